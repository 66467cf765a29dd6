// How a developer reaches the debug battle scene: a debug build opened with `?scene=debug` enters it in place of
// the home (or the first battle) once the loading screen's start button is pressed. Other builds never do.

import { GameConst } from "../../common/GameConst";

export const DEBUG_SCENE = "debug";

/** "debug" when the page asked for the debug scene and the build allows it, else null. */
export function requestedDebugScene(
  search: string | undefined = globalThis.location?.search,
  debugBuild: boolean = GameConst.isDebug,
): string | null {
  if (!debugBuild || !search) return null;
  return new URLSearchParams(search).get("scene") === DEBUG_SCENE ? DEBUG_SCENE : null;
}
