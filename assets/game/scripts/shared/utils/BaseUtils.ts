// Rules shared by the home screens that depend only on the player's progress numbers.

import { type ChangeCotentParam, TypeEnum } from "../interface/ChangeCotentParam";

/** A chapter box record as the server describes one: currencies plus fragment maps by quality. */
export interface BoxRewardRecord {
  coin?: number;
  diamond?: number;
  power?: number;
  blue?: Record<string, number>;
  purple?: Record<string, number>;
  orange?: Record<string, number>;
}

export class BaseUtils {
  /** How many weapons a battle needs carried, by the chapters cleared; anything unreadable counts as none cleared. */
  static getUserCanUpWeaponNum(pveChapter: number): number {
    if (typeof pveChapter !== "number" || !(pveChapter >= 1)) return 5;
    if (pveChapter >= 5) return 8;
    if (pveChapter >= 3) return 7;
    return 6;
  }

  static transformBoxToReward(box: BoxRewardRecord | null | undefined): ChangeCotentParam[] {
    const out: ChangeCotentParam[] = [];
    if (!box) return out;
    for (const type of [TypeEnum.COIN, TypeEnum.DIAMOND, TypeEnum.POWER] as const) {
      const num = box[type];
      if (num) out.push({ num, type });
    }
    for (const quality of ["blue", "purple", "orange"] as const) {
      for (const [kind, num] of Object.entries(box[quality] ?? {})) {
        out.push({ extraData: kind, num, type: TypeEnum.WEAPON_FRAGMENT });
      }
    }
    return out;
  }

  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }
}
