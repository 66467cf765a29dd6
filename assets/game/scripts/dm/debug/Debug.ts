// Developer tools of the battle. The player's build snapshot lives here because the developer export and the
// battle-end report write the same format; the developer import reads that format back onto either side.

import { type Component, getComponentClass, type Node, NodeEventType } from "engine";
import { AssetPool } from "../../component/AssetPool";
import type { GridPos, HeroBuildSnapshot, OnlineEqParam } from "../../shared/interface/HeroBuildSnapshot";
import { BackPackMgr } from "../BackPackMgr";
import { EquipFight, type EquipOwner } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";

const TAG = "[调试]";

/** What the snapshot reads of a hero fighter. */
export interface SnapshotHero {
  onlineEqCont: Node | null;
  npcData: { learnRogueIds: string[] };
}

/** What the import needs of the player's hero on top of the snapshot: its reload, board cells and learning. */
export interface ImportHero extends SnapshotHero {
  gridCont: Node | null;
  npcData: { learnRogueIds: string[]; learnAddRogue(id: string): void };
  onLoad(): void;
}

/** The drag component beside each piece, registered as "EquipTouch": the cells the piece covers, in its order. */
interface PieceTouch extends Component {
  enterGrids?: readonly (Node | null | undefined)[] | null;
  onlineFromBack?(cells: readonly Node[]): void;
  offlineFromBack?(): void;
}

/** The static `instance` of the component class registered under the name, when one is up. */
function instanceOf<T>(name: string): T | null {
  const cls = getComponentClass(name) as unknown as { instance?: T | null } | undefined;
  return cls?.instance ?? null;
}

/** The player's hero: the static `instance` of the component registered as "HeroMgr", when one is up. */
export function selfHero(): ImportHero | null {
  return instanceOf<ImportHero>("HeroMgr");
}

interface EnemySlot {
  importEnemyData(snapshot: HeroBuildSnapshot): void;
  generate(): Promise<void>;
}

function isList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/**
 * A developer's text as a build record, or null with a log: the text comes from outside, so anything that is not
 * JSON of the record's shape is refused before it can change a battle.
 */
export function parseBuild(text: string | null | undefined): HeroBuildSnapshot | null {
  let data: unknown;
  try {
    data = JSON.parse(text ?? "");
  } catch (e) {
    console.error(TAG, "导入的配置不是合法的 JSON", e instanceof Error ? e.message : e);
    return null;
  }
  const rec = data as Record<string, unknown> | null;
  if (typeof rec !== "object" || rec === null || Array.isArray(rec)) {
    console.error(TAG, "导入的配置不是构建记录");
    return null;
  }
  for (const key of ["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]) {
    if (!isList(rec[key])) {
      console.error(TAG, "导入的配置缺少列表", key);
      return null;
    }
  }
  return rec as unknown as HeroBuildSnapshot;
}

/** Resolves with the named cells of the board once they all exist (they are loaded one after the other). */
function cellsOf(cont: Node, names: readonly string[]): Promise<Node[]> {
  const find = (): Node[] | null => {
    const cells: Node[] = [];
    for (const name of names) {
      const cell = cont.getChildByName(name);
      if (!cell) return null;
      cells.push(cell);
    }
    return cells;
  };
  const now = find();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const onAdded = (): void => {
      const cells = find();
      if (!cells) return;
      cont.off(NodeEventType.CHILD_ADDED, onAdded);
      resolve(cells);
    };
    cont.on(NodeEventType.CHILD_ADDED, onAdded);
  });
}

/** Raised at every import onto the player's side, so pieces of an overtaken import go back to their pool. */
let importEpoch = 0;

async function placeEntry(hero: ImportHero, entry: OnlineEqParam, epoch: number): Promise<void> {
  const pool = AssetPool.Instance();
  const id = String(entry?.id);
  if (!isList(entry?.pos) || typeof entry.starLv !== "number") {
    console.error(TAG, "导入的装备记录不完整，已跳过", JSON.stringify(entry));
    return;
  }
  let node: Node | null = null;
  try {
    node = await pool.createObjAsync({ path: `pool/dm/weapon/${id}`, name: id, bundle: "prefabs" });
  } catch (e) {
    console.error(TAG, "导入的装备无法创建，已跳过", id, e instanceof Error ? e.message : e);
  }
  if (!node) return;
  const piece = node.getComponent(EquipFight) as EquipFight | null;
  const touch = node.getComponent("EquipTouch") as PieceTouch | null;
  if (!piece || typeof touch?.onlineFromBack !== "function") {
    console.error(TAG, "导入的装备预制体缺少组件，已跳过", id);
    pool.recovery(node);
    return;
  }
  await piece.initNode(entry.starLv, hero as unknown as EquipOwner);
  const eatAtk = Number(entry.eatAtk);
  if (piece.gridType === "doubleAxe" && eatAtk > 0) piece.fightData.foreverAtkValInc = eatAtk;
  const cont = hero.gridCont;
  if (!cont) {
    console.error(TAG, "英雄没有格子容器，装备无法放置", id);
    pool.recovery(node);
    return;
  }
  const cells = await cellsOf(cont, entry.pos.map(String));
  if (epoch !== importEpoch) {
    pool.recovery(node);
    return;
  }
  touch.onlineFromBack(cells);
}

export interface ImportSelfOptions {
  /** Also enter each upgrade in the battle's owned list, which the three-choice draw consults. */
  recordOwned?: boolean;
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

  /**
   * Replaces the player's build with the one of the text: cells, a fresh fight record with the record's upgrades,
   * carried weapons and the board's pieces. Null, with nothing changed, when the text is no build record; else
   * the promise of the pieces, each placed once it is built and its cells exist. `onRebuilt` runs once the record
   * and the carried weapons are in (the panel rebuilds its lists there).
   */
  static importSelfHeroData(
    text: string | null | undefined,
    opts: ImportSelfOptions = {},
    onRebuilt?: () => void,
  ): Promise<void> | null {
    const build = parseBuild(text);
    if (!build) return null;
    const hero = selfHero();
    const back = BackPackMgr.instance;
    if (!hero || !back) {
      console.error(TAG, "没有玩家英雄或背包管理器，无法导入");
      return null;
    }
    const epoch = ++importEpoch;
    back.enablePos = [...build.enablePos];
    hero.onLoad();
    const owned = opts.recordOwned ? instanceOf<{ ownRogueIds: string[] }>("RogueMgr") : null;
    for (const id of build.learnRogueIds) {
      owned?.ownRogueIds.push(id);
      hero.npcData.learnAddRogue(id);
    }
    GameMgr.hmGrowParam.outFightEq = [...build.outFightEq];
    onRebuilt?.();
    const pool = AssetPool.Instance();
    for (const child of [...(hero.onlineEqCont?.children ?? [])]) {
      (child.getComponent("EquipTouch") as PieceTouch | null)?.offlineFromBack?.();
      pool.recovery(child);
    }
    return Promise.all(build.onlineEqs.map((entry) => placeEntry(hero, entry, epoch))).then(() => undefined);
  }

  /** Gives the opponent the build of the text and rebuilds it; false, with nothing changed, for a bad text. */
  static async importEnemyHeroData(text: string | null | undefined): Promise<boolean> {
    const build = parseBuild(text);
    if (!build) return false;
    const enemy = instanceOf<EnemySlot>("EnemyHero");
    if (!enemy) {
      console.error(TAG, "对手角色未加载，无法导入");
      return false;
    }
    enemy.importEnemyData(build);
    await enemy.generate();
    return true;
  }
}
