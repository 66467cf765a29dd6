/*
 * Drives the guide overlay over a small home scene and checks where it points and what a tap does.
 * The overlay helper builds a canvas with a target and a second button, runs the scene and hands
 * back the pieces. The tests then open the guide on the target, tick the director past the glide
 * and, where a press matters, tap through the input module. Pressed components record handler
 * arguments, so no press, one press and a press with data can be told apart.
 */
import { Button, buildTree, Component, director, input, Node, registerComponent, Scene } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { GuideWin as guidePrefab } from "../../../../../../tools/prefabs/homeNotices";
import { GuideWin } from "./GuideWin";

/** Records what its button handler was called with. */
class Pressed extends Component {
  calls: unknown[][] = [];
  onPress(...args: unknown[]): void {
    this.calls.push(args);
  }
}
registerComponent(Pressed, "GuideTestPressed");

function overlay(opts: { scale?: number; withButton?: boolean } = {}): {
  guide: GuideWin;
  target: Node;
  pressed: Pressed;
  other: Pressed;
} {
  const scene = new Scene("home");
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const target = new Node("shop");
  target.setContentSize(150, 100);
  target.setPosition(-200, -500);
  target.setScale(opts.scale ?? 1, opts.scale ?? 1);
  const pressed = target.addComponent(Pressed) as Pressed;
  if (opts.withButton ?? true) {
    const btn = target.addComponent(Button) as Button;
    // Registers "data" as the event's argument, so a press that arrives without it can be
    // recognised below.
    btn.addClickEvent(target, "GuideTestPressed", "onPress", "data");
  }
  canvas.addChild(target);
  // Another button the player might reach for while the guide is up.
  const other = new Node("settingButton");
  other.setContentSize(100, 100);
  // Relative to the canvas at (375, 667), this puts the button at world (600, 1200), the point
  // tapped in the outside-the-hole test.
  other.setPosition(225, 533);
  other.addComponent(Pressed);
  (other.addComponent(Button) as Button).addClickEvent(other, "GuideTestPressed", "onPress", "other");
  canvas.addChild(other);
  const root = buildTree(guidePrefab(), () => null);
  // Added after both buttons, so the overlay is the later sibling and lies above them.
  canvas.addChild(root);
  director.runScene(scene);
  return {
    guide: root.getComponent(GuideWin) as GuideWin,
    target,
    pressed,
    other: canvas.getChildByName("settingButton")?.getComponent(Pressed) as Pressed,
  };
}

/** World point of the target's centre. */
const centre = (n: Node) => n.convertToWorldSpaceAR();

afterEach(() => director.reset());

describe("GuideWin", () => {
  it("a hole and tap area sized by the target's scale glide onto the target within a second and follow it", () => {
    const { guide, target } = overlay({ scale: 1.2 });
    guide.openGuide(target);
    const hole = guide.node.getChildByName("touming") as Node;
    const tap = guide.node.getChildByName("testNode") as Node;
    // The target's 150 by 100 size times its scale of 1.2.
    expect([hole.width, hole.height]).toEqual([180, 120]);
    expect([tap.width, tap.height]).toEqual([180, 120]);

    director.tickFor(1.05);
    for (const part of [hole, tap, guide.node.getChildByName("指导手") as Node]) {
      expect(part.x).toBeCloseTo(-200, 3);
      expect(part.y).toBeCloseTo(-500, 3);
    }
    // Moves the target without calling openGuide again, so the hole has to follow by itself.
    target.setPosition(100, 0);
    director.tickFor(1.05);
    expect(hole.x).toBeCloseTo(100, 3);
    expect(hole.y).toBeCloseTo(0, 3);
  });

  it("a tap outside the hole does nothing; one inside closes the overlay and presses the button once, without data", () => {
    const { guide, target, pressed, other } = overlay();
    guide.openGuide(target);
    director.tickFor(1.05);
    // On another button: the dimming takes it.
    input.tap({ x: 600, y: 1200 });
    expect(guide.node.active).toBe(true);
    expect([pressed.calls, other.calls]).toEqual([[], []]);

    input.tap(centre(target));
    expect(guide.node.active).toBe(false);
    // One call with an empty argument list; a normal click would have passed "data".
    expect(pressed.calls).toEqual([[]]);
    const hole = guide.node.getChildByName("touming") as Node;
    expect([hole.width, hole.height]).toEqual([0, 0]);

    // The next step shows the same overlay again, with one listener only.
    guide.openGuide(target);
    expect(guide.node.active).toBe(true);
    director.tickFor(1.05);
    input.tap(centre(target));
    // One more entry than before; a listener left over from the first opening would have added
    // another.
    expect(pressed.calls).toEqual([[], []]);
  });

  it("a target without a button: the tap only closes the overlay", () => {
    const { guide, target, pressed } = overlay({ withButton: false });
    guide.openGuide(target);
    director.tickFor(1.05);
    input.tap(centre(target));
    expect(guide.node.active).toBe(false);
    expect(pressed.calls).toEqual([]);
  });
});
