// The pooled backpack cell: a fill picture the size of a cell and a border picture over it, both left empty, as
// the cell's component sets them from its status.

import { GridHeight, GridWidth } from "../../assets/game/scripts/dm/BackPackMgr";
import { comp, component, compRef, node, prefab, type TreeData } from "./kit";

export function grid(): TreeData {
  const size: [number, number] = [GridWidth, GridHeight];
  return prefab(
    node(
      "grid",
      {
        size,
        components: [
          comp.sprite({ sizeMode: "custom" }),
          component("Grid", { sprite: compRef("Sprite", ""), borderSprite: compRef("Sprite", "border") }),
        ],
      },
      [node("border", { size, components: [comp.sprite({ sizeMode: "custom" })] })],
    ),
  );
}
