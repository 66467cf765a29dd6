/*
 * Exercises a sprite through its public setters and reads back the node size, insets, fill and
 * material that result. Before each test a new scene is mounted, and the sprites are put on nodes
 * in it, so no test depends on another's state. Frames are mostly plain objects built here; the
 * test about shared frames uses a real SpriteFrame made from a texture, because it has to show
 * that the asset itself stays unchanged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../assets/asset";
import type { Scene } from "../core/scene";
import type { SpriteFrameShape } from "./assetShapes";
import { builtinMaterials } from "./materials";
import { SizeMode, Sprite, SpriteType } from "./Sprite";
import { mountScene, withComponent } from "./testing/scene";

/**
 * The original size is 10 larger than the rectangle each way, so trimmed and raw sizing can't be
 * confused: frame(40, 20) gives 40 by 20 trimmed and 50 by 30 raw. Insets left out are 0.
 */
function frame(w: number, h: number, insets: Partial<Record<"top" | "bottom" | "left" | "right", number>> = {}) {
  const f: SpriteFrameShape = {
    name: `f${w}x${h}`,
    texture: { width: w, height: h },
    rect: { x: 0, y: 0, width: w, height: h },
    originalSize: { width: w + 10, height: h + 10 },
    insetTop: insets.top ?? 0,
    insetBottom: insets.bottom ?? 0,
    insetLeft: insets.left ?? 0,
    insetRight: insets.right ?? 0,
  };
  return f;
}

let scene: Scene;
beforeEach(() => {
  scene = mountScene();
});

describe("Sprite", () => {
  it("resizes the node to a new frame unless the size is custom, and a hand-set size makes it custom", () => {
    const { node, comp } = withComponent("icon", scene, Sprite, 1, 1);
    // Resizing is skipped until the component has loaded, so this also relies on withComponent
    // having loaded it. The mode is still the default, trimmed.
    comp.spriteFrame = frame(40, 20);
    expect([node.width, node.height]).toEqual([40, 20]);
    comp.sizeMode = SizeMode.Raw;
    expect([node.width, node.height]).toEqual([50, 30]);
    // This resize comes from outside the sprite's own sizing, so the size-changed handler turns
    // raw into custom. Without that switch the 8 by 8 frame below would resize the node to 18 by
    // 18.
    node.setContentSize(200, 100);
    expect(comp.sizeMode).toBe(SizeMode.Custom);
    comp.spriteFrame = frame(8, 8);
    expect([node.width, node.height]).toEqual([200, 100]);
    comp.spriteFrame = null;
    expect(comp.spriteFrame).toBeNull();
  });

  it("keeps a sliced picture's insets across a frame change, all four or only the sides asked for", () => {
    const { comp } = withComponent("bg", scene, Sprite);
    comp.type = SpriteType.Sliced;
    comp.sizeMode = SizeMode.Custom;
    comp.spriteFrame = frame(60, 60, { top: 10, bottom: 12, left: 14, right: 16 });
    const next = frame(60, 60);
    comp.setFrameKeepingInsets(next);
    expect(comp.spriteFrame?.rect).toEqual(next.rect);
    expect(comp.insets).toEqual({ top: 10, bottom: 12, left: 14, right: 16 });
    const bar = frame(30, 10, { top: 3, bottom: 3 });
    // Only left and right carry over from the picture shown before (14 and 16); top and bottom
    // stay at the new frame's own 3.
    comp.setFrameKeepingInsets(bar, ["left", "right"]);
    expect(comp.insets).toEqual({ top: 3, bottom: 3, left: 14, right: 16 });
    // insets already alike: the frame itself is shown
    const same = frame(30, 10, { top: 3, bottom: 3, left: 14, right: 16 });
    // No side differs, so no copy is made, and toBe can demand the very same object.
    comp.setFrameKeepingInsets(same);
    expect(comp.spriteFrame).toBe(same);
  });

  it("leaves a cached frame that other sprites show untouched when a sliced sprite keeps its insets", () => {
    const texture = new Texture2D();
    texture.width = 40;
    texture.height = 20;
    const cached = SpriteFrame.fromTexture(texture, "按钮");
    const { comp: other } = withComponent("other", scene, Sprite);
    other.type = SpriteType.Sliced;
    other.spriteFrame = cached;
    const { comp: sliced } = withComponent("sliced", scene, Sprite);
    sliced.type = SpriteType.Sliced;
    sliced.sizeMode = SizeMode.Custom;
    sliced.spriteFrame = frame(60, 60, { top: 8, bottom: 8, left: 6, right: 6 });

    // The cached frame has zero insets against 8, 8, 6 and 6 here, so all four differ and the
    // sprite must write them to its own copy.
    sliced.setFrameKeepingInsets(cached);
    const shown = sliced.spriteFrame as SpriteFrame;
    expect(shown).not.toBe(cached);
    expect([shown.texture, shown.getRect()]).toEqual([texture, cached.getRect()]);
    expect(sliced.insets).toEqual({ top: 8, bottom: 8, left: 6, right: 6 });
    expect([cached.insetTop, cached.insetBottom, cached.insetLeft, cached.insetRight]).toEqual([0, 0, 0, 0]);
    expect(other.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });

    // a second change, from the sprite's own copy to another shared frame, still carries the insets
    const again = frame(50, 50);
    sliced.setFrameKeepingInsets(again);
    expect(sliced.insets).toEqual({ top: 8, bottom: 8, left: 6, right: 6 });
    expect(again.insetTop).toBe(0);
  });

  it("fills by the range, showing all above 1 and nothing below 0", () => {
    const { comp } = withComponent("bar", scene, Sprite);
    comp.type = SpriteType.Filled;
    // Pairs of the range set and the share drawn. 1.7 and -0.5 are stored as given and clamped
    // only when visibleFill is read, while NaN is already replaced by 0 in the setter.
    const cases: [number, number][] = [
      [0.25, 0.25],
      [1.7, 1],
      [-0.5, 0],
      [Number.NaN, 0],
    ];
    for (const [set, shown] of cases) {
      comp.fillRange = set;
      expect(comp.visibleFill).toBe(shown);
    }
  });

  it("has one material slot, plain by default and back to plain when cleared", () => {
    const { comp } = withComponent("s", scene, Sprite);
    expect(comp.material?.name).toBe("2d-sprite");
    const named = { name: "局外武器置灰" };
    comp.setMaterial(0, named);
    expect(comp.getMaterial(0)).toBe(named);
    // Slot 1 doesn't exist, so the call is ignored and the list still holds just the named
    // material.
    comp.setMaterial(1, builtinMaterials.get("2d-gray-sprite"));
    expect(comp.getMaterials()).toEqual([named]);
    comp.material = null;
    expect(comp.material).toBe(builtinMaterials.get("2d-sprite"));
    expect(builtinMaterials.get("2d-spine")?.name).toBe("2d-spine");
    expect(builtinMaterials.get("nope")).toBeNull();
  });
});
