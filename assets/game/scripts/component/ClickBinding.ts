// Binds a control to exactly one handler method by name, replacing whatever was bound before.
// The entry scene's `Start` exposes these as `Start.addClick` and `Start.addEditChanged`.

import { type Button, type Component, type EditBox, EventHandler, getComponentName, type Toggle } from "engine";

function handlerFor(comp: Component, handler: string, customEventData: unknown): EventHandler {
  return new EventHandler(comp.node, getComponentName(comp.constructor as typeof Component), handler, customEventData);
}

export class ClickBinding {
  /** The method is found on the component's node by the component's class name, so it survives copies. */
  public static addClick(
    control: Button | Toggle | null | undefined,
    comp: Component,
    handler = "onBtnClicked",
    customEventData: unknown = "",
  ): void {
    if (!control) {
      console.warn("[ClickBinding] addClick 没有可绑定的按钮", handler);
      return;
    }
    control.clickEvents.length = 0;
    control.clickEvents.push(handlerFor(comp, handler, customEventData));
  }

  public static addEditChanged(
    edit: EditBox | null | undefined,
    comp: Component,
    handler: string,
    customEventData: unknown = "",
  ): void {
    if (!edit) {
      console.warn("[ClickBinding] addEditChanged 没有可绑定的输入框", handler);
      return;
    }
    edit.textChanged.length = 0;
    edit.textChanged.push(handlerFor(comp, handler, customEventData));
  }
}
