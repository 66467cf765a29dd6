// The scenes that so far only show where the player is: a full-screen backdrop and a title on the canvas.

import { type ComponentData, canvas, maskLayer, scene, type TreeData, text } from "./kit";

export const BACKDROP = "#2B2140";

export function titledScene(name: string, title: string, components: ComponentData[] = []): TreeData {
  return scene(name, [
    canvas(components, [
      maskLayer({ name: "bg", color: BACKDROP, blockInput: false }),
      text("title", title, { position: [0, 0], size: [600, 100], color: "#FFE08A", fontSize: 48 }),
    ]),
  ]);
}
