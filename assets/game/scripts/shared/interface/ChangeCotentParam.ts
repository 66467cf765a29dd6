// One reward item as the server hands it out: currencies, stamina or fragments of a weapon kind.

export enum TypeEnum {
  DIAMOND = "diamond",
  COIN = "coin",
  POWER = "power",
  WEAPON_FRAGMENT = "weapon_fragment",
}

export interface ChangeCotentParam {
  type: TypeEnum;
  num: number;
  /** For fragments: the weapon kind in server answers, a quality word in lists built from table rows. */
  extraData?: string;
}
