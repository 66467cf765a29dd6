// The shop between rounds: the seat row with its offer, the coin and ad refreshes, the begin button, and the
// weights that steer each refresh toward what the player keeps, discards and builds.
import {
  type Button,
  Component,
  getComponentClass,
  type Node,
  registerComponent,
  Sprite,
  tween,
  Vec2,
  view,
} from "engine";
import { GameConst } from "../common/GameConst";
import { findRoundWeightRow, type RogueRow, ShopGoodTypeWeight } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { ClickBinding } from "../component/ClickBinding";
import { EventManager, EventType } from "../event/EventManager";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { ShopGoodType } from "../shared/enum/DmEnum";
import { AudioMgr } from "../utils/AudioMgr";
import { MathUtil } from "../utils/MathUtil";
import { ResHelper } from "../utils/ResHelper";
import { BackPackMgr } from "./BackPackMgr";
import { BattleSlots } from "./BattleSlots";
import { DropEffMgr } from "./DropEffMgr";
import { EquipFight } from "./equip/EquipFight";
import { GameMgr } from "./GameMgr";
import type { BaseHero } from "./npc/BaseHero";

export { ShopGoodType } from "../shared/enum/DmEnum";

/** Expansion shapes that need a rewarded ad before use; `one`, `col2` and `row2` are free. */
export const ADExpansionBackPackGridType: readonly string[] = Object.freeze(["l1", "l2", "l3", "l4", "row3", "col3"]);

// ---- what the shop reads of its neighbours ----

/** The round manager as the shop and the upgrades read it. */
export interface BattleRound {
  curRound: number;
  curChapterId: number;
  coin: number;
  modifyCoin(amount: number): void;
  coinText?: { node: Node } | null;
}

/** The scripted first battle: its flag and the parts it hands out instead of the draws. */
export interface BattleGuide {
  underGuideChapter: boolean;
  freshPrepareShop?(isAd: boolean): unknown;
  getFreshRogueList?(): RogueRow[];
}

/** The battle's rewarded ads: a verified view runs the registered callback. */
export interface BattleAds {
  /**
   * The callback has to be set before showAD, as it is what pays out the view.
   */
  setWatchADCallBack(kind: number, onSuccess: () => void): void;
  showAD(): void;
}

/** The battle root's counters of the upgrade panel's ads. */
export interface BattleAdCounters {
  totalADFreshCount: number;
  totalADAllHave: number;
}

/** The backpack's expansion and bonus services, read loosely since they arrive with their own steps. */
export interface BattleBackPack {
  /**
   * Lists the expansion shapes that can be offered now. Without this method the shop treats the
   * list as empty and offers no expansion piece.
   */
  selectCanUsePkGrid?(): string[];
}

/**
 * The shop calls these getters at each use and does not store the results, so a neighbour that
 * loads later is still found. Any of them may return null, and callers need a fallback for that.
 */
export interface BattleLinks {
  round(): BattleRound | null;
  hero(): BaseHero | null;
  guide(): BattleGuide | null;
  ads(): BattleAds | null;
  adCounters(): BattleAdCounters | null;
  backPack(): BattleBackPack | null;
}

/** The live instance of a registered battle component, or null when the scene has none. */
function liveInstance<T>(name: string): T | null {
  // Both an unregistered class and a class without a live instance end up as null.
  const cls = getComponentClass(name) as unknown as { instance?: T | null } | undefined;
  return cls?.instance ?? null;
}

/**
 * Tries the class's static Instance() first and its instance field second. If neither gives a
 * manager, the ad refresh logs an error and does nothing.
 */
function liveAds(): BattleAds | null {
  const cls = getComponentClass("DmADMgr") as unknown as
    | { Instance?: () => BattleAds | null; instance?: BattleAds | null }
    | undefined;
  return cls?.Instance?.() ?? cls?.instance ?? null;
}

/** Found through the component registry, so the shop runs in a scene that lacks any of them. */
export const defaultBattleLinks: BattleLinks = {
  round: () => liveInstance<BattleRound>("RoundMgr"),
  hero: () => liveInstance<BaseHero>("HeroMgr"),
  guide: () => liveInstance<BattleGuide>("DmGuideWin"),
  ads: liveAds,
  adCounters: () => liveInstance<BattleAdCounters>("GameMgr"),
  backPack: () => BackPackMgr.instance as unknown as BattleBackPack | null,
};

// ---- rule numbers ----

const KIND_BASE_WEIGHT = 15;
/**
 * Shared by three rules: an unused offer, the late rounds, and a two-star and a three-star piece
 * of one kind on the board.
 */
const KIND_ADJUST = 5;
/**
 * Negative because kindWeights adds up all adjustments: 15 + (-5) = 10.
 */
const GIVE_UP_SUB = -5;
const AD_BOARD_UP = 10;
const REPEAT_KIND_UP = 3;
const TWO_STAR_STEP = 3;
const LATE_ROUND = 10;
const SLOT_COUNT = 3;
const PRICE = 15;
const PRICE_CUT = 12;
const WALLET_BONUS_CHANCE = 0.3;
const WALLET_TWO_STAR_BONUS = 0.1;
/**
 * The steepest of these angles also sets MAX_TILT, so a steeper one would make seated pieces
 * smaller as well.
 */
