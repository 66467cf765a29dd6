/*
 * Drives scroll, list and page views, a particle emitter and a motion streak inside a mounted
 * scene, stepping time by hand instead of waiting for real frames. Touches and wheel turns enter
 * through the shared input object in world coordinates, pass through the touch system to the
 * components, and are checked as scroll offsets, clicks or visible rows. Offsets grow rightwards
 * and downwards from 0 at the content's start. Most scroll tests first jump to the top, because
 * assigning content does not move it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/director";
import { Node } from "../core/node";
import type { Scene } from "../core/scene";
import { input } from "../core/touch";
import { Button } from "./Button";
import { Label } from "./Label";
import { MotionStreak } from "./MotionStreak";
import { ParticleSystem } from "./ParticleSystem";
import { ListView, PageView, ScrollView } from "./ScrollView";
import { makeNode, mountScene, withComponent } from "./testing/scene";

let scene: Scene;
beforeEach(() => {
  scene = mountScene();
});

/**
 * The nesting matters: a scroll view takes its content's parent as the viewport. With the default
 * sizes the scrollable range is 1000 - 300 = 700.
 */
function scroller<T extends ScrollView>(type: new () => T, viewH = 300, contentH = 1000) {
  const { node, comp } = withComponent("sv", scene, type, 550, viewH);
  const view = makeNode("view", node, 550, viewH);
  const content = makeNode("content", view, 550, contentH);
  // With anchorY 1 the content's y is its top edge, so a change of height extends it downwards and
  // leaves the top in place.
  content.setAnchorPoint(0.5, 1);
  comp.content = content;
  return { node, comp, content };
}

