// The ice staff's main bolt: a straight, accelerating flight ended by its first fighter; the piece shatters it
// into shards at the hit.
import { registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import type { BaseNpc } from "../npc/BaseNpc";
import { playSound } from "./BulletHelper";
import { StraightBullet } from "./StraightBullet";

export class IceBattleBullet extends StraightBullet {
  protected readonly speed = 1600;
  protected override readonly flightEasing = "sineIn";
  protected override readonly startRaise = 30;

  protected onHit(target: BaseNpc): void {
    playSound(GameConst.AudioPath.wpIceHit);
    this.land();
    this.callBack(target);
  }
}
registerComponent(IceBattleBullet, "IceBattleBullet");
