/*
 * Drives knife, sword, axe, hammer and thunder beam through whole strikes on simulated time. A
 * test places a monster, awaits the launch so the node is ready, calls `fire` by hand and then
 * advances frames with `fx.run`. What happened is read back from the fixture: `hits` for the
 * callbacks, `sounds` for the audio, `listed` for whether the strike is still out. Moments are
 * checked either by running to just before and just after them, or by stopping at the first hit.
 */
import { director, Node, Sprite, Vec2 } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../../event/EventManager";
import { AxeBullet } from "./AxeBullet";
import { BaseBullet, BulletType } from "./BaseBullet";
import { bladeFlipped, KnifeBullet } from "./KnifeBullet";
import { SwordBullet } from "./SwordBullet";
import { ThunderBattleBullet } from "./ThunderBattleBullet";
import { type BulletFixture, setupBullets } from "./testing/bulletFixture";

/**
 * Replaced before each test; the checks of `elapsed()` against absolute times such as 0.35 s count
 * on a clock that has not run yet.
 */
let fx: BulletFixture;

beforeEach(async () => {
  fx = await setupBullets();
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Strike nodes are placed in the bullet container's space while monsters are placed in world
 * space, so a world point must pass through here before it is compared with `node.x` and `node.y`.
 */
function local(p: { x: number; y: number }): Vec2 {
  return fx.bulletMgr.bulletCont!.convertToNodeSpaceAR(new Vec2(p.x, p.y));
}

/** Runs frames until the first hit (or a limit), answering the frame time taken. */
function untilHit(limit = 2): number {
  // Only the time since this call is answered. A hit still in the list makes it return 0 at once,
  // and reaching the limit fails nothing, so callers clear old hits and check the new ones
  // themselves.
  const start = fx.elapsed();
  while (fx.hits.length === 0 && fx.elapsed() - start < limit) fx.run(1 / 60);
  return fx.elapsed() - start;
}

describe("blades", () => {
  // Pins the edges: exactly 90 and 270 stay unflipped, while 91 already flips.
  it.each([
    [180, true],
    [90, false],
    [270, false],
    [45, false],
    [91, true],
  ])("a knife drawn at %d degrees shows its blade flipped: %s", (angle, flipped) => {
    expect(bladeFlipped(angle)).toBe(flipped);
  });

  it("a knife thrusts on its target: sound at 0.2 s, hit at 0.35 s on the node read at launch, back at 0.6 s", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const node = await fx.launch(BulletType.bulletKnife, { enemyNode: m.node, starLv: 3 });
    const knife = node.getComponent(KnifeBullet)!;
    expect((knife.bulletSprite?.spriteFrame?.texture as { path?: string } | undefined)?.path).toBe("dm/weapon/knife_3");
    knife.fire(180);
    const icon = node.getChildByName("icon")!;
    expect(icon.scaleY).toBe(-1);
    expect([icon.x, icon.y, icon.opacity]).toEqual([-100, 0, 120]);
    expect(node.angle).toBe(180);
    // 0.18 s and then 0.22 s stand on either side of the sound at 0.2 s.
    fx.run(0.18);
    expect(fx.sounds).toEqual([]);
    fx.run(0.04);
    expect(fx.sounds).toEqual(["攻击-匕首"]);
    const at = untilHit();
    // One digit of precision allows less than 0.05 s either way. The next check tightens the early
    // side: counted from about 0.22 s, more than 0.1 s means no hit before about 0.32 s.
    expect(fx.elapsed()).toBeCloseTo(0.35, 1);
    expect(at).toBeGreaterThan(0.1);
    expect(fx.hits[0]).toMatchObject({ enemyNode: m.node, listed: true });
    // The hit stops the clock on whichever frame it fell, so the remainder is computed to land on
    // 0.42 s whatever that frame was.
    fx.run(0.42 - fx.elapsed());
    expect(icon.x).toBeCloseTo(0, 3);
    fx.run(0.6 - fx.elapsed() - 0.03);
    expect(fx.listed(node)).toBe(true);
    fx.run(0.05);
    expect(fx.listed(node)).toBe(false);
    expect(fx.hits).toHaveLength(1);
  });

  it("a monster that steps mid-strike carries knife, sword and axe strikes with it", async () => {
    for (const kind of [BulletType.bulletKnife, BulletType.bulletSword, BulletType.bulletAxe]) {
      // Without this the previous kind's hit would end `untilHit` immediately.
      fx.hits.length = 0;
      const m = await fx.monster({ x: 300, y: 700 });
      const node = await fx.launch(kind, { enemyNode: m.node });
      node.getComponent(BaseBullet)!.fire(0);
      fx.run(0.1);
      m.node.setWorldPosition(new Vec2(420, 820));
      // The strike takes its target's place once a frame in `action`, so one frame must pass
      // before the move shows.
      fx.run(1 / 60);
      const there = local({ x: 420, y: 820 });
      expect(node.x, kind).toBeCloseTo(there.x, 6);
      expect(node.y, kind).toBeCloseTo(there.y, 6);
      untilHit();
      expect(
        fx.hits.map((h) => h.enemyNode),
        kind,
      ).toEqual([m.node]);
      fx.run(1);
      expect(fx.listed(node), kind).toBe(false);
    }
  });

  it("a sword sweeps: hit at 0.28 s when its picture goes, back at 0.8 s; the next launch shows the picture again", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const node = await fx.launch(BulletType.bulletSword, { enemyNode: m.node, starLv: 2 });
    const sword = node.getComponent(SwordBullet)!;
    sword.fire(30);
    const icon = node.getChildByName("icon")!;
    // No frame has run yet, so these are the starting values `fire` sets directly, before the
    // tween changes them.
    expect([icon.angle, icon.x, icon.opacity, icon.scaleY]).toEqual([90, 200, 120, 1.5]);
    expect(icon.getComponent(Sprite)!.spriteFrame).toBe(sword.bulletSpriteFrame);
    untilHit();
    expect(fx.elapsed()).toBeCloseTo(0.28, 1);
    // The picture is removed in the same tween step as the callback, just before it, so it is
    // already gone when the hit is recorded.
    expect(icon.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The longest branch of the sweep sets the end: 0.05 + 0.15 + 0.35 + 0.2 + 0.05 = 0.8 s. The
    // checks fall at about 0.77 s and 0.82 s.
    fx.run(0.8 - fx.elapsed() - 0.03);
    expect(fx.listed(node)).toBe(true);
    fx.run(0.05);
    expect(fx.listed(node)).toBe(false);
    expect(fx.sounds).toEqual([]);

    const again = await fx.launch(BulletType.bulletSword, { enemyNode: m.node, starLv: 2 });
    // The pool must hand back the same node, or the check below would not show that a blanked
    // sprite gets its picture again.
    expect(again).toBe(node);
    sword.fire(30);
    expect(icon.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it("pausing freezes the blade where it is; resuming strikes at the same point of the timeline", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const node = await fx.launch(BulletType.bulletKnife, { enemyNode: m.node });
    node.getComponent(KnifeBullet)!.fire(0);
    fx.run(0.2);
    const icon = node.getChildByName("icon")!;
    const frozen = [icon.x, icon.opacity];
    EventManager.Instance.event(EventType.GamePause, true);
    fx.run(1);
    expect([icon.x, icon.opacity]).toEqual(frozen);
    expect(fx.hits).toEqual([]);
    EventManager.Instance.event(EventType.GamePause, false);
    const start = fx.elapsed();
    untilHit();
    // Counted from the resume, so the paused second is left out: 0.35 s less the 0.2 s already
    // played leaves 0.15 s.
    expect(fx.elapsed() - start).toBeCloseTo(0.15, 1);
  });

  it("a strike whose target leaves the field stays where it was seen and still ends", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const node = await fx.launch(BulletType.bulletKnife, { enemyNode: m.node });
    node.getComponent(KnifeBullet)!.fire(0);
    fx.run(0.1);
    // A detached node is no longer active in the hierarchy, so `TrackedTarget` stops reading it
    // and keeps the last point seen, while the callback still names the node taken at launch.
    m.node.removeFromParent();
    fx.run(1);
    const there = local({ x: 300, y: 700 });
    expect([node.x, node.y]).toEqual([there.x, there.y]);
    expect(fx.hits.map((h) => h.enemyNode)).toEqual([m.node]);
    expect(fx.listed(node)).toBe(false);
  });
});

describe("skeletal strikes", () => {
  it("an axe turns by its angle, strikes at the animation's hit event and goes back at its end; the hammer never turns", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const axe = await fx.launch(BulletType.bulletAxe, { enemyNode: m.node, starLv: 4 });
    axe.getComponent(AxeBullet)!.fire(-25);
    expect(axe.angle).toBe(-25);
    expect(axe.getComponent(AxeBullet)!.bulletSpine?.animation).toBe("animation4");
    untilHit();
    // the placeholder chop lasts 0.5 s with its hit halfway
    expect(fx.elapsed()).toBeCloseTo(0.25, 1);
    expect(fx.hits[0]).toMatchObject({ enemyNode: m.node, listed: true });
    // About 0.25 s plus 0.3 s passes the animation's end at 0.5 s.
    fx.run(0.3);
    expect(fx.listed(axe)).toBe(false);

    fx.hits.length = 0;
    const hammer = await fx.launch(BulletType.bulletHammer, { enemyNode: m.node, starLv: 2 });
    hammer.getComponent(BaseBullet)!.fire();
    expect(hammer.angle).toBe(0);
    fx.run(0.6);
    expect(fx.hits).toHaveLength(1);
    expect(fx.listed(hammer)).toBe(false);
  });

  it("an animation without a hit event never calls back but still ends; one the skeleton lacks ends at once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = await fx.monster({ x: 300, y: 700 });
    const node = await fx.launch(BulletType.bulletAxe, { enemyNode: m.node, starLv: 1 });
    const axe = node.getComponent(AxeBullet)!;
    // Leaves a single animation with no events, so nothing can trigger the callback and only the
    // 0.4 s duration can end the strike.
    axe.bulletSpine!.skeletonData = { animations: { animation1: { duration: 0.4, events: [] } } };
    axe.fire(0);
    fx.run(0.5);
    expect(fx.listed(node)).toBe(false);

    const missing = await fx.launch(BulletType.bulletAxe, { enemyNode: m.node, starLv: 5 });
    missing.getComponent(AxeBullet)!.fire(0);
    // No frame runs between `fire` and this check, so the strike has to end inside `fire` itself.
    expect(fx.listed(missing)).toBe(false);
    expect(warn).toHaveBeenCalledWith("[子弹] 找不到攻击动画", "animation5");
    fx.run(1);
    expect(fx.hits).toEqual([]);
  });

  it("strikes recalled at the fight's end never call back, even across a pause and resume in the shop", async () => {
    const m = await fx.monster({ x: 300, y: 700 });
    const knife = await fx.launch(BulletType.bulletKnife, { enemyNode: m.node });
    knife.getComponent(KnifeBullet)!.fire(0);
    const axe = await fx.launch(BulletType.bulletAxe, { enemyNode: m.node });
    axe.getComponent(AxeBullet)!.fire(0);
    // Stops short of both hits, the axe's at 0.25 s and the knife's at 0.35 s, so any callback
    // after the recall would be a late one.
    fx.run(0.1);
    EventManager.Instance.event(EventType.GamePause, true);
    fx.bulletMgr.fightEndRecovery();
    // The resume has to follow the recall: it is the step that could set a recalled strike moving
    // again.
    EventManager.Instance.event(EventType.GamePause, false);
    fx.run(1);
    expect(fx.hits).toEqual([]);
  });
});

