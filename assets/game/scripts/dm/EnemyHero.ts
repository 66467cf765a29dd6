// The duel opponent: a stored player build that fights the player's hero with a backpack of its own. The round
// manager imports the build in the shop round before the duel, has it generate its board and starts it at the
// duel's fight start. A stored build is read defensively: a bad entry is logged and skipped, never fatal.
import { type Component, Layout, type Node, registerComponent, Skeleton, Vec3 } from "engine";
import { GameConst } from "../common/GameConst";
import { HeroInitHp, Round1v1HpUp } from "../common/PlayConts";
import { AssetPool, type PooledNode } from "../component/AssetPool";
import type { GridPos, HeroBuildSnapshot, OnlineEqParam } from "../shared/interface/HeroBuildSnapshot";
import { BoardCols, BoardRows, boardWidthFor, cellStatusFor, defaultEnablePos, gridName } from "./BackPackMgr";
import { BattleSlots, type DuelOpponentSlot } from "./BattleSlots";
import { NpcFightData } from "./data/NpcFightData";
import { EquipFight } from "./equip/EquipFight";
import type { OutFightEqParam } from "./GameMgr";
import { Grid, GridStatus } from "./grid/Grid";
import { BaseHero, haveAngryLikeEquipIn, totalGrowLv } from "./npc/BaseHero";
import { isDuelRound } from "./npc/FightContext";
import { RoundMgr } from "./RoundMgr";

const TAG = "[背包怪]";
const MIN_STAR = 1;
const MAX_STAR = 5;

/** The drag component beside every piece, registered as "EquipTouch"; the opponent only places and locks. */
export interface OpponentPieceTouch extends Component {
  /**
   * Set on a piece by place() after its cells are taken, whether the component took them itself or
   * the fallback did.
   */
  cantMove: boolean;
  enterGrids?: readonly (Node | null | undefined)[] | null;
  onlineFromBack?(cells: readonly Node[]): void;
  offlineFromBack?(): void;
  adjustEnterGridsCenter?(): Readonly<{ x: number; y: number }> | undefined;
}

/**
 * Reduces an Error to its message; any other thrown value goes to the log as it is.
 */
function errorText(e: unknown): unknown {
  return e instanceof Error ? e.message : e;
}

/**
 * Number.isInteger does not convert, so a row stored as "2", a fraction, NaN or a missing field is
 * refused along with positions off the board.
 */
function isCell(p: unknown): p is GridPos {
  const c = p as GridPos | null;
  return (
    !!c &&
    Number.isInteger(c.row) &&
    Number.isInteger(c.col) &&
    c.row >= 0 &&
    c.row < BoardRows &&
    c.col >= 0 &&
    c.col < BoardCols
  );
}

/** The star a stored piece is built at; a value outside 1 to 5 (a piece knocked to 0 stars) is brought inside. */
export function storedStar(starLv: unknown): number {
  // Number() accepts numeric strings and turns null into 0: "3" gives 3, 3.7 gives 3, null gives 1
  // and 7 gives 5. A missing value or Infinity is not finite and falls back to 1.
  const n = Math.floor(Number(starLv));
  if (!Number.isFinite(n)) return MIN_STAR;
  return Math.min(MAX_STAR, Math.max(MIN_STAR, n));
}

/**
 * Builds a new array on every call, so that no two opponents share one list.
 */
function defaultOutFightEq(): OutFightEqParam[] {
  return [
    { id: "glove", lv: 7, awake: "A" },
    ...["sword", "knife", "dart", "arrow", "hat", "axe"].map((id) => ({ id, lv: 3 })),
  ];
}

/**
 * Each pos entry is a cell name and must match a key that buildGrids makes with gridName, or
 * cellsFor skips the whole piece.
 */
function defaultOnlineEqs(): OnlineEqParam[] {
  return [
    { id: "arrow", starLv: 4, pos: ["2-1", "3-1", "4-1"] },
    { id: "glove", starLv: 4, pos: ["2-2"] },
  ];
}

