// The three-choice upgrades offered at every shop round but the first: the draw over the upgrade catalogue, the
// three cards, learning the chosen upgrade, and the two ad actions (a new offer, or all three at once).
import { type Button, Color, Component, Label, Layout, type Node, registerComponent, Sprite } from "engine";
import { GameConst } from "../common/GameConst";
import {
  CommonRogue,
  type CommonRogueType,
  EquipQualityWeight,
  EquipRogue,
  findRoundWeightRow,
  getRogueEquipType,
  type RogueRow,
  RogueTypeWeight,
} from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { ClickBinding } from "../component/ClickBinding";
import { EaseType, TweenEffect } from "../component/TweenEffect";
import { EquipConfig, type EquipQualityType, getKindRow } from "../shared/conts/EquipConts";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { RogueBuildType } from "../shared/enum/DmEnum";
import { AudioMgr } from "../utils/AudioMgr";
import { MathUtil } from "../utils/MathUtil";
import { ResHelper } from "../utils/ResHelper";
import { Utils } from "../utils/Utils";
import { BackPackMgr } from "./BackPackMgr";
import { BattleSlots } from "./BattleSlots";
import { DropEffMgr } from "./DropEffMgr";
import { EquipFight } from "./equip/EquipFight";
import { EquipGirdTypeHandler } from "./equip/EquipGirdTypeHandler";
import { GameMgr, type OutFightEqParam } from "./GameMgr";
import { PrepareSeatMgr } from "./PrepareSeatMgr";

export { RogueBuildType } from "../shared/enum/DmEnum";

/** Card colours, the same words as the equipment qualities; they are parts of texture names. */
export enum RogueQualityType {
  /**
   * getRogueQualityColor casts an equipment quality straight to this enum, so the strings must
   * stay equal to the quality words in the equipment table.
   */
  blue = "蓝",
  purple = "紫",
  orange = "橙",
}

/**
 * Open rows of all carried weapons that share one quality. The draw first weighs the groups
 * against each other and then the rows inside the chosen one.
 */
export interface RogueQualityGroup {
  eqQuality: EquipQualityType;
  rogIds: RogueRow[];
}

/**
 * Candidates for one pick. The weapon entry holds groups and the common entries hold plain rows,
 * but an empty array means nothing to draw in both cases, which lets getFreshRogueList filter
 * types by length alone.
 */
export interface RogueTypeBuildMap {
  [RogueBuildType.weapon]: RogueQualityGroup[];
  [RogueBuildType.commonBlue]: RogueRow[];
  [RogueBuildType.commonPurple]: RogueRow[];
  [RogueBuildType.commonOrange]: RogueRow[];
}

const COMMON_TYPES: readonly CommonRogueType[] = [
  RogueBuildType.commonBlue,
  RogueBuildType.commonPurple,
  RogueBuildType.commonOrange,
];
const COMMON_COLOURS: Readonly<Record<CommonRogueType, RogueQualityType>> = {
  [RogueBuildType.commonBlue]: RogueQualityType.blue,
  [RogueBuildType.commonPurple]: RogueQualityType.purple,
  [RogueBuildType.commonOrange]: RogueQualityType.orange,
};
/**
 * Cards that choiceRogue hands to the shop's commonEqUpRogues list instead of applying them here.
 * A stat card missing from this set would be learned but never reach that list.
 */
const STAT_UPGRADES = new Set([
  "comBlueCdUp5",
  "comBlueDmgUp5",
  "comBlueHpUp5",
  "comPurpleCdUp10",
  "comPurpleDmgUp10",
  "comPurpleHpUp10",
  "comOrangeCdUp15",
  "comOrangeDmgUp15",
  "comOrangeHpUp15",
]);
/**
 * Coins paid by id; an id without an entry is not a coin card.
 */
const COIN_UPGRADES: Readonly<Record<string, number>> = {
  comBlueCoin30: 30,
  comPurpleCoin50: 50,
  comOrangeCoin100: 100,
};
const OFFER_SIZE = 3;
/**
 * Last round, inclusive, of the early rules: up to here a common pick can restrict the rest of the
 * offer to equipment, and the board bonus applies only from round 6.
 */
