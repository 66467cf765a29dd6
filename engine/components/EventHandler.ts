// A handler named in data: a target node, the name of a component on it and the name of one of its methods, with
// optional custom data. Controls keep lists of them, so prefabs can wire a tap to a method without code.

import type { Node } from "../core/node";

export class EventHandler {
  target: Node | null = null;
  /** Class name of the component on the target, as registered. */
  component = "";
  handler = "";
  customEventData: unknown = "";

  constructor(target: Node | null = null, component = "", handler = "", customEventData: unknown = "") {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** The bound method and its component, or null when any part is missing. */
  resolve(): { comp: object; fn: (...args: unknown[]) => unknown } | null {
    const t = this.target;
    if (!t?.isValid || !this.component || !this.handler) return null;
    const comp = t.getComponent(this.component);
    if (!comp) return null;
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    return typeof fn === "function" ? { comp, fn: fn as (...args: unknown[]) => unknown } : null;
  }

  /** Calls the method with the given arguments followed by the custom data (when there is any). */
  emit(params: readonly unknown[] = []): void {
    const r = this.resolve();
    if (!r) return;
    const args = [...params];
    if (this.customEventData !== "" && this.customEventData !== undefined && this.customEventData !== null) {
      args.push(this.customEventData);
    }
    callSafely(r.comp, r.fn, args, this.handler);
  }

  /** A handler from its data form ({target, component, handler, customEventData}), as prefabs give it. */
  static of(x: unknown): EventHandler | null {
    if (x instanceof EventHandler) return x;
    if (!x || typeof x !== "object") return null;
    const o = x as Record<string, unknown>;
    const target = o.target && typeof (o.target as Node).getComponent === "function" ? (o.target as Node) : null;
    return new EventHandler(target, String(o.component ?? ""), String(o.handler ?? ""), o.customEventData ?? "");
  }

  /** Calls every handler of a list with the same arguments; a failing one does not stop the others. */
  static emitEvents(events: readonly unknown[], ...params: unknown[]): void {
    if (!Array.isArray(events)) return;
    for (const h of [...events]) EventHandler.of(h)?.emit(params);
  }
}

export function callSafely(comp: object, fn: (...args: unknown[]) => unknown, args: unknown[], name: string): void {
  try {
    const r = fn.apply(comp, args);
    if (r && typeof (r as Promise<unknown>).catch === "function") {
      (r as Promise<unknown>).catch((e: unknown) => console.error(`[EventHandler] ${name} failed`, e));
    }
  } catch (e) {
    console.error(`[EventHandler] ${name} failed`, e);
  }
}
