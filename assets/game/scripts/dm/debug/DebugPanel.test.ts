import { Component, EditBox, Label, Node, registerComponent, Toggle, ToggleContainer } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetPool } from "../../component/AssetPool";
import { setupFramework } from "../../component/testing/framework";
import type { EquipType } from "../../shared/enum/DmEnum";
import { BackPackMgr } from "../BackPackMgr";
import { NpcFightData } from "../data/NpcFightData";
import { EquipFight } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";
import { Debug } from "./Debug";

class Touch extends Component {
  enterGrids: Node[] = [];
  /**
   * Counts the lifts, so a test can tell a piece that was properly taken off its cells from one
   * that was only removed.
   */
  lifted = 0;
  offlineFromBack(): void {
    this.lifted++;
  }
}
registerComponent(Touch, "EquipTouch");

class HeroStandIn extends Component {
  static instance: HeroStandIn | null = null;
  isHero = true;
  onlineEqCont = new Node("onlineEqCont");
  npcData = new NpcFightData();
}
registerComponent(HeroStandIn, "HeroMgr");

class SeatsStandIn extends Component {
  static instance: SeatsStandIn | null = null;
  prepareEqCont = new Node("prepareEqCont");
  addEq(node: Node): void {
    this.prepareEqCont.addChild(node);
  }
}
registerComponent(SeatsStandIn, "PrepareSeatMgr");

/**
 * Only counts the calls, which is enough to show that the panel's back-to-shop click goes through
 * the round's end.
 */
class RoundStandIn extends Component {
  static instance: RoundStandIn | null = null;
  roundEnds = 0;
  roundEndAnimation(): void {
    this.roundEnds++;
  }
}
registerComponent(RoundStandIn, "RoundMgr");

/**
 * Builds a bare node around the given children and adds no Label itself; the captions are child
 * nodes made by label().
 */
function labelled(name: string, ...kids: Node[]): Node {
  const n = new Node(name);
  for (const k of kids) n.addChild(k);
  return n;
}
function label(name: string): Node {
  const n = new Node(name);
  n.addComponent(Label);
  return n;
}
function toggle(name: string, ...kids: Node[]): Node {
  const n = labelled(name, ...kids);
  n.addComponent(Toggle);
  return n;
}
function group(name: string, names: string[]): Node {
  const g = new Node(name);
  // With allowSwitchOff a group may have no toggle on, so a test can try to generate a piece
  // before a star has been chosen.
  g.addComponent(ToggleContainer).allowSwitchOff = true;
  for (const t of names) g.addChild(toggle(t));
  return g;
}

/** The panel as the scene lays it out: each list holds its template as its first entry. */
function panel(canvas: Node): Debug {
  const root = new Node("Debug");
  const d = root.addComponent(Debug);
  const tabs = ["growData", "generateEq", "generatePk", "choiceRogue", "export"];
  d.funcChoice = group("funcChoice", tabs);
  // The pages carry the same names as the tab toggles, and a tapped tab shows the page of its own
  // name.
  d.funcPanelCont = labelled("funcPanelCont", ...tabs.map((t) => new Node(t)));
  d.starChoice = group("starChoice", ["1", "2", "3", "4"]);
  d.eqTypeChoice = labelled("eqTypeChoice", toggle("tpl", label("name")));
  d.pkTypeChoice = group("pkTypeChoice", ["one", "col2", "l1"]);
  // The three branch toggles start under the names 0, 1 and 2. Filling a row renames those the
  // weapon has to their branch letters, so the knife's become A, B and 2, with the last one
  // hidden.
  const awake = labelled("awakeChoice", ...["0", "1", "2"].map((n) => toggle(n, label("info"))));
  // Unlike the groups above, this container does not set allowSwitchOff, as a weapon's row is
  // meant to keep one branch chosen.
  awake.addComponent(ToggleContainer);
  const lv = new Node("lv");
  lv.addComponent(EditBox);
  d.growDataCont = labelled("growDataCont", labelled("row", label("name"), lv, awake));
  d.onlineEqCont = labelled("onlineEqCont", toggle("tpl", label("name")));
  // In an upgrade group the name label is the first child and the rows follow it, which is why the
  // tests skip one child before they read row names.
  const rogueRow = labelled("rogue", label("info"), labelled("list", toggle("opt")));
  d.rogueCont = labelled("rogueCont", labelled("group", label("name"), rogueRow));
  d.editBox = new Node("edit").addComponent(EditBox);
  for (const n of [d.funcChoice, d.funcPanelCont, d.starChoice, d.eqTypeChoice, d.pkTypeChoice]) root.addChild(n);
  for (const n of [d.growDataCont, d.onlineEqCont, d.rogueCont]) root.addChild(n);
  // The panel loads when it enters the scene, its fields set.
  canvas.addChild(root);
  return d;
}

