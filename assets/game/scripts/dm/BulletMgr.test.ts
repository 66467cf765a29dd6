/*
 * Tests how BulletMgr loads the shared looks and launches, steps, pauses and recalls projectiles,
 * with TestBullet standing in for the real kinds. The prefabs built here go into setupCombat, and
 * launch then takes nodes through the manager and its pool. From there a case either calls the
 * manager's action, where a projectile can land and return itself, or calls fire and ticks the
 * director, where a one-second tween reports the hit but returns nothing. The fixture variable is
 * shared, so each case assigns a new fixture before using it.
 */
import { director, type Node, registerComponent, Skeleton, tween } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../event/EventManager";
import { BulletMgr } from "./BulletMgr";
import { BaseBullet, type BulletInitParam, BulletType } from "./bullet/BaseBullet";
import { type CombatFixture, effectPrefab, settle, setupCombat } from "./testing/combatFixture";

/** A projectile that counts its steps, can land on a chosen step and tweens its node (or its "icon"). */
class TestBullet extends BaseBullet {
  steps = 0;
  /**
   * Zero means no landing: steps is already 1 at the first comparison, so it can never match.
   */
  landOnStep = 0;
  inits = 0;
  override async initNode(param: BulletInitParam): Promise<Node> {
    this.inits++;
    // A pooled node comes back with the same component, so the counters of its last flight have to
    // be cleared. This also means that a test can set landOnStep only after the launch has
    // finished.
    this.steps = 0;
    this.landOnStep = 0;
    return super.initNode(param);
  }
  override fire(): void {
    // The tween has to run on the node that the manager pauses, which is the icon child for a
    // knife and the projectile node for an arrow.
    const target = this.node.getChildByName("icon") ?? this.node;
    // A reused node may still stand where its last flight stopped, so the flight starts from zero
    // again.
    target.x = 0;
    tween(target)
      .to(1, { x: 100 })
      .call(() => this.initParam?.shotCallBack?.(this, undefined, this.initParam))
      .start();
  }
  override action(): void {
    this.steps++;
    if (this.steps === this.landOnStep) {
      // The hit is reported while the projectile is still listed. The return that follows shortens
      // the manager's list in the middle of its step.
      this.initParam?.shotCallBack?.(this, undefined, this.initParam);
      BulletMgr.instance?.recoveryBullet(this.node);
    }
  }
}
// The prefabs refer to the component by this string, so the class must be registered before one of
// them is instantiated.
registerComponent(TestBullet, "TestBullet");

function bulletPrefab(name: string, withIcon = false, withSkeleton = false): Record<string, unknown> {
  const components: unknown[] = [{ type: "TestBullet" }];
  // Only the components of the effect prefab are taken, which gives the projectile the Skeleton
  // that the manager pauses for axes.
  if (withSkeleton) components.push(...(effectPrefab(name, 2).components as unknown[]));
  return {
    name,
    size: [20, 20],
    components,
    children: withIcon ? [{ name: "icon", size: [10, 10] }] : [],
  };
}

/**
 * The keys must equal the path that bulletPoolInfo builds, the pool directory followed by the
 * kind. The hammer has no entry, and the rejected launch below relies on that.
 */
const PREFABS = {
  "pool/dm/bullet/bulletArrow": bulletPrefab("bulletArrow"),
  "pool/dm/bullet/bulletKnife": bulletPrefab("bulletKnife", true),
  "pool/dm/bullet/bulletAxe": bulletPrefab("bulletAxe", false, true),
};

function param(bulletType: BulletType, isHero = true, shotCallBack?: () => void): BulletInitParam {
  return { isHero, starLv: 1, bulletType, scale: 1, shotCallBack };
}

let fx: CombatFixture;

/**
 * Starts the launch, lets the pending loads finish and then takes the node. The projectile is
 * listed but does not move by itself; a case that needs flight calls fire.
 */
