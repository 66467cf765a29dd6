// A text field. The browser renderer puts a real input over it; headless, tests and the input driver type with
// `type()` / `beginEditing()` / `endEditing()`. Setting `string` from code raises no event, as on a device.

import { Component, registerComponent } from "../core/component";
import { EventHandler } from "./EventHandler";

export enum InputMode {
  Any = "any",
  Numeric = "numeric",
  SingleLine = "singleLine",
}

export class EditBox extends Component {
  static readonly InputMode = InputMode;
  static readonly EVENT_TEXT_CHANGED = "text-changed";
  static readonly EVENT_EDITING_DID_BEGAN = "editing-did-began";
  static readonly EVENT_EDITING_DID_ENDED = "editing-did-ended";
  static readonly EVENT_EDITING_RETURN = "editing-return";

  private _string = "";
  placeholder = "";
  /** Characters kept at most; 0 or less for no limit. */
  maxLength = -1;
  inputMode: InputMode = InputMode.Any;
  /** (edit box, custom data) */
  editingDidBegan: EventHandler[] = [];
  /** (new text, edit box, custom data), at every change of the text by typing */
  textChanged: EventHandler[] = [];
  /** (edit box, custom data) */
  editingDidEnded: EventHandler[] = [];
  /** (edit box, custom data) */
  editingReturn: EventHandler[] = [];
  private _editing = false;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = this.limit(v == null ? "" : String(v));
  }

  /** What the box shows: the text, or the placeholder while the text is empty. */
  get shownText(): string {
    return this._string === "" ? this.placeholder : this._string;
  }

  get isEditing(): boolean {
    return this._editing;
  }

  beginEditing(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit(EditBox.EVENT_EDITING_DID_BEGAN, this);
  }

  /** Replaces the text as typing would, raising text-changed when it differs. */
  setTextByUser(text: string): void {
    const next = this.limit(text == null ? "" : String(text));
    if (next === this._string) return;
    this._string = next;
    EventHandler.emitEvents(this.textChanged, next, this);
    this.node?.emit(EditBox.EVENT_TEXT_CHANGED, this);
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node?.emit(EditBox.EVENT_EDITING_DID_ENDED, this);
  }

  /** A whole edit: focus, type the text, leave the box. */
  type(text: string): void {
    this.beginEditing();
    this.setTextByUser(text);
    this.endEditing();
  }

  onDisable(): void {
    this.endEditing();
  }

  private limit(s: string): string {
    const chars = Array.from(s);
    const n = Number.isFinite(this.maxLength) && this.maxLength > 0 ? this.maxLength : chars.length;
    const kept = chars.slice(0, n).join("");
    if (this.inputMode === InputMode.SingleLine) return kept.replace(/\n/g, "");
    return kept;
  }
}

registerComponent(EditBox, "EditBox");
