// Per-weapon upgrade texts, grouped by weapon ("weapon_1" to its rows in table order).
import { BaseConfigClass, type ConfigKey, groupKey } from "./BaseConfigClass";

export interface HmWeaponRougeRow {
  weapon_rouge_id: string;
  weapon_rouge_desc: string;
  weapon_rouge_unlock_level: number;
}

/**
 * The second type argument makes each index entry a list, so lookup gives all rows of a weapon at
 * once.
 */
export class HmWeaponRougeConfigClass extends BaseConfigClass<HmWeaponRougeRow, HmWeaponRougeRow[]> {
  private static _instance: HmWeaponRougeConfigClass | null = null;
  static get instance(): HmWeaponRougeConfigClass {
    HmWeaponRougeConfigClass._instance ??= new HmWeaponRougeConfigClass();
    return HmWeaponRougeConfigClass._instance;
  }

  protected readonly tableName = "hm_weapon_rouge";

  protected keyOf(row: HmWeaponRougeRow): ConfigKey | undefined {
    // The type check comes first because splitting a missing id would throw and fail the whole
    // load; undefined skips just this row.
    return typeof row.weapon_rouge_id === "string" ? groupKey(row.weapon_rouge_id, 2) : undefined;
  }

  /**
   * Replaces the base method without calling it, since that would overwrite the list with a single
   * row.
   */
  protected override addRow(key: string, row: HmWeaponRougeRow): void {
    this.allConf[key] ??= [];
    this.allConf[key].push(row);
  }

  getConfById(id: ConfigKey): HmWeaponRougeRow[] | null {
    const rows = this.lookup(id);
    if (!rows) console.error("没有找到", id, "的三选一描述");
    return rows ?? null;
  }
}
