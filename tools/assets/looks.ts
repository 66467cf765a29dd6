// Which icon of the game-icons set stands for which thing of the game: pieces by kind, monsters and duel looks by
// what their names name, upgrades by what they raise, effects by what they show.
import { ELEMENT_COLOURS, PALETTE } from "./palette";

/** Piece kinds and their icons; the double axe is the axe's four-star form. */
export const KIND_ICONS: Record<string, string> = {
  arrow: "high-shot",
  crossbow: "crossbow",
  knife: "plain-dagger",
  sword: "broadsword",
  dart: "shuriken",
  axe: "battle-axe",
  doubleAxe: "sharp-axe",
  boomerang: "boomerang",
  hammer: "warhammer",
  belt: "belt",
  hat: "pointy-hat",
  glove: "ring",
  shield: "round-shield",
  wallet: "swap-bag",
  fireBattle: "fire-silhouette",
  iceBattle: "ice-bolt",
  poisonBottle: "poison-bottle",
  thunderBattle: "lightning-trio",
};

/** Colour of a kind's icon: the elements in their own colours, the rest in the light text colour. */
export function kindIconColour(kind: string): string {
  switch (kind) {
    case "fireBattle":
      return ELEMENT_COLOURS.fire;
    case "iceBattle":
      return ELEMENT_COLOURS.ice;
    case "poisonBottle":
      return ELEMENT_COLOURS.poison;
    case "thunderBattle":
      return ELEMENT_COLOURS.thunder;
    case "wallet":
      return PALETTE.highlight;
    default:
      return PALETTE.text;
  }
}

export function kindIcon(kind: string): string {
  const icon = KIND_ICONS[kind];
  if (!icon) throw new Error(`no icon for piece kind "${kind}"`);
  return icon;
}

/** Monster skeletons and duel looks by the animal or figure their names name. */
const LOOK_ICONS: [RegExp, string][] = [
  [/狼/, "wolf-head"],
  [/僵|尸/, "vampire-dracula"],
  [/树/, "evil-tree"],
  [/虾/, "shrimp"],
  [/牛魔/, "minotaur"],
  [/牛/, "bull"],
  [/狗|犬/, "hound"],
  [/猪/, "boar"],
  [/奔波/, "fish-monster"],
  [/毛贼/, "bandit"],
  [/熊/, "bear-face"],
  [/蜥蜴/, "lizardman"],
  [/马面/, "horse-head"],
  [/龙马/, "unicorn"],
  [/瓢虫/, "ladybug"],
  [/羊驼/, "sheep"],
  [/羊/, "goat"],
  [/鹿/, "deer"],
  [/虎/, "tiger-head"],
  [/白骨/, "skeleton"],
  [/鼋|龟/, "turtle"],
  [/象/, "elephant-head"],
  [/贝/, "spiral-shell"],
  [/铁甲/, "pangolin"],
  [/蝎/, "scorpion"],
  [/鲛/, "mermaid"],
  [/巨灵/, "giant"],
  [/犼/, "lion"],
  [/兔/, "rabbit"],
  [/海妖/, "kraken-tentacle"],
  [/鼠/, "mouse"],
  [/^wuKong$/, "monkey"],
  [/^tangtang$/, "monk-face"],
];

export function lookIcon(name: string): string {
  for (const [re, icon] of LOOK_ICONS) if (re.test(name)) return icon;
  throw new Error(`no icon for the look "${name}": add one to LOOK_ICONS`);
}

/** Icons of the common upgrades by what they raise. */
const ROGUE_ICONS: [RegExp, string][] = [
  [/CdUp/, "speedometer"],
  [/DmgUp/, "crossed-swords"],
  [/HpUp/, "heart-plus"],
  [/MonsHpSub/, "sword-break"],
  [/Coin/, "two-coins"],
  [/EndRewardUp/, "trophy"],
  [/UpEq/, "upgrade"],
];

export function rogueIcon(id: string): string {
  for (const [re, icon] of ROGUE_ICONS) if (re.test(id)) return icon;
  const kind = /^([a-zA-Z]+)_/.exec(id)?.[1];
  if (kind) return kindIcon(kind);
  throw new Error(`no icon for the upgrade "${id}"`);
}

/** Effects by the words of their names. */
const EFFECT_ICONS: [RegExp, string][] = [
  [/Poison/i, "poison-cloud"],
  [/Fire/i, "bright-explosion"],
  [/Ice|Freeze/i, "snowflake-2"],
  [/Storm|Palsy|thunder/i, "lightning-storm"],
  [/ReviveHp/i, "heart-plus"],
  [/ReviveShield/i, "shield-reflect"],
  [/Vertigo/i, "star-swirl"],
  [/Blinding/i, "blindfold"],
  [/EarthQuake/i, "earth-crack"],
  [/Boomerang/i, "return-arrow"],
  [/Coin/i, "two-coins"],
  [/Rebound/i, "shield-reflect"],
  [/SeriousInjury/i, "bleeding-wound"],
  [/DieEff/i, "skull-crossed-bones"],
  [/Predict/i, "targeted"],
  [/aroundUse/i, "sparkles"],
  [/axeEat/i, "sharp-axe"],
  [/atkEff|AtkEff/i, "claw-slashes"],
];

export function effectIcon(name: string): string {
  for (const [re, icon] of EFFECT_ICONS) if (re.test(name)) return icon;
  return "spiky-explosion";
}
