// The battle loading screen: four weapon cells in a row (each with a shadow, a bubble anchor and an icon with a
// numbered bubble) over a solid background, and an animated caption.

import {
  comp,
  component,
  image,
  listCell,
  type NodeData,
  node,
  placeholder,
  prefab,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * Builds the loading screen from a fixed number of weapon cells that a horizontal layout spaces
 * out, which is why weaponCell gives them no position. Four cells of 120 with three gaps of 100
 * need 780, more than the 700 given to wpCont, and the container resize mode lets the node grow to
 * fit.
 */
const WEAPON_CELLS = 4;

/**
 * The number serves as both the node name and the bubble's starting text, so cell 3 is wp3 and
 * shows 3.
 */
function weaponCell(i: number): NodeData {
  return listCell(`wp${i}`, {
    size: [120, 120],
    children: [
      image("shader", placeholder("白色"), { position: [0, -77], size: [100, 24], color: "#000000", opacity: 90 }),
      node("bubblePos", { size: [10, 10] }),
      image("wpIcon", placeholder("图标"), { size: [120, 120] }, [
        image("bubble", placeholder("红点"), { position: [17, 62], size: [44, 44] }, [
          text("val", String(i), { position: [0, 0], size: [44, 44], color: "#FFFFFF", fontSize: 26 }),
        ]),
      ]),
    ],
  });
}

export function BattleLoading(): TreeData {
  // Array.from counts from 0, and adding 1 yields the names wp1 to wp4.
  const cells = Array.from({ length: WEAPON_CELLS }, (_, i) => weaponCell(i + 1));
  return prefab(
    windowRoot("BattleLoading", {
      components: [component("BattleLoading")],
      mask: { name: "bg", color: "#1E1830", blockInput: false },
      children: [
        node(
          "wpCont",
          {
            position: [0, 80],
            size: [700, 160],
            components: [
              comp.layout({ type: "horizontal", resizeMode: "container", spacingX: 100 }),
              component("BattleLoading_wpCont"),
            ],
          },
          cells,
        ),
        node("txtSpine", {
          position: [0, -160],
          size: [300, 80],
          components: [
            comp.skeleton({ skeletonData: skeleton("ui/战斗加载文字"), defaultAnimation: "animation1", loop: true }),
          ],
        }),
      ],
    }),
  );
}
