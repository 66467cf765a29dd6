/*
 * Drives the settings window through the window manager and its real button components, then
 * checks the effects on stored settings, audio, toasts and the other windows it opens. The setup
 * before each test builds a fresh framework, serves the window's tree and resets the shared
 * settings and role data, so `openWin` starts from a known state. Toasts and opened windows are
 * collected in arrays, and server answers come from a table per test. Since most handlers finish
 * in promises, a `flush` separates the tap from the checks.
 */
import { Button, EditBox, Label, type Node, Sprite, WebView } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingWin as settingWinTree } from "../../../../../../tools/prefabs/SettingWin";
import { GameConst } from "../../../common/GameConst";
import { type FrameworkFixture, flush, setupFramework } from "../../../component/testing/framework";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { LocalStorage } from "../../../utils/LocalStorage";
import { NetUtil } from "../../../utils/NetUtil";
import { fakeTextures, roleData } from "../../home/testing/homeFixtures";
import { fail, ok, serveWindow, standInWindows, stubApi } from "../../home/testing/panelFixtures";
import { SettingWin } from "./SettingWin";

let fx: FrameworkFixture;
let toasts: string[];
let opened: string[];
/**
 * These two objects live as long as the module, so their mocks are reset before each test;
 * otherwise calls from an earlier test would count.
 */
const rewardWin = { open: vi.fn() };
const announce = { showAnnouncement: vi.fn() };

beforeEach(() => {
  fx = setupFramework({ clips: ["按钮-点击", "关闭按钮", "bgm-局外"] });
  serveWindow(fx, GameConst.winPath.SettingWin, settingWinTree());
  fakeTextures();
  toasts = [];
  rewardWin.open.mockReset();
  announce.showAnnouncement.mockReset();
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  opened = standInWindows({ WeaponBoxDetailWin: rewardWin, AnnouncementWin: announce });
  // Both switches start in the on position, so the first tap on either turns it off.
  DD.instance.roleSetting = { bgmNoPlay: false, soundEffIsNoPlay: false };
  DD.instance.roleData = roleData();
  // This flag is static and outlives a test. It is reset here and again afterwards, so a test that
  // fails halfway cannot block announcements in the next.
  NetUtil.disableAnnouncement = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  NetUtil.disableAnnouncement = false;
});

/**
 * Opening does not set the switch pictures; `openMainSettingUI` does, and the flush lets those
 * loads land before a test taps anything.
 */
async function openWin(): Promise<SettingWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.SettingWin)) as SettingWin;
  win.openMainSettingUI();
  await flush();
  return win;
}

const at = (win: SettingWin, path: string): Node => win.node.getChildByPath(path) as Node;
/**
 * Clicks the Button component instead of calling the window's method, so the wiring between the
 * two is tested as well.
 */
const tap = (win: SettingWin, path: string): void => (at(win, path).getComponent(Button) as Button).click();
/**
 * `testPath` marks a fake frame with the path it was loaded from, which lets a test tell the
 * pictures apart.
 */
const picture = (win: SettingWin, path: string): string | undefined =>
  ((at(win, path).getComponent(Sprite) as Sprite).spriteFrame as { testPath?: string } | null)?.testPath;
const clicks = (): number => fx.audio.played.filter((p) => String(p).includes("按钮-点击")).length;

describe("music and sound switches", () => {
  it("music off stops the home music at once and stays off after a restart; on starts it again", async () => {
    const win = await openWin();
    const audio = AudioMgr.Instance();
    // Any id would do: the point is that the window passes on the id held by the audio manager at
    // the moment of the tap.
    audio.bgmAudioID = 42;
    const stop = vi.spyOn(audio, "stopSound");
    const play = vi.spyOn(audio, "playMusic");
    tap(win, "content/bgmSwitchRow/bgmSwitch");
    await flush();
    expect(stop).toHaveBeenCalledWith(42);
    expect(picture(win, "content/bgmSwitchRow/bgmSwitch")).toBe("hm/局外设置/音乐关");
    // Emptying the settings in memory and loading them again plays the part of a restart, so the
    // true below can only have come from storage.
    DD.instance.roleSetting = {};
    DD.instance.loadRoleSetting();
    expect(DD.instance.roleSetting.bgmNoPlay).toBe(true);
    expect(JSON.parse(LocalStorage.getCache("roleSetting") ?? "{}").bgmNoPlay).toBe(true);

    tap(win, "content/bgmSwitchRow/bgmSwitch");
    await flush();
    expect(play).toHaveBeenCalledWith(GameConst.AudioPath.HmBgm);
    expect(picture(win, "content/bgmSwitchRow/bgmSwitch")).toBe("hm/局外设置/音乐开");
  });

  it("switching the effects off plays no click; switching them on plays it", async () => {
    const win = await openWin();
    fx.fake.advance(1000);
    // Counted after opening, because the window asks for the click sound itself when it shows. The
    // checks then compare against this number instead of zero.
    const before = clicks();
    // The handler stores the new setting before it asks for the click, so turning the effects off
    // adds nothing and turning them on adds one.
    tap(win, "content/soundSwitchRow/soundSwitch");
    await flush();
    expect(clicks()).toBe(before);
    expect(DD.instance.roleSetting.soundEffIsNoPlay).toBe(true);
    expect(picture(win, "content/soundSwitchRow/soundSwitch")).toBe("hm/局外设置/音乐关");
    fx.fake.advance(1000);
    tap(win, "content/soundSwitchRow/soundSwitch");
    await flush();
    expect(clicks()).toBe(before + 1);
    expect(picture(win, "content/soundSwitchRow/soundSwitch")).toBe("hm/局外设置/音乐开");
  });
});

