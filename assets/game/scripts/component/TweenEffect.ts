// A motion set up on a node (looping by default) and the panel animations every window opens with.

import { Component, type EasingName, type Node, registerComponent, Tween, tween, Vec2 } from "engine";

/**
 * Values are implicit and follow the order of the members, so add new ones at the end to keep
 * stored numbers valid. A new member also needs an entry in EASE_NAMES, or the record no longer
 * type-checks.
 */
export enum EaseType {
  none,
  fade,
  easeIn,
  easeOut,
  easeInOut,
  easeExponentialIn,
  easeExponentialOut,
  easeExponentialInOut,
  easeSineIn,
  easeSineOut,
  easeSineInOut,
  easeElasticIn,
  easeElasticOut,
  easeElasticInOut,
  easeBounceIn,
  easeBounceOut,
  easeBounceInOut,
  easeBackIn,
  easeBackOut,
  easeBackInOut,
  easeBezierAction,
  easeQuadraticActionIn,
  easeQuadraticActionOut,
  easeQuadraticActionInOut,
  easeQuarticActionIn,
  easeQuarticActionOut,
  easeQuarticActionInOut,
  easeQuinticActionIn,
  easeQuinticActionOut,
  easeQuinticActionInOut,
  easeCircleActionIn,
  easeCircleActionOut,
  easeCircleActionInOut,
  easeCubicActionIn,
  easeCubicActionOut,
  easeCubicActionInOut,
}

/**
 * The kind selects the branch in play(). Line moves by toPos, flip uses neither toPos nor num, and
 * the remaining kinds that move anything take their amount from num.
 */
export enum TweenActionType {
  none,
  line,
  angle,
  opacity,
  scale,
  skewY,
  shake,
  flip,
}

/**
 * Names the lifecycle hook that starts the motion. With onEnable it starts again each time the
 * node is enabled.
 */
export enum TweenRunType {
  onLoad,
  start,
  onEnable,
}

/**
 * Several members share a curve: easeOut and easeQuadraticActionOut both give "quadOut".
 */
const EASE_NAMES: Record<EaseType, EasingName> = {
  [EaseType.none]: "linear",
  [EaseType.fade]: "fade",
  // A bare "ease in" and the bezier action carry no curve of their own here.
  [EaseType.easeIn]: "linear",
  [EaseType.easeOut]: "quadOut",
  [EaseType.easeInOut]: "quadInOut",
  [EaseType.easeExponentialIn]: "expoIn",
  [EaseType.easeExponentialOut]: "expoOut",
  [EaseType.easeExponentialInOut]: "expoInOut",
  [EaseType.easeSineIn]: "sineIn",
  [EaseType.easeSineOut]: "sineOut",
  [EaseType.easeSineInOut]: "sineInOut",
  [EaseType.easeElasticIn]: "elasticIn",
  [EaseType.easeElasticOut]: "elasticOut",
  [EaseType.easeElasticInOut]: "elasticInOut",
  [EaseType.easeBounceIn]: "bounceIn",
  [EaseType.easeBounceOut]: "bounceOut",
  [EaseType.easeBounceInOut]: "bounceInOut",
  [EaseType.easeBackIn]: "backIn",
  [EaseType.easeBackOut]: "backOut",
  [EaseType.easeBackInOut]: "backInOut",
  [EaseType.easeBezierAction]: "linear",
  [EaseType.easeQuadraticActionIn]: "quadIn",
  [EaseType.easeQuadraticActionOut]: "quadOut",
  [EaseType.easeQuadraticActionInOut]: "quadInOut",
  [EaseType.easeQuarticActionIn]: "quartIn",
  [EaseType.easeQuarticActionOut]: "quartOut",
  [EaseType.easeQuarticActionInOut]: "quartInOut",
  [EaseType.easeQuinticActionIn]: "quintIn",
  [EaseType.easeQuinticActionOut]: "quintOut",
  [EaseType.easeQuinticActionInOut]: "quintInOut",
  [EaseType.easeCircleActionIn]: "circIn",
  [EaseType.easeCircleActionOut]: "circOut",
  [EaseType.easeCircleActionInOut]: "circInOut",
  [EaseType.easeCubicActionIn]: "cubicIn",
  [EaseType.easeCubicActionOut]: "cubicOut",
  [EaseType.easeCubicActionInOut]: "cubicInOut",
};

type Done = (() => void) | undefined;

/**
 * Gives the tween a function to call even when the caller passed no callback.
 */
function finish(cb: Done): () => void {
  return () => {
    if (cb) cb();
  };
}

export class TweenEffect extends Component {
  public static readonly menu = "Tools/TweenEffect";

  public type: TweenActionType = TweenActionType.none;
  public easeType: EaseType = EaseType.none;
  public run: TweenRunType = TweenRunType.start;
  /**
   * Seconds to wait before the motion. The wait is part of the repeated sequence, so it comes back
   * in each round.
   */
  public delay = 0;
  /**
   * Seconds for one leg, not for the whole round: a reversed motion takes twice this, a shake four
   * times.
   */
  public time = 1;
  /**
   * Negative repeats forever, 0 plays once, and a positive number is the count of rounds.
   */
  public repeat = -1;
  /**
   * Shake and flip ignore this, as they already end where they began.
   */
  public isReverse = false;
  /**
   * An amount added to the current value, not a target: 0.5 on a node at scale 1 leads to 1.5.
   */
  public num = 0;
  public toPos: Vec2 = new Vec2(0, 0);

