// Texts of the awakening levels ("weapon_1_2_3": weapon, branch, level), also grouped by weapon and branch.
import { BaseConfigClass, type ConfigKey, groupKey } from "./BaseConfigClass";

export interface HmWeaponAwakeRow {
  weapon_awake_id: string;
  weapon_awake_desc: string;
}

export class HmWeaponAwakeConfigClass extends BaseConfigClass<HmWeaponAwakeRow> {
  private static _instance: HmWeaponAwakeConfigClass | null = null;
  static get instance(): HmWeaponAwakeConfigClass {
    HmWeaponAwakeConfigClass._instance ??= new HmWeaponAwakeConfigClass();
    return HmWeaponAwakeConfigClass._instance;
  }

  /** "weapon_1_2" to its rows in table order. */
  allConfByType: Record<string, HmWeaponAwakeRow[]> = {};

  protected readonly tableName = "hm_weapon_awake";

  protected keyOf(row: HmWeaponAwakeRow): ConfigKey | undefined {
    return row.weapon_awake_id;
  }

  protected override resetIndexes(): void {
    this.allConfByType = {};
  }

  /**
   * "weapon_1_2_3" is stored under its full id and also appended to the group "weapon_1_2", its
   * first three parts. Rows of a group need not stand together in the table, as the list is made
   * at the first one and extended later.
   */
  protected override addRow(key: string, row: HmWeaponAwakeRow): void {
    super.addRow(key, row);
    const type = groupKey(key, 3);
    this.allConfByType[type] ??= [];
    this.allConfByType[type].push(row);
  }

  getConfById(id: ConfigKey): HmWeaponAwakeRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "的升级信息");
    return row ?? null;
  }

  /**
   * Expects weapon and branch, not a full id, and gives undefined without a log on a miss. The
   * list is the index's own, so copy it before sorting or adding.
   */
  getConfByWeaponAwakeType(type: string): HmWeaponAwakeRow[] | undefined {
    return Object.hasOwn(this.allConfByType, type) ? this.allConfByType[type] : undefined;
  }
}
