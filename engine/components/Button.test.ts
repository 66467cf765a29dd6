/*
 * Exercises buttons and toggles through simulated taps and direct calls, and checks the outcome
 * through a component that logs what the handlers pass to it. A fresh scene and logging node are
 * made before each test, so the log starts empty and no binding carries over. Handlers are bound
 * by node, component name and method name, then a tap or a call from code fires them and the log
 * is compared. The toggle tests also check which toggles are on, since selecting one in a
 * container must switch the others off.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import type { Node } from "../core/node";
import type { Scene } from "../core/scene";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";
import { Toggle, ToggleContainer } from "./Toggle";
import { makeNode, mountScene, tapNode, withComponent } from "./testing/scene";

/**
 * Keeps one array of arguments per handler call, so an entry's length shows how many arguments
 * were passed, not just their values. The other two handlers put a marker word first to tell their
 * entries apart.
 */
class Panel extends Component {
  calls: unknown[][] = [];
  onBtnClicked(...args: unknown[]): void {
    this.calls.push(args);
  }
  other(...args: unknown[]): void {
    this.calls.push(["other", ...args]);
  }
  onToggle(t: Toggle, data: unknown): void {
    // Name and state are copied at call time; keeping only the toggle would show its later state
    // when the test reads the log.
    this.calls.push(["toggle", t.node.name, t.isChecked, data]);
  }
}
registerComponent(Panel, "Panel");

let scene: Scene;
let panel: Panel;
beforeEach(() => {
  scene = mountScene();
  panel = makeNode("panel", scene).addComponent(Panel);
});

describe("Button", () => {
  it("calls each click handler with the tap event (target: the tapped node) and its custom data", () => {
    const { node, comp } = withComponent("shop", scene, Button);
    comp.addClickEvent(panel.node, "Panel", "onBtnClicked", "mart");
    comp.addClickEvent(panel.node, "Panel", "other");
    tapNode(node);
    expect(panel.calls).toHaveLength(2);
    const [ev, data] = panel.calls[0] as [{ target: Node }, string];
    expect(ev.target).toBe(node);
    expect(data).toBe("mart");
    expect(panel.calls[1][0]).toBe("other");
    expect(panel.calls[1]).toHaveLength(2); // no custom data given, none passed
  });

  it("does not click when not interactable, when the touch ends outside, or for a broken binding", () => {
    const { node, comp } = withComponent("b", scene, Button, 100, 100);
    comp.addClickEvent(panel.node, "Panel", "onBtnClicked");
    comp.interactable = false;
    tapNode(node);
    // Switched back on so that the next tap can fail only because of where it ends: (500, 500) is
    // far outside the 100 by 100 node.
    comp.interactable = true;
    tapNode(node, { x: 0, y: 0 }, { x: 500, y: 500 });
    expect(panel.calls).toEqual([]);
    // The working binding has to go first, or the tap below would log a call and hide what the
    // three broken ones do.
    comp.removeAllClickEvents();
    comp.addClickEvent(panel.node, "Missing", "onBtnClicked");
    comp.addClickEvent(panel.node, "Panel", "noSuchMethod");
    comp.addClickEvent(null, "Panel", "onBtnClicked");
    tapNode(node);
    expect(panel.calls).toEqual([]);
  });

  it("fires the first handler from code with neither event nor data", () => {
    const { comp } = withComponent("b", scene, Button);
    comp.addClickEvent(panel.node, "Panel", "onBtnClicked", "x");
    comp.addClickEvent(panel.node, "Panel", "other", "y");
    comp.fireFirstHandler();
    // One empty entry proves two things: "x" was not passed on, and the second handler did not
    // run, as it would have added an entry starting with "other".
    expect(panel.calls).toEqual([[]]);
    const empty = withComponent("e", scene, Button).comp;
    empty.fireFirstHandler(); // nothing bound: nothing happens
  });

  it("rebinding by clearing and adding leaves exactly the new handler", () => {
    const { node, comp } = withComponent("b", scene, Button);
    comp.addClickEvent(panel.node, "Panel", "other");
    comp.removeAllClickEvents();
    comp.clickEvents.push(new EventHandler(panel.node, "Panel", "onBtnClicked", 7));
    tapNode(node);
    // Index 1 is the custom data, after the event. Had the cleared handler survived, its entry
    // would add the event here, since "other" takes index 0.
    expect(panel.calls.map((c) => c[1])).toEqual([7]);
  });

  it("takes click handlers in their data form, as a prefab gives them", () => {
    const { node, comp } = withComponent("b", scene, Button);
    comp.clickEvents = [
      { target: panel.node, component: "Panel", handler: "onBtnClicked", customEventData: "d" },
    ] as unknown as EventHandler[];
    tapNode(node);
    comp.fireFirstHandler();
    // The tap passes event and data (2 arguments), the call from code passes none (0).
    expect(panel.calls.map((c) => c.length)).toEqual([2, 0]);
  });

  it("greys its sprite while disabled when asked to", () => {
    const { node, comp } = withComponent("b", scene, Button);
    const sprite = node.addComponent(Sprite);
    comp.enableAutoGrayEffect = true;
    comp.interactable = false;
    expect(sprite.material?.name).toBe("2d-gray-sprite");
    comp.interactable = true;
    expect(sprite.material?.name).toBe("2d-sprite");
  });
});