describe("thunder beam", () => {
  it("draws from the piece to the target, sounds at once, strikes that target 0.2 s later and is gone", async () => {
    // The offsets of 300 and 400 from the launch point give a beam distance of exactly 500, to
    // which the overreach of 50 is added.
    const m = await fx.monster({ x: 375 + 300, y: 300 + 400 });
    const node = await fx.launch(BulletType.bulletThunderBattle, { enemyNode: m.node });
    const beam = node.getComponent(ThunderBattleBullet)!;
    beam.fire({ x: 375, y: 300 });
    expect(fx.sounds).toEqual(["攻击-杵"]);
    expect(node.height).toBeCloseTo(500 + 50, 5);
    expect(node.angle).toBeCloseTo((Math.atan2(400, 300) * 180) / Math.PI - 90, 5);
    const start = local({ x: 375, y: 300 });
    expect([node.x, node.y]).toEqual([start.x, start.y]);
    fx.run(0.1);
    // A beam that followed this move would be redrawn about 710 long; the height of 550 checked
    // after the hit shows the launch drawing was kept.
    m.node.setWorldPosition(new Vec2(100, 900));
    untilHit();
    expect(fx.elapsed()).toBeCloseTo(0.2, 1);
    expect(fx.hits[0].enemyNode).toBe(m.node);
    expect(node.height).toBeCloseTo(550, 5);
    // The beam is returned in the same tween step that calls back, so no further frame is needed.
    expect(fx.listed(node)).toBe(false);
  });

  it("a beam at a target already gone still ends", async () => {
    // This node never joins the scene. The strike still completes because its tween runs on the
    // beam's node and its callback does not ask whether the target is on the field.
    const gone = new Node("gone");
    const node = await fx.launch(BulletType.bulletThunderBattle, { enemyNode: gone });
    node.getComponent(ThunderBattleBullet)!.fire({ x: 375, y: 300 });
    fx.run(0.3);
    expect(fx.hits).toHaveLength(1);
    expect(fx.listed(node)).toBe(false);
  });
});
