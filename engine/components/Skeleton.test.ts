/*
 * Checks that skeleton tracks and keyed animation clips advance on the director's frame time and
 * fire their events and completions at the right moment. Each test puts a component on a node in a
 * mounted scene, gives it small inline data, steps the clock and reads what listeners or called
 * methods recorded. Game speed is global state, so the test that raises it also sets it back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import type { Scene } from "../core/scene";
import { Animation } from "./Animation";
import type { ClipData } from "./animation/clip";
import { Skeleton } from "./Skeleton";
import type { SkeletonTimelineSource } from "./skeleton/timeline";
import { mountScene, withComponent } from "./testing/scene";

/**
 * The hit lies halfway through the 0.6 s animation1, so event and completion can be told apart;
 * the plain animation has no events and serves the tests on completion and naming.
 */
const axe: SkeletonTimelineSource = {
  name: "bulletAxe",
  skins: ["default", "gold"],
  animations: {
    animation1: { duration: 0.6, events: [{ name: "hit", time: 0.3 }] },
    animation: { duration: 1 },
  },
};

let scene: Scene;
beforeEach(() => {
  scene = mountScene();
});

describe("Skeleton", () => {
  it("fires the named event and the completion on frame time scaled by the game speed and its time scale", () => {
    const { comp: sk } = withComponent("spine", scene, Skeleton);
    sk.skeletonData = axe;
    const log: string[] = [];
    sk.onEvent("hit", () => log.push(`hit@${director.getTotalTime().toFixed(2)}`));
    sk.setCompleteListener((e) => log.push(`done ${e.animationName}@${director.getTotalTime().toFixed(2)}`));
    // At double speed 0.14 s of ticking plays 0.28 s, just short of the hit at 0.3.
    globalThis.kSpeed(2);
    sk.setAnimation(0, "animation1", false);
    director.tickFor(0.14, 0.01); // 0.28 s of game time
    expect(log).toEqual([]);
    director.tickFor(0.02, 0.01);
    expect(log).toEqual(["hit@0.30"]);
    sk.timeScale = 0.5;
    // 0.32 s played; the 0.28 s left take 0.56 s of game time at half rate
    director.tickFor(0.3, 0.01);
    // The stamps are in game time: the hit came at 0.30, and the end falls at 0.32 + 0.56 = 0.88.
    expect(log).toEqual(["hit@0.30", "done animation1@0.88"]);
    // Without this the later tests would run at double speed and their timings would no longer
    // hold.
    globalThis.kSpeed(1);
  });

  it("stands still while paused or with time scale 0, and a removed listener hears nothing", () => {
    const { comp: sk } = withComponent("spine", scene, Skeleton);
    sk.skeletonData = axe;
    let hits = 0;
    // onEvent returns the listener, which offEvent needs below to remove it.
    const fn = sk.onEvent("hit", () => hits++);
    sk.setAnimation(0, "animation1", true);
    sk.paused = true;
    director.tickFor(1);
    expect(hits).toBe(0);
    sk.paused = false;
    director.tickFor(0.35);
    expect(hits).toBe(1);
    sk.offEvent("hit", fn);
    // The loop goes on from 0.35 to 1.55 s and passes the hit again at 0.9 and 1.5, so a listener
    // still attached would raise the count.
    director.tickFor(1.2);
    expect(hits).toBe(1);
  });

  it("takes new data at run time, names it, switches skins it has, and clears tracks", () => {
    const { comp: sk } = withComponent("spine", scene, Skeleton);
    expect(sk.setAnimation(0, "animation", true)).toBeNull();
    // The default is named before there is any data; assigning the data then starts it, with no
    // call to setAnimation.
    sk.defaultAnimation = "animation";
    sk.skeletonData = axe;
    expect([sk.skeletonName, sk.animation]).toEqual(["bulletAxe", "animation"]);
    expect(sk.setSkin("gold")).toBe(true);
    expect(sk.setSkin("nope")).toBe(false);
    expect(sk.skin).toBe("gold");
    expect(sk.setAnimation(0, "missing", false)).toBeNull();
    // A failed request leaves the current animation playing instead of clearing it.
    expect(sk.animation).toBe("animation");
    sk.clearTracks();
    expect(sk.animation).toBe("");
    // The cast lets data without skins or animations past the type check; the setter refuses it,
    // and the getter gives null.
    sk.skeletonData = { name: "broken" } as unknown as SkeletonTimelineSource;
    expect(sk.skeletonData).toBeNull();
  });

  it("does not play on a node that is not in the active tree", () => {
    const { node, comp: sk } = withComponent("spine", scene, Skeleton);
    sk.skeletonData = axe;
    let done = 0;
    sk.setCompleteListener(() => done++);
    sk.setAnimation(0, "animation", false);
    node.active = false;
    // Two seconds would finish the 1 s animation if an inactive node were still advanced.
    director.tickFor(2);
    expect(done).toBe(0);
    node.active = true;
    director.tickFor(1.1);
    expect(done).toBe(1);
  });
});

