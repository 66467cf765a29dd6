// Edit boxes as real inputs laid over the canvas, so the phone's keyboard and the browser's text entry work. The
// input shows the text (or the placeholder) itself; focusing it begins editing, typing goes to the component as
// the user's text, Enter raises the return event, leaving it ends editing.

import { EditBox, InputMode } from "../components/EditBox";
import { EventHandler } from "../components/EventHandler";
import { TEXT_FAMILY } from "./fonts";
import type { ShownEditBox } from "./mirror";
import { type ScreenLayout, worldToCss } from "./screen";

interface Field {
  el: HTMLInputElement;
}

export class EditBoxOverlay {
  private readonly fields = new Map<EditBox, Field>();

  constructor(private readonly layer: HTMLElement) {}

  update(shown: readonly ShownEditBox[], layout: ScreenLayout): void {
    // the common frame: nothing to lay over, nothing laid over before
    if (shown.length === 0 && this.fields.size === 0) return;
    const live = new Set<EditBox>();
    for (const { box, node } of shown) {
      live.add(box);
      let f = this.fields.get(box);
      if (!f) {
        f = { el: this.make(box) };
        this.fields.set(box, f);
      }
      const el = f.el;
      // code may set the text while the user is not typing
      if (document.activeElement !== el && el.value !== box.string) el.value = box.string;
      el.placeholder = box.placeholder;
      el.maxLength = box.maxLength > 0 ? box.maxLength : 524288;
      el.inputMode = box.inputMode === InputMode.Numeric ? "numeric" : "text";
      const r = node.getBoundingBoxToWorld(false);
      const tl = worldToCss(layout, r.x, r.y + r.height);
      const s = el.style;
      s.left = `${tl.x}px`;
      s.top = `${tl.y}px`;
      s.width = `${r.width * layout.scale}px`;
      s.height = `${r.height * layout.scale}px`;
      s.fontSize = `${Math.max(10, r.height * layout.scale * 0.45)}px`;
      s.opacity = String(node.worldOpacity / 255);
    }
    for (const [box, f] of this.fields) {
      if (live.has(box)) continue;
      f.el.remove();
      this.fields.delete(box);
    }
  }

  private make(box: EditBox): HTMLInputElement {
    const el = document.createElement("input");
    el.type = "text";
    el.style.cssText = `position:absolute;pointer-events:auto;box-sizing:border-box;border:0;outline:0;padding:0 0.5em;background:transparent;color:#fff;font-family:"${TEXT_FAMILY}",sans-serif`;
    el.addEventListener("focus", () => box.beginEditing());
    el.addEventListener("input", () => {
      box.setTextByUser(el.value);
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      EventHandler.emitEvents(box.editingReturn, box);
      box.node?.emit(EditBox.EVENT_EDITING_RETURN, box);
      el.blur();
    });
    el.addEventListener("blur", () => box.endEditing());
    this.layer.appendChild(el);
    return el;
  }

  destroy(): void {
    for (const f of this.fields.values()) f.el.remove();
    this.fields.clear();
  }
}