let fx: ReturnType<typeof setupFramework>;
let hero: HeroStandIn;
let seats: SeatsStandIn;
let recycled: string[];

/**
 * Throws with the missing name, so a list that was not filled fails at the lookup and not later on
 * a null node.
 */
function child(parent: Node | null, name: string): Node {
  const n = parent?.getChildByName(name);
  if (!n) throw new Error(`no ${name}`);
  return n;
}
const tap = (n: Node): void => (n.getComponent(Toggle) as Toggle).click();
const isOn = (n: Node): boolean => (n.getComponent(Toggle) as Toggle).isChecked;
const weapon = (id: string) => GameMgr.hmGrowParam.outFightEq.find((w) => w.id === id);

/**
 * Puts a piece straight into the hero's container without giving it cells; its kind is what the
 * panel has to match when a weapon is switched off.
 */
function boardPiece(kind: EquipType): Node {
  const n = new Node(kind);
  n.addComponent(Touch);
  n.addComponent(EquipFight).gridType = kind;
  hero.onlineEqCont.addChild(n);
  return n;
}

beforeEach(() => {
  fx = setupFramework({ sceneName: "debug" });
  hero = new Node("hero").addComponent(HeroStandIn);
  HeroStandIn.instance = hero;
  seats = new Node("seats").addComponent(SeatsStandIn);
  SeatsStandIn.instance = seats;
  RoundStandIn.instance = new Node("round").addComponent(RoundStandIn);
  BackPackMgr.instance = { enablePos: [] } as unknown as BackPackMgr;
  recycled = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The stand-in panel has no buttons to bind.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(AssetPool.prototype, "createObjAsync").mockImplementation(async (info) => {
    const n = new Node(info.name);
    n.addComponent(Touch);
    // Only weapon paths get an EquipFight, so an expansion piece comes out as a node without one
    // and the panel has to cope with that.
    if (info.path.startsWith("pool/dm/weapon/")) n.addComponent(EquipFight).gridType = info.name as EquipType;
    return n;
  });
  vi.spyOn(AssetPool.prototype, "recovery").mockImplementation((n) => {
    const node = n instanceof Node ? n : n?.node;
    if (!node) return;
    recycled.push(node.name);
    node.removeFromParent();
  });
  // Piece setup is replaced by an immediate answer, and the spy keeps the star and owner it was
  // called with.
  vi.spyOn(EquipFight.prototype, "initNode").mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("developer panel, growth tab", () => {
  it("starts with the six preset weapons at level 7 on branch A, six of the 17 carried toggles on", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "growData"));
    expect(child(d.funcPanelCont, "growData").active).toBe(true);
    expect(child(d.funcPanelCont, "export").active).toBe(false);
    expect(d.growDataCont?.children.map((r) => r.name)).toEqual(["knife", "sword", "arrow", "dart", "hat", "glove"]);
    const knife = child(d.growDataCont, "knife");
    expect((child(knife, "lv").getComponent(EditBox) as EditBox).string).toBe("7");
    expect((child(knife, "name").getComponent(Label) as Label).string).toBe("匕首");
    // The knife has two branches, so the third toggle stays hidden under its template name and is
    // off.
    const branches = child(knife, "awakeChoice").children;
    expect(branches.map((b) => [b.name, b.active, isOn(b)])).toEqual([
      ["A", true, true],
      ["B", true, false],
      ["2", false, false],
    ]);
    expect(d.onlineEqCont?.children).toHaveLength(17);
    expect(d.onlineEqCont?.children.filter(isOn).map((t) => t.name)).toEqual(
      GameMgr.hmGrowParam.outFightEq.map((w) => w.id),
    );
  });

  it("refuses a ninth kind, keeping its toggle off, with the warning", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "growData"));
    // The six presets plus wallet and axe make eight, the most that can be carried, so the belt
    // tapped next is the ninth.
    tap(child(d.onlineEqCont, "wallet"));
    tap(child(d.onlineEqCont, "axe"));
    expect(GameMgr.hmGrowParam.outFightEq).toHaveLength(8);
    expect(weapon("axe")).toEqual({ id: "axe", lv: 7, awake: "A" });
    const warn = vi.mocked(console.warn);
    // Clears the warnings logged while the panel loaded, so the check below sees only those that
    // come after.
    warn.mockClear();
    const ninth = child(d.onlineEqCont, "belt");
    tap(ninth);
    // The tap itself switches the toggle on, so the panel has to switch it off again for the list
    // to agree with the carried weapons.
    expect(isOn(ninth)).toBe(false);
    expect(weapon("belt")).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.anything(), "上阵武器超过8个");
  });

  it("switching a kind off drops its upgrades and board pieces and empties the seats; on again starts fresh", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "growData"));
    // One upgrade belongs to the knife and one to no weapon; only the first may go when the knife
    // is switched off.
    hero.npcData.learnAddRogue("knife_1");
    hero.npcData.learnAddRogue("comBlueHpUp5");
    const knife = boardPiece("knife" as EquipType);
    const arrow = boardPiece("arrow" as EquipType);
    seats.prepareEqCont.addChild(new Node("seated"));
    tap(child(d.onlineEqCont, "knife"));
    expect(weapon("knife")).toBeUndefined();
    expect(hero.npcData.learnRogueIds).toEqual(["comBlueHpUp5"]);
    expect(recycled).toEqual(["knife"]);
    // The piece must be lifted as well as recycled, or its cells would still count as taken.
    expect((knife.getComponent(Touch) as Touch).lifted).toBe(1);
    expect(arrow.parent).toBe(hero.onlineEqCont);
    expect(seats.prepareEqCont.children).toHaveLength(0);
    expect(d.growDataCont?.children.map((r) => r.name)).not.toContain("knife");
    tap(child(d.onlineEqCont, "knife"));
    // The weapon comes back at the end of the list, not in its old first place, and with the
    // preset level and branch.
    expect(GameMgr.hmGrowParam.outFightEq.at(-1)).toEqual({ id: "knife", lv: 7, awake: "A" });
  });

  it("a level edit unlearns what the level no longer allows, at every keystroke", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "growData"));
    // Covers each case for a sword at level 3: sword_1 and sword_3 are within the level, sword_5
    // and sword_7A are above it, and knife_5 belongs to another weapon and must not be touched.
    for (const id of ["sword_1", "sword_3", "sword_5", "sword_7A", "knife_5"]) hero.npcData.learnAddRogue(id);
    const row = child(d.growDataCont, "sword");
    const edit = child(row, "lv").getComponent(EditBox) as EditBox;
    edit.setTextByUser("3");
    // toEqual treats an undefined field as absent, so the branch may be either here, but a null
    // would fail.
    expect(weapon("sword")).toEqual({ id: "sword", lv: 3 });
    expect(child(row, "awakeChoice").active).toBe(false);
    expect(hero.npcData.learnRogueIds).toEqual(["sword_1", "sword_3", "knife_5"]);
    // Typing 10 over the 3 passes through "1".
    edit.setTextByUser("");
    // Each keystroke is applied as a level of its own, so this passing 1 already unlearns sword_3.
    edit.setTextByUser("1");
    edit.setTextByUser("10");
    // The level is high enough for a branch again, and the record gets A although the earlier
    // branch was removed at level 3.
    expect(weapon("sword")).toEqual({ id: "sword", lv: 10, awake: "A" });
    expect(child(row, "awakeChoice").active).toBe(true);
    // Raising the level does not bring upgrades back: sword_3 was lost at the passing 1 and stays
    // unlearned at 10.
    expect(hero.npcData.learnRogueIds).toEqual(["sword_1", "knife_5"]);
    // Text that is no level changes nothing.
    for (const bad of ["abc", "0", "16", "2.5"]) edit.setTextByUser(bad);
    expect(weapon("sword")?.lv).toBe(10);
  });

  it("a branch change unlearns the old branch's upgrades; choosing the current branch unlearns nothing", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "growData"));
    hero.npcData.learnAddRogue("glove_7A");
    hero.npcData.learnAddRogue("glove_1");
    const branches = child(child(d.growDataCont, "glove"), "awakeChoice");
    // Branch A is already chosen, so this tap must not count as a change; handled as one, it would
    // drop glove_7A.
    tap(child(branches, "A"));
    expect(hero.npcData.learnRogueIds).toEqual(["glove_7A", "glove_1"]);
    tap(child(branches, "B"));
    expect(weapon("glove")?.awake).toBe("B");
    // Only the id tied to branch A goes. glove_1 names no branch and is valid under B as well.
    expect(hero.npcData.learnRogueIds).toEqual(["glove_1"]);
  });
});

