// The axe's chop (also the double axe's): a skeletal animation on the target, turned by the launcher's angle,
// that strikes at its "hit" event and goes back to the pool when it completes.
import { type Node, registerComponent, Skeleton } from "engine";
import type { BulletInitParam } from "./BaseBullet";
import { isLive, recover } from "./BulletHelper";
import { StruckBullet } from "./StruckBullet";

export class AxeBullet extends StruckBullet {
  /** The skeleton of the child "spine", taken at every launch. */
  bulletSpine: Skeleton | null = null;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    this.bulletSpine = this.node.getChildByName("spine")?.getComponent(Skeleton) ?? null;
    // A chop recalled mid-animation must not finish, or strike, from its old listeners.
    this.bulletSpine?.setEventListener(null);
    this.bulletSpine?.setCompleteListener(null);
    this.bulletSpine?.clearTracks();
    return this.node;
  }

  override fire(angle?: number): void {
    this.node.angle = typeof angle === "number" && Number.isFinite(angle) ? angle : 0;
    this.chop();
  }

  protected chop(): void {
    this.followFromNow();
    const spine = this.bulletSpine;
    const name = `animation${this.initParam?.starLv}`;
    if (!spine?.findAnimation(name)) {
      // Nothing would ever complete: the strike ends at once, without a hit.
      console.warn("[子弹] 找不到攻击动画", name);
      recover(this);
      return;
    }
    const enemyNode = this.initParam?.enemyNode;
    spine.setEventListener((_entry, event) => {
      if (event.data.name === "hit" && isLive(this)) this.callBack(enemyNode);
    });
    spine.setCompleteListener(() => {
      spine.setEventListener(null);
      spine.setCompleteListener(null);
      recover(this);
    });
    spine.setAnimation(0, name, false);
  }
}
registerComponent(AxeBullet, "AxeBullet");
