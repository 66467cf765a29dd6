// An earlier weapon list. Nothing initialises it, so its index stays empty unless a caller fills it.
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface HmWeaponTypeRow {
  weapon_id: string;
  weapon_season: number;
  weapon_name: string;
  weapon_quality: string;
  weapon_feature: string;
  weapon_icon: string;
  weapon_awake: number;
}

export class HmWeaponTypeConfigClass extends BaseConfigClass<HmWeaponTypeRow> {
  private static _instance: HmWeaponTypeConfigClass | null = null;
  static get instance(): HmWeaponTypeConfigClass {
    HmWeaponTypeConfigClass._instance ??= new HmWeaponTypeConfigClass();
    return HmWeaponTypeConfigClass._instance;
  }

  protected readonly tableName = "hm_weapon_type";

  protected keyOf(row: HmWeaponTypeRow): ConfigKey | undefined {
    return row.weapon_id;
  }

  getConfById(id: ConfigKey): HmWeaponTypeRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "的技能强化");
    return row ?? null;
  }

  /** The rows of a season (a number or its decimal text), in index order. */
  getConfBySeason(season: ConfigKey): HmWeaponTypeRow[] {
    return Object.values(this.allConf).filter((row) => String(row.weapon_season) === String(season));
  }
}
