// The client's own enums. Values are what gets compared, stored on the device or passed around.

export enum BattleMode {
  对战 = "对战",
  冒险 = "冒险",
}

/** Currency shown by a reward cell; the request enum of the same name uses upper-case values. */
export enum ResourceTypeEnum {
  COIN = "coin",
  DIAMOND = "diamond",
  POWER = "power",
}

export enum RewardBoxItem {
  RESOURCE = "resource",
  FRAGMENT = "fragment",
}

export enum RedDotEnum {
  MART_ICON = "mart_icon",
  MART_COIN_FREE = "mart_coin_free",
  MART_DIAMOND_FREE = "mart_diamond_free",
  WEAPON_ICON = "weapon_icon",
  WEAPON_CAN_UPGRADE = "weapon_can_upgrade",
  WEAPON_FIRST_AWAKE = "weapon_first_awake",
  WEAPON_FIRST_AWAKE_SINGLE = "weapon_first_awake_single",
  WEAPON_NEW_UNLOCK = "weapon_new_unlock",
  WEAPON_NEW_UNLOCK_SINGLE = "weapon_new_unlock_single",
  WEAPON_CAN_UP = "weapon_can_up",
  BOX_REWARD = "box_reward",
  CHAPTER_SWITCH = "chapter_switch",
  ACTIVITY_ICON = "activity_icon",
  ACTIVITY_BOX = "activity_box",
  ACTIVITY_FOLLOW = "activity_follow",
  ACTIVITY_FOLLOW_QQ = "activity_follow_qq",
  ACTIVITY_FOLLOW_WECHAT = "activity_follow_wechat",
}

/** Home guide steps; finished ones are stored in "roleSetting", so these values must never change. */
export enum guideEnum {
  WEAPON_UPGRADE = "weapon_upgrade",
  UP_WEAPON_1 = "up_weapon_1",
  UP_WEAPON_2 = "up_weapon_2",
  START_GAME = "start_game",
  MART_UNLOCK = "mart_unlock",
  HERO_UNLOCK = "hero_unlock",
}

export enum HeroType {
  BlueCard = "attack_blue",
  PurpleCard = "attack_purple",
  OrangeCard = "attack_orange",
}

export enum GroupRouge {
  RapidAttack = "急射",
  ScatterAttack = "散射",
  AddBlood = "饮血",
}
