// The browser side of the engine: a PixiJS canvas fitted to the window, the running scene mirrored into it in the
// director's render step, pointers fed to the touch system, web views laid over the canvas. The director drives
// frames (pixi's own ticker stays off).

import { Application, Container } from "pixi.js";
import { director } from "../core/director";
import { view } from "../platform/view";
import { EditBoxOverlay } from "./editboxes";
import { loadTextFaces } from "./fonts";
import { attachPointerInput } from "./input";
import { LayerCache } from "./layerCache";
import { NodeMirror } from "./mirror";
import { useGpuCameras } from "./rtt";
import { fitToWidth, type Insets, type ScreenLayout } from "./screen";
import { useTextRenderer } from "./textPictures";
import { WebViewOverlay } from "./webviews";

export interface BrowserRuntimeOptions {
  /** Element the screen goes into; the page's body by default. */
  parent?: HTMLElement;
  /** Clear colour of the screen. */
  background?: number;
  /** Cap on the device pixel ratio the canvas renders at. */
  maxResolution?: number;
  /** Multisampled edges; off by default, as phones draw at two or three device pixels a CSS pixel anyway. */
  antialias?: boolean;
  /** Whether the director's frame loop starts at once (a benchmark drives frames itself). */
  startLoop?: boolean;
}

function readSafeInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string): number => Number.parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

export class BrowserRuntime {
  readonly app: Application;
  /** The running scene as pixi objects; what a full-screen opaque picture hides is left undrawn. */
  readonly mirror = new NodeMirror({
    screen: () => {
      const l = this._layout;
      return l ? { x: 0, y: l.originY, width: l.visibleWidth, height: l.visibleHeight } : null;
    },
  });
  /** The world in design units, y-up: flipped and scaled onto the canvas. */
  readonly world = new Container();
  readonly screen: HTMLDivElement;
  private _layout: ScreenLayout;
  private readonly overlay: WebViewOverlay;
  private readonly editOverlay: EditBoxOverlay;
  private readonly cleanups: (() => void)[] = [];
  private readonly resizeListeners = new Set<(layout: ScreenLayout) => void>();
  /** What lies under a window's see-through dimming, drawn from one texture while it stays the same. */
  readonly layerCache: LayerCache;
  /** Milliseconds the last render step took (mirror and draw calls). */
  lastRenderMs = 0;
  /** Milliseconds of the last render step spent bringing the display tree up to date with the scene. */
  lastMirrorMs = 0;

  private constructor(app: Application, screen: HTMLDivElement, layout: ScreenLayout) {
    this.app = app;
    this.screen = screen;
    this._layout = layout;
    const layer = document.createElement("div");
    layer.style.cssText = "position:absolute;inset:0;pointer-events:none";
    screen.appendChild(layer);
    this.overlay = new WebViewOverlay(layer);
    this.editOverlay = new EditBoxOverlay(layer);
    layer.style.pointerEvents = "none";
    this.world.addChild(this.mirror.stage);
    app.stage.addChild(this.world);
    this.layerCache = new LayerCache(app.renderer, app.stage);
  }

  /** Loads the text faces, makes the canvas and hooks the renderer into the director's frame. */
  static async create(options: BrowserRuntimeOptions = {}): Promise<BrowserRuntime> {
    // The faces download while the GPU context starts; nothing draws text before both are done.
    const faces = loadTextFaces();
    faces.catch(() => {}); // awaited below; this only keeps an early failure from counting as unhandled
    const parent = options.parent ?? document.body;
    const screen = document.createElement("div");
    screen.style.cssText = "position:absolute;overflow:hidden";
    parent.appendChild(screen);
    const insets = readSafeInsets();
    const layout = fitToWidth(window.innerWidth, window.innerHeight, insets);
    const app = new Application();
    await app.init({
      preference: "webgl",
      autoStart: false,
      width: layout.width,
      height: layout.height,
      resolution: Math.min(window.devicePixelRatio || 1, options.maxResolution ?? 2),
      autoDensity: true,
      antialias: options.antialias ?? false,
      background: options.background ?? 0x1b1f2a,
    });
    app.ticker.stop();
    await faces;
    screen.appendChild(app.canvas);
    const rt = new BrowserRuntime(app, screen, layout);
    rt.applyLayout(layout, insets);
    const onResize = (): void => {
      const ins = readSafeInsets();
      rt.applyLayout(fitToWidth(window.innerWidth, window.innerHeight, ins), ins);
    };
    window.addEventListener("resize", onResize);
    rt.cleanups.push(() => window.removeEventListener("resize", onResize));
    rt.cleanups.push(attachPointerInput(app.canvas, () => rt._layout));
    rt.cleanups.push(director.addFrameStep("render", () => rt.render()));
    rt.cleanups.push(useGpuCameras(app.renderer));
    useTextRenderer(app.renderer);
    rt.cleanups.push(() => useTextRenderer(null));
    if (options.startLoop !== false) director.startLoop();
    return rt;
  }

  get layout(): ScreenLayout {
    return this._layout;
  }

  /** Hears every new layout (window resized or turned); called at once with the current one. */
  onLayout(fn: (layout: ScreenLayout) => void): () => void {
    this.resizeListeners.add(fn);
    fn(this._layout);
    return () => this.resizeListeners.delete(fn);
  }

  private insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

  private applyLayout(layout: ScreenLayout, insets: Insets = this.insets): void {
    this.insets = insets;
    this._layout = layout;
    const s = this.screen.style;
    s.left = `${layout.left}px`;
    s.top = `${layout.top}px`;
    s.width = `${layout.width}px`;
    s.height = `${layout.height}px`;
    this.app.renderer.resize(layout.width, layout.height);
    this.world.scale.set(layout.scale, -layout.scale);
    this.world.position.set(0, (layout.originY + layout.visibleHeight) * layout.scale);
    // the engine's own view answers game code (visible size, safe area) from the same numbers
    view.setFrameSize(layout.width, layout.height);
    view.setSafeAreaInsets(this.insets);
    for (const fn of this.resizeListeners) fn(layout);
  }

  /** Mirrors the running scene and draws it (the director's render step calls this every frame). */
  render(): void {
    const t0 = performance.now();
    this.mirror.sync(director.getScene(), director.getTotalTime());
    this.lastMirrorMs = performance.now() - t0;
    this.overlay.update(this.mirror.webViews, this._layout);
    this.editOverlay.update(this.mirror.editBoxes, this._layout);
    this.layerCache.render(this.mirror.seeThroughLayer);
    this.lastRenderMs = performance.now() - t0;
  }

  destroy(): void {
    director.stopLoop();
    for (const c of this.cleanups.splice(0)) c();
    this.overlay.destroy();
    this.editOverlay.destroy();
    this.mirror.destroy();
    this.layerCache.destroy();
    this.app.destroy(true);
    this.screen.remove();
  }
}
