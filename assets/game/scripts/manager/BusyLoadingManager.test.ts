/*
 * Runs BusyLoadingManager on the fixture's scene and fake clock to check how counted requests
 * attach, reveal and detach the indicator. Each test gets a new manager, so counts start at zero.
 * Most tests begin with `primed`, which leaves one request counted that has to be removed before a
 * delay can be measured from its start.
 */
import { director, Label, type Node, tween } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkFixture, flush, run, setupFramework } from "../component/testing/framework";
import { kSpeed } from "../utils/GameSpeed";
import { BUSY_TYPE, BusyLoadingManager } from "./BusyLoadingManager";

let fx: FrameworkFixture;
let busy: BusyLoadingManager;
let warn: ReturnType<typeof vi.spyOn>;

/** The indicator, loaded and attached by a first request, with that request still counted. */
async function primed(): Promise<Node> {
  busy.addBusy(BUSY_TYPE.RES);
  await flush();
  return busy.loadingUI as Node;
}

beforeEach(() => {
  fx = setupFramework();
  busy = new BusyLoadingManager();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Game speed outlives a test, and one test sets it to 2.
  kSpeed(1);
});

describe("BusyLoadingManager", () => {
  it("counts a request made before the indicator exists, so another request's removal cannot release it", async () => {
    busy.addBusy(BUSY_TYPE.RES);
    expect(busy.loadingUI).toBeNull();
    await flush();
    const ui = busy.loadingUI as Node;
    expect(ui.parent?.name).toBe("资源加载");
    expect(ui.zIndex).toBe(999);
    busy.addBusy(BUSY_TYPE.RES);
    // Two requests are counted, so this removal leaves one and the indicator must stay attached.
    busy.removeBusy(BUSY_TYPE.RES);
    expect(ui.parent?.name).toBe("资源加载");
    busy.removeBusy(BUSY_TYPE.RES);
    expect(ui.parent).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it("warns on a removal with nothing counted and never counts below zero", async () => {
    await primed();
    busy.removeBusy(BUSY_TYPE.RES);
    // The first removal takes the count from 1 to 0 and this one only warns. Had it reached -1,
    // the next request would bring it to 0 and show nothing.
    busy.removeBusy(BUSY_TYPE.RES);
    expect(warn).toHaveBeenCalledWith("remove busy error", BUSY_TYPE.RES);
    expect(busy.getBusyCount()).toBe(0);
    busy.addBusy(BUSY_TYPE.RES);
    expect(busy.loadingUI?.parent).not.toBeNull();
  });

  it.each([
    [200, false],
    [400, true],
  ])("a load ending %d ms after its request shows the indicator: %s", async (ms, shown) => {
    const ui = await primed();
    // Detaches the indicator, so the next request starts a full delay.
    busy.removeBusy(BUSY_TYPE.RES);
    busy.addBusy(BUSY_TYPE.RES, "加载中");
    expect((ui.getChildByName("lbl_text") as Node).getComponent(Label)).toHaveProperty("string", "加载中");
    const seen: number[] = [];
    for (let t = 0; t < ms; t += 50) {
      fx.fake.advance(50);
      seen.push(ui.opacity);
    }
    busy.removeBusy(BUSY_TYPE.RES);
    expect(seen.some((o) => o === 255)).toBe(shown);
    // Samples are taken after each 50 ms step, so index 5 is the one at 300 ms.
    if (shown) expect(seen.indexOf(255)).toBe(5); // from 300 ms on
    expect(ui.parent).toBeNull();
    // Ending a load during the delay must cancel its timer as well.
    expect(fx.fake.pending).toBe(0);
  });

  it("loads a new indicator when the old one went with its scene", async () => {
    const first = await primed();
    busy.removeBusy(BUSY_TYPE.RES);
    busy.addBusy(BUSY_TYPE.RES);
    // A second fixture replaces the scene and destroys the indicator, while the manager keeps its
    // count of one.
    const fx2 = setupFramework();
    expect(first.isValid).toBe(false);
    busy.removeBusy(BUSY_TYPE.RES);
    await flush();
    busy.addBusy(BUSY_TYPE.RES);
    await flush();
    expect(busy.loadingUI).not.toBe(first);
    expect(busy.loadingUI?.parent?.parent).toBe(fx2.container);
  });

  it("waits 300 ms of wall time under game speed 2 while a 1 s tween ends after half a second", async () => {
    const ui = await primed();
    busy.removeBusy(BUSY_TYPE.RES);
    kSpeed(2);
    const box = director.getScene()?.getChildByName("Canvas") as Node;
    box.x = 0;
    tween(box).to(1, { x: 100 }).start();
    busy.addBusy(BUSY_TYPE.RES);
    // 250 ms of wall time, still short of the delay although the doubled game time has reached
    // half a second.
    run(fx, 0.25);
    expect(ui.opacity).toBe(0);
    run(fx, 0.1);
    expect(ui.opacity).toBe(255);
    run(fx, 0.2);
    expect(box.x).toBe(100);
  });

  it("turns its spinner clockwise once a second", async () => {
    const ui = await primed();
    const circle = ui.getChildByName("node_circle") as Node;
    run(fx, 0.5);
    // Negative angles turn clockwise; half a second is half a turn.
    expect(circle.angle).toBeCloseTo(-180, 0);
  });
});
