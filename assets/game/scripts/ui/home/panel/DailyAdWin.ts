// "宝箱任务": the daily ad reward tiers, and the follow rewards of the official accounts with their gift-code
// box and the group's join link.

import {
  assetManager,
  Button,
  type EditBox,
  Label,
  Material,
  type Node,
  ProgressBar,
  registerComponent,
  Sprite,
  type SpriteFrame,
  type Toggle,
  type ToggleContainer,
} from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { ClickBinding } from "../../../component/ClickBinding";
import { RichTextEvent } from "../../../component/RichTextEvent";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { ActivityAdTotalConfigClass, type ActivityAdTotalRow } from "../../../config/ActivityAdTotalConfigClass";
import { EventManager, EventType } from "../../../event/EventManager";
import { DD } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { WelfareTypeEnum } from "../../../shared/enum/BaseEnum";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import { AudioMgr } from "../../../utils/AudioMgr";
import { RedDotEnum } from "../../../utils/Enum";
import { netClient } from "../../../utils/NetUtil";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";
import { DailyAdItemManager } from "../item/DailyAdItemManager";
import { redeemGiftCode } from "../redeemGiftCode";
import { GameWin } from "./GameWin";
import type { MartsWin } from "./MartsWin";
import type { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";

/** The official group's join link until the server's setting replaces it. */
export const DEFAULT_QQ_GROUP_LINK = "https://qun.game-official.example/join?group=100000001&k=ZB7x2Qm&authKey=Hq81Lw";

/** Only web addresses leave the client. */
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Name of the material in the "materials" bundle that setGray loads for a collected tier's cell.
 */
const GREY = "局外武器置灰";

/** Frame and box pictures by the tier's place in the table. */
function tierPictures(place: number): [string, string] {
  // Places count from 0 in ascending reward_id order, so places 0 and 1 get the blue frame, 2 and
  // 3 the purple one, and 4 onwards the orange one.
  if (place < 2) return ["dm/ui/已激活强化-蓝", "hm/局外公共/宝箱低阶"];
  if (place < 4) return ["dm/ui/已激活强化-紫", "hm/局外公共/宝箱基础"];
  return ["dm/ui/已激活强化-橙", "hm/局外公共/宝箱进阶"];
}

/**
 * Reads a number out of loosely typed role data: "12" gives 12, while a missing field (NaN) or an
 * infinite value gives 0, so the tier arithmetic stays finite.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function label(root: Node | null | undefined, path: string): Label | null {
  return (root?.getChildByPath(path)?.getComponent(Label) as Label | null | undefined) ?? null;
}

/**
 * Data comes from two sides. init draws the tiers from the role data held in DD and the ad table,
 * while initFollow and getConfig ask the server for the follow rewards and the join link. Pictures
 * and the grey material load asynchronously, so changes to them are numbered through seq.
 */
export class DailyAdWin extends BasePanel {
  static Instance: DailyAdWin | null = null;

  /**
   * getConfig overwrites this with whatever string the server sends, even an empty one;
   * clickAddQQGroup then returns without opening anything.
   */
  qqGroupLink = DEFAULT_QQ_GROUP_LINK;
  /** The gift-code box's text when its editing last ended. */
  inputText = "";
  watchADBoxRedDot: Node | null = null;
  followRedDot: Node | null = null;
  followQQRedDot: Node | null = null;
  followWechatRedDot: Node | null = null;
  /**
   * Position in toggleItems decides what is shown: here 0 is the daily ads and 1 the follow page;
   * in switchPlatform 0 is wechat and 1 is qq.
   */
  switchActivity: ToggleContainer | null = null;
  switchPlatform: ToggleContainer | null = null;
  /**
   * Parent of the tier cells. init takes its children as the cells to fill and changes their
   * order.
   */
  activityContent: Node | null = null;

  /** The reward id each tier's "领取" button carries. */
  private readonly carried = new WeakMap<Node, string>();
  /** Per sprite (or greyed cell), the last change asked for, so a picture that lands late is dropped. */
  private readonly seq = new WeakMap<object, number>();

  /**
   * Neither request is awaited, so the window can appear first, with the follow panels as laid out
   * and the default link, and be updated when the answers arrive.
   */
  onLoad(): void {
    DailyAdWin.Instance = this;
    void this.initFollow();
    void this.getConfig();
  }

  onDestroy(): void {
    // Cleared only while it still points here, so destroying an old window can't wipe the
    // reference to one loaded after it.
    if (DailyAdWin.Instance === this) DailyAdWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * Hands out the next ticket for a key, starting at 1. An asynchronous change keeps its ticket
   * and applies only if it is still the latest: if picture A holds 1 and B holds 2, A landing last
   * finds 2 and is dropped.
   */
  private bump(key: object): number {
    const n = (this.seq.get(key) ?? 0) + 1;
    this.seq.set(key, n);
    return n;
  }

  /**
   * Does nothing when the node or its Sprite is missing. With keepSides the named insets survive
   * the frame change, which the progress filling needs; otherwise the frame is simply replaced.
   */
  private showPicture(node: Node | null | undefined, path: string, keepSides?: ("left" | "right")[]): void {
    const sprite = node?.getComponent(Sprite) as Sprite | null | undefined;
    if (!sprite) return;
    const n = this.bump(sprite);
    ResHelper.loadSpriteAtlas({ bundleName: "textures", path }).then(
      (frame: SpriteFrame) => {
        if (this.seq.get(sprite) !== n || !sprite.isValid) return;
        if (keepSides) {
          sprite.setFrameKeepingInsets(frame, keepSides);
          // The frame lands after drawTier has already set the bar's progress, so the bar is
          // applied again to the new picture.
          (sprite.node.parent?.getComponent(ProgressBar) as ProgressBar | null | undefined)?.apply();
        } else sprite.spriteFrame = frame;
      },
      () => console.error("[活动] 图片加载失败", path),
    );
  }

  private setGray(cell: Node, gray: boolean): void {
    // The ticket is taken before the branch so that returning to normal also cancels a grey still
    // loading: grey holds 1, normal takes 2, and the material arriving with 1 is ignored.
    const n = this.bump(cell);
    if (!gray) {
      Utils.setNodeNormal(cell);
      return;
    }
    assetManager.loadAny("materials", GREY, Material).then(
      (m) => {
        if (this.seq.get(cell) === n && cell.isValid) void Utils.setNodeGray(cell, m);
      },
      () => console.error("[活动] 置灰材质加载失败", GREY),
    );
  }

  private rows(): ActivityAdTotalRow[] {
    // Object.values builds a new array, so sorting leaves the config object as it was. The
    // resulting order fixes each tier's place, and with it the cell and pictures it gets.
    return Object.values(ActivityAdTotalConfigClass.instance.allConf).sort((a, b) => a.reward_id - b.reward_id);
  }

  /** Redraws the tiers (uncollected first, each group in ascending order) and the dots. */
  init(): void {
    const param = DD.instance.roleData?.param;
    const total = num(param?.dailyAdTotal);
    // Ids become strings because drawTier looks up String(reward_id); a stored 5 and "5" both
    // count as collected. Anything but an array means no tier is collected.
    const box = Array.isArray(param?.dailyAdBox) ? param.dailyAdBox.map(String) : [];
    const rows = this.rows();
    const content = this.activityContent;
    if (content) {
      // Cells are taken in their present order, which may be the one left by an earlier draw. A
      // cell can therefore receive another tier than before, so drawTier must set every part that
      // depends on the tier.
      const cells = content.children.slice(0, rows.length);
      if (cells.length < rows.length) console.error("[活动] 宝箱格子不足", cells.length, rows.length);
      const open: Node[] = [];
      const done: Node[] = [];
      // With too few cells, the tiers with the highest reward_id go undrawn.
      rows.slice(0, cells.length).forEach((row, place) => {
        const cell = cells[place] as Node;
        const collected = this.drawTier(cell, row, place, total, box);
        (collected ? done : open).push(cell);
      });
      // If only the first of four tiers is collected, places 0, 1, 2, 3 end up as 1, 2, 3, 0.
      // Taking the children out and adding them back in this sequence is what moves them.
      const order = [...open, ...done];
      content.removeAllChildren();
      for (const cell of order) {
        content.addChild(cell);
        const get = cell.getChildByName("get");
        const item = cell.getComponent(DailyAdItemManager) as DailyAdItemManager | null;
        // drawTier stored this id, so it must have run for the cell first. A cell without a "get"
        // node has no id and its item is not initialised.
        const id = get ? this.carried.get(get) : undefined;
        if (item && id !== undefined) item.init(id);
      }
    }
    EventManager.Instance.event(EventType.ActivityIconChange);
    this.updateDots();
  }

  /** Fills one tier cell; true when the tier was collected today. */
  private drawTier(cell: Node, row: ActivityAdTotalRow, place: number, total: number, box: string[]): boolean {
    const id = String(row.reward_id);
    const need = label(cell, "need");
    if (need) need.string = `今日累计观看${row.reward_id}个广告`;
    const get = cell.getChildByName("get");
    if (get) {
      this.carried.set(get, id);
      const item = cell.getComponent(DailyAdItemManager) as DailyAdItemManager | null;
      // The click goes to the cell's DailyAdItemManager with the tier's id as its argument; this
      // window doesn't handle collecting itself.
      if (item) ClickBinding.addClick(get.getComponent(Button) as Button | null, item, "clickCollectDailyAd", id);
    }
    const collected = box.includes(id);
    // reward_id is also the number of ads needed. For a tier of 5, a total of 3 gives "3/5" and
    // 0.6, and a total of 7 is capped to "5/5" and 1. A requirement of 0 or less counts as full,
    // which avoids dividing by zero.
    const shown = Math.min(total, row.reward_id);
    const ratio = row.reward_id > 0 ? shown / row.reward_id : 1;
    const [frame, chest] = tierPictures(place);
    const boxBg = cell.getChildByName("box_bg");
    this.showPicture(boxBg, frame);
    this.showPicture(boxBg?.getChildByName("box"), chest);

    const progress = cell.getChildByName("progress");
    const bar = progress?.getComponent(ProgressBar) as ProgressBar | null | undefined;
    if (bar) bar.progress = ratio;
    const desc = label(progress, "desc");
    if (desc) desc.string = `${shown}/${row.reward_id}`;
    const barSprite = bar?.barSprite?.node ?? null;
    this.showPicture(barSprite, ratio >= 1 ? "hm/武器养成/碎片进度条填充_已满" : "hm/武器养成/碎片进度条填充_未满", [
      "left",
      "right",
    ]);

    // The three nodes exclude one another: "haveGet" once collected, "get" when full but
    // uncollected, "to" while ads are still lacking. Collected wins whatever the total says.
    if (get) get.active = !collected && ratio >= 1;
    const to = cell.getChildByName("to");
    if (to) to.active = !collected && ratio < 1;
    const haveGet = cell.getChildByName("haveGet");
    if (haveGet) haveGet.active = collected;
    this.setGray(cell, collected);
    return collected;
  }

  private updateDots(): void {
    const dots = RedDotManager.instance;
    void dots.updateRedDot(this.watchADBoxRedDot, RedDotEnum.ACTIVITY_BOX);
    void dots.updateRedDot(this.followRedDot, RedDotEnum.ACTIVITY_FOLLOW);
    void dots.updateRedDot(this.followQQRedDot, RedDotEnum.ACTIVITY_FOLLOW_QQ);
    void dots.updateRedDot(this.followWechatRedDot, RedDotEnum.ACTIVITY_FOLLOW_WECHAT);
  }

  /** The follow panels show the rewards of the first code of their type; a missing type keeps the layout. */
  async initFollow(): Promise<void> {
    // A refused request ends quietly and leaves both follow panels as laid out.
    const ret = await netClient.callApi("changeCode/GetActivity", {});
    if (!ret.isSucc) return;
    const codes = Array.isArray(ret.res?.codes) ? ret.res.codes : [];
    const panels: [string, string][] = [
      ["wechat", WelfareTypeEnum.FOLLOW_WECHAT],
      ["qq", WelfareTypeEnum.FOLLOW_QQ],
    ];
    for (const [panel, type] of panels) {
      const code = codes.find((c) => c && typeof c === "object" && c.type === type);
      if (!code) continue;
      if (!Array.isArray(code.rewardContent)) {
        console.error("[活动] 关注奖励无效", type, code.rewardContent);
        // Bad content skips just this platform; the other one is still drawn.
        continue;
      }
      this.drawFollow(panel, code.rewardContent);
    }
  }

  private drawFollow(panel: string, rewards: ChangeCotentParam[]): void {
    const detail = this.node.getChildByPath(`content/follow/${panel}/rewardDetail`);
    const cells = detail?.children ?? [];
    // Cells and rewards pair up by index. A cell without a reward keeps its layout, and rewards
    // beyond the last cell are not shown.
    cells.forEach((cell, i) => {
      const item = rewards[i];
      if (!item || typeof item !== "object") return;
      const n = label(cell, "num");
      if (n) n.string = `x${item.num}`;
      // The third cell alone gets its icon from the reward: extraData names the weapon, and
      // "wallet" is used when it is empty or absent.
      if (i === 2) {
        const kind = item.extraData ? String(item.extraData) : "wallet";
        this.showPicture(cell.getChildByName("icon"), `hm/武器图标/${kind}_${Utils.getWeaponIconSuffix(kind)}`);
      }
    });
  }

  async getConfig(): Promise<void> {
    const ret = await netClient.callApi("constConfig/GetConstConfig", { key: "qq_group_link" });
    if (!ret.isSucc) {
      console.log("获取配置失败:", ret.err);
      return;
    }
    const value = ret.res?.value;
    if (typeof value === "string") this.qqGroupLink = value;
    else console.error("[活动] 群链接配置无效", value);
  }

  clickSwitchActivity(toggle: Toggle | null | undefined): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // A toggle not in the list, or a missing container, gives -1, and both pages then stay as they
    // are.
    const index = this.switchActivity?.toggleItems.indexOf(toggle as Toggle) ?? -1;
    const content = this.node.getChildByName("content");
    const daily = content?.getChildByName("dailyAd");
    const follow = content?.getChildByName("follow");
    if (index === 0 || index === 1) {
      if (daily) daily.active = index === 0;
      if (follow) follow.active = index === 1;
    }
  }

  clickSwitchQQAndWechat(toggle: Toggle | null | undefined): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const index = this.switchPlatform?.toggleItems.indexOf(toggle as Toggle) ?? -1;
    const follow = this.node.getChildByPath("content/follow");
    const wechat = follow?.getChildByName("wechat");
    const qq = follow?.getChildByName("qq");
    if (index === 0 || index === 1) {
      if (wechat) wechat.active = index === 0;
      if (qq) qq.active = index === 1;
    }
  }

  inputEnd(box: EditBox | null | undefined): void {
    this.inputText = String(box?.string ?? "");
  }

  clickChange(): void {
    // Sends the text stored by inputEnd, not the box's live content. The tiers and dots are
    // redrawn only when the redemption reports success.
    void redeemGiftCode(this.inputText).then((done) => {
      if (done) this.init();
    });
  }

  clickAddQQGroup(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // Trimmed before the test because the pattern is anchored at the start, where a leading space
    // would make a valid web address fail.
    const link = this.qqGroupLink.trim();
    if (!link) return;
    if (!WEB_ADDRESS.test(link)) {
      console.error("[活动] 群链接不是网页地址，已忽略:", link);
      return;
    }
    RichTextEvent.openUrl(link);
  }

  /**
   * The steps are chained: this window is hidden, then the bottom bar switches, then the shop
   * opens and refreshes its daily items. A rejection at any step skips the rest and is logged.
   */
  clickToMarts(): void {
    void WindowManager.Instance()
      .hide(GameConst.winPath.DailyAdWin.name)
      .then(() => {
        GameWin.Instance?.switchBottom("return");
        AudioMgr.Instance().playSound(GameConst.AudioPath.click);
        return WindowManager.Instance().open(GameConst.winPath.MartsWin);
      })
      .then((win) => (win as MartsWin | null)?.updateAllDaily())
      .catch((e: unknown) => console.error("[活动] 前往商城失败", e));
  }

  clickClose(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.DailyAdWin.name);
  }
}

registerComponent(DailyAdWin, "DailyAdWin");
