// The round cycle of a battle: shop stages and fights in turn, each wave's formation laid out on the battlefield
// one slot per frame, the round-won rule with the coin god's payout, the duel opponent's preload, the battle's coin
// purse, and the target queries the pieces aim with.
import {
  Component,
  type Label,
  Layout,
  Node,
  registerComponent,
  type Skeleton,
  type SkeletonData,
  Vec2,
  Vec3,
} from "engine";
import { GameConst } from "../common/GameConst";
import { MonsterConfig, type MonsterConfigRow, MonsterMoveCd, OutMonsterConfig } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { PkMonsterConfigClass } from "../config/PkMonsterConfigClass";
import { EventManager, EventType } from "../event/EventManager";
import { WindowManager } from "../manager/WindowManager";
import { getMaxRoundByChapter, RoundConfig, type RoundConfigRow } from "../shared/conts/RoundConfig";
import { AudioMgr } from "../utils/AudioMgr";
import { ResHelper } from "../utils/ResHelper";
import { Utils } from "../utils/Utils";
import { BattleSlots } from "./BattleSlots";
import { BulletMgr } from "./BulletMgr";
import { DropEffMgr } from "./DropEffMgr";
import { GameMgr } from "./GameMgr";
import { HeroMgr } from "./HeroMgr";
import type { BaseNpc } from "./npc/BaseNpc";
import { type BattleNpcMap, battleCellName, FightContext, type FightRound } from "./npc/FightContext";
import { namedComponent } from "./npc/namedComponent";

/** The part of a wave monster the round cycle drives; the monster component registers as "BaseMonster". */
export interface WaveMonster extends BaseNpc {
  row: number;
  col: number;
  actionDt: number;
  initData(monsterRow: MonsterConfigRow, roundRow: RoundConfigRow | null | undefined): void;
  setRow(row: number): void;
}

/** What a target query needs of the asking piece: which side its owner fights on. */
export interface TargetAsker {
  hero?: { isHero: boolean } | null;
}

/** The duel intro window, as far as the fight start uses it. */
interface DuelIntro {
  play(enemyLookId: string, heroLookId: string, done: () => void): void;
}

const BATTLE_CELL_WIDTH = 110;
const BATTLE_CELL_HEIGHT = 120;
/** A formation's last table row is laid at this battlefield row, the row before it one further back, and so on. */
const FORMATION_FRONT_ROW = 4;
const FIRST_SHOP_COINS = 20;
const ROUND_END_COINS = 10;
const ROUND_END_COINS_WALLET = 20;
const COIN_GOD_SKELETON = "/ui/财神赐福";

type PreloadState = "none" | "loading" | "ready" | "failed";

function monsterRowOf(id: string): MonsterConfigRow | undefined {
  return MonsterConfig.find((m) => m.id === id);
}

function worldOf(node: Node | null | undefined): Vec2 {
  const p = node?.worldPosition;
  return new Vec2(p?.x ?? 0, p?.y ?? 0);
}

function waveMonsterOf(node: Node): WaveMonster | null {
  return namedComponent(node, "BaseMonster") as unknown as WaveMonster | null;
}

/** The monster on the node when it is in reach and damage already on its way will not kill it. */
function candidateOn(node: Node): WaveMonster | null {
  const m = waveMonsterOf(node);
  return m && !m.isPredictDie && m.row < GameConst.HeroAtkRange ? m : null;
}

export class RoundMgr extends Component implements FightRound {
  static instance: RoundMgr | null = null;
  static readonly BattleMapMaxRow = 15;
  static readonly BattleMapMaxCol = 5;

  battlePosCont: Node | null = null;
  monsterCont: Node | null = null;
  bgNode: Node | null = null;
  uiBgNode: Node | null = null;
  enemyPackage: Node | null = null;
  roundText: Label | null = null;
  coinText: Label | null = null;
  coinFather: Skeleton | null = null;

  curChapterId = 0;
  curRound = 0;
  totalRound = 5;
  battleNpcMap: BattleNpcMap = {};
  onShoppingStage = true;
  coin = 0;
  collectdEndReward = false;
  curRoundConfig: RoundConfigRow | null = null;
  curRoundOutMonsters: (string | null)[] = [];
  outMonsterRow = FORMATION_FRONT_ROW;
  outMonsterCol = 0;
  /** Column of the last slot laid out in this fight; -1 before the first. */
  lastOutMonsterColIndex = -1;
  /** Formation slots taken off the spawn list in this fight. */
  curRoundOutedMonsterConfigCount = 0;
  curRoundIs1v1 = false;

