/*
 * Opens the chapter ranking and duel windows through the window manager and checks what they draw,
 * with server answers stubbed by request name. beforeEach serves the three window trees, collects
 * toasts and avatar addresses in shared arrays and puts a player into DD.instance.roleData. A test
 * then installs its API stub, opens a window and reads labels, icons and cells out of the node
 * tree by path. The stub has to be in place before the window opens, because both open helpers end
 * with the first request already sent.
 */
import { Button, Label, type ListView, type Node, Sprite, SpriteFrame, Toggle } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MultipleBattleWin as duelTree,
  GiveUpWin as giveUpTree,
  AdventureRankWin as rankWinTree,
} from "../../../../../../tools/prefabs/rankWindows";
import { GameConst } from "../../../common/GameConst";
import { type FrameworkFixture, flush, setupFramework } from "../../../component/testing/framework";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import type { ChapterRankItem } from "../../../shared/interface/RankItem";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";
import { pictureOf, roleData } from "../testing/homeFixtures";
import { fail, ok, serveWindow, stubApi } from "../testing/panelFixtures";
import type { AdventureRankWin } from "./AdventureRankWin";
import type { MultipleBattleWin } from "./MultipleBattleWin";
import "./AdventureRankWin";
import "./GiveUpWin";
import "./MultipleBattleWin";

let fx: FrameworkFixture;
let toasts: string[];
let avatars: string[];

beforeEach(() => {
  fx = setupFramework({ clips: ["按钮-点击", "关闭按钮"] });
  serveWindow(fx, GameConst.winPath.AdventureRankWin, rankWinTree());
  // The duel and give-up trees go straight into the fixture's files under the folder from
  // GameConst plus the prefab name, so a changed folder there moves these keys with it.
  fx.files.set(`prefabs/${GameConst.winPath.MultipleBattleWin.path}MultipleBattleWin.json`, duelTree());
  fx.files.set(`prefabs/${GameConst.winPath.GiveUpWin.path}GiveUpWin.json`, giveUpTree());
  toasts = [];
  avatars = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The address is both recorded and stamped on the frame, so a test can check what was asked for
  // as well as which picture ended up on a sprite.
  vi.spyOn(Utils, "getAvatarByUrl").mockImplementation((url) => {
    avatars.push(url);
    return Promise.resolve(Object.assign(new SpriteFrame(), { testPath: url }));
  });
  // The picture name becomes the frame's testPath, which makes medals comparable without loading
  // an atlas.
  vi.spyOn(ResHelper, "loadSpriteFrame").mockImplementation((_atlas, name) =>
    Promise.resolve(Object.assign(new SpriteFrame(), { testPath: name })),
  );
  // Both numbers are distinctive on purpose of the assertions: 1234 has to turn up as the own
  // score in the duel window, and 4 differs from the chapters given to the player's list entry.
  DD.instance.roleData = roleData({ param: { pveChapter: 4, pvpGrade: 1234 } });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds n entries with uids p1, p2 and so on, ranks rising from 1 and chapters falling from 30.
 * The override gets the zero-based index and is spread last, so it replaces whole fields:
 * overriding index 1 with chapter 12 keeps rank 2, while overriding user replaces name and avatar
 * together.
 */
function entries(n: number, over: (i: number) => Partial<ChapterRankItem> = () => ({})): ChapterRankItem[] {
  return Array.from({ length: n }, (_, i) => ({
    uid: `p${i + 1}`,
    rank: i + 1,
    chapter: 30 - i,
    user: { name: `玩家${i + 1}`, avatar: `https://img.example/${i + 1}.jpg` },
    ...over(i),
  }));
}

/**
 * Opening alone does not load the ranking, so changeData is called here explicitly; the flush
 * afterwards lets pending promise work, such as the stubbed pictures, finish before anything is
 * read.
 */
async function openRank(): Promise<AdventureRankWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.AdventureRankWin)) as AdventureRankWin;
  await win.changeData();
  await flush();
  return win;
}

const text = (root: Node | null | undefined, path: string): string =>
  ((root?.getChildByPath(path)?.getComponent(Label) as Label | null)?.string ?? "<none>") as string;
