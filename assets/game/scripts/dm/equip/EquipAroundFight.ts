// The base of the pieces that grant bonuses to other pieces of their owner. A giver remembers what it last granted
// to each receiver and, when recomputed, adds only the differences into the receivers' neighbour fields, so each
// receiver always holds the sum of what every giver that reaches it grants now.
import { type Node, registerComponent } from "engine";
import { DropEffMgr } from "../DropEffMgr";
import type { EquipFightData } from "../data/EquipFightData";
import { EquipFight } from "./EquipFight";

export enum AroundType {
  /** The pieces orthogonally next to the giver on the owner's board. */
  around = "around",
  /** Every piece on the owner's board (the wallet). */
  all = "all",
}

/** The nine bonus values a giver can grant, each 0 unless given. */
export interface EquipAroundUpValues {
  critProb?: number;
  addPoisonLevel?: number;
  addFrostLevel?: number;
  atkUp?: number;
  cdUp?: number;
  buffLevelUp?: number;
  addDmgAngry?: number;
  addInjuryLevel?: number;
  atkDmgUp?: number;
}

type AroundField = keyof EquipAroundUpValues;

type NeighborField =
  | "neighborCritProbUp"
  | "neighborExtraDmgPoisonLevel"
  | "neighborExtraDmgFrostLevel"
  | "neighborAtkUp"
  | "neighborCdUp"
  | "neighborBuffLevelUp"
  | "neighborDmgIncAngry"
  | "neighborExtraDmgInjuryLevel"
  | "neighborDmgUp";

/** Each bonus value, the receiver's field it goes into and the console text of a change, in this order. */
export const AroundFields: ReadonlyArray<{ key: AroundField; field: NeighborField; text: string }> = [
  { key: "critProb", field: "neighborCritProbUp", text: "手套提升暴击率变更" },
  { key: "addPoisonLevel", field: "neighborExtraDmgPoisonLevel", text: "毒药瓶淬毒层数变更" },
  { key: "addFrostLevel", field: "neighborExtraDmgFrostLevel", text: "寒冰仗附魔冰霜层数变更" },
  { key: "atkUp", field: "neighborAtkUp", text: "魔法帽攻击力加成变更" },
  { key: "cdUp", field: "neighborCdUp", text: "手套攻速加成变更" },
  { key: "buffLevelUp", field: "neighborBuffLevelUp", text: "魔法帽buff效率加成变更" },
  { key: "addDmgAngry", field: "neighborDmgIncAngry", text: "火焰杖怒气加成变更" },
  { key: "addInjuryLevel", field: "neighborExtraDmgInjuryLevel", text: "落雷仗附魔易伤层数变更" },
  { key: "atkDmgUp", field: "neighborDmgUp", text: "钱袋伤害加成变更" },
];

/** One bonus from one giver to one receiver. */
export class EquipAroundUp {
  readonly node: Node;
  critProb = 0;
  addPoisonLevel = 0;
  addFrostLevel = 0;
  atkUp = 0;
  cdUp = 0;
  buffLevelUp = 0;
  addDmgAngry = 0;
  addInjuryLevel = 0;
  atkDmgUp = 0;

  /** A value that is not a finite number counts as 0: a bonus must never turn a record into NaN. */
  constructor(node: Node, values: EquipAroundUpValues = {}) {
    this.node = node;
    for (const { key } of AroundFields) {
      const v = values[key];
      if (typeof v === "number" && Number.isFinite(v) && v !== 0) this[key] = v;
    }
  }

  /** Every value is 0: a giver answers null instead of such a record. */
  isEmpty(): boolean {
    return AroundFields.every(({ key }) => this[key] === 0);
  }
}

/** Receiver `uniqueId` -> the bonus last applied to it, in the order the receivers were found. */
export type AroundUpMap = Map<string, EquipAroundUp>;

export class EquipAroundFight extends EquipFight {
  effectNeighborEqs: AroundUpMap = new Map();

