/*
 * Checks the axe piece by itself on a small battle fixture: its change into the double axe and
 * back, its eating in shop rounds, and its chops with the upgrades that alter them. Fixture pieces
 * are built by one helper, which replaces the drag component's methods with recorders before the
 * piece initialises, so the calls made while evolving are captured. Chops are resolved by passing
 * a prediction straight from launch to impact, without a flying projectile. The aimed-at node, the
 * fight context, the random source and the spies are shared state, so they are set up before each
 * case and cleared after it.
 */
import { director, Node, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../common/GameConst";
import { EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BuffType } from "../buff/BaseBuff";
import { BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import { GameMgr } from "../GameMgr";
import { BaseNpc } from "../npc/BaseNpc";
import { FightContext, type FightRound } from "../npc/FightContext";
import { settle } from "../testing/combatFixture";
import { EquipAxe } from "./EquipAxe";
import { EquipFight } from "./EquipFight";
import { lift, makePiece, type PieceFixture, place, setupPieces, TestTouch } from "./testing/pieceFixture";

/**
 * The durations matter where a clip must end: the swallow clip, animation4, lasts 0.8 s, so one
 * tick of a full second completes it and fires the listener that hides the mouth.
 */
const MOUTH = {
  name: "axeEatEffect",
  size: [120, 120],
  components: [
    {
      type: "Skeleton",
      props: {
        skeletonData: {
          animations: {
            animation1: { duration: 0.4 },
            animation2: { duration: 0.6 },
            animation3: { duration: 0.6 },
            animation4: { duration: 0.8 },
          },
        },
      },
    },
  ],
};

/**
 * Stands for a support piece. Since equipTypeIsWeapon answers false, triggerEatCheck returns
 * before it compares any boxes, and the mouth's animation stays as it was.
 */
class TestGlove extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.glove;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
}

class TestNpc extends BaseNpc {}

let fx: PieceFixture;
/**
 * The round's random query reads this variable at call time, so a case can bring a target into
 * reach halfway through by assigning it. Null means nothing is in reach.
 */
let target: Node | null;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupPieces({ prefabs: { "pool/dm/weapon/axeEatEffect": MOUTH } });
  GameMgr.hmGrowParam.outFightEq = [
    { id: "axe", lv: 1 },
    { id: "glove", lv: 1 },
  ];
  target = null;
  // The axe aims only through the random query, so this is the one target query the round has to
  // answer.
  const round = {
    curRoundIs1v1: false,
    queryRandomMonsterInAtkRange: () => target,
  } as FightRound;
  FightContext.round = round;
});

afterEach(() => {
  FightContext.round = null;
  director.reset();
  // Some cases install a fixed draw; it must not leak into the next case, where hits and injury
  // rolls depend on it.
  random.useFunction();
  vi.restoreAllMocks();
});

/** A touch that records what the axe asks of the drag: lifts, and the cells it centres on. */
function touchOf(p: EquipFight) {
  const touch = p.getComponent(TestTouch) as TestTouch & {
    offlined: number;
    centredOn: string[][];
    offlineFromBack(): void;
    adjustEnterGridsCenter(): { x: number; y: number };
    adjustEnterGridsCenter2(cells: Node[]): { x: number; y: number };
  };
  touch.offlined = 0;
  touch.centredOn = [];
  // Counts the call and still lifts the piece, so its cells are freed as a real removal from the
  // board would do.
  touch.offlineFromBack = () => {
    touch.offlined += 1;
    lift(p);
  };
  // The two centring methods return different fixed points, (11, 22) and (33, 44), so a position
  // tells which one the axe used. Both log cell names in the order received.
  touch.adjustEnterGridsCenter = () => {
    touch.centredOn.push(touch.enterGrids.map((c) => c.name));
    return { x: 11, y: 22 };
  };
  touch.adjustEnterGridsCenter2 = (cells) => {
    touch.centredOn.push(cells.map((c) => c.name));
    return { x: 33, y: 44 };
  };
  return touch;
}

/**
 * The recorders go in before initNode, because a piece created at four stars or more already
 * evolves and asks for centring during initialisation. Without cells the node is detached, so the
 * piece does not stand on the board.
 */
