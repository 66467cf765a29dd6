// A base component that binds the nodes of its subtree to fields by name ("btn_close" to its button,
// "lbl_title" to its label, ...), and drops its bus registrations when it is disabled.
// A subclass that defines onLoad or onDisable calls super's after (onLoad) or before (onDisable) its own work.

import {
  type Button,
  type EditBox,
  Component as EngineComponent,
  getComponentName,
  type Label,
  type Node,
  type ProgressBar,
  type Sprite,
  SpriteFrame,
  type Toggle,
} from "engine";
import { type EventListener, EventManager } from "../event/EventManager";
import { ResHelper } from "../utils/ResHelper";

/** Name prefix before the first underscore -> the component that prefix binds (none: the node itself). */
const PREFIX_COMPONENT: Record<string, string> = {
  btn: "Button",
  progress: "ProgressBar",
  txt: "Label",
  lbl: "Label",
  sp: "Sprite",
  spine: "Skeleton",
  toggle: "Toggle",
  tog: "Toggle",
  toc: "ToggleContainer",
  page: "PageView",
  list: "ScrollView",
};

export class Component extends EngineComponent {
  public onLoad(): void {
    this.autoMapping();
  }

  public onDisable(): void {
    EventManager.Instance.offAllCaller(this);
  }

  public autoMapping(): void {
    const fields = this as unknown as Record<string, unknown>;
    this.node.walk((n) => {
      const node = n as Node;
      const name = node.name;
      const cut = name.indexOf("_");
      if (cut < 0) {
        if (fields[name] === undefined || fields[name] === null) fields[name] = node;
        return;
      }
      const compName = PREFIX_COMPONENT[name.slice(0, cut)];
      if (!compName) {
        fields[name] = node;
        return;
      }
      const comp = node.getComponent(compName);
      fields[name] = comp;
      if (!comp) return;
      if (compName === "Button") this.addClick(node);
      if (compName === "Toggle") {
        const tog = comp as Toggle;
        tog.clickEvents.length = 0;
        tog.addClickEvent(this.node, this.ownName(), "onBtnClicked", name);
      }
    });
  }

  public AddEventTrigger(type: string, listener: EventListener): void {
    EventManager.Instance.on(type, this, listener);
  }

  public RemoveEventTrigger(type: string, listener: EventListener): void {
    EventManager.Instance.off(type, this, listener);
  }

  public addClick(btnNode: Node | null | undefined, handler = "onBtnClicked", data?: unknown): void {
    const btn = btnNode?.getComponent("Button") as Button | null | undefined;
    if (!btnNode || !btn) return;
    btn.removeAllClickEvents();
    btn.addClickEvent(this.node, this.ownName(), handler, data ?? btnNode.name);
  }

  /** Sets the frame only if the sprite is still there when the load ends. */
  public async setSpriteFrame(sprite: Sprite | null | undefined, path: string, bundle = "textures"): Promise<void> {
    const frame = await ResHelper.loadResSync(path, bundle, SpriteFrame);
    if (frame && sprite?.isValid) sprite.spriteFrame = frame;
  }

  public async setSpriteUrl(sprite: Sprite | null | undefined, url: string): Promise<void> {
    const frame = await ResHelper.loadRemoteSpriteFrame(url);
    if (frame && sprite?.isValid) sprite.spriteFrame = frame;
  }

  /** Every node of the name below the root; a match is taken without searching inside it. */
  public GetGameObjects(root: Node, name: string, out: Node[] = []): Node[] {
    for (const child of root.children) {
      if (child.name === name) out.push(child);
      else this.GetGameObjects(child, name, out);
    }
    return out;
  }

  public SetText(path: string, text: string): void {
    const lbl = this.getChildByName(path)?.getComponent("Label") as Label | null | undefined;
    if (lbl) lbl.string = text;
  }

  public SetInputText(path: string, text: string): void {
    const edit = this.getChildByName(path)?.getComponent("EditBox") as EditBox | null | undefined;
    if (edit) edit.string = text;
  }

  public SetProgressBar(path: string, progress: number): void {
    const bar = this.getChildByName(path)?.getComponent("ProgressBar") as ProgressBar | null | undefined;
    if (bar) bar.progress = progress;
  }

  public getChildByName(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private ownName(): string {
    return getComponentName(this.constructor as typeof EngineComponent);
  }
}
