// The guide overlay: dims the screen except a hole over one button, glides a pointing hand to it, and lets only
// that button be pressed. The tap closes the overlay and presses the button.

import { Button, Node, registerComponent, Vec2 } from "engine";
import { BasePanel } from "../../../component/BasePanel";

export class GuideWin extends BasePanel {
  targetNode: Node | null = null;
  elapsedTime = 0;
  /** Seconds of one glide toward the target. */
  duration = 1;

  private hole(): Node | null {
    return this.node.getChildByName("touming");
  }

  private tapArea(): Node | null {
    return this.node.getChildByName("testNode");
  }

  private hand(): Node | null {
    return this.node.getChildByName("指导手");
  }

  openGuide(target: Node | null | undefined): void {
    if (!target?.isValid) {
      console.error("[引导] 引导目标无效");
      return;
    }
    this.targetNode = target;
    this.elapsedTime = 0;
    const w = target.width * Math.abs(target.scaleX);
    const h = target.height * Math.abs(target.scaleY);
    this.hole()?.setContentSize(w, h);
    const tap = this.tapArea();
    if (tap) {
      tap.setContentSize(w, h);
      tap.off(Node.EventType.TOUCH_END);
      tap.on(Node.EventType.TOUCH_END, () => this.onTapTarget(target, tap), this);
    }
    this.node.active = true;
  }

  closeGuide(): void {
    this.node.active = false;
  }

  update(dt: number): void {
    const target = this.targetNode;
    if (!target?.isValid) return;
    this.elapsedTime += dt;
    const f = Math.min(this.elapsedTime / this.duration, 1);
    const goal = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(Vec2.ZERO));
    for (const part of [this.hole(), this.tapArea(), this.hand()]) {
      if (!part) continue;
      part.setPosition(part.x + (goal.x - part.x) * f, part.y + (goal.y - part.y) * f);
    }
    if (f >= 1) this.elapsedTime = 0;
  }

  /** A target without a button only closes the overlay. */
  private onTapTarget(target: Node, tap: Node): void {
    this.closeGuide();
    this.hole()?.setContentSize(0, 0);
    tap.off(Node.EventType.TOUCH_END);
    if (!target.isValid) return;
    const button = target.getComponent(Button) as Button | null;
    button?.fireFirstHandler();
  }
}

registerComponent(GuideWin, "GuideWin");
