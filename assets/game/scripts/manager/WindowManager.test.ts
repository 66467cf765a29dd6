/*
 * Runs the window manager against simulated prefab loads, with panels that record their lifecycle
 * calls. Most tests open windows on a shared layer and check which node stays active, how often
 * hooks ran and what data they got. Holding a load or an onHide promise open fixes the order in
 * which overlapping operations finish. The manager is a singleton that outlives each test, so
 * every test starts from a newly set up scene.
 */
import { registerComponent } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WinInfo } from "../common/GameConst";
import { UILayer } from "../common/UILayer";
import { BasePanel, type PanelData } from "../component/BasePanel";
import { type FrameworkFixture, flush, setupFramework } from "../component/testing/framework";
import { BusyLoadingManager } from "./BusyLoadingManager";
import { WindowManager } from "./WindowManager";

/**
 * Counts hook calls and keeps the data of each show. onHide leaves the node active, so a node seen
 * switched off was switched off by the manager.
 */
class TestPanel extends BasePanel {
  public creates = 0;
  public shows: PanelData[] = [];
  public hides = 0;
  /** When set, onHide waits for the test to resolve it. */
  public hold: Promise<void> | null = null;
  public override onCreate(data: PanelData): void {
    super.onCreate(data);
    this.creates++;
  }
  public override onShow(data: PanelData): void {
    this.node.active = true;
    this.shows.push(data);
  }
  public override onHide(): Promise<void> {
    this.hides++;
    return this.hold ?? Promise.resolve();
  }
}
// The manager finds a window's component by the window's name, so each name needs its own
// registered class.
for (const name of ["AWin", "BWin", "CWin"]) registerComponent(class extends TestPanel {}, name);

const A: WinInfo = { name: "AWin", path: "ui/", bundle: "prefabs", layer: UILayer.弹窗 };
/**
 * Without a layer it falls back to 弹窗, the layer A names, so A and B compete while C does not.
 */
const B: WinInfo = { name: "BWin", path: "ui/", bundle: "prefabs" };
const C: WinInfo = { name: "CWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 };
const MISSING: WinInfo = { name: "NoWin", path: "ui/", bundle: "prefabs" };

let fx: FrameworkFixture;
const wm = (): WindowManager => WindowManager.Instance();

/**
 * The first flush lets the load answer before the promise is awaited; the second lets the hide of
 * the former top window, which open does not wait for, finish.
 */
async function open(info: WinInfo, data?: PanelData): Promise<TestPanel> {
  const p = wm().open(info, data);
  await flush();
  const win = (await p) as TestPanel;
  await flush();
  return win;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = setupFramework({ windows: { AWin: "ui/", BWin: "ui/", CWin: "ui/home/" } });
});

afterEach(() => vi.restoreAllMocks());

