// A monster's attack record: its attack with the bonus applied, and its attack cooldown, which its own
// frost layers stretch through its fighter record.
import { finiteOrZero } from "./FightNumber";
import type { NpcFightData } from "./NpcFightData";

export class MonsterFightData {
  _atk_base = 0;
  _atkUp = 0;
  _atk = 0;
  _cdSpace_base = 0;
  _cdUp = 0;

  get atk(): number {
    return this._atk;
  }

  setBaseAtk(v: number): void {
    this._atk_base = finiteOrZero(v, "setBaseAtk");
    this.calAtk();
  }

  modifyAtkUp(d: number): void {
    this._atkUp += finiteOrZero(d, "modifyAtkUp");
    this.calAtk();
  }

  setBaseCdSpace(v: number): void {
    this._cdSpace_base = finiteOrZero(v, "setBaseCdSpace");
  }

  modifyCdUp(d: number): void {
    this._cdUp += finiteOrZero(d, "modifyCdUp");
  }

  /** The record is the monster's own: its id list is empty, so only its frost counts. */
  calCdSpace(r: NpcFightData): number {
    const divisor = 1 + this._cdUp + r.getAllEquipCdUp();
    if (divisor === 0 || !Number.isFinite(divisor)) {
      console.error("[怪物] 攻速加成使冷却除数为", divisor, "，按基础冷却计算");
      return this._cdSpace_base * (1 + r.getAllEquipCdSub());
    }
    return (this._cdSpace_base / divisor) * (1 + r.getAllEquipCdSub());
  }

  private calAtk(): void {
    this._atk = this._atk_base * (1 + this._atkUp);
  }
}
