// Test fixture for the projectiles: the real battle scene (its projectile manager and container, its fighters'
// boxes and the groups that meet), real monsters taken from their pool and put on the battlefield, a launcher that
// records its hit callbacks, and frames that step the live projectiles as the battle's frame driver does in a
// fight. The fixture stands in for the clock only: the fight itself is not started, so no wave walks in.
import { director, type Node, Vec2 } from "engine";
import { vi } from "vitest";
import { AssetPool } from "../../../component/AssetPool";
import { AudioMgr } from "../../../utils/AudioMgr";
import { kGetSpeed } from "../../../utils/GameSpeed";
import type { BulletMgr } from "../../BulletMgr";
import { BaseNpc } from "../../npc/BaseNpc";
import { type DmScene, type DmSceneOptions, loadDmScene } from "../../testing/dmScene";
import type { BaseBullet, BulletInitParam, BulletType, WorldPoint } from "../BaseBullet";

/** The monster put on the field by `monster`: a plain sword bearer. */
const MONSTER_ID = "短剑";

export interface Hit {
  bullet?: BaseBullet;
  enemyNode?: Node;
  param?: BulletInitParam;
  back?: boolean;
  /** Whether the projectile was still listed when it called back. */
  listed: boolean;
  /** Seconds of frame time since `launch` when the call came. */
  at: number;
}

export interface BulletFixture extends DmScene {
  bulletMgr: BulletMgr;
  hits: Hit[];
  sounds: string[];
  /** Frame time run since the last launch. */
  elapsed(): number;
  launch(type: BulletType, more?: Partial<BulletInitParam>): Promise<Node>;
  /** A monster from its pool, on the battlefield at a world point. */
  monster(at: WorldPoint): Promise<BaseNpc>;
  /** Runs frames of frame time (1/60 s measured, times the game speed), stepping the live projectiles. */
  run(seconds: number, frame?: number): void;
  /** Fighters' steps a frame runs before the projectiles, in order, as the frame driver runs them in a fight. */
  fighterSteps: ((dt: number) => void)[];
  listed(node: Node): boolean;
}

export async function setupBullets(opts: DmSceneOptions = {}): Promise<BulletFixture> {
  const fx = await loadDmScene(opts);
  const hits: Hit[] = [];
  const sounds: string[] = [];
  let clock = 0;
  const mgr = fx.bullets;
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => {
    sounds.push(info.name);
  });
  /** Loads settle without frames, so nothing in flight moves meanwhile. */
  async function loaded<T>(pending: Promise<T>): Promise<T> {
    let done = false;
    const out = pending.finally(() => {
      done = true;
    });
    while (!done) await fx.settle();
    return out;
  }
  const fighterSteps: ((dt: number) => void)[] = [];
  return {
    ...fx,
    fighterSteps,
    bulletMgr: mgr,
    hits,
    sounds,
    elapsed: () => clock,
    async launch(type, more = {}) {
      const param: BulletInitParam = {
        isHero: true,
        starLv: 1,
        bulletType: type,
        scale: 1,
        shotCallBack: (bullet, enemyNode, p, back) =>
          hits.push({
            bullet,
            enemyNode,
            param: p,
            back,
            listed: !!bullet && mgr.bullets.includes(bullet.node),
            at: clock,
          }),
        ...more,
      };
      const node = await loaded(mgr.createBullet(param));
      clock = 0;
      return node;
    },
    async monster(at) {
      const pool = AssetPool.Instance();
      const node = await loaded(
        pool.createObjAsync({ path: `pool/dm/monster/${MONSTER_ID}`, name: MONSTER_ID, bundle: "prefabs" }),
      );
      const cont = fx.round.monsterCont;
      if (!node || !cont) throw new Error("no monster or no monster container");
      cont.addChild(node);
      node.setWorldPosition(new Vec2(at.x, at.y));
      const npc = node.getComponent(BaseNpc);
      if (!npc) throw new Error("a monster without its fighter");
      return npc;
    },
    run(seconds, frame = 1 / 60) {
      const n = Math.round(seconds / frame);
      for (let i = 0; i < n; i++) {
        const dt = frame * kGetSpeed();
        clock += dt;
        fx.fake.advance(frame * 1000);
        // The battle's frame driver steps the fighters, then the projectiles, once a frame of a fight, with the scaled
        // frame time.
        for (const step of fighterSteps) step(dt);
        mgr.action(dt);
        director.tick(frame);
      }
    },
    listed: (node) => mgr.bullets.includes(node),
  };
}
