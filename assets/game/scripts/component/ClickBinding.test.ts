/*
 * Checks the two ways a control gets its handler: bound explicitly through ClickBinding, or bound
 * by node name when a mapped component loads. Two small components record the calls they receive,
 * and they are registered because a handler finds its component by class name. The fixture is
 * rebuilt before each test, so neither nodes nor bus listeners are meant to carry over. Clicks and
 * text changes are then fired on the controls themselves, so the lookup by name is exercised as
 * well as the binding.
 */
import { Button, Component, EditBox, Label, Node, registerComponent, Toggle } from "engine";
import { beforeEach, describe, expect, it } from "vitest";
import { EventManager, EventType } from "../event/EventManager";
import { ClickBinding } from "./ClickBinding";
import { Component as MappedComponent } from "./Component";
import { type FrameworkFixture, setupFramework } from "./testing/framework";

class Screen extends Component {
  public calls: unknown[][] = [];
  /**
   * Keeps the method name in front of the arguments, so one list shows both which handler ran and
   * what it received.
   */
  public onBtnClicked(...args: unknown[]): void {
    this.calls.push(["onBtnClicked", ...args]);
  }
  public onOther(...args: unknown[]): void {
    this.calls.push(["onOther", ...args]);
  }
}
registerComponent(Screen, "ClickTestScreen");

class Mapped extends MappedComponent {
  /**
   * The field names must equal the node names, since the mapping writes to the field named after
   * the node.
   */
  public btn_close: Button | null = null;
  public lbl_title: Label | null = null;
  public tog_music: Toggle | null = null;
  public node_box: Node | null = null;
  public content: Node | null = null;
  public clicked: unknown[] = [];
  public onBtnClicked(_e: unknown, data: unknown): void {
    this.clicked.push(data);
  }
}
registerComponent(Mapped, "ClickTestMapped");

let fx: FrameworkFixture;

beforeEach(() => {
  fx = setupFramework();
});

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

describe("ClickBinding", () => {
  it("leaves exactly one handler on a button, which calls the named method with the event and data", () => {
    const root = child(fx.canvas, "screen");
    const screen = root.addComponent(Screen) as Screen;
    const btn = child(root, "go").addComponent(Button) as Button;
    // Two handlers are put on first, so that a binding which merely appended would leave four and
    // call onOther too.
    btn.addClickEvent(root, "ClickTestScreen", "onOther");
    btn.addClickEvent(root, "ClickTestScreen", "onOther");
    ClickBinding.addClick(btn, screen, "onBtnClicked", "start");
    // Passing undefined selects the default method, onBtnClicked. This call also replaces the
    // "start" binding made just before, so only "again" may arrive.
    ClickBinding.addClick(btn, screen, undefined, "again");
    expect(btn.clickEvents).toHaveLength(1);
    const event = { target: btn.node };
    btn.click(event);
    expect(screen.calls).toEqual([["onBtnClicked", event, "again"]]);
  });

  it("binds an edit box's text changes the same way", () => {
    const root = child(fx.canvas, "dev");
    const screen = root.addComponent(Screen) as Screen;
    const edit = child(root, "input").addComponent(EditBox) as EditBox;
    ClickBinding.addEditChanged(edit, screen, "onOther");
    edit.setTextByUser("abc");
    // Only the method name and the new text are compared; later arguments are left out of the
    // check.
    expect(screen.calls.at(-1)?.slice(0, 2)).toEqual(["onOther", "abc"]);
  });
});

describe("Component base", () => {
  it("binds children by name prefix and gives buttons and toggles the default handler with their name", () => {
    const root = new Node("panel");
    child(root, "btn_close").addComponent(Button);
    child(root, "lbl_title").addComponent(Label);
    child(root, "tog_music").addComponent(Toggle);
    // node_box sits one level deeper, which shows that the mapping walks the whole subtree. "node"
    // is not in the prefix table, so the field receives the node itself rather than a component.
    child(child(root, "content"), "node_box");
    const mapped = root.addComponent(Mapped) as Mapped;
    fx.canvas.addChild(root);
    expect(mapped.btn_close).toBeInstanceOf(Button);
    expect(mapped.lbl_title).toBeInstanceOf(Label);
    expect(mapped.node_box?.name).toBe("node_box");
    expect(mapped.content?.name).toBe("content");
    mapped.btn_close?.click();
    mapped.tog_music?.click();
    // Neither control was bound by hand: the mapping gave both the default handler, with the
    // node's name as data.
    expect(mapped.clicked).toEqual(["btn_close", "tog_music"]);
  });

  it("drops its bus registrations when disabled", () => {
    const root = new Node("panel");
    const mapped = root.addComponent(Mapped) as Mapped;
    fx.canvas.addChild(root);
    let heard = 0;
    mapped.AddEventTrigger(EventType.ResourceChange, () => heard++);
    EventManager.Instance.event(EventType.ResourceChange);
    // Deactivating the node runs onDisable, which removes the listeners registered under this
    // component, so the second event must leave the count at 1.
    root.active = false;
    EventManager.Instance.event(EventType.ResourceChange);
    expect(heard).toBe(1);
  });
});
