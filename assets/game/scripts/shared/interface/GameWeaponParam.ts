// One owned weapon.

export interface GameWeaponParam {
  id: string;
  lv: number;
  /** Fragments held. */
  count: number;
  /** Branch letter of its awakening, absent before. */
  awake?: string;
}
