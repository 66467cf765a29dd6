/*
 * Builds the battle scene and the four element pieces from the bundle files and checks the
 * component fields and classes that come out of the data. The imports without names are there only
 * for what loading those modules does, since nothing from them is used here. The shared asset
 * manager must have its file source before any load, which the first hook sees to, and the last
 * hook undoes that state.
 */
import { assetManager, director, instantiate, NodeFileSource, Prefab, SpriteFrame } from "engine";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../../assets/game/scripts/dm/BulletMgr";
import "../../assets/game/scripts/dm/DropEffMgr";
import "../../assets/game/scripts/dm/EnemyHero";
import "../../assets/game/scripts/dm/GameMgr";
import "../../assets/game/scripts/dm/HeroMgr";
import "../../assets/game/scripts/dm/PrepareSeatMgr";
import "../../assets/game/scripts/dm/RogueMgr";
import "../../assets/game/scripts/dm/RoundMgr";
import "../../assets/game/scripts/dm/debug/DebugExportDataBtn";
import "../../assets/game/scripts/dm/debug/DebugImportDataBtn";
import { BackPackMgr } from "../../assets/game/scripts/dm/BackPackMgr";
import { EquipFight } from "../../assets/game/scripts/dm/equip/EquipFight";
import { EquipFireBattle } from "../../assets/game/scripts/dm/equip/EquipFireBattle";
import { EquipIceBattle } from "../../assets/game/scripts/dm/equip/EquipIceBattle";
import { EquipPoisonBottle } from "../../assets/game/scripts/dm/equip/EquipPoisonBottle";
import { EquipThunderBattle } from "../../assets/game/scripts/dm/equip/EquipThunderBattle";
import "../../assets/game/scripts/dm/equip/EquipTouch";
import "../../assets/game/scripts/ui/dm/panel/DmGuideWin";

// The battle scene and the element pieces as data: what the board cells and the fights read from them.
beforeAll(() => {
  assetManager.reset();
  assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  // Log output is muted for the whole run, until restoreAllMocks in the last hook brings it back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => {
  assetManager.reset();
  director.reset();
  vi.restoreAllMocks();
});

describe("battle scene data", () => {
  it("hands the backpack every cell picture, so the board's cells can show", async () => {
    const b = await assetManager.loadBundleAsync("main");
    // The scene is created but not handed to the director in this test, which only reads fields
    // from the resulting tree.
    const scene = (await b.loadSceneAsset("game/scene/dm")).createScene();
    const mgr = scene.getChildByPath("Canvas")?.getComponent(BackPackMgr);
    expect(mgr).toBeTruthy();
    const frames = {
      gridDefaultSprite: mgr?.gridDefaultSprite,
      gridDefaultEnemySprite: mgr?.gridDefaultEnemySprite,
      gridGreenSprite: mgr?.gridGreenSprite,
      gridRedSprite: mgr?.gridRedSprite,
      gridBorderDefaultSprite: mgr?.gridBorderDefaultSprite,
      gridBorderGreenSprite: mgr?.gridBorderGreenSprite,
      gridBorderRedSprite: mgr?.gridBorderRedSprite,
    };
    // The field name is the assertion message, so an unset picture is reported by name.
    for (const [field, frame] of Object.entries(frames)) expect(frame, field).toBeInstanceOf(SpriteFrame);
    // The usable fill and the two preview fills are told apart on screen.
    expect(new Set([frames.gridDefaultSprite, frames.gridGreenSprite, frames.gridRedSprite]).size).toBe(3);
  });

  it.each([
    ["fireBattle", EquipFireBattle],
    ["iceBattle", EquipIceBattle],
    ["poisonBottle", EquipPoisonBottle],
    ["thunderBattle", EquipThunderBattle],
  ] as const)("the %s piece fights with its own class", async (kind, cls) => {
    const node = instantiate(await assetManager.loadAny("prefabs", `pool/dm/weapon/${kind}`, Prefab));
    // The lookup by the base class also finds a subclass. A prefab carrying the plain EquipFight
    // would therefore get past this line and fail the instance check that follows.
    const piece = node.getComponent(EquipFight);
    expect(piece).toBeInstanceOf(cls);
    expect(piece?.gridType).toBe(kind);
  });
});
