// The dart: homes on its target, following it as it moves, and strikes nothing but that target.
import { type Node, registerComponent, Sprite } from "engine";
import { GameConst } from "../../common/GameConst";
import { ResHelper } from "../../utils/ResHelper";
import type { BulletInitParam, WorldPoint } from "./BaseBullet";
import { playSound, TrackedTarget } from "./BulletHelper";
import { HomingBullet } from "./HomingBullet";

export class DartBullet extends HomingBullet {
  private readonly target = new TrackedTarget();

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    const frame = await ResHelper.loadSpriteAtlas({
      bundleName: "textures",
      path: `dm/武器帧动画/八卦弹道/${param.starLv}`,
    });
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    return this.node;
  }

  override fire(): void {
    super.fire();
    // Without a target on the field the dart flies to where it started and ends there.
    this.target.reset(this.initParam?.enemyNode, this.initParam?.fromPos);
  }

  protected goal(): Readonly<WorldPoint> {
    return this.target.goalNow();
  }

  protected onLand(): void {
    playSound(GameConst.AudioPath.wpHit);
    const p = this.initParam;
    p?.shotCallBack?.(this, p.enemyNode ?? undefined, p);
  }
}
registerComponent(DartBullet, "DartBullet");
