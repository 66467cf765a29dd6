// The busy indicator's spinner: one clockwise turn a second, restarted whenever it is shown again.

import { Component, type Node, registerComponent, Tween, tween } from "engine";

export class BusyLoading extends Component {
  public node_circle: Node | null = null;

  public onEnable(): void {
    const circle = this.node_circle ?? this.node.getChildByName("node_circle");
    if (!circle) return;
    Tween.stopAllByTarget(circle);
    circle.angle = 0;
    // Angles grow counter-clockwise, so a clockwise turn runs down by 360.
    tween(circle).by(1, { angle: -360 }).repeatForever().start();
  }

  public onDisable(): void {
    const circle = this.node_circle ?? this.node.getChildByName("node_circle");
    if (circle) Tween.stopAllByTarget(circle);
  }
}

registerComponent(BusyLoading, "BusyLoading");
