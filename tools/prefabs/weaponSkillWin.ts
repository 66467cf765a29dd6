// The battle's skill window: a tap anywhere closes it; its panel holds the skill's name and one line per chunk.
import type { TreeData } from "engine";
import { button, comp, component, handler, image, node, placeholder, prefab, text, windowRoot } from "./kit";

/**
 * The closeBtn spans the full 750 by 1334 design size and comes before the panel, so the panel
 * draws over it; with no picture and no transition it shows nothing itself. The name starts empty
 * and infoCont has no children yet: its vertical layout stacks added lines and resizes to fit
 * them.
 */
export function WeaponSkillWin(): TreeData {
  return prefab(
    windowRoot("WeaponSkillWin", {
      components: [component("WeaponSkillWin")],
      mask: { opacity: 120 },
      children: [
        button("closeBtn", {
          size: [750, 1334],
          picture: null,
          transition: "none",
          onClick: handler("", "WeaponSkillWin", "clickClose"),
        }),
        image("content", placeholder("面板"), { size: [360, 260], sprite: { type: "sliced" } }, [
          node("title", { position: [0, 100], size: [320, 44] }, [
            text("name", "", { fontSize: 28, color: "#000000" }),
          ]),
          node("infoCont", {
            position: [0, -20],
            size: [320, 180],
            components: [comp.layout({ type: "vertical", resizeMode: "container" })],
          }),
        ]),
      ],
    }),
  );
}
