import { director, Label, type Node, ProgressBar, Sprite } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdventureWin as adventureWinTree } from "../../../../../../tools/prefabs/AdventureWin";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, setupFramework } from "../../../component/testing/framework";
import { HmAdventureChapterConfigClass } from "../../../config/HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass } from "../../../config/HmChapterBoxConfigClass";
import { GameMgr } from "../../../dm/GameMgr";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import type { UserBoxState } from "../../../shared/interface/UserBoxState";
import { AudioMgr } from "../../../utils/AudioMgr";
import { BoxItemManager, BoxState } from "../item/BoxItemManager";
import { fakeTextures, primePrefab, roleData, useBundleTables } from "../testing/homeFixtures";
import { type Answer, fail, ok, serveWindow, standInWindows, stubApi } from "../testing/panelFixtures";
import { AdventureWin } from "./AdventureWin";

let fx: FrameworkFixture;
let tex: ReturnType<typeof fakeTextures>;
let toasts: string[];
let sounds: string[];
let box: UserBoxState;
const endWin = { initWin: vi.fn(), initRewards: vi.fn() };
const rewardWin = { open: vi.fn() };
const bubble = { initRewardDesc: vi.fn() };
let opened: string[];

/**
 * Makes a fresh player each time, but the box is the shared object of the moment. The second
 * number is how many stamina sweeps are left.
 */
function role(pveChapter: number, dailySweepByPowerLimit = 3) {
  const r = roleData({ param: { pveChapter, dailySweepByPowerLimit } });
  r.box = box;
  return r;
}

beforeEach(async () => {
  fx = setupFramework();
  serveWindow(fx, GameConst.winPath.AdventureWin, adventureWinTree());
  useBundleTables();
  // Both tables have to be loaded before the panel opens, and several tests read box rows from
  // them without waiting.
  await HmAdventureChapterConfigClass.instance.init();
  await HmChapterBoxConfigClass.instance.init();
  tex = fakeTextures();
  box = {};
  toasts = [];
  sounds = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => void sounds.push(info.name));
  vi.spyOn(console, "log").mockImplementation(() => {});
  endWin.initWin.mockReset();
  endWin.initRewards.mockReset();
  rewardWin.open.mockReset();
  bubble.initRewardDesc.mockReset();
  // Each name maps to the object handed out for that window, and the returned array collects the
  // names opened, which is how tests check for GuideWin or BattleLoading.
  opened = standInWindows({
    GameEndRewardWin: endWin,
    WeaponBoxDetailWin: rewardWin,
    TranslateWin: bubble,
    BattleLoading: {},
    GuideWin: { openGuide: vi.fn() },
  });
  // DD is one instance for all tests, so guide progress, carried weapons and levels are emptied
  // here to keep tests independent.
  DD.instance.roleSetting = {};
  DD.instance.userWeaponData.haveUseWeapon = [];
  DD.instance.userWeaponLevelData = {};
});