const TILT_ANGLES = [-10, -8, 0, 9, 10];
const SEAT_TWEEN = 0.3;
const EXPANSION_SEAT_SCALE = 0.7;
const ROW_MARGIN = 10;
const ROW_GAP = 60;
/** The least room between two seated pieces when they are shrunk to fit. */
const SEAT_MIN_GAP = 10;
/** Part of the seat box a seated piece may fill. */
const SEAT_FILL = 0.95;
/** The largest seat tilt, in radians. */
const MAX_TILT = (Math.max(...TILT_ANGLES.map(Math.abs)) * Math.PI) / 180;
const FROZEN_OPACITY = 160;
const RELEASED_OPACITY = 244;

/**
 * Upgrade id, amount as a fraction, and the stat whose text is shown. The table drives the shop's
 * floating texts; upgrades with other ids show none.
 */
const STAT_TEXTS: ReadonlyArray<readonly [string, number, "cd" | "dmg" | "hp"]> = [
  ["comBlueCdUp5", 0.05, "cd"],
  ["comPurpleCdUp10", 0.1, "cd"],
  ["comOrangeCdUp15", 0.15, "cd"],
  ["comBlueDmgUp5", 0.05, "dmg"],
  ["comPurpleDmgUp10", 0.1, "dmg"],
  ["comOrangeDmgUp15", 0.15, "dmg"],
  ["comBlueHpUp5", 0.05, "hp"],
  ["comPurpleHpUp10", 0.1, "hp"],
  ["comOrangeHpUp15", 0.15, "hp"],
];

type KindWeights = Record<string, number>;

/**
 * A missing kind counts as 0, so repeated calls accumulate.
 */
function addTo(map: KindWeights, kind: string, amount: number): void {
  map[kind] = (map[kind] ?? 0) + amount;
}

/**
 * Empties the map in place, so the object itself stays the same for anyone who holds it.
 */
function clear(map: KindWeights): void {
  for (const key of Object.keys(map)) delete map[key];
}

/** The round table's row for a round; a round outside the table takes its nearest bucket. */
function shopRowFor(round: number) {
  const row = findRoundWeightRow(ShopGoodTypeWeight, round);
  if (row) return row;
  console.warn("[商店] 回合不在商店权重表内", round);
  const rows = ShopGoodTypeWeight;
  // Below the first row's lower bound the first row applies, otherwise the last.
  return round < (rows[0]?.ge ?? 1) ? rows[0] : rows[rows.length - 1];
}

/** One refresh's own numbers. */
interface RefreshState {
  /**
   * The value of freshSeq when this refresh began. Once the two differ, a newer refresh has taken
   * over.
   */
  seq: number;
  round: number;
  /**
   * generateEqFor appends to this same array, which is how a later draw knows what came before it.
   */
  kinds: string[];
  twoStarSeen: boolean;
  pkMade: number;
  /**
   * Normally 1; an awakened wallet can raise it to 2.
   */
  pkCap: number;
  /**
   * Can grow while the slots are being filled, since an ad shape adds one.
   */
  slotCount: number;
  /**
   * Index of the slot that must become an expansion piece, or null when neither count asks for
   * one.
   */
  forcedSlot: number | null;
  /**
   * A fraction on top of the two-star weight: 0.1 multiplies it by 1.1.
   */
  twoStarBonus: number;
  /**
   * Copied at the start, because lastFreshOutPk is rewritten when the refresh ends.
   */
  prevOutPk: boolean;
}

/**
 * Runs the shop on the battle scene. A refresh first reads the board and the old seats and updates
 * its weight maps, then empties the seats and fills its slots one after another, each drawing a
 * type and then a kind or shape. Because loading is asynchronous, a newer refresh can start in
 * between, and freshSeq makes the older one stop. The fields below carry weights and counts from
 * one refresh to the next, so the order of reading, clearing and raising them is part of the
 * rules.
 */
export class PrepareSeatMgr extends Component {
  static instance: PrepareSeatMgr | null = null;
  /** Where the shop finds the round, the hero, the tutorial and the ads; tests put their own in. */
  static links: BattleLinks = defaultBattleLinks;

  shopPanel: Node | null = null;
  prepareEqCont: Node | null = null;
  exchangeCont: Node | null = null;
  expansionConfirmBtn: Button | null = null;
  watchADFreshBtn: Button | null = null;
  costCoinFreshBtn: Button | null = null;
  beginFightBtn: Button | null = null;

