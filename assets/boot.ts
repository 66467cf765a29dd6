/// <reference types="vite/client" />
// The browser entry: bundle files from the build, the device's storage, the renderer and sound, the phone
// host stand-in when the page is opened with ?phone=1 (or ?phone=hykb), then the scene "start".

import { assetManager, audioEngine, director, type FileSource, type Node } from "engine";
import { WebAudioBackend } from "../engine/render/audio/WebAudioBackend";
import { BrowserRuntime } from "../engine/render/runtime";
import { worldToCss } from "../engine/render/screen";
import { createDomAdOverlay } from "../host/domOverlay";
import { installPhoneHost, type PhoneHost } from "../host/PhoneHost";
import { auditScreen } from "./screenAudit";
import "./start/Start";

// Every bundle file goes through the build, so the built client carries them under hashed names.
const files = import.meta.glob("./bundles/**/*", { query: "?url", import: "default", eager: true }) as Record<
  string,
  string
>;

/** Bundle files by their "<bundle>/<file>" path, at the addresses the build gave them. */
class BuiltFileSource implements FileSource {
  private readonly urls = new Map<string, string>();
  constructor(found: Record<string, string>) {
    for (const [key, url] of Object.entries(found)) this.urls.set(key.replace(/^\.\/bundles\//, ""), url);
  }
  url(path: string): string {
    return this.urls.get(path) ?? `assets/bundles/${path}`;
  }
  async read(path: string): Promise<Uint8Array> {
    const url = this.urls.get(path);
    if (!url) throw new Error(`file "${path}" is not part of the build`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`file "${path}" not found (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

declare global {
  interface Window {
    __game?: {
      ready: boolean;
      host: PhoneHost | null;
      sceneName(): string;
      /** Page coordinates (CSS pixels) of a node's anchor, by path under the running scene; null when hidden. */
      pointOf(path: string): { x: number; y: number } | null;
      labelOf(path: string): string | null;
      /** Names of the active children of a node, by path under the running scene; empty when it is missing. */
      childrenOf(path: string): string[];
      /** Page points of the active children of a node, in child order (children may share a name). */
      childPointsOf(path: string): { name: string; x: number; y: number }[];
      /** What a player would find wrong with the screen as drawn now, one line each (see screenAudit). */
      audit(): string[];
      /** Opens a registered window directly (a test's shortcut to screens the game reaches late). */
      openWindow(name: string): Promise<boolean>;
      /** Offers the battle's three-choice upgrade now. */
      openRoguePanel(): Promise<boolean>;
      /** Page box (CSS pixels, y down) of a node's own rectangle; a last segment "#last" is its last shown child. */
      boxOf(path: string, withChildren?: boolean): { x0: number; y0: number; x1: number; y1: number } | null;
      hideWindow(name: string): Promise<unknown>;
      /** Refills the shop's seats with one piece of each kind given. */
      seatPieces(kinds: string[], starLv?: number): Promise<boolean>;
      /** Ends the running battle now, won or lost, as if it had reached the given round. */
      endBattle(won: boolean, round?: number): Promise<boolean>;
    };
  }
}

/**
 * A node by path under the running scene. A segment "name#last" is the last child of that name, and "#last"
 * alone the last shown child.
 */
function find(path: string): Node | null {
  let node: Node | null = director.getScene();
  for (const part of path.split("/")) {
    if (!node) return null;
    const kids: readonly Node[] = node.children;
    if (part === "#last") node = kids.filter((c) => c.activeInHierarchy).at(-1) ?? null;
    else if (part.endsWith("#last")) node = kids.filter((c) => c.name === part.slice(0, -5)).at(-1) ?? null;
    else node = node.getChildByName(part);
  }
  return node;
}

function phoneHost(): PhoneHost | null {
  const mode = new URLSearchParams(location.search).get("phone");
  if (!mode || mode === "0") return null;
  // The phone's platform account outlives the game's own storage, as it would in the real app.
  const key = "phoneHost.openid";
  let openId = window.localStorage.getItem(key);
  if (!openId) {
    openId = `tap${Math.random().toString(36).slice(2, 10)}`;
    window.localStorage.setItem(key, openId);
  }
  return installPhoneHost({
    serverUrl: `${location.origin}/`,
    platform: mode === "hykb" ? "HYKB" : "TapTap",
    openId,
    overlay: createDomAdOverlay(),
  });
}

async function main(): Promise<void> {
  const host = phoneHost();
  assetManager.setFileSource(new BuiltFileSource(files));
  const runtime = await BrowserRuntime.create();
  try {
    audioEngine.useBackend(new WebAudioBackend());
  } catch (e) {
    console.warn("[boot] 无法启用声音", e);
  }
  const pagePoint = (node: Node): { x: number; y: number } => {
    const w = node.convertToWorldSpaceAR();
    const p = worldToCss(runtime.layout, w.x, w.y);
    const box = runtime.screen.getBoundingClientRect();
    return { x: box.left + p.x, y: box.top + p.y };
  };
  window.__game = {
    ready: false,
    host,
    sceneName: () => director.getSceneName() ?? "",
    pointOf(path) {
      const node = find(path);
      return node?.activeInHierarchy ? pagePoint(node) : null;
    },
    labelOf(path) {
      const label = find(path)?.getComponent("Label") as { string?: string } | null;
      return label?.string ?? null;
    },
    childrenOf(path) {
      const node = find(path);
      return (node?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name);
    },
    childPointsOf(path) {
      const node = find(path);
      return (node?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => ({ name: c.name, ...pagePoint(c) }));
    },
    audit: () => auditScreen(runtime),
    boxOf(path, withChildren = false) {
      const node = find(path);
      if (!node?.activeInHierarchy) return null;
      const r = node.getBoundingBoxToWorld(withChildren);
      const a = worldToCss(runtime.layout, r.x, r.y + r.height);
      const b = worldToCss(runtime.layout, r.x + r.width, r.y);
      const box = runtime.screen.getBoundingClientRect();
      return { x0: box.left + a.x, y0: box.top + a.y, x1: box.left + b.x, y1: box.top + b.y };
    },
    // the hooks reach game code, which arrives with the scripts bundle, so they load with it
    hideWindow: async (name) => (await import("./testHooks")).hideWindow(name),
    openWindow: async (name) => (await import("./testHooks")).openWindow(name),
    openRoguePanel: async () => (await import("./testHooks")).openRoguePanel(),
    seatPieces: async (kinds, starLv) => (await import("./testHooks")).seatPieces(kinds, starLv),
    endBattle: async (won, round) => (await import("./testHooks")).endBattle(won, round),
  };
  // Only the start scene's code is in the first chunk; the rest arrives with the bundle the start scene loads first.
  assetManager.setBundleCode("scripts", () => import("./gameScripts"));
  await assetManager.loadBundleAsync("main");
  director.loadScene("start", (err) => {
    if (err) console.error("[boot] 进入启动场景失败", err.message);
    else if (window.__game) window.__game.ready = true;
  });
}

void main();
