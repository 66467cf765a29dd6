// The frame loop. One frame: starts of new components, component updates, scheduler timers, late updates, then
// the registered steps in phase order (tweens, animations, collisions, render). Frame time is the measured delta
// times the global game-speed factor kSpeed/kGetSpeed; headless code drives frames with tick(dt).

import type { Component, ComponentHooks } from "./component";
import { type ErrorHandler, getErrorHandler, reportError, setErrorHandler } from "./errors";
import { EventTarget } from "./event-target";
import { Scene } from "./scene";
import { scheduler } from "./scheduler";
import { framedComponentsUnder, updateOrderVersion } from "./updateOrder";

export type FramePhase = "tween" | "animation" | "collision" | "render";
const PHASES: readonly FramePhase[] = ["tween", "animation", "collision", "render"];

export type FrameStep = (dt: number) => void;

/** Where director.loadScene finds a scene by name (the asset manager installs one over the loaded bundles). */
export type SceneSource = (name: string) => Promise<Scene>;

export type SceneCallback = (err: Error | null, scene: Scene | null) => void;

declare global {
  var kSpeed: (factor: number) => void;
  var kGetSpeed: () => number;
}

let speed = 1;

globalThis.kSpeed = (factor: number): void => {
  // A bad factor keeps the current one rather than freezing or reversing time.
  if (typeof factor === "number" && Number.isFinite(factor) && factor >= 0) speed = factor;
};
globalThis.kGetSpeed = (): number => speed;

