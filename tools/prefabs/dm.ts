// The battle scene.

import type { TreeData } from "./kit";
import { titledScene } from "./titledScene";

export function dm(): TreeData {
  return titledScene("dm", "战斗");
}