export class EnemyHero extends BaseHero implements DuelOpponentSlot {
  static instance: EnemyHero | null = null;

  override isHero = false;
  damagePos: GridPos[] = [];
  enablePos: GridPos[] = defaultEnablePos();
  outFightEq: OutFightEqParam[] = defaultOutFightEq();
  onlineEqs: OnlineEqParam[] = defaultOnlineEqs();
  learnRogueIds: string[] = ["arrow_1", "comBlueHpUp5", "glove_1"];
  pkMonsterName = "泥鳞怪";
  pkMonsterLookId = "1-毛贼";
  /**
   * The look now attached to this node. It is null from the start of loadLook until the new look
   * arrives, and stays null if loading fails.
   */
  pkLookNode: Node | null = null;

  /** Raised at every generation, so cells, pieces and looks of an overtaken one are dropped when they arrive. */
  private genEpoch = 0;

  onLoad(): void {
    EnemyHero.instance = this;
    BattleSlots.enemyHero = this;
  }

  onDestroy(): void {
    // Loads still pending see a newer epoch when they resume, so they give back what they loaded
    // and do not attach it to a destroyed opponent.
    this.genEpoch++;
    // Each reference is cleared only while it still points here; another opponent may have
    // registered itself in the meantime.
    if (EnemyHero.instance === this) EnemyHero.instance = null;
    if (BattleSlots.enemyHero === this) BattleSlots.enemyHero = null;
  }

  // ---- import ----

  static importEnemyData(snapshot: HeroBuildSnapshot): void {
    // With no opponent loaded the snapshot is dropped after the log, not kept for later, so the
    // opponent must exist before the import.
    const enemy = EnemyHero.instance;
    if (!enemy) console.error(TAG, "对手角色未加载，无法导入数据");
    else enemy.importEnemyData(snapshot);
  }

  static importPkMonsterHeroData(name: string, lookId: string): void {
    const enemy = EnemyHero.instance;
    if (!enemy) console.error(TAG, "对手角色未加载，无法设置形象", lookId);
    else enemy.importPkMonsterHeroData(name, lookId);
  }

  /** Copies the lists, so that a later change to the snapshot does not reach the opponent; `damagePos` stays. */
  importEnemyData(snapshot: HeroBuildSnapshot): void {
    // Anything that is not an array becomes an empty list with an error. With the optional
    // chaining below, a null snapshot thus gives four empty lists and no exception.
    const list = <T>(v: T[] | null | undefined, what: string): T[] => {
      if (Array.isArray(v)) return [...v];
      console.error(TAG, "对手数据缺少列表", what);
      return [];
    };
    const enable = list(snapshot?.enablePos, "enablePos");
    this.enablePos = enable.filter((p) => {
      if (isCell(p)) return true;
      console.error(TAG, "忽略无效的格子", JSON.stringify(p));
      return false;
    });
    this.outFightEq = list(snapshot?.outFightEq, "outFightEq").filter((e) => {
      if (e && typeof e.id === "string") return true;
      console.error(TAG, "忽略无效的养成数据", JSON.stringify(e));
      return false;
    });
    // Entries are not checked here: buildPiece and cellsFor judge each one at generation, when the
    // cells are known.
    this.onlineEqs = list(snapshot?.onlineEqs, "onlineEqs");
    this.learnRogueIds = list(snapshot?.learnRogueIds, "learnRogueIds").filter((id) => {
      if (typeof id === "string" && id !== "") return true;
      console.error(TAG, "忽略无效的构建", JSON.stringify(id));
      return false;
    });
  }

  importPkMonsterHeroData(name: string, lookId: string): void {
    // Only stores the values; the label and the look change at the next generate().
    this.pkMonsterName = name;
    this.pkMonsterLookId = lookId;
  }

  // ---- generation ----

