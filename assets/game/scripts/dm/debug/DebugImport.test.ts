import { Component, EditBox, Node, registerComponent } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetPool } from "../../component/AssetPool";
import { setupFramework } from "../../component/testing/framework";
import type { EquipType } from "../../shared/enum/DmEnum";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";
import { BackPackMgr } from "../BackPackMgr";
import { NpcFightData } from "../data/NpcFightData";
import { EquipFight } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";
import { Debug } from "./Debug";
import { DebugImportDataBtn } from "./DebugImportDataBtn";

/** The drag component as the import uses it: the cells a piece stands on, placing and lifting. */
class Touch extends Component {
  enterGrids: Node[] = [];
  /**
   * Copies the cell list, then moves the node under the hero's piece container, which is where the
   * tests count standing pieces. Once afterEach has cleared the hero instance, a late call still
   * stores its cells but moves nothing.
   */
  onlineFromBack(cells: readonly Node[]): void {
    this.enterGrids = [...cells];
    HeroStandIn.instance?.onlineEqCont.addChild(this.node);
  }
  offlineFromBack(): void {
    this.enterGrids = [];
  }
}
registerComponent(Touch, "EquipTouch");

/** The player's hero: a reload clears its cells, which then arrive one per tick as the pooled cells do. */
class HeroStandIn extends Component {
  static instance: HeroStandIn | null = null;
  isHero = true;
  onlineEqCont = new Node("onlineEqCont");
  gridCont = new Node("gridCont");
  npcData = new NpcFightData();
  loads = 0;
  /**
   * Runs once when beforeEach adds the component and again when an import reloads the hero, so
   * loads is 1 before an import and 2 after it. The fresh NpcFightData means upgrades written
   * before the reload would be lost.
   */
  onLoad(): void {
    HeroStandIn.instance = this;
    this.loads++;
    this.gridCont.removeAllChildren();
    this.npcData = new NpcFightData();
  }
  /**
   * Nothing here calls this on its own. A test calls it after starting an import, so it can look
   * at the state in which the hero is reloaded but has no cells yet.
   */
  addCells(names: string[]): void {
    for (const n of names) this.gridCont.addChild(new Node(n));
  }
}
registerComponent(HeroStandIn, "HeroMgr");

class OwnedStandIn extends Component {
  static instance: OwnedStandIn | null = null;
  ownRogueIds: string[] = [];
}
registerComponent(OwnedStandIn, "RogueMgr");

class EnemyStandIn extends Component {
  static instance: EnemyStandIn | null = null;
  imported: HeroBuildSnapshot[] = [];
  generated = 0;
  importEnemyData(b: HeroBuildSnapshot): void {
    this.imported.push(b);
  }
  async generate(): Promise<void> {
    this.generated++;
  }
}
registerComponent(EnemyStandIn, "EnemyHero");

let hero: HeroStandIn;
const back = { enablePos: [] as unknown[] };
let recycled: string[];

/**
 * Thirty microtask turns let chains of already resolved promises run on without any timer. A piece
 * that did not wait for its cells would have been placed by the end of them.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

beforeEach(() => {
  const fx = setupFramework({ sceneName: "battle" });
  const node = new Node("hero");
  fx.canvas.addChild(node);
  hero = node.addComponent(HeroStandIn);
  node.addChild(hero.onlineEqCont);
  node.addChild(hero.gridCont);
  OwnedStandIn.instance = new Node("rogue").addComponent(OwnedStandIn);
  EnemyStandIn.instance = new Node("enemy").addComponent(EnemyStandIn);
  // The starting cell 6-0 and the knife below do not occur in BUILD, so both a replaced value and
  // an untouched one can be told apart. BackPackMgr.instance is this same object, which is why the
  // tests can read the result through back.
  back.enablePos = [{ row: 6, col: 0 }];
  BackPackMgr.instance = back as unknown as BackPackMgr;
  GameMgr.hmGrowParam.outFightEq = [{ id: "knife", lv: 1, awake: null }];
  recycled = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(AssetPool.prototype, "createObjAsync").mockImplementation(async (info) => {
    const n = new Node(info.name);
    n.addComponent(Touch);
    n.addComponent(EquipFight).gridType = info.name as EquipType;
    return n;
  });
  // Accepts a node or a component, as the callers may pass either, and notes the name before
  // detaching the node.
  vi.spyOn(AssetPool.prototype, "recovery").mockImplementation((n) => {
    const node = n instanceof Node ? n : n?.node;
    if (!node) return;
    recycled.push(node.name);
    node.removeFromParent();
  });
  // An axe built at four stars is the double axe, as the real piece becomes.
  vi.spyOn(EquipFight.prototype, "initNode").mockImplementation(async function (this: EquipFight, star) {
    this.starLv = star;
    if (this.gridType === "axe" && star >= 4) this.gridType = "doubleAxe" as EquipType;
  });
});

afterEach(() => {
  HeroStandIn.instance = null;
  vi.restoreAllMocks();
});

/**
 * The record holds the awkward cases: one upgrade learned twice, two axes of equal id and star
 * that differ only in cells and eatAtk, an eatAtk of 0 beside a piece that has none, and a weapon
 * without a branch. None of these may be merged or dropped on the way through.
 */
