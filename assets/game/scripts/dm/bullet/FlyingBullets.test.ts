/*
 * Flies projectiles through a simulated battlefield and checks where they are, whom they strike,
 * what they sound and when they return to their pool. A test launches a kind through the fixture,
 * calls fire() and advances time with fx.run, after which the fixture's records of hits and sounds
 * are compared. The hit records also hold whether the projectile was still listed at the moment of
 * the callback, which is how the order of return and callback is proved. Launch points are world
 * coordinates while node positions are container coordinates, so expected positions are converted
 * first.
 */
import { director, type Node, Sprite, Vec2 } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kSpeed } from "../../utils/GameSpeed";
import { BaseBullet, BulletType } from "./BaseBullet";
import { BoomerangBullet } from "./BoomerangBullet";
import { DartBullet } from "./DartBullet";
import { STRAIGHT_FLIGHT_LENGTH } from "./StraightBullet";
import { type BulletFixture, setupBullets } from "./testing/bulletFixture";

/**
 * Replaced before each test, so hits, sounds and monsters do not carry over from one test to the
 * next.
 */
let fx: BulletFixture;

beforeEach(async () => {
  fx = await setupBullets();
});

afterEach(() => {
  // The landing-distance test raises the game speed, which lives outside the fixture and would
  // widen the landing distance of later darts.
  kSpeed(1);
  director.reset();
  vi.restoreAllMocks();
});

/**
 * The column the flights run up. The duel opponent's panel stands over the middle of the battlefield until the
 * first fight hides it, and its box would meet the player's projectiles: the flights here keep clear of it.
 */
const X = 100;
const FROM = { x: X, y: 200 };
const UP = { x: 0, y: 1 };

/** A container-space point of a world point. */
function local(p: { x: number; y: number }): Vec2 {
  // Needed because node.x and node.y are relative to the container, whereas FROM and the monsters'
  // places are given in world space.
  return fx.bulletMgr.bulletCont!.convertToNodeSpaceAR(new Vec2(p.x, p.y));
}

