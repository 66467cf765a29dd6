// The pulse of the awakening, free-slot and new-weapon badges.

import { Component, registerComponent, Tween, tween } from "engine";

export class RedDotAwakeManager extends Component {
  // Started at every enabling, not once at load: the pool ends a badge's tweens when it takes it back.
  onEnable(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scale = 1;
    tween(this.node)
      .repeatForever(tween().to(0.5, { scale: 1.1 }, { easing: "sineOut" }).to(0.5, { scale: 1 }, { easing: "sineIn" }))
      .start();
  }
}

registerComponent(RedDotAwakeManager, "RedDotAwakeManager");
