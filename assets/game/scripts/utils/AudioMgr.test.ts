/*
 * Drives a fresh sound manager against the framework's fake clock and audio engine, and checks
 * what was started and what is still sounding. A request passes the player's switch and the
 * throttle at once, but its clip plays only in the load callback, so tests flush before looking at
 * the result.
 */
import { MemoryStorage, useStorage } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkFixture, flush, setupFramework } from "../component/testing/framework";
import { DD } from "../manager/DD";
import { AudioMgr } from "./AudioMgr";

const HIT = { name: "刀" };
const COIN = { name: "金币" };
/**
 * loadSounds starts the home music by its own configured path, so this name has to match that one
 * for the start-up cases.
 */
const BGM = { name: "bgm-局外" };
const FIGHT = { name: "bgm-局内" };

let fx: FrameworkFixture;
let audio: AudioMgr;
let store: MemoryStorage;

beforeEach(() => {
  fx = setupFramework({ clips: [HIT.name, COIN.name, BGM.name, FIGHT.name] });
  audio = new AudioMgr();
  store = useStorage(new MemoryStorage());
  // A new object each time, because tests flip these switches on the shared singleton.
  DD.instance.roleSetting = { bgmNoPlay: false, soundEffIsNoPlay: false };
});

afterEach(() => vi.restoreAllMocks());

describe("AudioMgr.playSound", () => {
  // The default gap is 200 ms: at 150 the repeat is dropped, at 250 it stops the first sounding
  // and plays anew, so one remains either way.
  it.each([
    [150, [HIT.name], 1],
    [250, [HIT.name, HIT.name], 1],
  ])("two requests of one clip %d ms apart play %j, leaving %d sounding", async (gap, played, sounding) => {
    audio.playSound(HIT);
    await flush();
    fx.fake.advance(gap);
    audio.playSound(HIT);
    await flush();
    expect(fx.audio.played).toEqual(played);
    expect(fx.audio.sounding).toHaveLength(sounding);
  });

  it("lets different clips sound together", async () => {
    audio.playSound(HIT);
    audio.playSound(COIN);
    await flush();
    expect(fx.audio.sounding.map((s) => s.clip).sort()).toEqual([COIN.name, HIT.name].sort());
  });

  // No flush in between: the time is noted synchronously, before loading.
  it("drops a second request within the gap even before the first clip has loaded", async () => {
    audio.playSound(HIT);
    audio.playSound(HIT);
    await flush();
    expect(fx.audio.played).toEqual([HIT.name]);
  });

  it("neither plays nor takes a time while effects are switched off", async () => {
    DD.instance.roleSetting.soundEffIsNoPlay = true;
    audio.playSound(HIT);
    await flush();
    expect(fx.audio.played).toEqual([]);
    expect(audio.lastplaysfxtime[HIT.name]).toBeUndefined();
  });

  it("holds a clip back for the gap even when it was silent or failed to load", async () => {
    audio.soundVolume = 0;
    audio.playSound(HIT);
    audio.playSound({ name: "没有这个" });
    await flush();
    expect(fx.audio.played).toEqual([]);
    audio.soundVolume = 1;
    // Only 100 of the 200 ms have passed, so both names are still held back although the volume is
    // up again.
    fx.fake.advance(100);
    audio.playSound(HIT);
    audio.playSound({ name: "没有这个" });
    await flush();
    expect(fx.audio.played).toEqual([]);
  });
});

describe("AudioMgr music", () => {
  it("replaces the music, and leaves it playing while music is switched off", async () => {
    audio.playMusic(BGM);
    await flush();
    audio.playMusic(FIGHT);
    await flush();
    expect(fx.audio.sounding.map((s) => [s.clip, s.loop])).toEqual([[FIGHT.name, true]]);
    // This switch returns before the load, so the callback that would stop the old music never
    // runs.
    DD.instance.roleSetting.bgmNoPlay = true;
    audio.playMusic(BGM);
    await flush();
    expect(fx.audio.sounding.map((s) => s.clip)).toEqual([FIGHT.name]);
  });

  // The stored text is only an on/off switch: "0.5" is not zero and therefore becomes full volume
  // 1.
  it.each([
    ["0", 0, []],
    ["0.5", 1, [BGM.name]],
    [null, 1, [BGM.name]],
  ])("a stored bgmVolume of %j gives volume %d and plays %j at start", async (stored, volume, sounding) => {
    if (stored !== null) store.setItem("bgmVolume", stored);
    await audio.loadSounds();
    await flush();
    expect(audio.bgmVolume).toBe(volume);
    expect(fx.audio.sounding.map((s) => s.clip)).toEqual(sounding);
  });

  it("with music stored off, every playMusic stops the current music and starts nothing", async () => {
    audio.playMusic(BGM);
    await flush();
    store.setItem("bgmVolume", "0");
    await audio.loadSounds();
    await flush();
    // At volume 0 the callback still stops the current music, then skips the play.
    audio.playMusic(FIGHT);
    await flush();
    expect(fx.audio.sounding).toEqual([]);
  });
});
