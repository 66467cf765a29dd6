// Types a label's text out one character a tenth of a second, markup tags in one step, for guide dialogues.

import { Button, Component, Label, registerComponent } from "engine";

// A frame this long is a stall (a load, a background tab), not time the reader saw pass.
const MAX_FRAME = 0.5;

export class GuideChatPrintRichComponent extends Component {
  public completeContent = "";
  public delay = 0.1;
  public begin = false;
  public finish = false;
  private rest: string[] = [];
  private elapsed = 0;
  private endCallback: (() => void) | null = null;

  private get label(): Label | null {
    return this.node.getComponent(Label) as Label | null;
  }

  public setLabel(text: string): void {
    const label = this.label;
    if (label) label.string = text;
  }

  public getLabel(): string {
    return this.label?.string ?? "";
  }

  public showPrint(cb?: () => void): void {
    this.completeContent = this.getLabel();
    this.rest = [...this.completeContent];
    this.setLabel("");
    this.elapsed = 0;
    this.endCallback = cb ?? null;
    this.begin = true;
    this.finish = false;
  }

  public immediateShowAll(): void {
    this.removeParentButton();
    if (this.finish) return;
    this.rest = [];
    this.setLabel(this.completeContent);
    this.markFinished();
  }

  public update(dt: number): void {
    if (!this.begin || this.finish || dt > MAX_FRAME) return;
    this.elapsed += dt;
    if (this.elapsed < this.delay) return;
    this.elapsed = 0;
    if (this.rest.length > 0) {
      let piece = this.rest.shift() as string;
      if (piece === "<") {
        const close = this.rest.indexOf(">");
        if (close >= 0) piece += this.rest.splice(0, close + 1).join("");
      }
      this.setLabel(this.getLabel() + piece);
    }
    if (this.rest.length === 0) {
      this.removeParentButton();
      this.markFinished();
    }
  }

  private markFinished(): void {
    this.finish = true;
    const cb = this.endCallback;
    this.endCallback = null;
    if (cb) cb();
  }

  private removeParentButton(): void {
    const btn = this.node.parent?.getComponent(Button);
    if (btn) this.node.parent?.removeComponent(btn);
  }
}

// Found by its class name too, but data names it after its module; that registration comes last so it
// is the name the engine reports.
registerComponent(GuideChatPrintRichComponent, "GuideChatPrintRichComponent");
registerComponent(GuideChatPrintRichComponent, "ChatPrintRichComponent");
