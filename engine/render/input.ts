// Pointer events on the canvas become the engine's touches. The engine follows one touch at a time, so the first
// pointer down owns the touch until it lifts; others are ignored meanwhile. Hit testing is the engine's own.

import { touchSystem } from "../core/touch";
import { cssToWorld, type ScreenLayout } from "./screen";

export function attachPointerInput(canvas: HTMLCanvasElement, layout: () => ScreenLayout): () => void {
  let owner: number | null = null;
  const world = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    return cssToWorld(layout(), e.clientX - r.left, e.clientY - r.top);
  };
  const down = (e: PointerEvent): void => {
    if (owner !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
    owner = e.pointerId;
    canvas.setPointerCapture?.(e.pointerId);
    const p = world(e);
    touchSystem.touchStart(p.x, p.y, e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent): void => {
    if (e.pointerId !== owner) return;
    const p = world(e);
    touchSystem.touchMove(p.x, p.y);
  };
  const up = (e: PointerEvent): void => {
    if (e.pointerId !== owner) return;
    owner = null;
    const p = world(e);
    touchSystem.touchEnd(p.x, p.y);
  };
  const cancel = (e: PointerEvent): void => {
    if (e.pointerId !== owner) return;
    owner = null;
    touchSystem.touchCancel();
  };
  const wheel = (e: WheelEvent): void => {
    const p = world(e as unknown as PointerEvent);
    const scale = layout().scale;
    // lines and pages are turned into pixels the way browsers roughly scroll them
    const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? canvas.clientHeight : 1;
    touchSystem.wheel(p.x, p.y, (e.deltaX * unit) / scale, (e.deltaY * unit) / scale);
    e.preventDefault();
  };
  canvas.style.touchAction = "none";
  canvas.addEventListener("wheel", wheel, { passive: false });
  canvas.addEventListener("pointerdown", down);
  canvas.addEventListener("pointermove", move);
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", cancel);
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", cancel);
    canvas.removeEventListener("wheel", wheel);
  };
}
