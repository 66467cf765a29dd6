// The chapters the home offers, one row per chapter.
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface HmAdventureChapterRow {
  chapter_id: string;
  chapter_name: string;
}

export class HmAdventureChapterConfigClass extends BaseConfigClass<HmAdventureChapterRow> {
  private static _instance: HmAdventureChapterConfigClass | null = null;
  static get instance(): HmAdventureChapterConfigClass {
    HmAdventureChapterConfigClass._instance ??= new HmAdventureChapterConfigClass();
    return HmAdventureChapterConfigClass._instance;
  }

  protected readonly tableName = "hm_adventure_chapter";

  /**
   * The stored text is the key, prefix included: "chapter_28" finds its row, while a bare 28 is
   * looked up as "28" and misses.
   */
  protected keyOf(row: HmAdventureChapterRow): ConfigKey | undefined {
    return row.chapter_id;
  }

  /**
   * Until init has finished the index lacks its rows, so a call made too early logs a miss and
   * gives null just like an unknown chapter.
   */
  getConfById(id: ConfigKey): HmAdventureChapterRow | null {
    const row = this.lookup(id);
    if (!row) console.error("没有找到", id, "的章节信息");
    return row ?? null;
  }
}
