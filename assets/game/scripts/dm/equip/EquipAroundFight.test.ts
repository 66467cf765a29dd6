/*
 * Checks how giver pieces add bonuses to other pieces and take them back. Small giver and receiver
 * classes are placed on the fixture hero's board, and a board pass then makes the givers
 * recompute. Each giver keeps the bonuses it last applied, so the tests read the receivers'
 * neighbour fields after a second pass, a move, a star change or a lift to see that just the
 * difference was applied. The second group covers the wallet, whose grants reach the whole board
 * and whose acting node is shared through the hero's power data.
 */
import { director, type Node, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../common/GameConst";
import { EquipType } from "../../shared/enum/DmEnum";
import { GameMgr } from "../GameMgr";
import { settle } from "../testing/combatFixture";
import { AroundType, EquipAroundFight, EquipAroundUp } from "./EquipAroundFight";
import { EquipFight } from "./EquipFight";
import { boardPass, lift, makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

class Weapon extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.knife;
  }
}

/**
 * Takes the base's null answer for every receiver, so it grants nothing. As a non-weapon it is the
 * neighbour a glove must pass over.
 */
class Hat extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.hat;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
}

/** The glove's grants as its class will make them: attack speed and crit, stronger at five stars. */
class Glove extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.glove;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    const target = node.getComponent(EquipFight);
    const power = this.hero?.npcData.equipRoguePower.glove;
    if (!target?.equipTypeIsWeapon() || !power) return null;
    const awake = this.starLv >= GameConst.DmAwakeEqStarLv;
    // The awakened value replaces the basic one instead of adding to it: 0.3 at the awakening star
    // with the plus flag, 0.2 with the basic flag, otherwise 0. An awakened glove that drops below
    // that star therefore falls back to 0.2 if the basic flag is set.
    const cdUp = awake && power.activeNeighborWeaponCdUpPlus ? 0.3 : power.activeNeighborWeaponCdUp ? 0.2 : 0;
    const up = new EquipAroundUp(node, { cdUp });
    return up.isEmpty() ? null : up;
  }
}

class FireStaff extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.fireBattle;
  }
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    // Needs no learned power: a weapon beside the staff is enough to get the bonus.
    return node.getComponent(EquipFight)?.equipTypeIsWeapon() ? new EquipAroundUp(node, { addDmgAngry: 1 }) : null;
  }
}

class Wallet extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.wallet;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
  /**
   * Sends the recompute down the board-wide path, where one wallet per owner acts and adjacency
   * does not matter.
   */
  override neighborEffType(): AroundType {
    return AroundType.all;
  }
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    if (!node.getComponent(EquipFight)?.equipTypeIsWeapon()) return null;
    if (!this.hero?.npcData.equipRoguePower.wallet.activeAroundDmgUp) return null;
    // The count includes the wallet itself, so five weapons and one wallet give 0.02 * 6 = 0.12.
    // Any piece joining or leaving changes the grant to every weapon, which is why the whole board
    // has to be recomputed.
    return new EquipAroundUp(node, { atkDmgUp: 0.02 * EquipFight.boardPieces(this.hero).length });
  }
}

let fx: PieceFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupPieces();
  GameMgr.hmGrowParam.outFightEq = [
    { id: "knife", lv: 1 },
    { id: "glove", lv: 7, awake: "A" },
    { id: "hat", lv: 1 },
    { id: "wallet", lv: 1 },
    { id: "fireBattle", lv: 1 },
  ];
});

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * Initialises before placing, because initNode empties the giver's memory of its grants; doing
 * that after a pass would leave those bonuses on the receivers for good. The tests run boardPass
 * themselves once the layout is complete.
 */
async function onBoard<T extends EquipFight>(cls: new () => T, cells: string[], star = 1): Promise<T> {
  const p = makePiece(cls);
  await p.initNode(star, fx.hero);
  place(p, cells);
  return p;
}

/**
 * Powers belong to the hero, not to a piece, so givers already on the board see a new one the next
 * time they recompute.
 */
function learn(...ids: string[]): void {
  for (const id of ids) fx.hero.npcData.learnAddRogue(id);
}