async function launch(p: BulletInitParam): Promise<Node> {
  const pending = fx.bulletMgr.createBullet(p);
  await settle();
  return pending;
}

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("projectile manager", () => {
  it("loads the battle's fonts and status materials when it loads", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    const m = fx.bulletMgr;
    expect(BulletMgr.instance).toBe(m);
    expect(m.frost_material?.name).toBe("冰霜");
    expect(m.poison_material?.name).toBe("中毒");
    expect(m.palsy_material?.name).toBe("麻痹");
    expect(m.weaponMerge1_material?.name).toBe("武器合成材质1");
    expect(m.sprite_material?.name).toBe("2d-sprite");
    const fonts = [
      m.frost_font,
      m.angry_font,
      m.poison_font,
      m.general_font,
      m.crit_font,
      m.reviveHp_font,
      m.shield_font,
    ];
    expect(fonts.map((f) => f?.name)).toEqual([
      "冰霜字体",
      "怒气字体",
      "毒字体",
      "普通伤害字体",
      "暴击字体",
      "治疗字体",
      "护盾字体",
    ]);
  });

  it("stops loading at the first missing asset and leaves the rest absent", async () => {
    // With noWait the fixture is handed over while the manager is still loading, which leaves time
    // to remove a file.
    fx = await setupCombat({ prefabs: PREFABS, noWait: true });
    // The third font goes missing before the manager reaches it.
    fx.files.delete("font/毒字体.json");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The manager catches and logs the failure, so this promise resolves even though loading broke
    // off.
    await fx.bulletMgr.loaded;
    // The three status materials load before the fonts, and the poison font is third after frost
    // and angry. Everything from there on stays null, including the merge material, which is
    // loaded last.
    expect(fx.bulletMgr.palsy_material).not.toBeNull();
    expect(fx.bulletMgr.angry_font).not.toBeNull();
    expect(fx.bulletMgr.poison_font).toBeNull();
    expect(fx.bulletMgr.general_font).toBeNull();
    expect(fx.bulletMgr.weaponMerge1_material).toBeNull();
  });

  it("launches from the kind's pool with the side's collision group, reusing returned nodes", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    const mine = await launch(param(BulletType.bulletArrow, true));
    expect(mine.group).toBe("bullet-player");
    expect(mine.parent).toBe(fx.bulletMgr.bulletCont);
    expect(fx.bulletMgr.bullets).toEqual([mine]);
    fx.bulletMgr.recoveryBullet(mine);
    expect(mine.parent).toBeNull();
    expect(fx.bulletMgr.bullets).toEqual([]);

    // The same node now flies for the other side, so the launch must overwrite both the collision
    // group and the launch record left from the hero's flight.
    const theirs = await launch(param(BulletType.bulletArrow, false));
    expect(theirs).toBe(mine);
    expect(theirs.group).toBe("bullet-enemy");
    expect(theirs.getComponent(TestBullet)?.initParam?.isHero).toBe(false);
  });

  it("rejects a launch whose prefab cannot be loaded, listing nothing", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const pending = fx.bulletMgr.createBullet(param(BulletType.bulletHammer));
    await expect(pending).rejects.toThrow(/bulletHammer/);
    // A node is listed only after it has loaded and been initialised, so a failed load leaves no
    // entry to remove.
    expect(fx.bulletMgr.bullets).toEqual([]);
  });

  it("steps each live projectile once, also the one after a projectile that lands in the step", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    const hits: string[] = [];
    const a = await launch(param(BulletType.bulletArrow, true, () => hits.push("a")));
    const b = await launch(param(BulletType.bulletArrow, true, () => hits.push("b")));
    const c = await launch(param(BulletType.bulletArrow, true, () => hits.push("c")));
    a.getComponent(TestBullet)!.landOnStep = 1;
    b.getComponent(TestBullet)!.landOnStep = 1;
    // Both a and b leave the list and the container during this step. The manager walks a copy
    // gathered beforehand, so c does not slip into a place already passed and miss its turn.
    fx.bulletMgr.action(1 / 60);
    expect(hits).toEqual(["a", "b"]);
    expect(c.getComponent(TestBullet)!.steps).toBe(1);
    expect(fx.bulletMgr.bullets).toEqual([c]);
    fx.bulletMgr.action(1 / 60);
    expect(a.getComponent(TestBullet)!.steps).toBe(1);
    expect(c.getComponent(TestBullet)!.steps).toBe(2);
  });

  it("warns and changes nothing when a projectile is returned twice", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    const a = await launch(param(BulletType.bulletArrow));
    const b = await launch(param(BulletType.bulletArrow));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fx.bulletMgr.recoveryBullet(a);
    fx.bulletMgr.recoveryBullet(a);
    expect(warn).toHaveBeenCalledWith("回收子弹,没有找到容器中的", "bulletArrow");
    // The second return finds index -1. Splicing there would remove the last entry, which is b, so
    // b must still be listed and attached.
    expect(fx.bulletMgr.bullets).toEqual([b]);
    expect(b.parent).toBe(fx.bulletMgr.bulletCont);
  });

  it("pauses knife blades on their icon and axe skeletons, and resumes them where they stopped", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    let hit = 0;
    const knife = await launch(param(BulletType.bulletKnife, true, () => hit++));
    const axe = await launch(param(BulletType.bulletAxe));
    knife.getComponent(TestBullet)!.fire();
    const icon = knife.getChildByName("icon")!;
    director.tick(0.5);
    director.tick(0.25);
    const at = icon.x;
    EventManager.Instance.event(EventType.GamePause, true);
    expect(axe.getComponent(Skeleton)!.paused).toBe(true);
    // These 60 frames last as long as the whole tween, so a blade that was not paused would land
    // here.
    for (let i = 0; i < 60; i++) director.tick(1 / 60);
    expect(icon.x).toBe(at);
    expect(hit).toBe(0);
    EventManager.Instance.event(EventType.GamePause, false);
    expect(axe.getComponent(Skeleton)!.paused).toBe(false);
    // Half a second is enough only if the tween goes on from where it stopped; one that started
    // over would need a full second.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(hit).toBe(1);
  });

  it("recalls every projectile at fight end; a recalled strike never calls back and the next launch moves", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    let hit = 0;
    const knife = await launch(param(BulletType.bulletKnife, true, () => hit++));
    await launch(param(BulletType.bulletArrow));
    knife.getComponent(TestBullet)!.fire();
    director.tick(0.1);
    director.tick(0.1);
    // Paused when the fight ends, and resumed only in the shop stage.
    EventManager.Instance.event(EventType.GamePause, true);
    fx.bulletMgr.fightEndRecovery();
    expect(fx.bulletMgr.bullets).toEqual([]);
    expect(fx.bulletMgr.bulletCont!.childrenCount).toBe(0);
    // The resume reaches listed projectiles only, and the list is now empty. The pause mark must
    // therefore have been lifted by the recall itself.
    EventManager.Instance.event(EventType.GamePause, false);
    for (let i = 0; i < 120; i++) director.tick(1 / 60);
    expect(hit).toBe(0);

    // The pool gives back the same knife. If its icon were still paused, the new tween would never
    // advance and hit would stay 0.
    const again = await launch(param(BulletType.bulletKnife, true, () => hit++));
    expect(again).toBe(knife);
    again.getComponent(TestBullet)!.fire();
    director.tick(0.1);
    // Together with the 0.1 above, 70 frames make about 1.27 seconds, past the end of the
    // one-second tween.
    for (let i = 0; i < 70; i++) director.tick(1 / 60);
    expect(hit).toBe(1);
  });

  it("stops listening to the pause when destroyed", async () => {
    fx = await setupCombat({ prefabs: PREFABS });
    const spy = vi.spyOn(fx.bulletMgr, "gamePause");
    fx.bulletMgr.node.destroy();
    EventManager.Instance.event(EventType.GamePause, true);
    expect(spy).not.toHaveBeenCalled();
    // The static reference is cleared only while it still points to the manager being destroyed,
    // as it does here.
    expect(BulletMgr.instance).toBeNull();
  });
});
