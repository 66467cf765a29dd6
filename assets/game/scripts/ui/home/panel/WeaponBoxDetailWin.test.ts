/*
 * Checks the reward window and the cells that fill it, against a framework fixture with an
 * in-memory prefab and fake textures. Each case opens the window through the WindowManager, hands
 * it a reward list and flushes, because the cells arrive asynchronously. The first group covers
 * the window itself: which container is used, the opening tween, the return of cells to the pool
 * and the follow-up callback. The second group reads pictures, texts and order from the cells,
 * including nodes and textures that arrive late or out of order. The asset pool is shared between
 * cases, so its prefabs are cleared after each one.
 */
import { Label, type Node, Skeleton } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { boxItemData, fakeTextures, pictureOf, primePrefab, weaponBoxDetailWinData } from "../testing/homeFixtures";
import { fillInOrder, RewardContent } from "./RewardContent";
import { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";

const coin = (num: number): ChangeCotentParam => ({ type: TypeEnum.COIN, num });
/**
 * The weapon id travels in extraData, from which the cell's picture and quality are expected to
 * follow.
 */
const frag = (kind: string, num: number): ChangeCotentParam => ({
  type: TypeEnum.WEAPON_FRAGMENT,
  num,
  extraData: kind,
});

let fx: FrameworkFixture;
let tex: ReturnType<typeof fakeTextures>;

beforeEach(() => {
  fx = setupFramework({ windows: { WeaponBoxDetailWin: "ui/home/" } });
  fx.files.set("prefabs/ui/home/WeaponBoxDetailWin.json", {
    format: "prefab",
    version: 1,
    root: weaponBoxDetailWinData(),
  });
  primePrefab(GameConst.PoolPath.boxItem, boxItemData());
  tex = fakeTextures();
  // With no level records every weapon counts as not owned; cases that need a level put their own
  // record in.
  DD.instance.userWeaponLevelData = {};
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

/**
 * Opens the window in the two steps its callers use: the manager shows it, then open() takes the
 * rewards. The flush lets the cells arrive before anything is counted.
 */
async function openWin(rewards: unknown, follow?: () => void): Promise<WeaponBoxDetailWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.WeaponBoxDetailWin)) as WeaponBoxDetailWin;
  win.open(rewards as ChangeCotentParam[], follow);
  await flush();
  return win;
}

/**
 * Single row first, grid second. A container that was not found gives -1, which cannot be mistaken
 * for an empty one.
 */
const counts = (w: WeaponBoxDetailWin): [number, number] => [
  w.boxContentOneRow?.childrenCount ?? -1,
  w.boxContent?.childrenCount ?? -1,
];