  /** Monster nodes asked for and not yet arrived: the round is not won while one is still on its way. */
  private pendingSpawns = 0;
  /** Raised at every fight start, so that a monster arriving after its fight has ended goes back to its pool. */
  private fightEpoch = 0;
  /** A fight is won or lost once; a second death report of the same fight changes nothing. */
  private roundSettled = false;
  private coinGodReady = false;
  private payoutHitDone = true;
  private pkPreload: PreloadState = "none";

  onLoad(): void {
    RoundMgr.instance = this;
    FightContext.round = this;
    this.curChapterId = GameMgr.hmGrowParam.curChapterId;
    this.totalRound = getMaxRoundByChapter(this.curChapterId);
    this.buildBattlefield();
    const bus = EventManager.Instance;
    bus.on(EventType.EnterShopRound, this, this.enterShopRound);
    bus.on(EventType.EnterFightRound, this, this.enterFightRound);
    bus.on(EventType.MonsterDied, this, this.haveMonsterDied);
  }

  /**
   * The first shop round begins once the board's cells have arrived: the first refresh asks which expansion
   * shapes fit among the locked cells, and without cells none would.
   */
  start(): void {
    const cells = HeroMgr.instance?.gridsReady ?? Promise.resolve();
    const round = this.curRound;
    void cells.then(() => {
      // unless something began a round meanwhile
      if (this.isValid && this.curRound === round) EventManager.Instance.event(EventType.EnterShopRound);
    });
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    if (RoundMgr.instance === this) RoundMgr.instance = null;
    if (FightContext.round === this) FightContext.round = null;
  }

  private buildBattlefield(): void {
    this.battleNpcMap = {};
    const cont = this.battlePosCont;
    if (cont) cont.destroyAllChildren();
    for (let row = 0; row < RoundMgr.BattleMapMaxRow; row++) {
      for (let col = 0; col < RoundMgr.BattleMapMaxCol; col++) {
        const name = battleCellName(row, col);
        this.battleNpcMap[name] = null;
        if (!cont) continue;
        const cell = new Node(name);
        cell.setContentSize(BATTLE_CELL_WIDTH, BATTLE_CELL_HEIGHT);
        cont.addChild(cell);
      }
    }
    cont?.getComponent(Layout)?.updateLayout();
  }

  // ---- shop stage ----

  enterShopRound(): void {
    BulletMgr.instance?.fightEndRecovery();
    if (this.curRound === 0) {
      AudioMgr.Instance().playSound(GameConst.AudioPath.getCoin);
      this.modifyCoin(FIRST_SHOP_COINS);
      void DropEffMgr.instance?.alertShop_coinAddNum(worldOf(this.coinText?.node), FIRST_SHOP_COINS);
    }
    this.curRound += 1;
    if (this.roundText) this.roundText.string = `${this.curRound}p${this.totalRound}`;
    this.onShoppingStage = true;
    HeroMgr.instance?.enterShopRound();
    if (this.curRound === 1) {
      if (BattleSlots.shop) BattleSlots.shop.openShopPanel();
      else console.warn("[回合] 商店还没有加载");
    } else if (BattleSlots.rogue) BattleSlots.rogue.openRoguePanel();
    else console.warn("[回合] 三选一还没有加载");
    const row = this.findRoundRow(this.curRound);
    if (row?.pkId) void this.preloadPkMonster(row.pkId, row.pkRoleName);
  }

  protected findRoundRow(round: number): RoundConfigRow | undefined {
    const id = `${this.curChapterId}-${round}`;
    return RoundConfig.find((r) => r.id === id);
  }

  /** Builds the stored opponent's board ahead of the duel; a missing build is logged and the duel is skipped. */
  private async preloadPkMonster(pkId: string, pkRoleName: string): Promise<void> {
    this.pkPreload = "loading";
    const enemy = BattleSlots.enemyHero;
    let snapshot = null;
    try {
      snapshot = await PkMonsterConfigClass.instance.readConfig(pkId);
    } catch (e) {
      console.error("[背包怪] 对手配置读取失败", pkId, e instanceof Error ? e.message : e);
    }
    if (!snapshot || !enemy) {
      console.error("[背包怪] 没有可用的对手", pkId, snapshot ? "对手角色未加载" : "对手配置缺失");
      this.pkPreload = "failed";
      return;
    }
    try {
      if (this.enemyPackage) this.enemyPackage.active = true;
      enemy.importEnemyData(snapshot);
      enemy.importPkMonsterHeroData(pkRoleName, pkId);
      await enemy.generate();
      this.pkPreload = "ready";
      console.log("[背包怪]", "预加载完成", pkId);
    } catch (e) {
      console.error("[背包怪] 对手生成失败", pkId, e instanceof Error ? e.message : e);
      this.pkPreload = "failed";
    }
  }

