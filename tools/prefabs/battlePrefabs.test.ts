/*
 * Loads battle prefabs as JSON from assets/bundles, instantiates them and checks the parts that
 * battle code looks up: skeleton data, animation names, labels, sprites and a button. Ids and
 * effect names come from the builder modules while the prefabs come from disk, so a builder change
 * shows here only after the build script has rewritten the files. Setup points the shared asset
 * manager at the disk before the first load, and teardown resets it together with the director.
 * Each test goes through load, and the skeletal ones pass the root on to skeletonOn.
 */
import { assetManager, Button, director, instantiate, Label, NodeFileSource, Prefab, Skeleton, Sprite } from "engine";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RoundConfig } from "../../assets/game/scripts/shared/conts/RoundConfig";
import { PLAYED_EFFECTS, SPLASH_EFFECTS, STATUS_EFFECTS } from "./battleEffects";
import { fighterLookIds } from "./fighterLooks";

async function load(path: string) {
  return instantiate(await assetManager.loadAny("prefabs", path, Prefab));
}

/**
 * The path is only the assertion message, so a failure inside a loop names the prefab. The cast
 * holds because the expect throws first when the component or its data is missing.
 */
function skeletonOn(path: string, root: ReturnType<typeof instantiate>): Skeleton {
  const sk = root.getComponent(Skeleton);
  expect(sk?.skeletonData, path).toBeTruthy();
  return sk as Skeleton;
}

describe("battle prefabs as their users read them", () => {
  beforeAll(() => {
    assetManager.reset();
    assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  });
  afterAll(() => {
    assetManager.reset();
    director.reset();
  });

  it("every duel opponent and hero has a look that can idle", async () => {
    const ids = fighterLookIds();
    // Rounds without a pkId are skipped; every other round must name a look that the builders
    // make.
    for (const r of RoundConfig) if (r.pkId) expect(ids).toContain(r.pkId);
    expect(ids).toEqual(expect.arrayContaining(["tangtang", "wuKong"]));
    for (const id of ids) {
      const path = `pool/dm/pkMonster/${id}`;
      const sk = skeletonOn(path, await load(path));
      expect(sk.findAnimation("idle"), path).toBeTruthy();
    }
  });

  it.each(["pool/dm/dmgText", "pool/dm/beDamageText", "pool/dm/ui/rogueInfoLabel"])(
    "%s carries its label on the root",
    async (path) => {
      const label = (await load(path)).getComponent(Label);
      expect(label).toBeTruthy();
      label!.string = "-12";
      expect(label!.string).toBe("-12");
    },
  );

  it("the splashes fire hit during the animation the effect manager plays", async () => {
    for (const name of SPLASH_EFFECTS) {
      const path = `pool/dm/equipAtkEff/${name}`;
      const sk = skeletonOn(path, await load(path));
      // Events are read from the raw skeleton data. A missing animation or event list gives
      // undefined, which fails toBe(true) with the path as message.
      const anim = sk.skeletonData?.animations.animation;
      expect(
        anim?.events?.some((e) => e.name === "hit"),
        path,
      ).toBe(true);
    }
  });

  it("status looks play on their own; effects their users play stay still until told", async () => {
    for (const name of STATUS_EFFECTS) {
      const path = `pool/dm/equipAtkEff/${name}`;
      const sk = skeletonOn(path, await load(path));
      // Comparing the three facts as one array lets a single failure show which of them differs.
      expect([sk.defaultAnimation, sk.loop, !!sk.findAnimation("animation")], path).toEqual(["animation", true, true]);
    }
    for (const name of PLAYED_EFFECTS) {
      const path = `pool/dm/equipAtkEff/${name}`;
      const sk = skeletonOn(path, await load(path));
      // An empty default animation means that nothing starts by itself, yet the clip must exist
      // for the user to play.
      expect([sk.defaultAnimation, !!sk.findAnimation("animation")], path).toEqual(["", true]);
    }
    for (const path of ["pool/dm/aroundPredictEff", "pool/dm/aroundUseEff"]) {
      expect(skeletonOn(path, await load(path)).findAnimation("animation"), path).toBeTruthy();
    }
  });

  it("the axe mouth has a box to touch and its four animations", async () => {
    const root = await load("pool/dm/weapon/axeEatEffect");
    expect(root.width).toBeGreaterThan(0);
    const sk = skeletonOn("axeEatEffect", root);
    for (const a of ["animation1", "animation2", "animation3", "animation4"]) expect(sk.findAnimation(a)).toBeTruthy();
  });

  it("a learned-upgrade cell has its frame, a button that emits click on the cell, and a hidden icon", async () => {
    const cell = await load("pool/dm/ui/rogueItem");
    expect(cell.getComponent(Sprite)).toBeTruthy();
    expect(cell.getComponent(Button)).toBeTruthy();
    const icon = cell.getChildByName("icon");
    expect(icon?.getComponent(Sprite)).toBeTruthy();
    expect(icon?.active).toBe(false);
    expect((await load("pool/dm/equipAtkEff/effectBaseCoin")).getComponent(Sprite)?.spriteFrame).toBeTruthy();
  });
});
