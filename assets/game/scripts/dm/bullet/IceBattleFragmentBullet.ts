// An ice shard: a slow straight flight from the shattered target, passing through that target and ended by the
// next fighter in its path.
import { type Node, registerComponent, Sprite } from "engine";
import { ResHelper } from "../../utils/ResHelper";
import type { BaseNpc } from "../npc/BaseNpc";
import type { BulletInitParam } from "./BaseBullet";
import { StraightBullet } from "./StraightBullet";

export class IceBattleFragmentBullet extends StraightBullet {
  protected readonly speed = 500;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    const frame = await ResHelper.loadSpriteAtlas({ bundleName: "textures", path: "dm/bullet/iceSmall" });
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    return this.node;
  }

  protected onHit(target: BaseNpc): void {
    if (target.npcData.uniqueId === this.initParam?.ignoreEnemyUuid) return;
    this.land();
    this.callBack(target);
  }
}
registerComponent(IceBattleFragmentBullet, "IceBattleFragmentBullet");