  // ---- fight ----

  enterFightRound(): void {
    BattleSlots.shop?.closeShopPanel();
    this.resetFightRound();
    const id = `${this.curChapterId}-${this.curRound}`;
    const row = this.findRoundRow(this.curRound) ?? null;
    this.curRoundConfig = row;
    if (!row) console.error("没有找到本回合的章节数值配置", id);
    const duel = row?.pkId !== undefined;
    this.showStage(duel);
    if (duel) {
      this.curRoundIs1v1 = true;
      HeroMgr.instance?.enterFightRound();
      if (this.pkPreload === "failed" || !BattleSlots.enemyHero) {
        // Without an opponent the duel could never end: the round counts as won.
        console.error("[背包怪] 对手不可用，本回合直接结束", row?.pkId);
        this.beginFight();
        this.win1v1Fight();
        return;
      }
      BattleSlots.enemyHero.enterFightRound();
      void this.openDuelIntro();
      return;
    }
    this.curRoundOutMonsters = this.spawnListOf(row);
    this.beginFight();
    this.curRoundIs1v1 = false;
    HeroMgr.instance?.enterFightRound();
    // A round with nothing to spawn (missing or empty formation) is won at once rather than never.
    this.checkRoundWon();
  }

  /** A new fight: the spawn cursor back at the front row, nothing queued or on its way, the fight not yet settled. */
  protected resetFightRound(): void {
    this.fightEpoch += 1;
    this.roundSettled = false;
    this.pendingSpawns = 0;
    this.outMonsterRow = FORMATION_FRONT_ROW;
    this.outMonsterCol = 0;
    this.lastOutMonsterColIndex = -1;
    this.curRoundOutedMonsterConfigCount = 0;
    this.curRoundOutMonsters = [];
  }

  /** The duel or the monster look of both backgrounds, and the opponent's backpack only in a duel. */
  protected showStage(duel: boolean): void {
    for (const bg of [this.bgNode, this.uiBgNode]) {
      const pvp = bg?.getChildByName("pvp");
      const pve = bg?.getChildByName("pve");
      if (pvp) pvp.active = duel;
      if (pve) pve.active = !duel;
    }
    if (this.enemyPackage) this.enemyPackage.active = duel;
  }

  /** The formation's rows from the last to the first, each from column 0 to 4; the shared table stays as it is. */
  private spawnListOf(row: RoundConfigRow | null): (string | null)[] {
    if (!row?.outId) return [];
    const formation = OutMonsterConfig.find((f) => f.id === row.outId);
    if (!formation) {
      console.error("没有找到本回合的出怪配置", row.outId);
      return [];
    }
    const out: (string | null)[] = [];
    for (let r = formation.outIds.length - 1; r >= 0; r--) {
      const slots = formation.outIds[r] ?? [];
      for (let c = 0; c < RoundMgr.BattleMapMaxCol; c++) out.push(slots[c] ? (slots[c] as string) : null);
    }
    return out;
  }

  private async openDuelIntro(): Promise<void> {
    const heroLook = HeroMgr.instance?.pkMonsterLookId ?? "tangtang";
    const enemyLook = BattleSlots.enemyHero?.pkMonsterLookId ?? "";
    let intro: DuelIntro | null = null;
    try {
      const panel = await WindowManager.Instance().open(GameConst.winPath.PvpTransWin);
      const play = (panel as unknown as Partial<DuelIntro> | null)?.play;
      if (panel && typeof play === "function") intro = panel as unknown as DuelIntro;
    } catch (e) {
      console.error("[背包怪] 对战开场窗口打开失败", e instanceof Error ? e.message : e);
    }
    if (!intro) {
      console.error("[背包怪] 没有对战开场窗口，直接开战");
      this.beginFight();
      return;
    }
    intro.play(enemyLook, heroLook, () => this.beginFight());
  }

  beginFight(): void {
    this.onShoppingStage = false;
  }

