/*
 * Drives the piece detail panel through the real battle scene with simulated taps and drags, then
 * reads labels, node visibility and the pause flag. Each test gets a freshly loaded scene with a
 * glove at level 2 and an axe at level 3 as carried growth. Most steps follow one path: offered()
 * brings a piece of the wanted kind and star into the seats, a tap opens the panel, and further
 * taps open the windows above it. Frames are awaited between steps, because loading, gliding and
 * opening take time.
 */
import { assetManager, director, Label, type Node, Sprite, type SpriteFrame } from "engine";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipFrontEndConfig } from "../common/PlayConts";
import { EquipType } from "../shared/enum/DmEnum";
import { EquipFight } from "./equip/EquipFight";
import { EquipGirdTypeHandler } from "./equip/EquipGirdTypeHandler";
import { GameMgr, type HmGrowParam } from "./GameMgr";
import { PrepareSeatMgr } from "./PrepareSeatMgr";
import { RogueMgr } from "./RogueMgr";
import { RoundMgr } from "./RoundMgr";
import { type DmScene, loadDmScene } from "./testing/dmScene";

// The piece detail panel of the battle scene, opened by a tap on a piece where it is drawn: in the shop, on the
// board during a fight (which it pauses), with the skill window and the learned upgrade's explanation.

let saved: HmGrowParam;
let s: DmScene;
const SHOP = "Canvas/shopPanel";
const SEATS = `${SHOP}/prepareEqCont`;
const BOARD = `${SHOP}/backpackMirror`;
const PANEL = "Canvas/equipInfoPanel";
const INFO = `${PANEL}/content/equipInfo`;

const count = (path: string) => s.scene.getChildByPath(path)?.children.length ?? 0;

beforeEach(async () => {
  // A deep copy, because the arrow test pushes into the live outFightEq list; a plain reference
  // would change along with it.
  saved = structuredClone(GameMgr.hmGrowParam);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const carried = [
    { id: "glove", lv: 2, awake: null },
    { id: "axe", lv: 3, awake: null },
  ];
  s = await loadDmScene({ chapter: 1, carried });
  // The board's 35 cells and at least three seats must exist before a test touches them. count()
  // gives 0 for a missing path, so polling can start before the nodes are there.
  expect(await s.until(() => count(`${BOARD}/gridCont`) === 35 && count(SEATS) >= 3, 10)).toBe(true);
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});
afterAll(() => {
  // The asset manager and director are shared by the whole process, so they are reset once the
  // last scene is done with.
  assetManager.reset();
  director.reset();
});

