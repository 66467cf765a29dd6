// The sword's sweep: the blade, turned across the launcher's angle, sweeps from one side of the target to the
// other; the hit comes at 0.28 s, when the blade's picture goes and only its slash stays, and the strike ends at
// 0.8 s.
import { Animation, type Node, registerComponent, Sprite, type SpriteFrame, Tween, tween, v3 } from "engine";
import { ResHelper } from "../../utils/ResHelper";
import type { BulletInitParam } from "./BaseBullet";
import { isLive, recover } from "./BulletHelper";
import { StruckBullet } from "./StruckBullet";

export class SwordBullet extends StruckBullet {
  /** The blade picture loaded at launch; the sweep removes it from the sprite midway, the next launch sets it again. */
  bulletSpriteFrame: SpriteFrame | null = null;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    this.bulletSpriteFrame = await ResHelper.loadSpriteAtlas({
      bundleName: "textures",
      path: `dm/weapon/sword_${param.starLv}`,
    });
    const sprite = this.blade();
    if (sprite) sprite.spriteFrame = this.bulletSpriteFrame;
    return this.node;
  }

  private blade(): Sprite | null {
    return this.bulletSprite ?? this.node.getChildByName("icon")?.getComponent(Sprite) ?? null;
  }

  override fire(angle?: number): void {
    const icon = this.node.getChildByName("icon");
    if (!icon) {
      recover(this);
      return;
    }
    Tween.stopAllByTarget(icon);
    this.node.angle = typeof angle === "number" && Number.isFinite(angle) ? angle : 0;
    icon.angle = 90;
    icon.setPosition(200, 0);
    icon.opacity = 120;
    icon.scaleY = 1.5;
    const sprite = this.blade();
    if (sprite) sprite.spriteFrame = this.bulletSpriteFrame;
    this.followFromNow();
    const enemyNode = this.initParam?.enemyNode;
    const eff = icon.getChildByName("eff")?.getComponent(Animation);
    tween(icon)
      .parallel(
        tween()
          .delay(0.1)
          .to(0.1, { scaleY: 1.3 }, { easing: "backOut" })
          .call(() => {
            icon.scaleY = 1.5;
            eff?.play();
          }),
        tween()
          .to(0.05, { opacity: 255 })
          .delay(0.15)
          .to(0.35, { position: v3(-550, 0, 0) }, { easing: "expoInOut" })
          .delay(0.2)
          .to(0.05, { opacity: 0 }),
        tween()
          .delay(0.28)
          .call(() => {
            if (sprite) sprite.spriteFrame = null;
            if (isLive(this)) this.callBack(enemyNode);
          }),
      )
      .call(() => recover(this))
      .start();
  }
}
registerComponent(SwordBullet, "SwordBullet");