describe("developer panel, upgrade tab", () => {
  it("lists common groups then the carried kinds' allowed rows, options on as often as learned", () => {
    const d = panel(fx.canvas);
    // Two weapons at different levels show the filter: the belt at level 7 on branch C gets rows
    // 1, 3, 5 and 7C, while the crossbow at level 3 gets only 1 and 3.
    GameMgr.hmGrowParam.outFightEq = [
      { id: "belt", lv: 7, awake: "C" },
      { id: "crossbow", lv: 3 },
    ];
    for (let i = 0; i < 3; i++) hero.npcData.learnAddRogue("comBlueHpUp5");
    tap(child(d.funcChoice, "choiceRogue"));
    expect(d.rogueCont?.children.map((g) => g.name)).toEqual(["通用蓝", "通用紫", "通用橙", "belt", "crossbow"]);
    const belt = child(d.rogueCont, "belt");
    expect(belt.children.slice(1).map((r) => r.name)).toEqual(["belt_1", "belt_3", "belt_5", "belt_7C"]);
    expect(
      child(d.rogueCont, "crossbow")
        .children.slice(1)
        .map((r) => r.name),
    ).toEqual(["crossbow_1", "crossbow_3"]);
    const hp = child(child(d.rogueCont, "通用蓝"), "comBlueHpUp5");
    const options = child(hp, "list").children;
    // The row offers five copies of this upgrade, and three are learned, so the first three
    // options start on.
    expect(options.map(isOn)).toEqual([true, true, true, false, false]);
    const info = (child(hp, "info").getComponent(Label) as Label).string;
    expect(info).not.toContain("|");
    expect(child(child(child(d.rogueCont, "belt"), "belt_5"), "list").children).toHaveLength(1);
    // Any option switched off unlearns one copy.
    tap(options[4] as Node);
    // The fifth option was just switched on, making four copies, and switching the first off
    // brings it back to three. Which option is switched off does not matter, only how many are on.
    tap(options[0] as Node);
    expect(hero.npcData.learnRogueIds.filter((x) => x === "comBlueHpUp5")).toHaveLength(3);
    tap(options[1] as Node);
    expect(hero.npcData.learnRogueIds.filter((x) => x === "comBlueHpUp5")).toHaveLength(2);
  });

  it("an equipment option learns, sets its flag and empties the seats; a prerequisite row is marked", () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "choiceRogue"));
    seats.prepareEqCont.addChild(new Node("seated"));
    const row = child(child(d.rogueCont, "arrow"), "arrow_5");
    const info = (child(row, "info").getComponent(Label) as Label).string;
    expect(info).toBe("(前置) 散花效果增强，自身攻击时可同时释放5道音波");
    const opt = child(row, "list").children[0] as Node;
    tap(opt);
    expect(hero.npcData.learnRogueIds).toEqual(["arrow_5"]);
    expect(seats.prepareEqCont.children).toHaveLength(0);
    // The same option node is tapped again, so learning must leave its toggle on and usable; a
    // second tap then unlearns the upgrade.
    tap(opt);
    expect(hero.npcData.learnRogueIds).toEqual([]);
  });
});

