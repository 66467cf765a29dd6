// Quality chances and currency per mart slot.
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface HmMartPositionProbabilityRow {
  position_id: string;
  blue_probability: number;
  purple_probability: number;
  orange_probability: number;
  use_resource: string;
}

export class HmMartPositionProbabilityConfigClass extends BaseConfigClass<HmMartPositionProbabilityRow> {
  private static _instance: HmMartPositionProbabilityConfigClass | null = null;
  static get instance(): HmMartPositionProbabilityConfigClass {
    HmMartPositionProbabilityConfigClass._instance ??= new HmMartPositionProbabilityConfigClass();
    return HmMartPositionProbabilityConfigClass._instance;
  }

  protected readonly tableName = "hm_mart_position_pr";

  /**
   * Rows are keyed by the full text, as in "position_1"; a row whose position_id is absent or
   * empty is logged and left out by the load.
   */
  protected keyOf(row: HmMartPositionProbabilityRow): ConfigKey | undefined {
    return row.position_id;
  }

  /**
   * Gives the stored row itself, not a copy, so callers should treat it as read-only. A slot
   * without a row, such as "position_6", is logged and gives null.
   */
  getConfById(id: ConfigKey): HmMartPositionProbabilityRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "位置的刷新概率");
    return row ?? null;
  }
}
