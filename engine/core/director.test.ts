/*
 * Exercises the shared director by building small scenes, driving frames by hand with tick(dt) and
 * checking what components, timers, tweens and frame steps recorded. The director, its error
 * handler, the game speed and the clock are module-wide state, so hooks around each test put them
 * back. A scene must be launched before its components take part in frames, and their start and
 * first update come with the first tick after that. Scene loading is the asynchronous part, so
 * those tests await the returned promises.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock, FakeClock } from "../platform/clock";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { Scene } from "./scene";
import { tween } from "./tween";

/**
 * Records the delta each update receives, which is the measured time already multiplied by the
 * game speed.
 */
class Ticker extends Component {
  fired: number[] = [];
  dts: number[] = [];
  update(dt: number): void {
    this.dts.push(dt);
  }
}

/**
 * Attaches the node before runScene, so launching activates the component (onLoad, onEnable) at
 * once; start and update wait for the first tick.
 */
function sceneWith<T extends Component>(ctor: new () => T): { scene: Scene; comp: T } {
  const scene = new Scene("s");
  const n = new Node("n");
  const comp = n.addComponent(ctor);
  scene.addChild(n);
  director.runScene(scene);
  return { scene, comp };
}

/**
 * Taken while the module loads, before a test can install a handler of its own. beforeEach puts it
 * back because director.reset() leaves the handler alone.
 */
const defaultOnError = director.onError;
beforeEach(() => {
  director.reset();
  director.onError = defaultOnError;
});
afterEach(() => clock.reset());

describe("frame time and game speed", () => {
  it("multiplies every frame's delta by kSpeed, and bad factors are ignored", () => {
    const { comp } = sceneWith(Ticker);
    expect(globalThis.kGetSpeed()).toBe(1);
    director.tick(0.1);
    globalThis.kSpeed(2);
    director.tick(0.1);
    // A negative or NaN factor leaves the speed at 2, while 0 is accepted: the next frame still
    // calls update, with a delta of 0.
    globalThis.kSpeed(-1);
    globalThis.kSpeed(Number.NaN);
    expect(globalThis.kGetSpeed()).toBe(2);
    globalThis.kSpeed(0);
    director.tick(0.1);
    // The three frames give 0.1 × 1, 0.1 × 2 and 0.1 × 0; rounding to six places hides
    // floating-point noise.
    expect(comp.dts.map((d) => Number(d.toFixed(6)))).toEqual([0.1, 0.2, 0]);
    expect(director.getDeltaTime()).toBe(0);
  });

  it("scales scheduled callbacks with the speed while a wall-clock wait is not", () => {
    const fake = clock.use(new FakeClock());
    const { comp } = sceneWith(Ticker);
    const frameFires: number[] = [];
    let wallFired = false;
    comp.scheduleOnce(() => frameFires.push(director.getTotalTime()), 1);
    clock.setTimeout(() => {
      wallFired = true;
    }, 1000);
    globalThis.kSpeed(2);
    // At speed 2 each tick adds 1/30 s of game time, so the 1 s timer is due around tick 30 and
    // the 31st leaves room for rounding. The fake clock has then moved only about 517 ms, short of
    // the 1000 ms wait; the further 500 ms takes it past.
    for (let i = 0; i < 31; i++) {
      director.tick(1 / 60);
      fake.advance(1000 / 60);
    }
    expect(frameFires).toHaveLength(1);
    expect(wallFired).toBe(false);
    fake.advance(500);
    expect(wallFired).toBe(true);
  });

  it("runs the registered steps after updates in phase order, and pause keeps only render", () => {
    const order: string[] = [];
    class U extends Component {
      update(): void {
        order.push("update");
      }
    }
    sceneWith(U);
    // Registered out of phase order on purpose, so the expected order can come only from the
    // phases and not from registration.
    const removers = (["render", "collision", "tween", "animation"] as const).map((p) =>
      director.addFrameStep(p, () => order.push(p)),
    );
    director.getScheduler().schedule(() => order.push("timer"), {}, 0);
    director.tick(0.016);
    expect(order).toEqual(["update", "timer", "tween", "animation", "collision", "render"]);
    order.length = 0;
    director.pause();
    director.tick(0.016);
    expect(order).toEqual(["render"]);
    // Takes the steps out again, since they sit on the shared director and would run in later
    // tests' frames.
    for (const r of removers) r();
  });

  it("runs a phase's steps as they were when it began: one removed meanwhile still runs, one added waits", () => {
    const order: string[] = [];
    // Assigned only after the first step is registered; that step reads the variable when it runs,
    // so it gets the real remover by then.
    let removeSecond = (): void => {};
    const removeFirst = director.addFrameStep("tween", () => {
      order.push("first");
      removeSecond();
      director.addFrameStep("tween", () => order.push("added"));
    });
    removeSecond = director.addFrameStep("tween", () => order.push("second"));
    director.tick(0.016);
    expect(order).toEqual(["first", "second"]);
    // Without this the first step would run again in the second frame and add another "added"
    // step. With it gone, the phase holds only the one added during the first frame.
    removeFirst();
    order.length = 0;
    director.tick(0.016);
    expect(order).toEqual(["added"]);
  });
});

