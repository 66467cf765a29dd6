// Fragment amounts and their chances per quality ("blue_1" ...).
import { BaseConfigClass, type ConfigKey, groupKey } from "./BaseConfigClass";

export interface HmGenerateWeaponRow {
  generate_id: string;
  generate_num: number;
  generate_probability: number;
}

export class HmMartGenerateWeaponConfigClass extends BaseConfigClass<HmGenerateWeaponRow> {
  private static _instance: HmMartGenerateWeaponConfigClass | null = null;
  static get instance(): HmMartGenerateWeaponConfigClass {
    HmMartGenerateWeaponConfigClass._instance ??= new HmMartGenerateWeaponConfigClass();
    return HmMartGenerateWeaponConfigClass._instance;
  }

  /** Quality word to generate id to row. */
  allConfByType: Record<string, Record<string, HmGenerateWeaponRow>> = {};

  protected readonly tableName = "hm_generate_weapon";

  protected keyOf(row: HmGenerateWeaponRow): ConfigKey | undefined {
    return row.generate_id;
  }

  /**
   * Without this override a reload would add to the old groups while allConf starts empty.
   */
  protected override resetIndexes(): void {
    this.allConfByType = {};
  }

  /**
   * The text before the first "_" names the group: "blue_1" is stored in allConf under its full id
   * and again under "blue". The base call must stay, since getConfById reads allConf.
   */
  protected override addRow(key: string, row: HmGenerateWeaponRow): void {
    super.addRow(key, row);
    const type = groupKey(key, 1);
    this.allConfByType[type] ??= {};
    this.allConfByType[type][key] = row;
  }

  getConfById(id: ConfigKey): HmGenerateWeaponRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "的升级信息");
    return row ?? null;
  }

  /**
   * A quality without rows gives undefined and no log, unlike getConfById. The result is the
   * index's own object, so changing it changes what later callers get.
   */
  getConfByWeaponType(type: string): Record<string, HmGenerateWeaponRow> | undefined {
    return Object.hasOwn(this.allConfByType, type) ? this.allConfByType[type] : undefined;
  }
}