  /** One slot of the wave per frame; gaps take their frame too. */
  action(): void {
    const id = this.curRoundOutMonsters.shift();
    if (id === undefined) return;
    const row = this.outMonsterRow;
    const col = this.outMonsterCol;
    this.lastOutMonsterColIndex = col;
    this.curRoundOutedMonsterConfigCount += 1;
    this.outMonsterCol += 1;
    if (this.outMonsterCol >= RoundMgr.BattleMapMaxCol) {
      this.outMonsterCol = 0;
      this.outMonsterRow += 1;
    }
    if (id !== null) {
      const monsterRow = monsterRowOf(id);
      if (monsterRow) this.spawnMonster(id, monsterRow, row, col);
      else console.error("没有找到怪物配置", id);
    }
    if (this.curRoundOutMonsters.length === 0) this.checkRoundWon();
  }

  private spawnMonster(id: string, monsterRow: MonsterConfigRow, row: number, col: number): void {
    const epoch = this.fightEpoch;
    const roundRow = this.curRoundConfig;
    this.pendingSpawns += 1;
    const arrived = (node: Node | null): void => {
      if (epoch !== this.fightEpoch) {
        if (node) AssetPool.Instance().recovery(node);
        return;
      }
      this.pendingSpawns -= 1;
      const monster = node ? waveMonsterOf(node) : null;
      const cont = this.monsterCont;
      if (!node || !monster || !cont) {
        console.error("[回合] 怪物生成失败", id, battleCellName(row, col));
        if (node) AssetPool.Instance().recovery(node);
        this.checkRoundWon();
        return;
      }
      const name = battleCellName(row, col);
      const cell = this.battlePosCont?.getChildByName(name) ?? null;
      cont.addChild(node);
      if (cell) {
        const p = cont.convertToNodeSpaceAR(cell.worldPosition);
        node.setPosition(new Vec3(p.x, p.y, 0));
      }
      monster.initData(monsterRow, roundRow);
      monster.setRow(row);
      monster.col = col;
      monster.actionDt = MonsterMoveCd;
      this.battleNpcMap[name] = node;
    };
    AssetPool.Instance()
      .createObjAsync({ path: `pool/dm/monster/${id}`, name: id, bundle: "prefabs" })
      .then(arrived, (e: unknown) => {
        console.error("[回合] 怪物预制体加载失败", id, e instanceof Error ? e.message : e);
        arrived(null);
      });
  }

  haveMonsterDied(): void {
    this.checkRoundWon();
  }

  private checkRoundWon(): void {
    if (this.onShoppingStage || this.curRoundIs1v1 || this.roundSettled) return;
    if ((this.monsterCont?.childrenCount ?? 0) > 0) return;
    if (this.curRoundOutMonsters.length > 0 || this.pendingSpawns > 0) return;
    this.roundWon();
  }

  private roundWon(): void {
    if (this.roundSettled) return;
    this.roundSettled = true;
    if (this.curRound >= this.totalRound) {
      console.log("游戏胜利");
      this.openGameEndRewardPanel(true);
    } else {
      this.roundEndAnimation();
    }
  }

  win1v1Fight(): void {
    this.roundWon();
  }

  /** The battle ends once: a later call (a hero dying after the win) only pauses again. */
  openGameEndRewardPanel(win: boolean): void {
    this.roundSettled = true;
    GameMgr.instance?.setGamePause(true);
    if (this.collectdEndReward) return;
    this.collectdEndReward = true;
    if (BattleSlots.battleEnd) BattleSlots.battleEnd.finishBattle(win);
    else console.error("[回合] 战斗结算还没有加载", win ? "胜利" : "失败");
  }

  // ---- round-end payout ----

  roundEndAnimation(): void {
    this.payoutHitDone = false;
    const god = this.coinFather;
    if (!god) {
      this.payoutHit();
      return;
    }
    god.node.active = true;
    if (this.coinGodReady) {
      this.playCoinGod(god);
      return;
    }
    ResHelper.loadSpine(COIN_GOD_SKELETON).then(
      (data: SkeletonData) => {
        if (!this.isValid) return;
        if (!this.coinGodReady) {
          this.coinGodReady = true;
          god.skeletonData = data;
          AudioMgr.Instance().playSound(GameConst.AudioPath.coinRun);
          god.onEvent("hit", () => this.payoutHit());
          god.onComplete(() => {
            // A skeleton without its "hit" event still pays, or the round would never move on.
            this.payoutHit();
            god.node.active = false;
          });
        }
        this.playCoinGod(god);
      },
      (e: unknown) => {
        console.error("[回合] 财神动画加载失败", e instanceof Error ? e.message : e);
        god.node.active = false;
        this.payoutHit();
      },
    );
  }

  private playCoinGod(god: Skeleton): void {
    if (!god.setAnimation(0, "animation", false)) {
      console.error("[回合] 财神动画缺少 animation");
      god.node.active = false;
      this.payoutHit();
    }
  }