const EARLY_ROUNDS = 5;
const WEAPON_PER_CANDIDATE = 5;
const ORANGE_FROM_CHAPTER = 4;
/**
 * Weight lost per time a card was passed over. With the cap of 2, a card loses at most 10 however
 * often it is skipped.
 */
const SKIP_PENALTY = 5;
const SKIP_COUNT_CAP = 2;
const DESC_LINE = 17;
const HIGHLIGHT = "#FF0A66";
/** Plain description text, light on the dark card art. */
const PLAIN = "#F4EAD2";
const PANEL_OPEN_SECONDS = 0.35;

/**
 * A round outside the table or a type missing from its row yields 0, so gaps in the table give a
 * choice no weight instead of an error.
 */
function roundWeight<T extends string>(
  table: readonly { ge: number; le: number; weights: readonly { type: T; weight: number }[] }[],
  round: number,
  type: T,
) {
  return findRoundWeightRow(table, round)?.weights.find((w) => w.type === type)?.weight ?? 0;
}

/** The backpack manager's bonus recomputes, read loosely since they arrive with the bonus step. */
interface BackPackBonusStatics {
  neighborEqEffectAround?(hero: unknown): void;
  eqRogueEffectBaseAttr?(hero: unknown, kind: string): void;
}

/**
 * Runs one offer at a time. Opening the panel draws three rows and fills the cards; a tap or a
 * take-all closes the offer, learns through choiceRogue and opens the shop. offerSeq ties
 * asynchronous work to the offer it was started for.
 */
export class RogueMgr extends Component {
  static instance: RogueMgr | null = null;

  roguePanel: Node | null = null;
  cont: Node | null = null;
  adFreshBtnNode: Node | null = null;
  adAllHaveBtnNode: Node | null = null;

  /**
   * The offer on display. It is emptied after a pick, and an empty list makes card taps and ad
   * callbacks do nothing.
   */
  showRogueList: RogueRow[] = [];
  /**
   * Ids learned so far, used by the draw to drop non-repeatable rows and to test prerequisites. A
   * repeatable card can appear more than once.
   */
  ownRogueIds: string[] = [];
  /**
   * One entry per time an equipment card was passed over. Duplicates are meaningful, as the draw
   * counts them for the skip penalty.
   */
  noChoiceEqRogueIds: string[] = [];
  unableADFresh = false;
  unableALlHave = false;

  /** Raised by every new offer and every close, so ad confirmations and label loads of an old offer do nothing. */
  private offerSeq = 0;

  onLoad(): void {
    RogueMgr.instance = this;
    BattleSlots.rogue = this;
    (this.cont?.children ?? []).forEach((card, i) => {
      // The index bound here comes back as cardIndex in clickRogue, so the order of the card nodes
      // must match the order of showRogueList.
      ClickBinding.addClick(card.getComponent("Button") as Button | null, this, "clickRogue", i);
    });
    ClickBinding.addClick(this.adFreshBtnNode?.getComponent("Button") as Button | null, this, "clickADFreshRogueList");
    ClickBinding.addClick(this.adAllHaveBtnNode?.getComponent("Button") as Button | null, this, "clickADAllHave");
  }

  onDestroy(): void {
    // Clears the slots only while they still point here; if a newer manager has already
    // registered, destroying the old one must not wipe it.
    if (RogueMgr.instance === this) RogueMgr.instance = null;
    if (BattleSlots.rogue === this) BattleSlots.rogue = null;
  }

  // ---- catalogue lookups ----