describe("browser frame loop", () => {
  it("ticks from requestAnimationFrame with measured deltas, a long gap counting at most one second", () => {
    const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number };
    const queue: ((t: number) => void)[] = [];
    const before = g.requestAnimationFrame;
    // push returns the new queue length, which serves as the numeric frame handle. Each callback
    // queues its successor when run, so the loop below finds one waiting for every timestamp.
    g.requestAnimationFrame = (cb) => queue.push(cb);
    try {
      const { comp } = sceneWith(Ticker);
      expect(director.startLoop()).toBe(true);
      // The first timestamp only sets the starting point and runs no frame. The rest give gaps of
      // 16 ms, 34 ms and 8000 ms, the last cut to 1 s, hence three deltas from four callbacks.
      for (const t of [1000, 1016, 1050, 9050]) queue.shift()!(t);
      director.stopLoop();
      expect(comp.dts.map((d) => Number(d.toFixed(3)))).toEqual([0.016, 0.034, 1]);
    } finally {
      // Restored even when an expectation fails, because the next test relies on the host having
      // no requestAnimationFrame.
      g.requestAnimationFrame = before;
    }
  });

  it("does not start without requestAnimationFrame (headless)", () => {
    expect(director.startLoop()).toBe(false);
  });
});

describe("scheduler", () => {
  it("fires on interval, repeat and delay as frame time passes", () => {
    const { comp } = sceneWith(Ticker);
    const at: Record<string, number[]> = { every: [], thrice: [], once: [] };
    const t = (): number => Number(director.getTotalTime().toFixed(3));
    comp.schedule(() => at.every.push(t()), 0.5);
    // A repeat of 2 means two firings after the first: one at the 1 s delay, then at 1.25 and 1.5.
    comp.schedule(() => at.thrice.push(t()), 0.25, 2, 1);
    comp.scheduleOnce(() => at.once.push(t()));
    // 0.125 is exact in binary, so twenty ticks add up to 2.5 s without drift and the firing times
    // can be compared exactly. Total time is advanced before timers run, so a firing sees its own
    // frame's time.
    for (let i = 0; i < 20; i++) director.tick(0.125);
    expect(at.every).toEqual([0.5, 1, 1.5, 2, 2.5]);
    expect(at.thrice).toEqual([1, 1.25, 1.5]);
    expect(at.once).toEqual([0.125]);
  });

  it("holds a disabled or detached component's timers and drops them on unschedule or destroy", () => {
    const { scene, comp } = sceneWith(Ticker);
    let n = 0;
    const cb = (): void => {
      n++;
    };
    comp.schedule(cb, 0);
    director.tick(0.1);
    comp.enabled = false;
    director.tick(0.1);
    comp.enabled = true;
    comp.node.removeFromParent();
    director.tick(0.1);
    scene.addChild(comp.node);
    director.tick(0.1);
    // Only the first and fourth ticks count: the second finds the component disabled, the third
    // finds its node detached. Neither state drops the timer, so it resumes without being
    // scheduled again.
    expect(n).toBe(2);
    comp.unschedule(cb);
    director.tick(0.1);
    comp.schedule(cb, 0);
    comp.node.destroy();
    director.tick(0.1);
    expect(n).toBe(2);
  });

  it("reports a throwing timer or tween and still runs the others", () => {
    const { comp } = sceneWith(Ticker);
    const errors: string[] = [];
    // Collects errors with the place they came from; timer errors reach this handler too, through
    // the scheduler's own onError.
    director.onError = (e, where) => errors.push(`${where}: ${(e as Error).message}`);
    let ran = 0;
    comp.schedule(() => {
      throw new Error("boom");
    }, 0);
    comp.schedule(() => {
      ran++;
    }, 0);
    tween(comp.node)
      .call(() => {
        throw new Error("bang");
      })
      .start();
    tween(comp.node).to(0.1, { x: 10 }).start();
    director.tick(0.1);
    expect(ran).toBe(1);
    expect(comp.node.x).toBe(10);
    // Timers run before the tween phase within a frame, which fixes the order of the two reports.
    expect(errors).toEqual(["timer: boom", "tween: bang"]);
  });

  it("does not count the frame a timer was made in", () => {
    const fires: number[] = [];
    class Later extends Component {
      start(): void {
        // Scheduled from start, so during frame 1 and before that frame's timers run. If frame 1's
        // 0.1 s counted, the timer would fire there and record 1 instead of 2.
        this.scheduleOnce(() => fires.push(director.getTotalFrames()), 0.1);
      }
    }
    sceneWith(Later);
    director.tick(0.1); // start runs here
    director.tick(0.1);
    expect(fires).toEqual([2]);
  });
});