describe("straight flights", () => {
  // Durations are 2000 units over the speed: 2000 / 1600 = 1.25 s for the charm, 2000 / 500 = 4 s
  // for the shard. A half-time progress of 0.5 marks a linear flight; 1 - cos(π/4), about 0.29,
  // marks one that starts slowly and accelerates.
  const KINDS = [
    // kind, seconds of the full flight, raise of the start, progress at half time
    [BulletType.bulletArrow, 2000 / 1400, 0, 0.5],
    [BulletType.bulletCrossbow, 2000 / 1400, 0, 0.5],
    [BulletType.bulletFireBattle, 1.25, 60, 1 - Math.cos(Math.PI / 4)],
    [BulletType.bulletIceBattle, 1.25, 30, 1 - Math.cos(Math.PI / 4)],
    [BulletType.bulletPoisonBottle, 1.25, 50, 1 - Math.cos(Math.PI / 4)],
    [BulletType.bulletIceBattleFragment, 4, 0, 0.5],
  ] as const;

  it.each(KINDS)(
    "%s with nothing in its way flies 2000 units in %f s and returns without calling back",
    async (kind, seconds, raise, half) => {
      // Already of length 1, so 2000 units of flight come to 1200 to the left and 1600 up.
      const dir = { x: -0.6, y: 0.8 };
      const node = await fx.launch(kind, { fromPos: FROM, dir, scale: 0.8 });
      node.getComponent(BaseBullet)!.fire();
      const start = local(FROM);
      expect(node.x).toBeCloseTo(start.x, 5);
      expect(node.y).toBeCloseTo(start.y + raise, 5);
      // the node's up direction points along the flight
      expect(node.angle).toBeCloseTo(-Math.atan2(-0.6, 0.8) * (180 / Math.PI), 5);
      expect(node.scale).toBe(0.8);

      // Time advances in whole frames, so the sample is taken at the frame nearest half time. For
      // 1.25 s that is frame 38 of 75, a time share of about 0.507, and the expected progress is
      // worked out from that share, not from 0.5.
      const frames = Math.round((seconds * 60) / 2);
      fx.run(frames / 60);
      const t = frames / 60 / seconds;
      const progress = half === 0.5 ? t : 1 - Math.cos((t * Math.PI) / 2);
      const end = local({ x: FROM.x + dir.x * STRAIGHT_FLIGHT_LENGTH, y: FROM.y + dir.y * STRAIGHT_FLIGHT_LENGTH });
      expect(node.x).toBeCloseTo(start.x + (end.x - start.x) * progress, 0);
      // Only the start is raised, not the end, so the climb is shorter by the raise and the offset
      // has faded out when the flight ends.
      expect(node.y).toBeCloseTo(start.y + raise + (end.y - start.y - raise) * progress, 0);

      // Stops two frames short of the end, where the projectile must still be out; the three
      // frames that follow carry it over the end.
      fx.run(seconds - frames / 60 - 2 / 60);
      expect(fx.listed(node)).toBe(true);
      fx.run(3 / 60);
      expect(fx.listed(node)).toBe(false);
      expect(node.parent).toBeNull();
      // The node keeps its last position after leaving its parent, so the end point can still be
      // read here.
      expect(node.x).toBeCloseTo(end.x, 3);
      expect(node.y).toBeCloseTo(end.y, 3);
      expect(fx.hits).toEqual([]);
    },
  );

  it.each([
    [BulletType.bulletArrow, []],
    [BulletType.bulletCrossbow, ["武器命中"]],
    [BulletType.bulletFireBattle, ["攻击-符咒-命中"]],
    [BulletType.bulletIceBattle, ["攻击-拂尘-命中"]],
    [BulletType.bulletIceBattleFragment, []],
  ] as const)("%s ends at the first fighter, returned before it calls back, sounding %j", async (kind, sounds) => {
    // The second monster stands in the same column and within one second's reach of these kinds,
    // so a projectile that failed to stop would add a second hit.
    const first = await fx.monster({ x: X, y: 500 });
    await fx.monster({ x: X, y: 700 });
    const node = await fx.launch(kind, { fromPos: FROM, dir: UP });
    node.getComponent(BaseBullet)!.fire();
    fx.run(1);
    expect(fx.hits).toHaveLength(1);
    // The value of listed was taken during the callback: false means the projectile had already
    // been returned by then.
    expect(fx.hits[0]).toMatchObject({ enemyNode: first.node, listed: false });
    expect(fx.hits[0].param?.bulletType).toBe(kind);
    expect(fx.sounds).toEqual(sounds);
    expect(fx.listed(node)).toBe(false);
  });

  it("a projectile touching two fighters in one collision step strikes once and is returned once", async () => {
    const warn = vi.spyOn(console, "warn");
    // The two stand 30 units apart, evenly about the flight's column, so that one collision step
    // reports both contacts.
    await fx.monster({ x: X - 15, y: 500 });
    await fx.monster({ x: X + 15, y: 500 });
    for (const kind of [BulletType.bulletArrow, BulletType.bulletCrossbow, BulletType.bulletFireBattle]) {
      // The three kinds share one fixture and the same two monsters, so the hits of the previous
      // kind are dropped before counting.
      fx.hits.length = 0;
      const node = await fx.launch(kind, { fromPos: FROM, dir: UP });
      node.getComponent(BaseBullet)!.fire();
      fx.run(1);
      expect(fx.hits, kind).toHaveLength(1);
    }
    // This warning would show that a projectile was handed back a second time, after it had left
    // the container.
    expect(warn).not.toHaveBeenCalledWith("回收子弹,没有找到容器中的", expect.anything());
  });

  it("a piercing arrow flies through its first fighter, strikes a fighter met again only once and ends at the second", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const a = await fx.monster({ x: X, y: 400 });
    const b = await fx.monster({ x: X, y: 900 });
    const node = await fx.launch(BulletType.bulletArrow, { fromPos: FROM, dir: UP, canBreak: true });
    node.getComponent(BaseBullet)!.fire();
    // 0.2 s at 1400 units per second is 280 units: the arrow is near y 480, past the first fighter
    // and well short of the second at 900.
    fx.run(0.2);
    expect(fx.hits.map((h) => h.enemyNode)).toEqual([a.node]);
    expect(fx.hits[0].listed).toBe(true);
    // the first fighter steps out of the arrow's way and back in ahead of it
    a.node.setWorldPosition(new Vec2(X + 200, 400));
    // One frame with the fighter away ends the first contact, so its return makes a new one.
    fx.run(1 / 60);
    a.node.setWorldPosition(new Vec2(X, node.worldPosition.y + 60));
    // Covers about 140 units, enough to cross the fighter put 60 units ahead.
    fx.run(0.1);
    expect(log).toHaveBeenCalledWith("子弹重复碰撞", a.npcData.uniqueId);
    expect(fx.hits).toHaveLength(1);
    fx.run(0.5);
    expect(fx.hits.map((h) => h.enemyNode)).toEqual([a.node, b.node]);
    // The pierce is used up by the first fighter: the arrow was still listed at that hit but
    // already returned at this one.
    expect(fx.hits[1].listed).toBe(false);
    expect(fx.listed(node)).toBe(false);
  });

  it("an arrow without pierce ends at its first fighter; its look follows star, branch and frost", async () => {
    // Branch B replaces the star number in the clip name, while frost leaves the clip alone and
    // changes the material.
    const cases = [
      [{ starLv: 3 }, "弓箭3", "2d-sprite"],
      [{ starLv: 5, awakeType: "B" }, "弓箭B", "2d-sprite"],
      [{ starLv: 2, frostLevel: 4 }, "弓箭2", "冰霜"],
    ] as const;
    for (const [more, clip, material] of cases) {
      const node = await fx.launch(BulletType.bulletArrow, { fromPos: FROM, dir: UP, ...more });
      expect(node.getComponent("Animation")).toMatchObject({ currentClip: { name: clip } });
      expect(node.getComponent(Sprite)!.getMaterial(0)?.name).toBe(material);
      // These arrows are never fired, so no flight would end them; they are recalled here before
      // the next case.
      fx.bulletMgr.fightEndRecovery();
    }
  });

  it("an ice shard that starts inside the shattered fighter passes through it and strikes the next", async () => {
    // Stands exactly at the shard's launch point, so the contact comes at once and only the
    // ignored id keeps the shard flying.
    const shattered = await fx.monster({ x: X, y: 300 });
    const next = await fx.monster({ x: X, y: 500 });
    const node = await fx.launch(BulletType.bulletIceBattleFragment, {
      fromPos: { x: X, y: 300 },
      dir: UP,
      isFragment: true,
      ignoreEnemyUuid: shattered.npcData.uniqueId,
    });
    expect((node.getComponent(Sprite)!.spriteFrame?.texture as { path?: string } | undefined)?.path).toBe(
      "dm/bullet/iceSmall",
    );
    node.getComponent(BaseBullet)!.fire();
    fx.run(1);
    expect(fx.hits.map((h) => h.enemyNode)).toEqual([next.node]);
  });

  it("a poison bottle fading over a second fighter strikes it too and still returns once", async () => {
    const warn = vi.spyOn(console, "warn");
    const a = await fx.monster({ x: X, y: 500 });
    // Placed 200 units aside, out of the bottle's path, until the test moves it.
    const b = await fx.monster({ x: X + 200, y: 900 });
    const node = await fx.launch(BulletType.bulletPoisonBottle, { fromPos: FROM, dir: UP });
    // Stands for a bottle that comes back from its pool faded out; fire() has to make it visible
    // again.
    node.opacity = 0;
    node.getComponent(BaseBullet)!.fire();
    expect(node.opacity).toBe(255);
    // Stops on the frame of the first hit, so the short waits below count from the break. The
    // limit of 120 frames is 2 s, longer than the full 1.25 s flight.
    for (let i = 0; i < 120 && fx.hits.length === 0; i++) fx.run(1 / 60);
    // the bottle stops where it broke; a monster stepping into it while it fades is struck as well
    fx.run(0.05);
    expect(fx.listed(node)).toBe(true);
    b.node.setWorldPosition(node.worldPosition);
    fx.run(0.08);
    expect(fx.listed(node)).toBe(true);
    // The waits add up to about 0.18 s: the bottle is still out after 0.13 s and gone by now.
    fx.run(0.05);
    expect(fx.hits.map((h) => h.enemyNode)).toEqual([a.node, b.node]);
    expect(fx.hits.every((h) => h.listed)).toBe(true);
    expect(fx.sounds).toEqual(["攻击-葫芦-命中", "攻击-葫芦-命中"]);
    expect(fx.listed(node)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it("a projectile recalled at the fight's end never calls back", async () => {
    await fx.monster({ x: X, y: 500 });
    const node = await fx.launch(BulletType.bulletArrow, { fromPos: FROM, dir: UP });
    node.getComponent(BaseBullet)!.fire();
    // The arrow has flown about 70 of the 300 units to the monster; the second that follows the
    // recall would have been ample to reach it.
    fx.run(0.05);
    fx.bulletMgr.fightEndRecovery();
    fx.run(1);
    expect(fx.hits).toEqual([]);
  });
});

describe("homing flights", () => {
  it("a dart follows its moving target, lands on it, returned before it calls back", async () => {
    const target = await fx.monster({ x: X, y: 700 });
    const node = await fx.launch(BulletType.bulletDart, { fromPos: FROM, enemyNode: target.node, starLv: 2 });
    expect((node.getComponent(Sprite)!.spriteFrame?.texture as { path?: string } | undefined)?.path).toBe(
      "dm/武器帧动画/八卦弹道/2",
    );
    node.getComponent(DartBullet)!.fire();
    const angle = node.angle;
    fx.run(0.1);
    // Six frames at 15 degrees clockwise each turn the dart by 90 degrees.
    expect(node.angle).toBe(angle - 15 * 6);
    target.node.setWorldPosition(new Vec2(600, 800));
    fx.run(1);
    expect(fx.hits).toHaveLength(1);
    expect(fx.hits[0]).toMatchObject({ enemyNode: target.node, listed: false });
    expect(fx.sounds).toEqual(["武器命中"]);
    const goal = local({ x: 600, y: 800 });
    // The dart is not moved onto the goal when it lands: at game speed 1 it ends anywhere closer
    // than 20 units.
    expect(Math.hypot(node.x - goal.x, node.y - goal.y)).toBeLessThan(20);
  });

  // The landing distance is 20 times the game speed: 30 units is too far at speed 1, but inside
  // the 40 units of speed 2, where 45 is again too far.
  it.each([
    [1, 30, false],
    [2, 30, true],
    [2, 45, false],
  ])("at game speed %d a dart %d units away lands: %s", async (speed, distance, lands) => {
    const target = await fx.monster({ x: X, y: 500 });
    const node = await fx.launch(BulletType.bulletDart, {
      fromPos: { x: X, y: 500 - distance },
      enemyNode: target.node,
    });
    const dart = node.getComponent(DartBullet)!;
    dart.fire();
    kSpeed(speed);
    // A step of zero time moves nothing, so the outcome depends on the distance alone.
    dart.action(0);
    expect(fx.hits.length).toBe(lands ? 1 : 0);
  });

  it("a dart whose target leaves the field lands where the target was last seen; a long frame never carries it past", async () => {
    const target = await fx.monster({ x: X, y: 900 });
    const node = await fx.launch(BulletType.bulletDart, { fromPos: FROM, enemyNode: target.node });
    node.getComponent(DartBullet)!.fire();
    fx.run(0.1);
    target.node.removeFromParent();
    // A frame of 0.1 s allows 160 units. From about y 360 the dart reaches 840 in three steps,
    // stops on the goal at 900 in the fourth, since only 60 units remain, and lands in the fifth.
    fx.run(2, 1 / 10);
    expect(fx.hits).toHaveLength(1);
    expect(fx.hits[0].enemyNode).toBe(target.node);
    expect(node.y).toBeCloseTo(local({ x: X, y: 900 }).y, 0);
  });

  it("a bone flies to its fixed point and calls back with nothing", async () => {
    const node = await fx.launch(BulletType.bulletDogBone, {
      isHero: false,
      starLv: 0,
      fromPos: { x: X, y: 1000 },
      destPos: { x: 200, y: 300 },
      spriteName: "骨头1",
    });
    expect(node.group).toBe("bullet-enemy");
    expect((node.getComponent(Sprite)!.spriteFrame?.texture as { path?: string } | undefined)?.path).toBe(
      "dm/bullet/骨头1",
    );
    node.getComponent(BaseBullet)!.fire();
    // The way is about 707 units, some 0.44 s at 1600 units per second.
    fx.run(1);
    expect(fx.hits).toHaveLength(1);
    expect(fx.hits[0]).toMatchObject({ bullet: undefined, enemyNode: undefined, param: undefined });
    expect(fx.listed(node)).toBe(false);
  });
});

describe("boomerang", () => {
  /** The top of the scene's monster area, in world space. */
  function areaTop(): Vec2 {
    const cont = fx.round.monsterCont as Node;
    return cont.convertToWorldSpaceAR(new Vec2(0, cont.height));
  }

  it("strikes a monster on the way out and again on the way back, turning at the top of the monster area", async () => {
    const from = FROM;
    // straight up, as far as the top of the area is from the start
    const length = Math.hypot(areaTop().x - from.x, areaTop().y - from.y);
    const leg = length / 1000;
    const m = await fx.monster({ x: X, y: 600 });
    const turns: number[] = [];
    const node = await fx.launch(BulletType.boomerangBullet, {
      fromPos: from,
      dir: UP,
      willReturn: true,
      flySpeedUp: 0,
      // Reads the height at the moment of the call, before the way back changes it.
      returnCallBack: (b) => turns.push(b.node.worldPosition.y),
    });
    const boomerang = node.getComponent(BoomerangBullet)!;
    boomerang.fire();
    // one leg at 1000 units per second
    fx.run(leg - 0.1);
    expect(fx.hits.map((h) => [h.enemyNode, h.back])).toEqual([[m.node, false]]);
    expect(turns).toEqual([]);
    // Runs from 0.1 s before the turn to 0.1 s after it.
    fx.run(0.2);
    expect(turns).toHaveLength(1);
    expect(turns[0]).toBeCloseTo(from.y + length, 0);
    expect(boomerang.onReturn).toBe(true);
    fx.run(leg - 0.05);
    expect(fx.hits.map((h) => [h.enemyNode, h.back])).toEqual([
      [m.node, false],
      [m.node, true],
    ]);
    expect(fx.hits.every((h) => h.listed)).toBe(true);
    expect(fx.sounds).toEqual(["武器命中", "武器命中"]);
    // The runs now total two legs and 0.15 s, so the way back is over and the boomerang has ended
    // at its launch height.
    fx.run(0.1);
    expect(fx.listed(node)).toBe(false);
    expect(node.y).toBeCloseTo(local(from).y, 0);
  });

  it("without return it ends at the turn; in a duel it turns 200 units past the opponent; it spins faster when sped up", async () => {
    const from = FROM;
    const length = Math.hypot(areaTop().x - from.x, areaTop().y - from.y);
    const node = await fx.launch(BulletType.boomerangBullet, { fromPos: from, dir: UP, flySpeedUp: 0.3 });
    const b = node.getComponent(BoomerangBullet)!;
    b.fire();
    const angle = node.angle;
    fx.run(0.1);
    // Speeding up by 0.3 scales the spin too: 15 * 1.3 * 6 is 117 degrees in six frames, added to
    // the angle, so it turns the opposite way to the dart.
    expect(node.angle).toBeCloseTo(angle + 15 * 1.3 * 6, 5);
    // The rest of the leg at 1000 * 1.3 units per second, plus two frames of margin.
    fx.run(length / 1300 - 0.1 + 1 / 30);
    expect(fx.listed(node)).toBe(false);
    expect(node.y).toBeCloseTo(local({ x: from.x, y: from.y + length }).y, 0);

    const opponent = fx.enemy.node;
    const duel = await fx.launch(BulletType.boomerangBullet, { fromPos: from, dir: UP, enemy1v1Node: opponent });
    const at = opponent.worldPosition;
    // Asked directly, without firing: an opponent 600 units away would give a flight of 800.
    expect(duel.getComponent(BoomerangBullet)!.flightLength(from)).toBeCloseTo(
      Math.hypot(at.x - from.x, at.y - from.y) + 200,
      5,
    );
  });
});
