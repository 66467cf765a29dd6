// The contents of the mart's two weapon boxes per box level ("base_1" ... "senior_10").
import { BaseConfigClass, type ConfigKey, groupKey } from "./BaseConfigClass";

export interface HmMartBoxRow {
  level_id: string;
  level_exp: number;
  level_coin: number;
  level_blue: number;
  level_purple: number;
  level_orange: number;
}

export class HmMartBoxConfigClass extends BaseConfigClass<HmMartBoxRow> {
  private static _instance: HmMartBoxConfigClass | null = null;
  static get instance(): HmMartBoxConfigClass {
    HmMartBoxConfigClass._instance ??= new HmMartBoxConfigClass();
    return HmMartBoxConfigClass._instance;
  }

  /** Box type ("base", "senior") to level id to row. */
  allConfByType: Record<string, Record<string, HmMartBoxRow>> = {};

  protected readonly tableName = "hm_mart_box";

  protected keyOf(row: HmMartBoxRow): ConfigKey | undefined {
    return row.level_id;
  }

  protected override resetIndexes(): void {
    this.allConfByType = {};
  }

  protected override addRow(key: string, row: HmMartBoxRow): void {
    super.addRow(key, row);
    const type = groupKey(key, 1);
    this.allConfByType[type] ??= {};
    this.allConfByType[type][key] = row;
  }

  /** The row of a level id, or nothing; callers expect misses, so none is logged. */
  getConf(levelId: ConfigKey): HmMartBoxRow | undefined {
    return this.lookup(levelId);
  }

  getConfByBoxType(type: string): Record<string, HmMartBoxRow> | undefined {
    return Object.hasOwn(this.allConfByType, type) ? this.allConfByType[type] : undefined;
  }
}
