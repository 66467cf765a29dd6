// The fire charm's shot: a straight, accelerating flight ended by its first fighter.
import { registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import type { BaseNpc } from "../npc/BaseNpc";
import { playSound } from "./BulletHelper";
import { StraightBullet } from "./StraightBullet";

export class FireBattleBullet extends StraightBullet {
  protected readonly speed = 1600;
  protected override readonly flightEasing = "sineIn";
  protected override readonly startRaise = 60;

  protected onHit(target: BaseNpc): void {
    playSound(GameConst.AudioPath.wpFireHit);
    this.land();
    this.callBack(target);
  }
}
registerComponent(FireBattleBullet, "FireBattleBullet");
