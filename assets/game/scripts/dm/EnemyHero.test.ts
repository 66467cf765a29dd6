import { readFileSync } from "node:fs";
import { Component, Label, Layout, Node, registerComponent, Skeleton, Vec3 } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfigJsonLoader } from "../config/BaseConfigClass";
import { PkMonsterConfigClass } from "../config/PkMonsterConfigClass";
import type { HeroBuildSnapshot } from "../shared/interface/HeroBuildSnapshot";
import { BattleSlots } from "./BattleSlots";
import { EnemyHero, storedStar } from "./EnemyHero";
import { EquipFight } from "./equip/EquipFight";
import { GameMgr } from "./GameMgr";
import { Grid, GridStatus } from "./grid/Grid";
import { FightContext } from "./npc/FightContext";
import { RoundMgr } from "./RoundMgr";
import { type CombatFixture, settle, setupCombat } from "./testing/combatFixture";

/** A piece whose HP comes from its owner's carried level; an axe from four stars on is a double axe. */
class BuildPiece extends EquipFight {
  /**
   * Overwritten by the prefab's props, so one class serves each kind. It stays the stored kind
   * even when gridType later turns into the double axe.
   */
  kind = "knife";
  nextRounds = 0;
  /** Set on the owner in the round hook, as a shield's reduction is. */
  roundShield = 0;

  /**
   * The kind goes into gridType before the base initialisation, and the axe check comes after it
   * because it reads the star on the piece. An axe stored at star 4 ends as doubleAxe, one at star
   * 3 stays axe.
   */
  override async initNode(starLv: number, hero: Parameters<EquipFight["initNode"]>[1]): Promise<void> {
    this.gridType = this.kind as EquipFight["gridType"];
    await super.initNode(starLv, hero);
    if (this.gridType === "axe" && this.starLv >= 4) this.gridType = "doubleAxe" as EquipFight["gridType"];
  }

  /**
   * Looks the hit points up by kind and not by gridType, so a double axe still uses the axe entry.
   * A kind or star without a value counts as 0, which keeps the owner's HP sum finite.
   */
  override initBaseLevelData(): void {
    this.fightData.resetLevelBase();
    this.fightData.baseHp = GameMgr.getEquipAttrByStarLv("hp", this.kind, this.starLv, this) ?? 0;
  }

  /**
   * The count lets tests tell how often the round hook ran. The shield goes straight onto the
   * owner, so it survives only if the owner was reset before this call.
   */
  override enterNextRound(): void {
    super.enterNextRound();
    this.nextRounds += 1;
    if (this.roundShield && this.hero) this.hero.npcData.modifyShield(this.roundShield);
  }
}
registerComponent(BuildPiece, "BuildPiece");

/** The drag component as far as the opponent uses it. */
class BuildTouch extends Component {
  cantMove = false;
  enterGrids: Node[] = [];
  /**
   * Needs the piece's hero to be set first; without a hero or its piece container nothing is
   * placed. One component is entered under every covered cell name, so a three-cell piece has
   * three map entries pointing to the same object.
   */
  onlineFromBack(cells: readonly Node[]): void {
    const hero = this.getComponent(EquipFight)?.hero;
    if (!hero?.onlineEqCont) return;
    this.enterGrids = [...cells];
    for (const c of cells) hero.gridUseMap[c.name] = this;
    hero.onlineEqCont.addChild(this.node);
    const p = this.adjustEnterGridsCenter();
    this.node.setPosition(p.x, p.y);
  }
  /**
   * Removes just the entries that still point to this piece, so a cell meanwhile taken over by
   * another piece keeps its new holder.
   */
  offlineFromBack(): void {
    const map = this.getComponent(EquipFight)?.hero?.gridUseMap ?? {};
    for (const k of Object.keys(map)) if (map[k] === this) delete map[k];
  }
  /**
   * Simplified placement: the x of the leftmost cell, with y left at 0. The empty case is handled
   * apart because Math.min without arguments gives Infinity.
   */
  adjustEnterGridsCenter(): Vec3 {
    const xs = this.enterGrids.map((c) => c.position.x);
    return new Vec3(xs.length ? Math.min(...xs) : 0, 0, 0);
  }
}
// Registered under the name EquipTouch, which is the type the piece prefabs ask for, so this
// reduced class takes the place of the real drag component.
registerComponent(BuildTouch, "EquipTouch");

