/*
 * Drives the ad cover through one show and one hide on a hand-made page, checking that its texts
 * stay hidden until their font load settles. The fake page records every load with its resolver,
 * so the test decides when the font arrives. The body is a plain array that gains the layer on
 * show and loses it on hide.
 */
import { describe, expect, it } from "vitest";
import { createDomAdOverlay } from "./domOverlay";

/** Just enough of a page for the cover: elements with styles, a body, and a font set whose loads we settle. */
function fakePage() {
  const body: FakeElement[] = [];
  const loads: { font: string; text: string; settle: () => void }[] = [];
  class FakeElement {
    id = "";
    textContent = "";
    readonly style: Record<string, string> & { cssText: string } = { cssText: "" };
    readonly children: FakeElement[] = [];
    append(...els: FakeElement[]) {
      this.children.push(...els);
    }
    addEventListener() {}
    /**
     * Expects an element that sits directly in the body, as the cover's layer does.
     */
    remove() {
      body.splice(body.indexOf(this), 1);
    }
  }
  const doc = {
    body: { appendChild: (el: FakeElement) => body.push(el) },
    createElement: () => new FakeElement(),
    fonts: {
      load: (font: string, text: string) =>
        new Promise<void>((settle) => {
          // The promise stays pending until the test calls settle.
          loads.push({ font, text, settle });
        }),
    },
  };
  return { doc: doc as unknown as Document, body, loads };
}

describe("the ad cover in a browser page", () => {
  it("writes its texts in the bundled face, shown once the face's pieces for them have loaded", async () => {
    const { doc, body, loads } = fakePage();
    const cover = createDomAdOverlay(doc);
    cover.show(() => {});
    const [layer] = body;
    expect(layer.style.cssText).toContain('"Noto Sans SC"');
    const [text, close] = layer.children;
    expect(close.style.cssText).toContain('"Noto Sans SC"');
    expect([text.style.visibility, close.style.visibility]).toEqual(["hidden", "hidden"]);
    // One load covers both texts, so they are revealed together.
    expect(loads).toHaveLength(1);
    expect(loads[0].font).toContain('"Noto Sans SC"');
    expect(loads[0].text).toContain("广告播放中");
    expect(loads[0].text).toContain("关闭广告");
    loads[0].settle();
    // Settling only queues the reveal as a microtask; this await resumes after it, so the
    // visibility check below sees its result.
    await Promise.resolve();
    expect([text.style.visibility, close.style.visibility]).toEqual(["visible", "visible"]);
    cover.hide();
    expect(body).toEqual([]);
  });
});
