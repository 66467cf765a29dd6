// Path lookup from the running scene, as "Canvas/comGlobTip".

import { director } from "./director";
import type { Node } from "./node";

/** A node by "/"-joined names from the scene root (or from `root`); null when any step is missing. */
export function find(path: string, root?: Node | null): Node | null {
  const start = root ?? director.getScene();
  if (!start || typeof path !== "string") return null;
  return start.getChildByPath(path.replace(/^\/+/, ""));
}
