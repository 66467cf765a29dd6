/*
 * Compares the easing curves with those of tween.js, then runs tween chains by ticking the
 * director with chosen frame times and reading the target's fields between ticks. Nothing moves
 * except inside a tick, so elapsed time is exactly what a test hands in. Nodes go into the running
 * scene first, because a tween holds while its node is off the active tree; plain objects need no
 * such step. The director is reset before each test and a new scene is run.
 */
import TWEEN from "@tweenjs/tween.js";
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "./director";
import { type EasingName, easeIn, easeInOut, easeOut, easing, easingArgs, easingCurve, getEasing } from "./easing";
import { Vec3 } from "./math";
import { Node } from "./node";
import { Scene } from "./scene";
import { Tween, tween } from "./tween";

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.runScene(scene);
});

function attached(name = "n"): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

describe("easing curves", () => {
  const E = TWEEN.Easing;
  const oracle: [string, (k: number) => number][] = [
    ["linear", E.Linear.None],
    ["quadIn", E.Quadratic.In],
    ["quadOut", E.Quadratic.Out],
    ["quadInOut", E.Quadratic.InOut],
    ["cubicIn", E.Cubic.In],
    ["cubicOut", E.Cubic.Out],
    ["cubicInOut", E.Cubic.InOut],
    ["quartIn", E.Quartic.In],
    ["quartOut", E.Quartic.Out],
    ["quartInOut", E.Quartic.InOut],
    ["quintIn", E.Quintic.In],
    ["quintOut", E.Quintic.Out],
    ["quintInOut", E.Quintic.InOut],
    ["sineIn", E.Sinusoidal.In],
    ["sineOut", E.Sinusoidal.Out],
    ["sineInOut", E.Sinusoidal.InOut],
    ["expoIn", E.Exponential.In],
    ["expoOut", E.Exponential.Out],
    ["expoInOut", E.Exponential.InOut],
    ["circIn", E.Circular.In],
    ["circOut", E.Circular.Out],
    ["circInOut", E.Circular.InOut],
    ["elasticIn", E.Elastic.In],
    ["elasticOut", E.Elastic.Out],
    ["elasticInOut", E.Elastic.InOut],
    ["backIn", E.Back.In],
    ["backOut", E.Back.Out],
    ["backInOut", E.Back.InOut],
    ["bounceIn", E.Bounce.In],
    ["bounceOut", E.Bounce.Out],
    ["bounceInOut", E.Bounce.InOut],
  ];
  // Samples 21 points including both ends, where a curve that misses 0 or 1 would make a tween
  // jump.
  it.each(oracle)("%s matches the reference curve", (name, ref) => {
    const f = getEasing(name);
    for (let i = 0; i <= 20; i++) expect(f(i / 20)).toBeCloseTo(ref(i / 20), 9);
  });

  it("has the fade curve and the rate easings, and unknown names fall back to linear", () => {
    expect(easing.fade(0.5)).toBeCloseTo(0.5);
    // This is 10k^3 - 15k^4 + 6k^5 at k = 0.25. For the rate curves below, easeOut(2) is the
    // square root, and easeInOut(2) squares each half: 0.25 gives 0.5^2 / 2 = 0.125, and 0.75
    // gives 1 - 0.5^2 / 2 = 0.875.
    expect(easing.fade(0.25)).toBeCloseTo(0.103515625);
    expect(easeIn(2)(0.5)).toBeCloseTo(0.25);
    expect(easeOut(2)(0.25)).toBeCloseTo(0.5);
    expect(easeInOut(2)(0.25)).toBeCloseTo(0.125);
    expect(easeInOut(2)(0.75)).toBeCloseTo(0.875);
    expect(getEasing("noSuchCurve")(0.3)).toBe(0.3);
  });

  it("runs every built-in and rate curve on kept numbers to exactly the function's value", () => {
    const curves: [string, (k: number) => number][] = [
      ...(Object.keys(easing) as EasingName[]).map((n): [string, (k: number) => number] => [n, easing[n]]),
      ...[0.5, 1.2, 2, 3].flatMap((r): [string, (k: number) => number][] => [
        [`easeIn(${r})`, easeIn(r)],
        [`easeOut(${r})`, easeOut(r)],
        [`easeInOut(${r})`, easeInOut(r)],
      ]),
    ];
    for (const [name, f] of curves) {
      const curve = easingCurve(f);
      expect(curve.runner, name).not.toBeNull();
      expect(easingCurve(f)).toBe(curve);
      for (let i = 0; i <= 40; i++) {
        // The small shift takes two of every three samples off the even grid. The last one, i =
        // 40, lands just past 1, so an input slightly out of range has to agree too.
        const k = i / 40 + (i % 3) * 1e-7;
        // The runner takes its input from slot 0 and leaves its result there, so the slot must be
        // filled again for each sample.
        easingArgs[0] = k;
        easingArgs[1] = curve.rate;
        curve.runner?.();
        // Object.is demands the very same double and tells 0 from -0, which a closeness check
        // would let through.
        expect(Object.is(easingArgs[0], f(k)), `${name}(${k})`).toBe(true);
      }
    }
    expect(easingCurve((k) => k).runner).toBeNull();
  });

  it("makes a rate curve once per rate", () => {
    // Curves are kept per function, as the test above shows, so handing out one function per rate
    // lets tweens share a curve.
    expect(easeInOut(2)).toBe(easeInOut(2));
    expect(easeIn(2)).not.toBe(easeOut(2));
    expect(easeIn(3)).not.toBe(easeIn(2));
    expect(easeIn(-1)).toBe(easeIn(1));
  });
});

