// Components that the director steps in one phase of the frame (animations after tweens, collisions after
// animations) rather than in their own update: each keeps a set of live members and one step per phase.

import { director, type FramePhase } from "../core/director";
import { FrameList } from "../core/frameList";
import { RunningList, type RunningMember } from "../core/tweenRunning";

export interface Stepped extends RunningMember {
  /** Called once per frame with the scaled frame time while the member is in its group. */
  step(dt: number): void;
}

export class PhaseGroup<T extends Stepped> {
  private readonly members = new RunningList<T>();
  private remove: (() => void) | null = null;
  /** The members as the step began (a member's step may add or remove others). */
  private readonly stepping = new FrameList<T>();

  constructor(private readonly phase: FramePhase) {
    director.on("director_reset", () => {
      this.members.clear();
    });
  }

  add(m: T): void {
    this.members.add(m);
    if (!this.remove) this.remove = director.addFrameStep(this.phase, (dt) => this.run(dt));
  }

  delete(m: T): void {
    this.members.delete(m);
  }

  get size(): number {
    return this.members.size;
  }

  list(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.members.length; i++) {
      const m = this.members.at(i);
      if (m) out.push(m);
    }
    return out;
  }

  private run(dt: number): void {
    const stepping = this.stepping;
    const members = this.members;
    members.closeGaps();
    for (let i = 0; i < members.length; i++) stepping.push(members.at(i) as T);
    try {
      for (let i = 0; i < stepping.size; i++) {
        const m = stepping.at(i);
        if (!this.members.has(m)) continue;
        try {
          m.step(dt);
        } catch (e) {
          console.error(`[${this.phase}] step failed`, e);
        }
      }
    } finally {
      stepping.clear();
    }
  }
}