describe("WindowManager", () => {
  it("makes the six layers in order, stretched over the container", () => {
    expect(fx.container.children.map((n) => n.name)).toEqual([
      "面板",
      "资源",
      "弹窗",
      "二级弹窗",
      "资源加载",
      "新手引导",
    ]);
    const layer = wm().getLayer(UILayer.弹窗);
    expect([layer?.width, layer?.height]).toEqual([750, 1334]);
  });

  it("hides a layer's former top once the new window has loaded, and never brings it back on hide", async () => {
    const a = await open(A, { first: 1 });
    expect(a.node.parent?.name).toBe("弹窗");
    const release = fx.source.hold("prefabs/ui/BWin.json");
    const pb = wm().open(B);
    await flush();
    // The former top is hidden only after the new prefab has arrived, so the layer is not empty
    // during a load.
    expect(a.node.active).toBe(true);
    release();
    await flush();
    const b = (await pb) as TestPanel;
    await flush();
    expect([a.node.active, b.node.active]).toEqual([false, true]);

    await wm().hide("BWin");
    expect([a.node.active, b.node.active]).toEqual([false, false]);

    const reads = fx.files.reads.length;
    const again = await open(A, { second: 2 });
    expect(again).toBe(a);
    // A window already made is shown again without another read of its prefab.
    expect(fx.files.reads.length).toBe(reads);
    expect(a.creates).toBe(1);
    expect(a.shows).toEqual([{ first: 1 }, { second: 2 }]);
    expect(a.data).toEqual({ first: 1 });
    // Hiding B leaves it last in the layer's list, so reopening A hides it a second time: one
    // explicit hide plus one from the open.
    expect(b.hides).toBe(2);
  });

  it("keeps windows of different layers up together, and a window reopened on top of itself", async () => {
    const a = await open(A);
    const c = await open(C);
    expect(c.node.parent?.name).toBe("二级弹窗");
    const again = await open(A);
    expect(again).toBe(a);
    // A is already its layer's top, so the reopen skips the hide and only calls onShow again.
    expect([a.node.active, c.node.active, a.hides, a.creates, a.shows.length]).toEqual([true, true, 0, 1, 2]);
  });

  it("gives back the busy count and files nothing when a prefab fails to load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = await open(A);
    const p = wm().open(MISSING);
    await flush();
    expect(await p).toBeNull();
    expect(BusyLoadingManager.ins.getBusyCount()).toBe(0);
    expect(wm().getWin("NoWin")).toBeNull();
    // The load fails before the step that hides the layer's top, so A is untouched.
    expect(a.node.active).toBe(true);
  });

  it("makes one window for a second open that comes while the first is still loading", async () => {
    const release = fx.source.hold("prefabs/ui/AWin.json");
    const first = wm().open(A, { first: 1 });
    // Waits on the first open's promise, then shows the same window with its own data, hence one
    // creation but two shows.
    const second = wm().open(A, { second: 2 });
    await flush();
    release();
    await flush();
    const [a1, a2] = (await Promise.all([first, second])) as TestPanel[];
    expect(a2).toBe(a1);
    expect(fx.files.reads.filter((r) => r.endsWith("AWin.json"))).toHaveLength(1);
    expect(
      wm()
        .getLayer(UILayer.弹窗)
        ?.children.map((n) => n.name),
    ).toEqual(["AWin"]);
    expect([a1.creates, a1.shows]).toEqual([1, [{ first: 1 }, { second: 2 }]]);
    expect(BusyLoadingManager.ins.getBusyCount()).toBe(0);
  });

  it.each([
    ["in the order they were asked for", ["AWin", "BWin"]],
    ["the later one first", ["BWin", "AWin"]],
  ])("shows only the last of two first opens on one layer when their prefabs arrive %s", async (_, order) => {
    // A takes ticket 1 and B ticket 2. If B arrives first, the shown ticket is 2, so A is created,
    // switched off and inserted below B, giving the same list as the other order.
    const releases = new Map(order.map((n) => [n, fx.source.hold(`prefabs/ui/${n}.json`)]));
    const pa = wm().open(A);
    const pb = wm().open(B);
    await flush();
    for (const n of order) {
      releases.get(n)?.();
      await flush();
    }
    const [a, b] = (await Promise.all([pa, pb])) as TestPanel[];
    await flush();
    expect([a.node.active, b.node.active]).toEqual([false, true]);
    expect(
      wm()
        .uiLayerMap.get(UILayer.弹窗)
        ?.map((w) => w.winInfo?.name),
    ).toEqual(["AWin", "BWin"]);
    // The layer goes on as usual: opening A again hides B.
    await open(A);
    expect([a.node.active, b.node.active]).toEqual([true, false]);
  });

  it("does not switch off a window reopened while its hide was waiting", async () => {
    const a = await open(A);
    let finishHide!: () => void;
    a.hold = new Promise<void>((r) => {
      finishHide = r;
    });
    // The counter for A goes 1 on open, 2 on this hide and 3 on the reopen. When onHide resolves,
    // 3 no longer matches 2, so the node stays active.
    const hidden = wm().hide("AWin");
    await open(A, { back: true });
    finishHide();
    expect(await hidden).toBe("success");
    expect(a.node.active).toBe(true);
    expect(await wm().hide("NoSuchWin")).not.toBe("success");
  });

  it("removes the top window, calling its close callback and showing the one below with its own data", async () => {
    const onClose = vi.fn();
    const a = await open(A, { mine: "a" });
    const pb = wm().open(B, null, onClose);
    await flush();
    const b = (await pb) as TestPanel;
    // Lets the hide of A, started by B's arrival, complete before the removal shows A again.
    await flush();
    const recycle = vi.spyOn(b, "onRecycle");
    // Must be passed the same info object as the open, since the top window is matched by
    // identity.
    wm().removeWindow(B);
    expect(onClose).toHaveBeenCalledOnce();
    expect(recycle).toHaveBeenCalledOnce();
    expect(b.isValid).toBe(false);
    expect(wm().getWin("BWin")).toBeNull();
    expect(a.node.active).toBe(true);
    // The window below is shown with the data it keeps from its creation, not with anything from
    // B.
    expect(a.shows.at(-1)).toEqual({ mine: "a" });
  });

  it("forgets the windows of a former scene: the next scene makes its own on its own layers", async () => {
    const first = await open(A);
    // A second setup replaces the scene under the same manager, whose window records and layer
    // lists must start over.
    const next = setupFramework({ windows: { AWin: "ui/", BWin: "ui/", CWin: "ui/home/" } });
    expect(first.isValid).toBe(false);
    const again = await open(A);
    expect(again).not.toBe(first);
    expect(again.creates).toBe(1);
    expect(again.node.parent?.parent).toBe(next.container);
    expect(wm().uiLayerMap.get(UILayer.弹窗)).toEqual([again]);
  });
});