describe("scenes", () => {
  it("loads scenes by name asynchronously, destroying the old tree but not detached nodes", async () => {
    const destroyed: string[] = [];
    class Mark extends Component {
      onDestroy(): void {
        destroyed.push(this.node.name);
      }
    }
    director.registerScene("home", () => {
      const s = new Scene("home");
      const a = new Node("attached");
      a.addComponent(Mark);
      s.addChild(a);
      return s;
    });
    director.registerScene("dm", () => new Scene("dm"));
    let launched = "";
    const p = director.loadScene("home", (err, s) => {
      launched = err ? err.message : (s?.name ?? "");
    });
    // Even a scene registered in code is built in a later microtask, so the callback cannot have
    // run yet.
    expect(launched).toBe("");
    await p;
    expect(launched).toBe("home");
    expect(director.getSceneName()).toBe("home");
    const pooled = new Node("pooled");
    pooled.addComponent(Mark);
    // Being in the running scene first makes the component load, and onDestroy is called only on
    // loaded components. Destroying the pooled node by mistake would therefore show up in the
    // destroyed list.
    director.getScene()!.addChild(pooled);
    pooled.removeFromParent();
    await director.loadScene("dm");
    expect(director.getSceneName()).toBe("dm");
    expect(destroyed).toEqual(["attached"]);
    expect(pooled.isValid).toBe(true);
  });

  it("reports a missing scene to the completion and keeps the running one", async () => {
    director.registerScene("home", () => new Scene("home"));
    await director.loadScene("home");
    const errors: string[] = [];
    // A failed load resolves to null instead of rejecting, so the await does not throw and the
    // error arrives only through the callback.
    await director.loadScene("nowhere", (err) => errors.push(err?.message ?? ""));
    expect(errors[0]).toMatch(/nowhere/);
    expect(director.getSceneName()).toBe("home");
    // Starts undefined so that a callback never called can be told from one called with null for
    // success.
    let preloaded: Error | null | undefined;
    await director.preloadScene("nowhere", (err) => {
      preloaded = err;
    });
    expect(preloaded).toBeInstanceOf(Error);
  });
});
