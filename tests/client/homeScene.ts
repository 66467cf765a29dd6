// The home scene as a player meets it, headless: the real game server on loopback, the player signed in and
// logged in as the loading screen does it, the bundles read from assets/bundles, the scene "home" entered
// through the director, and taps delivered where the buttons are drawn.

import { Agent } from "node:http";
import {
  assetManager,
  audioEngine,
  Button,
  clock,
  director,
  FakeClock,
  input,
  MemoryStorage,
  type Node,
  NodeFileSource,
  RecordingAudioBackend,
  type Scene,
  sys,
  useStorage,
} from "engine";
import { expect, vi } from "vitest";
import { ActivityAdTotalConfigClass } from "../../assets/game/scripts/config/ActivityAdTotalConfigClass";
import { setConfigJsonLoader } from "../../assets/game/scripts/config/BaseConfigClass";
import { HmAdventureChapterConfigClass } from "../../assets/game/scripts/config/HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass } from "../../assets/game/scripts/config/HmChapterBoxConfigClass";
import { HmMartBoxConfigClass } from "../../assets/game/scripts/config/HmMartBoxConfigClass";
import { HmMartGenerateWeaponConfigClass } from "../../assets/game/scripts/config/HmMartGenerateWeaponConfigClass";
import { HmMartPositionProbabilityConfigClass } from "../../assets/game/scripts/config/HmMartPositionProbabilityConfigClass";
import { HmWeaponAwakeConfigClass } from "../../assets/game/scripts/config/HmWeaponAwakeConfigClass";
import { HmWeaponLevelConfigClass } from "../../assets/game/scripts/config/HmWeaponLevelConfigClass";
import { HmWeaponRougeConfigClass } from "../../assets/game/scripts/config/HmWeaponRougeConfigClass";
import { DD, type RoleData } from "../../assets/game/scripts/manager/DD";
import { TipManager } from "../../assets/game/scripts/manager/TipManager";
import { LocalStorage } from "../../assets/game/scripts/utils/LocalStorage";
import { NetUtil, netClient } from "../../assets/game/scripts/utils/NetUtil";
import { LESSON_REPORT } from "../../e2e/lessonReport";
import { HttpClient as NodeHttpClient } from "../../server/tsrpcNode";
import { Harness, type Player } from "../server/harness";
import "../../assets/game/scripts/ui/home/HomeMgr";
import "../../assets/game/scripts/ui/home/panel/BattleLoading";
import "../../assets/game/scripts/ui/home/panel/homeWindows";

/** The bundles the loading screen loads before the start button, then the one holding the scenes. */
const BUNDLES = ["font", "textures", "atlas", "spine", "anima", "lizi", "materials", "prefabs", "config", "main"];

const HOME_TABLES = [
  HmWeaponRougeConfigClass,
  HmWeaponLevelConfigClass,
  HmWeaponAwakeConfigClass,
  HmAdventureChapterConfigClass,
  HmMartGenerateWeaponConfigClass,
  HmMartPositionProbabilityConfigClass,
  HmMartBoxConfigClass,
  HmChapterBoxConfigClass,
  ActivityAdTotalConfigClass,
];

export interface HomeOptions {
  /** Shapes the stored player record before the login (the lesson is always reported as done). */
  role?: (doc: RoleData) => void;
  /** The guide steps this device has recorded. */
  guide?: string[];
  /** Runs against the started server before the player signs in (codes, settings). */
  server?: (h: Harness) => void | Promise<void>;
}

export class RealHome {
  readonly toasts: string[] = [];
  readonly fake = new FakeClock();
  scene!: Scene;
  player!: Player;
  uid = "";

  constructor(readonly server: Harness) {}