describe("developer panel, generation and shop", () => {
  it("puts a piece of the chosen kind and star, or an expansion piece of the chosen shape, on the seats", async () => {
    const d = panel(fx.canvas);
    tap(child(d.funcChoice, "generateEq"));
    expect(d.eqTypeChoice?.children.map((t) => t.name)).toEqual(GameMgr.hmGrowParam.outFightEq.map((w) => w.id));
    const init = vi.mocked(EquipFight.prototype.initNode);
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    // Neither a star nor a kind is chosen yet, so the click may only warn and must leave the seats
    // empty.
    await d.clickGenerateEq();
    expect(warn).toHaveBeenCalled();
    expect(seats.prepareEqCont.children).toHaveLength(0);
    tap(child(d.starChoice, "3"));
    tap(child(d.eqTypeChoice, "dart"));
    await d.clickGenerateEq();
    expect(seats.prepareEqCont.children.map((n) => n.name)).toEqual(["dart"]);
    // The star comes from the name of the chosen toggle and must arrive as the number 3, with the
    // player's hero as the owner.
    expect(init).toHaveBeenCalledWith(3, hero);
    tap(child(d.pkTypeChoice, "l1"));
    await d.clickGeneratePk();
    expect(seats.prepareEqCont.children.map((n) => n.name)).toEqual(["dart", "l1"]);
    expect(AssetPool.prototype.createObjAsync).toHaveBeenLastCalledWith({
      path: "pool/dm/package/l1",
      name: "l1",
      bundle: "prefabs",
    });
    d.clickClearPrepareShop();
    expect(seats.prepareEqCont.children).toHaveLength(0);
    // Clearing the seats does not go through the pool's recovery, unlike the board pieces of a
    // weapon that is switched off.
    expect(recycled).toEqual([]);
    d.clickBackShop();
    expect(RoundStandIn.instance?.roundEnds).toBe(1);
  });
});

