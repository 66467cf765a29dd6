// The crossbow bolt: a straight shot with a trailing streak, ended by its first contact.
import { MotionStreak, type Node, registerComponent, Sprite } from "engine";
import { GameConst } from "../../common/GameConst";
import { ResHelper } from "../../utils/ResHelper";
import { BulletMgr } from "../BulletMgr";
import type { BaseNpc } from "../npc/BaseNpc";
import type { BulletInitParam } from "./BaseBullet";
import { playSound } from "./BulletHelper";
import { StraightBullet } from "./StraightBullet";

export class CrossbowBullet extends StraightBullet {
  /**
   * Units per second: a bolt that meets nobody covers its 2000 units in 2000 / 1400, about 1.43 s.
   */
  protected readonly speed = 1400;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    sprite?.setMaterial(0, BulletMgr.instance?.sprite_material ?? null);
    const streak = this.node.getChildByName("streak")?.getComponent(MotionStreak);
    // Both loads run side by side and nothing is assigned until both are done, so a failed load
    // leaves the streak and the sprite as they were. Star level 3 reads crossbow_bullet_3.
    const [tail, frame] = await Promise.all([
      ResHelper.loadTexture({ bundleName: "textures", path: "dm/tail/拖尾1" }),
      ResHelper.loadSpriteAtlas({
        bundleName: "textures",
        path: `dm/武器帧动画/十字弩弹道/crossbow_bullet_${param.starLv}`,
      }),
    ]);
    if (streak) streak.texture = tail;
    if (sprite) sprite.spriteFrame = frame;
    return this.node;
  }

  /** The trail of the last flight must not be drawn from where that one ended. */
  protected override beforeFlight(): void {
    this.node.getChildByName("streak")?.getComponent(MotionStreak)?.reset();
  }

  /**
   * The bolt goes back to its pool before the launcher hears of the hit, so the callback must not
   * count on a projectile still in flight. The target is passed along because the launch
   * parameters need not name it.
   */
  protected onHit(target: BaseNpc): void {
    playSound(GameConst.AudioPath.wpHit);
    this.land();
    this.callBack(target);
  }
}
registerComponent(CrossbowBullet, "CrossbowBullet");
