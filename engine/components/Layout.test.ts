/*
 * Checks where layouts and widgets put nodes, which node a touch ends up at under a mask, how a
 * progress bar follows its share and what an edit box reports. Tests build nodes under a scene
 * mounted anew before each one, set component fields, then either call the component's own update
 * method or run a frame with director.tick. Node positions count from the parent's anchor with y
 * upwards, so edges() turns them into left and top distances that compare directly with paddings
 * and spacings. Touch tests ask the mask or a node's hit test, or send a tap through input and
 * look at the receiver.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Node, NodeEventType } from "../core/node";
import type { Scene } from "../core/scene";
import { input } from "../core/touch";
import { EditBox } from "./EditBox";
import { Label } from "./Label";
import { Layout, LayoutType, ResizeMode } from "./Layout";
import { Mask, MaskType } from "./Mask";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { makeNode, mountScene, withComponent } from "./testing/scene";
import { Widget } from "./Widget";

let scene: Scene;
beforeEach(() => {
  scene = mountScene();
});

/** Left and top edges of a child, measured from its container's left and top edges. */
function edges(c: Node): [number, number] {
  // The node must have a parent. As y grows upwards, the top distance is the parent's extent above
  // its anchor less the child's top edge. Rounding to a tenth absorbs float error from widths such
  // as 203.6.
  const p = c.parent!;
  const left = c.x - c.anchorX * c.width + p.anchorX * p.width;
  const top = (1 - p.anchorY) * p.height - (c.y + (1 - c.anchorY) * c.height);
  return [Math.round(left * 10) / 10, Math.round(top * 10) / 10];
}

describe("Layout", () => {
  it("wraps label chunks left to right into lines of the container's width and grows its height", () => {
    // 9 characters of size 22 fit a width of 203.6, the 10th starts the next line
    const { node: box, comp: layout } = withComponent("infoCont", scene, Layout, 203.6, 10);
    layout.type = LayoutType.Grid;
    layout.resizeMode = ResizeMode.Container;
    const chunks = ["生命恢复效果降低", "4", "0", "%"];
    const labels = chunks.map((text, i) => {
      const l = makeNode(`l${i}`, box).addComponent(Label);
      l.fontSize = 22;
      l.lineHeight = 30;
      l.string = text;
      return l.node;
    });
    layout.updateLayout();
    // Eight characters take 176 and "4" ends at 198. "0" would reach 220, past 203.6, so it opens
    // a second line at top 30, and "%" follows it at 22.
    expect(labels.map(edges)).toEqual([
      [0, 0],
      [176, 0],
      [0, 30],
      [22, 30],
    ]);
    expect(box.height).toBe(60);
  });

  it("lines children up in a row or column in child order with paddings and spacing, resizing the container", () => {
    const { node: row, comp: layout } = withComponent("row", scene, Layout, 0, 50);
    layout.type = LayoutType.Horizontal;
    layout.resizeMode = ResizeMode.Container;
    layout.paddingLeft = 5;
    layout.paddingRight = 7;
    layout.spacingX = 10;
    const a = makeNode("a", row, 20, 20);
    const b = makeNode("b", row, 30, 20);
    const c = makeNode("c", row, 40, 20);
    a.zIndex = 2; // sorted after b and c
    layout.updateLayout();
    // Three children have two gaps, which gives 122. The row is resized before its children are
    // placed, so the starting width of 0 has no effect on them.
    expect(row.width).toBe(5 + 30 + 10 + 40 + 10 + 20 + 7);
    // b starts at the padding of 5, c at 5 + 30 + 10 = 45 and a at 45 + 40 + 10 = 95.
    expect([b, c, a].map((n) => edges(n)[0])).toEqual([5, 45, 95]);
    c.active = false;
    layout.updateLayout();
    // An inactive child is filtered out before measuring, so c's 40 and one gap of 10 go: 122
    // becomes 72.
    expect(row.width).toBe(5 + 30 + 10 + 20 + 7);

    const { node: col, comp: v } = withComponent("col", scene, Layout, 100, 0);
    v.type = LayoutType.Vertical;
    v.resizeMode = ResizeMode.Container;
    v.spacingY = 4;
    v.paddingTop = 2;
    const x = makeNode("x", col, 10, 10);
    const y = makeNode("y", col, 10, 20);
    v.updateLayout();
    // y starts at 2 + 10 + 4 = 16 and ends at 36, which is the column's height because the bottom
    // padding is 0.
    expect([edges(x)[1], edges(y)[1], col.height]).toEqual([2, 16, 36]);
  });

  it("re-lays out at the end of a frame after a child changes", async () => {
    const { director } = await import("../core/director");
    const { node: row, comp: layout } = withComponent("row", scene, Layout, 0, 10);
    layout.type = LayoutType.Horizontal;
    layout.resizeMode = ResizeMode.Container;
    const a = makeNode("a", row, 10, 10);
    // A new layout starts dirty, so this frame's lateUpdate makes the first pass without a call to
    // updateLayout().
    director.tick(1 / 60);
    expect(row.width).toBe(10);
    // The new width and the added child only mark the layout dirty. The next tick does the work:
    // 25 + 5 = 30, with no spacing.
    a.width = 25;
    makeNode("b", row, 5, 5);
    director.tick(1 / 60);
    expect(row.width).toBe(30);
  });

  it("lays out again once back on the tree after its children changed while it was off, and stops hearing a child taken away", async () => {
    const { director } = await import("../core/director");
    const { node: row, comp: layout } = withComponent("row", scene, Layout, 0, 10);
    layout.type = LayoutType.Horizontal;
    layout.resizeMode = ResizeMode.Container;
    const a = makeNode("a", row, 10, 10);
    const b = makeNode("b", row, 10, 10);
    director.tick(1 / 60);
    expect(row.width).toBe(20);
    // The layout keeps its child listeners while the row is away, and onEnable marks it dirty on
    // return, so the changes below are picked up by the next tick.
    row.removeFromParent(); // a pooled node
    a.width = 15;
    b.removeFromParent();
    makeNode("c", row, 5, 5);
    scene.addChild(row);
    director.tick(1 / 60);
    // 15 for a plus 5 for c; b has left the row and no longer counts.
    expect(row.width).toBe(20);
    // The tick has just cleared the flag. If b were still listened to, its new width would set it
    // again.
    const dirtyBefore = layout.dirty;
    b.width = 40;
    expect([dirtyBefore, layout.dirty]).toEqual([false, false]);
    layout.destroy();
    // a is still a child at this point, so its listener goes through onDestroy walking the watched
    // set, not through a removal.
    expect(a.hasEventListener(NodeEventType.SIZE_CHANGED)).toBe(false);
  });
});