  static getRogueQualityColor(row: RogueRow | null | undefined): RogueQualityType | undefined {
    // The presence of lv is what separates equipment rows from common ones. An equipment row whose
    // kind has no quality falls through to the warning.
    if (row?.lv !== undefined) {
      const kind = getRogueEquipType(row);
      const quality = kind ? getKindRow(EquipConfig, kind)?.quality : undefined;
      if (quality) return quality as unknown as RogueQualityType;
    } else if (row) {
      for (const t of COMMON_TYPES) if (CommonRogue[t].some((r) => r.id === row.id)) return COMMON_COLOURS[t];
    }
    console.warn("没有找到该构建的品质", row);
    return undefined;
  }

  static getRogueById(id: string): RogueRow | undefined {
    // Common lists are searched before equipment, so a common row would win if an id occurred in
    // both.
    for (const t of COMMON_TYPES) {
      const row = CommonRogue[t].find((r) => r.id === id);
      if (row) return row;
    }
    for (const rows of Object.values(EquipRogue)) {
      const row = rows?.find((r) => r.id === id);
      if (row) return row;
    }
    return undefined;
  }

  // ---- the draw ----

  getRogueTypeBuildMap(
    drawnIds: readonly string[],
    carriedWeapons: readonly OutFightEqParam[],
    isPvP: boolean,
    fiveStarKinds: ReadonlySet<string>,
  ): RogueTypeBuildMap {
    // Sets give quick membership tests. Owned and drawn ids stay apart because a repeatable common
    // may be owned already but must still not appear twice in one offer.
    const own = new Set(this.ownRogueIds);
    const drawn = new Set(drawnIds);
    const groups: RogueQualityGroup[] = [];
    // The carried order decides the order of the groups and of the rows within them.
    for (const weapon of carriedWeapons) {
      const rows = (EquipRogue as Readonly<Record<string, readonly RogueRow[] | undefined>>)[weapon.id] ?? [];
      const kept = rows.filter((row) => {
        const lv = row.lv ?? 0;
        if (drawn.has(row.id) || own.has(row.id)) return false;
        // A weapon opens rows up to its own level: dart at level 2 keeps dart_1 but no row with a
        // higher lv.
        if (weapon.lv < lv) return false;
        // Awakening rows need two things more: a piece of that kind on the board with enough
        // stars, and a matching letter. The letter is the last character of the id, so glove_7B
        // fits awake "B", and a weapon with awake null matches none.
        if (lv >= GameConst.EquipAwakeLevel) {
          if (!fiveStarKinds.has(weapon.id)) return false;
          if (row.id.slice(-1) !== weapon.awake) return false;
        }
        // A prerequisite must be owned already; one merely drawn earlier in the same offer does
        // not count.
        return !(row.pre && !own.has(row.pre));
      });
      // Skipping here keeps empty groups out of the map. One would inflate the group count in the
      // early-round rule and could be chosen with no row to give.
      if (kept.length === 0) continue;
      const quality = getKindRow(EquipConfig, weapon.id)?.quality as EquipQualityType | undefined;
      if (!quality) {
        console.warn("没有找到该构建的品质", weapon.id);
        continue;
      }
      let group = groups.find((g) => g.eqQuality === quality);
      if (!group) {
        group = { eqQuality: quality, rogIds: [] };
        groups.push(group);
      }
      group.rogIds.push(...kept);
    }
    // Repeatable rows survive being owned but not being drawn, and PvP removes the rows marked
    // notPvP.
    const common = (t: CommonRogueType) =>
      CommonRogue[t].filter((row) => !drawn.has(row.id) && (row.repeat || !own.has(row.id)) && !(isPvP && row.notPvP));
    return {
      [RogueBuildType.weapon]: groups,
      [RogueBuildType.commonBlue]: common(RogueBuildType.commonBlue),
      [RogueBuildType.commonPurple]: common(RogueBuildType.commonPurple),
      [RogueBuildType.commonOrange]: common(RogueBuildType.commonOrange),
    };
  }