describe("reward window", () => {
  // Three and four rewards sit on either side of the limit: fewer than 4 use the row, 4 or more
  // the grid.
  it.each<[string, ChangeCotentParam[], [number, number]]>([
    ["three rewards stand in the single row", [coin(1), coin(2), coin(3)], [3, 0]],
    ["four go into the scrolling grid", [coin(1), coin(2), coin(3), coin(4)], [0, 4]],
    ["an empty list shows an empty row", [], [0, 0]],
  ])("%s", async (_name, rewards, expected) => {
    const win = await openWin(rewards);
    expect(counts(win)).toEqual(expected);
    expect(WeaponBoxDetailWin.Instance).toBe(win);
  });

  it("scales its content in over half a second with an overshoot, at every showing", async () => {
    const win = await openWin([coin(1)]);
    const content = win.node.getChildByName("content") as Node;
    expect(content.scale).toBe(0);
    // Halfway through the 0.5 second tween the back-out ease is already past its target, so the
    // scale is above 1. A further 0.3 seconds brings the total to 0.55, past the end, where it
    // must settle at exactly 1.
    run(fx, 0.25);
    expect(content.scale).toBeGreaterThan(1);
    run(fx, 0.3);
    expect(content.scale).toBe(1);
    win.clickClose();
    await flush();
    await openWin([coin(1)]);
    // The node taken from the first showing is checked again, so this also relies on the hidden
    // window being reused rather than rebuilt.
    expect(content.scale).toBe(0);
  });

  it("closing gives every cell of both containers back, hides the window and runs the follow-up once", async () => {
    const follow = vi.fn();
    const win = await openWin([coin(1), coin(2), coin(3), coin(4), coin(5)], follow);
    // A second open without a close adds to what is there: five cells stay in the grid and one
    // goes into the row, so closing has to empty both containers.
    win.open([coin(6)], follow);
    await flush();
    const cells = [...(win.boxContent?.children ?? []), ...(win.boxContentOneRow?.children ?? [])];
    expect(cells).toHaveLength(6);
    // Moved on purpose, so that the later check for 0, 0 proves that closing resets the position
    // before the cell is pooled.
    cells[0].setPosition(40, 40);

    win.clickClose();
    // Checked before any flush: the follow-up and the emptying of the containers happen
    // synchronously, while the window node is only checked as inactive after one.
    expect(follow).toHaveBeenCalledTimes(1);
    expect(counts(win)).toEqual([0, 0]);
    const pool = AssetPool.Instance().getPool("boxItem");
    expect(cells.every((c) => pool?.has(c) && c.parent === null)).toBe(true);
    expect([cells[0].x, cells[0].y]).toEqual([0, 0]);
    await flush();
    expect(win.node.active).toBe(false);

    // The first close cleared the stored callback before calling it, so a second close finds
    // nothing to run.
    win.clickClose();
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it("an open without a follow-up clears the one of an earlier open", async () => {
    const follow = vi.fn();
    const win = await openWin([coin(1)], follow);
    // Leaving the second argument out means null, which overwrites the callback of the first open.
    win.open([coin(2)]);
    win.clickClose();
    expect(follow).not.toHaveBeenCalled();
  });

  it("plays the banner when it has skeleton data", async () => {
    const win = await openWin([]);
    const banner = win.node.getChildByPath("content/banner")?.getComponent(Skeleton) as Skeleton;
    const play = vi.spyOn(banner, "setAnimation").mockImplementation(() => null as never);
    // onShow plays the banner only when skeletonData is truthy, so an empty object is enough here.
    // setAnimation is mocked because that object could not really be played.
    Object.defineProperty(banner, "skeletonData", { value: {}, configurable: true });
    win.onShow();
    expect(play).toHaveBeenCalledWith(0, "animation", false);
  });
});

describe("reward cells", () => {
  // A single list fills just one of the two containers, so joining both gives its cells whichever
  // was chosen.
  async function cellsFor(rewards: ChangeCotentParam[]): Promise<Node[]> {
    const win = await openWin(rewards);
    return [...(win.boxContentOneRow?.children ?? []), ...(win.boxContent?.children ?? [])];
  }
  const text = (cell: Node): string => (cell.getChildByName("num")?.getComponent(Label) as Label | null)?.string ?? "";
  const badge = (cell: Node): boolean => cell.getChildByName("fragment")?.active ?? false;

  // Columns: name, preparation, reward, icon path, quality word, and whether the fragment badge
  // shows. The two level-12 rows differ only in the weapon, which pins the axe to picture 3 where
  // the arrow gets picture 4.
  it.each<[string, () => void, ChangeCotentParam, string, string, boolean]>([
    [
      "a fragment of a weapon not owned yet shows picture 1",
      () => {},
      frag("knife", 3),
      "hm/武器图标/knife_1",
      "蓝",
      true,
    ],
    [
      "a level-12 axe shows picture 3",
      () => {
        DD.instance.userWeaponLevelData = { axe: { id: "axe", lv: 12, count: 0 } };
      },
      frag("axe", 2),
      "hm/武器图标/axe_3",
      "橙",
      true,
    ],
    [
      "any other level-12 weapon shows picture 4",
      () => {
        DD.instance.userWeaponLevelData = { arrow: { id: "arrow", lv: 12, count: 0 } };
      },
      frag("arrow", 2),
      "hm/武器图标/arrow_4",
      "紫",
      true,
    ],
    ["coins wear the purple frame and no badge", () => {}, coin(500), "hm/局外公共/金币图标", "紫", false],
    ["diamonds", () => {}, { type: TypeEnum.DIAMOND, num: 100 }, "hm/局外公共/钻石图标", "紫", false],
    ["stamina", () => {}, { type: TypeEnum.POWER, num: 15 }, "hm/局外公共/体力图标", "紫", false],
  ])("%s", async (_name, arrange, item, icon, quality, fragmentBadge) => {
    // The level record has to be in place before the window opens, because the picture is chosen
    // while the cell is being filled.
    arrange();
    const [cell] = await cellsFor([item]);
    expect(pictureOf(cell, "icon")).toBe(icon);
    expect(pictureOf(cell, "bg")).toBe(`dm/ui/已激活强化-${quality}`);
    // The badge picture of the quality is loaded even where the badge stays hidden.
    expect(pictureOf(cell, "fragment")).toBe(`hm/武器养成/${quality}碎片图标`);
    expect(badge(cell)).toBe(fragmentBadge);
    expect(text(cell)).toBe(`x${item.num}`);
    expect(cell.getChildByName("icon")?.scale).toBe(0.65);
  });

  it("cells stand in list order however their nodes arrive", async () => {
    // Holds the resolver of each node request, so the test decides in which order the nodes
    // arrive.
    const pending: Array<(n: Node | null) => void> = [];
    const real = AssetPool.Instance().createObjAsync.bind(AssetPool.Instance());
    const made: Node[] = [];
    // The four nodes are made with the real method before the spy replaces it; afterwards a
    // request would only hang in pending.
    for (let i = 0; i < 4; i++) made.push((await real(GameConst.PoolPath.boxItem)) as Node);
    const spy = vi
      .spyOn(AssetPool.Instance(), "createObjAsync")
      .mockImplementation(() => new Promise<Node | null>((r) => pending.push(r)));
    const win = await openWin([]);
    win.open([coin(1), coin(2), coin(3), coin(4)]);
    // Nodes arrive for places 2, 0, 3 and 1, yet the row must read x1 to x4. This works only if
    // all four requests were made at once, without waiting for one another.
    for (const i of [2, 0, 3, 1]) pending[i](made[i]);
    await flush();
    spy.mockRestore();
    expect(win.boxContent?.children.map(text)).toEqual(["x1", "x2", "x3", "x4"]);
  });

  it("a reused cell never shows a picture that arrives late for its former reward", async () => {
    // While held, texture requests stay open until the test resolves or rejects them, so those of
    // the old and the new reward overlap.
    tex.hold = true;
    const win = await openWin([frag("knife", 1)]);
    win.clickClose();
    win.open([coin(9)]);
    await flush();
    const cell = win.boxContentOneRow?.children[0] as Node;
    const byPath = (p: string) => tex.held.find((h) => h.path === p);
    byPath("hm/局外公共/金币图标")?.resolve();
    // The knife picture arrives after the coin picture, so a cell that simply took the latest
    // arrival would end up showing the knife.
    byPath("hm/武器图标/knife_1")?.resolve();
    byPath("dm/ui/已激活强化-蓝")?.resolve();
    // The coin's own frame fails to load. The background must then stay empty instead of taking
    // the blue frame left over from the knife fragment.
    byPath("dm/ui/已激活强化-紫")?.reject();
    await flush();
    expect(pictureOf(cell, "icon")).toBe("hm/局外公共/金币图标");
    expect(pictureOf(cell, "bg")).toBeNull();
  });

  it("bad reward data is logged and leaves out what cannot be shown", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A bare object instead of an array is treated as an empty list, so the window still opens
    // with no cells.
    const win = await openWin({ type: "coin" });
    expect(counts(win)).toEqual([0, 0]);
    expect(error).toHaveBeenCalledWith("[奖励] 奖励窗口收到的奖励不是数组:", { type: "coin" });

    const cells = await cellsFor([null as unknown as ChangeCotentParam, frag("spoon", 1), coin(7)]);
    // Three entries give two cells: the null entry reads "x0" and the coins "x7". The unknown
    // weapon leaves no cell, as its amount would read "x1".
    expect(cells.map(text)).toEqual(["x0", "x7"]);
    expect(error).toHaveBeenCalledWith("[奖励] 未知的武器碎片:", "spoon");
  });

  it("fills any container, as the battle's end window does", async () => {
    const row = fx.canvas;
    RewardContent.fillRewardItemList(row, [coin(1), frag("sword", 2)]);
    await flush();
    // Filtered by name, so that anything else standing on the canvas is not counted as a cell.
    const cells = row.children.filter((c) => c.name === "boxItem");
    expect(cells.map(text)).toEqual(["x1", "x2"]);
    expect(pictureOf(cells[1], "icon")).toBe("hm/武器图标/sword_1");
  });

  it("a filler whose nodes are no longer wanted gives them straight back", async () => {
    let wanted = true;
    const box = fx.canvas;
    fillInOrder(
      box,
      GameConst.PoolPath.boxItem,
      2,
      () => {},
      () => wanted,
    );
    // Switched off after the two nodes were requested but before the flush delivers them, which is
    // the moment a container's owner may already have closed.
    wanted = false;
    await flush();
    expect(box.children.filter((c) => c.name === "boxItem")).toHaveLength(0);
    // At least two, since the pool may hold other nodes besides the pair handed back.
    expect(AssetPool.Instance().getPool("boxItem")?.size()).toBeGreaterThanOrEqual(2);
  });
});