describe("Toggle and ToggleContainer", () => {
  // Builds a container with n toggles as its children, each with its own check mark node, and
  // binds the change handler on the container rather than on the toggles.
  function group(n: number) {
    const { node: box, comp: container } = withComponent("tabs", scene, ToggleContainer);
    container.checkEvents.push(new EventHandler(panel.node, "Panel", "onToggle", "tabs"));
    const toggles: Toggle[] = [];
    for (let i = 0; i < n; i++) {
      const t = withComponent(`t${i}`, box, Toggle).comp;
      t.checkMark = makeNode("mark", t.node);
      toggles.push(t);
    }
    container.onLoad(); // toggles joined after the container loaded
    // Drops anything logged during setup, so tests count only their own changes.
    panel.calls.length = 0;
    return { container, toggles };
  }

  it("runs a click handler before the state flips", () => {
    const t = withComponent("t", scene, Toggle).comp;
    const seen: boolean[] = [];
    class Probe extends Component {
      onBtnClicked(): void {
        seen.push(t.isChecked);
      }
    }
    registerComponent(Probe, "Probe");
    makeNode("probe", scene).addComponent(Probe);
    t.addClickEvent(scene.getChildByName("probe"), "Probe", "onBtnClicked");
    tapNode(t.node);
    // Read after one tap: the handler saw false although the toggle is true by the next line.
    expect(seen).toEqual([false]);
    expect(t.isChecked).toBe(true);
    tapNode(t.node);
    expect(t.isChecked).toBe(false);
  });

  it("selects a tapped or checked toggle alone and calls the change handler once; the selected one does nothing", () => {
    const { container, toggles } = group(3);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    tapNode(toggles[1].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(toggles.map((t) => t.checkMark?.active)).toEqual([false, true, false]);
    // Two toggles changed, t0 off and t1 on, yet only t1 is reported, already checked.
    expect(panel.calls).toEqual([["toggle", "t1", true, "tabs"]]);
    tapNode(toggles[1].node);
    toggles[1].check();
    expect(panel.calls).toHaveLength(1);
    expect(toggles[1].isChecked).toBe(true);
    toggles[2].check();
    expect(container.checkedToggle).toBe(toggles[2]);
    expect(panel.calls).toHaveLength(2);
  });

  it("counts hidden toggles in the group", () => {
    const { toggles } = group(2);
    toggles[1].node.active = false;
    // Set through the property while its node is inactive; the visible t0 must still give way.
    toggles[1].isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
  });

  it("lets the last checked toggle switch off only when allowed", () => {
    const { container, toggles } = group(2);
    toggles[0].uncheck();
    expect(toggles[0].isChecked).toBe(true);
    container.allowSwitchOff = true;
    // The same call that was refused above now goes through, leaving the container with no checked
    // toggle.
    toggles[0].uncheck();
    expect(container.checkedToggle).toBeNull();
  });
});
