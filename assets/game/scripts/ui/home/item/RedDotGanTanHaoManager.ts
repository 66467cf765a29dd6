// The exclamation-mark badge: swells, shakes and settles, over and over.

import { Component, registerComponent, Tween, tween } from "engine";

export class RedDotGanTanHaoManager extends Component {
  // Started at every enabling, not once at load: the pool ends a badge's tweens when it takes it back.
  onEnable(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scale = 1;
    this.node.angle = 0;
    const shake = { easing: "sineInOut" } as const;
    tween(this.node)
      .repeatForever(
        tween()
          .to(0.4, { scale: 1.2 }, { easing: "sineOut" })
          .to(0.15, { angle: 15 }, shake)
          .to(0.15, { angle: -15 }, shake)
          .to(0.15, { angle: 15 }, shake)
          .to(0.15, { angle: -15 }, shake)
          .to(0.05, { angle: 0 }, shake)
          .to(0.4, { scale: 1 }, { easing: "sineIn" }),
      )
      .start();
  }
}

registerComponent(RedDotGanTanHaoManager, "RedDotGanTanHaoManager");
