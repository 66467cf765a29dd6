import { director, Label, Node, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipType } from "../../shared/enum/DmEnum";
import { GameMgr } from "../GameMgr";
import { FightContext, type FightRound } from "../npc/FightContext";
import { settle } from "../testing/combatFixture";
import { EquipFight } from "./EquipFight";
import { EquipWallet } from "./EquipWallet";
import { boardPass, lift, makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

/**
 * Has the knife's kind but no behaviour of its own, so a change in its damage bonus comes from its
 * neighbours.
 */
class Weapon extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.knife;
  }
}

/** Stands in for the round manager's purse. */
class Purse implements FightRound {
  curRoundIs1v1 = false;
  coin = 0;
  coinText: Label;
  /**
   * Puts the coin label inside a box under the given node, so that it has a place in the scene.
   */
  constructor(parent: Node) {
    const box = new Node("coinBox");
    parent.addChild(box);
    const n = new Node("coinText");
    box.addChild(n);
    this.coinText = n.addComponent(Label);
  }
  modifyCoin(n: number): void {
    this.coin += n;
  }
}

let fx: PieceFixture;
let purse: Purse;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupPieces();
  GameMgr.hmGrowParam.outFightEq = [
    { id: "wallet", lv: 4 },
    { id: "knife", lv: 1 },
  ];
  purse = new Purse(fx.battle);
  // The purse needs the battle node as its parent, so it can only be made and set once the fixture
  // is ready.
  FightContext.round = purse;
});

afterEach(() => {
  FightContext.round = null;
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

async function onBoard<T extends EquipFight>(cls: new () => T, cells: string[], star = 1): Promise<T> {
  const p = makePiece(cls);
  // Initialisation is awaited before placing, so the piece has its star and owner when it takes
  // its cells.
  await p.initNode(star, fx.hero);
  place(p, cells);
  return p;
}

async function payOut(wallet: EquipWallet): Promise<void> {
  wallet.finishFightRound();
  // Thirty steps of 0.1 make three seconds of game time. Settling after each step lets waiting
  // promises go on before the clock moves again.
  for (let i = 0; i < 30; i++) {
    director.tickFor(0.1);
    await settle();
  }
}

describe("wallet coins", () => {
  it("a 3-star wallet (9.2 coins) flies 10 coins into the purse and reads +9", async () => {
    const add = vi.spyOn(fx.dropEffMgr, "alertShop_coinAddNum");
    const wallet = await onBoard(EquipWallet, ["2-2"], 3);
    expect(wallet.fightData.baseCoin).toBeCloseTo(9.2);
    await payOut(wallet);
    // A fraction counts as a whole coin: 9.2 puts 10 in the purse, while the effect is handed the
    // unrounded 9.2.
    expect(purse.coin).toBe(10);
    expect(add).toHaveBeenCalledWith(expect.anything(), wallet.fightData.baseCoin);
  });

  it("a wallet that lost a star in the fight pays at its full stars; the opponent's wallet never pays", async () => {
    const wallet = await onBoard(EquipWallet, ["2-2"], 2);
    await wallet.downLevel();
    await payOut(wallet);
    // The wallet is down to one star by now, yet 6 is the pay of a two-star wallet.
    expect(purse.coin).toBe(6);
    fx.hero.isHero = false;
    await payOut(wallet);
    // The purse is not reset between the two payouts, so an unchanged 6 means the second paid
    // nothing.
    expect(purse.coin).toBe(6);
  });

  it("without the effects manager the coins still reach the purse", async () => {
    const wallet = await onBoard(EquipWallet, ["2-2"], 3);
    fx.dropEffMgr.node.destroy();
    await settle();
    await payOut(wallet);
    expect(purse.coin).toBe(10);
  });
});

describe("wallet board bonus", () => {
  it("two wallets with wallet_5 and ten pieces give each weapon +0.2 once; lifting the acting one hands it over", async () => {
    fx.hero.npcData.learnAddRogue("wallet_5");
    const a = await onBoard(EquipWallet, ["0-0"]);
    const b = await onBoard(EquipWallet, ["0-1"]);
    const weapons: Weapon[] = [];
    // Fills rows 1 and 2 from the left: i = 0 gives 1-0 and i = 7 gives 2-3. With both wallets
    // that makes ten pieces.
    for (let i = 0; i < 8; i++) weapons.push(await onBoard(Weapon, [`${1 + Math.floor(i / 4)}-${i % 4}`]));
    boardPass(fx.hero);
    // The bonus follows the number of pieces, 0.02 for each of ten. If both wallets acted, each
    // weapon would show 0.4.
    for (const w of weapons) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.2);
    expect(a.fightData.neighborDmgUp).toBe(0);
    expect(fx.hero.npcData.equipRoguePower.wallet.uniqueEffectWallet).toBe(a.node);
    lift(a);
    boardPass(fx.hero, a);
    // Nine pieces are left, so the bonus is worked out anew as 0.18 and the other wallet becomes
    // the acting one.
    for (const w of weapons) expect(w.fightData.neighborDmgUp).toBeCloseTo(0.18);
    expect(fx.hero.npcData.equipRoguePower.wallet.uniqueEffectWallet).toBe(b.node);
  });

  it("a wallet does nothing on its cooldown of 0 and grants nothing without wallet_5", async () => {
    const wallet = await onBoard(EquipWallet, ["0-0"]);
    const w = await onBoard(Weapon, ["0-1"]);
    // The timer staying at 0 shows that a wallet does not even count time towards an action.
    wallet.action(0.016);
    expect(wallet.actionDt).toBe(0);
    boardPass(fx.hero);
    expect(w.fightData.neighborDmgUp).toBe(0);
    expect(wallet.neighborEqEffect(w.node)).toBeNull();
  });
});
