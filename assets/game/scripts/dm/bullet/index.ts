// Every projectile kind, so that their prefabs find their components by name.
export { ArrowBullet } from "./ArrowBullet";
export { AxeBullet } from "./AxeBullet";
export { BaseBullet, type BulletInitParam, BulletType, type ReturnCallBack, type ShotCallBack } from "./BaseBullet";
export { BoomerangBullet } from "./BoomerangBullet";
export {
  BULLET_COLLISION_MATRIX,
  BULLET_GROUP_ENEMY,
  BULLET_GROUP_PLAYER,
  FIGHTER_GROUP_ENEMY,
  FIGHTER_GROUP_HERO,
} from "./BulletField";
export { CrossbowBullet } from "./CrossbowBullet";
export { DartBullet } from "./DartBullet";
export { DogBoneBullet } from "./DogBoneBullet";
export { FireBattleBullet } from "./FireBattleBullet";
export { HammerBullet } from "./HammerBullet";
export { IceBattleBullet } from "./IceBattleBullet";
export { IceBattleFragmentBullet } from "./IceBattleFragmentBullet";
export { KnifeBullet } from "./KnifeBullet";
export { PoisonBottleBullet } from "./PoisonBottleBullet";
export { SwordBullet } from "./SwordBullet";
export { ThunderBattleBullet } from "./ThunderBattleBullet";
