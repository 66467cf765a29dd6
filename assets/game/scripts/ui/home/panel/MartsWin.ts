// The mart: the daily shop (diamond offer, five fragment slots, refresh by ad, day-end countdown), the weapon
// boxes with the shared box level, and the coin shelf. The server owns every slot, price and counter; the window
// draws the player's mart record, sends one request per purchase and merges the answer.

import {
  Button,
  Label,
  type Node,
  ProgressBar,
  registerComponent,
  ScrollView,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
  view,
} from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { HmMartBoxConfigClass } from "../../../config/HmMartBoxConfigClass";
import { EventManager, EventType } from "../../../event/EventManager";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { BaseConst } from "../../../shared/conts/BaseConst";
import { EquipConfig, getKindRow } from "../../../shared/conts/EquipConts";
import {
  ADRewardTypeEnum,
  GetBoxTypeEnum,
  GetCoinTypeEnum,
  GetDiamondTypeEnum,
  WeaponBoxEnum,
} from "../../../shared/enum/BaseEnum";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { BuyState, type GameMartWeaponParam } from "../../../shared/interface/GameMartWeaponParam";
import type { GameRoleMartParam } from "../../../shared/interface/GameRoleMartParam";
import type { RoleData } from "../../../shared/interface/RoleData";
import { AudioMgr } from "../../../utils/AudioMgr";
import { RedDotEnum } from "../../../utils/Enum";
import { netClient } from "../../../utils/NetUtil";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";
// The windows and the cell this one opens or carries register with the engine when loaded.
import "../item/MartWeaponItemManager";
import "./MartPurchaseWin";
import "./WeaponBoxCurrentLvDescWin";
import "./WeaponBoxLvDescWin";
import type { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";
import type { WeaponBoxUpgradeWin } from "./WeaponBoxUpgradeWin";
import "./WeaponBoxUpgradeWin";

/**
 * What the request callbacks return when the server accepted the request. A refused request
 * returns the server's own error code instead, so the caller can tell the two apart by this
 * number.
 */
const PAID = -1;
const UNKNOWN_TYPE = 0;
const TEXTURES = "textures";
/**
 * The daily grid holds item_1 to item_5 for these slots, beside item0 without an underscore, which
 * is the diamond offer and is drawn by setResource.
 */
const SLOT_COUNT = 5;
/** The box level at which the bar stops: half the rows of the box table, one half per box type. */
const BOX_TOP_LEVEL = 10;
/** What the scroll view leaves of the safe area for the shell's top and bottom bars. */
const SCROLL_MARGIN = 220;

/**
 * Node paths are relative to the window's root and must match the layout exactly. A path that
 * finds nothing gives null, and the small helpers below then skip the drawing without a message.
 */
const SCROLL_CONTENT = "content/scrollView/view/scrollContent";
const DAILY = `${SCROLL_CONTENT}/daily`;
const DAILY_GRID = `${DAILY}/dailyGrid`;
const BOX = `${SCROLL_CONTENT}/box`;
const COIN_SHELF = `${SCROLL_CONTENT}/coinShelf`;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before the value is
 * read by field name.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function labelOf(node: Node | null | undefined): Label | null {
  return (node?.getComponent(Label) as Label | null | undefined) ?? null;
}

/**
 * Accepts a missing node or a node without a Label and does nothing, which lets callers chain
 * child lookups without testing each step.
 */
function setText(node: Node | null | undefined, text: string): void {
  const label = labelOf(node);
  if (label) label.string = text;
}

/**
 * Changes only whether the button reacts; the node stays visible. Hiding is done separately
 * through active.
 */
function setButtonEnabled(node: Node | null | undefined, enabled: boolean): void {
  const btn = node?.getComponent(Button) as Button | null | undefined;
  if (btn) btn.interactable = enabled;
}

/** The picture at the path on the node's sprite; a pooled or redrawn cell keeps no stale picture meanwhile. */
const pictureSeq = new WeakMap<Node, number>();
/**
 * Loads finish in any order, so each call takes the next number for its node and a finished load
 * draws only if its number is still the newest. With A requested as 1 and then B as 2, an A
 * arriving late finds 2 in the map and is dropped. The map is weak, so it does not keep destroyed
 * nodes alive.
 */
export function showPicture(node: Node | null | undefined, path: string): void {
  const sprite = node?.getComponent(Sprite) as Sprite | null | undefined;
  if (!node || !sprite) return;
  const seq = (pictureSeq.get(node) ?? 0) + 1;
  pictureSeq.set(node, seq);
  ResHelper.loadSpriteAtlas({ bundleName: TEXTURES, path }).then(
    (frame: SpriteFrame) => {
      // The sprite may have been destroyed while the picture was loading, hence the isValid test
      // beside the number.
      if (pictureSeq.get(node) === seq && sprite.isValid) sprite.spriteFrame = frame;
    },
    // The loader has logged the path; the node keeps its earlier picture.
    () => {},
  );
}

/**
 * Every answer is stored in DD first and the drawing methods read it back from there: the daily
 * slots from martData, the offers, boxes and ad counters from roleData.martParam. Ad purchases run
 * in two steps: a click method tests the counter and calls showRv, while the request sits in a
 * separate callback returning a number. Diamond and free purchases go straight to the request.
 */
export class MartsWin extends BasePanel {
  /**
   * Set in onLoad and cleared in onDestroy, so it is null whenever no window is loaded and has to
   * be tested before use.
   */
  static Instance: MartsWin | null = null;

  /** Seconds left to the end of the login's day; counts down only while the window is shown. */
  countdownDailyUpdate = 0;
  /** The box level last drawn; a box answer with another level earns the level-up notice. */
  currentBoxLv = 0;
  /** The rewards of the last box opened. */
  currentWeaponBox: ChangeCotentParam[] = [];

  /** The one scroll view: the daily shop at its top, the coin shelf at its bottom. */
  scrollView: ScrollView | null = null;
  /** Badge holders of the free coin pack and of the free diamond offer. */
  martCoinRedDot: Node | null = null;
  martDiamondRedDot: Node | null = null;
  private countdownLabel: Label | null = null;

  onLoad(): void {
    MartsWin.Instance = this;
    AdManager.rewardOwners.MartsWin = this;
    // The ??= keeps a reference that was already assigned and searches the tree only for an empty
    // field; the two badge holders below follow the same rule.
    this.scrollView ??= (this.node.getChildByPath("content/scrollView")?.getComponent(ScrollView) ??
      null) as ScrollView | null;
    this.martCoinRedDot ??= this.node.getChildByPath(`${COIN_SHELF}/item1/redDot`);
    this.martDiamondRedDot ??= this.node.getChildByPath(`${DAILY_GRID}/item0/redDot`);
    const viewport = this.node.getChildByPath("content/scrollView/view");
    // The visible part is sized to the device: a safe area 1500 high leaves 1280 for the list.
    if (viewport) viewport.height = view.getSafeAreaRect().height - SCROLL_MARGIN;
    this.countdownLabel = labelOf(this.node.getChildByPath(`${DAILY}/dailyCountdown`));
    for (const swirl of [`${BOX}/baseBox/light`, `${BOX}/seniorBox/light`]) {
      const n = this.node.getChildByPath(swirl);
      if (n) Utils.nodeRotateTween(n, 2);
    }
    // The target and the method given here must be the same pair that onDestroy passes to off,
    // otherwise the listener would outlive the window and draw into destroyed nodes.
    EventManager.Instance.on(EventType.WeaponBoxChange, this, this.setBoxLv);
    this.setBoxLv();
    this.setResource();
    // A copy of the seconds is taken here, and update lowers that copy without touching the value
    // in DD.
    this.countdownDailyUpdate = DD.instance.countdownDailyUpdate;
  }

  onDestroy(): void {
    EventManager.Instance.off(EventType.WeaponBoxChange, this, this.setBoxLv);
    // The identity test protects a newer window: if another instance has already registered
    // itself, the old one's teardown must not clear it. The reward owner below is guarded the same
    // way.
    if (MartsWin.Instance === this) MartsWin.Instance = null;
    if (AdManager.rewardOwners.MartsWin === this) AdManager.rewardOwners.MartsWin = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    // Only the content node is scaled, so whatever else hangs under the window's root keeps its
    // size during the opening.
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  update(dt: number): void {
    // Reaching zero starts nothing: the slots change only by a refresh, a purchase or the next login.
    this.countdownDailyUpdate -= dt;
    if (this.countdownLabel) this.countdownLabel.string = Utils.getTimeStrByS(this.countdownDailyUpdate);
  }

  /**
   * Reads the current role record on each call rather than caching it, since an answer may have
   * replaced it. Null means the record is missing, and every caller has to handle that.
   */
  private martParam(): GameRoleMartParam | null {
    const mart = DD.instance.roleData?.martParam;
    if (!isRecord(mart)) {
      console.error("[商城] 玩家数据缺少商城记录:", mart);
      return null;
    }
    return mart;
  }

  // ---- daily shop ------------------------------------------------------------------------------------------

  updateAllDaily(): void {
    const mart = DD.instance.martData;
    const slots = mart?.weapons;
    if (!Array.isArray(slots)) {
      console.error("[商城] 每日商店数据无效:", mart);
    } else {
      for (let i = 0; i < SLOT_COUNT; i++) {
        // Cells count from 1 and the array from 0: slots[0] goes to item_1, slots[4] to item_5.
        if (i < slots.length) this.setMartItem(i + 1, slots[i]);
      }
    }
    setText(this.node.getChildByPath(`${DAILY}/remainTip/remain`), String(mart?.time ?? 0));
  }

  /**
   * Redraws one cell completely, since the same cell may have shown another weapon, a discount or
   * the sold mark before. An unknown weapon hides the cell, and the next valid slot shows it
   * again.
   */
  setMartItem(position: number, slot: GameMartWeaponParam): void {
    const cell = this.node.getChildByPath(`${DAILY_GRID}/item_${position}`);
    if (!cell) {
      console.error("[商城] 找不到商品格子", position);
      return;
    }
    const row = isRecord(slot) ? getKindRow(EquipConfig, String(slot.weapon_id)) : undefined;
    if (!row) {
      console.error("[商城] 商品的武器未知:", slot);
      cell.active = false;
      return;
    }
    cell.active = true;
    setText(cell.getChildByName("num"), `x${slot.count}`);
    setText(cell.getChildByName("name"), row.baseName);

    const badge = cell.getChildByName("discount");
    if (badge) {
      // The swing below repeats forever, so the previous one is stopped first or each redraw would
      // add another to the same badge. Stopping can leave it tilted, hence the angle reset.
      Tween.stopAllByTarget(badge);
      badge.angle = 0;
      // A discount of 1 is the full price and shows no badge.
      badge.active = slot.discount !== 1;
      if (badge.active) {
        // The factor becomes a whole picture number: 0.8 gives 8. Rounding removes floating point
        // remainders that would otherwise end up in the path.
        showPicture(badge.getChildByName("number"), `hm/局外艺术字/${Math.round(10 * slot.discount)}`);
        tween(badge)
          .repeatForever(
            tween(badge)
              .to(0.5, { angle: 10 }, { easing: "sineInOut" })
              .to(0.5, { angle: -10 }, { easing: "sineInOut" }),
          )
          .start();
      }
    }

    // A sold slot keeps its name, count and pictures; only the buy button gives way to the sold
    // mark.
    const sold = slot.weaponState === BuyState.SOlD;
    const soldMark = cell.getChildByName("sold");
    if (soldMark) soldMark.active = sold;
    const buy = cell.getChildByName("getButton");
    if (buy) {
      buy.active = !sold;
      setText(buy.getChildByName("price"), String(slot.price));
      // The currency icon follows from the position alone: slots 1 and 2 show coins, 3 to 5
      // diamonds. The slot's data is not consulted.
      showPicture(buy.getChildByName("icon"), position <= 2 ? "hm/局外公共/金币图标" : "hm/局外公共/钻石图标");
    }

    showPicture(cell.getChildByName("bg"), `hm/局外商店/武器${row.quality}色方框`);
    showPicture(cell.getChildByName("fragment"), `hm/武器养成/${row.quality}碎片图标`);
    showPicture(cell.getChildByName("icon"), Utils.getWeaponIconPath(String(slot.weapon_id)));
  }

  /** Buys the slot of the position; nothing is tested here, the server refuses what cannot be bought. */
  async buyWeaponItem(position: number): Promise<void> {
    const ret = await netClient.callApi("roleParam/SetMart", { position });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    const role = ret.res.roleData;
    // Both stores are replaced before anything is drawn: martData feeds updateAllDaily and the
    // lookup of the bought slot, roleData feeds martParam.
    this.takeMartData(role);
    DD.instance.changeRoleData(role);
    DD.instance.setUserWeaponLevelData(role?.weapons);
    this.updateAllDaily();
    // Position counts from 1 as in the cells, so position 3 reads index 2. The reward's count and
    // weapon come from the stored slot, not from the moment of the click.
    const bought = DD.instance.martData?.weapons?.[position - 1];
    if (isRecord(bought)) {
      this.openReward([{ type: TypeEnum.WEAPON_FRAGMENT, num: bought.count, extraData: bought.weapon_id }]);
    }
  }

  /**
   * Tests the counter in roleData.martParam, while the number on screen comes from martData. Both
   * therefore have to be updated after a refresh, as updateMartCallback does. No request is sent
   * from here.
   */
  clickUpdateMart(): void {
    const mart = this.martParam();
    if (mart && mart.time > 0) {
      AudioMgr.Instance().playSound(GameConst.AudioPath.click);
      AdManager.showRv(ADRewardTypeEnum.watchADUpdateDailyMart);
    } else {
      TipManager.instance.showTipsByStr(TextMap.NotEnoughAD);
    }
  }

  /**
   * Makes the refresh request and reports the outcome as a number: PAID once the new slots are
   * drawn, the server's error code otherwise. No reward window opens, because the new slots are
   * the result.
   */
  async updateMartCallback(): Promise<number> {
    const ret = await netClient.callApi("roleParam/GetMart", { option: "update" });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return ret.err.code as number;
    }
    this.takeMartData(ret.res.roleData);
    DD.instance.changeRoleData(ret.res.roleData);
    this.updateAllDaily();
    return PAID;
  }

  /**
   * An answer without a usable record is logged and the earlier martData stays, so the shop goes
   * on drawing the last good slots.
   */
  private takeMartData(role: RoleData | undefined): void {
    const mart = role?.martParam;
    if (isRecord(mart)) DD.instance.martData = mart;
    else console.error("[商城] 回包缺少商城记录:", mart);
  }

  // ---- currency offers -------------------------------------------------------------------------------------

  setResource(): void {
    // Without a record the offers keep their earlier drawing, but the two badges at the end are
    // still updated.
    const mart = this.martParam();
    if (mart) {
      const s = BaseConst.GameSettings;
      const coin1 = this.node.getChildByPath(`${COIN_SHELF}/item1`);
      setText(coin1?.getChildByName("name"), `一点${TextMap.Coin}`);
      setText(coin1?.getChildByName("num"), `x${s.coinAddNumByFREE_AD}`);
      this.drawFreeAndAd(coin1, mart.free_coin, mart.ad_coin);

      const coin2 = this.node.getChildByPath(`${COIN_SHELF}/item2`);
      setText(coin2?.getChildByName("name"), `小堆${TextMap.Coin}`);
      setText(coin2?.getChildByName("num"), `x${s.coinAddNumByDIAMOND_1}`);
      setText(coin2?.getChildByPath("buy/price"), String(s.coinAddNumByDIAMOND_1NeedDiamond));
      const coin3 = this.node.getChildByPath(`${COIN_SHELF}/item3`);
      setText(coin3?.getChildByName("name"), `大堆${TextMap.Coin}`);
      setText(coin3?.getChildByName("num"), `x${s.coinAddNumByDIAMOND_2}`);
      setText(coin3?.getChildByPath("buy/price"), String(s.coinAddNumByDIAMOND_2NeedDiamond));

      const dia = this.node.getChildByPath(`${DAILY_GRID}/item0`);
      setText(dia?.getChildByName("name"), TextMap.Diamond);
      // The amount follows the button shown: once free_diamond is 0, drawFreeAndAd brings up the
      // ad button and the ad amount is printed; before that it is the free amount.
      setText(dia?.getChildByName("num"), `x${mart.free_diamond === 0 ? s.diamondAddNumByAd : s.diamondAddNumByFREE}`);
      this.drawFreeAndAd(dia, mart.free_diamond, mart.ad_diamond);

      setText(this.node.getChildByPath(`${BOX}/baseBox/diamondButton/price`), String(s.boxBaseOpenNeedDiamond));
      setText(this.node.getChildByPath(`${BOX}/seniorBox/diamondButton/price`), String(s.boxSeniorOpenNeedDiamond));
      this.setBoxByAdButtonState();
    }
    const dots = RedDotManager.instance;
    void dots.updateRedDot(this.martCoinRedDot, RedDotEnum.MART_COIN_FREE);
    void dots.updateRedDot(this.martDiamondRedDot, RedDotEnum.MART_DIAMOND_FREE);
  }

  /** The free button while the free offer is unclaimed, else the ad button with today's count. */
  private drawFreeAndAd(cell: Node | null | undefined, free: number, adLeft: number): void {
    const freeNode = cell?.getChildByName("free");
    const adNode = cell?.getChildByName("ad");
    // The two buttons exclude each other: 1 shows the free one, 0 the ad one, and another value
    // hides both.
    if (freeNode) freeNode.active = free === 1;
    if (adNode) {
      adNode.active = free === 0;
      setText(adNode.getChildByName("Label"), `免费(${adLeft})`);
      // With no ads left the button stays visible but inert, reading 免费(0).
      setButtonEnabled(adNode, adLeft !== 0);
    }
  }

  /**
   * The type comes as text from the button. Only the ad pack goes through the ad manager; the
   * others are requested at once, and their returned code is dropped because it matters only to
   * the ad flow.
   */
  clickGetCoin(_event: unknown, type: string): void {
    if (type === GetCoinTypeEnum.AD) {
      const mart = this.martParam();
      if (mart && mart.ad_coin > 0) {
        AudioMgr.Instance().playSound(GameConst.AudioPath.click);
        AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
      } else {
        TipManager.instance.showTipsByStr(TextMap.NotEnoughAD);
      }
      return;
    }
    void this.getCoinCallback(type);
  }

  async getCoinCallback(type: string): Promise<number> {
    const s = BaseConst.GameSettings;
    // Used to recognise the type and to fill the reward window; the request carries only the type.
    // The free and the ad pack share one amount, matching the single number drawn on the first
    // coin item.
    const amounts: Record<string, number> = {
      [GetCoinTypeEnum.FREE]: s.coinAddNumByFREE_AD,
      [GetCoinTypeEnum.AD]: s.coinAddNumByFREE_AD,
      [GetCoinTypeEnum.DIAMOND_1]: s.coinAddNumByDIAMOND_1,
      [GetCoinTypeEnum.DIAMOND_2]: s.coinAddNumByDIAMOND_2,
    };
    // Own keys only: a plain lookup would also find inherited names such as "toString".
    if (!Object.hasOwn(amounts, type)) {
      // A layout bug, not a server refusal: any code but -1 and NeedPoll stops the ad manager's polling.
      console.error("[商城] 未知的刀币礼包:", type);
      return UNKNOWN_TYPE;
    }
    const ret = await netClient.callApi("roleParam/GetCoin", { type: type as GetCoinTypeEnum });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return ret.err.code as number;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    DD.instance.changeRoleData(ret.res.roleData);
    this.openReward([{ type: TypeEnum.COIN, num: amounts[type] }]);
    // Must follow changeRoleData, because setResource reads the offers and counters back from the
    // role record.
    this.setResource();
    return PAID;
  }

  /**
   * Any type other than the ad one is requested as the free offer.
   */
  clickGetDiamond(_event: unknown, type: string): void {
    if (type === GetDiamondTypeEnum.AD) {
      const mart = this.martParam();
      if (mart && mart.ad_diamond > 0) {
        AudioMgr.Instance().playSound(GameConst.AudioPath.click);
        AdManager.showRv(ADRewardTypeEnum.watchADGetDia);
      } else {
        TipManager.instance.showTipsByStr(TextMap.NotEnoughAD);
      }
      return;
    }
    void this.getDiamondCallback(GetDiamondTypeEnum.FREE);
  }

  async getDiamondCallback(type: string): Promise<number> {
    const ret = await netClient.callApi("roleParam/GetDiamond", { type: type as GetDiamondTypeEnum });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return ret.err.code as number;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    DD.instance.changeRoleData(ret.res.roleData);
    this.openReward([{ type: TypeEnum.DIAMOND, num: BaseConst.GameSettings.diamondAddNumByAd }]);
    this.setResource();
    return PAID;
  }

  // ---- weapon boxes ----------------------------------------------------------------------------------------

  setBoxLv(): void {
    const mart = this.martParam();
    if (!mart) return;
    const lv = Number(mart.boxLv) || 1;
    this.currentBoxLv = lv;
    const row = `${BOX}/boxLv`;
    setText(this.node.getChildByPath(`${row}/level`), `lv.${lv}`);
    const bar = this.node.getChildByPath(`${row}/pg`)?.getComponent(ProgressBar) as ProgressBar | null | undefined;
    const current = this.node.getChildByPath(`${row}/current`);
    // The top level is handled before the table lookup, so no experience need is looked up for it.
    if (lv >= BOX_TOP_LEVEL) {
      setText(current, "MAX");
      if (bar) bar.progress = 1;
      return;
    }
    // The level is shared by both boxes, so the base box's rows serve for either.
    const need = HmMartBoxConfigClass.instance.getConf(`${WeaponBoxEnum.BASE}_${lv}`)?.level_exp;
    // Covers a missing row and a need of 0 alike, so the division below never has a zero divisor.
    // The bar keeps its last position.
    if (!need) {
      console.error("[宝箱] 找不到宝箱等级", lv);
      setText(current, `${mart.boxExp}`);
      return;
    }
    setText(current, `${mart.boxExp}/${need}`);
    // With 30 experience and a need of 120 the label reads 30/120 and the bar stands at 0.25.
    if (bar) bar.progress = mart.boxExp / need;
  }

  /**
   * Called by setResource and again after each opened box, since opening by ad changes these
   * counters.
   */
  setBoxByAdButtonState(): void {
    const mart = this.martParam();
    if (!mart) return;
    setButtonEnabled(this.node.getChildByPath(`${BOX}/baseBox/adButton`), mart.ad_box_base > 0);
    setButtonEnabled(this.node.getChildByPath(`${BOX}/seniorBox/adButton`), mart.ad_box_senior > 0);
  }

  clickBuyBase(): void {
    this.buyByDiamond(WeaponBoxEnum.BASE, BaseConst.GameSettings.boxBaseOpenNeedDiamond);
  }

  clickBuySenior(): void {
    this.buyByDiamond(WeaponBoxEnum.SENIOR, BaseConst.GameSettings.boxSeniorOpenNeedDiamond);
  }

  private buyByDiamond(type: WeaponBoxEnum, price: number): void {
    const diamond = Number(DD.instance.roleData?.param?.diamond);
    // Written as a negated comparison because a missing diamond count becomes NaN, which fails
    // every comparison: it ends here as too few, whereas diamond < price would let it through.
    // Having exactly the price is enough.
    if (!(diamond >= price)) {
      TipManager.instance.showTipsByStr(TextMap.DiamondEnough);
      return;
    }
    void this.buyWeaponBox(type, GetBoxTypeEnum.RESOURCE);
  }

  clickBuyBaseByAd(): void {
    this.buyByAd(this.martParam()?.ad_box_base, ADRewardTypeEnum.watchADGetBaseBox);
  }

  clickBuySeniorByAd(): void {
    this.buyByAd(this.martParam()?.ad_box_senior, ADRewardTypeEnum.watchADGetSeniorBox);
  }

  private buyByAd(left: number | undefined, kind: ADRewardTypeEnum): void {
    // An undefined count means the mart record was missing and is treated like a used-up one.
    if (left !== undefined && left > 0) {
      AudioMgr.Instance().playSound(GameConst.AudioPath.click);
      AdManager.showRv(kind);
    } else {
      TipManager.instance.showTipsByStr(TextMap.NotEnoughAD);
    }
  }

  /**
   * Serves both ways of paying, told apart by getType. It returns PAID as soon as the answer is
   * in, without waiting for the reward window.
   */
  async buyWeaponBox(type: string, getType: string): Promise<number> {
    const ret = await netClient.callApi("roleParam/OpenWeaponBox", {
      type: type as WeaponBoxEnum,
      getType: getType as GetBoxTypeEnum,
    });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return ret.err.code as number;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    const { boxData, roleData } = ret.res;
    // A malformed reward list becomes an empty one, so the window still opens and the role record
    // is still taken.
    this.currentWeaponBox = Array.isArray(boxData) ? boxData : [];
    if (!Array.isArray(boxData)) console.error("[宝箱] 回包的宝箱奖励不是数组:", boxData);
    // Compared before changeRoleData, because a later setBoxLv overwrites currentBoxLv. With level
    // 3 drawn and 4 in the answer, the upgrade notice is handed to the reward window as its
    // closing callback.
    const levelUp = this.currentBoxLv !== roleData?.martParam?.boxLv;
    const afterClose = levelUp ? () => void this.openUpgradeNotice() : null;
    // The record is taken whether or not the reward window could open: the server has already paid the box.
    void this.openReward(this.currentWeaponBox, afterClose).finally(() => {
      // The role record goes in first, since setBoxByAdButtonState reads the remaining ads from
      // it.
      DD.instance.changeRoleData(roleData);
      DD.instance.setUserWeaponLevelData(roleData?.weapons);
      this.setBoxByAdButtonState();
    });
    return PAID;
  }

  private async openUpgradeNotice(): Promise<void> {
    const win = (await WindowManager.Instance().open(
      GameConst.winPath.WeaponBoxUpgradeWin,
    )) as WeaponBoxUpgradeWin | null;
    // open may yield null, and then the notice is skipped without an error.
    win?.initLv();
  }

  clickWeaponBoxDescWin(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // The window's file is imported only for its registration, so the cast names just the one
    // method needed here. clickShowCurrentLevelBoxDescWin does the same.
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponBoxLvDescWin)
      .then((win) => (win as unknown as { initLv(): void } | null)?.initLv());
  }

  clickShowCurrentLevelBoxDescWin(_event: unknown, type: string): void {
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponBoxCurrentLvDescWin)
      .then((win) => (win as unknown as { setContent(type: string): void } | null)?.setContent(type));
  }

  // ---- shared ----------------------------------------------------------------------------------------------

  /** Opens the reward window with the list; settles once it is filled, or once its opening failed. */
  private async openReward(rewards: ChangeCotentParam[], afterClose: (() => void) | null = null): Promise<void> {
    try {
      const win = (await WindowManager.Instance().open(
        GameConst.winPath.WeaponBoxDetailWin,
      )) as WeaponBoxDetailWin | null;
      // The closing callback is passed on with the list and is not called here. If the window does
      // not open, the callback is dropped too.
      if (win) win.open(rewards, afterClose);
      else console.error("[商城] 奖励窗口打开失败");
    } catch (e) {
      console.error("[商城] 奖励窗口打开失败", e);
    }
  }
}

registerComponent(MartsWin, "MartsWin");
