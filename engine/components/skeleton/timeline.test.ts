/*
 * Drives a SkeletonPlayer by hand with chosen time steps and checks which listener calls come out,
 * and in what order. Most cases compare a log of start, event, complete and end calls; others read
 * the current entry's track time or the value returned by a call. The last cases call back into
 * the player from its own listeners, where a step already under way must stay consistent.
 */
import { describe, expect, it } from "vitest";
import { type PlayerListeners, SkeletonPlayer, type SkeletonTimelineSource, type TrackEntry } from "./timeline";

/**
 * The three animations cover the timing cases: an event inside the span, an event exactly at time
 * 0, and a duration of 0 with no events.
 */
const data: SkeletonTimelineSource = {
  name: "axe",
  animations: {
    chop: { duration: 1, events: [{ name: "hit", time: 0.4 }] },
    idle: { duration: 0.5, events: [{ name: "step", time: 0 }] },
    flash: { duration: 0 },
  },
};

/**
 * Gives each test a fresh player and log, so no track state carries over between cases.
 */
function setup() {
  const log: string[] = [];
  const listeners: PlayerListeners = {
    start: (e) => log.push(`start ${e.animationName}`),
    end: (e) => log.push(`end ${e.animationName}`),
    complete: (e) => log.push(`complete ${e.animationName}`),
    event: (e, ev) => log.push(`${ev.data.name} ${e.animationName}`),
  };
  const player = new SkeletonPlayer(() => data, listeners);
  return { player, log };
}

function run(player: SkeletonPlayer, seconds: number, dt = 0.1) {
  // The small tolerance absorbs rounding in the sum: ten steps of 0.1 add up to
  // 0.9999999999999999, which would otherwise let an eleventh step run for one second.
  for (let t = 0; t < seconds - 1e-9; t += dt) player.update(dt);
}

describe("skeleton timeline", () => {
  it("fires a one-shot animation's event, then its completion once, and holds", () => {
    const { player, log } = setup();
    player.setAnimation(0, "chop", false);
    run(player, 0.3);
    expect(log).toEqual(["start chop"]);
    run(player, 0.2);
    expect(log).toEqual(["start chop", "hit chop"]);
    // Two more seconds go well past the end at 1, yet complete is logged once and the entry stays
    // current instead of being removed.
    run(player, 2);
    expect(log).toEqual(["start chop", "hit chop", "complete chop"]);
    expect(player.getCurrent(0)?.isComplete()).toBe(true);
  });

  it("repeats events and completions of a loop, even several in one long step", () => {
    const { player, log } = setup();
    player.setAnimation(0, "chop", true);
    player.update(2.5);
    // The 2.5 seconds cross the event at 0.4, 1.4 and 2.4 and the end at 1 and 2, and the calls
    // must come in that time order, not grouped by kind.
    expect(log).toEqual(["start chop", "hit chop", "complete chop", "hit chop", "complete chop", "hit chop"]);
  });

  it("fires an event at time 0 when the animation begins", () => {
    const { player, log } = setup();
    player.setAnimation(0, "idle", false);
    player.update(0.01);
    expect(log).toEqual(["start idle", "step idle"]);
  });

  it("plays a queued animation after the current one and carries the left-over time", () => {
    const { player, log } = setup();
    player.setAnimation(0, "chop", false);
    player.addAnimation(0, "idle", true, 0);
    player.update(1.2);
    // chop uses 1 of the 1.2 seconds, and the remaining 0.2 goes to idle within the same update,
    // which is enough to fire its event at time 0. The old entry completes and ends before the
    // next one starts.
    expect(log).toEqual(["start chop", "hit chop", "complete chop", "end chop", "start idle", "step idle"]);
    expect(player.getCurrent(0)?.animationName).toBe("idle");
    expect(player.getCurrent(0)?.trackTime).toBeCloseTo(0.2);
  });

  it("ends the old entry on replace and clear, and a replaced entry gets nothing more", () => {
    const { player, log } = setup();
    const first = player.setAnimation(0, "chop", false) as TrackEntry;
    let late = 0;
    // This listener belongs to the one entry. chop is replaced at 0.1, before its event at 0.4, so
    // the later one-second update must not reach it.
    first.listener = { event: () => late++ };
    player.update(0.1);
    player.setAnimation(0, "idle", false);
    player.update(1);
    expect(late).toBe(0);
    player.clearTrack(0);
    expect(player.getCurrent(0)).toBeNull();
    // Replacing and clearing each give one end call, for the entry that leaves the track.
    expect(log.filter((l) => l.startsWith("end"))).toEqual(["end chop", "end idle"]);
  });

  it("stops processing a step when a listener replaces the entry (as a completion handler that pools the node)", () => {
    const log: string[] = [];
    const player: SkeletonPlayer = new SkeletonPlayer(() => data, {
      start: () => {},
      end: () => {},
      complete: (e) => {
        log.push(`complete ${e.animationName}`);
        // Clearing from inside the callback removes the entry while the player is still working
        // through the five-second step.
        player.clearTracks();
      },
      event: (_e, ev) => log.push(ev.data.name),
    });
    player.setAnimation(0, "chop", true);
    player.update(5);
    // Five loops fit in the step, but nothing follows the first completion because the entry is
    // gone by then.
    expect(log).toEqual(["hit", "complete chop"]);
  });

  it("refuses unknown animations and keeps what plays", () => {
    const { player } = setup();
    player.setAnimation(0, "chop", true);
    expect(player.setAnimation(0, "nope", false)).toBeNull();
    expect(player.addAnimation(0, "nope", false)).toBeNull();
    expect(player.setAnimation(-1, "chop", false)).toBeNull();
    // The refused calls return null and leave the looping chop in place; a bad name does not empty
    // the track.
    expect(player.getCurrent(0)?.animationName).toBe("chop");
  });

  it("completes an animation of no length at once", () => {
    const { player, log } = setup();
    player.setAnimation(1, "flash", false);
    player.update(0.016);
    // The second update shows that a zero-length animation does not complete again on every frame.
    player.update(0.016);
    expect(log).toEqual(["start flash", "complete flash"]);
  });

  it("gives every track the frame's time even when a listener updates the player inside the frame", () => {
    let nested = false;
    const player: SkeletonPlayer = new SkeletonPlayer(() => data, {
      start: (e) => {
        // The flag is set before the nested update, so a start call for track 0 made inside it
        // cannot recurse again.
        if (e.trackIndex === 0 && !nested) {
          nested = true;
          player.update(5);
        }
      },
      end: () => {},
      complete: () => {},
      event: () => {},
    });
    player.setAnimation(0, "chop", true);
    player.setAnimation(1, "idle", true);
    player.timeScale = 2;
    player.updateScaled(0.05);
    // The nested update adds its 5 seconds as they are, while updateScaled applies the time scale:
    // 0.05 * 2 = 0.1. Both tracks must therefore reach 5.1, with neither losing the outer frame's
    // share to the nested call.
    expect([player.getCurrent(0)?.trackTime, player.getCurrent(1)?.trackTime]).toEqual([5 + 0.05 * 2, 5 + 0.05 * 2]);
  });
});