  public static getEase(type: EaseType): EasingName {
    // The fallback covers a number outside the enum, which can reach here at run time despite the
    // type.
    return EASE_NAMES[type] ?? "linear";
  }

  /**
   * The scale drops to 0 at once, before the tween's first step, so the panel is not seen at full
   * size first. It ends at 1 whatever scale the node had before.
   */
  public static panel_open_scale(node: Node, time = 0.3, ease: EasingName = "sineOut", cb?: () => void): void {
    node.scale = 0;
    tween(node).to(time, { scale: 1 }, { easing: ease }).call(finish(cb)).start();
  }

  public static panel_close_scale(node: Node, time = 0.3, cb?: () => void): void {
    tween(node).to(time, { scale: 0 }, { easing: "sineOut" }).call(finish(cb)).start();
  }

  public static panel_open_scaleY(node: Node, cb?: () => void): void {
    node.scaleY = 0;
    tween(node).to(0.3, { scaleY: 1 }, { easing: "sineOut" }).call(finish(cb)).start();
  }

  public static panel_close_scaleY(node: Node, cb?: () => void): void {
    tween(node).to(0.3, { scaleY: 0 }, { easing: "sineIn" }).call(finish(cb)).start();
  }

  public static panel_open_moveY(node: Node, time = 0.5, ease: EasingName = "sineOut", cb?: () => void): void {
    // The resting place is read before the node is shifted, so the node must be at rest when this
    // is called. From y = 100 it jumps to 2300 and travels back to 100.
    const y = node.y;
    node.y = y + 2200;
    tween(node).to(time, { y }, { easing: ease }).call(finish(cb)).start();
  }

  /**
   * The node is left 2200 above where it started; nothing here moves it back.
   */
  public static panel_close_moveY(node: Node, time = 0.5, ease: EasingName = "sineIn", cb?: () => void): void {
    tween(node)
      .to(time, { y: node.y + 2200 }, { easing: ease })
      .call(finish(cb))
      .start();
  }

  public static panel_open_opacity_scale(node: Node, cb?: () => void): void {
    node.opacity = 0;
    node.scale = 1.5;
    tween(node).to(0.5, { opacity: 255, scale: 1 }, { easing: "fade" }).call(finish(cb)).start();
  }

  public static panel_close_opacity_scale(node: Node, cb?: () => void): void {
    tween(node).to(0.5, { opacity: 0, scale: 2 }, { easing: "fade" }).call(finish(cb)).start();
  }

  public static panel_open_easeElasticOut(node: Node, cb?: () => void): void {
    node.scale = 0.9;
    tween(node).to(0.25, { scale: 1 }, { easing: "elasticOut" }).call(finish(cb)).start();
  }

  public static panel_mask_opacity(node: Node, cb?: () => void): void {
    // The mask returns to its own opacity, not to 255: one set to 150 fades from 0 to 150. It must
    // therefore not be in mid-fade when this is called.
    const opacity = node.opacity;
    node.opacity = 0;
    tween(node).to(0.2, { opacity }).call(finish(cb)).start();
  }

  public onLoad(): void {
    if (this.run === TweenRunType.onLoad) this.play();
  }

  public start(): void {
    if (this.run === TweenRunType.start) this.play();
  }

  public onEnable(): void {
    if (this.run !== TweenRunType.onEnable) return;
    // A tween left from an earlier enable would add its steps to the new one. This stops the
    // node's other tweens as well.
    Tween.stopAllByTarget(this.node);
    this.play();
  }

  private play(): void {
    if (this.type === TweenActionType.none) return;
    const easing = TweenEffect.getEase(this.easeType);
    const t = this.time;
    const seq = tween(this.node).delay(this.delay);
    const byProp = (prop: string, amount: number): void => {
      seq.by(t, { [prop]: amount }, { easing });
      // The second leg is the exact opposite of the first, so repeated rounds do not drift away
      // from the starting value.
      if (this.isReverse) seq.by(t, { [prop]: -amount }, { easing });
    };
    switch (this.type) {
      case TweenActionType.line:
        seq.by(t, { x: this.toPos.x, y: this.toPos.y }, { easing });
        if (this.isReverse) seq.by(t, { x: -this.toPos.x, y: -this.toPos.y }, { easing });
        break;
      case TweenActionType.angle:
        byProp("angle", this.num);
        break;
      case TweenActionType.opacity:
        byProp("opacity", this.num);
        break;
      case TweenActionType.scale:
        byProp("scale", this.num);
        break;
      case TweenActionType.skewY:
        byProp("skewY", this.num);
        break;
      case TweenActionType.shake:
        // With num 5 the angle goes to +5, then -5, then back to 0. The middle swing covers twice
        // the distance, so it gets twice the time.
        seq.by(t, { angle: this.num }, { easing });
        seq.by(t * 2, { angle: -2 * this.num }, { easing });
        seq.by(t, { angle: this.num }, { easing });
        break;
      case TweenActionType.flip: {
        // Read once, before the tween starts, so a node mirrored at -1 turns to 1 and returns to
        // -1.
        const sx = this.node.scaleX;
        seq.to(t, { scaleX: -sx }, { easing });
        seq.to(t, { scaleX: sx }, { easing });
        break;
      }
    }
    // Joins the steps into one, so that the repeat below covers the whole sequence and not just
    // its last step.
    seq.union();
    if (this.repeat < 0) seq.repeatForever();
    else if (this.repeat > 0) seq.repeat(this.repeat);
    seq.start();
  }
}

registerComponent(TweenEffect, "TweenEffect");