  /**
   * Ids of the equipment from the latest offer. The next refresh looks for them on the board to
   * tell whether the offer was used.
   */
  lastFreshPrepareEqIds: string[] = [];
  lastGiveUpEqTypeWeightSub: KindWeights = {};
  /**
   * Grows by 5 per refresh for the kinds on the board while offers go unused, and is emptied once
   * a piece of the last offer is found there.
   */
  noUseEqTypeWeightUp: KindWeights = {};
  adFreshOnFightEqTypeWeightUp: KindWeights = {};
  after10RoundOnFightEqTypeWeightUp: KindWeights = {};
  towThreeStarLvEqTypeWeightUp: KindWeights = {};
  /**
   * Added to the table's two-star weight. It rises by 3 after a refresh whose slots gave no
   * two-star piece and returns to 0 when a slot gives one.
   */
  fresh2StarWeightUp = 0;
  /**
   * Refreshes since the shop opened or since the last expansion piece, whichever is later.
   */
  sameRoundNoPkCount = 0;
  /**
   * Like the count above, but opening the shop does not reset it.
   */
  totalNoPkCount = 0;
  lastFreshOutPk = false;
  /**
   * Finished refreshes that gave an expansion piece. From 2 on, ad shapes may be offered.
   */
  outPkFreshCount = 0;
  /**
   * Ad refreshes left for this opening, 1 or 0. It drops when a watched ad is confirmed, not when
   * the button is clicked.
   */
  adFreshCount = 0;
  /**
   * Stars still owed to random board pieces; an opening pays out at most one.
   */
  comOrangeUpEq1Lv = 0;
  /**
   * Upgrades whose stat texts are shown at the next opening, after which the list is emptied.
   */
  commonEqUpRogues: RogueRow[] = [];
  /**
   * This flag and the next two keep their button hidden even when the normal button row returns.
   */
  disableCoinCostFresh = false;
  disableAdCostFresh = false;
  disableBeginFight = false;

  /** Raised by every refresh: pieces of an overtaken refresh go back to their pools instead of into the seats. */
  private freshSeq = 0;

  onLoad(): void {
    PrepareSeatMgr.instance = this;
    BattleSlots.shop = this;
    ClickBinding.addClick(this.expansionConfirmBtn, this, "clickConfirmExpansion");
    ClickBinding.addClick(this.beginFightBtn, this, "clickBeginFight");
    ClickBinding.addClick(this.costCoinFreshBtn, this, "clickCostCoinFresh");
    ClickBinding.addClick(this.watchADFreshBtn, this, "clickWatchADFresh");
    const bus = EventManager.Instance;
    // Registered with this component as the caller, so offAllCaller in onDestroy can remove the
    // arrow functions without a reference to them.
    bus.on(EventType.EnterExpansionBackPackageModel, this, () => this.triggerExpansionBackPackageModel());
    bus.on(EventType.ExitExpansionBackPackageModel, this, () => this.triggerExitExpansionBackPackageModel());
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    // Cleared only while it still points here, so a newer shop that has already registered itself
    // is not unset by the old one's removal.
    if (PrepareSeatMgr.instance === this) PrepareSeatMgr.instance = null;
    if (BattleSlots.shop === this) BattleSlots.shop = null;
  }

  // ---- opening ----

  openShopPanel(refresh = true): void {
    if (this.shopPanel) this.shopPanel.active = true;
    // Must come before the refresh, which raises the count at once: the opening refresh is number
    // 1, and the third in this round forces an expansion piece.
    this.sameRoundNoPkCount = 0;
    this.adFreshCount = 1;
    // Not awaited. Outside the guided battle its board reading still runs within this call, so the
    // weights see the stars as they were before grantPendingStar. The event below can fire while
    // pieces are still loading.
    if (refresh) void this.freshPrepareShop(false);
    this.showStatUpgradeTexts();
    this.grantPendingStar();
    EventManager.Instance.event(EventType.openShopPanel);
  }

  closeShopPanel(): void {
    if (this.shopPanel) this.shopPanel.active = false;
  }

  private boardPieces(): EquipFight[] {
    return EquipFight.boardPieces(PrepareSeatMgr.links.hero());
  }

  private showStatUpgradeTexts(): void {
    const drop = DropEffMgr.instance;
    const pieces = this.boardPieces();
    for (const row of this.commonEqUpRogues) {
      const stat = STAT_TEXTS.find(([id]) => id === row.id);
      if (!stat || !drop) continue;
      const [, value, what] = stat;
      for (const piece of pieces) {
        // The cooldown text goes to each board piece, the damage and health texts to those with a
        // base value above 0.
        if (what === "cd") drop.alertShop_CdUpEff(piece.node, value);
        else if (what === "dmg" && piece.fightData.baseAtk > 0) drop.alertShop_AtkDmgEff(piece.node, value);
        else if (what === "hp" && piece.fightData.baseHp > 0) drop.alertShop_HpUpEff(piece.node, value);
      }
    }
    // Emptied even when no effect manager was there to show the texts, so old upgrades don't
    // appear at a later opening.
    this.commonEqUpRogues = [];
  }

  private grantPendingStar(): void {
    if (this.comOrangeUpEq1Lv <= 0) return;
    // The maximum depends on the kind, so it is looked up for each piece.
    const below = this.boardPieces().filter((p) => p.starLv < GameMgr.getEquipMaxStarLv(p.getEquipTypeSpecialAxe()));
    const chosen = MathUtil.getRandomByArr(below);
    // With no piece below its maximum the star stays owed, and the next opening tries again.
    if (!chosen) return;
    void chosen.upLevel();
    this.comOrangeUpEq1Lv -= 1;
    console.log("[三选一]", "将背包中随机1个物品提升1⭐", chosen.getEquipTypeSpecialAxe());
  }

  // ---- price and buttons ----

  getFreshCostCoin(): number {
    const wallet = PrepareSeatMgr.links.hero()?.npcData?.equipRoguePower?.wallet;
    // Needs the wallet effect and at least one of the two upgrades. Having both does not cut the
    // price twice.
    if (wallet?.uniqueEffectWallet && (wallet.activeFreshCutPriceMoreEq || wallet.activeFreshCutPriceMorePk)) {
      console.log("[钱包Lv7]", "商店刷新价格-20%");
      return PRICE_CUT;
    }
    return PRICE;
  }

