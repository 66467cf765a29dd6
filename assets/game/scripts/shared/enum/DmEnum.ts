// Battle enumerations the rule tables need. They live here, apart from the battle modules, so the tables can
// be built and read before those modules exist; the drag component, the shop and the upgrade manager
// re-export them from their own modules.

/** Equipment kinds in catalogue order; `doubleAxe` is an axe from four stars on. */
export enum EquipType {
  knife = "knife",
  sword = "sword",
  arrow = "arrow",
  dart = "dart",
  hat = "hat",
  glove = "glove",
  wallet = "wallet",
  iceBattle = "iceBattle",
  axe = "axe",
  poisonBottle = "poisonBottle",
  boomerang = "boomerang",
  shield = "shield",
  crossbow = "crossbow",
  fireBattle = "fireBattle",
  hammer = "hammer",
  thunderBattle = "thunderBattle",
  belt = "belt",
  doubleAxe = "doubleAxe",
}

/** The 17 catalogue kinds: every `EquipType` but the double axe, which reads the axe's rows. */
export type EquipKind = Exclude<EquipType, EquipType.doubleAxe>;

/** Targeting a piece class declares for itself. */
export enum AtkType {
  close = "close",
  random = "random",
  self = "self",
}

/** The four upgrade types of the three-choice draw. */
export enum RogueBuildType {
  weapon = "weapon",
  commonBlue = "commonBlue",
  commonPurple = "commonPurple",
  commonOrange = "commonOrange",
}

/** The kind of a shop seat; `pk` is a backpack-expansion piece. */
export enum ShopGoodType {
  oneStar = "oneStar",
  twoStar = "twoStar",
  pk = "pk",
}
