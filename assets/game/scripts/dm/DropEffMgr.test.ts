/*
 * Checks the floating texts, coin flights and effects that DropEffMgr shows, on a combat fixture
 * set up anew in each case. Its methods deliver their nodes through promises, so shown lets
 * pending loads settle before it takes the node, and label then reads the text component from it.
 * Animations are moved on by hand with runFor, which ticks the director in steps of a sixtieth of
 * a second. Some cases replace the random source, and the clean-up after each case resets it.
 */
import { director, Label, Layout, Node, random, Skeleton } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../common/GameConst";
import { BulletMgr } from "./BulletMgr";
import type { DropEffMgr } from "./DropEffMgr";
import { type CombatFixture, settle, setupCombat } from "./testing/combatFixture";

let fx: CombatFixture;

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

function label(node: Node | null): Label {
  const l = node?.getComponent(Label);
  if (!l) throw new Error("no label");
  return l;
}

/**
 * The call has already been started by the caller; this only waits for it. A null result becomes
 * an error, so a case that expects null has to await the method directly.
 */
async function shown(p: Promise<Node | null>): Promise<Node> {
  await settle();
  const node = await p;
  if (!node) throw new Error("no node");
  return node;
}

function runFor(seconds: number): void {
  // Rounds to whole frames, so 0.25 seconds become 15 ticks and 0.45 become 27.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

/** The canvas centre is world (375, 667); the containers sit there. */
const AT = { x: 375, y: 667 };

describe("floating texts", () => {
  // Each row holds a call and the string, font and size it must produce. The rows fix the
  // rounding: damage to a hero goes up, 12.2 to 13, while damage to a monster goes down, 12.8 to
  // 12. Shares turn into percentages, 0.005 to 0.5%. A miss takes precedence over a crit in both
  // text and font, and NaN is shown as 0.
  it.each([
    [
      "hero outside duels rounds up",
      (m: DropEffMgr) => m.alertBeDamageText_PVE(AT, 12.2, false),
      "-13",
      "怒气字体",
      50,
    ],
    ["hero miss", (m: DropEffMgr) => m.alertBeDamageText_PVE(AT, 12.2, true), "m", "怒气字体", 50],
    ["hero in a duel", (m: DropEffMgr) => m.alertBeDamageText_PVP(AT, 7.1, false, false), "-8", "怒气字体", 50],
    ["opponent crit", (m: DropEffMgr) => m.alertBeDamageText_PVP_Enemy(AT, 30.2, true, false), "is-31", "暴击字体", 50],
    [
      "opponent crit that missed",
      (m: DropEffMgr) => m.alertBeDamageText_PVP_Enemy(AT, 30, true, true),
      "m",
      "普通伤害字体",
      50,
    ],
    ["monster rounds down", (m: DropEffMgr) => m.alertMonsterDmgText(AT, 12.8, false), "-12", "普通伤害字体", 50],
    ["monster crit", (m: DropEffMgr) => m.alertMonsterDmgText(AT, 12.8, true), "is-12", "暴击字体", 40],
    ["injury extra", (m: DropEffMgr) => m.alertMonsterInjuryText(AT, 3.9), "-3", "怒气字体", 50],
    ["poison tick", (m: DropEffMgr) => m.alertMonsterPoisonText(AT, 4.5), "s-4", "毒字体", 38],
    ["belt heal share", (m: DropEffMgr) => m.alertReviveHpText(AT, 0.005, true), "a+0.5%", "治疗字体", 38],
    ["hat heal amount", (m: DropEffMgr) => m.alertReviveHpText(AT, 7.9), "a+7", "治疗字体", 38],
    ["shield share", (m: DropEffMgr) => m.alertReviveShieldText(AT, 0.01, true), "a+1%", "护盾字体", 38],
    ["frost total", (m: DropEffMgr) => m.alertMonsterStatus_frost(AT, 6), "sa-6", "冰霜字体", 50],
    ["injury total", (m: DropEffMgr) => m.alertMonsterStatus_injury(AT, 2), "a+2", "怒气字体", 50],
    ["anger", (m: DropEffMgr) => m.alertAngryText(AT, 101.4), "is101", "怒气字体", 50],
    ["bad value", (m: DropEffMgr) => m.alertMonsterDmgText(AT, Number.NaN, false), "-0", "普通伤害字体", 50],
  ])("%s", async (_name, show, text, font, size) => {
    fx = await setupCombat();
    const l = label(await shown(show(fx.dropEffMgr)));
    expect(l.string).toBe(text);
    expect((l.font as { name?: string } | null)?.name).toBe(font);
    expect(l.fontSize).toBe(size);
  });

  it("places a text at the world point plus its offset, rises, and goes back to its pool when done", async () => {
    fx = await setupCombat();
    random.useFunction(() => 0); // every offset at its low end
    const node = await shown(fx.dropEffMgr.alertMonsterDmgText({ x: 475, y: 767 }, 5, false));
    expect(node.parent).toBe(fx.dropEffMgr.dropEffCont);
    // The world point lies 100 right of and 100 above the container's centre at (375, 667). The
    // other 20 in x is the low end of this text's random offset, which is 0 in y.
    expect([node.x, node.y]).toEqual([120, 100]);
    expect(node.opacity).toBe(100);
    runFor(0.25);
    // Compared to within half a unit: after 15 frames the text has risen by about 10 and become
    // fully opaque.
    expect(node.y).toBeCloseTo(110, 0);
    expect(node.opacity).toBe(255);
    // This brings the total to 0.7 seconds, by which time the text must have left its parent
    // without any call from the test.
    runFor(0.45);
    expect(node.parent).toBeNull();
    expect(node.visible).toBe(false);
  });

  it("shop bonus texts over one piece stack in that piece's own container", async () => {
    fx = await setupCombat();
    const piece = new Node("piece");
    fx.battle.addChild(piece);
    piece.setPosition(50, -20);
    const m = fx.dropEffMgr;
    // The three calls start together, none waiting for another, and still have to share one
    // container instead of making one each.
    const texts = await Promise.all([
      m.alertShop_CritEff(piece, 0.1),
      m.alertShop_AtkUpEff(piece, 12.6, true),
      m.alertShop_frostLevelEff(piece, 1, true),
    ]);
    await settle();
    const stack = texts[0]?.parent;
    expect(stack?.name).toBe("eqEffectUpCont");
    expect(texts.map((t) => t?.parent)).toEqual([stack, stack, stack]);
    expect([stack?.x, stack?.y]).toEqual([50, -20]);
    expect(texts.map((t) => label(t).string)).toEqual(["s+10%", "j+13", "sx+1"]);
    // The test ticks no frame of its own, so the layout is run by hand before the positions are
    // read. Three different heights mean that no text covers another.
    stack?.getComponent(Layout)?.updateLayout();
    const ys = texts.map((t) => t?.y);
    expect(new Set(ys).size).toBe(3);
    // Asking again for the same piece gives back the existing container.
    expect(m.getEqEffContLayout(piece)).toBe(stack);
  });
});

describe("coins", () => {
  it("a wallet's 9.2 coins show +9 and fly as 10 coins, each paying one", async () => {
    fx = await setupCombat();
    const m = fx.dropEffMgr;
    // The number shown is rounded down, 9.2 to 9, while the flight below rounds up to 10 coins.
    expect(label(await shown(m.alertShop_coinAddNum(AT, 9.2))).string).toBe("+9");
    let purse = 0;
    let done = false;
    // Not awaited here, because the flight ends only after the ticks below and waiting for it now
    // would block the test.
    m.alertShop_coinEff(AT, { x: 600, y: 1200 }, 9.2, () => purse++).then(() => {
      done = true;
    });
    await settle();
    expect(fx.dropEffMgr.coinFlyEffCont!.children.filter((c) => c.name === "effectBaseCoin")).toHaveLength(10);
    runFor(1);
    await settle();
    // After one second no coin has paid yet; after two, all ten have, once each.
    expect(purse).toBe(0);
    runFor(1);
    // The done flag is set in a promise continuation, which needs this settle to run after the
    // last tick.
    await settle();
    expect(purse).toBe(10);
    expect(done).toBe(true);
  });

  it("no coins resolves at once; bad counts and a stuck random source never hang", async () => {
    fx = await setupCombat();
    const m = fx.dropEffMgr;
    let paid = 0;
    // Awaited without any tick, so a count of zero or NaN must resolve by itself and never call
    // the payment callback.
    await m.alertShop_coinEff(AT, AT, 0, () => paid++);
    await m.alertShop_coinEff(AT, AT, Number.NaN, () => paid++);
    expect(paid).toBe(0);
    // A constant source yields the same draw every time. A generator that kept drawing until its
    // points differed would never end, yet three points must come back, the first at the given
    // centre.
    random.useFunction(() => 0.5);
    const pts = m.generatePoints(AT, 3);
    expect(pts).toHaveLength(3);
    expect(pts[0]).toMatchObject({ x: 375, y: 667 });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A huge count must be cut down to at most 200 points.
    expect(m.generatePoints(AT, 1e9).length).toBeLessThanOrEqual(200);
  });

  it("the coin number keeps the label's font while the fonts are still loading", async () => {
    // With noWait the bitmap fonts are not there yet, and the number must appear with its text and
    // size all the same.
    fx = await setupCombat({ noWait: true });
    expect(BulletMgr.instance?.general_font).toBeNull();
    const l = label(await shown(fx.dropEffMgr.alertShop_coinAddNum(AT, 20)));
    expect(l.string).toBe("+20");
    expect(l.font).toBeNull();
    expect(l.fontSize).toBe(55);
  });
});

describe("effects", () => {
  it("a weapon effect plays once under the given container and returns itself at completion", async () => {
    fx = await setupCombat();
    const node = await shown(
      fx.dropEffMgr.alertWeaponEff(AT, GameConst.PoolPath.EffectFireBoom, fx.dropEffMgr.topEffCont),
    );
    expect(node.parent).toBe(fx.dropEffMgr.topEffCont);
    expect(node.getComponent(Skeleton)?.animation).toBe("animation");
    // Nobody returns this node by hand; the end of its animation must do so within 0.6 seconds.
    runFor(0.6);
    expect(node.parent).toBeNull();
  });

  it("a held effect is placed and scaled and left to its caller", async () => {
    fx = await setupCombat();
    const node = await shown(fx.dropEffMgr.makeWeaponEff({ x: 385, y: 677 }, GameConst.PoolPath.EffectFreeze, 0.6));
    // The point is 10 right of and 10 above the centre, and the last argument becomes the scale.
    expect([node.x, node.y, node.scale]).toEqual([10, 10, 0.6]);
    // Two seconds is well past the time in which the effect above returns itself, so a node still
    // attached shows that its caller has to return it.
    runFor(2);
    expect(node.parent).toBe(fx.dropEffMgr.dropEffCont);
  });

  it("a monster skin without an attack effect shows nothing", async () => {
    fx = await setupCombat();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // An unknown skin is logged and resolves to null instead of rejecting, so a caller must be
    // ready for null.
    expect(await fx.dropEffMgr.alertMonsterEff(AT, "没有这个皮肤")).toBeNull();
    expect(err).toHaveBeenCalledWith("找不到对应怪物攻击特效", "没有这个皮肤");
  });
});