  /** Once per payout: stars come back, wallets pay, then the round's own coins fly to the label. */
  private payoutHit(): void {
    if (this.payoutHitDone) return;
    this.payoutHitDone = true;
    const hero = HeroMgr.instance;
    hero?.finishFightRound();
    const wallet = hero?.npcData.equipRoguePower.wallet;
    const payout =
      wallet?.activeEndRoundAddCoin && wallet.uniqueEffectWallet ? ROUND_END_COINS_WALLET : ROUND_END_COINS;
    AudioMgr.Instance().playSound(GameConst.AudioPath.getCoin);
    const from = worldOf(this.coinFather?.node);
    const drop = DropEffMgr.instance;
    const done = (): void => {
      AudioMgr.Instance().playSound(GameConst.AudioPath.trunShop);
      EventManager.Instance.event(EventType.EnterShopRound);
    };
    if (!drop) {
      this.modifyCoin(payout);
      done();
      return;
    }
    void drop.alertShop_coinAddNum(from, payout);
    drop
      .alertShop_coinEff(from, worldOf(this.coinText?.node.parent), payout, () => this.modifyCoin(1))
      .then(done, (e: unknown) => {
        console.error("[回合] 金币飞行失败", e instanceof Error ? e.message : e);
        done();
      });
  }

  modifyCoin(amount: number): void {
    if (!Number.isFinite(amount)) {
      console.error("[回合] 铜板变化非法", amount);
      return;
    }
    this.coin += amount;
    if (this.coinText) this.coinText.string = String(Math.floor(this.coin));
  }

  // ---- target queries ----

  private opposingHero(piece: TargetAsker | null | undefined): BaseNpc | null {
    if (piece?.hero?.isHero) return (BattleSlots.enemyHero as unknown as BaseNpc | null) ?? null;
    return HeroMgr.instance;
  }

  private readonly randomPick: Node[] = [];

  /** Monsters in reach that damage already on its way will not kill, in child order. */
  private candidates(): WaveMonster[] {
    const out: WaveMonster[] = [];
    for (const child of this.monsterCont?.children ?? []) {
      const m = candidateOn(child);
      if (m) out.push(m);
    }
    return out;
  }

  queryClosetMonsterInAtkRange(piece: TargetAsker, pos: { x: number; y: number }): Node | null {
    if (this.curRoundIs1v1) return this.opposingHero(piece)?.node ?? null;
    let best: Node | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const child of this.monsterCont?.children ?? []) {
      const m = candidateOn(child);
      if (!m) continue;
      const p = m.node.worldPosition;
      const d = Math.hypot(p.x - pos.x, p.y - pos.y);
      if (d < bestD) {
        bestD = d;
        best = m.node;
      }
    }
    return best;
  }

  queryRandomMonsterInAtkRange(piece: TargetAsker, _pos?: unknown, skip?: Node | null): Node | null {
    if (this.curRoundIs1v1) return this.opposingHero(piece)?.node ?? null;
    // gathered into one kept list: pieces ask this many times a second
    const list = this.randomPick;
    list.length = 0;
    for (const child of this.monsterCont?.children ?? []) {
      const m = candidateOn(child);
      if (m && m.node !== skip) list.push(m.node);
    }
    const picked = list.length === 0 ? null : (Utils.randomItem(list) ?? null);
    list.length = 0;
    return picked;
  }

  queryAllMonsterInAtkRange(piece: TargetAsker): Node[] {
    if (this.curRoundIs1v1) {
      const node = this.opposingHero(piece)?.node;
      return node ? [node] : [];
    }
    return this.candidates().map((m) => m.node);
  }

  /** Splash targets: monsters in reach within one row and one column of the centre, predicted deaths included. */
  queryAroundMonsters(piece: TargetAsker, centre: { row: number; col: number }, excludeCentre = false): BaseNpc[] {
    if (this.curRoundIs1v1) {
      if (excludeCentre) return [];
      const hero = this.opposingHero(piece);
      return hero ? [hero] : [];
    }
    const out: BaseNpc[] = [];
    for (const child of this.monsterCont?.children ?? []) {
      const m = waveMonsterOf(child);
      if (!m || m.row >= GameConst.HeroAtkRange) continue;
      if (Math.abs(m.row - centre.row) > 1 || Math.abs(m.col - centre.col) > 1) continue;
      if (excludeCentre && m.row === centre.row && m.col === centre.col) continue;
      out.push(m);
    }
    return out;
  }
}
registerComponent(RoundMgr, "RoundMgr");