describe("neighbour givers", () => {
  it("a glove between two weapons and a hat speeds the weapons only; moving it away takes the bonus back", async () => {
    learn("glove_1");
    const left = await onBoard(Weapon, ["2-1"]);
    const glove = await onBoard(Glove, ["2-2"]);
    const right = await onBoard(Weapon, ["2-3"]);
    const hat = await onBoard(Hat, ["3-2"]);
    boardPass(fx.hero);
    expect([left, right, hat].map((p) => p.fightData.neighborCdUp)).toEqual([0.2, 0.2, 0]);
    // At 4-4 the glove touches none of the three, so its new map is empty and the pass adds 0 -
    // 0.2 to each weapon.
    lift(glove);
    place(glove, ["4-4"]);
    boardPass(fx.hero);
    expect([left, right, hat].map((p) => p.fightData.neighborCdUp)).toEqual([0, 0, 0]);
    expect(glove.effectNeighborEqs.size).toBe(0);
  });

  it("two gloves add up on one weapon; a weapon touching one glove with two cells gets it once", async () => {
    learn("glove_1");
    const between = await onBoard(Weapon, ["2-2"]);
    await onBoard(Glove, ["2-1"]);
    const g2 = await onBoard(Glove, ["2-3"]);
    // Cells 1-3 and 2-4 both touch the glove at 2-3. Grants are keyed by the receiver's uniqueId,
    // so the weapon still gets 0.2 once.
    const long = await onBoard(Weapon, ["1-3", "1-4", "2-4"]);
    boardPass(fx.hero);
    expect(between.fightData.neighborCdUp).toBeCloseTo(0.4);
    expect(long.fightData.neighborCdUp).toBeCloseTo(0.2);
    // a second pass with nothing changed applies no difference
    boardPass(fx.hero);
    expect(between.fightData.neighborCdUp).toBeCloseTo(0.4);
    expect(g2.effectNeighborEqs.size).toBe(2);
  });

  it("a stronger flag applies only the difference; a star-down loses the level-7 power until the roll-back", async () => {
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    learn("glove_1");
    const weapon = await onBoard(Weapon, ["2-2"]);
    const glove = await onBoard(Glove, ["2-3"], 5);
    boardPass(fx.hero);
    learn("glove_7A");
    // The first pass logged the same text with 0.2; clearing it makes the search below find the
    // change of 0.3 - 0.2.
    log.mockClear();
    boardPass(fx.hero);
    expect(weapon.fightData.neighborCdUp).toBeCloseTo(0.3);
    const change = log.mock.calls.find((c) => c[0] === "手套攻速加成变更");
    expect(change?.[1]).toBe("Weapon");
    expect(change?.[2]).toBeCloseTo(0.1);
    // No board pass follows: the glove's own star change recomputes its grants.
    await glove.downLevel();
    expect(weapon.fightData.neighborCdUp).toBeCloseTo(0.2);
    await glove.downLevelRollBack();
    await settle();
    expect(weapon.fightData.neighborCdUp).toBeCloseTo(0.3);
  });

  it("a fire staff's rage bonus shows the neighbour-use effect over the weapon", async () => {
    const weapon = await onBoard(Weapon, ["2-2"]);
    await onBoard(FireStaff, ["2-3"]);
    boardPass(fx.hero);
    // The effect is started without being awaited, so its node has to be given time to appear.
    await settle();
    expect(weapon.fightData.neighborDmgIncAngry).toBe(1);
    expect(fx.dropEffMgr.shopDropEffCont?.children.map((n) => n.name)).toContain("aroundUseEff");
  });

  it("a receiver gone from the scene is logged and skipped; bad values never reach a record", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const weapon = await onBoard(Weapon, ["2-2"]);
    const gone = await onBoard(Weapon, ["2-3"]);
    // The maps are built by hand and compared directly. Receivers of the old map come first, so
    // the destroyed piece is met before the weapon, and the weapon's 0.1 shows that the loop
    // carried on after the error.
    const old = new Map([[gone.uniqueId, new EquipAroundUp(gone.node, { cdUp: 0.2 })]]);
    gone.node.destroy();
    // The constructor drops the NaN and leaves cdUp at 0, so just atkUp reaches the weapon.
    const next = new Map([[weapon.uniqueId, new EquipAroundUp(weapon.node, { cdUp: Number.NaN, atkUp: 0.1 })]]);
    EquipAroundFight.compareBeforeAndNew(next, old);
    expect(err).toHaveBeenCalled();
    expect([weapon.fightData.neighborCdUp, weapon.fightData.neighborAtkUp]).toEqual([0, 0.1]);
  });
});

describe("the wallet's board bonus", () => {
  // Fills column 0 from row 0 downwards. The wallets go to columns 3 and 4, next to none of these
  // weapons, so a bonus seen here cannot come from adjacency.
  async function board(count: number): Promise<Weapon[]> {
    const out: Weapon[] = [];
    for (let i = 0; i < count; i++) out.push(await onBoard(Weapon, [`${i}-0`]));
    return out;
  }
  const acting = () => fx.hero.npcData.equipRoguePower.wallet.uniqueEffectWallet;

  it("grants 0.02 per piece on the board to every weapon, the new piece included when one is placed", async () => {
    learn("wallet_5");
    const weapons = await board(5);
    const wallet = await onBoard(Wallet, ["0-4"]);
    boardPass(fx.hero);
    for (const w of weapons) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.12);
    expect(acting()).toBe(wallet.node);
    // Seven pieces now stand on the board: the earlier weapons receive the missing 0.02, while the
    // new one receives the full 0.14.
    const seventh = await onBoard(Weapon, ["6-0"]);
    boardPass(fx.hero);
    for (const w of [...weapons, seventh]) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.14);
  });

  // Four weapons and two wallets make six pieces, so one grant gives 0.12 where two would give
  // 0.24. After the lift five pieces remain, giving 0.1.
  it("two wallets grant once; lifting the acting one hands over in the same pass, counted on what remains", async () => {
    learn("wallet_5");
    const weapons = await board(4);
    const first = await onBoard(Wallet, ["0-3"]);
    const second = await onBoard(Wallet, ["0-4"]);
    boardPass(fx.hero);
    for (const w of weapons) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.12);
    expect(acting()).toBe(first.node);
    lift(first);
    // The lifted wallet is handed to the pass because it is no longer among the board's pieces,
    // yet must still recompute to take its grants back.
    boardPass(fx.hero, first);
    expect(acting()).toBe(second.node);
    for (const w of weapons) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.1);
    expect(first.effectNeighborEqs.size).toBe(0);
  });

  it("lifting the only wallet leaves no acting wallet until one stands on the board again", async () => {
    const weapons = await board(2);
    const wallet = await onBoard(Wallet, ["0-4"]);
    boardPass(fx.hero);
    // without the damage power the wallet grants nothing, yet acts for the coin and shop powers
    expect(acting()).toBe(wallet.node);
    expect(weapons[0].fightData.neighborDmgUp).toBe(0);
    lift(wallet);
    // The acting wallet is cleared while a wallet recomputes, and no other wallet is left on the
    // board to do it.
    boardPass(fx.hero, wallet);
    expect(acting()).toBeNull();
    place(wallet, ["0-4"]);
    boardPass(fx.hero);
    expect(acting()).toBe(wallet.node);
  });
});
