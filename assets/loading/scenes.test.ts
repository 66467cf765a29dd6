/*
 * Loads real scenes and window prefabs from the bundles on disk, builds their node trees, then
 * looks up nodes by path and components by name. The bare imports matter for what they do when
 * they run: Start.ts, for one, ends by registering its class under a name. The asset manager is
 * shared by the cases, so it is pointed at the disk once before them and reset after.
 */
import { assetManager, director, instantiate, NodeFileSource, Prefab } from "engine";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../game/scripts/dm/BackPackMgr";
import "../game/scripts/dm/BulletMgr";
import "../game/scripts/dm/DropEffMgr";
import "../game/scripts/dm/EnemyHero";
import "../game/scripts/dm/GameMgr";
import "../game/scripts/dm/HeroMgr";
import "../game/scripts/dm/PrepareSeatMgr";
import "../game/scripts/dm/RogueMgr";
import "../game/scripts/dm/RoundMgr";
import "../game/scripts/dm/debug/DebugExportDataBtn";
import "../game/scripts/dm/debug/DebugImportDataBtn";
import "../game/scripts/ui/common/panel/ADLoadingWin";
import "../game/scripts/ui/dm/panel/DmGuideWin";
import "../game/scripts/ui/home/HomeMgr";
import "../game/scripts/ui/home/panel/BattleLoading";
import "../start/Start";
import "./Loading";

// The start-up's scenes and windows as data: they load through the engine and carry the nodes the code reads.
beforeAll(() => {
  assetManager.reset();
  assetManager.setFileSource(new NodeFileSource("assets/bundles"));
});
afterAll(() => {
  assetManager.reset();
  director.reset();
});

describe("start-up scenes and windows", () => {
  it.each([
    ["main", "game/scene/start", ["Canvas"]],
    ["main", "game/scene/home", ["Canvas"]],
    ["main", "game/scene/dm", ["Canvas"]],
    [
      "loading",
      "loading",
      [
        "Canvas/loadingProgress/txt_loading",
        "Canvas/startGameButton",
        "Canvas/retryButton",
        "Canvas/PrivacyDetailWin/content/隐私协议背景",
        "Canvas/PrivacyDetailWin/content/html",
        "Canvas/lowVersionAlert/content/confirm",
        "Canvas/ageWin",
      ],
    ],
  ])("%s:%s loads with its nodes", async (bundle, path, nodes) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const b = await assetManager.loadBundleAsync(bundle);
    const scene = (await b.loadSceneAsset(path)).createScene();
    // The path given as the second argument becomes the failure message, so a lost node is named
    // instead of showing a bare null.
    for (const n of nodes) expect(scene.getChildByPath(n), n).toBeTruthy();
  });

  // A null component name skips the component check: for that row, loading and instantiating the
  // prefab without an error is the whole test. Node paths here start below the prefab's root, not
  // at a Canvas.
  it.each([
    ["ui/common/ADLoadingWin", "ADLoadingWin", ["spine"]],
    ["ui/home/BattleLoading", "BattleLoading", ["wpCont/wp4/wpIcon/bubble/val", "wpCont/wp1/shader", "txtSpine"]],
    ["ui/LoadingWin", null, []],
  ])("window %s carries its component and nodes", async (path, comp, nodes) => {
    const prefab = await assetManager.loadAny("prefabs", path, Prefab);
    const node = instantiate(prefab);
    if (comp) expect(node.getComponent(comp)).toBeTruthy();
    for (const n of nodes) expect(node.getChildByPath(n), n).toBeTruthy();
  });
});
