// The pooled toast: a dark sliced strip whose label the toast service fills.

import { comp, node, prefab, type TreeData, text } from "./kit";

export function comGlobTip(): TreeData {
  return prefab(
    node("comGlobTip", { size: [474, 80], position: [0, 200] }, [
      node(
        "bg",
        {
          size: [474, 80],
          color: "#1E1E1E",
          opacity: 220,
          components: [
            comp.sprite({ type: "sliced" }),
            // Off until a long text asks the strip to grow with it.
            comp.layout({ type: "horizontal", resizeMode: "container", paddingLeft: 40, paddingRight: 40 }, false),
          ],
        },
        [text("lab", "", { size: [394, 40], color: "#FFFFFF", fontSize: 30 })],
      ),
    ]),
  );
}
