// Render-to-texture on the GPU behind the engine's Camera. Headless a camera rasterises its subtree in software;
// in the browser the same call draws the subtree with the renderer into a GPU render target, then reads the pixels
// back into the engine's RenderTexture so `readPixels` answers at once, and sprites showing that texture use the
// GPU copy directly. Rows keep the engine's order: the bottom of the world is row 0, so the picture is upside down.

import { Container, Matrix, RenderTexture as PixiRenderTexture, type Renderer } from "pixi.js";
import { Camera, type RenderTexture, renderGroupIndex } from "../components/Camera";
import { director } from "../core/director";
import type { Node } from "../core/node";
import { NodeMirror } from "./mirror";
import { registerGpuTexture } from "./textures";

interface CameraPass {
  mirror: NodeMirror;
  /** The view transform (world to target pixels) above the subtree's parent transform. */
  view: Container;
  parent: Container;
}

const passes = new WeakMap<Camera, CameraPass>();
const targets = new WeakMap<RenderTexture, PixiRenderTexture>();

function targetFor(rt: RenderTexture, w: number, h: number): PixiRenderTexture {
  let gpu = targets.get(rt);
  if (!gpu || gpu.width !== w || gpu.height !== h) {
    gpu?.destroy(true);
    gpu = PixiRenderTexture.create({ width: w, height: h, antialias: false });
    targets.set(rt, gpu);
    registerGpuTexture(rt, gpu);
  }
  return gpu;
}

function passFor(cam: Camera): CameraPass {
  let pass = passes.get(cam);
  if (!pass) {
    const mirror = new NodeMirror({ groups: (g) => ((cam.cullingMask >>> 0) & (1 << renderGroupIndex(g))) !== 0 });
    const view = new Container();
    const parent = new Container();
    view.addChild(parent);
    parent.addChild(mirror.stage);
    pass = { mirror, view, parent };
    passes.set(cam, pass);
  }
  return pass;
}

/** Draws `root`'s subtree as `cam` sees it into its target texture and reads the pixels back. */
export function renderCameraOnGpu(renderer: Renderer, cam: Camera, root?: Node | null): void {
  const rt = cam.targetTexture;
  const node = root ?? cam.node?.scene;
  if (!rt || !node || !cam.node) return;
  const buffer = rt._target();
  const w = buffer.width;
  const h = buffer.height;
  if (w === 0 || h === 0) return;
  const gpu = targetFor(rt, w, h);
  const pass = passFor(cam);

  const half = !cam.alignWithScreen && cam.orthoHeight > 0 ? cam.orthoHeight : h / 2;
  const k = (h / 2 / half) * (cam.zoomRatio > 0 ? cam.zoomRatio : 1);
  const at = cam.node.worldPosition;
  // world units to target pixels, y-up world onto rising rows, as the software camera does
  pass.view.scale.set(k, k);
  pass.view.position.set(w / 2 - at.x * k, h / 2 - at.y * k);
  const isScene = node.parent === null;
  const pm = !isScene && node.parent && node.parent.parent ? node.parent.getWorldMatrix() : null;
  pass.parent.setFromMatrix(pm ? new Matrix(pm.a, pm.b, pm.c, pm.d, pm.tx, pm.ty) : new Matrix());
  pass.mirror.sync(node, director.getTotalTime(), !isScene);

  const bg = cam.backgroundColor;
  const clear = (cam.clearFlags & Camera.ClearFlags.Color) !== 0;
  renderer.render({
    container: pass.view,
    target: gpu,
    clear,
    clearColor: [bg.r / 255, bg.g / 255, bg.b / 255, bg.a / 255],
  });
  const { pixels } = renderer.extract.pixels(gpu);
  buffer.data.set(pixels.subarray(0, buffer.data.length));
}

/**
 * Routes every Camera's render through the GPU (the camera has no backend setting of its own, so its method is
 * replaced while the browser runtime lives). Answers a function that puts the software path back.
 */
export function useGpuCameras(renderer: Renderer): () => void {
  const proto = Camera.prototype;
  const software = Object.getOwnPropertyDescriptor(proto, "render")!;
  Object.defineProperty(proto, "render", {
    configurable: true,
    writable: true,
    value(this: Camera, root?: Node | null): void {
      renderCameraOnGpu(renderer, this, root);
    },
  });
  return () => Object.defineProperty(proto, "render", software);
}
