// The loading scene loaded from its bundle against the real game server: a new device's consent with the age
// rating within reach, and the update alert that never stands between the player and the start button.

import {
  assetManager,
  audioEngine,
  clock,
  director,
  MemoryStorage,
  NodeFileSource,
  RecordingAudioBackend,
  sys,
  useStorage,
} from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DD } from "../../assets/game/scripts/manager/DD";
import { TipManager } from "../../assets/game/scripts/manager/TipManager";
import { NetUtil } from "../../assets/game/scripts/utils/NetUtil";
import { Loading } from "../../assets/loading/Loading";
import { HttpClient as NodeHttpClient } from "../../server/tsrpcNode";
import { Harness } from "../server/harness";
import { RealHome } from "./homeScene";
import "../../assets/start/Start";

/**
 * Assigned right after openLoading returns, so the hook below closes the scene and its server even
 * when an expectation fails halfway. While it is null, the optional call does nothing.
 */
let screen: RealHome | null = null;
afterEach(async () => {
  await screen?.close();
  screen = null;
  vi.unstubAllGlobals();
});

/** A fresh device opening the game: no token, the server announcing the newest client version. */
async function openLoading(newest: string): Promise<{ s: RealHome; reloads: number[] }> {
  // Each run gets its own server and store, so the version row written next cannot reach another
  // test.
  const server = await new Harness({ devMode: true }).start();
  // The row has to be in place before the scene loads, since the running scene compares its own
  // version with it. REPLACE overwrites a value already stored under the key, so the argument
  // wins.
  server.server.db
    .prepare("INSERT OR REPLACE INTO const_config (key, value) VALUES (?, ?)")
    .run("newest_client_version", newest);
  const s = new RealHome(server);
  const reloads: number[] = [];
  (globalThis as { HttpClient?: unknown }).HttpClient = NodeHttpClient;
  // A browser's origin carries no trailing slash, so one at the end of the server's url is cut off
  // before it is handed out as the origin.
  vi.stubGlobal("location", { protocol: "http:", origin: server.server.url.replace(/\/$/, "") });
  // The reload is only counted: each call pushes one entry, and the scene under test keeps running
  // afterwards.
  vi.spyOn(Loading, "reloadPage").mockImplementation(() => void reloads.push(1));
  useStorage(new MemoryStorage());
  sys.override({ isBrowser: true, os: "Linux" });
  clock.use(s.fake);
  audioEngine.useBackend(new RecordingAudioBackend());
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void s.toasts.push(t));
  // Director, assets, NetUtil and the DD singleton outlive a test within the module, so all four
  // are cleared before the bundles load. DD's instance is reached through a cast because it has no
  // public reset here.
  director.reset();
  assetManager.reset();
  assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  NetUtil.resetForTest();
  (DD as unknown as { _instance: DD | null })._instance = null;
  // Awaited one by one, so the bundles arrive in this order and all three are in place before the
  // scene is asked for.
  for (const b of ["scripts", "loading", "main"]) await assetManager.loadBundleAsync(b);
  const scene = await director.loadScene("loading");
  if (!scene) throw new Error("the loading scene did not load");
  s.scene = scene;
  return { s, reloads };
}

describe("the loading scene of a new device", () => {
  it("lets the age rating be read while the consent window is up", async () => {
    const { s } = await openLoading("1.0.2");
    screen = s;
    await s.until("the consent window", () => s.node("Canvas/PrivacyWin").activeInHierarchy);
    // The consent window is still up at this point, so the press proves that it does not cover the
    // age button.
    await s.press("Canvas/ageButton");
    expect(s.node("Canvas/ageWin").activeInHierarchy).toBe(true);
    await s.press("Canvas/ageWin/panel/close");
    expect(s.node("Canvas/ageWin").activeInHierarchy).toBe(false);
    // Closing the rating must not count as an answer to the consent: the window is still there.
    expect(s.node("Canvas/PrivacyWin").activeInHierarchy).toBe(true);
  }, 60_000);

  it("shows the update alert for a newer version without keeping the player from starting", async () => {
    const { s, reloads } = await openLoading("1.0.3");
    screen = s;
    await s.until("the consent window", () => s.node("Canvas/PrivacyWin").activeInHierarchy);
    await s.press("Canvas/PrivacyWin/panel/agree");
    await s.until("the start button", () => s.node("Canvas/startGameButton").activeInHierarchy);
    // Checked after the start button has appeared, so both are up at the same time.
    expect(s.node("Canvas/lowVersionAlert").activeInHierarchy).toBe(true);
    await s.press("Canvas/lowVersionAlert/content/confirm");
    // One press gives exactly one reload, recorded by the spy.
    expect(reloads).toHaveLength(1);
    // The start button takes its tap with the alert up: the role logs in and the battle loading window opens.
    await s.press("Canvas/startGameButton");
    await s.until("the battle loading window", () => s.win("BattleLoading") !== null);
    expect(DD.instance.roleData?.uid).toBeTruthy();
  }, 60_000);
});
