// The busy indicator: a dimmed full screen that swallows touches, a spinning circle and a line of text.

import { component, image, nodeRef, prefab, type TreeData, text, windowRoot } from "./kit";

export function BusyLoading(): TreeData {
  return prefab(
    windowRoot("BusyLoading", {
      components: [component("BusyLoading", { node_circle: nodeRef("node_circle") })],
      mask: { name: "bg", opacity: 150, picture: null, blockInput: false },
      children: [
        image("node_circle", null, { size: [96, 96], position: [0, 40] }),
        text("lbl_text", "正在加载资源...", { size: [600, 40], position: [0, -60], fontSize: 28 }),
      ],
    }),
  );
}