/**
 * Records the calls a clip's events make. The method names must match the func strings in the clip
 * below, since events find them by name.
 */
class Row extends Component {
  calls: unknown[] = [];
  bubbleActive(name: string): void {
    this.calls.push(["on", name]);
  }
  bubbleClose(name: string): void {
    this.calls.push(["off", name]);
  }
}
registerComponent(Row, "Row");

/**
 * The first curve has no path and moves the animated node itself; the second reaches its child
 * wp1.
 */
const jump: ClipData = {
  name: "武器跳动",
  duration: 1,
  curves: [
    {
      property: "y",
      keys: [
        { time: 0, value: 0 },
        { time: 0.5, value: 20 },
        { time: 1, value: 0 },
      ],
    },
    {
      path: "wp1",
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 255 },
      ],
    },
  ],
  events: [
    { time: 0.25, func: "bubbleActive", params: ["wp1"] },
    { time: 0.75, func: "bubbleClose", params: ["wp1"] },
  ],
};

describe("Animation clips", () => {
  it("moves keyed properties and calls event methods by name with their argument, then finishes", () => {
    const { node, comp: anim } = withComponent("wpCont", scene, Animation);
    const row = node.addComponent(Row);
    const wp1 = withComponent("wp1", node, Row).node;
    anim.addClip(jump);
    const finished: string[] = [];
    anim.on("finished", (_t, st) => finished.push(st.name));
    anim.play("武器跳动");
    // At 0.5 s y is at its peak key, opacity is halfway to 255, and only the event at 0.25 has
    // passed.
    director.tickFor(0.5, 0.05);
    expect(node.y).toBeCloseTo(20);
    expect(wp1.opacity).toBeCloseTo(127.5);
    expect(row.calls).toEqual([["on", "wp1"]]);
    director.tickFor(0.6, 0.05);
    expect(row.calls).toEqual([
      ["on", "wp1"],
      ["off", "wp1"],
    ]);
    // Time has run past the clip's end, so y rests exactly on its last key.
    expect(node.y).toBe(0);
    expect(finished).toEqual(["武器跳动"]);
  });

  it("plays the default clip on load, loops it, and pauses, resumes and stops", () => {
    const { node } = withComponent("host", scene, Row);
    const anim = node.addComponent(Animation);
    const row = node.getComponent(Row)!;
    // Spreading into a new object makes this copy loop and leaves the shared clip unchanged for
    // the other test.
    anim.defaultClip = { ...jump, wrapMode: "loop" };
    anim.playOnLoad = true;
    anim.onLoad();
    director.tickFor(2.1, 0.05);
    // Two full loops with two events each give four calls; the remaining 0.1 s does not reach the
    // next event at 0.25.
    expect(row.calls).toHaveLength(4);
    anim.pause();
    director.tickFor(1);
    expect(row.calls).toHaveLength(4);
    anim.resume();
    // Resuming continues from about 0.1 s, so 0.25 s more reaches 0.35 and fires only the first
    // event of the third loop.
    director.tickFor(0.25, 0.05);
    expect(row.calls).toHaveLength(5);
    anim.stop();
    director.tickFor(1);
    expect(row.calls).toHaveLength(5);
    expect(anim.play("nope")).toBeNull();
  });
});
