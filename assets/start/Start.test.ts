/*
 * Drives the start component through success, failure and retry with files held in memory, so a
 * case breaks a load by removing a path and repairs it by putting it back. Each case fills the
 * file source before it runs the scene, because loading begins as soon as the component starts,
 * then polls for the retry node or the next scene's name. The file source and the list of captured
 * errors are made anew for each test, and the engine's shared state is reset after it.
 */
import { assetManager, director, input, Label, MemoryFileSource, Node, Scene } from "engine";
import { HttpClient as BrowserHttpClient } from "tsrpc-browser";
import { HttpClient as MiniGameHttpClient } from "tsrpc-miniapp";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMiniGamePlatform, uninstallMiniGamePlatform } from "../../host/MiniGameRequest";
import { RETRY_TEXT, Start } from "./Start";

const MANIFESTS: Record<string, object> = {
  "scripts/manifest.json": { name: "scripts", deps: [], assets: {} },
  "loading/manifest.json": {
    name: "loading",
    deps: [],
    assets: { loading: { type: "SceneAsset", file: "loading.json" } },
  },
  "loading/loading.json": {
    format: "scene",
    version: 1,
    root: { name: "loading", children: [{ name: "Canvas", size: [750, 1334] }] },
  },
};

let files: MemoryFileSource;
let errors: string[];
let start: Start;

/** The start scene as it is laid out: a design-sized Canvas carrying the component. */
function startScene(): Start {
  const scene = new Scene("start");
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  // With the 750 x 1334 size this centre lays the Canvas over x 0 to 750 and y 0 to 1334, so the
  // taps at (20, 1300) and (375, 667) both land on it.
  canvas.setPosition(375, 667);
  const comp = canvas.addComponent(Start);
  scene.addChild(canvas);
  director.runScene(scene);
  director.tick(0);
  return comp;
}

/**
 * Also undoes an earlier call: a path not listed is written again, so a call with no argument
 * repairs the source.
 */
function withFiles(missing: string[] = []): void {
  for (const [path, content] of Object.entries(MANIFESTS)) {
    if (missing.includes(path)) files.delete(path);
    else files.set(path, content);
  }
}

const retry = () => director.getScene()?.getChildByPath("Canvas/retryButton") ?? null;
const retryShown = () => vi.waitFor(() => expect(retry()?.activeInHierarchy).toBe(true));
const entered = () => vi.waitFor(() => expect(director.getSceneName()).toBe("loading"));

beforeEach(() => {
  assetManager.reset();
  files = new MemoryFileSource();
  assetManager.setFileSource(files);
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  assetManager.reset();
  uninstallMiniGamePlatform();
  delete (globalThis as { HttpClient?: unknown }).HttpClient;
});

describe("start-up", () => {
  it("loads both bundles and enters the loading scene without offering a retry", async () => {
    withFiles();
    start = startScene();
    await entered();
    expect(files.reads.filter((p) => p.endsWith("manifest.json"))).toEqual([
      "scripts/manifest.json",
      "loading/manifest.json",
    ]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["the bundle scripts", ["scripts/manifest.json"]],
    ["the bundle loading", ["loading/manifest.json"]],
    ["the loading scene's file", ["loading/loading.json"]],
  ])(
    "offers a full-screen retry when %s fails, which tries again on a tap until it gets through",
    async (_n, missing) => {
      withFiles(missing);
      start = startScene();
      await retryShown();
      const node = retry() as Node;
      expect(node.getComponent(Label)?.string).toBe(RETRY_TEXT);
      expect([node.width, node.height]).toEqual([750, 1334]);
      expect(director.getSceneName()).toBe("start");
      // A failed try logs once, whether the bundles' catch or the scene load's callback ends it.
      expect(errors.length).toBe(1);

      // Still failing: the tap hides the offer while it tries, and the offer comes back.
      expect(input.tap({ x: 20, y: 1300 })).toBe(node);
      // Checked without waiting: clickRetry hides the node before enterLoading reaches its first
      // await.
      expect(node.active).toBe(false);
      await retryShown();
      expect(errors.length).toBe(2);

      withFiles();
      input.tap({ x: 375, y: 667 });
      await entered();
    },
  );

  it("starts one try however often the retry is tapped", async () => {
    withFiles(["scripts/manifest.json"]);
    start = startScene();
    await retryShown();
    withFiles();
    const reads = files.reads.length;
    // The first call hides the node, so the second returns at the active check and the tap finds
    // no retry node to hit. One manifest read past the saved count shows that a single try ran.
    start.clickRetry();
    start.clickRetry();
    input.tap({ x: 375, y: 667 });
    await entered();
    expect(files.reads.slice(reads).filter((p) => p === "scripts/manifest.json")).toHaveLength(1);
  });

  it.each([
    ["a mini-game", true, MiniGameHttpClient],
    ["a browser", false, BrowserHttpClient],
  ])("chooses the RPC client flavour for %s", async (_n, miniGame, flavour) => {
    // Must come before the scene runs, since enterLoading picks the flavour first, from
    // sys.isMiniGame and the global wx.
    if (miniGame) installMiniGamePlatform();
    withFiles();
    start = startScene();
    await entered();
    expect((globalThis as { HttpClient?: unknown }).HttpClient).toBe(flavour);
  });
});