/** Frames longer than this are cut down, so a tab coming back from the background does not leap. */
const MAX_FRAME_SECONDS = 1;

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";

  private scene: Scene | null = null;
  private sceneName = "";
  private readonly scenes = new Map<string, () => Scene | Promise<Scene>>();
  private sceneSource: SceneSource | null = null;
  private readonly steps = new Map<FramePhase, FrameStep[]>(PHASES.map((p) => [p, []]));
  private frames = 0;
  private totalTime = 0;
  private deltaTime = 0;
  private paused = false;
  /**
   * The components a frame calls, in tree order: those not started yet, those with an update and those with a
   * lateUpdate. Gathered again only when a component with frame hooks joined or left the enabled set or a node
   * holding one moved.
   */
  private readonly frameStarts: Component[] = [];
  private readonly frameUpdates: Component[] = [];
  private readonly frameLateUpdates: Component[] = [];
  private frameComponentsOf: Scene | null = null;
  private frameComponentsVersion = -1;
  private ticking = false;
  private loading: string | null = null;
  private rafHandle: number | null = null;
  private lastRafTime: number | null = null;
  /** Errors thrown by game hooks are reported here instead of breaking the frame for everyone else. */
  get onError(): ErrorHandler {
    return getErrorHandler();
  }
  set onError(h: ErrorHandler) {
    setErrorHandler(h);
  }

  constructor() {
    super();
    scheduler.onError = (err) => reportError(err, "timer");
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** The name the running scene was loaded under. */
  getSceneName(): string {
    return this.sceneName;
  }

  getScheduler(): typeof scheduler {
    return scheduler;
  }

  getDeltaTime(): number {
    return this.deltaTime;
  }

  getTotalTime(): number {
    return this.totalTime;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  /** True while a frame is being run (systems use it to hold back work made during the frame). */
  get inFrame(): boolean {
    return this.ticking;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Stops updates, timers and tweens; the render step still runs so the screen stays drawn. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /**
   * Adds work to a phase of every frame; returns a function that removes it. A phase's list is replaced, never
   * changed in place, so a frame walks the list as it was when the phase began.
   */
  addFrameStep(phase: FramePhase, step: FrameStep): () => void {
    const list = this.steps.get(phase);
    if (!list || typeof step !== "function") return () => {};
    this.steps.set(phase, [...list, step]);
    return () => {
      const now = this.steps.get(phase) ?? [];
      const i = now.indexOf(step);
      if (i >= 0) this.steps.set(phase, [...now.slice(0, i), ...now.slice(i + 1)]);
    };
  }

  /** Makes a scene loadable by name from code (tests, generated scenes). */
  registerScene(name: string, build: () => Scene | Promise<Scene>): void {
    this.scenes.set(name, build);
  }

  setSceneSource(source: SceneSource | null): void {
    this.sceneSource = source;
  }

  /**
   * Replaces the running scene: the old tree is destroyed (onDisable, onDestroy), then the new one is activated
   * (every onLoad, parents first). Starts and updates follow on the next frame.
   */
  runScene(scene: Scene, onLaunched?: SceneCallback, name?: string): void {
    if (!(scene instanceof Scene) || scene === this.scene || !scene.isValid) {
      const err = new Error("runScene needs a new, valid scene");
      if (onLaunched) this.safe("scene launched callback", () => onLaunched(err, null));
      else this.onError(err, "runScene");
      return;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this.scene = scene;
    this.sceneName = name ?? scene.name;
    this.safe("scene launch", () => scene._setRunning(true));
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    if (onLaunched) this.safe("scene launched callback", () => onLaunched(null, scene));
  }

  /** Loads the named scene (asynchronously, always) and runs it; the callback learns of a missing scene. */
  loadScene(name: string, onLaunched?: SceneCallback): Promise<Scene | null> {
    this.loading = name;
    return this.resolveScene(name).then(
      (scene) => {
        if (this.loading === name) this.loading = null;
        this.runScene(scene, onLaunched, name);
        return this.scene === scene ? scene : null;
      },
      (err: unknown) => {
        if (this.loading === name) this.loading = null;
        const e = err instanceof Error ? err : new Error(String(err));
        if (onLaunched) this.safe("scene launched callback", () => onLaunched(e, null));
        else this.onError(e, `loadScene ${name}`);
        return null;
      },
    );
  }

  /** Loads the scene's data and assets without running it. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): Promise<boolean> {
    return this.resolveScene(name, true).then(
      () => {
        if (onLoaded) this.safe("scene preloaded callback", () => onLoaded(null));
        return true;
      },
      (err: unknown) => {
        const e = err instanceof Error ? err : new Error(String(err));
        if (onLoaded) this.safe("scene preloaded callback", () => onLoaded(e));
        return false;
      },
    );
  }

  /** The name of a scene being loaded, or null. */
  get loadingScene(): string | null {
    return this.loading;
  }

  private preloaded = new Map<string, Promise<Scene>>();

  private resolveScene(name: string, keep = false): Promise<Scene> {
    const cached = this.preloaded.get(name);
    if (cached) {
      if (!keep) this.preloaded.delete(name);
      return cached;
    }
    const p = new Promise<Scene>((resolve, reject) => {
      queueMicrotask(() => {
        const build = this.scenes.get(name);
        if (build) {
          Promise.resolve()
            .then(build)
            .then(
              (s) => (s instanceof Scene ? resolve(s) : reject(new Error(`scene "${name}" built no scene`))),
              reject,
            );
        } else if (this.sceneSource) {
          this.sceneSource(name).then(resolve, reject);
        } else {
          reject(new Error(`scene "${name}" not found`));
        }
      });
    });
    if (keep) {
      this.preloaded.set(name, p);
      p.catch(() => this.preloaded.delete(name));
    }
    return p;
  }

  /** Runs one frame of `dt` measured seconds (scaled here by the game speed); a bad `dt` counts as 0. */
  tick(dt: number): void {
    if (this.ticking) return;
    const measured = typeof dt === "number" && Number.isFinite(dt) && dt > 0 ? dt : 0;
    const frameDt = measured * speed;
    this.ticking = true;
    this.frames += 1;
    this.deltaTime = frameDt;
    scheduler.beginFrame(this.frames);
    try {
      if (this._hears(Director.EVENT_BEFORE_UPDATE)) this.emit(Director.EVENT_BEFORE_UPDATE, frameDt);
      if (!this.paused) {
        this.totalTime += frameDt;
        if (this.frameComponentsOf !== this.scene || this.frameComponentsVersion !== updateOrderVersion()) {
          this.gatherFrameComponents();
        }
        const starts = this.frameStarts;
        for (let i = 0; i < starts.length; i++) {
          const c = starts[i];
          if (c._lc.enabledInHierarchy && !c._lc.started) {
            c._lc.started = true;
            const start = (c as ComponentHooks).start;
            if (start) this.call(c, start, frameDt, "start");
          }
        }
        // Whatever did not start now left the enabled set; coming back into it gathers the lists again.
        starts.length = 0;
        const updates = this.frameUpdates;
        for (let i = 0; i < updates.length; i++) {
          const c = updates[i];
          const update = (c as ComponentHooks).update;
          if (update && c._lc.enabledInHierarchy && c._lc.started) this.call(c, update, frameDt, "update");
        }
        try {
          scheduler.update(frameDt);
        } catch (err) {
          this.onError(err, "scheduler");
        }
        const lateUpdates = this.frameLateUpdates;
        for (let i = 0; i < lateUpdates.length; i++) {
          const c = lateUpdates[i];
          const lateUpdate = (c as ComponentHooks).lateUpdate;
          if (lateUpdate && c._lc.enabledInHierarchy && c._lc.started) this.call(c, lateUpdate, frameDt, "lateUpdate");
        }
        if (this._hears(Director.EVENT_AFTER_UPDATE)) this.emit(Director.EVENT_AFTER_UPDATE, frameDt);
      }
      for (let p = 0; p < PHASES.length; p++) {
        const phase = PHASES[p];
        if (this.paused && phase !== "render") continue;
        // A step may remove itself or add others while it runs; the list as the phase began stays as it was.
        const list = this.steps.get(phase)!;
        for (let i = 0; i < list.length; i++) this.call(null, list[i], frameDt, phase);
      }
      if (this._hears(Director.EVENT_AFTER_DRAW)) this.emit(Director.EVENT_AFTER_DRAW, frameDt);
    } finally {
      scheduler.endFrame();
      this.ticking = false;
    }
  }

  /** Runs several frames of equal length (tests). */
  tickFor(seconds: number, frameSeconds = 1 / 60): void {
    if (!(seconds > 0) || !(frameSeconds > 0)) return;
    let left = seconds;
    let guard = 1_000_000;
    while (left > 1e-9 && guard-- > 0) {
      const dt = Math.min(frameSeconds, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** Drives frames from requestAnimationFrame when the host has it (a browser); headless code ticks by hand. */
  startLoop(): boolean {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== "function" || this.rafHandle !== null) return false;
    const frame = (now: number): void => {
      const last = this.lastRafTime;
      this.lastRafTime = now;
      if (last !== null) this.tick(Math.min((now - last) / 1000, MAX_FRAME_SECONDS));
      this.rafHandle = raf(frame);
    };
    this.rafHandle = raf(frame);
    return true;
  }

  stopLoop(): void {
    if (this.rafHandle !== null) globalThis.cancelAnimationFrame?.(this.rafHandle);
    this.rafHandle = null;
    this.lastRafTime = null;
  }

  /** Drops the running scene and every timer and step (between tests). */
  reset(): void {
    this.stopLoop();
    if (this.scene) {
      this.scene._setRunning(false);
      this.scene.destroy();
    }
    this.scene = null;
    this.sceneName = "";
    this.scenes.clear();
    this.preloaded.clear();
    this.paused = false;
    this.frames = 0;
    this.totalTime = 0;
    scheduler.unscheduleAll();
    speed = 1;
    this.emit("director_reset");
  }

  private gatherFrameComponents(): void {
    const all = this.frameUpdates;
    all.length = 0;
    if (this.scene) framedComponentsUnder(this.scene, all);
    const starts = this.frameStarts;
    const lates = this.frameLateUpdates;
    starts.length = 0;
    lates.length = 0;
    let updates = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i];
      if (!c._lc.started) starts.push(c);
      if ((c as ComponentHooks).lateUpdate) lates.push(c);
      if ((c as ComponentHooks).update) all[updates++] = c;
    }
    all.length = updates;
    this.frameComponentsOf = this.scene;
    this.frameComponentsVersion = updateOrderVersion();
  }

  /** Calls one hook or step with the frame time; what it throws goes to the error handler. */
  private call(self: unknown, fn: (dt: number) => void, dt: number, where: string): void {
    try {
      fn.call(self, dt);
    } catch (err) {
      this.onError(err, where);
    }
  }

  private safe(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(err, where);
    }
  }
}

export const director = new Director();
