// The poison bottle: a straight, accelerating flight that breaks on its first fighter and fades out over 0.1 s;
// a fighter it touches while fading is struck as well, and each touch starts the fade again.
import { type Node, registerComponent, Tween, tween } from "engine";
import { GameConst } from "../../common/GameConst";
import type { BaseNpc } from "../npc/BaseNpc";
import type { BulletInitParam } from "./BaseBullet";
import { playSound, recover } from "./BulletHelper";
import { StraightBullet } from "./StraightBullet";

const FADE_SECONDS = 0.1;

export class PoisonBottleBullet extends StraightBullet {
  protected readonly speed = 1600;
  protected override readonly flightEasing = "sineIn";
  protected override readonly startRaise = 50;
  /** The fighters struck by this bottle, by `uniqueId`. */
  atkedArr: string[] = [];

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    this.atkedArr = [];
    return this.node;
  }

  protected override beforeFlight(): void {
    this.node.opacity = 255;
  }

  protected onHit(target: BaseNpc): void {
    const id = target.npcData.uniqueId;
    if (this.atkedArr.includes(id)) return;
    playSound(GameConst.AudioPath.wpPoisonHit);
    this.atkedArr.push(id);
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => recover(this))
      .start();
    this.callBack(target);
  }
}
registerComponent(PoisonBottleBullet, "PoisonBottleBullet");