  /**
   * Draws up to three distinct rows. Each pick chooses a type by weight, then either a uniform
   * random common row or a quality group followed by a weighted row in it. The result is shorter
   * than three when a pick finds nothing to choose.
   */
  getFreshRogueList(): RogueRow[] {
    const round = PrepareSeatMgr.links.round();
    const r = round?.curRound ?? 1;
    const chapter = round?.curChapterId ?? 0;
    const pieces = EquipFight.boardPieces(PrepareSeatMgr.links.hero());
    // Board state is read once for the whole offer: copies per kind for the weight bonus, and
    // kinds with a piece at the awakening star level.
    const boardCount = new Map<string, number>();
    const fiveStar = new Set<string>();
    for (const p of pieces) {
      const kind = p.getEquipTypeSpecialAxe() as string;
      boardCount.set(kind, (boardCount.get(kind) ?? 0) + 1);
      if (p.starLv >= GameConst.DmAwakeEqStarLv) fiveStar.add(kind);
    }
    const param = GameMgr.hmGrowParam;
    const picks: RogueRow[] = [];
    let commonPicked = false;
    for (let pick = 0; pick < OFFER_SIZE; pick++) {
      // Rebuilt for each pick with the ids drawn so far, which keeps the cards distinct and lets
      // the candidate count shrink.
      const map = this.getRogueTypeBuildMap(
        picks.map((p) => p.id),
        param.outFightEq,
        param.isPvP,
        fiveStar,
      );
      const groups = map[RogueBuildType.weapon];
      const n = groups.reduce((a, g) => a + g.rogIds.length, 0);
      let types: RogueBuildType[] = [
        RogueBuildType.weapon,
        RogueBuildType.commonBlue,
        RogueBuildType.commonPurple,
        RogueBuildType.commonOrange,
      ];
      // After a common card in an early round the remaining picks are equipment only, provided
      // there are at least as many quality groups as picks left. With one card drawn, that means
      // two groups.
      if (r <= EARLY_ROUNDS && commonPicked && groups.length >= OFFER_SIZE - pick) types = [RogueBuildType.weapon];
      types = types.filter((t) => map[t].length > 0);
      // Weapons gain 5 per open row, so four rows add 20 to the table weight and a wide choice of
      // equipment is offered more often. Orange is set to 0 before the table is read, whatever the
      // round says there.
      const weights = types.map((t) => {
        if (t === RogueBuildType.commonOrange && chapter < ORANGE_FROM_CHAPTER) return 0;
        const base = roundWeight(RogueTypeWeight, r, t);
        return t === RogueBuildType.weapon ? base + WEAPON_PER_CANDIDATE * n : base;
      });
      console.log("[三选1]", "大类型:", types, "权重:", weights);
      // Every weight 0 (only orange left before chapter 4) leaves the offer short rather than break the rule.
      if (!weights.some((w) => w > 0)) break;
      const type = MathUtil.weightRandom(types, weights);
      if (type === undefined) break;
      if (type !== RogueBuildType.weapon) {
        const row = MathUtil.getRandomByArr(map[type]);
        if (!row) break;
        picks.push(row);
        // Lets the early-round rule take effect from the next pick on.
        commonPicked = true;
        continue;
      }
      const group = MathUtil.weightRandom(
        groups,
        groups.map((g) => roundWeight(EquipQualityWeight, r, g.eqQuality)),
      );
      if (!group) break;
      // Worked example from round 7: a row at 27 after its board bonus that was skipped three
      // times counts two skips and weighs 27 - 10 = 17.
      const rowWeights = group.rogIds.map((row) => {
        const kind = getRogueEquipType(row) ?? "";
        let w = row.weight ?? 0;
        const onBoard = boardCount.get(kind) ?? 0;
        // The bonus is grid cells per piece times copies on the board, so a kind that fills more
        // of the board is offered upgrades more often.
        if (r > EARLY_ROUNDS && onBoard > 0) w += EquipGirdTypeHandler.getUseGridCount(kind) * onBoard;
        const skipped = this.noChoiceEqRogueIds.filter((id) => id === row.id).length;
        return w - SKIP_PENALTY * Math.min(skipped, SKIP_COUNT_CAP);
      });
      console.log("[装备三选1]", "同颜色下构建类型:", group.rogIds, "权重:", rowWeights);
      const row = MathUtil.weightRandom(group.rogIds, rowWeights);
      if (!row) break;
      picks.push(row);
    }
    console.log("[三选一刷新结果]", picks);
    return picks;
  }

