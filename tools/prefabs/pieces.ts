// The battle's pooled equipment pieces, one per kind: the root named after the kind carries the kind's behaviour
// and the drag component, sized to the cells its footprint spans; its art is the one-star picture (the double
// axe's four-star one), with the grey cooldown copy filling over it and, on the arrow and the glove, the
// awakening effect's node.

import "../../assets/game/scripts/dm/equip/EquipArrow";
import "../../assets/game/scripts/dm/equip/EquipAxe";
import "../../assets/game/scripts/dm/equip/EquipBelt";
import "../../assets/game/scripts/dm/equip/EquipBoomerang";
import "../../assets/game/scripts/dm/equip/EquipCrossbow";
import "../../assets/game/scripts/dm/equip/EquipDart";
import "../../assets/game/scripts/dm/equip/EquipFireBattle";
import "../../assets/game/scripts/dm/equip/EquipGlove";
import "../../assets/game/scripts/dm/equip/EquipHammer";
import "../../assets/game/scripts/dm/equip/EquipHat";
import "../../assets/game/scripts/dm/equip/EquipIceBattle";
import "../../assets/game/scripts/dm/equip/EquipKnife";
import "../../assets/game/scripts/dm/equip/EquipPoisonBottle";
import "../../assets/game/scripts/dm/equip/EquipShield";
import "../../assets/game/scripts/dm/equip/EquipSword";
import "../../assets/game/scripts/dm/equip/EquipThunderBattle";
import "../../assets/game/scripts/dm/equip/EquipTouch";
import "../../assets/game/scripts/dm/equip/EquipWallet";
import { GridHeight, GridWidth } from "../../assets/game/scripts/dm/BackPackMgr";
import { EquipType } from "../../assets/game/scripts/shared/enum/DmEnum";
import { comp, component, compRef, node, type Pair, picture, prefab, type TreeData } from "./kit";

/** The component class of each kind's behaviour, by its registered name. */
export const PIECE_CLASS: Readonly<Record<EquipType, string>> = {
  [EquipType.arrow]: "EquipArrow",
  [EquipType.axe]: "EquipAxe",
  [EquipType.doubleAxe]: "EquipAxe",
  [EquipType.belt]: "EquipBelt",
  [EquipType.boomerang]: "EquipBoomerang",
  [EquipType.crossbow]: "EquipCrossbow",
  [EquipType.dart]: "EquipDart",
  [EquipType.glove]: "EquipGlove",
  [EquipType.hammer]: "EquipHammer",
  [EquipType.hat]: "EquipHat",
  [EquipType.knife]: "EquipKnife",
  [EquipType.shield]: "EquipShield",
  [EquipType.sword]: "EquipSword",
  [EquipType.wallet]: "EquipWallet",
  [EquipType.fireBattle]: "EquipFireBattle",
  [EquipType.iceBattle]: "EquipIceBattle",
  [EquipType.poisonBottle]: "EquipPoisonBottle",
  [EquipType.thunderBattle]: "EquipThunderBattle",
};

/** Columns and rows of the rectangle each footprint spans on the board. */
export const PIECE_SPAN: Readonly<Record<EquipType, Pair>> = {
  [EquipType.dart]: [1, 1],
  [EquipType.glove]: [1, 1],
  [EquipType.wallet]: [1, 1],
  [EquipType.knife]: [2, 1],
  [EquipType.iceBattle]: [2, 1],
  [EquipType.belt]: [2, 1],
  [EquipType.hat]: [1, 2],
  [EquipType.poisonBottle]: [1, 2],
  [EquipType.fireBattle]: [1, 2],
  [EquipType.sword]: [1, 3],
  [EquipType.arrow]: [1, 3],
  [EquipType.thunderBattle]: [1, 3],
  [EquipType.shield]: [2, 2],
  [EquipType.axe]: [2, 2],
  [EquipType.hammer]: [2, 3],
  [EquipType.boomerang]: [2, 2],
  [EquipType.crossbow]: [3, 2],
  [EquipType.doubleAxe]: [3, 3],
};

const AWAKENING_KINDS: ReadonlySet<EquipType> = new Set([EquipType.arrow, EquipType.glove]);

export function pieceSize(kind: EquipType): Pair {
  const [cols, rows] = PIECE_SPAN[kind];
  return [cols * GridWidth, rows * GridHeight];
}

function artOf(kind: EquipType): string {
  return kind === EquipType.doubleAxe ? "dm/weapon/doubleAxe_4" : `dm/weapon/${kind}_1`;
}

export function piece(kind: EquipType): () => TreeData {
  return () => {
    const size = pieceSize(kind);
    const art = picture(artOf(kind));
    const children = [
      node("copy", {
        size,
        color: "#ADADAD",
        components: [
          comp.sprite({ spriteFrame: art, sizeMode: "custom", type: "filled", fillType: "vertical", fillRange: 0 }),
        ],
      }),
    ];
    if (AWAKENING_KINDS.has(kind)) {
      children.push(node("awakeEff", { size, active: false, components: [comp.skeleton()] }));
    }
    return prefab(
      node(
        kind,
        {
          size,
          components: [
            comp.sprite({ spriteFrame: art, sizeMode: "custom" }),
            component(PIECE_CLASS[kind], { gridType: kind, equipSprite: compRef("Sprite", "") }),
            component("EquipTouch"),
          ],
        },
        children,
      ),
    );
  };
}

/** Every kind's piece by its pool path. */
export function piecePrefabs(): Record<string, () => TreeData> {
  const out: Record<string, () => TreeData> = {};
  for (const kind of Object.values(EquipType)) out[`pool/dm/weapon/${kind}`] = piece(kind);
  return out;
}