  /** Completes when the last piece is placed; the look may arrive later. */
  async generate(): Promise<void> {
    // Raised before anything else, so a generation still waiting on a load finds itself overtaken
    // and stops at its next check.
    const epoch = ++this.genEpoch;
    const data = new NpcFightData();
    // The flags and counted upgrades must be in place before any piece builds its stats.
    for (const id of this.learnRogueIds) data.learnAddRogue(id);
    this.npcData = data;
    this.isDied = false;
    this.loadLook(epoch);
    if (this.playerNameVal) this.playerNameVal.string = this.pkMonsterName ?? "";
    // A null result has two causes: a missing container, which is logged below, and a newer
    // generation, which ends this one silently.
    const cells = this.gridCont ? await this.buildGrids(this.gridCont, epoch) : null;
    if (!cells) {
      if (!this.gridCont) console.error(TAG, "缺少格子容器 gridCont");
      return;
    }
    if (epoch !== this.genEpoch) return;
    // Must run before the first buildPiece, because it empties gridUseMap; otherwise cells held by
    // the previous build would count as taken and new entries would be skipped.
    this.clearPieces();
    // Pieces are built strictly one after another, since cellsFor compares each entry with the
    // cells that earlier ones already hold. Loading them in parallel would let two entries naming
    // the same cell both pass.
    for (const entry of this.onlineEqs) {
      await this.buildPiece(entry, cells, epoch);
      if (epoch !== this.genEpoch) return;
    }
  }

  private loadLook(epoch: number): void {
    if (this.pkLookNode?.isValid) this.pkLookNode.destroy();
    this.pkLookNode = null;
    // The old skeleton went with the destroyed look, so the reference is dropped until the new one
    // is found.
    this.npcIconSpine = null;
    // Held in a local because another import can change the field before the load ends.
    const look = this.pkMonsterLookId;
    AssetPool.Instance()
      .createObjAsync({ path: `pool/dm/pkMonster/${look}`, name: look, bundle: "prefabs" })
      .then(
        (node) => {
          if (!node) {
            console.error(TAG, "形象加载失败", look);
            return;
          }
          // A look that arrives late goes back to the pool; attaching it would put a second look
          // beside the newer generation's.
          if (epoch !== this.genEpoch || !this.isValid) {
            AssetPool.Instance().recovery(node);
            return;
          }
          this.pkLookNode = node;
          this.node.addChild(node);
          node.setPosition(new Vec3(0, 0, 0));
          const spine = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
          this.npcIconSpine = spine;
          if (!spine) return;
          // Any other animation returns to idle when it ends. The check keeps the looping idle
          // from being restarted at the end of each pass.
          spine.setCompleteListener(() => {
            if (spine.animation !== "idle") spine.setAnimation(0, "idle", true);
          });
          spine.setAnimation(0, "idle", true);
        },
        (e: unknown) => console.error(TAG, "形象加载失败", look, errorText(e)),
      );
  }

  /** All 35 cells, in board order, before any piece is placed; null when overtaken by a newer generation. */
  private async buildGrids(cont: Node, epoch: number): Promise<Map<string, Node> | null> {
    const pool = AssetPool.Instance();
    // Iterates over a copy, since releasing a child can change the live children list.
    for (const child of [...cont.children]) release(child);
    const layout = cont.getComponent(Layout);
    if (layout) cont.width = boardWidthFor(layout);
    const cells = new Map<string, Node>();
    for (let row = 0; row < BoardRows; row++) {
      for (let col = 0; col < BoardCols; col++) {
        // A cell that fails to load stays null and is left out of the map. The board is then built
        // without it, and cellsFor skips each piece that names it.
        let node: Node | null = null;
        try {
          node = await pool.createObjAsync(GameConst.PoolPath.Grid);
        } catch (e) {
          console.error(TAG, "背包格子加载失败", errorText(e));
        }
        // Checked after every load, even a failed one, because a newer generation or the
        // container's end can come during the wait. The cell just loaded is pooled, not added to a
        // board that is no longer this generation's.
        if (epoch !== this.genEpoch || !cont.isValid) {
          if (node) pool.recovery(node);
          return null;
        }
        if (!node) continue;
        const name = gridName(row, col);
        node.name = name;
        cont.addChild(node);
        cells.set(name, node);
        const grid = node.getComponent(Grid);
        if (!grid) continue;
        grid.row = row;
        grid.col = col;
        grid.status = cellStatusFor(row, col, this.enablePos, this.damagePos);
        grid.showEnemyDefault();
      }
    }
    return cells;
  }

