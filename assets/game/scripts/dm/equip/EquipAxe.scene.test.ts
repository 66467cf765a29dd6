import { assetManager, director, type Node } from "engine";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipType } from "../../shared/enum/DmEnum";
import { Debug } from "../debug/Debug";
import { GameMgr, type HmGrowParam } from "../GameMgr";
import { HeroMgr } from "../HeroMgr";
import { PrepareSeatMgr } from "../PrepareSeatMgr";
import { RogueMgr } from "../RogueMgr";
import { type DmScene, loadDmScene } from "../testing/dmScene";
import { EquipFight } from "./EquipFight";
import { EquipGirdTypeHandler } from "./EquipGirdTypeHandler";

// The double axe as a player grows it in the battle scene: two 3-star axes merged on the board, or a 3-star axe
// raised by the orange star grant, become a five-cell piece that leaves its three cells for the seats.

let saved: HmGrowParam;
let s: DmScene;
const SEATS = "Canvas/shopPanel/prepareEqCont";
const BOARD = "Canvas/shopPanel/backpackMirror";
const count = (path: string) => s.scene.getChildByPath(path)?.children.length ?? 0;

beforeEach(async () => {
  saved = structuredClone(GameMgr.hmGrowParam);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The home hands over a battle of chapter 1 carrying only the axe.
  s = await loadDmScene({ chapter: 1, carried: [{ id: "axe", lv: 1, awake: null }] });
  const stocked = await s.until(() => count(`${BOARD}/gridCont`) === 35 && count(SEATS) >= 3, 10);
  expect(stocked).toBe(true);
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});
afterAll(() => {
  assetManager.reset();
  director.reset();
});

const centreOf = (node: Node) => {
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const seatPieces = (): EquipFight[] =>
  s
    .node(SEATS)
    .children.map((n) => n.getComponent(EquipFight))
    .filter((p): p is EquipFight => !!p);

/** Two 3-star axes offered by the shop, glided into the seats. */
async function twoThreeStarAxes(): Promise<[EquipFight, EquipFight]> {
  const shop = PrepareSeatMgr.instance;
  if (!shop) throw new Error("no shop");
  await shop.generateEq([], 3);
  await shop.generateEq([], 3);
  await s.frames(40);
  const axes = seatPieces().filter((p) => p.gridType === EquipType.axe && p.starLv === 3);
  expect(axes).toHaveLength(2);
  return [axes[0], axes[1]];
}

/** Drags a piece by the point it is held at onto a board cell. */
async function dropOn(piece: EquipFight, cell: string): Promise<void> {
  const from = EquipGirdTypeHandler.getTouchCorePos(piece.node);
  await s.drag(from, centreOf(s.node(`${BOARD}/gridCont/${cell}`)));
  await s.frames(30);
}

/** The container a piece is in, by name ("" when it is back in its pool); names keep failures readable. */
const whereIs = (piece: EquipFight): string => piece.node.parent?.name ?? "";

const cellsOf = (piece: EquipFight): string[] =>
  Object.entries(HeroMgr.instance?.gridUseMap ?? {})
    .filter(([, t]) => (t as { node?: Node } | undefined)?.node === piece.node)
    .map(([name]) => name)
    .sort();

describe("the double axe in the battle scene", () => {
  it("two 3-star axes merged on the board make a 4-star double axe that waits in the seats, owning no cell", async () => {
    const [first, second] = await twoThreeStarAxes();
    await dropOn(first, "3-2");
    expect(whereIs(first)).toBe("onlineEqCont");
    expect(cellsOf(first)).toHaveLength(3);
    await dropOn(second, "3-2");
    expect(first.gridType).toBe(EquipType.doubleAxe);
    expect(first.starLv).toBe(4);
    expect(whereIs(first)).toBe("prepareEqCont");
    expect(cellsOf(first)).toEqual([]);
    expect(Object.keys(HeroMgr.instance?.gridUseMap ?? {})).toEqual([]);
    expect(count(`${BOARD}/onlineEqCont`)).toBe(0);
    // The build the battle's end report sends has no piece on the board.
    expect(Debug.exportSelfHeroData().onlineEqs).toEqual([]);
    // The merged-away axe went back to its pool.
    expect(whereIs(second)).toBe("");
    // It is placed anew on five cells, and may eat in this same shop round.
    await dropOn(first, "3-2");
    expect(cellsOf(first)).toHaveLength(5);
    const [sent] = Debug.exportSelfHeroData().onlineEqs;
    expect([sent?.id, sent?.starLv, sent?.pos.length]).toEqual(["axe", 4, 5]);
    expect((first as EquipFight & { canEat?: boolean }).canEat).toBe(true);
  });

  it("the orange star grant raises a 3-star axe on the board into a double axe that goes to the seats", async () => {
    const [axe] = await twoThreeStarAxes();
    await dropOn(axe, "3-2");
    expect(cellsOf(axe)).toHaveLength(3);
    const rogue = RogueMgr.instance;
    const row = RogueMgr.getRogueById("comOrangeUpEq1Lv");
    if (!rogue || !row) throw new Error("no upgrade panel or no orange star grant");
    await rogue.choiceRogue(s.node("Canvas/roguePanel/content/cont/card0"), row);
    PrepareSeatMgr.instance?.openShopPanel();
    await s.frames(40);
    expect(axe.gridType).toBe(EquipType.doubleAxe);
    expect(whereIs(axe)).toBe("prepareEqCont");
    expect(cellsOf(axe)).toEqual([]);
    expect(PrepareSeatMgr.instance?.comOrangeUpEq1Lv).toBe(0);
  });
});