describe("gift codes", () => {
  it("an empty code box toasts and sends nothing", async () => {
    const win = await openWin();
    const calls = stubApi({}).calls;
    tap(win, "content/changeButton");
    await flush();
    expect(toasts).toEqual(["无效兑换码"]);
    expect(calls).toEqual([]);
  });

  it("a redeemed code merges the answer, re-reads the weapons and shows the answer's rewards", async () => {
    const win = await openWin();
    const box = at(win, "content/codeBox").getComponent(EditBox) as EditBox;
    // Text reaches `inputText` when editing ends, and that field is what gets sent. Without
    // `endEditing` the code would still be the empty string.
    box.beginEditing();
    box.type("VIP888");
    box.endEditing();
    const rewardContent = [{ type: "diamond", num: 100 }];
    const after = roleData({ param: { diamond: 100 } });
    // The weapon list is part of the answer, so finding the hat's count of 3 under its id proves
    // the weapon data was rebuilt from it and not just the diamonds merged.
    after.weapons = [{ id: "hat", lv: 1, count: 3 }];
    const calls = stubApi({ "changeCode/ChangeCode": () => ok({ roleData: after, rewardContent }) }).calls;
    tap(win, "content/changeButton");
    await flush();
    expect(calls).toEqual([["changeCode/ChangeCode", { code: "VIP888" }]]);
    expect(DD.instance.roleData?.param.diamond).toBe(100);
    expect(DD.instance.userWeaponLevelData.hat?.count).toBe(3);
    expect(rewardWin.open).toHaveBeenCalledWith(rewardContent);
  });

  it("a refused code toasts the server's message and changes nothing", async () => {
    const win = await openWin();
    // Sets the field directly, as the edit box is covered by the test above.
    win.inputText = "BAD";
    const before = DD.instance.roleData;
    stubApi({ "changeCode/ChangeCode": () => fail(9, "兑换码已使用") });
    win.clickChange();
    await flush();
    expect(toasts).toEqual(["兑换码已使用"]);
    // Compares identity: a refusal must leave the very same role data object in place, not an
    // equal copy.
    expect(DD.instance.roleData).toBe(before);
    expect(rewardWin.open).not.toHaveBeenCalled();
  });
});

describe("announcements and legal pages", () => {
  it("opens the announcement window without an announcement, unless announcements are disabled", async () => {
    const win = await openWin();
    // The handler reads the flag at each tap, so it can be switched on and off while the window
    // stays open.
    NetUtil.disableAnnouncement = true;
    tap(win, "content/announceButton");
    await flush();
    expect(opened).toEqual([]);
    NetUtil.disableAnnouncement = false;
    tap(win, "content/announceButton");
    await flush();
    expect(opened).toEqual(["AnnouncementWin"]);
    // Expects a call with no argument at all, which is what makes the announcement window fetch
    // the latest record itself.
    expect(announce.showAnnouncement).toHaveBeenCalledWith();
  });

  it.each([
    ["content/userAgreementButton", "userAgreement"],
    ["content/privacyButton", "privacy"],
  ] as const)("%s shows its page in the web view, and the page's close hides it", async (button, key) => {
    const win = await openWin();
    const page = at(win, "PrivacyDetailWin");
    // `onLoad` hides the page, so it must stay out of sight until one of the two buttons fills it.
    expect(page.active).toBe(false);
    tap(win, button);
    expect(page.active).toBe(true);
    expect((at(win, "PrivacyDetailWin/title").getComponent(Label) as Label).string).toBe(
      GameConst.urlConfig[key].title,
    );
    expect((at(win, "PrivacyDetailWin/htmlWeb").getComponent(WebView) as WebView).url).toBe(
      GameConst.urlConfig[key].url,
    );
    tap(win, "PrivacyDetailWin/closeButton");
    expect(page.active).toBe(false);
  });

  it("closing hides the window with the close sound", async () => {
    const win = await openWin();
    const sounds = vi.spyOn(AudioMgr.Instance(), "playSound");
    tap(win, "content/closeButton");
    await flush();
    expect(win.node.active).toBe(false);
    expect(sounds).toHaveBeenCalledWith(GameConst.AudioPath.close);
    // Hiding deactivates the node without destroying it, so `onDestroy` has not run and the static
    // reference still holds.
    expect(SettingWin.Instance).toBe(win);
  });
});