  /** Takes the previous opponent's pieces off the board and pools them. */
  private clearPieces(): void {
    for (const child of [...(this.onlineEqCont?.children ?? [])]) {
      const touch = touchOf(child);
      try {
        // The piece leaves the board before it is released. A throw is only logged, so the
        // remaining pieces are still cleared.
        touch?.offlineFromBack?.();
      } catch (e) {
        console.error(TAG, "装备下阵失败", errorText(e));
      }
      release(child);
    }
    // Replaced as a whole, which also drops cells that a failed or missing offlineFromBack left
    // marked.
    this.gridUseMap = {};
  }

  /**
   * Bad entries and failed loads end in a logged return, not a throw, so generate() goes on with
   * the next entry. Both awaits are followed by an epoch check, and a node that will not be placed
   * is released on the way out.
   */
  private async buildPiece(entry: OnlineEqParam, cells: Map<string, Node>, epoch: number): Promise<void> {
    const kind = entry?.id;
    if (typeof kind !== "string" || kind === "") {
      console.error(TAG, "忽略无效的装备", JSON.stringify(entry));
      return;
    }
    // Checked before the load, so an entry that cannot be placed costs no prefab.
    const targets = this.cellsFor(entry, cells);
    if (!targets) return;
    const pool = AssetPool.Instance();
    let node: Node | null = null;
    try {
      node = await pool.createObjAsync({ path: `pool/dm/weapon/${kind}`, name: kind, bundle: "prefabs" });
    } catch (e) {
      console.error(TAG, "装备加载失败", kind, errorText(e));
    }
    if (!node) {
      console.error(TAG, "装备加载失败", kind);
      return;
    }
    if (epoch !== this.genEpoch || !this.isValid) {
      release(node);
      return;
    }
    const piece = node.getComponent(EquipFight);
    if (!piece) {
      console.error(TAG, "装备缺少战斗组件", kind);
      release(node);
      return;
    }
    const star = storedStar(entry.starLv);
    // The comparison is strict, so a star stored as the string "3" is built at 3 and still logged.
    if (star !== entry.starLv) console.error(TAG, "装备星级无效，按", star, "星生成", kind, entry.starLv);
    try {
      await piece.initNode(star, this);
    } catch (e) {
      console.error(TAG, "装备初始化失败", kind, errorText(e));
      release(node);
      return;
    }
    if (epoch !== this.genEpoch || !this.isValid) {
      release(node);
      return;
    }
    // Only a double axe takes the stored bonus. A missing value becomes NaN and is ignored, as are
    // zero and negative numbers.
    const eat = Number(entry.eatAtk);
    if (piece.gridType === "doubleAxe" && Number.isFinite(eat) && eat > 0) piece.fightData.foreverAtkValInc = eat;
    this.place(piece, targets);
    try {
      // Runs once the piece stands on the board; if it throws, the piece stays there.
      piece.enterNextRound();
    } catch (e) {
      console.error(TAG, "装备回合初始化失败", kind, errorText(e));
    }
  }

  /** The cells an entry names, or null (logged) when one is missing from the board or already taken. */
  private cellsFor(entry: OnlineEqParam, cells: Map<string, Node>): Node[] | null {
    // All or nothing: a piece is never placed on part of its cells. A pos that is not an array
    // counts as empty.
    const names = Array.isArray(entry.pos) ? entry.pos : [];
    if (names.length === 0) {
      console.error(TAG, "装备没有格子，跳过", entry.id);
      return null;
    }
    const out: Node[] = [];
    for (const name of names) {
      const cell = typeof name === "string" ? cells.get(name) : undefined;
      if (!cell) {
        console.error(TAG, "装备格子不在背包内，跳过", entry.id, JSON.stringify(names));
        return null;
      }
      if (this.gridUseMap[name]) {
        console.error(TAG, "装备格子已被占用，跳过", entry.id, name);
        return null;
      }
      // A locked cell only brings a warning; the piece is still placed on it.
      if (cell.getComponent(Grid)?.status === GridStatus.unable)
        console.warn(TAG, "装备放在未解锁的格子上", entry.id, name);
      out.push(cell);
    }
    return out;
  }

