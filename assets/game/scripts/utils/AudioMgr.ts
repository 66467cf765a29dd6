// Background music and sound effects, under the stored volume switches and the player's own
// music and effect switches, with a per-clip throttle on the wall clock.

import { AudioClip, audioEngine, clock } from "engine";
import { type AudioInfo, GameConst } from "../common/GameConst";
import { DD } from "../manager/DD";
import { Singleton } from "../manager/Singleton";
import { LocalStorage } from "./LocalStorage";
import { ResHelper } from "./ResHelper";

export const DEFAULT_VOLUME = 1;
const SOUNDS_BUNDLE = "sounds";

interface VibrateApi {
  vibrateShort?(opts?: object): void;
  vibrateLong?(opts?: object): void;
}

/** A stored switch reads as off only when its text is the number zero; absent means on. */
function switchFromStore(key: string): number {
  const text = LocalStorage.getCache(key);
  if (text === null) return DEFAULT_VOLUME;
  return Number(text) === 0 ? 0 : DEFAULT_VOLUME;
}

export class AudioMgr extends Singleton {
  public bgmVolume = DEFAULT_VOLUME;
  public soundVolume = DEFAULT_VOLUME;
  public vibrate = 1;
  public bgmAudioID = -1;
  public audioId = -1;
  public sfxMap: Record<string, number> = {};
  public lastplaysfxtime: Record<string, number> = {};

  public loadSounds(): Promise<void> {
    this.bgmVolume = switchFromStore("bgmVolume");
    this.soundVolume = switchFromStore("soundVolume");
    this.vibrate = switchFromStore("vibrate");
    return ResHelper.loadBundle(SOUNDS_BUNDLE).then(
      () => this.playMusic(GameConst.AudioPath.HmBgm),
      (err: unknown) => console.error("[AudioMgr] 音效包加载失败", (err as Error)?.message ?? err),
    );
  }

  public playMusic(info: AudioInfo): void {
    if (DD.instance.roleSetting?.bgmNoPlay) return;
    ResHelper.loadRes(info.name, SOUNDS_BUNDLE, AudioClip, (err, clip) => {
      if (err || !clip) return;
      if (this.bgmAudioID >= 0) audioEngine.stop(this.bgmAudioID);
      if (this.bgmVolume > 0) this.bgmAudioID = audioEngine.play(clip, true, this.bgmVolume);
    });
  }

  public stopMusic(): void {
    if (this.bgmAudioID >= 0) audioEngine.stop(this.bgmAudioID);
  }

  /**
   * A clip let through less than `gap` ms ago is dropped, not delayed. The time is taken before the
   * clip loads, so a request that ends up silent still holds the clip back for the gap.
   */
  public playSound(info: AudioInfo, gap = 200): void {
    if (DD.instance.roleSetting?.soundEffIsNoPlay) return;
    const name = info.name;
    const now = clock.now();
    const last = this.lastplaysfxtime[name];
    if (last !== undefined && now - last < gap) return;
    this.lastplaysfxtime[name] = now;
    const prev = this.sfxMap[name];
    if (prev !== undefined) audioEngine.stop(prev);
    ResHelper.loadRes(name, SOUNDS_BUNDLE, AudioClip, (err, clip) => {
      if (err || !clip || !(this.soundVolume > 0)) return;
      const id = audioEngine.play(clip, false, this.soundVolume);
      this.sfxMap[name] = id;
      this.audioId = id;
    });
  }

  public stopSound(id: number): void {
    audioEngine.stop(id);
  }

  public stopSoundByName(name: string): void {
    const id = this.sfxMap[name];
    if (id !== undefined) audioEngine.stop(id);
  }

  public pauseBGM(): void {
    if (this.bgmAudioID >= 0) audioEngine.pause(this.bgmAudioID);
  }

  public resumBGM(): void {
    if (this.bgmAudioID >= 0) audioEngine.resume(this.bgmAudioID);
  }

  public setSoundVolume(value: number, force = false): void {
    if (value === this.soundVolume && !force) return;
    LocalStorage.storage.setItem("soundVolume", String(value));
    this.soundVolume = value;
  }

  public setVibrate(value: number): void {
    if (value === this.vibrate) return;
    LocalStorage.storage.setItem("vibrate", String(value));
    this.vibrate = value;
  }

  public vibrateShort(): void {
    if (this.vibrate !== 0) this.wx()?.vibrateShort?.({});
  }

  public vibrateLong(): void {
    if (this.vibrate !== 0) this.wx()?.vibrateLong?.({});
  }

  private wx(): VibrateApi | undefined {
    return (globalThis as { wx?: VibrateApi }).wx;
  }
}
