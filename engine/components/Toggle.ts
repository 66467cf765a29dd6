// A button with a checked state. A tap first runs the click handlers (they see the state before the change), then
// flips the state; in a container the toggles are radio buttons. Toggle handlers get (toggle, custom data).

import { Component, registerComponent } from "../core/component";
import type { Node } from "../core/node";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import type { TouchLike } from "./RichText";

export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  /** Handlers of a state change: (toggle, custom data). */
  checkEvents: EventHandler[] = [];
  private _checkMark: Node | null = null;
  private _isChecked = false;

  /** Shown while checked. */
  get checkMark(): Node | null {
    return this._checkMark;
  }

  set checkMark(n: Node | null) {
    this._checkMark = n ?? null;
    this.updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  /** The radio group this toggle belongs to: a container on its parent. */
  get toggleContainer(): ToggleContainer | null {
    const parent = this.node?.parent;
    const c = parent ? parent.getComponent(ToggleContainer) : null;
    return c?.enabled ? c : null;
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  /** Sets the state; with emit false no handler hears of it (the container uses that for the others). */
  setChecked(value: boolean, emit = true): void {
    if (value === this._isChecked) return;
    const group = this.toggleContainer;
    if (group && !value && !group.allowSwitchOff && group.checkedCount() <= 1 && emit) return;
    this._isChecked = value;
    this.updateCheckMark();
    if (group && emit) group._toggleChanged(this);
    if (emit) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node?.emit(Toggle.EVENT_TOGGLE, this);
    }
  }

  override onLoad(): void {
    super.onLoad();
    this.updateCheckMark();
  }

  protected override onClick(event: TouchLike): void {
    super.onClick(event);
    if (!this.isValid) return;
    this.setChecked(!this._isChecked, true);
  }

  private updateCheckMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}

/** Radio group over the toggles among its node's children (hidden ones included). */
export class ToggleContainer extends Component {
  /** Whether the checked toggle may be unchecked, leaving none. */
  allowSwitchOff = false;
  /** Handlers of a change of the selection: (toggle now checked, custom data). */
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    if (!this.node) return [];
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  /** The checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  onLoad(): void {
    // without switch-off, a group always has one checked toggle: the first checked, else the first
    const items = this.toggleItems;
    if (items.length === 0) return;
    const checked = items.filter((t) => t.isChecked);
    const keep = checked[0] ?? (this.allowSwitchOff ? null : items[0]);
    for (const t of items) if (t !== keep) t.setChecked(false, false);
    keep?.setChecked(true, false);
  }

  _toggleChanged(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    for (const t of this.toggleItems) if (t !== toggle) t.setChecked(false, false);
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

registerComponent(Toggle, "Toggle");
registerComponent(ToggleContainer, "ToggleContainer");