describe("Widget", () => {
  it("stretches to the parent's edges with margins, or pins one edge", () => {
    const parent = makeNode("layer-host", scene, 750, 1334);
    const { node, comp } = withComponent("layer", parent, Widget, 10, 10);
    comp.alignToEdges(0);
    comp.updateAlignment();
    expect([node.width, node.height, node.x, node.y]).toEqual([750, 1334, 0, 0]);
    const { node: pin, comp: w } = withComponent("pin", parent, Widget, 100, 40);
    w.isAlignTop = true;
    w.top = 20;
    w.isAlignLeft = true;
    w.left = 30;
    w.updateAlignment();
    // The parent's left edge is at -375; the margin of 30 and half the pin's width lead to its
    // centre.
    expect(pin.x).toBe(-375 + 30 + 50);
    // The first 20 is the top margin, the second half of the pin's height of 40.
    expect(pin.y).toBe(667 - 20 - 20);
  });
});

describe("Mask", () => {
  it("lets touches reach children only inside, or, inverted, only outside its box", () => {
    const { node: hole, comp: mask } = withComponent("touming", scene, Mask, 100, 100);
    const dim = makeNode("dim", hole, 750, 1334);
    const inside = { x: 10, y: 10 };
    const outside = { x: 300, y: 300 };
    expect([Mask.touchAllowed(dim, inside), Mask.touchAllowed(dim, outside)]).toEqual([true, false]);
    // dim's own box reaches 375 to the right and 667 up, so it covers (300, 300); only the mask
    // can make this miss.
    expect(dim.hitTest(outside)).toBe(false);
    mask.inverted = true;
    expect([Mask.touchAllowed(dim, inside), Mask.touchAllowed(dim, outside)]).toEqual([false, true]);
    expect(dim.hitTest(outside)).toBe(true);
    // the hole follows the mask node's size, as the guide sets it to the target's size
    hole.setContentSize(0, 0);
    // A mask without area contains no point, so when inverted it hides nothing, even at its
    // centre.
    expect(Mask.touchAllowed(dim, inside)).toBe(true);
    // With inverted off, an enabled mask would refuse the outside point, so the pass below depends
    // on the enabled check alone.
    mask.enabled = false;
    mask.inverted = false;
    expect(Mask.touchAllowed(dim, outside)).toBe(true);
  });
});

describe("ProgressBar and EditBox", () => {
  it("sizes or fills the bar by the progress, kept within 0..1, also after the bar's picture changes", () => {
    const { comp: pb } = withComponent("hp", scene, ProgressBar, 200, 20);
    const bar = makeNode("bar", pb.node, 200, 20).addComponent(Sprite);
    bar.sizeMode = Sprite.SizeMode.Custom;
    pb.totalLength = 200;
    pb.barSprite = bar;
    pb.progress = 0.25;
    expect(bar.node.width).toBe(50);
    // Held at 1, so the bar stops at its total length of 200 instead of growing to 600.
    pb.progress = 3;
    expect(bar.node.width).toBe(200);
    pb.mode = ProgressBarMode.Filled;
    pb.progress = 0.4;
    bar.spriteFrame = { rect: { x: 0, y: 0, width: 10, height: 10 } };
    // A picture set directly on the sprite does not go through the bar's setters, so the share has
    // to be applied again by hand.
    pb.apply();
    expect(bar.visibleFill).toBe(0.4);
  });

  it("raises text-changed on typing but not on a code change, and ends editing", () => {
    const { comp: box } = withComponent("input", scene, EditBox);
    const seen: unknown[] = [];
    box.node.on(EditBox.EVENT_TEXT_CHANGED, (b: EditBox) => seen.push(b.string));
    box.node.on(EditBox.EVENT_EDITING_DID_ENDED, () => seen.push("end"));
    box.placeholder = "请输入礼包码";
    expect(box.shownText).toBe("请输入礼包码");
    box.string = "abc";
    box.type("礼包");
    // "abc" raised nothing, and typing replaced it rather than adding to it.
    expect(seen).toEqual(["礼包", "end"]);
  });
});

