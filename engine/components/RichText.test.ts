/*
 * Runs one marked-up string through parsing, layout and click handling. A click calls the method
 * named in the markup on components of the same node, so a small recording component sits beside
 * the rich text.
 */
import { describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import { RichText } from "./RichText";
import { mountScene, withComponent } from "./testing/scene";

class RichTextEvent extends Component {
  urls: unknown[] = [];
  onClickedUrl(_e: unknown, url: string): void {
    this.urls.push(url);
  }
}
registerComponent(RichTextEvent, "RichTextEvent");

describe("RichText", () => {
  it("keeps styled runs, broken tags as text, and calls the click handler of a tapped run with its param", () => {
    const scene = mountScene();
    const { node, comp } = withComponent("desc", scene, RichText);
    const handler = node.addComponent(RichTextEvent);
    comp.fontSize = 10;
    comp.lineHeight = 10;
    comp.string = '公告<color=#ff0000>红</color><on click="onClickedUrl" param="https://a.b/c">链接</on> a<b';
    // "<b" has no closing bracket, so it matches no tag and stays as text.
    expect(comp.plainText).toBe("公告红链接 a<b");
    expect(comp.runs.find((r) => r.text === "红")?.color).toBe("#ff0000");
    const link = comp.runs.find((r) => r.click)!;
    comp.fireClick(link);
    expect(handler.urls).toEqual(["https://a.b/c"]);
    // The point lies in the first run, 0 to 20 wide, which has no click; the link spans 30 to 50.
    expect(comp.runAt(5, 5)).toBeNull();
  });
});