  freshPrepareShopBtnGroup(): void {
    if (this.watchADFreshBtn) this.watchADFreshBtn.node.active = this.adFreshCount > 0;
    const btn = this.costCoinFreshBtn;
    if (btn) {
      const price = this.getFreshCostCoin();
      // Without a round manager the player counts as having 0 coins, so the button is disabled.
      const affordable = (PrepareSeatMgr.links.round()?.coin ?? 0) >= price;
      btn.interactable = affordable;
      const sprite = btn.node.getComponent(Sprite);
      if (sprite) ResHelper.setGray(sprite, !affordable);
      // The child nodes are named after the price they show. Both are hidden first and the
      // matching one is shown again, so a new price needs a child of that name and an entry here.
      for (const name of ["12", "15"]) {
        const child = btn.node.getChildByName(name);
        if (child) child.active = false;
      }
      const shown = btn.node.getChildByName(String(price));
      if (shown) {
        shown.active = true;
        const picture = shown.getComponent(Sprite);
        if (picture) ResHelper.setGray(picture, !affordable);
      }
    }
    // Brings back the normal button row and applies the disable flags, so a finished refresh also
    // hides the expansion confirm.
    this.showExpansionConfirmBtn(false);
  }

  showExpansionConfirmBtn(show: boolean): void {
    if (this.expansionConfirmBtn) this.expansionConfirmBtn.node.active = show;
    for (const b of [this.watchADFreshBtn, this.costCoinFreshBtn, this.beginFightBtn]) if (b) b.node.active = !show;
    // The checks from here on follow the loop because it switches all three buttons together and
    // would undo them.
    if (this.watchADFreshBtn && (this.adFreshCount <= 0 || this.disableAdCostFresh)) {
      this.watchADFreshBtn.node.active = false;
    }
    if (this.costCoinFreshBtn && this.disableCoinCostFresh) this.costCoinFreshBtn.node.active = false;
    if (this.beginFightBtn && this.disableBeginFight) this.beginFightBtn.node.active = false;
  }

  // ---- buttons ----