describe("developer panel, export tab", () => {
  it("export fills the box; importing it back restores the upgrades and carried weapons and empties the box", async () => {
    const d = panel(fx.canvas);
    hero.npcData.learnAddRogue("knife_1");
    d.clickExportBtn();
    const text = d.editBox?.string ?? "";
    expect(JSON.parse(text)).toMatchObject({ learnRogueIds: ["knife_1"], onlineEqs: [] });
    const reloaded = new NpcFightData();
    // Replaces the hero's record on reload as the real hero does, so the upgrade must be found in
    // the new record and not in the one it was learned in.
    const onLoad = vi.fn(() => {
      hero.npcData = reloaded;
    });
    Object.assign(hero, { gridCont: new Node("gridCont"), onLoad });
    // Empties the carried weapons before the tab is opened, so the six rows found at the end can
    // only come from the imported record.
    GameMgr.hmGrowParam.outFightEq = [];
    tap(child(d.funcChoice, "growData"));
    const placed = d.clickImportSelf();
    // The exported build has no pieces, so the import can finish although no cell is ever added.
    await placed;
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(reloaded.learnRogueIds).toEqual(["knife_1"]);
    expect(d.growDataCont?.children).toHaveLength(6);
    expect(d.editBox?.string).toBe("");
  });

  it("a text that is no build leaves everything, the text included", async () => {
    const d = panel(fx.canvas);
    vi.spyOn(console, "error").mockImplementation(() => {});
    (d.editBox as EditBox).string = "{not json";
    expect(d.clickImportSelf()).toBeNull();
    // The two imports report refusal differently: the player's side returns null at once, the
    // opponent's a promise of false.
    expect(await d.clickImportEnemy()).toBe(false);
    expect(d.editBox?.string).toBe("{not json");
    expect(GameMgr.hmGrowParam.outFightEq).toHaveLength(6);
  });
});
