// The bone a dog monster throws: homes on a fixed point, where its attack lands.
import { type Node, registerComponent, Sprite, type Vec2 } from "engine";
import { ResHelper } from "../../utils/ResHelper";
import type { BulletInitParam } from "./BaseBullet";
import { worldPoint } from "./BulletHelper";
import { HomingBullet } from "./HomingBullet";

export class DogBoneBullet extends HomingBullet {
  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    const frame = await ResHelper.loadSpriteAtlas({ bundleName: "textures", path: `dm/bullet/${param.spriteName}` });
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    return this.node;
  }

  protected goal(): Vec2 {
    // Built afresh from the launch parameters at each step; a missing destination or a coordinate
    // that is not a finite number reads as 0.
    return worldPoint(this.initParam?.destPos);
  }

  protected onLand(): void {
    // HomingBullet.action has already returned the bone to its pool here. The callback gets no
    // arguments, so the launcher must know by itself what was struck.
    this.initParam?.shotCallBack?.();
  }
}
registerComponent(DogBoneBullet, "DogBoneBullet");
