/*
 * Mounts the notice window and the announcement window from their prefab trees and checks what a
 * player sees and triggers: label, picture, follow-up callback, announcement text and links. Each
 * test builds a window, calls its methods, lets pending promises settle with `flush`, then reads
 * the nodes. Texture loads, hiding and the network call are replaced per test, so results can be
 * held back or refused at will. The director and the spies are shared between tests, which is why
 * both are reset after each one.
 */
import { buildTree, director, Label, type Node, Scene, Sprite } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AnnouncementWin as announcementPrefab,
  NewModuleWin as noticePrefab,
} from "../../../../../../tools/prefabs/homeNotices";
import { RichTextEvent } from "../../../component/RichTextEvent";
import { WindowManager } from "../../../manager/WindowManager";
import { netClient } from "../../../utils/NetUtil";
import { AnnouncementWin } from "../../home/panel/AnnouncementWin";
import { fakeTextures, pictureOf } from "../../home/testing/homeFixtures";
import { NewModuleWin } from "./NewModuleWin";

/**
 * The tree joins a running scene before its component is handed back, because a window such as
 * NewModuleWin looks up its nodes in `onLoad` and not in its constructor.
 */
function mount<T>(root: Node, type: new () => T): T {
  const scene = new Scene("home");
  scene.addChild(root);
  director.runScene(scene);
  return root.getComponent(type as never) as T;
}

/**
 * Runs twenty rounds of the microtask queue with no real time passing. A promise chain that needs
 * more rounds would still be pending when the assertions read the window.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("NewModuleWin", () => {
  // `plain` is false for 英雄 alone, where the hero node replaces label and icon. Its picture is
  // still loaded, into the icon that is hidden.
  it.each([
    ["商城", true, "hm/局外公共/商城icon"],
    ["活动", true, "hm/局外公共/活动icon"],
    ["英雄", false, "hm/局外公共/英雄图标"],
  ])("%s: label and icon shown %s, hero picture the opposite, picture %s loaded", async (feature, plain, path) => {
    const textures = fakeTextures();
    const win = mount(
      buildTree(noticePrefab(), () => null),
      NewModuleWin,
    );
    win.init(feature, null);
    await flush();
    expect(win.moduleName?.node.active).toBe(plain);
    expect(win.moduleName?.string).toBe(feature);
    expect(win.icon?.active).toBe(plain);
    expect(win.hero?.active).toBe(!plain);
    expect(textures.paths).toEqual([path]);
    expect(pictureOf(win.node.getChildByName("content") as Node, "icon")).toBe(path);
  });

  it("closing runs the follow-up once, after the window is hidden; a failed picture leaves the icon", async () => {
    const textures = fakeTextures();
    // Keeps the load pending in `held`, so the test decides when it fails.
    textures.hold = true;
    const win = mount(
      buildTree(noticePrefab(), () => null),
      NewModuleWin,
    );
    const before = (win.icon!.getComponent(Sprite) as Sprite).spriteFrame;
    let hidden = false;
    // The flag flips before the promise resolves, so a follow-up that runs ahead of hiding would
    // see false and fail its own expectation.
    vi.spyOn(WindowManager.Instance(), "hide").mockImplementation(async () => {
      hidden = true;
      return "success";
    });
    const follow = vi.fn(() => expect(hidden).toBe(true));
    win.init("商城", follow);
    textures.held[0].reject();
    await flush();
    expect((win.icon!.getComponent(Sprite) as Sprite).spriteFrame).toBe(before);

    win.clickClose();
    await flush();
    // The first close took the callback and left null, so a second close hides again but has
    // nothing to run.
    win.clickClose();
    await flush();
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe("AnnouncementWin", () => {
  const title = (w: AnnouncementWin) => (w.node.getChildByPath("content/title")!.getComponent(Label) as Label).string;

  it("shows a given record; without one it fetches, and a failed fetch keeps the text shown", async () => {
    const win = mount(
      buildTree(announcementPrefab(), () => null),
      AnnouncementWin,
    );
    expect(title(win)).toBe("公告");
    win.showAnnouncement({ title: "维护通知", content: "<b>今晚</b>维护" });
    expect(title(win)).toBe("维护通知");
    expect(win.descContent?.string).toBe("<b>今晚</b>维护");

    // The answers are used up in call order: the refused one must leave 维护通知 on screen, the second
    // replaces title and text.
    const api = vi
      .spyOn(netClient, "callApi")
      .mockResolvedValueOnce({ isSucc: false, err: { message: "x" } } as never)
      .mockResolvedValueOnce({
        isSucc: true,
        res: { hasNewAnnouncement: true, announcement: { title: "新版本", content: "更新了" } },
      } as never);
    win.showAnnouncement();
    await flush();
    expect(api).toHaveBeenCalledWith("announcement/CheckNewAnnouncement", {});
    expect(title(win)).toBe("维护通知");
    win.showAnnouncement();
    await flush();
    expect(title(win)).toBe("新版本");
    expect(win.descContent?.string).toBe("更新了");
  });

  it("links open web addresses only", () => {
    const opened: string[] = [];
    // `openUrl` is swapped by plain assignment, which `restoreAllMocks` knows nothing about; hence
    // the `finally` that puts it back even when an expectation fails.
    const saved = RichTextEvent.openUrl;
    RichTextEvent.openUrl = (u) => void opened.push(u);
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const win = mount(
        buildTree(announcementPrefab(), () => null),
        AnnouncementWin,
      );
      const links = win.descContent?.node.getComponent(RichTextEvent) as RichTextEvent;
      links.onClickedUrl(null, "https://bbs.example.com/t/1");
      // A scheme other than a web one and a missing address must both be dropped, leaving the
      // first link as the sole entry.
      links.onClickedUrl(null, "javascript:alert(1)");
      links.onClickedUrl(null, undefined);
      expect(opened).toEqual(["https://bbs.example.com/t/1"]);
    } finally {
      RichTextEvent.openUrl = saved;
    }
  });
});
