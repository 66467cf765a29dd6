// The battle's pooled texts and small list parts: the floating numbers (the floating-text manager sets the font,
// size and string of the label on the root at each use, so the prefab's own are only a first look), a status icon,
// a chunk of an upgrade description, and a cell of the pause panel's list of learned upgrades.

import { asset, comp, image, node, picture, placeholder, prefab, type TreeData, text } from "./kit";

const font = (name: string) => asset("font", name, "BitmapFont");

/** A floating number; the texts of damage taken start in the anger font, all others in the plain damage font. */
export function floatingText(name: "dmgText" | "beDamageText"): TreeData {
  return prefab(
    text(name, "", {
      size: [200, 60],
      font: font(name === "beDamageText" ? "怒气字体" : "普通伤害字体"),
      fontSize: 50,
      horizontalAlign: "center",
      verticalAlign: "center",
    }),
  );
}

/** A fighter's status icon: a bare sprite whose picture the user sets. */
export function npcBuff(): TreeData {
  return prefab(image("npcBuff", placeholder("图标"), { size: [40, 40] }));
}

/** One chunk of an upgrade's description; the offer colours it (highlight or plain) and hangs it in "infoCont". */
export function rogueInfoLabel(): TreeData {
  // as wide as the card's text area: a piece of the description longer than a line wraps within the card
  return prefab(
    text("rogueInfoLabel", "", {
      size: [200, 28],
      fontSize: 20,
      lineHeight: 26,
      color: "#3D2521",
      overflow: "resizeHeight",
    }),
  );
}

/** A learned-upgrade cell: the root's sprite is its frame, the button makes it tappable, "icon" its picture. */
export function rogueItem(): TreeData {
  return prefab(
    node(
      "rogueItem",
      {
        size: [96, 96],
        components: [comp.sprite({ spriteFrame: picture("dm/ui/空白强化框") }), comp.button({ transition: "scale" })],
      },
      [image("icon", null, { size: [64, 64], active: false })],
    ),
  );
}
