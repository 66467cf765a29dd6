// The knife's thrust: the blade is drawn back behind the target along the launcher's angle, then driven through
// its centre; the hit comes at 0.35 s and the strike ends at 0.6 s.
import { Animation, type Node, registerComponent, Sprite, Tween, tween, v3 } from "engine";
import { GameConst } from "../../common/GameConst";
import { ResHelper } from "../../utils/ResHelper";
import type { BulletInitParam } from "./BaseBullet";
import { isLive, playSound, recover } from "./BulletHelper";
import { StruckBullet } from "./StruckBullet";

/** Whether a blade drawn at this angle (degrees) is shown upside down, so its edge faces the same way. */
export function bladeFlipped(angle: number): boolean {
  const a = ((angle % 360) + 360) % 360;
  return a > 90 && a < 270;
}

export class KnifeBullet extends StruckBullet {
  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    const frame = await ResHelper.loadSpriteAtlas({ bundleName: "textures", path: `dm/weapon/knife_${param.starLv}` });
    const sprite = this.blade();
    if (sprite) sprite.spriteFrame = frame;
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
    const a = typeof angle === "number" && Number.isFinite(angle) ? angle : 0;
    this.node.angle = a;
    icon.scaleY = bladeFlipped(a) ? -1 : 1;
    icon.setPosition(-100, 0);
    icon.opacity = 120;
    this.followFromNow();
    const enemyNode = this.initParam?.enemyNode;
    const eff = icon.getChildByName("eff")?.getComponent(Animation);
    tween(icon)
      .parallel(
        tween()
          .delay(0.2)
          .call(() => playSound(GameConst.AudioPath.wpKnifeHit)),
        tween()
          .delay(0.1)
          .to(0.1, { position: v3(-250, 0, 0) }, { easing: "expoInOut" })
          .to(0.2, { position: v3(0, 0, 0) }, { easing: "expoInOut" }),
        tween()
          .to(0.1, { opacity: 255 })
          .delay(0.25)
          .call(() => {
            eff?.play();
            if (isLive(this)) this.callBack(enemyNode);
          })
          .delay(0.2)
          .to(0.05, { opacity: 0 }),
      )
      .call(() => recover(this))
      .start();
  }
}
registerComponent(KnifeBullet, "KnifeBullet");
