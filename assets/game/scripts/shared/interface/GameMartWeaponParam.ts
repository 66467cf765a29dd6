// One of the five daily mart offers.

export enum BuyState {
  NOT_SOLE = 0,
  SOlD = 1,
}

export enum MoneyType {
  COIN = 0,
  DIAMOND = 1,
}

export interface GameMartWeaponParam {
  /** Slot 1 to 5; slots 1 and 2 are paid in coins, 3 to 5 in diamonds. */
  position: number;
  weapon_id: string;
  count: number;
  /** Price factor, 1 meaning no discount. */
  discount: number;
  weaponState: BuyState;
  price: number;
}
