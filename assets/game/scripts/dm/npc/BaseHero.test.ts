/*
 * Checks a hero's anger and rage, the damage he takes, his HP and shield bars, the stepping of his
 * board pieces, and two helper functions over carried equipment. Tests with a hero first await the
 * combat fixture into a shared variable, then build the hero under its battle node and move time
 * on by hand through action, the director or the fixture's run. Floating texts are read back from
 * the fixture's drop container after settling. The director, the random source, the current round
 * and the spies outlive a test, so they are reset after each one.
 */
import { director, Label, Node, ProgressBar, random, Skeleton } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { run } from "../../component/testing/framework";
import { DamageType } from "../data/DamageData";
import { type CombatFixture, settle, setupCombat } from "../testing/combatFixture";
import { BaseHero, haveAngryLikeEquipIn, totalGrowLv } from "./BaseHero";
import { FightContext } from "./FightContext";

/**
 * Swaps the equipment check for a switch, so a damage test can choose whether hits make anger
 * without putting pieces on the board.
 */
class TestHero extends BaseHero {
  angryLike = false;
  override haveAngryLikeEquip(): boolean {
    return this.angryLike;
  }
}

/**
 * Both hero() and texts() read this, so a test must assign it before calling either.
 */
let fx: CombatFixture;

afterEach(() => {
  director.reset();
  random.useFunction();
  FightContext.round = null;
  vi.restoreAllMocks();
});

function bar(parent: Node, name: string): ProgressBar {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(ProgressBar);
}

function label(parent: Node, name: string): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

/**
 * Builds a hero at full health with his display parts wired by hand. Base HP is set before filling
 * up, so current and maximum HP both start at the given number.
 */
function hero(hp = 1000): TestHero {
  const node = new Node("hero");
  fx.battle.addChild(node);
  const h = node.addComponent(TestHero);
  h.isHero = true;
  h.hpProgress = bar(node, "hp");
  // The offset gives the damage text test a bar position it can tell apart from the hero's own
  // origin.
  h.hpProgress.node.setPosition(0, -200);
  h.shieldProgress = bar(node, "shield");
  h.hpVal = label(node, "hpVal");
  h.hpPerVal = label(node, "hpPerVal");
  h.shieldVal = label(node, "shieldVal");
  h.boxNode = new Node("box");
  node.addChild(h.boxNode);
  const boxSpine = new Node("boxSpine");
  node.addChild(boxSpine);
  h.npcBoxSpine = boxSpine.addComponent(Skeleton);
  h.npcBoxSpine.skeletonData = {
    animations: { "怒气-1": { duration: 0.5 }, "怒气-2": { duration: 0.5 }, "怒气-3": { duration: 0.5 } },
  };
  h.angryParticle = new Node("particle");
  // Starts hidden, so seeing it active later proves that rage switched it on.
  h.angryParticle.active = false;
  node.addChild(h.angryParticle);
  h.onlineEqCont = new Node("onlineEqCont");
  node.addChild(h.onlineEqCont);
  h.npcData.setBaseHp(hp);
  h.npcData.setFullHp();
  return h;
}

function texts(): string[] {
  return fx.dropEffMgr.dropEffCont!.children.map((c) => c.getComponent(Label)?.string ?? "");
}