  override async initNode(starLv: number, hero: EquipFight["hero"]): Promise<void> {
    this.effectNeighborEqs = new Map();
    await super.initNode(starLv, hero);
  }

  neighborEffType(): AroundType {
    return AroundType.around;
  }

  /** The bonus for one receiver, or null; only looks. The base grants nothing. */
  neighborEqEffect(_node: Node): EquipAroundUp | null {
    return null;
  }

  neighborEqEffectAround(): void {
    if (this.neighborEffType() === AroundType.all) {
      this.neighborEqEffectAroundAll();
      return;
    }
    const next = this.buildMap(EquipFight.neighborEquip(this.node));
    EquipAroundFight.compareBeforeAndNew(next, this.effectNeighborEqs);
    this.effectNeighborEqs = next;
  }

  /**
   * Adds new minus old of every value into each receiver's neighbour fields, over the receivers of the old map
   * first (in its order), then those only in the new one.
   */
  static compareBeforeAndNew(next: AroundUpMap, old: AroundUpMap): void {
    const keys = [...old.keys()];
    for (const key of next.keys()) if (!old.has(key)) keys.push(key);
    for (const key of keys) {
      const before = old.get(key);
      const after = next.get(key);
      const node = before?.node ?? after?.node;
      const receiver = node?.isValid ? node.getComponent(EquipFight) : null;
      if (!receiver) {
        console.error("[邻接加成] 找不到受加成的装备", key);
        continue;
      }
      const data: EquipFightData = receiver.fightData;
      for (const { key: value, field, text } of AroundFields) {
        const diff = (after?.[value] ?? 0) - (before?.[value] ?? 0);
        if (diff === 0) continue;
        data[field] += diff;
        console.log(text, receiver.constructor.name, diff);
        if (value === "addDmgAngry" && diff > 0) {
          console.log("火焰杖怒气加成特效");
          void DropEffMgr.instance?.alertShop_aroundUseEff(receiver.node.worldPosition);
        }
      }
    }
  }

  /** A giver's own star change recomputes its grants (the board pass does it for every other change). */
  protected override recomputeNeighborBonus(): void {
    this.neighborEqEffectAround();
  }

  /**
   * The board-wide giver: only one of an owner's wallets grants, the one held in the owner's wallet group, and only
   * one standing on the board can take that place. A wallet that leaves the board takes its grants back, and in the
   * same board pass another wallet that still stands there takes over.
   */
  protected neighborEqEffectAroundAll(): void {
    const group = this.hero?.npcData?.equipRoguePower?.wallet;
    const onBoard = this.isOnBoard();
    const hadGrants = this.effectNeighborEqs.size > 0;
    if (group) {
      const acting = group.uniqueEffectWallet as Node | null;
      if (acting && !EquipAroundFight.standsOnBoardOf(acting, this.hero)) group.uniqueEffectWallet = null;
      if (!hadGrants) {
        if (!group.uniqueEffectWallet && onBoard) group.uniqueEffectWallet = this.node;
        else if (group.uniqueEffectWallet && group.uniqueEffectWallet !== this.node) return;
      }
    }
    const receivers = onBoard ? EquipFight.boardPieces(this.hero).map((p) => p.node) : [];
    const next = this.buildMap(receivers);
    EquipAroundFight.compareBeforeAndNew(next, this.effectNeighborEqs);
    this.effectNeighborEqs = next;
  }

  private buildMap(receivers: readonly Node[]): AroundUpMap {
    const next: AroundUpMap = new Map();
    for (const node of receivers) {
      const piece = node?.getComponent(EquipFight);
      if (!piece) continue;
      const up = this.neighborEqEffect(node);
      if (up && !up.isEmpty()) next.set(piece.uniqueId, up);
    }
    return next;
  }

  private static standsOnBoardOf(node: Node, hero: EquipFight["hero"]): boolean {
    const piece = node?.isValid ? node.getComponent(EquipFight) : null;
    return !!piece && piece.hero === hero && piece.isOnBoard();
  }
}
registerComponent(EquipAroundFight, "EquipAroundFight");
