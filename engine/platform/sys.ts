// Where the client runs: a browser (desktop or phone), a mini-game platform, or plain Node. The answers are
// worked out once from the host's globals and may be overridden (the phone stand-ins and tests do).

import { localStorage } from "./storage";

export type OsName = "Android" | "iOS" | "Windows" | "OS X" | "Linux" | "Unknown";
export type PlatformName = "MOBILE_BROWSER" | "DESKTOP_BROWSER" | "MINI_GAME" | "NODE";

export interface SysInfo {
  isBrowser: boolean;
  isMobile: boolean;
  isMiniGame: boolean;
  /** Always false here: there is no native build, the host app talks through the native bridge. */
  isNative: boolean;
  os: OsName;
  platform: PlatformName;
  language: string;
}

type Globals = {
  document?: unknown;
  navigator?: { userAgent?: string; language?: string; maxTouchPoints?: number };
  wx?: unknown;
  tt?: unknown;
  qq?: unknown;
};

/** Works the answers out from a set of globals (the real ones by default). */
export function detectSys(g: Globals = globalThis as Globals): SysInfo {
  const ua = g.navigator?.userAgent ?? "";
  const isMiniGame = [g.wx, g.tt, g.qq].some((x) => typeof x === "object" && x !== null);
  const isBrowser = !isMiniGame && typeof g.document === "object" && g.document !== null;
  let os: OsName = "Unknown";
  if (/Android/i.test(ua)) os = "Android";
  else if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && (g.navigator?.maxTouchPoints ?? 0) > 1))
    os = "iOS";
  else if (/Windows/i.test(ua)) os = "Windows";
  else if (/Mac OS X|Macintosh/i.test(ua)) os = "OS X";
  else if (/Linux|X11/i.test(ua)) os = "Linux";
  const isMobile = isMiniGame || os === "Android" || os === "iOS" || /Mobile/i.test(ua);
  const platform: PlatformName = isMiniGame
    ? "MINI_GAME"
    : isBrowser
      ? isMobile
        ? "MOBILE_BROWSER"
        : "DESKTOP_BROWSER"
      : "NODE";
  const language = (g.navigator?.language ?? "zh").split("-")[0] || "zh";
  return { isBrowser, isMobile, isMiniGame, isNative: false, os, platform, language };
}

let info: SysInfo = detectSys();

export const sys = {
  OS_ANDROID: "Android" as const,
  OS_IOS: "iOS" as const,
  get isBrowser(): boolean {
    return info.isBrowser;
  },
  get isMobile(): boolean {
    return info.isMobile;
  },
  get isMiniGame(): boolean {
    return info.isMiniGame;
  },
  get isNative(): boolean {
    return info.isNative;
  },
  get os(): OsName {
    return info.os;
  },
  get platform(): PlatformName {
    return info.platform;
  },
  get language(): string {
    return info.language;
  },
  get isAndroid(): boolean {
    return info.os === "Android";
  },
  get isIOS(): boolean {
    return info.os === "iOS";
  },
  localStorage,
  /** Replaces some answers (a browser posing as an Android phone); call reset() to detect again. */
  override(partial: Partial<SysInfo>): void {
    info = { ...info, ...partial };
  },
  reset(): void {
    info = detectSys();
  },
  info(): SysInfo {
    return { ...info };
  },
};
