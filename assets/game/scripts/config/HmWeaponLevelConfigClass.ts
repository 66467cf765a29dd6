// What reaching a home weapon level costs, per quality ("紫_level_2").
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface HmWeaponLevelRow {
  weapon_level_id: string;
  weapon_upgrade_need_count: number;
  weapon_upgrade_need_coin: number;
}

export class HmWeaponLevelConfigClass extends BaseConfigClass<HmWeaponLevelRow> {
  private static _instance: HmWeaponLevelConfigClass | null = null;
  static get instance(): HmWeaponLevelConfigClass {
    HmWeaponLevelConfigClass._instance ??= new HmWeaponLevelConfigClass();
    return HmWeaponLevelConfigClass._instance;
  }

  protected readonly tableName = "hm_weapon_level";

  /**
   * One text holds quality and level, so "紫_level_2" and "蓝_level_2" are separate rows with their
   * own costs.
   */
  protected keyOf(row: HmWeaponLevelRow): ConfigKey | undefined {
    return row.weapon_level_id;
  }

  /**
   * A level past the end of a quality's rows, such as "蓝_level_16", is logged and gives null;
   * callers must handle null at the top level.
   */
  getConfById(id: ConfigKey): HmWeaponLevelRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "的升级信息");
    return row ?? null;
  }
}
