// The game object: the engine's one place where the app publishes registries for the host app to find (the login
// registry, the ad registry), plus the app's show/hide events. Any member name may be set on it.

import { EventTarget } from "../core/event-target";

export class Game extends EventTarget {
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_SHOW = "game_on_show";

  /** Registries published by name (as `game.simpleX = { ad }`). */
  [key: string]: unknown;

  /** Publishes (or with null removes) a registry under a name. */
  setRegistry(name: string, value: unknown): void {
    if (value == null) delete (this as Record<string, unknown>)[name];
    else (this as Record<string, unknown>)[name] = value;
  }

  getRegistry<T = unknown>(name: string): T | undefined {
    return (this as Record<string, unknown>)[name] as T | undefined;
  }

  /** The host app reports going to the background or coming back. */
  hide(): void {
    this.emit(Game.EVENT_HIDE);
  }

  show(): void {
    this.emit(Game.EVENT_SHOW);
  }
}

export const game = new Game();

// In a page, the tab going to the background is the app going to the background.
const doc = (globalThis as { document?: { hidden?: boolean; addEventListener?: (t: string, f: () => void) => void } })
  .document;
if (doc && typeof doc.addEventListener === "function") {
  doc.addEventListener("visibilitychange", () => (doc.hidden ? game.hide() : game.show()));
}
