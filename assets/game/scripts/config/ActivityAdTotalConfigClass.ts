// The daily ad rewards, by the number of ads watched today that earns each.
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface ActivityAdTotalRow {
  reward_id: number;
  reward_coin: number;
  reward_diamond: number;
  reward_blue: number;
  reward_purple: number;
  reward_orange: number;
}

export class ActivityAdTotalConfigClass extends BaseConfigClass<ActivityAdTotalRow> {
  private static _instance: ActivityAdTotalConfigClass | null = null;
  static get instance(): ActivityAdTotalConfigClass {
    ActivityAdTotalConfigClass._instance ??= new ActivityAdTotalConfigClass();
    return ActivityAdTotalConfigClass._instance;
  }

  protected readonly tableName = "activity_daily_ad_total";

  /**
   * String(5) becomes the index key "5". Object keys that are whole numbers walk in rising order,
   * so the order of the rows in the table does not matter.
   */
  protected keyOf(row: ActivityAdTotalRow): ConfigKey | undefined {
    return row.reward_id;
  }

  /**
   * Called after the last row is added, so the whole index is logged; a failed load throws before
   * reaching it.
   */
  protected override afterLoad(): void {
    console.log("reward_id", this.allConf);
  }

  /**
   * Matches an exact reward_id, with no rounding to the nearest step: 15 logs a miss and gives
   * null although 10 and 20 have rows.
   */
  getConfById(id: ConfigKey): ActivityAdTotalRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到每日累看", id, "每日累看配置");
    return row ?? null;
  }
}