describe("rage", () => {
  it("anger 99 plus 2 is 101; rage starts at the next frame and ends 5 s later with anger 0", async () => {
    fx = await setupCombat();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const h = hero();
    h.increaseAngryValue(99);
    h.increaseAngryValue(2);
    // The total is not cut at 100, and reaching it does not start rage by itself; that waits for
    // the next action call.
    expect(h.npcData.angryValue).toBe(101);
    expect(h.npcData.onAngryStatus).toBe(false);
    h.action(1 / 60);
    expect(h.npcData.onAngryStatus).toBe(true);
    expect(h.npcBoxSpine?.animation).toBe("怒气-3");
    expect(h.angryParticle?.active).toBe(true);
    // 0.505 equals 101 × 0.005, so the point above 100 shows in the bonus too.
    expect(h.npcData.getAllEquipAtkDmgUp()).toBeCloseTo(0.505, 6);
    // Frozen, the rage clock still runs; anger gained meanwhile is dropped at the end.
    h.isFreeze = true;
    // Together with the frame that started rage this makes 300 steps of 1/60 s. Rage must still be
    // on here and be over after the two further steps; which of those two ends it is left open.
    for (let i = 0; i < 299; i++) h.action(1 / 60);
    h.increaseAngryValue(50);
    expect(h.npcData.onAngryStatus).toBe(true);
    h.action(1 / 60);
    h.action(1 / 60);
    expect(h.npcData.onAngryStatus).toBe(false);
    expect(h.npcData.angryValue).toBe(0);
    expect(h.angryParticle?.active).toBe(false);
    expect(h.npcBoxSpine?.animation).toBe("");
  });

  it("the box shows the anger stage; the round reset clears anger, rage and the display", async () => {
    fx = await setupCombat();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const h = hero();
    h.increaseAngryValue(10);
    expect(h.npcBoxSpine?.animation).toBe("怒气-1");
    // 10 + 30 = 40 moves the box to the second stage. The texts checked below carry the running
    // total, hence "is40" and not "is30".
    h.increaseAngryValue(30);
    expect(h.npcBoxSpine?.animation).toBe("怒气-2");
    await settle();
    expect(texts()).toEqual(expect.arrayContaining(["is10", "is40"]));
    // 40 + 70 = 110, and the action call after it starts rage, so the round reset has a raging
    // hero and a shield of 30 to clear.
    h.increaseAngryValue(70);
    h.action(0.1);
    h.increaseShield(30);
    h.newRoundReset();
    expect([h.npcData.angryValue, h.npcData.onAngryStatus, h.angryDt, h.npcData.shield]).toEqual([0, false, 0, 0]);
    expect(h.angryParticle?.active).toBe(false);
  });
});

describe("damage taken", () => {
  it("with anger-making equipment, 2 anger per 1% of max HP lost; a fully absorbed hit shows the unchanged total", async () => {
    fx = await setupCombat();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const h = hero(1000);
    h.angryLike = true;
    // 50 of 1000 HP is 5%, which gives 10 anger. The shield is added only after this hit, or this
    // one would be absorbed as well.
    h.beDamage({ dmgVal: 50, type: DamageType.normalAtk, critProb: 0, critEdUp: 1.5 });
    expect(h.npcData.angryValue).toBe(10);
    h.increaseShield(100);
    h.beDamage({ dmgVal: 50, type: DamageType.normalAtk, critProb: 0, critEdUp: 1.5 });
    expect(h.npcData.angryValue).toBe(10);
    await settle();
    // One "is10" comes from the hit that cost HP, the other from the absorbed hit, which still
    // shows a text although the total did not move.
    expect(texts().filter((t) => t === "is10")).toHaveLength(2);
  });

  it("without anger-making equipment hits add no anger but still shake the box back to rest", async () => {
    fx = await setupCombat();
    const h = hero(1000);
    h.start();
    h.beDamage({ dmgVal: 50, type: DamageType.normalAtk, critProb: 0, critEdUp: 1.5 });
    expect(h.npcData.angryValue).toBe(0);
    director.tick(0.03);
    expect(h.boxNode?.x).not.toBe(0);
    // A second hit mid-shake starts again from the rest position.
    h.beDamage({ dmgVal: 1, type: DamageType.normalAtk, critProb: 0, critEdUp: 1.5 });
    // If the second hit took the shaken position as its rest point, the box would settle off zero
    // here.
    run(fx, 0.2);
    expect(h.boxNode?.x).toBeCloseTo(0, 6);
    expect(h.boxNode?.y).toBeCloseTo(0, 6);
  });

  // The last column is the height the text starts from: -200 for the HP bar, 0 otherwise. The text
  // column shows that 12.2 damage is rounded up to 13.
  it.each([
    ["the hero outside duels, at its HP bar", true, false, "-13", -200],
    ["the hero in a duel", true, true, "-13", 0],
    ["the opponent", false, true, "-13", 0],
  ])("damage text of %s", async (_name, isHero, duel, text, barY) => {
    fx = await setupCombat();
    // Every roll is 0, which fixes the text offsets. It must not count as a crit at a chance of 0:
    // 12.2 × 1.5 = 18.3 would not print as -13.
    random.useFunction(() => 0);
    FightContext.round = { curRoundIs1v1: duel };
    const h = hero();
    // Replaces the true set by hero(), which turns the same object into the opponent for the third
    // row.
    h.isHero = isHero;
    h.beDamage({ dmgVal: 12.2, type: DamageType.effectAtk, critProb: 0, critEdUp: 1.5 });
    await settle();
    const node = fx.dropEffMgr.dropEffCont!.children.find((c) => c.getComponent(Label)?.string === text);
    expect(node?.name).toBe("beDamageText");
    // Offsets at their low ends: (-50, -50) for the plain hero text, (20, 0) for the duel texts.
    expect(node?.y).toBe(barY === -200 ? -250 : 0);
  });
});