  // ---- the panel ----

  openRoguePanel(): void {
    if (this.roguePanel) this.roguePanel.active = true;
    this.freshRogueListUI();
  }

  closeRoguePanel(): void {
    if (this.roguePanel) this.roguePanel.active = false;
  }

  freshRogueListUI(): void {
    // The new number invalidates label and texture loads still running for the previous offer, as
    // well as ads started from it.
    const seq = ++this.offerSeq;
    const content = this.roguePanel?.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, PANEL_OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
    const guide = PrepareSeatMgr.links.guide();
    // During the guide chapter a guide that supplies its own list replaces the random draw.
    this.showRogueList =
      guide?.underGuideChapter && guide.getFreshRogueList ? guide.getFreshRogueList() : this.getFreshRogueList();
    const cards = this.cont?.children ?? [];
    // Cards fill independently and are not awaited, so a slow texture on one does not hold up the
    // others or the buttons.
    this.showRogueList.forEach((row, i) => {
      const card = cards[i];
      if (card) void this.fillCard(card, row, seq);
    });
    const counters = PrepareSeatMgr.links.adCounters();
    this.drawAdButton(
      this.adFreshBtnNode,
      counters?.totalADFreshCount ?? 0,
      GameConst.totalADFreshCount,
      this.unableADFresh,
    );
    this.drawAdButton(
      this.adAllHaveBtnNode,
      counters?.totalADAllHave ?? 0,
      GameConst.totalADAllHave,
      this.unableALlHave,
    );
  }

  /**
   * Shows the uses left, as in 9/10. At zero the button goes grey and stops reacting but remains
   * visible; only the hidden flag takes it off the panel.
   */
  private drawAdButton(node: Node | null, left: number, total: number, hidden: boolean): void {
    if (!node) return;
    const usable = left > 0;
    const button = node.getComponent("Button") as Button | null;
    if (button) button.interactable = usable;
    const sprite = node.getComponent(Sprite);
    if (sprite) ResHelper.setGray(sprite, !usable);
    const count = node.getChildByName("otherCount")?.getComponent(Label);
    if (count) count.string = `${left}/${total}`;
    node.active = !hidden;
  }

  private async fillCard(card: Node, row: RogueRow, seq: number): Promise<void> {
    const colour = RogueMgr.getRogueQualityColor(row);
    const frame = card.getComponent(Sprite);
    const icon = card.getChildByName("icon")?.getComponent(Sprite);
    // Texture loads start before the text is built and run beside it. loadFrame catches its own
    // failures, so leaving this method early causes no unhandled rejection.
    const textures = [
      frame && colour ? this.loadFrame(frame, `dm/ui/三选1-${colour}`, seq) : null,
      icon ? this.loadFrame(icon, `dm/rogueIcon/${row.id}`, seq) : null,
    ];
    const info = card.getChildByName("infoCont");
    if (!info) return;
    const pool = AssetPool.Instance();
    // Labels of the previous offer go back to the pool first. The loop runs over a copy, so taking
    // a child out of the container cannot make it skip the next one.
    for (const child of [...info.children]) pool.recovery(child);
    const chunks = Utils.equipDescSplit(GameMgr.getRoueDescReplaceName(row), DESC_LINE);
    for (const chunk of chunks) {
      const node = await pool.createObjAsync(GameConst.PoolPath.RogueInfoLabel);
      if (!node) continue;
      // A newer offer may have begun during the await. The fresh label then returns to the pool,
      // since adding it would mix old text into the new card.
      if (seq !== this.offerSeq) {
        pool.recovery(node);
        return;
      }
      const label = node.getComponent(Label);
      if (label) {
        label.string = chunk.char;
        label.color = Color.fromHex(chunk.type === "|" ? HIGHLIGHT : PLAIN);
      }
      info.addChild(node);
    }
    // The layout is computed once, after all labels are in place.
    info.getComponent(Layout)?.updateLayout();
    await Promise.all(textures);
  }

