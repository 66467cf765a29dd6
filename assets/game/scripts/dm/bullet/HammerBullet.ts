// The hammer's smash: the axe's skeletal strike without the turn.
import { registerComponent } from "engine";
import { AxeBullet } from "./AxeBullet";

export class HammerBullet extends AxeBullet {
  override fire(): void {
    this.chop();
  }
}
registerComponent(HammerBullet, "HammerBullet");