describe("bars", () => {
  // Half a point shows an empty bar, not 0.0005. One point would be 0.001 but is raised to 0.06,
  // so a small shield stays visible. At 500.7 the bar uses the exact share while the number is
  // floored.
  it.each([
    [0.5, 0, "0"],
    [1, 0.06, "1"],
    [500.7, 0.5007, "500"],
  ])("a shield of %s on 1000 HP shows the bar at %s and %s", async (shield, progress, text) => {
    fx = await setupCombat();
    const h = hero(1000);
    h.increaseShield(shield);
    expect(h.shieldProgress?.progress).toBeCloseTo(progress, 6);
    expect(h.shieldVal?.string).toBe(text);
  });

  it("the HP bar shows the share and the floored numbers", async () => {
    fx = await setupCombat();
    const h = hero(1000);
    h.npcData.modifyHp(-250.6);
    h.freshHpProgress();
    // 1000 - 250.6 = 749.4, so the bar keeps the fraction that both labels drop.
    expect(h.hpProgress?.progress).toBeCloseTo(0.7494, 4);
    expect([h.hpVal?.string, h.hpPerVal?.string]).toEqual(["749", "749/1000"]);
  });
});

describe("board pieces", () => {
  it("active pieces run their per-frame hook always and their cycle only while the owner can act", async () => {
    fx = await setupCombat();
    const h = hero();
    const calls: string[] = [];
    const fake = (name: string) => ({
      action_diy: () => calls.push(`${name}.diy`),
      action: () => calls.push(`${name}.base`),
    });
    const a = new Node("a");
    const b = new Node("b");
    b.active = false;
    h.onlineEqCont!.addChild(a);
    h.onlineEqCont!.addChild(b);
    // The stub answers any component request. Since b is stubbed too, its absence from the log
    // comes from the node being inactive, not from a missing component.
    vi.spyOn(a, "getComponent").mockReturnValue(fake("a") as never);
    vi.spyOn(b, "getComponent").mockReturnValue(fake("b") as never);
    h.action(0.1);
    h.isPalsy = true;
    h.action(0.1);
    // The first step logs the hook and then the cycle; the second, with the owner palsied, logs
    // the hook alone.
    expect(calls).toEqual(["a.diy", "a.base", "a.diy"]);
  });
});

// The first list holds the kinds on the board, the second the carried weapons with level and
// awakening. Apart from the fire staff, which passes with nothing carried, a kind must appear in
// both lists. The two dart rows pin its limit between 10 and 11.
describe("anger-making equipment rule", () => {
  const eq = (id: string, lv: number, awake: string | null = null) => ({ id, lv, awake });
  it.each([
    ["a fire staff always", ["fireBattle"], [], true],
    ["an arrow at 7 with B", ["arrow"], [eq("arrow", 7, "B")], true],
    ["an arrow at 7 with A", ["arrow"], [eq("arrow", 7, "A")], false],
    ["a crossbow at 6 with A", ["crossbow"], [eq("crossbow", 6, "A")], false],
    ["a hammer at 8 with A", ["hammer"], [eq("hammer", 8, "A")], true],
    ["a dart at 10 with A", ["dart"], [eq("dart", 10, "A")], false],
    ["a dart at 11 with A", ["dart"], [eq("dart", 11, "A")], true],
    ["a crossbow missing from the carried weapons", ["crossbow"], [eq("arrow", 9, "A")], false],
    ["a carried weapon not on the board", ["knife"], [eq("crossbow", 9, "A")], false],
  ])("%s", (_name, kinds, carried, expected) => {
    expect(haveAngryLikeEquipIn(kinds, carried)).toBe(expected);
  });

  // Plain addition would turn the whole sum into NaN; here the bad entry is skipped and 3 + 4 = 7
  // remains.
  it("sums the carried levels, a level that is not a number counting 0", () => {
    expect(
      totalGrowLv([
        { id: "a", lv: 3 },
        { id: "b", lv: Number.NaN },
        { id: "c", lv: 4 },
      ]),
    ).toBe(7);
    // A missing list counts as no equipment and must not throw.
    expect(totalGrowLv(null)).toBe(0);
  });
});