afterEach(() => {
  // The pool outlives a test, so prefabs primed for the boss slot are removed before the next one.
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

/** Opens the panel for a player with the chapters cleared, as the shell does. */
async function openPanel(pveChapter: number, limit = 3): Promise<AdventureWin> {
  // The player in DD and the one in the answer agree, so the panel shows the same state whichever
  // it reads. Tests that later call stubApi again get a new call list without the opening request.
  DD.instance.roleData = role(pveChapter, limit);
  const api = { "roleBoxParam/GetBox": () => ok({ roleData: role(pveChapter, limit) }) };
  stubApi(api);
  const win = (await WindowManager.Instance().open(GameConst.winPath.AdventureWin)) as AdventureWin;
  win.initChapter();
  await flush();
  return win;
}

const at = (win: AdventureWin, path: string): Node => win.node.getChildByPath(`content/${path}`) as Node;
const shown = (win: AdventureWin, path: string): boolean => at(win, path).active;
const text = (win: AdventureWin, path: string): string => (at(win, path).getComponent(Label) as Label).string;
/**
 * Cells are counted from 0 here while the nodes are named box1 to box3.
 */
const cell = (win: AdventureWin, i: number): BoxItemManager =>
  at(win, `award/box${i + 1}`).getComponent(BoxItemManager) as BoxItemManager;

describe("chapter browsing", () => {
  it("with nothing cleared shows chapter 1 to start, and lets the player look two locked chapters ahead", async () => {
    const win = await openPanel(0);
    expect(win.currentChapter).toBe(1);
    expect(win.totalChapter).toBe(28);
    expect(AdventureWin.Instance).toBe(win);
    expect(AdManager.rewardOwners.AdventureWin).toBe(win);
    expect([shown(win, "operate/pre"), shown(win, "operate/next")]).toEqual([false, true]);
    expect([shown(win, "operateDown/startButton"), shown(win, "operateDown/saodanButton")]).toEqual([true, false]);
    expect(shown(win, "chapterInfo/mask")).toBe(false);
    expect(text(win, "chapterInfo/chapter_name_bg/chapter_name")).toBe("第 1 章");

    // Each step records chapter, lock, lock text and next button. The lock text names the chapter
    // before the one shown, and the next button vanishes at 3, two beyond the open chapter 1.
    const seen: [number, boolean, string, boolean][] = [];
    for (let i = 0; i < 2; i++) {
      win.clickNextChapter();
      seen.push([
        win.currentChapter,
        shown(win, "chapterInfo/mask"),
        text(win, "chapterInfo/mask/unlock/desc"),
        shown(win, "operate/next"),
      ]);
      expect([shown(win, "operateDown/startButton"), shown(win, "operateDown/saodanButton")]).toEqual([false, false]);
    }
    expect(seen).toEqual([
      [2, true, "通过第 1 章解锁", true],
      [3, true, "通过第 2 章解锁", false],
    ]);
    // Exactly two sounds for two clicks: opening the panel must not have played one.
    expect(sounds).toEqual(["按钮-点击", "按钮-点击"]);
  });

  it.each<[string, number, number, boolean, boolean]>([
    ["27 cleared: chapter 28 to start, no next", 27, 28, true, false],
    ["all 28 cleared: chapter 28 to start and sweep, never a chapter 29", 28, 28, true, true],
    ["3 cleared: chapter 4 to start", 3, 4, true, false],
  ])("%s", async (_name, cleared, chapter, start, sweep) => {
    const win = await openPanel(cleared);
    expect(win.currentChapter).toBe(chapter);
    // The latest chapter is one past the cleared count and is not capped, so 28 cleared gives 29,
    // while the chapter on display stops at 28.
    expect(win.currentUserLatestChapter).toBe(cleared + 1);
    expect(shown(win, "operateDown/startButton")).toBe(start);
    expect(shown(win, "operateDown/saodanButton")).toBe(sweep);
    if (chapter === 28) expect(shown(win, "operate/next")).toBe(false);
    expect(shown(win, "chapterInfo/mask")).toBe(false);
  });

  it("a cleared chapter offers start and sweep without the lock", async () => {
    const win = await openPanel(5);
    // Five cleared opens on chapter 6, so one step back lands on the last cleared chapter.
    win.clickPreChapter();
    expect(win.currentChapter).toBe(5);
    expect([shown(win, "operateDown/startButton"), shown(win, "operateDown/saodanButton")]).toEqual([true, true]);
    expect(shown(win, "chapterInfo/mask")).toBe(false);
  });

  it.each([
    [1, 7],
    [2, 4],
    [8, 8],
    [9, 7],
    [16, 8],
  ])("chapter %i shows the backdrop 场景%i", async (chapter, backdrop) => {
    const win = await openPanel(28);
    // Assigning currentChapter redraws the panel and asks for a backdrop. Chapters 1 and 9 share
    // backdrop 7, and 8 and 16 share 8, so the sequence has to repeat after eight chapters.
    win.currentChapter = chapter;
    await flush();
    // Opening the panel has already asked for textures, so only the last path belongs to the
    // assignment.
    expect(tex.paths.at(-1)).toBe(`hm/场景png/场景${backdrop}`);
    const sprite = at(win, "chapterInfo/chapter_image/bg").getComponent(Sprite) as Sprite;
    expect((sprite.spriteFrame as { testPath?: string }).testPath).toBe(`hm/场景png/场景${backdrop}`);
  });

  it("a backdrop that loads after the player moved on is dropped", async () => {
    const win = await openPanel(28);
    // Loads are held only from here on, after the opening has settled; the last two held are then
    // those of chapters 1 and 2.
    tex.hold = true;
    win.currentChapter = 1;
    win.currentChapter = 2;
    const [first, second] = tex.held.slice(-2);
    // The newer load is finished first and the older one last. If late results were applied, the
    // sprite would end on backdrop 7 of chapter 1 instead of 4.
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    const sprite = at(win, "chapterInfo/chapter_image/bg").getComponent(Sprite) as Sprite;
    expect((sprite.spriteFrame as { testPath?: string }).testPath).toBe("hm/场景png/场景4");
  });

  it("the boss slot holds only the duel boss of the chapter on display, mirrored and idling", async () => {
    // All three bosses can be loaded, so the single child at the end shows that those of chapters
    // 1 and 2 were removed or never added, not that they failed to load.
    for (const id of ["1-毛贼", "2-野猪", "3-野狼"])
      primePrefab({ path: "", name: id, bundle: "prefabs" }, { name: id });
    const win = await openPanel(0);
    win.clickNextChapter();
    win.clickNextChapter();
    await flush();
    const slot = at(win, "chapterInfo/chapter_image/monster");
    expect(slot.children.map((c) => c.name)).toEqual(["3-野狼"]);
    // A negative horizontal scale mirrors the figure; the vertical scale stays 1 so it remains
    // upright.
    expect([slot.children[0].scaleX, slot.children[0].scaleY]).toEqual([-1, 1]);
  });

  it.each([
    [2, true],
    [3, false],
  ])("with %i chapters cleared the hero slot shows tangtang: %s", async (cleared, tang) => {
    // The change falls between two and three cleared chapters, and exactly one of the two heroes
    // may be visible on either side.
    const win = await openPanel(cleared);
    expect(shown(win, "chapterInfo/chapter_image/hero/tangtang")).toBe(tang);
    expect(shown(win, "chapterInfo/chapter_image/hero/wuKong")).toBe(!tang);
  });

  it("a failed box answer leaves the first opening without a chapter", async () => {
    DD.instance.roleData = role(2);
    stubApi({ "roleBoxParam/GetBox": () => fail(1) });
    const win = (await WindowManager.Instance().open(GameConst.winPath.AdventureWin)) as AdventureWin;
    win.initChapter();
    await flush();
    // 0 means no chapter has been chosen yet: without a box answer the panel must not settle on
    // one, even though DD already holds a player with two cleared.
    expect(win.currentChapter).toBe(0);
  });

  it("opens the guide on the start button once the three weapon steps are done", async () => {
    DD.instance.roleSetting = { guideProgress: ["weapon_upgrade", "up_weapon_1", "up_weapon_2"] };
    await openPanel(0);
    expect(opened).toContain("GuideWin");
  });
});

describe("chapter boxes", () => {
  const stateOf = (win: AdventureWin) => [0, 1, 2].map((i) => cell(win, i).boxState);

  it("draws each box from the server's state, with its wave and key", async () => {
    const rows = HmChapterBoxConfigClass.instance.getConfByChapter(1) ?? [];
    // Box keys join chapter and level id with an underscore, and the server lists them in that
    // form under unlock and collect.
    const keys = rows.map((r) => `1_${r.level_id}`);
    // The first key is in both lists and must count as collected, the second is only unlocked, and
    // the third is in neither and stays locked.
    box = { unlock: [keys[0], keys[1]], collect: [keys[0]] };
    const win = await openPanel(1);
    // One cleared chapter opens the panel on chapter 2, so it is moved to the chapter the keys
    // belong to.
    win.currentChapter = 1;
    expect(stateOf(win)).toEqual([BoxState.COLLECT, BoxState.UNLOCK, BoxState.LOCK]);
    expect([0, 1, 2].map((i) => text(win, `award/box${i + 1}/state`))).toEqual(["已领取", "已解锁", "待解锁"]);
    expect([0, 1, 2].map((i) => cell(win, i).boxId)).toEqual(keys);
    expect(text(win, "award/box1/bg/desc")).toBe(`第 ${rows[0].level_id} 波`);
  });

  // The numbers are boxes unlocked, boxes collected and the expected progress. Progress follows
  // the unlocked count, as two unlocked with one collected gives 0.6; three give a full 1 and not
  // 0.9. The right end piece and the grey look appear only in the last row.
  it.each<[string, number, number, number, boolean, boolean, boolean]>([
    ["none opened", 0, 0, 0, false, false, false],
    ["one unlocked", 1, 0, 0.3, true, false, false],
    ["two opened", 2, 1, 0.6, true, false, false],
    ["all three collected", 3, 3, 1, true, true, true],
  ])("progress with %s", async (_n, unlocked, collected, progress, left, right, grey) => {
    const keys = (HmChapterBoxConfigClass.instance.getConfByChapter(1) ?? []).map((r) => `1_${r.level_id}`);
    box = { unlock: keys.slice(0, unlocked), collect: keys.slice(0, collected) };
    const win = await openPanel(1);
    win.currentChapter = 1;
    await flush();
    const bar = at(win, "progress/boxUnlockProgress");
    expect((bar.getComponent(ProgressBar) as ProgressBar).progress).toBe(progress);
    expect([shown(win, "progress/进度左"), shown(win, "progress/进度右")]).toEqual([left, right]);
    // The grey material is read from disk, which microtask flushing alone does not wait for.
    const greyLook = (): boolean =>
      ((bar.getComponent(Sprite) as Sprite).material as { name?: string } | null)?.name !== "2d-sprite";
    await vi.waitFor(() => expect(greyLook()).toBe(grey));
  });

  it("a locked box previews its contents and sends nothing", async () => {
    const win = await openPanel(0);
    // A new stub starts an empty call list, so any request seen below would come from the click.
    const calls = stubApi({}).calls;
    cell(win, 0).clickBox();
    await flush();
    expect(calls).toEqual([]);
    expect(sounds).toEqual(["开箱子"]);
    // The preview bubble receives a position and the box contents; every reward must have a
    // positive amount.
    const [point, rewards] = bubble.initRewardDesc.mock.calls[0];
    expect(point).toHaveProperty("x");
    expect(rewards.length).toBeGreaterThan(0);
    expect(rewards.every((r: { num: number }) => r.num > 0)).toBe(true);
  });

  it("collecting marks the box taken at once, then shows the rewards and redraws from the answer", async () => {
    const keys = (HmChapterBoxConfigClass.instance.getConfByChapter(1) ?? []).map((r) => `1_${r.level_id}`);
    box = { unlock: [keys[0]] };
    const win = await openPanel(1);
    win.currentChapter = 1;
    const reward = [{ type: "coin", num: 100 }];
    // Holds the resolver of the pending answer, so the panel can be examined between the click and
    // the server's reply.
    let answer!: (a: Answer) => void;
    const calls = stubApi({
      "roleBoxParam/CollectChapterBox": () =>
        new Promise<Answer>((r) => {
          answer = r;
        }),
    }).calls;
    cell(win, 0).clickBox();
    // The first click has already marked the box as collected, so the second sends no request and,
    // as the sound list at the end shows, plays nothing either.
    cell(win, 0).clickBox();
    expect(cell(win, 0).boxState).toBe(BoxState.COLLECT);
    expect(calls).toEqual([["roleBoxParam/CollectChapterBox", { box_id: [keys[0]] }]]);

    // The answer also unlocks the second box. Only a redraw from this data, not from the local
    // marking, can produce the UNLOCK state and the 0.6 progress checked below.
    const after = role(1);
    after.box = { unlock: [keys[0], keys[1]], collect: [keys[0]] };
    answer(ok({ box: reward, roleData: after }));
    await flush();
    expect(rewardWin.open).toHaveBeenCalledWith(reward);
    expect(win.currentUserBoxState).toEqual(after.box);
    expect(stateOf(win)).toEqual([BoxState.COLLECT, BoxState.UNLOCK, BoxState.LOCK]);
    expect((at(win, "progress/boxUnlockProgress").getComponent(ProgressBar) as ProgressBar).progress).toBe(0.6);
    expect(sounds).toEqual(["开箱子", "奖励项弹出"]);
  });

  it("a failed collection leaves the box taken until the cells are drawn again", async () => {
    const keys = (HmChapterBoxConfigClass.instance.getConfByChapter(1) ?? []).map((r) => `1_${r.level_id}`);
    box = { unlock: [keys[0]] };
    const win = await openPanel(1);
    win.currentChapter = 1;
    stubApi({ "roleBoxParam/CollectChapterBox": () => fail(3) });
    cell(win, 0).clickBox();
    await flush();
    expect(cell(win, 0).boxState).toBe(BoxState.COLLECT);
    expect(rewardWin.open).not.toHaveBeenCalled();
    // Assigning the same chapter still redraws the cells. They come from the stored box state,
    // which the failed answer did not change, so the box is offered again.
    win.currentChapter = 1;
    expect(cell(win, 0).boxState).toBe(BoxState.UNLOCK);
  });
});

describe("starting a battle", () => {
  it("with fewer weapons carried than the cleared chapters need: toast and no request", async () => {
    const win = await openPanel(1);
    // Five weapons are too few with one chapter cleared, though the next test starts with five
    // when none is cleared. The check runs before the request, so the call list stays empty.
    DD.instance.userWeaponData.haveUseWeapon = ["knife", "sword", "arrow", "dart", "hat"];
    const calls = stubApi({}).calls;
    win.clickStartGame();
    expect(toasts).toEqual(["携带武器数量不足"]);
    expect(calls).toEqual([]);
  });

  it("hands the carried weapons, chapter and hero to the battle and enters it no sooner than 2.5 s", async () => {
    const win = await openPanel(0);
    const carried = ["knife", "sword", "arrow", "dart", "glove"];
    DD.instance.userWeaponData.haveUseWeapon = carried;
    // Levels run from 1 to 5 in carrying order and only the glove has an awake value, so a
    // mixed-up order or a lost field shows in the arguments checked below.
    for (const [i, id] of carried.entries()) {
      DD.instance.userWeaponLevelData[id] = { id, lv: i + 1, count: 0, ...(id === "glove" ? { awake: "B" } : {}) };
    }
    DD.instance.roleSetting = { guideProgress: ["weapon_upgrade"] };
    const answer = role(0);
    answer.param.upHeroId = "wuKong";
    // The power in the answer is what the test later expects in DD, proving that the player there
    // was replaced by the server's.
    answer.param.power = 25;
    let finishPreload!: () => void;
    // The callback is kept instead of called, so the test decides when preloading ends.
    vi.spyOn(director, "preloadScene").mockImplementation(((_name: string, cb: (e: Error | null) => void) => {
      finishPreload = () => cb(null);
      return Promise.resolve(true);
    }) as never);
    const load = vi.spyOn(director, "loadScene").mockImplementation((() => Promise.resolve(null)) as never);
    const calls = stubApi({ "roleParam/StartGame": () => ok({ roleData: answer }) }).calls;
    const init = vi.spyOn(GameMgr, "gameParamInit");

    win.clickStartGame();
    // The second click comes while the first request is pending and must not send another.
    win.clickStartGame();
    await flush();
    expect(calls).toEqual([["roleParam/StartGame", { chapter: 1 }]]);
    // A successful start adds its own guide step after the ones already there.
    expect(DD.instance.roleSetting.guideProgress).toEqual(["weapon_upgrade", "start_game"]);
    expect(DD.instance.roleData?.param.power).toBe(25);
    expect(init).toHaveBeenCalledWith(
      [
        { id: "knife", lv: 1, awake: undefined },
        { id: "sword", lv: 2, awake: undefined },
        { id: "arrow", lv: 3, awake: undefined },
        { id: "dart", lv: 4, awake: undefined },
        { id: "glove", lv: 5, awake: "B" },
      ],
      1,
      { id: "wuKong", lv: 0 },
    );
    expect(opened).toContain("BattleLoading");
    expect(sounds).toContain("挑战按钮");

    // Preloading ends at 1000 ms, and at 2499 ms the scene must still not be loaded; the last
    // millisecond reaches 2500. The wait therefore counts from the start and not from the end of
    // preloading, which would give 3500.
    fx.fake.advance(1000);
    finishPreload();
    fx.fake.advance(1499);
    expect(load).not.toHaveBeenCalled();
    fx.fake.advance(1);
    expect(load).toHaveBeenCalledWith("dm", expect.any(Function));
  });

  it("a start refused by the server changes nothing and can be tried again", async () => {
    const win = await openPanel(0);
    DD.instance.userWeaponData.haveUseWeapon = ["knife", "sword", "arrow", "dart", "glove"];
    const init = vi.spyOn(GameMgr, "gameParamInit");
    const calls = stubApi({ "roleParam/StartGame": () => fail(2, "蟠桃不足!") }).calls;
    win.clickStartGame();
    // The refusal has to settle before the second click; only then is the panel ready to send
    // again, which the two recorded calls confirm.
    await flush();
    win.clickStartGame();
    await flush();
    expect(calls).toHaveLength(2);
    expect(init).not.toHaveBeenCalled();
    expect(opened).not.toContain("BattleLoading");
  });
});

describe("sweeps", () => {
  it("with no stamina sweep left the button shows the ad icon and asks for a rewarded video", async () => {
    const win = await openPanel(3, 0);
    // Three cleared opens on chapter 4, where the sweep button itself is hidden. The active flags
    // of its children can still be read, because active is a node's own setting and does not
    // depend on its parent.
    expect(shown(win, "operateDown/saodanButton/adIcon")).toBe(true);
    expect(shown(win, "operateDown/saodanButton/remainCont/num")).toBe(false);
    expect(shown(win, "operateDown/saodanButton/remainCont/remain")).toBe(false);
    // The video is replaced by a function that does nothing, so no reward is paid and the empty
    // call list shows that the sweep waits for it.
    const ad = vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
    const calls = stubApi({}).calls;
    win.clickSweep();
    expect(ad).toHaveBeenCalledWith(7);
    expect(calls).toEqual([]);
  });

  it("a stamina sweep shows the victory window with the double offer and the answer's rewards", async () => {
    const win = await openPanel(3, 2);
    // The panel opens on chapter 4, and stepping back reaches the cleared chapter 3 named in the
    // request.
    win.clickPreChapter();
    expect(text(win, "operateDown/saodanButton/remainCont/num")).toBe("2");
    const reward = [{ type: "coin", num: 300 }];
    const after = role(3, 1);
    // The weapons arrive as a list and must end up in DD keyed by id, which the knife's count of 5
    // confirms.
    after.weapons = [{ id: "knife", lv: 2, count: 5 }];
    const calls = stubApi({ "roleParam/SweepChapter": () => ok({ reward, roleData: after }) }).calls;
    win.clickSweep();
    await flush();
    expect(calls).toEqual([["roleParam/SweepChapter", { chapter: 3, sweepType: "power" }]]);
    expect(endWin.initWin).toHaveBeenCalledWith(true, 13);
    expect(endWin.initRewards).toHaveBeenCalledWith(reward);
    expect(DD.instance.userWeaponLevelData.knife?.count).toBe(5);
    expect(text(win, "operateDown/saodanButton/remainCont/num")).toBe("1");
    expect(sounds).toContain("奖励项弹出");
  });

  it("the ad manager's call resolves -1 when paid and the server's code otherwise", async () => {
    const win = await openPanel(3, 0);
    stubApi({ "roleParam/SweepChapter": () => fail(6, "") });
    // A refused sweep hands the server's code back to the caller and opens no victory window.
    expect(await win.sweepCallback("ad")).toBe(6);
    expect(endWin.initWin).not.toHaveBeenCalled();
    stubApi({ "roleParam/SweepChapter": () => ok({ reward: [], roleData: role(3, 0) }) });
    // Reaches the sweep through the request registered with the ad manager under 7, the number
    // clickSweep passes to showRv. If nothing were registered, the optional call would give
    // undefined and the check for -1 would fail.
    expect(await AdManager.rewardRequestOf(7)?.()).toBe(-1);
  });
});