async function axe(star: number, cells?: string[]): Promise<EquipAxe> {
  const p = makePiece(EquipAxe, { parent: fx.hero.onlineEqCont ?? undefined });
  touchOf(p);
  p.hero = fx.hero;
  if (cells) place(p, cells);
  else p.node.removeFromParent();
  await p.initNode(star, fx.hero);
  await settle();
  return p;
}

/**
 * Found by child name, which takeMouth sets on the pooled node; null therefore means that the
 * mouth was removed or never attached.
 */
function mouth(p: EquipAxe): Node | null {
  return p.node.getChildByName("axeEatEffect");
}

function artName(p: EquipFight): string {
  return p.equipSprite?.spriteFrame?.texture?.name ?? "";
}

/**
 * The node needs a parent and a living fighter, or the axe's target lookup discards it. The large
 * default HP keeps it alive through several hits.
 */
function monster(hp = 10000): TestNpc {
  const node = new Node("monster");
  node.setContentSize(80, 80);
  fx.battle.addChild(node);
  const npc = node.addComponent(TestNpc);
  npc.npcData.setBaseHp(hp);
  npc.npcData.setFullHp();
  return npc;
}

/**
 * Plays launch and impact back to back with the same prediction. The bullet argument may be
 * undefined because attackDamage_after reads only the node and the prediction.
 */
function hit(p: EquipAxe, npc: BaseNpc): void {
  const predictDmg = p.attackDamage_before(npc.node);
  if (!predictDmg) throw new Error("no prediction");
  p.attackDamage_after(undefined, npc.node, {
    isHero: true,
    starLv: p.starLv,
    bulletType: BulletType.bulletAxe,
    predictDmg,
  });
}

describe("evolution into the double axe", () => {
  // Leaving the board for the seats is shown in the battle scene itself (EquipAxe.scene.test.ts).
  it("a merge into 4 stars opens the mouth and adds +0.3 attack on top of axe_1", async () => {
    fx.hero.npcData.learnAddRogue("axe_1");
    const p = await axe(3);
    expect(p.gridType).toBe(EquipType.axe);
    expect(p.fightData.baseAtkUp).toBe(0.5);
    await p.upLevel();
    await settle();
    expect(p.gridType).toBe(EquipType.doubleAxe);
    // The level-up rebuilds the base values: axe_1 sets 0.5 again and the double axe adds 0.3,
    // giving 0.8.
    expect(p.fightData.baseAtkUp).toBeCloseTo(0.8);
    expect(p.canEat).toBe(true);
    const m = mouth(p);
    expect(m?.active).toBe(true);
    expect([m?.position.x, m?.position.y]).toEqual([0, 110]);
    expect(p.eatEffectSpine?.animation).toBe("animation1");
    expect(artName(p)).toBe("doubleAxe_4");
  });

  it("a 4-star axe created on 5 cells is centred there, and the opponent's is never seated", async () => {
    // Exactly five cells make evolve centre the piece where it is instead of sending it to the
    // seats.
    const onFive = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    expect(onFive.gridType).toBe(EquipType.doubleAxe);
    expect([onFive.node.position.x, onFive.node.position.y]).toEqual([11, 22]);
    fx.hero.isHero = false;
    fx.hero.outFightEq = [{ id: "axe", lv: 1 }];
    // With three cells the piece does not fit, but only a piece of the player's side is taken off
    // the board, so no removal may be recorded.
    const theirs = await axe(4, ["2-0", "2-1", "2-2"]);
    expect(theirs.gridType).toBe(EquipType.doubleAxe);
    expect(theirs.getComponent(TestTouch)).toMatchObject({ offlined: 0 });
  });

  it("a pooled double axe initialised below 4 stars is an axe without a mouth; at 4 its bonus comes once", async () => {
    const p = await axe(4);
    p.fightData.foreverAtkValInc = 50;
    // Reuse at two stars must drop the double form first. If the type stayed, the later start at
    // four stars would skip evolve and the piece would have no mouth.
    await p.initNode(2, fx.hero);
    await settle();
    expect(p.gridType).toBe(EquipType.axe);
    expect(mouth(p)).toBeNull();
    expect(p.eatEffectSpine).toBeNull();
    expect(p.fightData.foreverAtkValInc).toBe(0);
    await p.initNode(4, fx.hero);
    await settle();
    expect(p.gridType).toBe(EquipType.doubleAxe);
    // One bonus of 0.3, not 0.6, even though this piece has evolved twice.
    expect(p.fightData.baseAtkUp).toBeCloseTo(0.3);
    expect(p.node.children.filter((c) => c.name === "axeEatEffect")).toHaveLength(1);
  });

  it("a star loss in a duel makes it a 3-star axe without its eaten attack; the fight's end restores both", async () => {
    // Deliberately unsorted. Sorted by name they are 2-0, 2-1, 2-2, 3-0, 3-1, and the slice from 1
    // to 4 gives the middle three expected below.
    const cells = ["3-1", "2-0", "2-1", "3-0", "2-2"];
    const p = await axe(4, cells);
    p.fightData.foreverAtkValInc = 40;
    const asDouble = p.fightData.calFinalAtk();
    await p.downLevel();
    await settle();
    expect(p.gridType).toBe(EquipType.axe);
    expect(mouth(p)).toBeNull();
    expect(p.fightData.calFinalAtk()).toBeCloseTo(GameMgr.getEquipAttrByStarLv("atk", "axe", 3, p));
    const touch = p.getComponent(TestTouch) as TestTouch & { centredOn: string[][] };
    expect(touch.centredOn.at(-1)).toEqual(["2-1", "2-2", "3-0"]);
    // The weaker axe still owns all five cells, so nothing else can take them before the star
    // returns.
    expect(Object.keys(fx.hero.gridUseMap).sort()).toEqual([...cells].sort());
    expect(artName(p)).toBe("axe_3");
    await p.downLevelRollBack();
    await settle();
    expect(p.gridType).toBe(EquipType.doubleAxe);
    expect(p.fightData.calFinalAtk()).toBeCloseTo(asDouble);
    expect(mouth(p)).not.toBeNull();
    // The original order shows that the fall back sorted a filtered copy and left the piece's own
    // cell list alone.
    expect(touch.centredOn.at(-1)).toEqual(cells);
  });
});

