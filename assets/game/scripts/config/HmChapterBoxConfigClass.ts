// Three reward boxes per chapter, each opened by reaching a wave; keyed by chapter and wave ("1_4").
import { BaseConfigClass, type ConfigKey } from "./BaseConfigClass";

export interface HmChapterBoxRow {
  chapter_id: number;
  level_id: number;
  chapter_coin: number;
  chapter_power: number;
  chapter_diamond: number;
  chapter_blue: number;
  chapter_purple: number;
  chapter_orange: number;
}

export class HmChapterBoxConfigClass extends BaseConfigClass<HmChapterBoxRow> {
  private static _instance: HmChapterBoxConfigClass | null = null;
  static get instance(): HmChapterBoxConfigClass {
    HmChapterBoxConfigClass._instance ??= new HmChapterBoxConfigClass();
    return HmChapterBoxConfigClass._instance;
  }

  /** Chapter to wave to box; whole-number keys walk in rising order. */
  allConfByChapter: Record<string, Record<string, HmChapterBoxRow>> = {};

  protected readonly tableName = "hm_chapter_box";

  protected keyOf(row: HmChapterBoxRow): ConfigKey | undefined {
    // Checked before the key is built, because the template would turn a missing part into text
    // such as "undefined_4", which would pass as a key. Chapter 1 with wave 4 gives "1_4".
    if (row.chapter_id === undefined || row.level_id === undefined) return undefined;
    return `${row.chapter_id}_${row.level_id}`;
  }

  /**
   * Runs at the start of each load along with the emptying of allConf, so both indexes describe
   * the same load.
   */
  protected override resetIndexes(): void {
    this.allConfByChapter = {};
  }

  /**
   * Files one row object twice: "1_4" in allConf, and "4" under chapter "1". A later row with the
   * same chapter and wave replaces it in both.
   */
  protected override addRow(key: string, row: HmChapterBoxRow): void {
    super.addRow(key, row);
    const chapter = String(row.chapter_id);
    this.allConfByChapter[chapter] ??= {};
    this.allConfByChapter[chapter][String(row.level_id)] = row;
  }

  getConfById(key: ConfigKey): HmChapterBoxRow | null {
    const row = this.lookup(key);
    if (!row) console.error("没有找到关卡", key, "的宝箱配置");
    return row ?? null;
  }

  /** The chapter's boxes in rising wave order. */
  getConfByChapter(chapter: ConfigKey): HmChapterBoxRow[] | null {
    const k = String(chapter);
    const boxes = Object.hasOwn(this.allConfByChapter, k) ? this.allConfByChapter[k] : undefined;
    if (!boxes) {
      console.error("没有找到章节", chapter, "的宝箱配置");
      return null;
    }
    // Object.values makes a new array, so sorting leaves the index alone; the rows in it are still
    // the shared ones.
    return Object.values(boxes).sort((a, b) => a.level_id - b.level_id);
  }
}