  /** Frames of 50 ms on frame and wall-clock time, with real time in between for the server's answers. */
  async frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      this.fake.advance(50);
      director.tick(0.05);
      await new Promise<void>((r) => setTimeout(r, 2));
    }
  }

  /** Runs frames until the condition holds; fails the test with the message after about ten seconds of frames. */
  async until(what: string, cond: () => boolean, maxFrames = 400): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      if (cond()) return;
      await this.frames(1);
    }
    throw new Error(`timed out waiting: ${what}`);
  }

  node(path: string): Node {
    const n = this.scene.getChildByPath(path);
    if (!n) throw new Error(`no node ${path}`);
    return n;
  }

  /** The centre of a node's own box in world space. */
  centre(n: Node): { x: number; y: number } {
    const box = n.getBoundingBoxToWorld(false);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Taps the centre of the node as drawn and answers the node that took the touch. */
  tap(n: Node | string): Node | null {
    const target = typeof n === "string" ? this.node(n) : n;
    return input.tap(this.centre(target));
  }

  /** The node that takes a touch put down on the centre of this one; the touch is cancelled, so nothing fires. */
  receiver(n: Node): Node | null {
    const got = input.touchStart(this.centre(n));
    input.touchCancel();
    return got;
  }

  /** The buttons under the root that a touch on their centre does not reach, with what took it instead. */
  covered(root: Node): string[] {
    return this.buttons(root)
      .map((b) => [b, this.receiver(b)] as const)
      .filter(([b, got]) => got !== b)
      .map(([b, got]) => `${b.getPath()} <- ${got?.getPath() ?? "nothing"}`);
  }

  /** Taps a button where it is drawn, fails unless the button itself took the tap, then lets the frames run. */
  async press(n: Node | string, settle = 4): Promise<void> {
    const target = typeof n === "string" ? this.node(n) : n;
    const got = this.tap(target);
    expect(got?.getPath() ?? null, `tap on ${target.getPath()}`).toBe(target.getPath());
    await this.frames(settle);
  }

  /** Waits for the guide to settle on the node, taps the node's centre and checks that the guide's tap area took it. */
  async pressGuided(n: Node | string, settle = 6): Promise<void> {
    const target = typeof n === "string" ? this.node(n) : n;
    await this.until(`the guide on ${target.getPath()}`, () => {
      const area = this.win("GuideWin")?.getChildByName("testNode");
      if (!area?.activeInHierarchy) return false;
      const a = this.centre(area);
      const b = this.centre(target);
      return Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1;
    });
    const got = this.tap(target);
    expect(got?.getPath() ?? null, `guided tap on ${target.getPath()}`).toMatch(/GuideWin\/testNode$/);
    await this.frames(settle);
  }

  /** The window the window manager made under that name, found by its component on the layers. */
  win(name: string): Node | null {
    const container = this.scene.getChildByPath("Canvas/win_container");
    for (const layer of container?.children ?? []) {
      const w = layer.children.find((c) => c.name === name && c.getComponent(name));
      if (w) return w;
    }
    return null;
  }

  /** Waits until the window is shown and its opening motion is over. */
  async opened(name: string): Promise<Node> {
    await this.until(`the window ${name}`, () => this.shown(name));
    await this.frames(12);
    return this.win(name) as Node;
  }

  shown(name: string): boolean {
    return this.win(name)?.activeInHierarchy === true;
  }

  /**
   * Every active button under the node that a player can aim at: its box has an area and its centre is not
   * clipped away (a card scrolled out of its list's view is not on screen).
   */
  buttons(root: Node): Node[] {
    const out: Node[] = [];
    root.walk((n) => {
      const b = n.getComponent(Button) as Button | null;
      if (b?.enabledInHierarchy && n.activeInHierarchy && n.hitTest(this.centre(n))) out.push(n);
    });
    return out;
  }

  async close(): Promise<void> {
    director.reset();
    assetManager.reset();
    setConfigJsonLoader(null);
    clock.reset();
    sys.reset();
    NetUtil.resetForTest();
    vi.restoreAllMocks();
    delete (globalThis as { HttpClient?: unknown }).HttpClient;
    await this.server.close();
  }
}

/** A player who has played the lesson, logged in by the loading screen's steps, standing in the home scene. */
export async function openHome(opts: HomeOptions = {}): Promise<RealHome> {
  const server = await new Harness({ devMode: true }).start();
  const home = new RealHome(server);
  await opts.server?.(server);
  (globalThis as { HttpClient?: unknown }).HttpClient = NodeHttpClient;
  useStorage(new MemoryStorage());
  sys.override({ isBrowser: true, os: "Linux" });
  clock.use(home.fake);
  audioEngine.useBackend(new RecordingAudioBackend());
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void home.toasts.push(t));

  home.player = server.client();
  const role = await home.player.signIn();
  home.uid = role.uid;
  // The lesson's report, as the battle scene sends it.
  await home.player.ok("roleParam/CollectChapterReward", LESSON_REPORT as never);
  if (opts.role) home.player.edit(role.uid, opts.role);

  director.reset();
  assetManager.reset();
  setConfigJsonLoader(null);
  assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  LocalStorage.setCache("SSO_TOKEN", home.player.token as string);
  if (opts.guide) LocalStorage.setCache("roleSetting", JSON.stringify({ guideProgress: opts.guide }));
  NetUtil.resetForTest();
  (DD as unknown as { _instance: DD | null })._instance = null;
  NetUtil.instance.init({ server: server.server.url, clientOptions: { agent: new Agent({ keepAlive: false }) } });

  for (const b of BUNDLES) await assetManager.loadBundleAsync(b);
  DD.instance.loadRoleSetting();
  await NetUtil.instance.tokenLogin();
  const login = await netClient.callApi("login/RoleLogin", { server: "server_1", clientVersion: "1.0.2" });
  if (!login.isSucc) throw new Error(`RoleLogin: ${login.err.message}`);
  const mart = await netClient.callApi("roleParam/GetMart", { option: "get" });
  if (mart.isSucc) DD.instance.martData = mart.res.roleData.martParam ?? null;
  const roleData = login.res.roleData as RoleData;
  DD.instance.roleData = roleData;
  DD.instance.powerCountdownTime = Number(login.res.powerCountdownTime) || 0;
  DD.instance.initUserWeaponData(roleData.weapons ?? [], roleData.upWeaponIds ?? "");
  for (const t of HOME_TABLES) await t.instance.init();

  const scene = await director.loadScene("home");
  if (!scene) throw new Error("the home scene did not load");
  home.scene = scene;
  await home.until("the chapter panel", () => home.shown("AdventureWin"));
  await home.frames(10);
  return home;
}