const self = (win: AdventureRankWin): Node => win.chapter_rank_self as Node;
/**
 * A hidden rank_icon counts as no medal, whatever picture it may still hold.
 */
const medal = (row: Node): string | null =>
  row.getChildByName("rank_icon")?.active ? pictureOf(row, "rank_icon") : null;

describe("chapter ranking", () => {
  it("lists fifty entries with only the rows in view made, and finds the player ranked second", async () => {
    // Index 1 carries the player's own uid with a chapter unlike the one in roleData, and index 3
    // has neither name nor avatar to bring out the placeholders.
    const list = entries(50, (i) =>
      i === 1 ? { uid: "u1", chapter: 12 } : i === 3 ? { user: { name: "", avatar: "" } } : {},
    );
    const calls = stubApi({ "pveChapter/GetPveChapterRank": () => ok({ chapterRank: list }) }).calls;
    const win = await openRank();
    expect(calls).toEqual([["pveChapter/GetPveChapterRank", { server: "server_1", limit: 50 }]]);

    const view = win.pvelist as ListView;
    expect(view.numItems).toBe(50);
    // The view must know all 50 entries yet keep cells for fewer than ten, starting at the top; a
    // list that built every row would fail the upper bound.
    const shown = view.visibleIndices;
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(10);
    const first = view.cellAt(0) as Node;
    expect([text(first, "rank"), text(first, "chapter"), text(first, "user/name"), medal(first)]).toEqual([
      "1",
      "30章",
      "玩家1",
      "第一icon",
    ]);
    const nameless = view.cellAt(3) as Node;
    expect([text(nameless, "user/name"), medal(nameless)]).toEqual(["虚位以待", null]);
    // A player without an avatar shows the game's own default picture; no web address is asked for it.
    expect(avatars).not.toContain("");
    // The default picture may still be loading after the flush, so the sprite is polled until it
    // arrives.
    await vi.waitFor(() => {
      const frame = (nameless.getChildByPath("user/avatar")?.getComponent(Sprite) as Sprite | null)?.spriteFrame;
      expect(frame?.name).toBe("默认玩家头像");
    });

    // Rank and chapter come from the list entry, hence 12 rather than the 4 in roleData, while the
    // name comes from roleData and not from the entry's 玩家2.
    expect([text(self(win), "rank"), text(self(win), "chapter"), medal(self(win))]).toEqual(["2", "12章", "第二icon"]);
    expect(text(self(win), "user/name")).toBe("悟空");
  });

  it("shows the player outside the list as unranked with their own chapters, and a nameless player as 玩家", async () => {
    // The three entries have uids p1 to p3, so none matches the player and the row falls back to
    // pveChapter; the empty name is falsy and gives way to 玩家.
    DD.instance.roleData = { ...roleData({ param: { pveChapter: 4 } }), name: "" };
    stubApi({ "pveChapter/GetPveChapterRank": () => ok({ chapterRank: entries(3) }) });
    const win = await openRank();
    expect([text(self(win), "rank"), text(self(win), "chapter"), medal(self(win))]).toEqual(["未上榜", "4章", null]);
    expect(text(self(win), "user/name")).toBe("玩家");
  });

  it("keeps the list and the own row when a later request fails or answers nonsense", async () => {
    // The handlers stay in a variable because the loop below swaps the answer after stubbing; this
    // relies on the stub looking the handler up at each call.
    const handlers: Record<string, () => ReturnType<typeof ok>> = {
      "pveChapter/GetPveChapterRank": () => ok({ chapterRank: entries(5, (i) => (i === 4 ? { uid: "u1" } : {})) }),
    };
    stubApi(handlers);
    const win = await openRank();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The two answers leave changeData by different exits: the failure at isSucc, the null list at
    // the array check. Both return before chapterRankList is assigned, so five rows and rank 5
    // must survive each round.
    for (const answer of [fail(500, "服务器错误"), ok({ chapterRank: null })]) {
      handlers["pveChapter/GetPveChapterRank"] = () => answer;
      await win.changeData();
      await flush();
      expect((win.pvelist as ListView).numItems).toBe(5);
      expect(text(self(win), "rank")).toBe("5");
    }
  });

  it("a tap on the duel tab only toasts, and the chapter tab stays selected", async () => {
    stubApi({ "pveChapter/GetPveChapterRank": () => ok({ chapterRank: entries(2) }) });
    const win = await openRank();
    const tabs = win.node.getChildByPath("content/toggleContainer") as Node;
    // The tap really moves the selection first; switchRank then toasts and checks the chapter tab
    // again. One toast in total also shows that re-checking the first tab does not answer itself
    // with another.
    tap(tabs, "pvpToggle");
    await flush();
    expect(toasts).toEqual(["正式上线后开放"]);
    const checked = (name: string) => (tabs.getChildByName(name)?.getComponent(Toggle) as Toggle | null)?.isChecked;
    expect([checked("pveToggle"), checked("pvpToggle")]).toEqual([true, false]);
    expect((win.pvelist as ListView).numItems).toBe(2);
  });
});