  private place(piece: EquipFight, cells: Node[]): void {
    const touch = touchOf(piece.node);
    if (touch?.onlineFromBack) {
      touch.onlineFromBack(cells);
    } else {
      // Without its drag component the piece still fights: it takes its cells and stands in their middle.
      console.error(TAG, "装备缺少拖拽组件", piece.gridType);
      for (const cell of cells) this.gridUseMap[cell.name] = touch ?? piece;
      this.onlineEqCont?.addChild(piece.node);
      // The middle of the extremes, not the average: cells at x 0, 0 and 100 give 50, where the
      // average would be about 33.
      const xs = cells.map((c) => c.position.x);
      const ys = cells.map((c) => c.position.y);
      piece.node.setPosition((Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2);
    }
    if (touch) touch.cantMove = true;
  }

  // ---- fight ----

  private pieces(): EquipFight[] {
    // Read from the container on each call, so no second list has to be kept in step with the
    // board.
    const out: EquipFight[] = [];
    for (const child of this.onlineEqCont?.children ?? []) {
      const piece = child.getComponent(EquipFight);
      if (piece) out.push(piece);
    }
    return out;
  }

  /** The reset runs before the pieces' hooks, so the round values the shields and belts set hold for the duel. */
  enterFightRound(): void {
    const pieces = this.pieces();
    for (const piece of pieces) {
      const centre = touchOf(piece.node)?.adjustEnterGridsCenter?.();
      if (centre) piece.node.setPosition(centre.x, centre.y);
    }
    this.newRoundReset();
    for (const piece of pieces) piece.enterNextRound();
    // Growth gives the base and each piece adds its own. If growth gave 300 and two pieces 18 and
    // 30, the duel factor below multiplies all 348.
    let hp = this.getOnlineEqTotalGrowLv() * HeroInitHp;
    for (const piece of pieces) {
      const v = piece.fightData.calFinalHp();
      // One NaN would spoil the whole sum, so a piece without a finite value adds nothing.
      if (Number.isFinite(v)) hp += v;
    }
    if (isDuelRound()) hp *= Round1v1HpUp;
    // The base is set first, then health is filled, and the bars are refreshed last to show the
    // new values.
    this.npcData.setBaseHp(hp);
    this.npcData.setFullHp();
    this.freshHpProgress();
    this.freshShieldProgress();
  }

  /**
   * The opponent's death settles the duel as a win through the round manager, and the inherited
   * release is not run.
   */
  override died_release(): void {
    const round = RoundMgr.instance;
    if (round) round.win1v1Fight();
    else console.error(TAG, "没有回合管理，无法结算对决");
  }

  /**
   * Works from the imported growth list alone; which pieces stand on the board does not matter.
   */
  override getOnlineEqTotalGrowLv(): number {
    return totalGrowLv(this.outFightEq);
  }

  override haveAngryLikeEquip(): boolean {
    return haveAngryLikeEquipIn(
      this.pieces().map((p) => p.getEquipTypeSpecialAxe()),
      this.outFightEq,
    );
  }
}
registerComponent(EnemyHero, "EnemyHero");

/**
 * Looks the component up by its registered name, so the drag class need not be imported. The cast
 * is unchecked, which is why callers use optional calls on its methods.
 */
function touchOf(node: Node): OpponentPieceTouch | null {
  return node.getComponent("EquipTouch") as OpponentPieceTouch | null;
}

/** Back to its pool when it came from one, else destroyed. */
function release(node: Node): void {
  if ((node as PooledNode).__pool__) AssetPool.Instance().recovery(node);
  else node.destroy();
}
