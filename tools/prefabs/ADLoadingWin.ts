// The wait shown while a rewarded ad loads: a dimming mask and a looping animation.

import { comp, component, node, prefab, skeleton, type TreeData, windowRoot } from "./kit";

export function ADLoadingWin(): TreeData {
  return prefab(
    windowRoot("ADLoadingWin", {
      components: [component("ADLoadingWin")],
      mask: { opacity: 120 },
      children: [
        node("spine", {
          size: [120, 120],
          components: [
            comp.skeleton({ skeletonData: skeleton("ui/广告加载"), defaultAnimation: "animation", loop: true }),
          ],
        }),
      ],
    }),
  );
}