describe("ScrollView", () => {
  it("glides to the bottom and back to the top over the given time on frame time", () => {
    const { comp } = scroller(ScrollView);
    comp.scrollToTop(0);
    expect(comp.getScrollOffset().y).toBeCloseTo(0);
    comp.scrollToBottom(0.5);
    // Half the time gives t = 0.5, and the ease-out 1 - 0.5³ = 0.875 puts the offset near 612, not
    // at the midpoint 350.
    director.tickFor(0.25);
    const mid = comp.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(700);
    // 0.25 + 0.3 passes the 0.5 s total; t is capped at 1, so the glide lands on 700 without
    // overshooting.
    director.tickFor(0.3);
    expect(comp.getScrollOffset().y).toBeCloseTo(700);
    expect(comp.isAutoScrolling()).toBe(false);
    comp.scrollToOffset({ x: 0, y: 5000 });
    expect(comp.getScrollOffset().y).toBeCloseTo(700);
  });

  it("scrolls by a drag that starts on a button inside it, and the button does not click", () => {
    const { node, comp, content } = scroller(ScrollView);
    comp.scrollToTop(0);
    const card = makeNode("card", content, 200, 200);
    // Measured from the content's top edge, -150 puts the card halfway down the 300-high view.
    card.setPosition(0, -150);
    const button = card.addComponent(Button);
    let clicks = 0;
    card.on(Button.EVENT_CLICK, () => clicks++);
    const at = card.convertToWorldSpaceAR({ x: 0, y: 0 });
    // a small wobble is still a tap
    expect(input.touchStart(at)).toBe(card);
    input.touchMove({ x: at.x, y: at.y + 5 });
    input.touchEnd({ x: at.x, y: at.y + 5 });
    expect(clicks).toBe(1);
    expect(comp.getScrollOffset().y).toBeCloseTo(0);
    // a drag upwards past the threshold moves the content with the finger
    input.touchStart(at);
    // The first move, 10, is under the threshold of 12. The second reaches 20, cancels the
    // button's touch and scrolls the whole 20 at once; the six left add 10 each, giving 80.
    for (let i = 1; i <= 8; i++) input.touchMove({ x: at.x, y: at.y + 10 * i });
    input.touchEnd({ x: at.x, y: at.y + 80 });
    expect(comp.getScrollOffset().y).toBeCloseTo(80);
    expect(clicks).toBe(1);
    expect(button.interactable).toBe(true);
    // the button hears touches again afterwards
    input.tap(card.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(clicks).toBe(2);
    expect(node.isValid).toBe(true);
  });

  it("scrolls by the wheel over it, and not when something drawn above covers it", () => {
    const { node, comp } = scroller(ScrollView);
    comp.scrollToTop(0);
    const centre = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.wheel(centre, 120);
    expect(comp.getScrollOffset().y).toBeCloseTo(120);
    // 120 - 500 is -380, which is clamped to 0.
    input.wheel(centre, -500);
    expect(comp.getScrollOffset().y).toBeCloseTo(0);
    const cover = makeNode("cover", scene, 2000, 2000);
    cover.setPosition(centre.x, centre.y);
    cover.on(Node.EventType.TOUCH_START, () => {});
    // The cover is not a descendant of the scroll view's node, so picking it makes the wheel
    // handler return before it moves anything.
    input.wheel(centre, 120);
    expect(comp.getScrollOffset().y).toBeCloseTo(0);
  });
});

describe("ListView", () => {
  it("makes cells only for rows in view, fills each shown index, and reuses cells as it scrolls", () => {
    const { comp: list } = scroller(ListView, 300, 0);
    let made = 0;
    // Counts factory runs; a cell taken from the reuse queue does not raise the count.
    list.registerCell("cell", () => {
      made++;
      const n = new Node("rankItem");
      n.addComponent(Label);
      return n;
    });
    const filled: number[] = [];
    list.cellForIndex = (lv, i) => {
      const cell = lv.dequeueReusableCell("cell")!;
      cell.getComponent(Label)!.string = `${i + 1}`;
      filled.push(i);
      return cell;
    };
    list.numItems = 50;
    list.itemSize = { width: 550, height: 110 };
    list.spacingY = 20;
    list.reload();
    expect(list.content!.height).toBe(50 * 110 + 49 * 20);
    // Rows start every 110 + 20 = 130 units: 0, 130 and 260 begin above the view's bottom at 300,
    // while row 3 at 390 does not.
    expect(list.visibleIndices).toEqual([0, 1, 2]);
    expect(made).toBe(3);
    // Rows that left the view are recycled before new ones are requested, so the same three cells
    // serve rows 10 to 12.
    list.scrollToOffset({ x: 0, y: 130 * 10 });
    expect(list.visibleIndices).toEqual([10, 11, 12]);
    expect(made).toBe(3);
    expect(list.cellAt(10)!.getComponent(Label)!.string).toBe("11");
    expect(filled.slice(-3)).toEqual([10, 11, 12]);
    // Two rows are 240 high, less than the view, so reload must also pull the offset back from
    // 1300 to 0.
    list.numItems = 2;
    list.reload();
    expect(list.visibleIndices).toEqual([0, 1]);
    expect(list.dequeueReusableCell("unknown")).toBeNull();
  });
});

describe("PageView", () => {
  it("turns to a page and tells of the change once", () => {
    const { comp: pv, content } = scroller(PageView, 300, 300);
    for (let i = 0; i < 3; i++) pv.addPage(makeNode(`p${i}`, null, 550, 300));
    let turns = 0;
    pv.node.on(PageView.EVENT_PAGE_TURNING, () => turns++);
    pv.scrollToPage(2, 0);
    pv.scrollToPage(2, 0);
    pv.scrollToPage(9, 0);
    // The repeated call changes nothing and 9 is clamped to the last page, 2, so only the first
    // call counts as a turn. The width is 3 * 550.
    expect([pv.getCurrentPageIndex(), turns, content.width]).toEqual([2, 1, 1650]);
    expect(pv.getScrollOffset().x).toBeCloseTo(1100);
  });
});

describe("ParticleSystem and MotionStreak", () => {
  it("runs an emitter for its duration, stops it, and starts it over on reset", () => {
    const { comp: ps } = withComponent("fx", scene, ParticleSystem);
    ps.duration = 0.5;
    ps.onLoad();
    director.tickFor(0.2);
    expect(ps.active).toBe(true);
    // 0.2 + 0.4 s takes the emitter past its 0.5 s duration.
    director.tickFor(0.4);
    expect([ps.active, ps.stopped]).toEqual([false, true]);
    ps.resetSystem();
    expect([ps.active, ps.elapsed]).toEqual([true, 0]);
    ps.stopSystem();
    expect(ps.particleCount).toBe(0);
  });

  it("records a trail of recent positions and forgets it on reset", () => {
    const { node, comp: streak } = withComponent("streak", scene, MotionStreak);
    streak.fadeTime = 0.1;
    for (let i = 0; i < 10; i++) {
      // Moving before the tick lets that tick record the new position, so the last point is 9 * 10
      // = 90.
      node.x = i * 10;
      director.tick(1 / 60);
    }
    expect(streak.points.length).toBeGreaterThan(2);
    // A fade time of 0.1 s spans about six frames of 1/60 s, so the oldest of the ten positions
    // must be gone.
    expect(streak.points.length).toBeLessThan(10);
    expect(streak.points[streak.points.length - 1].x).toBe(90);
    streak.reset();
    expect(streak.points).toEqual([]);
  });
});
