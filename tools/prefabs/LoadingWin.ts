// The plain loading window: a dimming mask and one line of text.

import { prefab, type TreeData, text, windowRoot } from "./kit";

export function LoadingWin(): TreeData {
  return prefab(
    windowRoot("LoadingWin", {
      mask: { opacity: 120 },
      children: [text("txt", "加载中…", { position: [0, 0], size: [400, 60], color: "#FFFFFF", fontSize: 32 })],
    }),
  );
}
