// A tappable control. A touch that starts on the node and ends on it is a click: every click handler is called with
// (the touch event, whose target is the tapped node, the handler's custom data), then the node emits "click".

import { Component, registerComponent } from "../core/component";
import { type Node, NodeEventType } from "../core/node";
import type { SpriteFrameShape } from "./assetShapes";
import { callSafely, EventHandler } from "./EventHandler";
import { getBuiltinMaterial } from "./materials";
import { type TouchLike, touchLocation } from "./RichText";
import { Sprite } from "./Sprite";

export enum Transition {
  None = "none",
  Color = "color",
  Sprite = "sprite",
  Scale = "scale",
}

export enum ButtonState {
  Normal = "normal",
  Pressed = "pressed",
  Disabled = "disabled",
}

interface PropagatingEvent extends TouchLike {
  stopPropagation?(): void;
}

export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EVENT_CLICK = "click";

  clickEvents: EventHandler[] = [];
  private _interactable = true;
  /** The look the renderer shows for each state (colours, frames or a zoom), read through `state`. */
  transition: Transition = Transition.None;
  zoomScale = 1.2;
  duration = 0.1;
  normalSprite: SpriteFrameShape | null = null;
  pressedSprite: SpriteFrameShape | null = null;
  disabledSprite: SpriteFrameShape | null = null;
  /** Turns the target's sprite grey while the button is not interactable. */
  enableAutoGrayEffect = false;
  /** The node whose look changes with the state; the button's own node when not set. */
  target: Node | null = null;
  private _pressed = false;
  private _listening = false;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this._pressed = false;
    this.updateGray();
  }

  get state(): ButtonState {
    if (!this._interactable) return ButtonState.Disabled;
    return this._pressed ? ButtonState.Pressed : ButtonState.Normal;
  }

  /** Replaces every click handler with nothing. */
  removeAllClickEvents(): void {
    this.clickEvents.length = 0;
  }

  /** Adds a handler by target node, component name and method name. */
  addClickEvent(target: Node | null, component: string, handler: string, customEventData: unknown = ""): EventHandler {
    const h = new EventHandler(target, component, handler, customEventData);
    this.clickEvents.push(h);
    return h;
  }

  /** Calls the first click handler as a tap would, but with neither an event nor custom data. */
  fireFirstHandler(): void {
    const first = EventHandler.of(this.clickEvents[0]);
    const r = first?.resolve();
    if (r && first) callSafely(r.comp, r.fn, [], first.handler);
  }

  /** A click as a completed tap makes it (tests and input forwarding use it). */
  click(event: TouchLike | null = null): void {
    if (!this._interactable) return;
    this.onClick(event ?? { target: this.node });
  }

  onLoad(): void {
    if (this._listening) return;
    this._listening = true;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.updateGray();
  }

  onDisable(): void {
    this._pressed = false;
  }

  onDestroy(): void {
    this.node?.targetOff(this);
    this._listening = false;
  }

  protected onClick(event: TouchLike): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node?.emit(Button.EVENT_CLICK, this);
  }

  private onTouchStart(event: PropagatingEvent): void {
    if (!this.enabledInHierarchy) return;
    if (this._interactable) this._pressed = true;
    event?.stopPropagation?.();
  }

  private onTouchMove(event: PropagatingEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const loc = touchLocation(event);
    this._pressed = !!loc && this.node.hitTest(loc);
    event?.stopPropagation?.();
  }

  private onTouchEnd(event: PropagatingEvent): void {
    if (!this.enabledInHierarchy) return;
    const wasPressed = this._pressed;
    this._pressed = false;
    const loc = touchLocation(event);
    const inside = loc ? this.node.hitTest(loc) : true;
    event?.stopPropagation?.();
    if (this._interactable && wasPressed && inside) this.onClick(event);
  }

  private onTouchCancel(): void {
    this._pressed = false;
  }

  private updateGray(): void {
    if (!this.enableAutoGrayEffect || !this.node) return;
    const sprite = (this.target ?? this.node).getComponent(Sprite);
    if (sprite) sprite.material = getBuiltinMaterial(this._interactable ? "2d-sprite" : "2d-gray-sprite");
  }
}

registerComponent(Button, "Button");
