// Developer tools of the battle. The player's build snapshot lives here because the developer export and the
// battle-end report write the same format.

import { type Component, getComponentClass, type Node } from "engine";
import type { GridPos, HeroBuildSnapshot, OnlineEqParam } from "../../shared/interface/HeroBuildSnapshot";
import { BackPackMgr } from "../BackPackMgr";
import { EquipFight } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";

/** What the snapshot reads of a hero fighter. */
export interface SnapshotHero {
  onlineEqCont: Node | null;
  npcData: { learnRogueIds: string[] };
}

/** The drag component beside each piece, registered as "EquipTouch": the cells the piece covers, in its order. */
interface PieceTouch extends Component {
  enterGrids?: readonly (Node | null | undefined)[] | null;
}

/** The player's hero: the static `instance` of the component registered as "HeroMgr", when one is up. */
export function selfHero(): SnapshotHero | null {
  const cls = getComponentClass("HeroMgr") as unknown as { instance?: SnapshotHero | null } | undefined;
  return cls?.instance ?? null;
}

function pieceEntry(child: Node): OnlineEqParam | null {
  const piece = child.getComponent(EquipFight) as EquipFight | null;
  if (!piece) {
    console.error("[调试] 场上节点没有装备组件，导出时跳过", child.name);
    return null;
  }
  const touch = child.getComponent("EquipTouch") as PieceTouch | null;
  const cells = Array.isArray(touch?.enterGrids) ? touch.enterGrids : [];
  const entry: OnlineEqParam = {
    id: piece.getEquipTypeSpecialAxe(),
    starLv: piece.starLv,
    pos: cells.filter((c): c is Node => !!c).map((c) => c.name),
  };
  if (piece.gridType === "doubleAxe") entry.eatAtk = piece.fightData.foreverAtkValInc;
  return entry;
}

export class Debug {
  /**
   * The player's build as it stands: enabled cells, the board's pieces in child order at their current stars
   * (a star lost in the last fight stays lost), the learned upgrades and the carried weapons. The lists are the
   * live ones: the snapshot is meant to be sent at once.
   */
  static exportSelfHeroData(
    hero: SnapshotHero | null = selfHero(),
    enablePos: GridPos[] | null | undefined = BackPackMgr.instance?.enablePos,
  ): HeroBuildSnapshot {
    if (!hero) console.error("[调试] 没有玩家英雄，导出的构建只有格子和携带武器");
    if (!enablePos) console.error("[调试] 没有背包管理器，导出的构建没有格子");
    const onlineEqs: OnlineEqParam[] = [];
    for (const child of hero?.onlineEqCont?.children ?? []) {
      const entry = pieceEntry(child);
      if (entry) onlineEqs.push(entry);
    }
    return {
      enablePos: enablePos ?? [],
      onlineEqs,
      learnRogueIds: hero?.npcData?.learnRogueIds ?? [],
      outFightEq: GameMgr.hmGrowParam.outFightEq,
    };
  }
}