describe("duel mode panel", () => {
  async function openDuel(): Promise<MultipleBattleWin> {
    // Unlike the ranking, this window sends its request while opening, so no further call is
    // needed before reading it.
    const win = (await WindowManager.Instance().open(GameConst.winPath.MultipleBattleWin)) as MultipleBattleWin;
    await flush();
    return win;
  }

  it("shows the own score and fills only the podium places the answer has", async () => {
    const calls = stubApi({
      "pvpRank/GetPvpRank": () =>
        ok({
          rank: [
            { rank: 1, grade: 1900, user: { name: "甲", avatar: "" } },
            { rank: 2, grade: 1500, user: { name: "乙", avatar: "" } },
          ],
        }),
    }).calls;
    const win = await openDuel();
    // Two entries come back although three were asked for, so the third place has to read as
    // vacant with a score of 0 instead of failing on the missing entry.
    expect(calls).toEqual([["pvpRank/GetPvpRank", { server: "server_1", max: 2000, min: 1000, limit: 3 }]]);
    const podium = win.topThree as Node;
    const place = (i: number) => [text(podium, `item${i}/name`), text(podium, `item${i}/grade/grade_num`)];
    expect([place(1), place(2), place(3)]).toEqual([
      ["甲", "积分:  1900"],
      ["乙", "积分:  1500"],
      ["虚位以待", "积分:  0"],
    ]);
    expect(text(win.self, "grade/grade_num")).toBe("1234");
  });

  it("a failed podium answer leaves the layout; the closed buttons toast; give-up closes again sending nothing", async () => {
    const calls = stubApi({ "pvpRank/GetPvpRank": () => fail(500) }).calls;
    const win = await openDuel();
    expect(text(win.topThree, "item1/name")).toBe("虚位以待");
    for (const path of ["content/matchButton", "content/continueButton"]) {
      tap(win.node, path);
    }
    expect(toasts).toEqual(["正式上线后开放", "正式上线后开放"]);

    // The spy has no replacement, so the real open still runs and its promise is kept in
    // mock.results. Awaiting that promise is how the test knows the give-up window has finished
    // opening after the tap.
    const open = vi.spyOn(WindowManager.Instance(), "open");
    tap(win.node, "content/giveUpButton");
    await open.mock.results[0]?.value;
    await flush();
    const node = findNode(fx.container, "GiveUpWin");
    expect(node?.active).toBe(true);
    tap(node, "content/confirmButton");
    await flush();
    // The node found while the window was open is kept, so closing can be seen as that same node
    // turning inactive.
    expect(node?.active).toBe(false);
    // The podium request made on opening is the only one in the list, which proves that confirming
    // the give-up sent nothing.
    expect(calls.map((c) => c[0])).toEqual(["pvpRank/GetPvpRank"]);
  });
});

/**
 * Depth-first search that includes the root and returns the first match, or null when there is
 * none, so the test need not know which layer holds the window.
 */
function findNode(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = findNode(c, name);
    if (f) return f;
  }
  return null;
}

/** Taps the button (or toggle) at the path under the node. */
function tap(root: Node | null | undefined, path: string): void {
  // Looking up Button covers toggles too, as a Toggle is a Button in the engine. A missing one
  // throws with its path, so a renamed node cannot pass for a tap that had no effect.
  const button = root?.getChildByPath(path)?.getComponent(Button) as Button | null | undefined;
  if (!button) throw new Error(`no button at ${path}`);
  button.click();
}
