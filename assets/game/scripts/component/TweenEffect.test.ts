/*
 * Checks the easing table, one panel animation and one configured motion by stepping a fake clock
 * at 60 frames a second. Expected values are read between steps, so the time run must fall clearly
 * before or after the end of a tween.
 */
import { Node } from "engine";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EaseType, TweenActionType, TweenEffect, TweenRunType } from "./TweenEffect";
import { type FrameworkFixture, run, setupFramework } from "./testing/framework";

let fx: FrameworkFixture;

beforeEach(() => {
  fx = setupFramework();
});

describe("TweenEffect", () => {
  it.each([
    [EaseType.none, "linear"],
    [EaseType.fade, "fade"],
    [EaseType.easeIn, "linear"],
    [EaseType.easeBezierAction, "linear"],
    [EaseType.easeBackOut, "backOut"],
    [EaseType.easeExponentialInOut, "expoInOut"],
    [EaseType.easeCircleActionOut, "circOut"],
    [EaseType.easeCubicActionInOut, "cubicInOut"],
  ])("getEase(%d) is %s", (type, name) => {
    expect(TweenEffect.getEase(type)).toBe(name);
  });

  // The numbers come from member order, so inserting a member in the middle would shift all those
  // after it.
  it("numbers easeBackOut 18 and the last member 35", () => {
    expect([EaseType.easeBackOut, EaseType.easeCubicActionInOut]).toEqual([18, 35]);
  });

  it("opens a panel from scale 0 to 1 in the given time, then calls back", () => {
    const content = new Node("content");
    fx.canvas.addChild(content);
    const done = vi.fn();
    TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut), done);
    expect(content.scale).toBe(0);
    run(fx, 0.3);
    expect(done).not.toHaveBeenCalled();
    // The total is now 0.4 seconds, past the 0.35 the tween needs.
    run(fx, 0.1);
    expect(content.scale).toBe(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it("runs a set-up motion with its reverse the given number of times", () => {
    const node = new Node("fx");
    const eff = node.addComponent(TweenEffect) as TweenEffect;
    Object.assign(eff, { type: TweenActionType.scale, num: 0.5, time: 0.5, repeat: 2, isReverse: true });
    // Set before the node joins the scene, because onLoad reads it only then.
    eff.run = TweenRunType.onLoad;
    fx.canvas.addChild(node);
    run(fx, 0.5 + 1 / 60);
    expect(node.scale).toBeCloseTo(1.5, 1);
    // Two rounds of 0.5 out and 0.5 back take 2 seconds; about 2.1 have now run.
    run(fx, 1.6);
    expect(node.scale).toBeCloseTo(1, 5);
  });
});
