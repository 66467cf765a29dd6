/*
 * Exercises two support pieces on a fixture hero, first through their own timed action and then
 * through the bonuses they lend to neighbours. Powers are learnt before the pieces are built,
 * because building a piece hands it the hero whose powers it reads. The neighbour tests lay pieces
 * on adjoining cells, run boardPass over the hero and then read the neighbour fields of each
 * piece's fightData. The fixture is rebuilt before every test, and the director, the random source
 * and the spies are put back after it.
 */
import { director, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipType } from "../../shared/enum/DmEnum";
import { GameMgr } from "../GameMgr";
import { EquipBelt } from "./EquipBelt";
import { EquipFight } from "./EquipFight";
import { EquipGlove } from "./EquipGlove";
import { EquipHat } from "./EquipHat";
import { boardPass, makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

/**
 * Serves as the neighbour that counts as a weapon: it keeps equipTypeIsWeapon as EquipFight has
 * it, while the glove and the hat answer false.
 */
class Weapon extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.knife;
  }
}

let fx: PieceFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupPieces();
  GameMgr.hmGrowParam.outFightEq = [
    { id: "glove", lv: 2 },
    { id: "hat", lv: 1 },
    { id: "belt", lv: 1 },
    { id: "knife", lv: 1 },
  ];
});

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * Cell names read row then column, so a hat on 2-2 and 3-2 is a column of two and a belt on 1-2
 * and 1-3 a row of two.
 */
async function onBoard<T extends EquipFight>(cls: new () => T, cells: string[], star = 1): Promise<T> {
  const p = makePiece(cls);
  await p.initNode(star, fx.hero);
  place(p, cells);
  return p;
}

function learn(...ids: string[]): void {
  for (const id of ids) fx.hero.npcData.learnAddRogue(id);
}

describe("glove and hat actions", () => {
  it("a glove's shield on an owner whose shield equals its HP adds nothing but shows the full amount", async () => {
    const text = vi.spyOn(fx.dropEffMgr, "alertReviveShieldText");
    const glove = await onBoard(EquipGlove, ["2-2"]);
    const d = fx.hero.npcData;
    // The hero starts at 1000 HP, so this leaves 100, which the shield of 100 on the next line
    // matches exactly.
    d.modifyHp(-900);
    fx.hero.increaseShield(100);
    glove.action(2.8);
    expect(d.shield).toBe(100);
    // 2 x 1.3 for home level 2, rounded down
    expect(text).toHaveBeenCalledWith(expect.anything(), 2);
  });

  it("a hat heals 60% under serious injury and shows what it healed", async () => {
    const text = vi.spyOn(fx.dropEffMgr, "alertReviveHpText");
    const hat = await onBoard(EquipHat, ["2-2", "3-2"], 3);
    const d = fx.hero.npcData;
    d.modifyHp(-100);
    d.onSeriousInjuryStatus = true;
    hat.action(2.5);
    // 4 x 2.3 = 9.2, x 0.6 = 5.52
    expect(d.hp).toBeCloseTo(905.52);
    // The text takes the floor of the 5.52 actually healed, not of the uncut 9.2.
    expect(text).toHaveBeenCalledWith(expect.anything(), 5);
  });

  it.each<{ cls: new () => EquipGlove | EquipHat; id: string }>([
    { cls: EquipGlove, id: "glove_3" },
    { cls: EquipHat, id: "hat_3" },
  ])("$id speeds the piece itself", async ({ cls, id }) => {
    learn(id);
    const p = await onBoard(cls, ["2-2"]);
    // A speed bonus of 0.2 divides the cooldown by 1.2; it does not take 20% off it.
    expect(p.fightData.calFinalCdSpace()).toBeCloseTo(p.fightData.baseCdSpace / 1.2);
  });
});

describe("glove and hat neighbour bonuses", () => {
  // The 7A and 7B bonuses replace the plain ones at five stars and are not added to them: 0.3, not
  // 0.5. Below five stars they give nothing, as the last row shows.
  it.each([
    { ids: ["glove_1", "glove_5"], star: 4, cd: 0.2, crit: 0.1 },
    { ids: ["glove_1", "glove_5", "glove_7A", "glove_7B"], star: 4, cd: 0.2, crit: 0.1 },
    { ids: ["glove_1", "glove_5", "glove_7A", "glove_7B"], star: 5, cd: 0.3, crit: 0.15 },
    { ids: ["glove_7A"], star: 5, cd: 0.3, crit: 0 },
    { ids: ["glove_7A"], star: 4, cd: 0, crit: 0 },
  ])("glove $ids at $star stars", async ({ ids, star, cd, crit }) => {
    learn(...ids);
    // Weapon and belt both adjoin the glove on 2-2, one to its left and one above, so only their
    // kind decides who gets the bonus.
    const weapon = await onBoard(Weapon, ["2-1"]);
    const belt = await onBoard(EquipBelt, ["1-2", "1-3"]);
    const glove = await onBoard(EquipGlove, ["2-2"], star);
    boardPass(fx.hero);
    expect(weapon.fightData.neighborCdUp).toBeCloseTo(cd);
    expect(weapon.fightData.neighborCritProbUp).toBeCloseTo(crit);
    expect(belt.fightData.neighborCdUp).toBe(0);
    expect(glove.neighborEqEffect(belt.node)).toBeNull();
  });

  it.each([
    { ids: ["hat_1"], star: 1, atk: 0.2, buff: 0 },
    { ids: ["hat_1", "hat_5", "hat_7A", "hat_7B"], star: 4, atk: 0.2, buff: 0.2 },
    { ids: ["hat_1", "hat_5", "hat_7A", "hat_7B"], star: 5, atk: 0.3, buff: 0.3 },
    { ids: ["hat_3"], star: 1, atk: 0, buff: 0 },
  ])("hat $ids at $star stars", async ({ ids, star, atk, buff }) => {
    learn(...ids);
    const weapon = await onBoard(Weapon, ["3-2"]);
    const hat = await onBoard(EquipHat, ["1-2", "2-2"], star);
    const glove = await onBoard(EquipGlove, ["2-3"]);
    boardPass(fx.hero);
    expect(weapon.fightData.neighborAtkUp).toBeCloseTo(atk);
    expect(weapon.fightData.neighborBuffLevelUp).toBeCloseTo(buff);
    expect(glove.fightData.neighborAtkUp).toBe(0);
    // With hat_3 alone neither bonus is set, and the hat then answers null instead of an empty
    // bonus.
    expect(hat.neighborEqEffect(weapon.node) === null).toBe(atk === 0 && buff === 0);
  });
});
