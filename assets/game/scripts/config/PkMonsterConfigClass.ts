// Reads a stored duel opponent build; nothing is kept, so every duel loads its build afresh.
import type { HeroBuildSnapshot } from "../shared/interface/HeroBuildSnapshot";
import { isTableRow, loadConfigJson } from "./BaseConfigClass";

export class PkMonsterConfigClass {
  private static _instance: PkMonsterConfigClass | null = null;
  static get instance(): PkMonsterConfigClass {
    PkMonsterConfigClass._instance ??= new PkMonsterConfigClass();
    return PkMonsterConfigClass._instance;
  }

  /**
   * The build "pkMonster/" + pkId, or null when it cannot be loaded or is not a build; the caller then has
   * no opponent for this duel and the next duel tries again.
   */
  async readConfig(pkId: string): Promise<HeroBuildSnapshot | null> {
    const path = `pkMonster/${pkId}`;
    const data = await loadConfigJson(path);
    if (data === null || data === undefined) return null;
    if (!isBuild(data)) {
      console.error("对手配置格式错误", path);
      return null;
    }
    return data;
  }
}

function isBuild(data: unknown): data is HeroBuildSnapshot {
  return (
    isTableRow(data) &&
    Array.isArray(data.enablePos) &&
    Array.isArray(data.onlineEqs) &&
    Array.isArray(data.learnRogueIds) &&
    Array.isArray(data.outFightEq)
  );
}
