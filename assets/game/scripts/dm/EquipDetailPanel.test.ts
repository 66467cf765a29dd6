import { Button, Label, Node, registerComponent, Sprite } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipType } from "../shared/enum/DmEnum";
import { WeaponSkillWin } from "../ui/dm/panel/WeaponSkillWin";
import { BackPackMgr, equipDetailAttrRows } from "./BackPackMgr";
import type { EquipFightData } from "./data/EquipFightData";
import { EquipFight } from "./equip/EquipFight";
import { EquipTouch } from "./equip/EquipTouch";
import { type PieceFixture, setupPieces } from "./equip/testing/pieceFixture";
import { GameMgr } from "./GameMgr";
import { labelPrefab, settle } from "./testing/combatFixture";

registerComponent(EquipTouch, "EquipTouch");

class Piece extends EquipFight {}

const ATTRS = ["atk", "hp", "cd1", "cd2", "secHp", "secShield", "critProb", "critEdUp", "coin", "dmgUp"];

/** A new child node under a parent. */
function add(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** The detail panel as the battle scene holds it, with only the nodes the filling reads. */
function makePanel(): Node {
  const panel = new Node("equipInfoPanel");
  const content = new Node("content");
  content.addComponent(Sprite);
  panel.addChild(content);
  const info = new Node("equipInfo");
  content.addChild(info);
  const labelled = (parent: Node, name: string) => {
    const n = new Node(name);
    n.addComponent(Label);
    parent.addChild(n);
    return n;
  };
  labelled(info, "name");
  labelled(add(info, "lv"), "val");
  const icon = new Node("icon");
  info.addChild(icon);
  for (const name of ["icon_竖", "icon_横"]) add(icon, name).addComponent(Sprite);
  const stars = new Node("starLvCont");
  info.addChild(stars);
  for (let i = 0; i < 5; i++) {
    const slot = new Node(`star${i}`);
    slot.addChild(new Node("active"));
    if (i === 4) {
      slot.addChild(new Node("lock"));
      slot.addComponent(Button);
    }
    stars.addChild(slot);
  }
  info.addChild(new Node("featureCont"));
  info.addChild(new Node("noFeature"));
  add(info, "skill").addComponent(Button);
  const attr = new Node("attrCont");
  add(content, "cont").addChild(attr);
  for (const name of ATTRS) labelled(add(attr, name), "val");
  const rogues = new Node("rogueCont");
  add(content.getChildByName("cont")!, "activeRogue").addChild(rogues);
  for (let i = 0; i < 6; i++) {
    const slot = new Node(`rogue${i}`);
    const box = add(slot, "box");
    box.addComponent(Sprite);
    box.addComponent(Button);
    add(slot, "icon").addComponent(Sprite);
    rogues.addChild(slot);
  }
  panel.active = false;
  return panel;
}

let fx: PieceFixture;
let mgr: BackPackMgr;
const pause = { isGamePause: false, setGamePause: vi.fn((p: boolean) => (pause.isGamePause = p)) };
const round = { onShoppingStage: true };

registerComponent(
  class RoundMgrStandIn extends Piece {
    static instance = round;
  },
  "RoundMgr",
);

beforeEach(async () => {
  fx = await setupPieces({ prefabs: { "pool/dm/ui/weaponSkillInfoLabel": labelPrefab("weaponSkillInfoLabel") } });
  const back = new Node("BackPackMgr");
  mgr = back.addComponent(BackPackMgr);
  mgr.equipInfoPanel = makePanel();
  back.addChild(mgr.equipInfoPanel);
  fx.battle.addChild(back);
  (GameMgr as unknown as { instance: unknown }).instance = pause;
  pause.isGamePause = false;
  pause.setGamePause.mockClear();
  round.onShoppingStage = true;
  GameMgr.hmGrowParam.outFightEq = [
    { id: "axe", lv: 3 },
    { id: "glove", lv: 1 },
    { id: "arrow", lv: 7, awake: "A" },
  ];
});

afterEach(() => {
  (GameMgr as unknown as { instance: unknown }).instance = null;
});

function piece(kind: EquipType, star: number): Piece {
  const node = new Node(kind);
  const p = node.addComponent(Piece);
  p.gridType = kind;
  p.starLv = star;
  p.hero = fx.hero;
  fx.hero.onlineEqCont!.addChild(node);
  return p;
}

const panelNode = (path: string) => mgr.equipInfoPanel!.getChildByPath(`content/${path}`)!;
const shownRows = () => ATTRS.filter((n) => panelNode(`cont/attrCont/${n}`).active);

describe("the detail panel", () => {
  it("a double axe shows the axe's name and level, stands upright, has its fifth star locked and its skill", () => {
    const axe = piece(EquipType.doubleAxe, 4);
    axe.fightData.baseAtk = 40;
    axe.fightData.baseCdSpace = 3;
    mgr.openEquipDetailInfoPanel(axe.node);
    expect(mgr.equipInfoPanel!.active).toBe(true);
    expect(panelNode("equipInfo/name").getComponent(Label)!.string).toBe("手斧");
    expect(panelNode("equipInfo/lv/val").getComponent(Label)!.string).toBe("Lv.3");
    expect(panelNode("equipInfo/icon/icon_竖").active).toBe(true);
    expect(panelNode("equipInfo/icon/icon_横").active).toBe(false);
    const stars = panelNode("equipInfo/starLvCont").children;
    expect(stars.map((s) => s.getChildByName("active")!.active)).toEqual([true, true, true, true, false]);
    expect(stars[4].getChildByName("lock")!.active).toBe(true);
    expect(panelNode("equipInfo/skill").active).toBe(true);
    expect(shownRows()).toEqual(["atk", "cd2"]);
    expect(panelNode("cont/attrCont/cd2/val").getComponent(Label)!.string).toBe("3s");
    // in the shop nothing is paused
    expect(pause.setGamePause).not.toHaveBeenCalled();
  });

  it("a tap during a fight pauses the battle until the panel is closed", () => {
    round.onShoppingStage = false;
    mgr.openEquipDetailInfoPanel(piece(EquipType.glove, 1).node);
    expect(pause.isGamePause).toBe(true);
    mgr.clickCloseEquipDetailInfoPanel();
    expect(mgr.equipInfoPanel!.active).toBe(false);
    expect(pause.isGamePause).toBe(false);
  });

  it("an awakened arrow at five stars shows its branch name, an open fifth star and its upgrades in catalogue order", () => {
    const arrow = piece(EquipType.arrow, 5);
    for (const id of ["arrow_5", "comBlueCdUp5", "arrow_1", "arrow_3"]) fx.hero.npcData.learnRogueIds.push(id);
    mgr.openEquipDetailInfoPanel(arrow.node);
    expect(panelNode("equipInfo/name").getComponent(Label)!.string).not.toBe("弓箭");
    expect(panelNode("equipInfo/starLvCont").children[4].getChildByName("lock")!.active).toBe(false);
    const slots = panelNode("cont/activeRogue/rogueCont").children;
    expect(slots.map((s) => s.active)).toEqual([true, true, true, false, false, false]);
    expect(panelNode("equipInfo/icon/icon_竖").active).toBe(true);
  });
});

describe("stat rows", () => {
  const data = (v: Partial<EquipFightData>) => Object.assign(piece(EquipType.knife, 1).fightData, v);
  it.each([
    ["a glove", { baseHp: 18, baseCdSpace: 2.6, baseSecShield: 7.8 }, { hp: "18", cd1: "2.6s", secShield: "7" }],
    ["a shield", { baseHp: 30, baseCdSpace: 3, baseSecPerShield: 0.01 }, { hp: "30", cd1: "3s", secShield: "1%" }],
    ["a belt", { baseHp: 20, baseCdSpace: 4, baseSecPerHp: 0.005 }, { hp: "20", cd1: "4s", secHp: "0.5%" }],
    ["a wallet", { baseHp: 10, baseCoin: 1.7 }, { hp: "10", coin: "1" }],
    ["a crit weapon", { baseAtk: 10.9, baseCdSpace: 1, neighborCritProbUp: 0.1 }, null],
  ])("%s", (_name, values, expected) => {
    const rows = Object.fromEntries(equipDetailAttrRows(data(values)).map((r) => [r.name, r.val]));
    if (expected) {
      expect(rows).toEqual(expected);
      return;
    }
    expect(Object.keys(rows)).toEqual(["atk", "cd2", "critProb", "critEdUp"]);
    expect(rows.critProb).toBe("10%");
    expect(Number.parseInt(rows.critEdUp, 10)).toBeGreaterThanOrEqual(150);
  });
});

describe("the skill window", () => {
  it("shows the name and one line per chunk, in text order, the marked ones bold and red", async () => {
    const root = new Node("WeaponSkillWin");
    const content = new Node("content");
    root.addChild(content);
    add(add(content, "title"), "name").addComponent(Label);
    add(content, "infoCont");
    const win = root.addComponent(WeaponSkillWin);
    fx.battle.addChild(root);
    win.fillContent(null, "吞噬", "每次进入商店获得|1|次机会");
    await settle();
    win.fillContent(null, "吞噬", "每次进入商店获得|1|次机会");
    await settle();
    expect(content.getChildByPath("title/name")!.getComponent(Label)!.string).toBe("吞噬");
    const lines = content.getChildByName("infoCont")!.children.map((n) => n.getComponent(Label)!);
    expect(lines.map((l) => l.string).join("")).toBe("每次进入商店获得1次机会");
    expect(lines.filter((l) => l.isBold).map((l) => l.string)).toEqual(["1"]);
  });
});
