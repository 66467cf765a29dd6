// The game-speed hook: one global factor by which the engine multiplies every frame's delta time
// before anything uses it. Wall-clock timers are not scaled. Importing this module installs it.

import "engine";

/** Sets the factor (1 at start); a negative or non-finite factor is ignored, 0 freezes frame time. */
export function kSpeed(factor: number): void {
  globalThis.kSpeed(factor);
}

export function kGetSpeed(): number {
  return globalThis.kGetSpeed();
}
