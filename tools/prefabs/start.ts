// The first scene: the start-up script sits on its canvas.

import { component, type TreeData } from "./kit";
import { titledScene } from "./titledScene";

export function start(): TreeData {
  return titledScene("start", "西行背包", [component("Start")]);
}
