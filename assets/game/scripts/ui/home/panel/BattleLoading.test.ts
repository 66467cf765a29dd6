/*
 * Checks the battle cover on a small hand-built node tree, without its prefab. The helper window
 * builds the weapon row and the text skeleton, the tests drive the picture size formula and one
 * showing with fixed random draws, and the cleanup resets the director and the mocks after each
 * test.
 */
import { director, Label, Layout, Node, random, Scene, Skeleton } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipConfig } from "../../../shared/conts/EquipConts";
import { BattleLoading } from "./BattleLoading";

/**
 * The node names must match the paths BattleLoading looks up, such as wpIcon/bubble/val.
 */
function window(): { win: BattleLoading; row: Node; txt: Skeleton } {
  const scene = new Scene("s");
  director.runScene(scene);
  const root = new Node("BattleLoading");
  const win = root.addComponent(BattleLoading) as BattleLoading;
  const row = new Node("wpCont");
  row.addComponent(Layout);
  for (let i = 1; i <= 4; i++) {
    const cell = new Node(`wp${i}`);
    const icon = new Node("wpIcon");
    const bubble = new Node("bubble");
    const val = new Node("val");
    val.addComponent(Label);
    bubble.addChild(val);
    icon.addChild(bubble);
    cell.addChild(icon);
    row.addChild(cell);
  }
  const txtNode = new Node("txtSpine");
  const txt = txtNode.addComponent(Skeleton) as Skeleton;
  root.addChild(row);
  root.addChild(txtNode);
  scene.addChild(root);
  return { win, row, txt };
}

afterEach(() => {
  random.useFunction();
  director.reset();
  vi.restoreAllMocks();
});

describe("BattleLoading", () => {
  it("bounds a turned picture", () => {
    // A quarter turn swaps the sides: 100 x 50 becomes 50 x 100.
    const box = BattleLoading.calculateNewDimensions(100, 50, 90);
    expect(box.width).toBeCloseTo(50);
    expect(box.height).toBeCloseTo(100);
  });

  it("draws a kind and a mode at each showing; the arrow takes the fallback row and mode 3 reads a everywhere", () => {
    const kinds = Object.keys(EquipConfig);
    // The first draw lands just inside the arrow's share of the range; the tiny addition guards
    // against rounding down to its neighbour. The second, 0.99, falls in the last third and gives
    // mode 3.
    const draws = [kinds.indexOf("arrow") / kinds.length + 1e-6, 0.99];
    random.useFunction(() => draws.shift() ?? 0);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { win, row, txt } = window();
    const anim = vi.spyOn(txt, "setAnimation");
    win.onShow();
    expect(win.kind).toBe("arrow");
    expect(win.mode).toBe(3);
    expect(anim).toHaveBeenCalledWith(0, "animation3", true);
    expect((row.getComponent(Layout) as Layout).spacingX).toBe(100);
    // No waiting is needed, because the bubble texts are set before the icons load.
    const texts = row.children.map((c) => (c.getChildByPath("wpIcon/bubble/val")!.getComponent(Label) as Label).string);
    expect(texts).toEqual(["a", "a", "a", "a"]);
  });
});
