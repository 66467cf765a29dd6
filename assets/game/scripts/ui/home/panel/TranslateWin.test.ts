/*
 * Tests the explanation bubble in its two uses, text labels and reward cells, and the term label
 * that opens it. The window is loaded from prefab data placed in the fake file store, and its
 * labels and cells come from the real asset pool, whose prefabs are primed beforehand. Labels and
 * cells arrive asynchronously, so a test draws, flushes, and only then reads the node tree. The
 * pool is shared by all tests, so its prefabs are cleared after each one.
 */
import { Label, Layout, type Node, v2 } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../../common/GameConst";
import { TranslateConfig } from "../../../common/PlayConts";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { WindowManager } from "../../../manager/WindowManager";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { Utils } from "../../../utils/Utils";
import { TranslateLabelItemManager } from "../item/TranslateLabelItemManager";
import {
  boxItemData,
  fakeTextures,
  pictureOf,
  primePrefab,
  translateInfoLabelData,
  translateWinData,
} from "../testing/homeFixtures";
import type { TranslateWin } from "./TranslateWin";

let fx: FrameworkFixture;
let tex: ReturnType<typeof fakeTextures>;

beforeEach(() => {
  fx = setupFramework({ windows: { TranslateWin: "ui/home/" }, clips: [GameConst.AudioPath.click.name] });
  fx.files.set("prefabs/ui/home/TranslateWin.json", { format: "prefab", version: 1, root: translateWinData() });
  // The window takes its cells and labels from these two pools, so both prefabs must be ready
  // before a test draws anything.
  primePrefab(GameConst.PoolPath.boxItem, boxItemData());
  primePrefab(GameConst.PoolPath.TranslateInfoLabel, translateInfoLabelData());
  tex = fakeTextures();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

/**
 * Opening does not draw any content; each test calls init1, init2 or initRewardDesc itself.
 */
async function openWin(): Promise<TranslateWin> {
  return (await WindowManager.Instance().open(GameConst.winPath.TranslateWin)) as TranslateWin;
}

const info = (w: TranslateWin): Node => w.node.getChildByPath("content/infoCont") as Node;
const content = (w: TranslateWin): Node => w.node.getChildByName("content") as Node;
const column = (w: TranslateWin, c: number): Node =>
  w.node.getChildByPath(`content/rewardCont/rewardCont_${c}`) as Node;

interface Shown {
  text: string;
  bold: boolean;
  color: string;
  y: number;
}

/**
 * Reads the labels in child order, which fillInOrder keeps equal to chunk order. Colours are put
 * in upper case to match the window's constants, and y is rounded so labels on one line compare
 * equal.
 */
function labels(w: TranslateWin): Shown[] {
  return info(w).children.map((n) => {
    const l = n.getComponent(Label) as Label;
    return { text: l.string, bold: l.isBold, color: n.color.toHEX().toUpperCase(), y: Math.round(n.y) };
  });
}

describe("explanations", () => {
  it("a highlighted run that ends a line is cut there, and the next line starts with the rest", async () => {
    const win = await openWin();
    // The plain part has 8 characters, so at the default width of 9 only the 4 still fits on the
    // first line.
    win.init1(v2(375, 667), "生命恢复效果降低|40|%");
    await flush();
    // Positions are needed below, so the layout is run by hand instead of waiting for a frame.
    (info(win).getComponent(Layout) as Layout).updateLayout();
    const shown = labels(win);
    expect(shown.map(({ text, bold, color }) => [text, bold, color])).toEqual([
      ["生命恢复效果降低", false, "#F4EAD2"],
      ["4", true, "#FF0A66"],
      ["0", true, "#FF0A66"],
      ["%", false, "#F4EAD2"],
    ]);
    // Two lines: the highlighted 4 closes the first, the 0 opens the second.
    expect(shown[1].y).toBe(shown[0].y);
    expect(shown[2].y).toBeLessThan(shown[1].y);
    expect(shown[3].y).toBe(shown[2].y);
  });

  // One character is 28 * 0.8 = 22.4 units wide. At 9 characters the text takes 201.6; the bubble
  // adds 20 to make 221.6 and the inner container adds 2 to make 203.6.
  it.each([
    [9, 221.6, 203.6],
    [10, 244, 226],
    [11, 266.4, 248.4],
  ])("at %i characters a line the bubble is %f wide", async (n, outer, inner) => {
    const win = await openWin();
    win.init1(v2(0, 0), "攻击", n);
    expect(content(win).width).toBeCloseTo(outer, 5);
    expect(info(win).width).toBeCloseTo(inner, 5);
  });

  it("a glossary term shows plain, and 10 characters at width 9 give a line of 9 and a line of 1", async () => {
    const win = await openWin();
    // Calls init2 with chunks that are already cut. The first three chunks hold 2 + 2 + 5 = 9
    // characters and fill one line; the last two characters form the next chunk.
    win.init2(v2(0, 0), Utils.equipDescSplit("造成@重伤@效果一二三四五", 9));
    await flush();
    expect(labels(win).map((l) => [l.text, l.bold])).toEqual([
      ["造成", false],
      ["重伤", false],
      ["效果一二三", false],
      ["四五", false],
    ]);
  });

  it("moves the bubble to the tapped point and replaces the former labels, even ones still arriving", async () => {
    const win = await openWin();
    win.init1(v2(100, 200), "第一段");
    // The second call comes before the labels of the first have arrived. It raises the draw
    // number, so the first label is found unwanted on arrival and goes back to the pool.
    win.init1(v2(500, 900), "第二段");
    await flush();
    expect(labels(win).map((l) => l.text)).toEqual(["第二段"]);
    // The content's own origin, turned back into world space, must be the tapped point. This point
    // is far enough from the sides that the bubble is not shifted.
    const world = content(win).convertToWorldSpaceAR(v2(0, 0));
    expect([Math.round(world.x), Math.round(world.y)]).toEqual([500, 900]);
    const pool = AssetPool.Instance().getPool("TranslateInfoLabel");
    expect(pool?.size()).toBeGreaterThanOrEqual(1);
  });

  it("scales the bubble in over 0.3 s with an overshoot", async () => {
    const win = await openWin();
    // Halfway through the tween the back-out easing is already above full size; after 0.35 s in
    // total it has ended at exactly 1.
    run(fx, 0.15);
    expect(content(win).scale).toBeGreaterThan(1);
    run(fx, 0.2);
    expect(content(win).scale).toBe(1);
  });
});

describe("reward previews", () => {
  const coin = (num: number): ChangeCotentParam => ({ type: TypeEnum.COIN, num });

  // The inner width is 120 * columns * 0.7 plus a gap of 15 between columns, and the bubble adds
  // 30. Two columns give 168 + 15 = 183 and 213; three give 252 + 30 = 282 and 312. Counts of 4
  // and 5 are no multiple of three and fall back to two columns.
  it.each([
    [1, 1, 114, 84],
    [2, 2, 213, 183],
    [3, 3, 312, 282],
    [4, 2, 213, 183],
    [5, 2, 213, 183],
    [6, 3, 312, 282],
  ])("%i rewards take %i columns", async (count, c, outer, inner) => {
    const win = await openWin();
    win.initRewardDesc(
      v2(0, 0),
      Array.from({ length: count }, (_, i) => coin(i + 1)),
    );
    await flush();
    expect(content(win).width).toBeCloseTo(outer, 5);
    expect(win.node.getChildByPath("content/rewardCont")?.width).toBeCloseTo(inner, 5);
    // Exactly one column node may be active, and it holds all the cells; the other two are hidden.
    expect([1, 2, 3].map((k) => column(win, k).active)).toEqual([1, 2, 3].map((k) => k === c));
    expect(column(win, c).childrenCount).toBe(count);
    expect(info(win).active).toBe(false);
  });

  it("a chapter box of coins and blue fragments shows the coin cell, then the enlarged fragment picture", async () => {
    const row = {
      chapter_id: 3,
      level_id: 10,
      chapter_coin: 300,
      chapter_power: 0,
      chapter_diamond: 0,
      chapter_blue: 16,
    };
    const list = Utils.transformRewardDetail(row, "chapter");
    const win = await openWin();
    win.initRewardDesc(v2(0, 0), list);
    await flush();
    // The list fits the two-column node, and its children are read in list order.
    const [first, second] = column(win, 2).children;
    expect(pictureOf(first, "icon")).toBe("hm/局外公共/金币图标");
    expect(first.getChildByName("icon")?.scale).toBe(1);
    expect(pictureOf(second, "icon")).toBe("hm/局外商店/宝箱蓝色碎片");
    expect(pictureOf(second, "bg")).toBe("dm/ui/已激活强化-蓝");
    // Fragment pictures are enlarged to 1.5 inside the cell, while the coin's icon is set back to
    // 1. Cells are pooled, so an icon could otherwise keep the scale of its former use.
    expect(second.getChildByName("icon")?.scale).toBe(1.5);
    expect(second.getChildByName("fragment")?.active).toBe(false);
    expect([first.scale, second.scale]).toEqual([0.7, 0.7]);
    expect(tex.paths).toContain("hm/武器养成/蓝碎片图标");
  });

  it("closing returns every preview cell at scale 1, and a later explanation shows none", async () => {
    const win = await openWin();
    win.initRewardDesc(v2(0, 0), [coin(1), coin(2), coin(3)]);
    await flush();
    // A copy is needed, because closing empties the column's own child list.
    const cells = [...column(win, 3).children];
    win.clickClose();
    expect(column(win, 3).childrenCount).toBe(0);
    const pool = AssetPool.Instance().getPool("boxItem");
    // The same pool also serves the reward window, whose filler never sets a cell's scale. A cell
    // returned at 0.7 would show up there too small.
    expect(cells.every((c) => c.scale === 1 && pool?.has(c))).toBe(true);
    await flush();
    expect(win.node.active).toBe(false);

    const again = await openWin();
    again.init1(v2(0, 0), "攻击");
    await flush();
    expect(again.node.getChildByPath("content/rewardCont")?.active).toBe(false);
    expect([1, 2, 3].map((k) => column(again, k).childrenCount)).toEqual([0, 0, 0]);
  });

  it("a second preview without a close keeps none of the first one's cells", async () => {
    const win = await openWin();
    win.initRewardDesc(v2(0, 0), [coin(1), coin(2)]);
    await flush();
    // This relies on initRewardDesc returning the old cells before it draws; otherwise the column
    // would end up with four.
    win.initRewardDesc(v2(0, 0), [coin(3), coin(4)]);
    await flush();
    expect(column(win, 2).childrenCount).toBe(2);
  });

  it("an unknown fragment quality or a list that is not a list is logged, never a crash", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const win = await openWin();
    // "green" is not a key of the quality table, so the cell is left unfilled and the bad value is
    // logged.
    win.initRewardDesc(v2(0, 0), [{ type: TypeEnum.WEAPON_FRAGMENT, num: 1, extraData: "green" }]);
    await flush();
    expect(error).toHaveBeenCalledWith("[名词解释] 未知的碎片品质:", "green");
    // A string is no array, so it is logged and drawn as an empty list.
    win.initRewardDesc(v2(0, 0), "coin" as unknown as ChangeCotentParam[]);
    expect(error).toHaveBeenCalledWith("[名词解释] 奖励预览收到的奖励不是数组:", "coin");
  });
});

describe("term labels", () => {
  it("a tap plays the click and opens the glossary text at the label's centre", async () => {
    // The spy is set on this window before it is closed. The tap has to bring back the same
    // instance for the call to be recorded.
    const win = await openWin();
    const init1 = vi.spyOn(win, "init1");
    win.clickClose();
    await flush();
    // The term component sits on the canvas itself, so the label's centre is the canvas centre,
    // 750 by 1334 in world space.
    const label = fx.canvas;
    const term = label.addComponent(TranslateLabelItemManager) as TranslateLabelItemManager;
    term.key = "重伤";
    await term.clickTranslateLabel();
    const [point, text, width] = init1.mock.calls[0];
    expect([Math.round(point.x), Math.round(point.y), text, width]).toEqual([750, 1334, TranslateConfig.重伤, 9]);
    await flush();
    expect(fx.audio.played).toEqual([GameConst.AudioPath.click.name]);
  });

  it("a key without a glossary entry opens nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const open = vi.spyOn(WindowManager.Instance(), "open");
    const term = fx.canvas.addComponent(TranslateLabelItemManager) as TranslateLabelItemManager;
    term.key = "无";
    await term.clickTranslateLabel();
    // The glossary lookup has to fail before the window manager is asked, so no empty bubble
    // appears.
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("[名词解释] 没有这个词条的解释:", "无");
  });
});
