/*
 * Drives toasts through a simulated scene and clock, then reads the resulting node's label,
 * background, opacity and group. Each test gets a new manager, so no load in progress or pending
 * text carries over. The pool answers asynchronously, so a flush must come before the toast node
 * is looked up.
 */
import { Label, Layout, type Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../common/GameConst";
import { type FrameworkFixture, flush, run, setupFramework } from "../component/testing/framework";
import { TipManager } from "./TipManager";

let fx: FrameworkFixture;
let tips: TipManager;

function parts(node: Node): { bg: Node; lab: Label; layout: Layout } {
  const bg = node.getChildByName("bg") as Node;
  return {
    bg,
    lab: bg.getChildByName("lab")?.getComponent(Label) as Label,
    layout: bg.getComponent(Layout) as Layout,
  };
}

/**
 * Silent by default, unlike showTipsByStr itself, so only a test that asks for sound adds to the
 * played list.
 */
async function toast(text: string, sound = false): Promise<Node> {
  tips.showTipsByStr(text, sound);
  await flush();
  return fx.canvas.getChildByName("comGlobTip") as Node;
}

beforeEach(() => {
  fx = setupFramework({ clips: [GameConst.AudioPath.error.name] });
  tips = new TipManager();
});

afterEach(() => vi.restoreAllMocks());

describe("TipManager", () => {
  it("keeps a fixed background up to 12 characters and lets a longer text size it", async () => {
    const node = await toast("一二三四五六七八九十一二");
    const { bg, lab, layout } = parts(node);
    expect([lab.string, bg.width, layout.enabled]).toEqual(["一二三四五六七八九十一二", 474, false]);
    await toast("一二三四五六七八九十一二三四五六七八九十");
    // The layout resizes the background during a frame, so one must pass before the width is read.
    run(fx, 1 / 60);
    expect(layout.enabled).toBe(true);
    expect(bg.width).toBeCloseTo(lab.node.width + layout.paddingLeft + layout.paddingRight, 3);
    expect(bg.width).toBeGreaterThan(474);
  });

  it("cuts a running toast off and shows the new text for its own full time, on the same node", async () => {
    const node = await toast("第一条");
    run(fx, 0.5);
    const again = await toast("第二条");
    expect(again).toBe(node);
    expect(fx.canvas.children.filter((c) => c.name === "comGlobTip")).toHaveLength(1);
    expect(parts(node).lab.string).toBe("第二条");
    // A toast lasts 0.1 + 0.1 + 1 + 0.3 = 1.5 s. At 1.35 s the second is still fading, while the
    // first, started 0.5 s earlier, would be over; 0.2 s more passes the end.
    run(fx, 1.35);
    expect(node.opacity).toBeGreaterThan(0);
    run(fx, 0.2);
    expect(node.opacity).toBe(0);
  });

  it("makes one node even when two toasts come before the pool answers", async () => {
    tips.showTipsByStr("甲", false);
    // Finds the first request still pending, so it only replaces the text that the coming node
    // will show.
    tips.showTipsByStr("乙", false);
    await flush();
    const nodes = fx.canvas.children.filter((c) => c.name === "comGlobTip");
    expect(nodes).toHaveLength(1);
    expect(parts(nodes[0] as Node).lab.string).toBe("乙");
  });

  it("puts an existing toast into the ui group in the battle scene, not the one it makes", async () => {
    fx = setupFramework({ sceneName: "dm" });
    const first = await toast("战斗");
    // The group is set only on the path that finds an existing node, so it takes a second toast to
    // change it.
    expect(first.group).not.toBe("ui");
    await toast("再来");
    expect(first.group).toBe("ui");
  });

  it("plays the error sound unless told not to", async () => {
    await toast("安静");
    await toast("出错", true);
    expect(fx.audio.played).toEqual([GameConst.AudioPath.error.name]);
  });
});