const KINDS = [
  "arrow",
  "knife",
  "hat",
  "glove",
  "dart",
  "sword",
  "axe",
  "shield",
  "belt",
  "wallet",
  "crossbow",
  "hammer",
  "boomerang",
  "fireBattle",
  "iceBattle",
  "poisonBottle",
  "thunderBattle",
];

function piecePrefab(kind: string): Record<string, unknown> {
  return {
    name: kind,
    size: [100, 80],
    components: [{ type: "BuildPiece", props: { kind } }, { type: "EquipTouch" }],
  };
}

/**
 * The look needs an animation called idle, since the first generation test expects the spine to be
 * playing it.
 */
function lookPrefab(name: string): Record<string, unknown> {
  const anim = { duration: 1, events: [] };
  return { name, components: [{ type: "Skeleton", props: { skeletonData: { animations: { idle: anim } } } }] };
}

function readBuild(id: string): HeroBuildSnapshot {
  return JSON.parse(readFileSync(`assets/bundles/config/pkMonster/${id}.json`, "utf-8")) as HeroBuildSnapshot;
}

let fx: CombatFixture;
let enemy: EnemyHero;
let errors: string[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = [];
  // The arguments are joined into one string so that tests can search for a fragment of a message.
  // The list is renewed for every test.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.join(" ")));
  // The loader is handed a path such as pkMonster/1-毛贼; the folder prefix is cut off because
  // readBuild adds its own.
  setConfigJsonLoader(async (path) => readBuild(path.replace(/^pkMonster\//, "")));
  const prefabs: Record<string, Record<string, unknown>> = {
    "pool/dm/grid": { name: "grid", size: [121, 124], components: [{ type: "Grid" }] },
    "pool/dm/pkMonster/1-毛贼": lookPrefab("1-毛贼"),
    "pool/dm/pkMonster/11-虎力": lookPrefab("11-虎力"),
  };
  // The fire staff has no prefab here: a kind whose piece cannot be loaded.
  for (const k of KINDS) if (k !== "fireBattle") prefabs[`pool/dm/weapon/${k}`] = piecePrefab(k);
  fx = await setupCombat({ prefabs });
  const node = new Node("enemy");
  enemy = node.addComponent(EnemyHero);
  const grid = new Node("gridCont");
  const layout = grid.addComponent(Layout);
  layout.spacingX = 2;
  layout.paddingLeft = 3;
  layout.paddingRight = 3;
  node.addChild(grid);
  enemy.gridCont = grid;
  enemy.onlineEqCont = new Node("onlineEqCont");
  node.addChild(enemy.onlineEqCont);
  enemy.playerNameVal = new Node("name").addComponent(Label);
  // The opponent joins the battle last, when its grid, piece container and name label are already
  // assigned.
  fx.battle.addChild(node);
});

// These statics outlive a test. A round or round manager left over would decide whether the next
// test's fight counts as a duel and who hears of a death.
afterEach(() => {
  FightContext.round = null;
  RoundMgr.instance = null;
  setConfigJsonLoader(null);
  BattleSlots.enemyHero = null;
  vi.restoreAllMocks();
});

function pieces(): BuildPiece[] {
  return (enemy.onlineEqCont?.children ?? []).map((c) => c.getComponent(BuildPiece) as BuildPiece);
}

/** Each piece's kind with the names of the cells it holds in the opponent's board map. */
function board(): string[] {
  // Gives strings of the form kind@cells@star, such as knife@2-1,2-2@2. Cells are matched by node
  // and sorted, so the order of entry into the map does not matter, but the order of the pieces
  // does.
  return pieces().map((p) => {
    const cells = Object.keys(enemy.gridUseMap).filter((k) => enemy.gridUseMap[k]?.node === p.node);
    return `${p.gridType}@${cells.sort().join(",")}@${p.starLv}`;
  });
}

async function generate(id: string, name = "对手"): Promise<void> {
  const build = await PkMonsterConfigClass.instance.readConfig(id);
  // Stops here with the id, so that a missing config file is not mistaken for a faulty generation.
  if (!build) throw new Error(`no build ${id}`);
  EnemyHero.importEnemyData(build);
  EnemyHero.importPkMonsterHeroData(name, id);
  await enemy.generate();
  await settle();
}

describe("generation from a stored build", () => {
  it("builds the board of build 1-毛贼: cells, pieces on their cells locked, upgrades, look and name", async () => {
    await generate("1-毛贼", "毛贼");
    expect(BattleSlots.enemyHero).toBe(enemy);
    const cells = enemy.gridCont?.children ?? [];
    // Seven rows of five cells, named row-column and created row by row: 0-0 to 0-4, then 1-0, up
    // to 6-4.
    expect(cells).toHaveLength(35);
    expect(cells.map((c) => c.name).slice(0, 6)).toEqual(["0-0", "0-1", "0-2", "0-3", "0-4", "1-0"]);
    const status = (name: string) => enemy.gridCont?.getChildByName(name)?.getComponent(Grid)?.status;
    expect([status("2-1"), status("3-0"), status("5-3"), status("0-0"), status("6-4")]).toEqual([
      GridStatus.enable,
      GridStatus.enable,
      GridStatus.enable,
      GridStatus.unable,
      GridStatus.unable,
    ]);
    expect(board()).toEqual([
      "arrow@3-1,4-1,5-1@2",
      "knife@2-1,2-2@2",
      "hat@2-3,3-3@2",
      "glove@3-0@2",
      "dart@3-2@2",
      "glove@4-0@2",
    ]);
    for (const p of pieces()) {
      expect(p.hero).toBe(enemy);
      expect(p.getComponent(BuildTouch)?.cantMove).toBe(true);
      // Generation itself runs the round hook once; the duel test below therefore expects 2 after
      // the fight has started.
      expect(p.nextRounds).toBe(1);
    }
    expect(enemy.npcData.learnRogueIds).toEqual(["knife_1", "glove_1", "comBlueHpUp5"]);
    expect(enemy.npcData.equipRoguePower.knife).toBeDefined();
    expect(enemy.playerNameVal?.string).toBe("毛贼");
    expect(enemy.pkLookNode?.parent).toBe(enemy.node);
    expect(enemy.npcIconSpine?.animation).toBe("idle");
    expect(errors.filter((e) => e.includes("[背包怪]"))).toEqual([]);
  });

  it("brings a stored double axe back as a double axe with its permanent attack gain", async () => {
    await generate("11-虎力");
    const axes = pieces().filter((p) => p.gridType === "doubleAxe");
    expect(axes.map((p) => p.fightData.foreverAtkValInc)).toEqual([20.4, 9.9]);
    expect(axes.map((p) => p.getEquipTypeSpecialAxe())).toEqual(["axe", "axe"]);
  });

  it("generating again leaves no piece, cell or look of the previous opponent behind", async () => {
    await generate("11-虎力");
    await generate("1-毛贼");
    expect(enemy.gridCont?.children).toHaveLength(35);
    expect(board()).toHaveLength(6);
    // Ten cells for six pieces: three for the arrow, two each for knife and hat, one each for the
    // dart and both gloves. A cell left from the earlier board would show up as an extra key.
    expect(Object.keys(enemy.gridUseMap).sort()).toEqual(
      ["3-1", "4-1", "5-1", "2-1", "2-2", "2-3", "3-3", "3-0", "3-2", "4-0"].sort(),
    );
    expect(enemy.node.children.filter((c) => c.getComponent(Skeleton))).toHaveLength(1);
    expect(pieces().some((p) => p.gridType === "doubleAxe" || p.gridType === "axe")).toBe(false);
    expect(new Set(Object.values(enemy.gridUseMap).map((t) => t.node)).size).toBe(6);
    expect(enemy.npcData.learnRogueIds).toEqual(["knife_1", "glove_1", "comBlueHpUp5"]);
  });

  it("a generation overtaken by a newer one places nothing", async () => {
    EnemyHero.importEnemyData(readBuild("11-虎力"));
    // Deliberately not awaited, so the second import and generation start while this one is still
    // loading its nodes.
    const first = enemy.generate();
    EnemyHero.importEnemyData(readBuild("1-毛贼"));
    const second = enemy.generate();
    await Promise.all([first, second]);
    await settle();
    expect(enemy.gridCont?.children).toHaveLength(35);
    expect(board().map((b) => b.split("@")[0])).toEqual(["arrow", "knife", "hat", "glove", "dart", "glove"]);
  });
});

describe("a malformed stored build", () => {
  it("logs each bad entry and builds the rest", async () => {
    // Order matters here: the knife takes 2-1 first, which makes the dart that follows collide
    // with it. Row 9 and cell 7-0 lie outside the seven rows.
    const build = {
      enablePos: [{ row: 2, col: 1 }, { row: 9, col: 0 }, null, { row: 3, col: 1 }],
      onlineEqs: [
        { id: "knife", starLv: 0, pos: ["2-1", "3-1"] },
        { id: "dart", starLv: 2, pos: ["2-1"] },
        { id: "dart", starLv: 9, pos: ["7-0"] },
        { id: "unknownKind", starLv: 2, pos: ["4-4"] },
        { id: "fireBattle", starLv: 2, pos: ["5-4", "6-4"] },
        { id: "glove", starLv: 3, pos: [] },
        { id: "glove", starLv: 3.7, pos: ["0-0"] },
        null,
      ],
      learnRogueIds: ["glove_1", 5, "comBlueHpUp5"],
      outFightEq: [{ id: "knife", lv: 2, awake: "Z" }, { id: "glove", lv: 1 }, null],
    } as unknown as HeroBuildSnapshot;
    EnemyHero.importEnemyData(build);
    await expect(enemy.generate()).resolves.toBeUndefined();
    await settle();
    expect(enemy.enablePos).toEqual([
      { row: 2, col: 1 },
      { row: 3, col: 1 },
    ]);
    expect(enemy.learnRogueIds).toEqual(["glove_1", "comBlueHpUp5"]);
    expect(enemy.outFightEq.map((e) => e.id)).toEqual(["knife", "glove"]);
    // Star 0 is built at 1; the dart on a taken cell, the dart off the board, the unknown kind, the fire staff
    // without a prefab and the glove without cells are skipped; the glove on a locked cell still stands.
    expect(board()).toEqual(["knife@2-1,3-1@1", "glove@0-0@3"]);
    for (const bit of ["已被占用", "不在背包内", "unknownKind", "fireBattle", "没有格子", "无效的装备"]) {
      expect(errors.some((e) => e.includes(bit))).toBe(true);
    }
    enemy.enterFightRound();
    expect(Number.isFinite(enemy.npcData.hp)).toBe(true);
  });

  // The star is cut to a whole number and held between 1 and 5: 2.9 gives 2, 6 gives 5, -3 gives
  // 1. Anything that is not a number gives 1.
  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    [5, 5],
    [6, 5],
    [2.9, 2],
    ["x", 1],
    [undefined, 1],
  ])("a stored star of %s builds the piece at %i", (stored, star) => {
    expect(storedStar(stored)).toBe(star);
  });

  it("copies the imported lists and keeps its damaged cells", () => {
    enemy.damagePos = [{ row: 0, col: 0 }];
    const build = readBuild("1-毛贼");
    enemy.importEnemyData(build);
    // Emptying the source arrays shows whether the hero holds its own lists; shared arrays would
    // drop to length 0 as well.
    build.onlineEqs.length = 0;
    build.enablePos.length = 0;
    expect(enemy.onlineEqs).toHaveLength(6);
    expect(enemy.enablePos).toHaveLength(14);
    expect(enemy.damagePos).toEqual([{ row: 0, col: 0 }]);
  });
});