const labelAt = (path: string) => s.node(path).getComponent(Label)?.string;
const centreOf = (node: Node) => {
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/** The first node of the scene with that name, depth first. */
function find(name: string, from: Node = s.scene): Node | null {
  // Inactive nodes are found too, so a hit does not mean the node is visible.
  if (from.name === name) return from;
  for (const child of from.children) {
    const hit = find(name, child);
    if (hit) return hit;
  }
  return null;
}
/**
 * False for a hidden node and also for a path that does not exist, so a mistyped path would
 * satisfy an expected false.
 */
const shown = (path: string) => s.scene.getChildByPath(path)?.activeInHierarchy === true;

/** A piece of a kind and star, offered by the shop and glided into the seats. */
async function offered(kind: EquipType, star: number): Promise<EquipFight> {
  const shop = PrepareSeatMgr.instance;
  if (!shop) throw new Error("no shop");
  // Earlier offers are removed first, so the search below does not pick up an old piece. The list
  // is copied because destroying children changes it.
  for (const child of [...(shop.prepareEqCont?.children ?? [])]) child.destroy();
  // The call takes a star but no kind, so the offer is repeated up to ten times until the wanted
  // kind turns up; after that the test fails with a clear error.
  for (let i = 0; i < 10; i++) {
    await shop.generateEq([], star);
    const piece = (shop.prepareEqCont?.children ?? [])
      .map((n) => n.getComponent(EquipFight))
      .find((p) => p?.getEquipTypeSpecialAxe() === kind);
    if (piece) {
      // The piece is still gliding to its seat, and a tap aimed at a passing position would miss
      // it.
      await s.frames(40);
      return piece;
    }
  }
  throw new Error(`the shop offered no ${kind}`);
}

const tapPiece = (piece: EquipFight) => s.tapAt(EquipGirdTypeHandler.getTouchCorePos(piece.node));
const tapNode = (node: Node) => s.tapAt(centreOf(node));

/** The open window of that name in the scene's window container, once it is shown. */
async function windowNamed(name: string): Promise<Node> {
  // The result of the wait is not checked: a window that exists but never became active is still
  // returned, and only a missing one throws.
  await s.until(() => find(name)?.activeInHierarchy === true, 5);
  const win = find(name);
  if (!win) throw new Error(name);
  return win;
}

describe("the piece detail panel", () => {
  it("a tap on a seat piece in the shop shows its name, carried level, stars and skill, and pauses nothing", async () => {
    const glove = await offered(EquipType.glove, 2);
    expect(shown(PANEL)).toBe(false);
    await tapPiece(glove);
    await s.frames(30);
    expect(shown(PANEL)).toBe(true);
    expect(labelAt(`${INFO}/name`)).toBe("戒指");
    expect(labelAt(`${INFO}/lv/title`)).toBe("等级:");
    // The level comes from the carried growth set in beforeEach, not from the star of the piece.
    expect(labelAt(`${INFO}/lv/val`)).toBe("Lv.2");
    const stars = s.node(`${INFO}/starLvCont`).children.map((c) => c.getChildByName("active")?.active);
    expect(stars).toEqual([true, true, false, false, false]);
    // The glove is carried without an awakening, so its fifth star is locked; the awakened arrow
    // further down shows the open case.
    expect(shown(`${INFO}/starLvCont/star5/lock`)).toBe(true);
    expect(shown(`${PANEL}/content/cont/attrCont/hp`)).toBe(true);
    expect(GameMgr.instance?.isGamePause).toBe(false);

    await tapNode(s.node(`${INFO}/skill`));
    const win = await windowNamed("WeaponSkillWin");
    expect(win.getChildByPath("content/title/name")?.getComponent(Label)?.string).toBe(EquipFrontEndConfig.glove.skill);
    await tapNode(win.getChildByName("closeBtn") ?? win);
    await s.frames(5);
    expect(win.activeInHierarchy).toBe(false);
    // Closing the skill window must leave the panel beneath it open.
    expect(shown(PANEL)).toBe(true);

    await tapNode(s.node(`${PANEL}/content/closeEqDetailBtn`));
    expect(shown(PANEL)).toBe(false);
  });

  it("a double axe shows the axe's name, stands upright, and its skill window is the double axe's", async () => {
    const axe = await offered(EquipType.axe, 4);
    // At star 4 the axe is already a double axe, yet the panel keeps the axe's name and its
    // carried level 3.
    expect(axe.gridType).toBe(EquipType.doubleAxe);
    await tapPiece(axe);
    await s.frames(30);
    expect(labelAt(`${INFO}/name`)).toBe("手斧");
    expect(labelAt(`${INFO}/lv/val`)).toBe("Lv.3");
    expect(shown(`${INFO}/icon/icon_竖`)).toBe(true);
    expect(shown(`${INFO}/icon/icon_横`)).toBe(false);
    expect(shown(`${INFO}/starLvCont/star5/lock`)).toBe(true);
    await tapNode(s.node(`${INFO}/skill`));
    const win = await windowNamed("WeaponSkillWin");
    expect(win.getChildByPath("content/title/name")?.getComponent(Label)?.string).toBe("吞噬");
  });

  it("the skill window shows one line per chunk of the skill's text, the marked chunk bold and red", async () => {
    const axe = await offered(EquipType.axe, 1);
    await tapPiece(axe);
    await s.frames(30);
    await tapNode(s.node(`${INFO}/skill`));
    const win = await windowNamed("WeaponSkillWin");
    await s.frames(10);
    expect(win.getChildByPath("content/title/name")?.getComponent(Label)?.string).toBe("噬魄");
    const lines = (win.getChildByPath("content/infoCont")?.children ?? []).map((n) => n.getComponent(Label));
    // The bar separates the chunks in the config text, so the joined lines must equal that text
    // without the bars.
    expect(lines.map((l) => l?.string).join("")).toBe((EquipFrontEndConfig.axe.skill_desc ?? "").replaceAll("|", ""));
    const marked = lines.filter((l) => l?.isBold);
    // Also guards the next check, since every() on an empty list would be true.
    expect(marked.map((l) => l?.string)).toEqual(["双刃战斧"]);
    expect(marked.every((l) => l?.node.color.toHEX().toUpperCase() === "#FF0A66")).toBe(true);
  });

  it("a learned upgrade of the piece's kind is listed and a tap on it explains it", async () => {
    const rogue = RogueMgr.instance;
    const row = RogueMgr.getRogueById("glove_1");
    if (!rogue || !row) throw new Error("no upgrade panel");
    // The upgrade is learned by passing its row straight to choiceRogue, so the test does not
    // depend on which cards are drawn. This happens before the glove is offered and tapped.
    await rogue.choiceRogue(s.node("Canvas/roguePanel/content/cont/card0"), row);
    const glove = await offered(EquipType.glove, 1);
    await tapPiece(glove);
    await s.frames(30);
    const slots = s.node(`${PANEL}/content/cont/activeRogue/rogueCont`).children;
    // Six slots exist, and one learned upgrade lights only the first.
    expect(slots.map((n) => n.active)).toEqual([true, false, false, false, false, false]);
    await tapNode(slots[0].getChildByName("box") ?? slots[0]);
    await windowNamed("TranslateWin");
    expect(shown(PANEL)).toBe(true);
  });

  it("an awakened arrow at five stars shows its branch name, an open fifth star and its upgrades in catalogue order", async () => {
    // Added before the arrow is offered, so that the piece and the panel see the awakening;
    // afterEach puts the saved growth back.
    GameMgr.hmGrowParam.outFightEq.push({ id: "arrow", lv: 7, awake: "A" });
    const rogue = RogueMgr.instance;
    if (!rogue) throw new Error("no upgrade panel");
    // Learned out of order, with a common upgrade in between. The panel must list just the three
    // arrow upgrades, sorted as 1, 3, 5.
    for (const id of ["arrow_5", "comBlueCdUp5", "arrow_1", "arrow_3"]) {
      const row = RogueMgr.getRogueById(id);
      if (row) await rogue.choiceRogue(s.node("Canvas/roguePanel/content/cont/card0"), row);
    }
    const arrow = await offered(EquipType.arrow, 5);
    await tapPiece(arrow);
    await s.frames(30);
    expect(labelAt(`${INFO}/name`)).not.toBe("弓箭");
    expect(shown(`${INFO}/starLvCont/star5/lock`)).toBe(false);
    expect(shown(`${INFO}/icon/icon_竖`)).toBe(true);
    const slots = s.node(`${PANEL}/content/cont/activeRogue/rogueCont`).children;
    expect(slots.map((n) => n.active)).toEqual([true, true, true, false, false, false]);
    const icons = slots
      .slice(0, 3)
      .map((n) => (n.getChildByName("icon")?.getComponent(Sprite)?.spriteFrame as SpriteFrame | null)?.texture?.name);
    expect(icons).toEqual(["arrow_1", "arrow_3", "arrow_5"]);
  });

  it("a tap on a board piece during a fight pauses the battle until the panel is closed", async () => {
    const glove = await offered(EquipType.glove, 1);
    await s.drag(EquipGirdTypeHandler.getTouchCorePos(glove.node), centreOf(s.node(`${BOARD}/gridCont/3-2`)));
    await s.frames(20);
    // Confirms that the drop reached the board, since a glove left in its seat would not test the
    // fight case.
    expect(glove.node.parent?.name).toBe("onlineEqCont");
    await tapNode(s.node(`${SHOP}/beginFightBtn`));
    // Compared with false exactly, so a missing round manager does not pass as a started fight.
    expect(await s.until(() => RoundMgr.instance?.onShoppingStage === false, 5)).toBe(true);
    await s.frames(20);
    await tapPiece(glove);
    expect(shown(PANEL)).toBe(true);
    // The same tap in the shop leaves the game running, as the first test shows.
    expect(GameMgr.instance?.isGamePause).toBe(true);
    await tapNode(s.node(`${PANEL}/content/closeEqDetailBtn`));
    expect(shown(PANEL)).toBe(false);
    expect(GameMgr.instance?.isGamePause).toBe(false);
  });
});
