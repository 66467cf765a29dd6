/*
 * Drives the audio engine over a backend that only records, so a rule can be checked from two
 * sides: what the engine answers for an id, and what reached the backend. Every case builds its
 * own pair with setup, which keeps ids and logs from carrying over. The backend's calls is the
 * full log, while sounding and active show the sounds it still holds. Its finish plays the part of
 * a sound running out, which travels back to the engine through the callback handed over in
 * attach.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioEngine, AudioState, INVALID_AUDIO_ID } from "./AudioEngine";
import { RecordingAudioBackend } from "./backend";

function setup() {
  const backend = new RecordingAudioBackend();
  return { backend, audio: new AudioEngine(backend) };
}

const hit = { name: "武器命中" };
const bgm = { name: "home_bgm" };

describe("audio engine", () => {
  it("plays several clips at once, each under its own id, and stops one without the others", () => {
    const { backend, audio } = setup();
    const a = audio.play(bgm, true, 1);
    const b = audio.play(hit, false, 0.5);
    const c = audio.play(hit, false, 1);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(backend.sounding.map((s) => [s.clip, s.loop, s.volume])).toEqual([
      ["home_bgm", true, 1],
      ["武器命中", false, 0.5],
      ["武器命中", false, 1],
    ]);
    audio.stop(b);
    expect(backend.sounding.map((s) => s.id)).toEqual([a, c]);
    expect(audio.getState(b)).toBe(AudioState.Stopped);
    expect(audio.getState(a)).toBe(AudioState.Playing);
  });

  it("pauses and resumes single sounds and all of them", () => {
    const { backend, audio } = setup();
    const a = audio.play(bgm, true);
    const b = audio.play(hit);
    audio.pause(a);
    expect(audio.getState(a)).toBe(AudioState.Paused);
    expect(backend.sounding.map((s) => s.id)).toEqual([b]);
    audio.pauseAll();
    expect(backend.sounding).toEqual([]);
    audio.resumeAll();
    // Pausing only flips a flag on the entry, so the sounds keep the order they started in and a
    // still comes before b.
    expect(backend.sounding.map((s) => s.id)).toEqual([a, b]);
    // a second pause of a paused sound reaches the backend once only
    audio.pause(a);
    audio.pause(a);
    // Two, not four: the first pause and one of the last pair. pauseAll passed over a because it
    // was already paused.
    expect(backend.calls.filter((c) => c.kind === "pause" && c.id === a)).toHaveLength(2);
  });

  it("ignores ids that are not live and clips that are missing", () => {
    const { backend, audio } = setup();
    expect(audio.play(null)).toBe(INVALID_AUDIO_ID);
    audio.stop(INVALID_AUDIO_ID);
    audio.stop(42);
    audio.pause(42);
    audio.setVolume(42, 0.3);
    expect(backend.calls).toEqual([]);
    expect(audio.getVolume(42)).toBe(0);
  });

  it("keeps volumes within 0..1 and reads a bad volume as full", () => {
    const { backend, audio } = setup();
    // Finite numbers are clamped, so 2 gives 1 and -1 gives 0. NaN fails the finite check and
    // reads as 1, and undefined takes the parameter's default of 1.
    const cases: [unknown, number][] = [
      [0.25, 0.25],
      [2, 1],
      [-1, 0],
      [Number.NaN, 1],
      [undefined, 1],
    ];
    for (const [given, heard] of cases) {
      const id = audio.play(hit, false, given as number);
      expect(backend.active.find((s) => s.id === id)?.volume).toBe(heard);
    }
    const id = audio.play(hit);
    audio.setVolume(id, 0.4);
    expect(audio.getVolume(id)).toBe(0.4);
    expect(backend.active.find((s) => s.id === id)?.volume).toBe(0.4);
  });

  it("ends a one-shot sound when it has played out and calls its finish callback once; a loop goes on", () => {
    const { backend, audio } = setup();
    const once = audio.play(hit);
    const loop = audio.play(bgm, true);
    const done = vi.fn();
    audio.setFinishCallback(once, done);
    backend.finish(once);
    // The backend dropped the sound on the first finish, so this repeat reports nothing to the
    // engine.
    backend.finish(once);
    backend.finish(loop);
    expect(done).toHaveBeenCalledTimes(1);
    expect(audio.getState(once)).toBe(AudioState.Stopped);
    expect(audio.getState(loop)).toBe(AudioState.Playing);
    // a stopped sound is not finished
    const other = audio.play(hit);
    const never = vi.fn();
    audio.setFinishCallback(other, never);
    audio.stop(other);
    // stop removed the sound from the engine and the backend alike, so nothing is left here to
    // report an end.
    backend.finish(other);
    expect(never).not.toHaveBeenCalled();
  });

  it("keeps one music slot: new music replaces the old, effects are left alone", () => {
    const { backend, audio } = setup();
    const fx = audio.playEffect(hit);
    const m1 = audio.playMusic(bgm);
    const m2 = audio.playMusic({ name: "battle_bgm" });
    expect(audio.musicAudioId).toBe(m2);
    expect(audio.getState(m1)).toBe(AudioState.Stopped);
    expect(backend.sounding.map((s) => s.clip)).toEqual(["武器命中", "battle_bgm"]);
    // The setter stores the level for later music and also passes it to the sound now in the slot,
    // which is why m2 reads 0.
    audio.musicVolume = 0;
    expect(audio.getVolume(m2)).toBe(0);
    audio.stopMusic();
    expect(audio.playingIds).toEqual([fx]);
  });

  it("stops the old backend's sounds when the backend is swapped", () => {
    const { backend, audio } = setup();
    audio.play(bgm, true);
    const next = new RecordingAudioBackend();
    // The old sounds must be stopped before the new backend is taken, or the stop calls would go
    // to a backend that never started them.
    audio.useBackend(next);
    expect(backend.active).toEqual([]);
    audio.play(hit);
    expect(next.played).toEqual(["武器命中"]);
  });
});
