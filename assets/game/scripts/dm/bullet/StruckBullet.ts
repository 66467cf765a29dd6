// The strikes drawn on their target (axe, hammer, knife, sword): the node rides on the target every frame, so a
// monster that steps mid-strike carries the strike with it; a target that leaves the field, even before the strike
// is drawn, keeps the strike where it was last seen, and the strike still ends on its own timeline.
import { type Node, Tween } from "engine";
import { BaseBullet, type BulletInitParam } from "./BaseBullet";
import { callShot, isLive, placeAtWorld, TrackedTarget } from "./BulletHelper";

export abstract class StruckBullet extends BaseBullet {
  protected readonly target = new TrackedTarget();

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    return this.node;
  }

  /** Takes the target and stands on it at once, so the strike never shows where the last one was. */
  protected followFromNow(): void {
    Tween.stopAllByTarget(this.node);
    this.target.resume(this.initParam?.enemyNode, this.launchSighting);
    this.follow();
  }

  protected follow(): void {
    placeAtWorld(this, this.target.goalNow());
  }

  override action(_dt: number): void {
    if (isLive(this)) this.follow();
  }

  protected callBack(enemyNode: Node | null | undefined): void {
    const p = this.initParam;
    callShot(() => p?.shotCallBack?.(this, enemyNode ?? undefined, p));
  }
}
