// The thunder beam: drawn once from the piece to its target, it strikes 0.2 s later and is gone; it keeps its
// launch drawing when the target moves.
import { Animation, type Node, registerComponent, Tween, tween } from "engine";
import { GameConst } from "../../common/GameConst";
import { MathUtil } from "../../utils/MathUtil";
import type { BulletInitParam, WorldPoint } from "./BaseBullet";
import { BaseBullet } from "./BaseBullet";
import { callShot, isLive, playSound, recover, TrackedTarget, toContSpace } from "./BulletHelper";

/** The beam reaches this far past the target's centre. */
const BEAM_OVERREACH = 50;
const STRIKE_DELAY = 0.2;

export class ThunderBattleBullet extends BaseBullet {
  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    return this.node;
  }

  override fire(launchPos?: WorldPoint): void {
    const p = this.initParam;
    const node = this.node;
    Tween.stopAllByTarget(node);
    const enemyNode = p?.enemyNode;
    const seen = new TrackedTarget();
    seen.resume(enemyNode, this.launchSighting, launchPos);
    const from = toContSpace(this, launchPos ?? { x: 0, y: 0 });
    const to = toContSpace(this, seen.position());
    const beam = this.bulletSprite?.node ?? node;
    beam.height = MathUtil.getDistance(from, to) + BEAM_OVERREACH;
    node.setPosition(from);
    node.angle = MathUtil.getAngle(from, to) - 90;
    playSound(GameConst.AudioPath.wpThunderHit);
    const icon = node.getChildByName("icon")?.getComponent(Animation);
    tween(node)
      .call(() => icon?.play())
      .delay(STRIKE_DELAY)
      .call(() => {
        if (isLive(this)) callShot(() => p?.shotCallBack?.(this, enemyNode ?? undefined, p));
        recover(this);
      })
      .start();
  }
}
registerComponent(ThunderBattleBullet, "ThunderBattleBullet");