  clickCostCoinFresh(): void {
    const price = this.getFreshCostCoin();
    const round = PrepareSeatMgr.links.round();
    // Checked again here, so a call that does not come from the enabled button cannot overspend.
    if (!round || round.coin < price) {
      console.log("银币不足");
      return;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // Started before the payment, yet its button update comes after at least one awaited slot and
    // so sees the reduced coins: from 20 coins at price 15 it finds 5 and greys the button.
    void this.freshPrepareShop(false);
    round.modifyCoin(-price);
    EventManager.Instance.event(EventType.CostCoinFresh);
  }

  clickWatchADFresh(): void {
    if (this.adFreshCount < 1) {
      console.log("每回合限定1次广告刷新");
      return;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const ads = PrepareSeatMgr.links.ads();
    if (!ads) {
      console.error("[商店] 没有广告管理器，不能广告刷新");
      return;
    }
    // adFreshCount is left alone here, so an ad without a confirmed view does not use up the
    // refresh.
    ads.setWatchADCallBack(ADRewardTypeEnum.dmFresh2LvEq, () => this.clickWatchADFreshSuccess());
    ads.showAD();
  }

  clickWatchADFreshSuccess(): void {
    // A verification that arrives after this round's ad refresh was already used pays nothing more.
    if (this.adFreshCount < 1) return;
    void this.freshPrepareShop(true);
    // The refresh updates its buttons after an await, so it already sees the lowered count and
    // hides the ad button.
    this.adFreshCount -= 1;
  }

  clickBeginFight(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // The shop just announces the start; it does not close its own panel here.
    EventManager.Instance.event(EventType.EnterFightRound);
  }

  /** The confirm of tentatively placed expansion pieces belongs to the backpack's expansion flow. */
  clickConfirmExpansion(): void {
    // The operation is optional on the backpack, so its presence is tested before the call.
    const bp = PrepareSeatMgr.links.backPack() as (BattleBackPack & { confirmExpansion?(): void }) | null;
    if (bp?.confirmExpansion) bp.confirmExpansion();
    else console.warn("[商店] 背包没有确认扩展的操作");
  }

  // ---- refresh ----

  async freshPrepareShop(isAd = false): Promise<void> {
    const guide = PrepareSeatMgr.links.guide();
    // During the guided battle the guide supplies the offer itself, and none of the weights and
    // counts below change.
    if (guide?.underGuideChapter) {
      await guide.freshPrepareShop?.(isAd);
      return;
    }
    this.freshSeq += 1;
    const st = this.startRefresh(isAd, this.freshSeq);
    // slotCount is read again on each pass because chooseShape can raise it during the loop.
    for (let i = 0; i < st.slotCount; i++) {
      // Slots run one after another: what one slot produced changes the next one's type weights,
      // kind weights and expansion cap.
      await this.runSlot(st, i);
      // A newer refresh owns the seats now, so this one leaves without touching the closing counts
      // or the buttons.
      if (st.seq !== this.freshSeq) return;
    }
    if (isAd) {
      console.log("[类型权重策略]", " 广告刷新必出2⭐时，是额外出现一个⭐2的物品");
      // Goes around runSlot, so the gift neither marks a two-star as seen nor resets the grown
      // weight. Its kind is drawn before this call returns, so the discard marks cleared next
      // still count for it.
      void this.generateEqFor(st, st.kinds, 2);
    }
    clear(this.lastGiveUpEqTypeWeightSub);
    // With a table weight of 3, refreshes without a two-star piece lead to 6, then 9, and so on.
    if (!st.twoStarSeen) this.fresh2StarWeightUp += TWO_STAR_STEP;
    this.lastFreshOutPk = st.pkMade > 0;
    if (this.lastFreshOutPk) this.outPkFreshCount += 1;
    this.freshPrepareShopBtnGroup();
  }

  /** Steps 2 to 13: everything read from the board happens here, before any piece is awaited. */
  private startRefresh(isAd: boolean, seq: number): RefreshState {
    // Without a round manager the table row for round 1 is used.
    const round = PrepareSeatMgr.links.round()?.curRound ?? 1;
    const hero = PrepareSeatMgr.links.hero();
    const pieces = EquipFight.boardPieces(hero);
    const boardIds = new Set(pieces.map((p) => p.uniqueId));
    const boardKinds = [...new Set(pieces.map((p) => p.getEquipTypeSpecialAxe() as string))];

    // An empty list also counts as an unused offer, so the board's kinds are raised then too.
    if (!this.lastFreshPrepareEqIds.some((id) => boardIds.has(id))) {
      for (const k of boardKinds) addTo(this.noUseEqTypeWeightUp, k, KIND_ADJUST);
      if (boardKinds.length > 0) {
        console.log("[装备权重策略]", "商店中未有物品被上阵，则背包中已有物品的出现权重都增加5", boardKinds);
      }
    } else clear(this.noUseEqTypeWeightUp);

    // Has to run before the seats are emptied further down, since the pieces left there show what
    // was discarded.
    for (const child of this.prepareEqCont?.children ?? []) {
      const piece = child.getComponent(EquipFight);
      if (!piece || piece.fightRoundCount <= 0) continue;
      // Assigned rather than added, so two discarded pieces of one kind still cost it 5 in total.
      this.lastGiveUpEqTypeWeightSub[piece.getEquipTypeSpecialAxe()] = GIVE_UP_SUB;
      console.log("[装备权重策略]", "遗弃物品，下次刷新时该物品出现权重降低5", piece.getEquipTypeSpecialAxe());
    }

    // Emptied on every refresh, so the raise of 10 applies to an ad refresh and does not carry
    // over.
    clear(this.adFreshOnFightEqTypeWeightUp);
    if (isAd) {
      for (const k of boardKinds) this.adFreshOnFightEqTypeWeightUp[k] = AD_BOARD_UP;
      if (boardKinds.length > 0) {
        console.log("[装备权重策略]", "广告刷新时，背包中已有物品的出现权重都增加10", boardKinds);
      }
    }

    if (round >= LATE_ROUND) {
      // Assigned, so the raise stays at 5 however many late refreshes follow.
      for (const k of boardKinds) this.after10RoundOnFightEqTypeWeightUp[k] = KIND_ADJUST;
      if (boardKinds.length > 0) console.log("[装备权重策略]", "10回合后，背包中已有物品的出现权重都增加5", boardKinds);
    } else clear(this.after10RoundOnFightEqTypeWeightUp);

    clear(this.towThreeStarLvEqTypeWeightUp);
    // Keeps the kinds that have a piece at exactly two stars and another at exactly three on the
    // board.
    const both = boardKinds.filter(
      (k) =>
        pieces.some((p) => p.getEquipTypeSpecialAxe() === k && p.starLv === 2) &&
        pieces.some((p) => p.getEquipTypeSpecialAxe() === k && p.starLv === 3),
    );
    for (const k of both) this.towThreeStarLvEqTypeWeightUp[k] = KIND_ADJUST;
    if (both.length > 0) {
      console.log("[装备权重策略]", "当背包中存在任意一物品2⭐+3⭐时，刷新后该物品出现权重增加5", both);
    }

    let forcedSlot: number | null = null;
    // Raised before the outcome is known; runSlot sets it back to 0 when an expansion piece is
    // made. If the forced slot could not give one, the count runs on and forces again at 6.
    this.sameRoundNoPkCount += 1;
    if (this.sameRoundNoPkCount % 3 === 0) {
      forcedSlot = MathUtil.getRndInteger(0, 2);
      console.log("[类型权重策略]", " 同回合第3次刷新至少出现1个背包格子");
    }
    this.totalNoPkCount += 1;
    // Can pick a slot in the same refresh as the rule above. The later choice then replaces the
    // earlier one, so a refresh has one forced slot at most.
    if (this.totalNoPkCount % 5 === 0) {
      forcedSlot = MathUtil.getRndInteger(0, 2);
      console.log("[类型权重策略]", " 跨回合第5次刷新至少出现1个背包格子");
    }

    const wallet = hero?.npcData?.equipRoguePower?.wallet;
    let twoStarBonus = 0;
    if (wallet?.uniqueEffectWallet && wallet.activeFresh2LevelProbUp) {
      twoStarBonus = WALLET_TWO_STAR_BONUS;
      console.log("[钱包Lv3]", "商店出现2⭐物品的概率+10%");
    }

    // The seats' pieces are dropped: they were never on the board again, so nothing of them is kept.
    for (const child of [...(this.prepareEqCont?.children ?? [])]) child.destroy();
    // Emptied after the comparison above has used it; generateEqFor fills it again with the new
    // offer.
    this.lastFreshPrepareEqIds = [];

    const st: RefreshState = {
      seq,
      round,
      kinds: [],
      twoStarSeen: false,
      pkMade: 0,
      pkCap: 1,
      slotCount: SLOT_COUNT,
      forcedSlot,
      twoStarBonus,
      prevOutPk: this.lastFreshOutPk,
    };

    // The bonus pieces need an awakened wallet on the board, which is stricter than the price cut:
    // that asks for the wallet effect, not for a star level.
    const awakeWallet = pieces.some(
      (p) => p.getEquipTypeSpecialAxe() === "wallet" && p.starLv >= GameConst.DmAwakeEqStarLv,
    );
    if (awakeWallet && wallet) {
      // The two chances are drawn separately, so one refresh can get a fourth slot and a second
      // expansion piece.
      if (wallet.activeFreshCutPriceMoreEq && MathUtil.probBoolean(WALLET_BONUS_CHANCE)) {
        st.slotCount += 1;
        console.log("[钱包Lv7]", "商店有30%概率多刷出1个物品");
      }
      if (wallet.activeFreshCutPriceMorePk && MathUtil.probBoolean(WALLET_BONUS_CHANCE)) {
        st.pkCap = 2;
        console.log("[钱包Lv7]", "商店有30%概率多刷出1个格子");
      }
    }
    if (st.prevOutPk) console.log("[类型权重策略]", "上次出过格子,这次肯定不出");
    return st;
  }

  /**
   * Fills one slot: builds the type weights from the round's row and the running adjustments,
   * draws a type, lets the forced slot override it, and waits for the piece. The counts it changes
   * are read by the following slots.
   */
  private async runSlot(st: RefreshState, i: number): Promise<void> {
    const row = shopRowFor(st.round);
    const weights = new Map<ShopGoodType, number>();
    for (const t of [ShopGoodType.oneStar, ShopGoodType.twoStar, ShopGoodType.pk]) {
      weights.set(t, row?.weights.find((w) => w.type === t)?.weight ?? 0);
    }
    // Asked again for each slot. A missing backpack gives an empty list and so rules expansion
    // pieces out.
    const shapes = PrepareSeatMgr.links.backPack()?.selectCanUsePkGrid?.() ?? [];
    // The growth is added before the wallet bonus multiplies: table 3, growth 6 and bonus 0.1 give
    // (3 + 6) * 1.1 = 9.9.
    weights.set(
      ShopGoodType.twoStar,
      ((weights.get(ShopGoodType.twoStar) ?? 0) + this.fresh2StarWeightUp) * (1 + st.twoStarBonus),
    );
    const capReached = st.pkMade >= st.pkCap;
    // Any one of three reasons rules expansion pieces out: the previous refresh had one, no shape
    // fits, or this refresh has reached its cap.
    if (st.prevOutPk || shapes.length === 0 || capReached) {
      if (capReached && !st.prevOutPk && shapes.length > 0) {
        console.log("[类型权重策略]", "每次刷新最多刷新出一个格子");
      }
      const pk = weights.get(ShopGoodType.pk) ?? 0;
      weights.delete(ShopGoodType.pk);
      // The removed weight goes to the one-star type, so the two-star chance does not rise by
      // accident: 88 + 9 = 97 against 3.
      weights.set(ShopGoodType.oneStar, (weights.get(ShopGoodType.oneStar) ?? 0) + pk);
    }
    const keys = [...weights.keys()];
    let type = MathUtil.weightRandom(keys, [...weights.values()]) ?? ShopGoodType.oneStar;
    // Logged after the adjustments, so it shows the weights used for the draw. The scene test
    // reads this line, both its tag and its object.
    console.log("[类型权重随机明细]", Object.fromEntries(weights));
    // Forcing works only while the type is still in the map, so it cannot break the cap or the
    // pause after a refresh with an expansion piece.
    if (weights.has(ShopGoodType.pk) && i === st.forcedSlot) type = ShopGoodType.pk;

    if (type === ShopGoodType.pk) {
      const shape = this.chooseShape(st, shapes);
      // Null is possible although shapes fit, namely when all of them need an ad and ad shapes are
      // not unlocked yet.
      if (shape !== null) {
        await this.generatePkFor(st, shape);
        st.pkMade += 1;
        this.sameRoundNoPkCount = 0;
        this.totalNoPkCount = 0;
        return;
      }
      // No shape may be made after all: the slot falls back to a one-star piece.
      type = ShopGoodType.oneStar;
    }
    if (type === ShopGoodType.twoStar) {
      await this.generateEqFor(st, st.kinds, 2);
      // The next slot of this refresh is already back at the plain table weight, for example 3
      // instead of 9.
      this.fresh2StarWeightUp = 0;
      st.twoStarSeen = true;
      console.log("[类型权重策略]", "已出现2⭐,重置2⭐的权重累积");
      return;
    }
    await this.generateEqFor(st, st.kinds, 1);
  }

  /**
   * Picks the side, ad or free, by weight and then a random shape within it. Ad shapes stay out
   * until two finished refreshes have given an expansion piece.
   */
  private chooseShape(st: RefreshState, shapes: readonly string[]): string | null {
    const ad = this.outPkFreshCount < 2 ? [] : shapes.filter((s) => ADExpansionBackPackGridType.includes(s));
    const free = shapes.filter((s) => !ADExpansionBackPackGridType.includes(s));
    const late = (PrepareSeatMgr.links.round()?.curChapterId ?? 0) >= 4;
    // From chapter 4 the sides stand 50 to 50, before that 25 to 75. A side without shapes gets 0,
    // so the other one is certain to be drawn.
    const adWeight = ad.length > 0 ? (late ? 50 : 25) : 0;
    const freeWeight = free.length > 0 ? (late ? 50 : 75) : 0;
    if (adWeight + freeWeight <= 0) return null;
    const side = MathUtil.weightRandom(["ad", "free"], [adWeight, freeWeight]);
    if (side === "ad") {
      // Raises the limit of the loop that is running in freshPrepareShop: a refresh of 3 slots
      // goes on to a fourth.
      st.slotCount += 1;
      console.log("[类型权重策略]", "出现广告格子的时候，商店多刷1件装备");
      return MathUtil.getRandomByArr(ad) ?? null;
    }
    return MathUtil.getRandomByArr(free) ?? null;
  }

  /** The kind weights of one draw; `kinds` are those this refresh has generated so far. */
  kindWeights(kinds: readonly string[]): Map<string, number> {
    const carried = GameMgr.hmGrowParam.outFightEq.map((e) => e.id);
    const weights = new Map<string, number>();
    for (const k of carried) weights.set(k, KIND_BASE_WEIGHT);
    for (const map of [
      this.lastGiveUpEqTypeWeightSub,
      this.noUseEqTypeWeightUp,
      this.adFreshOnFightEqTypeWeightUp,
      this.after10RoundOnFightEqTypeWeightUp,
      this.towThreeStarLvEqTypeWeightUp,
    ]) {
      // Kinds that are not carried are skipped, so an adjustment cannot bring a foreign kind into
      // the shop.
      for (const [k, v] of Object.entries(map)) if (weights.has(k)) weights.set(k, (weights.get(k) ?? 0) + v);
    }
    for (const k of weights.keys()) {
      // Counts for exactly one earlier piece: a kind at 15 goes to 18 after its first appearance
      // and back to 15 after its second.
      if (kinds.filter((x) => x === k).length === 1) weights.set(k, (weights.get(k) ?? 0) + REPEAT_KIND_UP);
    }
    return weights;
  }

  /**
   * Makes a piece outside any refresh. With no refresh state the check for overtaking is skipped,
   * but the kind is still appended to the caller's array and the id joins the latest offer.
   */
  generateEq(kinds: string[], starLv: number): Promise<void> {
    return this.generateEqFor(null, kinds, starLv);
  }

  private async generateEqFor(st: RefreshState | null, kinds: string[], starLv: number): Promise<void> {
    const weights = this.kindWeights(kinds);
    const kind = MathUtil.weightRandom([...weights.keys()], [...weights.values()]);
    // Happens when nothing is carried; the slot then stays empty.
    if (kind === undefined) {
      console.error("[商店] 没有携带的装备，不能生成商品");
      return;
    }
    // Added before the load, so a draw made in the meantime already counts this kind. It stays in
    // the list if the load fails.
    kinds.push(kind);
    const node = await AssetPool.Instance().createObjAsync({
      path: `pool/dm/weapon/${kind}`,
      name: kind,
      bundle: "prefabs",
    });
    const piece = node?.getComponent(EquipFight);
    if (!node || !piece) {
      console.error("[商店] 装备预制体加载失败", kind);
      if (node) AssetPool.Instance().recovery(node);
      return;
    }
    // Checked after the load because a newer refresh may have emptied the seats while this piece
    // was on its way.
    if (st && st.seq !== this.freshSeq) {
      AssetPool.Instance().recovery(node);
      return;
    }
    // Not awaited, so the piece is seated at once while its setup may still be running.
    void piece.initNode(starLv, PrepareSeatMgr.links.hero());
    this.addEq(node);
    this.lastFreshPrepareEqIds.push(piece.uniqueId);
  }

  generatePk(shape: string): Promise<void> {
    return this.generatePkFor(null, shape);
  }

  private async generatePkFor(st: RefreshState | null, shape: string): Promise<void> {
    const node = await AssetPool.Instance().createObjAsync({
      path: `pool/dm/package/${shape}`,
      name: shape,
      bundle: "prefabs",
    });
    if (!node) {
      console.error("[商店] 扩展格子预制体加载失败", shape);
      return;
    }
    // The same check as for equipment: an expansion piece that arrives late goes back to the pool.
    if (st && st.seq !== this.freshSeq) {
      AssetPool.Instance().recovery(node);
      return;
    }
    node.setPosition(0, 0);
    this.addEq(node);
  }

  // ---- seats ----

  addEq(node: Node, noTilt = false, noLayout = false): void {
    const row = this.prepareEqCont;
    if (!row) {
      console.error("[商店] 场景缺少座位 prepareEqCont");
      return;
    }
    // Read before the node is detached and set again afterwards, so the piece glides from where it
    // was instead of jumping. For a node without a parent its own position is taken as the world
    // position.
    const world = node.parent ? node.worldPosition : new Vec2(node.position.x, node.position.y);
    node.removeFromParent();
    row.addChild(node);
    node.setWorldPosition(world);
    if (node.getComponent(EquipFight)) {
      // The node is already in the row here, so the count includes it.
      const props: Record<string, number> = { scale: this.seatScale(node, row.children.length) };
      if (!noTilt) props.angle = MathUtil.getRandomByArr(TILT_ANGLES) ?? 0;
      tween(node).to(SEAT_TWEEN, props, { easing: "sineOut" }).start();
    } else {
      tween(node)
        .to(SEAT_TWEEN, { scale: this.seatScale(node, row.children.length) }, { easing: "sineOut" })
        .start();
    }
    // Sorts a copy, because changing sibling indexes reorders the row itself. Pieces at the same x
    // keep their earlier order.
    const ordered = [...row.children]
      .map((n, i) => ({ n, i, x: n.worldPosition.x }))
      .sort((a, b) => a.x - b.x || a.i - b.i);
    ordered.forEach(({ n }, i) => {
      n.setSiblingIndex(i);
    });
    // A caller can leave out the layout; the pieces then keep the place they were added at.
    if (!noLayout) this.adjustChildrenPos();
  }

  /**
   * The scale a seated piece is drawn at: its own size (an expansion piece at 0.7), shrunk as far as needed to
   * stay within the seat row's height and its share of the screen's width, so a tall piece keeps clear of the
   * buttons below the row and shows its stars, and a wide one stays on the screen. On the board it is 1 again.
   */
  seatScale(node: Node, count: number): number {
    const base = node.getComponent(EquipFight) ? 1 : EXPANSION_SEAT_SCALE;
    const row = this.prepareEqCont;
    // Written as a negation so that a size that is not a number also falls back to the base scale.
    if (!row || !(node.width > 0) || !(node.height > 0)) return base;
    const n = Math.max(1, count);
    // The width one piece may take after margins and least gaps: at 750 wide with three pieces,
    // (750 - 20 - 20) / 3 is about 236.7.
    const share = (view.getVisibleSize().width - ROW_MARGIN * 2 - SEAT_MIN_GAP * (n - 1)) / n;
    // tilted by up to 10 degrees, the piece's drawn box is wider and taller than the piece
    const c = Math.cos(MAX_TILT);
    const s = Math.sin(MAX_TILT);
    // Bounding box of the piece at the largest tilt: 100 by 200 is drawn about 133 wide and 214
    // high.
    const drawnW = node.width * c + node.height * s;
    const drawnH = node.width * s + node.height * c;
    // With a row height of 150, that piece gets 150 * 0.95 / 214.3, about 0.66.
    const tall = row.height > 0 ? (row.height * SEAT_FILL) / drawnH : base;
    const wide = share > 0 ? (share * SEAT_FILL) / drawnW : base;
    // The base is part of the minimum, so a small piece is not enlarged to fill its seat.
    return Math.min(base, tall, wide);
  }

  adjustChildrenPos(): void {
    const row = this.prepareEqCont;
    if (!row) return;
    const seats = [...row.children];
    const n = seats.length;
    if (n === 0) return;
    const width = view.getVisibleSize().width;
    // The target scale, not the current one: a piece still gliding in would otherwise shift the row.
    const scales = seats.map((s) => this.seatScale(s, n));
    const scaled = seats.map((s, i) => s.width * (scales[i] ?? 1));
    const total = scaled.reduce((a, b) => a + b, 0);
    const free = width - ROW_MARGIN - ROW_MARGIN - total;
    // The gap is 60 if it fits, otherwise the free width is shared out. At 750 wide, three pieces
    // of 200 leave 130, which covers two gaps of 60; three of 220 leave 70, so the gap is 35.
    const gap = n === 1 ? 0 : free >= ROW_GAP * (n - 1) ? ROW_GAP : free / (n - 1);
    // Centres pieces and gaps together: in the first of those cases (750 - 720) / 2 = 15.
    let x = (width - (total + gap * (n - 1))) / 2;
    const y = row.worldPosition.y;
    seats.forEach((seat, i) => {
      const w = scaled[i] ?? 0;
      // x is the left edge of the piece, so its anchor offset is added. The result is converted
      // because the tween moves the node in the row's own coordinates.
      const local = row.convertToNodeSpaceAR({ x: x + w * seat.anchorX, y });
      tween(seat)
        .to(SEAT_TWEEN, { x: local.x, y: local.y, scale: scales[i] ?? 1 }, { easing: "sineOut" })
        .start();
      x += w + gap;
    });
  }

  // ---- expansion mode ----

  triggerExpansionBackPackageModel(): void {
    for (const child of this.prepareEqCont?.children ?? []) {
      // Expansion pieces are skipped, so they still take input while the equipment is frozen.
      if (!child.getComponent(EquipFight)) continue;
      child.pauseSystemEvents(true);
      child.opacity = FROZEN_OPACITY;
    }
  }

  triggerExitExpansionBackPackageModel(): void {
    for (const child of this.prepareEqCont?.children ?? []) {
      if (!child.getComponent(EquipFight)) continue;
      child.resumeSystemEvents(true);
      // A fixed value, not the opacity the piece had before the mode.
      child.opacity = RELEASED_OPACITY;
    }
  }
}
// Makes the class known to the component registry under this name.
registerComponent(PrepareSeatMgr, "PrepareSeatMgr");
