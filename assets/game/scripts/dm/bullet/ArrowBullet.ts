// The arrow: a straight shot that ends at its first fighter, or with the pierce upgrade flies on through the first
// and ends at the second. Its look is a clip per star level or awakening branch; a frost arrow is tinted.
import { Animation, type Node, registerComponent, Sprite } from "engine";
import { BulletMgr } from "../BulletMgr";
import type { BaseNpc } from "../npc/BaseNpc";
import type { BulletInitParam } from "./BaseBullet";
import { StraightBullet } from "./StraightBullet";

/** A piercing arrow ends at its second distinct fighter. */
const PIERCE_TARGETS = 2;

export class ArrowBullet extends StraightBullet {
  protected readonly speed = 1400;
  /** The fighters struck by this flight, by `uniqueId`. */
  atkedArr: string[] = [];

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    this.atkedArr = [];
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    const mgr = BulletMgr.instance;
    sprite?.setMaterial(0, mgr?.sprite_material ?? null);
    const clip = param.awakeType ? `弓箭${param.awakeType}` : `弓箭${param.starLv}`;
    this.node.getComponent(Animation)?.play(clip);
    if ((param.frostLevel ?? 0) > 0) sprite?.setMaterial(0, mgr?.frost_material ?? null);
    return this.node;
  }

  protected onHit(target: BaseNpc): void {
    const id = target.npcData.uniqueId;
    if (this.atkedArr.includes(id)) {
      console.log("子弹重复碰撞", id);
      return;
    }
    this.atkedArr.push(id);
    if (!this.initParam?.canBreak || this.atkedArr.length >= PIERCE_TARGETS) this.land();
    this.callBack(target);
  }
}
registerComponent(ArrowBullet, "ArrowBullet");