const BUILD: HeroBuildSnapshot = {
  enablePos: [
    { row: 2, col: 1 },
    { row: 3, col: 1 },
  ],
  onlineEqs: [
    { id: "arrow", starLv: 2, pos: ["3-1", "4-1", "5-1"] },
    { id: "axe", starLv: 4, pos: ["2-2", "2-3", "3-2", "3-3", "4-2"], eatAtk: 12.5 },
    { id: "axe", starLv: 4, pos: ["0-0", "0-1", "1-0", "1-1", "2-0"], eatAtk: 0 },
  ],
  learnRogueIds: ["arrow_1", "comBlueHpUp5", "comBlueHpUp5"],
  outFightEq: [
    { id: "arrow", lv: 7, awake: "A" },
    { id: "axe", lv: 3, awake: null },
  ],
};

const ALL_CELLS = BUILD.onlineEqs.flatMap((e) => e.pos);

function editBox(text: string): EditBox {
  const box = new Node("editBox").addComponent(EditBox);
  box.string = text;
  return box;
}

describe("build import onto the player's side", () => {
  it("the battle scene's import rebuilds cells, record, owned upgrades, carried weapons and pieces, and round-trips", async () => {
    const old = new Node("sword");
    old.addComponent(Touch);
    hero.onlineEqCont.addChild(old);
    const btn = new Node("import").addComponent(DebugImportDataBtn);
    btn.editBox = editBox(JSON.stringify(BUILD));
    // Deliberately not awaited: the checks down to the recycled sword must already hold when the
    // call returns, while the pieces are still pending.
    const placed = btn.clickImportData();
    expect(placed).not.toBeNull();
    expect(btn.editBox.string).toBe("");
    expect(back.enablePos).toEqual(BUILD.enablePos);
    expect([hero.loads, hero.npcData.learnRogueIds]).toEqual([2, BUILD.learnRogueIds]);
    expect(OwnedStandIn.instance?.ownRogueIds).toEqual(BUILD.learnRogueIds);
    expect(GameMgr.hmGrowParam.outFightEq).toEqual(BUILD.outFightEq);
    expect(recycled).toEqual(["sword"]);
    await settle();
    // No piece stands before its cells exist.
    expect(hero.onlineEqCont.children).toEqual([]);
    hero.addCells(ALL_CELLS);
    await placed;
    // The four-star axes now have the kind doubleAxe, so this comparison passes only if the export
    // writes them as axe again.
    const again = Debug.exportSelfHeroData(hero, back.enablePos as never);
    // Comparing sets of JSON strings ignores the order of the pieces but still requires the same
    // cell order and field order inside each one.
    expect(new Set(again.onlineEqs.map((e) => JSON.stringify(e)))).toEqual(
      new Set(BUILD.onlineEqs.map((e) => JSON.stringify(e))),
    );
    // The JSON round trip drops undefined fields, as pasted text would. The pieces were compared
    // above, so their exported order is put into the expected value.
    expect(JSON.parse(JSON.stringify(again))).toEqual({ ...BUILD, onlineEqs: again.onlineEqs });
  });

  it("the panel's import keeps the battle's owned list and runs the list rebuild once the record is in", async () => {
    let seen: string[] = [];
    const placed = Debug.importSelfHeroData(JSON.stringify(BUILD), {}, () => {
      // Copies the list at the moment of the callback. Run before the reload or before the
      // upgrades are written, it would not see BUILD's ids.
      seen = [...hero.npcData.learnRogueIds];
    });
    hero.addCells(ALL_CELLS);
    await placed;
    expect(seen).toEqual(BUILD.learnRogueIds);
    expect(OwnedStandIn.instance?.ownRogueIds).toEqual([]);
  });

  it.each([
    ["an empty box", ""],
    ["text that is not JSON", "{enablePos"],
    ["JSON that is not a record", "[1,2]"],
    ["a record without its lists", '{"enablePos":[]}'],
  ])("%s changes nothing and stays in the box", async (_what, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const btn = new Node("import").addComponent(DebugImportDataBtn);
    btn.editBox = editBox(text);
    expect(btn.clickImportData()).toBeNull();
    expect(btn.editBox.string).toBe(text);
    // One load is the one from beforeEach, so the hero was not reloaded for text that was refused.
    expect([hero.loads, back.enablePos, GameMgr.hmGrowParam.outFightEq]).toEqual([
      1,
      [{ row: 6, col: 0 }],
      [{ id: "knife", lv: 1, awake: null }],
    ]);
    expect(errors).toHaveBeenCalled();
    expect(await Debug.importEnemyHeroData(text)).toBe(false);
    expect(EnemyStandIn.instance?.imported).toEqual([]);
  });
});

describe("build import onto the opponent", () => {
  it("hands the record to the opponent and rebuilds it", async () => {
    expect(await Debug.importEnemyHeroData(JSON.stringify(BUILD))).toBe(true);
    expect(EnemyStandIn.instance?.imported).toEqual([BUILD]);
    expect(EnemyStandIn.instance?.generated).toBe(1);
  });
});
