// Test fixture for the projectiles: the combat scene with the real projectile prefabs, the textures and skeletons
// they load, the contact system with the battle's group matrix, a frame driver that steps the projectiles as the
// battle's frame driver does, fighters with boxes, and a launcher that records its hit callbacks.
import { readdirSync, readFileSync } from "node:fs";
import { assetManager, BoxCollider, Component, collisionManager, Node, registerComponent, Vec2 } from "engine";
import { vi } from "vitest";
import { BULLET_PREFABS } from "../../../../../../tools/prefabs/bullets";
import { run } from "../../../component/testing/framework";
import { AudioMgr } from "../../../utils/AudioMgr";
import { BulletMgr } from "../../BulletMgr";
import { BaseNpc } from "../../npc/BaseNpc";
import { type CombatFixture, settle, setupCombat } from "../../testing/combatFixture";
import type { BaseBullet, BulletInitParam, BulletType, WorldPoint } from "../BaseBullet";
import { FIGHTER_GROUP_ENEMY } from "../BulletField";
import "../index";

/** Steps the live projectiles once a frame, with the scaled frame time, like the battle's frame driver. */
class BulletFrameDriver extends Component {
  update(dt: number): void {
    BulletMgr.instance?.action(dt);
  }
}
registerComponent(BulletFrameDriver, "BulletFrameDriver");

function copyTree(fx: CombatFixture, bundle: string): void {
  const dir = `assets/bundles/${bundle}`;
  for (const file of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    if (!/\.(json|png)$/.test(file)) continue;
    fx.files.set(`${bundle}/${file.split("\\").join("/")}`, readFileSync(`${dir}/${file}`));
  }
}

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

export interface BulletFixture extends CombatFixture {
  hits: Hit[];
  sounds: string[];
  /** Frame time run since the last launch. */
  elapsed(): number;
  launch(type: BulletType, more?: Partial<BulletInitParam>): Promise<Node>;
  /** A fighter with a box of the enemy group, placed at a world point. */
  fighter(at: WorldPoint, size?: number): BaseNpc;
  /** Runs frames of frame time (1/60 s measured, times the game speed). */
  run(seconds: number, frame?: number): void;
  listed(node: Node): boolean;
}

export async function setupBullets(): Promise<BulletFixture> {
  const prefabs = Object.fromEntries(
    Object.entries(BULLET_PREFABS).map(([kind, build]) => [
      `pool/dm/bullet/${kind}`,
      build().root as unknown as Record<string, unknown>,
    ]),
  );
  const fx = await setupCombat({ prefabs });
  copyTree(fx, "textures");
  copyTree(fx, "spine");
  // The combat scene loaded an empty skeleton bundle; it is read again with the projectiles' skeletons in it.
  assetManager.removeBundle("spine");
  collisionManager.enabled = true;
  fx.battle.addComponent(BulletFrameDriver);
  const hits: Hit[] = [];
  const sounds: string[] = [];
  let clock = 0;
  const mgr = fx.bulletMgr;
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => {
    sounds.push(info.name);
  });
  const out: BulletFixture = {
    ...fx,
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
      const pending = mgr.createBullet(param);
      await settle();
      const node = await pending;
      clock = 0;
      return node;
    },
    fighter(at, size = 80) {
      const n = new Node("fighter");
      n.setContentSize(size, size);
      n.group = FIGHTER_GROUP_ENEMY;
      const box = n.addComponent(BoxCollider);
      box.size = { width: size, height: size };
      const npc = n.addComponent(BaseNpc);
      fx.battle.addChild(n);
      n.setWorldPosition(new Vec2(at.x, at.y));
      return npc;
    },
    run(seconds, frame = 1 / 60) {
      const n = Math.round(seconds / frame);
      for (let i = 0; i < n; i++) {
        clock += frame * globalThis.kGetSpeed();
        run(fx, frame, frame);
      }
    },
    listed: (node) => mgr.bullets.includes(node),
  };
  return out;
}
