/*
 * Drives the typewriter by hand-fed frames and checks what the label shows after them. A helper
 * builds a label inside a button bubble, because the printer takes the button off its parent once
 * the text is complete. Both ways of finishing, typing to the end and showing all at once, must
 * call back a single time.
 */
import { Button, director, Label, Node } from "engine";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GuideChatPrintRichComponent } from "./ChatPrintRichComponent";
import { type FrameworkFixture, setupFramework } from "./testing/framework";

let fx: FrameworkFixture;

function typing(text: string): { printer: GuideChatPrintRichComponent; label: Label; bubble: Node } {
  const bubble = new Node("bubble");
  bubble.addComponent(Button);
  const node = new Node("text");
  const label = node.addComponent(Label) as Label;
  label.string = text;
  const printer = node.addComponent(GuideChatPrintRichComponent) as GuideChatPrintRichComponent;
  bubble.addChild(node);
  fx.canvas.addChild(bubble);
  return { printer, label, bubble };
}

beforeEach(() => {
  fx = setupFramework();
});

describe("GuideChatPrintRichComponent", () => {
  it("types ten characters in a little over a second at 60 frames a second and ends once", () => {
    const { printer, label, bubble } = typing("大圣请听我一言吧！");
    const done = vi.fn();
    printer.showPrint(done);
    expect(label.string).toBe("");
    let frames = 0;
    // The cap of 600 frames ends the loop even if the printer never finishes.
    while (!printer.finish && frames < 600) {
      director.tick(1 / 60);
      frames++;
    }
    expect(label.string).toBe("大圣请听我一言吧！");
    // The printer resets its elapsed time to zero after a character, so a character costs whole
    // frames. At seven frames each, nine characters take 63 frames, or 1.05 seconds.
    expect(frames / 60).toBeGreaterThan(0.9);
    expect(frames / 60).toBeLessThan(1.2);
    expect(done).toHaveBeenCalledOnce();
    expect(bubble.getComponent(Button)).toBeNull();
    printer.immediateShowAll();
    expect(done).toHaveBeenCalledOnce();
  });

  it("adds a markup tag in one step, and skips a stalled frame", () => {
    const { printer, label } = typing("<color=#ff0000>妖</color>");
    printer.showPrint();
    // 0.6 is above the 0.5 stall limit, so this frame adds nothing to the elapsed time.
    director.tick(0.6);
    expect(label.string).toBe("");
    director.tick(0.1);
    expect(label.string).toBe("<color=#ff0000>");
    director.tick(0.1);
    expect(label.string).toBe("<color=#ff0000>妖");
  });

  it("shows everything at once on demand and calls back", () => {
    const { printer, label, bubble } = typing("快走");
    const done = vi.fn();
    printer.showPrint(done);
    printer.immediateShowAll();
    expect([label.string, printer.finish]).toEqual(["快走", true]);
    expect(done).toHaveBeenCalledOnce();
    expect(bubble.getComponent(Button)).toBeNull();
  });
});