describe("Mask with real touch dispatch", () => {
  it("lets a tap inside an inverted mask's hole reach the button beneath, and blocks it elsewhere", async () => {
    const { input } = await import("../core/touch");
    const { Button } = await import("./Button");
    const { BlockInputEvents } = await import("./BlockInputEvents");
    const { node: btnNode, comp: btn } = withComponent("mart", scene, Button, 100, 100);
    btnNode.setPosition(200, 200);
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    const overlay = makeNode("GuideWin", scene, 750, 1334);
    const { node: hole, comp: mask } = withComponent("touming", overlay, Mask, 100, 100);
    hole.setPosition(200, 200);
    mask.inverted = true;
    const dim = makeNode("dim", hole, 2000, 2000);
    // Cancels the hole's offset, so dim is centred on the world origin and covers both taps.
    // Inside the hole the mask alone keeps it from taking the touch.
    dim.setPosition(-200, -200);
    dim.addComponent(BlockInputEvents);
    expect(input.tap({ x: 210, y: 190 })).toBe(btnNode);
    expect(input.tap({ x: 500, y: 500 })).toBe(dim);
    expect(clicks).toBe(1);
    void btn;
  });
});

describe("Mask shapes in touch dispatch", () => {
  // A plain listening node beneath; over it a mask of 100 x 100 at (200, 200) with two plain children: "cover"
  // spreads over the whole screen, "inside" sits in the middle of the mask's shape.
  function guide(type: MaskType, inverted: boolean) {
    const heard: string[] = [];
    // Listeners record their node's name, so a touch that reached two nodes would leave two
    // entries.
    const listen = (n: Node) => n.on(NodeEventType.TOUCH_START, () => heard.push(n.name));
    const beneath = makeNode("beneath", scene, 100, 100);
    beneath.setPosition(200, 200);
    listen(beneath);
    const { node: hole, comp: mask } = withComponent("touming", scene, Mask, 100, 100);
    hole.setPosition(200, 200);
    // The installed clip is the mask itself, which reads its type and inversion at each touch, so
    // setting them after it was enabled still works.
    mask.type = type;
    mask.inverted = inverted;
    const cover = makeNode("cover", hole, 2000, 2000);
    cover.setPosition(-200, -200);
    listen(cover);
    // Added after cover, so it lies on top of it, spanning 170 to 230 on both axes.
    listen(makeNode("inside", hole, 60, 60));
    return { heard, mask };
  }

  const centre = { x: 210, y: 190 };
  // 45 of the 50 radius on both axes gives 0.81 + 0.81 = 1.62, above the ellipse's limit of 1.
  const corner = { x: 245, y: 245 }; // in the mask's box, outside its ellipse
  const far = { x: 500, y: 500 };
  // Where the mask refuses its children, the touch falls to "beneath", which ends at 250; a far
  // point then finds nothing, hence null. At the corner "cover" answers, as "inside" does not
  // reach that far.
  const cases: [MaskType, boolean, { x: number; y: number }, string | null][] = [
    [MaskType.Rect, true, centre, "beneath"],
    [MaskType.Rect, true, corner, "beneath"],
    [MaskType.Rect, true, far, "cover"],
    [MaskType.Ellipse, true, centre, "beneath"],
    [MaskType.Ellipse, true, corner, "cover"],
    [MaskType.Ellipse, false, centre, "inside"],
    [MaskType.Ellipse, false, corner, "beneath"],
    [MaskType.Ellipse, false, far, null],
    [MaskType.Rect, false, corner, "cover"],
  ];
  it.each(cases)("%s mask, inverted %s: a touch at %o goes to %s", (type, inverted, at, expected) => {
    const { heard } = guide(type, inverted);
    expect(input.tap(at)?.name ?? null).toBe(expected);
    expect(heard).toEqual(expected ? [expected] : []);
  });

  it("stops cutting touches once the mask is disabled, and again when it is enabled", () => {
    const { heard, mask } = guide(MaskType.Rect, true);
    // Disabling removes the clip from the node and enabling installs it again, so the same point
    // goes first to the topmost child, then through the hole.
    mask.enabled = false;
    input.tap(centre);
    mask.enabled = true;
    input.tap(centre);
    expect(heard).toEqual(["inside", "beneath"]);
  });
});