describe("duel fight start", () => {
  /** Levels summing to 3; a knife whose hit points come to 50 at its star. */
  const SMALL: HeroBuildSnapshot = {
    enablePos: [{ row: 2, col: 1 }],
    onlineEqs: [{ id: "knife", starLv: 1, pos: ["2-1"] }],
    learnRogueIds: [],
    outFightEq: [
      { id: "knife", lv: 1 },
      { id: "glove", lv: 2 },
    ],
  };

  // Levels 1 + 2 give 300, the knife adds 50, so 350 in a normal round and 700 in a duel.
  it.each([
    [true, 700],
    [false, 350],
  ])("duel %s: HP = (levels x 100 + pieces' final HP), doubled in a duel", async (duel, hp) => {
    EnemyHero.importEnemyData(SMALL);
    await enemy.generate();
    pieces()[0].fightData.baseHp = 50;
    FightContext.round = { curRoundIs1v1: duel };
    // A stale base of 3 that the round start has to replace; were it added instead, the normal
    // round would come to 353.
    enemy.npcData.setBaseHp(3);
    enemy.npcData.setFullHp();
    enemy.enterFightRound();
    expect([enemy.npcData.hp, enemy.npcData.hpLimit]).toEqual([hp, hp]);
  });

  it("resets the fighter before the pieces' round hooks, so what they set holds for the duel", async () => {
    EnemyHero.importEnemyData(SMALL);
    await enemy.generate();
    const knife = pieces()[0];
    // Applied by the knife's round hook. If the fighter were reset after the hooks, the shield
    // would read 0 instead of 40.
    knife.roundShield = 40;
    knife.node.setPosition(999, 999);
    enemy.npcData.angryValue = 80;
    FightContext.round = { curRoundIs1v1: true };
    enemy.enterFightRound();
    expect(enemy.npcData.shield).toBe(40);
    expect(enemy.npcData.angryValue).toBe(0);
    expect(knife.nextRounds).toBe(2);
    expect(knife.node.position.x).not.toBe(999);
  });

  it("its death hands the won duel to the round manager", async () => {
    const win1v1Fight = vi.fn();
    RoundMgr.instance = { win1v1Fight } as unknown as RoundMgr;
    EnemyHero.importEnemyData(SMALL);
    await enemy.generate();
    FightContext.round = { curRoundIs1v1: true };
    enemy.enterFightRound();
    enemy.beDamage({ dmgVal: 1e6, type: "普攻", critProb: 0, critEdUp: 0, isMiss: false } as never);
    // The second blow lands on an opponent already dead and must not report the win again.
    enemy.beDamage({ dmgVal: 1e6, type: "普攻", critProb: 0, critEdUp: 0, isMiss: false } as never);
    expect(win1v1Fight).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a crossbow the build does not carry", "crossbow", [], false],
    ["an awakened crossbow it carries", "crossbow", [{ id: "crossbow", lv: 7, awake: "A" }], true],
    ["a crossbow carried only by the player", "crossbow", [], false],
  ])("anger from damage with %s", async (label, kind, carried, angry) => {
    // The label text selects this setup, so rewording the third case without the word player would
    // drop the player's crossbow from the test.
    if (label.includes("player")) GameMgr.hmGrowParam.outFightEq = [{ id: "crossbow", lv: 7, awake: "A" }];
    EnemyHero.importEnemyData({
      enablePos: [{ row: 2, col: 1 }],
      onlineEqs: [{ id: kind, starLv: 1, pos: ["2-1"] }],
      learnRogueIds: [],
      outFightEq: carried,
    });
    await enemy.generate();
    expect(enemy.haveAngryLikeEquip()).toBe(angry);
    // Counts the build's own levels: 7 for the carried crossbow, and 0 in the last case although
    // the player's crossbow is level 7.
    expect(enemy.getOnlineEqTotalGrowLv()).toBe(carried.reduce((s, e) => s + e.lv, 0));
  });
});