describe("eating", () => {
  /** Drags a piece over (or beside) the mouth and releases it; the answer of the release. */
  function drop(p: EquipAxe, eaten: EquipFight, over: boolean): boolean {
    const m = mouth(p);
    if (!m) throw new Error("no mouth");
    const at = m.worldPosition;
    eaten.node.setWorldPosition({ x: at.x + (over ? 10 : 1000), y: at.y });
    // Both calls are needed in this order: the check records the node under readyEatEqNode, and
    // the confirm eats only that recorded node. An offset of 10 still overlaps the 120-wide mouth,
    // while 1000 is clear of it.
    p.triggerEatCheck(eaten.node);
    return p.triggerEatConfirm(eaten.node);
  }

  async function weapon(star: number): Promise<EquipAxe> {
    const w = makePiece(EquipAxe, { parent: fx.battle });
    await w.initNode(star, fx.hero);
    await settle();
    return w;
  }

  it("eats a weapon over its mouth for 30% of its base attack, once per shop round", async () => {
    const text = vi.spyOn(DropEffMgr.prototype, "alertShop_AtkUpEff");
    const sound = vi.spyOn(AudioMgr.prototype, "playSound");
    const p = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    const w = await weapon(3);
    // Worked out before the drop, from the eaten weapon's base attack.
    const gain = 0.3 * w.fightData.calBaseAtk();
    expect(drop(p, w, true)).toBe(true);
    expect(p.fightData.foreverAtkValInc).toBeCloseTo(gain);
    expect(text).toHaveBeenCalledWith(p.node, gain, true);
    expect(sound).toHaveBeenCalledWith(GameConst.AudioPath.wpCanEatOver);
    expect(p.eatEffectSpine?.animation).toBe("animation4");
    director.tick(1);
    expect(mouth(p)?.active).toBe(false);
    const second = await weapon(1);
    // The meal of this shop round is used up, so canEat is false and the release is refused until
    // enterShopRound opens the mouth again.
    expect(drop(p, second, true)).toBe(false);
    p.enterNextRound();
    p.enterShopRound();
    // The axe's enterShopRound does not call the base hook, so the round count stays at zero.
    expect(p.fightRoundCount).toBe(0);
    expect(drop(p, second, true)).toBe(true);
  });

  it("eating another double axe passes on its eaten attack too", async () => {
    const p = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    const other = await weapon(4);
    other.fightData.foreverAtkValInc = 20;
    const base = GameMgr.getEquipAttrByStarLv("atk", "axe", 4, other);
    expect(drop(p, other, true)).toBe(true);
    // The eaten attack joins the base before the eaten piece's own 0.3 bonus applies. With a base
    // of 100 that is (100 + 20) * 1.3 = 156, of which 30% is 46.8.
    expect(p.fightData.foreverAtkValInc).toBeCloseTo(0.3 * (base + 20) * 1.3);
  });

  it.each([
    ["a support piece over the mouth", true, true, "animation1"],
    ["a weapon beside the mouth", false, false, "animation1"],
  ])("refuses %s and the piece is placed as usual", async (_name, glove, over, anim) => {
    const p = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    const dragged = glove ? makePiece(TestGlove, { parent: fx.battle }) : await weapon(2);
    if (glove) await dragged.initNode(1, fx.hero);
    expect(drop(p, dragged, over)).toBe(false);
    expect(p.readyEatEqNode).toBeNull();
    // Both rows end on animation1 by different paths: the support piece never changes it, while
    // the weapon beside the mouth sets animation2 and the refused release puts animation1 back.
    expect(p.eatEffectSpine?.animation).toBe(anim);
    expect(p.fightData.foreverAtkValInc).toBe(0);
    // A refused piece does not cost the axe its meal for the round.
    expect(p.canEat).toBe(true);
  });

  it("the mouth shows whether the dragged weapon is over it, and closes at a fight start", async () => {
    const p = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    const w = await weapon(1);
    const m = mouth(p);
    if (!m) throw new Error("no mouth");
    w.node.setWorldPosition({ x: m.worldPosition.x, y: m.worldPosition.y });
    p.triggerEatCheck(w.node);
    expect([p.eatEffectSpine?.animation, p.readyEatEqNode]).toEqual(["animation3", w.node]);
    w.node.setWorldPosition({ x: m.worldPosition.x + 1000, y: m.worldPosition.y });
    p.triggerEatCheck(w.node);
    expect([p.eatEffectSpine?.animation, p.readyEatEqNode]).toEqual(["animation2", null]);
    p.enterNextRound();
    expect([p.canEat, m.active]).toEqual([false, false]);
    expect(p.triggerEatConfirm(w.node)).toBe(false);
  });
});