describe("tweens", () => {
  it("opens a panel: set, then scale with backOut, then the callback, on frame time", () => {
    const n = attached();
    const done: number[] = [];
    tween(n)
      .set({ scale: 0 })
      .to(0.35, { scale: 1 }, { easing: "backOut" })
      .call(() => done.push(director.getTotalTime()))
      .start();
    // set() is a step of zero duration and uses up no time, so the whole 0.175 goes to the
    // scaling, which reads its start value of 0 only then. That is 0.175 / 0.35 = 0.5 of the way.
    director.tick(0.175);
    expect(n.scale).toBeCloseTo(easing.backOut(0.5));
    expect(n.scale).toBeGreaterThan(1); // back-out overshoots
    director.tick(0.175);
    expect(n.scale).toBe(1);
    expect(done).toHaveLength(1);
  });

  it("chains steps exactly, handing leftover time to the next step", () => {
    const n = attached();
    n.setPosition(0, 0);
    tween(n).to(0.5, { x: 100 }).by(0.5, { x: -50, y: 20 }).start();
    // The first step takes 0.5 and hands on 0.25, half of the second. That one starts from the x
    // it finds, 100, so x is 100 - 25 = 75 and y is 10.
    director.tick(0.75);
    expect(n.x).toBeCloseTo(75);
    expect(n.y).toBeCloseTo(10);
    director.tick(1);
    expect(n.position).toEqual(new Vec3(50, 20, 0));
  });

  it("runs under the game speed: a 1 s tween ends after half a second at speed 2", () => {
    const n = attached();
    globalThis.kSpeed(2);
    let ended = false;
    tween(n)
      .to(1, { opacity: 0 }, { easing: "fade" })
      .call(() => {
        ended = true;
      })
      .start();
    // At double speed 0.49 s of ticks counts as 0.98 s, just short of the end; the next 0.02 s
    // brings it to 1.02 s.
    director.tickFor(0.49, 0.01);
    expect(ended).toBe(false);
    director.tickFor(0.02, 0.01);
    expect(ended).toBe(true);
    expect(n.opacity).toBe(0);
  });

  it("moves positions, plain object fields and colours", () => {
    const n = attached();
    const bag = { hp: 0, label: "a" };
    tween(n)
      .to(1, { position: new Vec3(10, 20, 0), angle: 90, skew: { x: 10, y: 0 } })
      .start();
    tween(bag).to(1, { hp: 50, label: "b" }).start();
    director.tick(0.5);
    expect(n.position).toEqual(new Vec3(5, 10, 0));
    // A value that is not a number cannot be blended, so the label keeps its start until the step
    // completes.
    expect(bag).toEqual({ hp: 25, label: "a" });
    director.tick(0.5);
    expect([n.angle, n.skewX]).toEqual([90, 10]);
    expect(bag).toEqual({ hp: 50, label: "b" });
  });

  it("hands an object target a new record each step, and moves a node's position along the eased curve", () => {
    const bag = { position: { x: 0, y: 0, tag: "p" } };
    tween(bag)
      .to(1, { position: { x: 10, y: 20 } })
      .start();
    director.tick(0.25);
    // Kept to show that the next step writes a fresh copy of the start record instead of changing
    // this one. Copying the start is also what carries `tag` along, though the end value has no
    // such field.
    const first = bag.position;
    director.tick(0.25);
    expect(first).toEqual({ x: 2.5, y: 5, tag: "p" });
    expect(bag.position).not.toBe(first);
    expect(bag.position).toEqual({ x: 5, y: 10, tag: "p" });

    const n = attached();
    n.setPosition(1, 2, 3);
    const end = new Vec3(11, -8, 3);
    const seen: number[][] = [];
    tween(n).to(1, { position: end }, { easing: "quadOut" }).start();
    for (let i = 0; i < 5; i++) {
      director.tick(0.25);
      seen.push([n.x, n.y, n.z]);
    }
    // Repeats the tween's own arithmetic in the same order, since toEqual compares the numbers
    // exactly. The fifth tick comes after the end and must change nothing.
    const at = (p: number) => {
      const r = p >= 1 ? 1 : easing.quadOut(p);
      return p >= 1 ? [11, -8, 3] : [1 + (11 - 1) * r, 2 + (-8 - 2) * r, 3 + (3 - 3) * r];
    };
    expect(seen).toEqual([at(0.25), at(0.5), at(0.75), at(1), at(1)]);
    expect(end).toEqual(new Vec3(11, -8, 3));
  });

  it("runs sequences, parallels, repeats and delays, and reports each step", () => {
    const n = attached();
    const log: string[] = [];
    const ratios: number[] = [];
    tween(n)
      .parallel(tween().to(1, { x: 10 }), tween().to(0.5, { y: 10 }))
      .call(() => log.push(`par@${director.getTotalTime()}`))
      .sequence(
        tween().delay(0.5),
        tween().call(() => log.push(`seq@${director.getTotalTime()}`)),
      )
      .repeat(3, tween().by(0.25, { angle: 10 }, { onUpdate: (_t, r) => ratios.push(r) }))
      .start();
    // The parallel lasts as long as its longer branch, 1 s, and the delay brings the next call to
    // 1.5 s. The three turns then end at 1.75, 2 and 2.25 s. Each fills one frame exactly, so
    // onUpdate hears only the ratio 1; a turn begun with no time left does not report.
    for (let i = 0; i < 12; i++) director.tick(0.25);
    expect(log).toEqual(["par@1", "seq@1.5"]);
    expect(n.angle).toBe(30);
    expect(ratios).toEqual([1, 1, 1]);
  });

  it("repeats the last step alone, or the whole chain after union, and repeatForever keeps going", () => {
    const a = attached("a");
    tween(a).to(0.1, { x: 1 }).by(0.1, { y: 1 }).repeat(3).start();
    const b = attached("b");
    // The set is part of what repeats, so each round starts again from 0 and x ends at 1, not 2.
    tween(b).set({ x: 0 }).by(0.1, { x: 1 }).union().repeat(2).start();
    const c = attached("c");
    let calls = 0;
    tween(c)
      .repeatForever(
        tween()
          .delay(0.1)
          .call(() => {
            calls++;
          }),
      )
      .start();
    director.tickFor(1, 0.05);
    expect([a.x, a.y]).toEqual([1, 3]);
    expect(b.x).toBeCloseTo(1);
    expect(calls).toBe(10);
  });

  it("keeps an embedded tween's steps apart from the chain it was embedded in", () => {
    const a = attached("a");
    const b = attached("b");
    const inner = tween<Node>().to(1, { x: 10 });
    const outer = tween(a).parallel(inner).start();
    // The parallel holds the inner tween's own step list, so adding a step must copy that list
    // first; otherwise `a` would move in y as well. Starting `inner` on `b` then runs clones,
    // because the originals are in use.
    inner.to(1, { y: 10 });
    inner.target(b).start();
    const later = tween(a).to(1, { angle: 10 });
    later.start();
    later.to(1, { scale: 5 });
    director.tick(0.5);
    expect([a.x, a.y, b.x, b.y, a.angle]).toEqual([5, 0, 5, 0, 5]);
    director.tickFor(2, 0.5);
    expect([a.x, a.y, b.x, b.y, a.angle, a.scale]).toEqual([10, 0, 10, 10, 10, 1]);
    expect(outer.running || later.running).toBe(false);
  });

  it("stops the tweens of a subtree's nodes and of what hangs on them, and no others", () => {
    const root = attached("root");
    const child = new Node("child");
    root.addChild(child);
    const sibling = attached("sibling");
    const onChild = { node: child, v: 0 };
    // Only a `node` field ties an object to the tree. This one has a `parent` instead, so its
    // tween goes on.
    const linked = { parent: child, v: 0 };
    for (const t of [root, child, sibling]) tween<Node>(t).to(1, { x: 1 }).start();
    for (const t of [onChild, linked]) tween(t).to(1, { v: 1 }).start();
    Tween.stopAllInTree(root);
    expect([root, child, sibling, onChild, linked].map((t) => Tween.getRunningCount(t))).toEqual([0, 0, 1, 0, 1]);
  });

  it("does not hang on a loop that takes no time", () => {
    const n = attached();
    let calls = 0;
    tween(n)
      .repeatForever(
        tween().call(() => {
          calls++;
        }),
      )
      .start();
    // An endless loop whose round returns all the time it was given waits for the next frame,
    // hence one call per tick.
    director.tick(0.1);
    director.tick(0.1);
    expect(calls).toBe(2);
  });

  it("jumps in arcs and lands on the target point", () => {
    const n = attached();
    tween(n).jumpTo(1, { x: 100, y: 0 }, 50, 2).start();
    // A quarter of the time is halfway through the first of two arcs, at its peak: 50 * 4 * 0.5 *
    // 0.5 = 50. At half time the first arc is over and y is back to 0.
    director.tick(0.25);
    expect(n.x).toBeCloseTo(25);
    expect(n.y).toBeCloseTo(50);
    director.tick(0.25);
    expect(n.y).toBeCloseTo(0);
    director.tick(0.5);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  it("stops, pauses and resumes every tween of a target", () => {
    const n = attached();
    tween(n).to(1, { x: 100 }).start();
    tween(n).to(1, { y: 100 }).start();
    director.tick(0.25);
    // The pause belongs to the target and covers both tweens. The held frame adds nothing to their
    // elapsed time, so they later go on from 25.
    Tween.pauseAllByTarget(n);
    director.tick(0.25);
    expect([n.x, n.y]).toEqual([25, 25]);
    Tween.resumeAllByTarget(n);
    director.tick(0.25);
    expect([n.x, n.y]).toEqual([50, 50]);
    Tween.stopAllByTarget(n);
    director.tick(0.25);
    expect([n.x, n.y]).toEqual([50, 50]);
    expect(Tween.getRunningCount(n)).toBe(0);
  });

  it("holds while the node is off the active tree and fires nothing more once it is destroyed", () => {
    const n = attached();
    const log: string[] = [];
    tween(n)
      .to(0.5, { x: 10 })
      .call(() => log.push("half"))
      .call(() => n.destroy())
      .call(() => log.push("after destroy"))
      .start();
    n.active = false;
    director.tick(0.5);
    expect(n.x).toBe(0);
    n.active = true;
    // The inactive frame did not count, so the move takes its full 0.5 s here and both calls
    // follow in the same frame. After each step the chain checks that its target is still live, so
    // the destroy keeps the last call from running.
    director.tick(0.5);
    expect(log).toEqual(["half"]);
    director.tick(0.5);
    expect(log).toEqual(["half"]);
  });

  it("a tween started during a frame first moves on the next frame", () => {
    const n = attached();
    director.addFrameStep("animation", () => {
      // start() notes the current frame and the tween sits that frame out, so its first motion
      // does not depend on whether this step runs before or after the tween phase.
      if (director.getTotalFrames() === 1) tween(n).to(1, { x: 10 }).start();
    });
    director.tick(0.5);
    expect(n.x).toBe(0);
    director.tick(0.5);
    expect(n.x).toBe(5);
  });
});
