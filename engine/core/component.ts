// Behaviour attached to a node. Classes register under a name so that prefab data and getComponent("Name") can
// find them; the node drives the lifecycle (onLoad, onEnable, start, update, lateUpdate, onDisable, onDestroy).

import { guardedHook } from "./errors";
import type { Node } from "./node";
import { REPEAT_FOREVER, type ScheduleCallback, scheduler } from "./scheduler";
import { frameComponentDisabled, frameComponentEnabled } from "./updateOrder";

// biome-ignore lint/suspicious/noExplicitAny: component constructors take no arguments, abstract bases included
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
export type ConcreteComponentClass<T extends Component = Component> = new () => T;

/** The hooks a component may define; the engine calls those that exist. */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** Engine-owned lifecycle flags, kept apart from the component's own fields so copies can skip them. */
export interface LifecycleState {
  loaded: boolean;
  started: boolean;
  enabledInHierarchy: boolean;
  destroyed: boolean;
}

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();
/** Answers of componentIsNamed per class and name; a new registration can change them, so it starts afresh. */
let namedAnswers = new WeakMap<object, Map<string, boolean>>();
/** Counts registrations: a lookup by name kept from before one may be wrong after it. */
let registrations = 0;

export function registrationCount(): number {
  return registrations;
}

/** Registers a component class under a name (its class name by default); a later registration of a name wins. */
export function registerComponent<C extends ComponentClass>(ctor: C, name: string = ctor.name): C {
  if (typeof ctor !== "function" || !name) return ctor;
  byName.set(name, ctor);
  nameOf.set(ctor, name);
  namedAnswers = new WeakMap();
  registrations++;
  return ctor;
}

/** The same registration usable as a class decorator: `@component("Name") class Name extends Component {}`. */
export function component(name?: string) {
  return <C extends ComponentClass>(ctor: C, _context?: unknown): C => registerComponent(ctor, name ?? ctor.name);
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function getComponentName(ctor: ComponentClass): string {
  return nameOf.get(ctor) ?? ctor.name;
}

export function getRegisteredComponentNames(): string[] {
  return [...byName.keys()];
}

/** True when the component is of the named class or of a subclass of it. */
export function componentIsNamed(comp: Component, name: string): boolean {
  const ctor = comp.constructor;
  let answers = namedAnswers.get(ctor);
  if (!answers) {
    answers = new Map();
    namedAnswers.set(ctor, answers);
  }
  let answer = answers.get(name);
  if (answer === undefined) {
    answer = classIsNamed(comp, name);
    answers.set(name, answer);
  }
  return answer;
}

function classIsNamed(comp: Component, name: string): boolean {
  let proto: unknown = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = (proto as { constructor: ComponentClass }).constructor;
    if (nameOf.get(ctor) === name || ctor.name === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

export class Component {
  /** The node this component is attached to; set before any hook runs. */
  node!: Node;
  _enabled = true;
  readonly _lc: LifecycleState = { loaded: false, started: false, enabledInHierarchy: false, destroyed: false };

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    const v = !!value;
    if (v === this._enabled) return;
    this._enabled = v;
    if (this._lc.destroyed || !this.node) return;
    if (v && this.node.activeInHierarchy) this._activate();
    else if (!v) this._deactivate();
  }

  get enabledInHierarchy(): boolean {
    return this._lc.enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._lc.destroyed && !!this.node && this.node.isValid;
  }

  /** The node's name: scripts refer to a component by the node it sits on. */
  get name(): string {
    return this.node ? this.node.name : "";
  }

  get uuid(): string {
    return this.node ? `${this.node.uuid}/${getComponentName(this.constructor as ComponentClass)}` : "";
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    return this.node ? this.node.getComponent(type as string) : null;
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(name: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    return this.node ? this.node.getComponents(type as string) : [];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    return this.node ? this.node.getComponentInChildren(type as string) : null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(type: ComponentClass | string): Component[] {
    return this.node ? this.node.getComponentsInChildren(type as string) : [];
  }

  addComponent<T extends Component>(type: ConcreteComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent(type: ConcreteComponentClass | string): Component | null {
    return this.node ? this.node.addComponent(type as string) : null;
  }

  /** Timers on frame time; they pause while this component is disabled or its node is off the active tree. */
  schedule(callback: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    scheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: ScheduleCallback): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component from its node (onDisable, then onDestroy when it had loaded). */
  destroy(): boolean {
    if (this._lc.destroyed) return false;
    if (this.node) this.node._detachComponent(this);
    this._destroyNow();
    return true;
  }

  _schedulerActive(): boolean {
    return this._lc.enabledInHierarchy;
  }

  /** Runs onLoad once, then onEnable when enabled; called when the node is (or becomes) active in the hierarchy. */
  _activate(): void {
    const lc = this._lc;
    const hooks = this as ComponentHooks;
    if (lc.destroyed) return;
    if (!lc.loaded) {
      lc.loaded = true;
      if (hooks.onLoad) guardedHook("onLoad", this, hooks.onLoad);
      if (lc.destroyed || !this.node?.activeInHierarchy) return;
    }
    if (this._enabled && !lc.enabledInHierarchy) {
      lc.enabledInHierarchy = true;
      frameComponentEnabled(this);
      if (hooks.onEnable) guardedHook("onEnable", this, hooks.onEnable);
    }
  }

  _deactivate(): void {
    if (!this._lc.enabledInHierarchy) return;
    this._lc.enabledInHierarchy = false;
    frameComponentDisabled(this);
    const hooks = this as ComponentHooks;
    if (hooks.onDisable) guardedHook("onDisable", this, hooks.onDisable);
  }

  _destroyNow(): void {
    const lc = this._lc;
    if (lc.destroyed) return;
    this._deactivate();
    lc.destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    const hooks = this as ComponentHooks;
    if (lc.loaded && hooks.onDestroy) guardedHook("onDestroy", this, hooks.onDestroy);
  }
}