  private async loadFrame(sprite: Sprite, path: string, seq: number): Promise<void> {
    try {
      const frame = await ResHelper.loadSpriteAtlas({ bundleName: "textures", path });
      // A texture that arrives late is dropped, otherwise it would cover the picture of the newer
      // offer.
      if (seq === this.offerSeq) sprite.spriteFrame = frame;
    } catch (e) {
      console.error("[三选一] 图片加载失败", path, e instanceof Error ? e.message : e);
    }
  }

  // ---- picking and learning ----

  clickRogue(_event: unknown, cardIndex: number | string): void {
    // The index may arrive as a string from the click binding. An index without a row, as after
    // the list was emptied by an earlier tap, ends the call below.
    const i = Number(cardIndex);
    const row = this.showRogueList[i];
    if (!row) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // Closing first raises offerSeq, so an ad still running for this offer can no longer redraw
    // it.
    this.closeOffer();
    this.ownRogueIds.push(row.id);
    console.log("[三选一]", "选择", row.id);
    // Only equipment rows are remembered as passed over, since the skip penalty is applied to
    // equipment alone.
    this.showRogueList.forEach((other, j) => {
      if (j !== i && other.lv !== undefined) this.noChoiceEqRogueIds.push(other.id);
    });
    this.showRogueList = [];
    // Not awaited: the shop opens at once while the coins of a coin card are still flying. The
    // take-all, in contrast, waits for them.
    void this.choiceRogue(this.cont?.children[i] ?? null, row);
    PrepareSeatMgr.instance?.openShopPanel();
  }

  /**
   * Ends an offer in both senses: pending work for it becomes stale and the panel disappears. The
   * list itself is left to the callers, who still read it.
   */
  private closeOffer(): void {
    this.offerSeq += 1;
    this.closeRoguePanel();
  }

  /**
   * Records the card as learned by the hero, then applies the effect of its group: stat, coin, the
   * level-up card or equipment. Cards outside these groups have no further effect here.
   */
  async choiceRogue(cardNode: Node | null, row: RogueRow): Promise<void> {
    // The click handlers have already added the id; this covers direct calls without adding it
    // twice.
    if (!this.ownRogueIds.includes(row.id)) this.ownRogueIds.push(row.id);
    const hero = PrepareSeatMgr.links.hero();
    hero?.npcData.learnAddRogue(row.id);
    const shop = PrepareSeatMgr.instance;
    if (STAT_UPGRADES.has(row.id)) {
      shop?.commonEqUpRogues.push(row);
      return;
    }
    const coins = COIN_UPGRADES[row.id];
    if (coins !== undefined) {
      // The shop's buttons are refreshed only after the whole amount is in the purse, so they are
      // drawn against the final coin count. The shop is looked up again because it may have
      // changed during the wait.
      await this.payCoins(cardNode, coins);
      PrepareSeatMgr.instance?.freshPrepareShopBtnGroup();
      return;
    }
    if (row.id === "comOrangeUpEq1Lv") {
      if (shop) shop.comOrangeUpEq1Lv += 1;
      return;
    }
    // Equipment upgrades act on pieces already placed, so the neighbour effects and then the base
    // attributes of that kind are recomputed for the hero.
    const kind = getRogueEquipType(row);
    if (kind) {
      const bp = BackPackMgr as unknown as BackPackBonusStatics;
      bp.neighborEqEffectAround?.(hero);
      bp.eqRogueEffectBaseAttr?.(hero, kind);
    }
  }

