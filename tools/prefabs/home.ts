// The home scene the windows open over.

import type { TreeData } from "./kit";
import { titledScene } from "./titledScene";

export function home(): TreeData {
  return titledScene("home", "主城");
}
