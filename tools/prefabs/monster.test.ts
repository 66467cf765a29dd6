/*
 * Checks the monster prefab builders against both their own data and the files in the asset
 * bundles. The path list is inspected first, then four sample monsters are validated, loaded and
 * instantiated to see that their BaseMonster references are wired.
 */
import { assetManager, DataError, director, instantiate, NodeFileSource, Prefab, validateTree } from "engine";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BaseMonster } from "../../assets/game/scripts/dm/npc/BaseMonster";
import { monsterPrefabs } from "./monster";

describe("monster prefabs", () => {
  beforeAll(() => {
    assetManager.reset();
    assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  });
  afterAll(() => {
    assetManager.reset();
    director.reset();
  });

  it("cover the plain and elite monsters, every skin's attack effect and the death effect", () => {
    const paths = Object.keys(monsterPrefabs());
    expect(paths.filter((p) => p.startsWith("pool/dm/monster/"))).toHaveLength(16);
    expect(paths.some((p) => p.includes("变异"))).toBe(false);
    expect(paths.filter((p) => p.startsWith("pool/dm/monsterAtkEff/"))).toHaveLength(8);
    expect(paths).toContain("pool/dm/monsterDieEff");
  });

  // Columns are prefab id, expected skeleton and whether it throws bones. The plain and elite
  // archers share one skin, and both must throw.
  it.each([
    ["弓箭", "野狗", true],
    ["精英弓箭", "野狗", true],
    ["短剑", "狼先锋", false],
    ["精英重锤", "野猪兵", false],
  ])("%s loads as a monster wearing %s, with its bar, collider and look wired", async (id, skin, thrower) => {
    const path = `pool/dm/monster/${id}`;
    const data = monsterPrefabs()[path]();
    expect(validateTree(data, `${path}.json`, "prefab")).not.toBeInstanceOf(DataError);
    // Loads the stored prefab rather than the data built above, so the bundle files have to be
    // written before this test runs.
    const root = instantiate(await assetManager.loadAny("prefabs", path, Prefab));
    const m = root.getComponent(BaseMonster);
    expect(m?.hpProgressBar?.node.name).toBe("hpProgress");
    expect(m?.boxCollider?.node).toBe(root);
    expect(m?.npcIconSpine?.skeletonName).toBe(skin);
    expect(m?.isBoneThrower()).toBe(thrower);
    for (const child of ["shader", "box", "hpProgress"]) expect(root.getChildByName(child)).toBeTruthy();
  });
});