describe("chopping", () => {
  it("waits with a full bar for a target, then launches a predicted chop with the sound of its size", async () => {
    // The promise never settles, so no projectile is fired and only the effects of the launch
    // itself are seen.
    const create = vi.spyOn(fx.bulletMgr, "createBullet").mockReturnValue(new Promise(() => {}));
    const sound = vi.spyOn(AudioMgr.prototype, "playSound");
    const p = await axe(2, ["0-0", "0-1", "0-2"]);
    p.actionDt = 5;
    p.action_base(0);
    expect(create).not.toHaveBeenCalled();
    // Without a target action_base returns before it resets the bar, so the axe can strike as soon
    // as one appears.
    expect(p.actionDt).toBe(5);
    const npc = monster();
    target = npc.node;
    p.action_base(0);
    expect(p.actionDt).toBe(0);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ bulletType: BulletType.bulletAxe, enemyNode: npc.node, scale: 1, starLv: 2 }),
    );
    // The predicted total falls at launch, before any impact.
    expect(npc.npcData.preTotalVal).toBeLessThan(10000);
    expect(sound).toHaveBeenLastCalledWith(GameConst.AudioPath.wpAxeSmall);
    const big = await axe(4, ["1-0", "1-1", "1-2", "2-0", "2-1"]);
    big.action_base(0);
    expect(sound).toHaveBeenLastCalledWith(GameConst.AudioPath.wpAxeBig);
  });

  it("axe_5 adds crit chance at launch against a seriously injured target", async () => {
    fx.hero.npcData.learnAddRogue("axe_5");
    const p = await axe(2, ["0-0", "0-1", "0-2"]);
    const npc = monster();
    const predict = vi.spyOn(npc, "preBeDamage_before");
    p.attackDamage_before(npc.node);
    // Set by hand in place of an injuring hit. The crit bonus is read from the target's record
    // when the attack is built, so it rises from 0 to 0.5 between the two predictions.
    npc.npcData.onSeriousInjuryStatus = true;
    p.attackDamage_before(npc.node);
    expect(predict.mock.calls.map((c) => c[0].critProb)).toEqual([0, 0.5]);
  });

  it("axe_3 with axe_7A at 5 stars: 3 injury layers on the hit that injures, 6 while the injury lasts", async () => {
    fx.hero.npcData.learnAddRogue("axe_3");
    fx.hero.npcData.learnAddRogue("axe_7A");
    const p = await axe(5, ["0-0", "0-1", "0-2"]);
    const npc = monster();
    const layers = vi.spyOn(npc, "addBuff");
    // the roll passes on a high draw
    random.useFunction(() => 0.99);
    hit(p, npc);
    expect(npc.seriousInjuryDt).toBe(3);
    expect(layers).toHaveBeenCalledWith(BuffType.injury, 3);
    // The first hit only starts the 3-second timer; the status turns on in this step. The next hit
    // then counts as injured and doubles the layers, 3 * 2 = 6.
    npc.action_seriousInjury(0.1);
    hit(p, npc);
    expect(layers).toHaveBeenLastCalledWith(BuffType.injury, 6);
    random.useFunction(() => 0.1);
    hit(p, npc);
    // A low draw fails the roll, so the third hit adds no layers and the count stays at two.
    expect(layers).toHaveBeenCalledTimes(2);
  });

  it("a miss sets no injury; axe_7A does nothing below 5 stars", async () => {
    fx.hero.npcData.learnAddRogue("axe_3");
    fx.hero.npcData.learnAddRogue("axe_7A");
    const p = await axe(4, ["0-0", "0-1", "0-2", "1-0", "1-1"]);
    const npc = monster();
    const layers = vi.spyOn(npc, "addBuff");
    random.useFunction(() => 0.99);
    hit(p, npc);
    expect(layers).not.toHaveBeenCalled();
    // The first hit landed and axe_3 started the timer, so it is cleared here to show that the
    // blinded attack, which misses, does not start it again.
    npc.seriousInjuryDt = null;
    fx.hero.isBlinding = true;
    hit(p, npc);
    expect(npc.seriousInjuryDt).toBeNull();
  });

  it("axe_7B at 5 stars: +0.5 crit damage, and +0.5 more once in the piece's life at half HP", async () => {
    fx.hero.npcData.learnAddRogue("axe_7B");
    const p = await axe(5, ["0-0", "0-1", "0-2"]);
    const base = p.fightData.calFinalCritEDUp();
    expect(p.fightData.baseCritEDUp).toBe(0.5);
    p.action_diy(0.1);
    expect(p.fightData.fightCritEDUp).toBe(0);
    fx.hero.npcData.modifyHp(-500);
    p.action_diy(0.1);
    // The second call finds lowHpCritEDUp set and adds nothing; otherwise the gain would be 1
    // instead of 0.5.
    p.action_diy(0.1);
    expect(p.fightData.calFinalCritEDUp()).toBeCloseTo(base + 0.5);
    // The new round clears the fight bonus but not the flag, so the same low HP does not grant it
    // again. Only initNode resets the flag.
    p.enterNextRound();
    p.action_diy(0.1);
    expect(p.fightData.fightCritEDUp).toBe(0);
    const four = await axe(4, ["1-0", "1-1", "1-2", "2-0", "2-1"]);
    four.action_diy(0.1);
    expect([four.fightData.baseCritEDUp, four.fightData.fightCritEDUp]).toEqual([0, 0]);
  });
});