  private async payCoins(cardNode: Node | null, amount: number): Promise<void> {
    const round = PrepareSeatMgr.links.round();
    if (!round) {
      console.error("[三选一] 没有回合管理器，金币无处可加", amount);
      return;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.getCoin);
    const drop = DropEffMgr.instance;
    // Coins fly from the card to the parent of the purse label. Without a card they start at the
    // origin, and without a label they end where they began, so a missing node does not stop the
    // payment.
    const from = cardNode?.worldPosition ?? { x: 0, y: 0 };
    const to = round.coinText?.node.parent?.worldPosition ?? from;
    if (!drop) {
      // Without the effects layer the coins still reach the purse, just without their flight.
      round.modifyCoin(amount);
      return;
    }
    void drop.alertShop_coinAddNum(from, amount);
    // Each landing pays one coin and is counted, so the sum is the same however many arrive: for
    // 30 coins with 12 landings, 12 are paid in flight and 18 at the end.
    let landed = 0;
    await drop.alertShop_coinEff(from, to, amount, () => {
      landed += 1;
      round.modifyCoin(1);
    });
    // Coins that never arrived (a flight that could not load) are paid at once rather than lost.
    if (landed < amount) round.modifyCoin(amount - landed);
  }

  // ---- ads ----

  clickADFreshRogueList(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if ((PrepareSeatMgr.links.adCounters()?.totalADFreshCount ?? 0) <= 0) return;
    // Taken at the click and not when the ad ends, so the callback can tell whether the player has
    // left this offer meanwhile.
    const seq = this.offerSeq;
    this.showAd(ADRewardTypeEnum.dmRogueFresh, () => this.clickADFreshRogueListSuccessCallBack(seq));
  }

  clickADFreshRogueListSuccessCallBack(seq = this.offerSeq): void {
    const counters = PrepareSeatMgr.links.adCounters();
    // The offer this ad was for is gone (a card was tapped meanwhile): nothing to redraw.
    if (seq !== this.offerSeq || this.showRogueList.length === 0 || !counters || counters.totalADFreshCount <= 0)
      return;
    // The use is charged on success only, so an ad that is abandoned costs nothing. The redraw
    // after it raises offerSeq, and a repeated callback for the same ad is then ignored.
    counters.totalADFreshCount -= 1;
    this.freshRogueListUI();
  }

  clickADAllHave(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if ((PrepareSeatMgr.links.adCounters()?.totalADAllHave ?? 0) <= 0) return;
    const seq = this.offerSeq;
    this.showAd(ADRewardTypeEnum.dmRogueAllHave, () => void this.clickADAllHaveSuccessCallBack(seq));
  }

  /**
   * Learns the whole offer after its ad. It passes the same checks as the redraw, and nothing is
   * noted as passed over because no card was declined.
   */
  async clickADAllHaveSuccessCallBack(seq = this.offerSeq): Promise<void> {
    const counters = PrepareSeatMgr.links.adCounters();
    if (seq !== this.offerSeq || this.showRogueList.length === 0 || !counters || counters.totalADAllHave <= 0) return;
    counters.totalADAllHave -= 1;
    const offer = [...this.showRogueList];
    // Closed before any learning starts, so a second success callback fails the number check while
    // coins are still in flight.
    this.closeOffer();
    const cards = this.cont?.children ?? [];
    // All three cards are started in offer order without waiting for each other, so a coin card
    // does not delay learning the rest.
    const learning = offer.map((row, i) => {
      this.ownRogueIds.push(row.id);
      console.log("[三选一全都要]", "选择", row.id);
      return this.choiceRogue(cards[i] ?? null, row);
    });
    // The shop opens only when each card has finished, coin flights included, so the purse is
    // complete by then.
    await Promise.all(learning);
    this.showRogueList = [];
    PrepareSeatMgr.instance?.openShopPanel();
  }

  private showAd(kind: number, onSuccess: () => void): void {
    const ads = PrepareSeatMgr.links.ads();
    if (!ads) {
      console.error("[三选一] 没有广告管理器");
      return;
    }
    // The callback is registered before the ad is shown, so it is in place even if the ad reports
    // success immediately.
    ads.setWatchADCallBack(kind, onSuccess);
    ads.showAD();
  }
}
registerComponent(RogueMgr, "RogueMgr");
