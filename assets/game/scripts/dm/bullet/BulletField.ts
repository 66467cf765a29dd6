// Which collision groups meet: the projectiles of each side and the fighters they strike.

export const BULLET_GROUP_PLAYER = "bullet-player";
export const BULLET_GROUP_ENEMY = "bullet-enemy";
/** The collision group of the player's hero box. */
export const FIGHTER_GROUP_HERO = "hero";
/** The collision group of monsters and of the duel opponent. */
export const FIGHTER_GROUP_ENEMY = "enemy";

/**
 * The player's projectiles meet the monsters and the opponent, the other side's meet the player's hero; no
 * projectile meets its own side, another projectile or anything that is not a fighter.
 */
export const BULLET_COLLISION_MATRIX: Readonly<Record<string, readonly string[]>> = {
  [BULLET_GROUP_PLAYER]: [FIGHTER_GROUP_ENEMY],
  [BULLET_GROUP_ENEMY]: [FIGHTER_GROUP_HERO],
};
