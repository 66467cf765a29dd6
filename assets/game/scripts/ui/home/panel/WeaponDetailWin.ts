// One weapon in depth: its card, stats with the next level's gains, feature glyphs, skill and the three
// battle upgrades its level unlocks, the level-up, and the awake tab with its branches.

import {
  Button,
  Label,
  Layout,
  type Node,
  registerComponent,
  Skeleton,
  Toggle,
  ToggleContainer,
  Tween,
  tween,
  v2,
} from "engine";
import { GameConst } from "../../../common/GameConst";
import { EquipFrontEndConfig, EquipRogue, Feature, type FeatureEntry, type RogueRow } from "../../../common/PlayConts";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { GameMgr } from "../../../dm/GameMgr";
import { DD, type GameWeaponParam } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { DevelopAwakeWeapon, EquipConfig, getKindRow, getWeaponUnlockLevel } from "../../../shared/conts/EquipConts";
import { AudioMgr } from "../../../utils/AudioMgr";
import { guideEnum, RedDotEnum } from "../../../utils/Enum";
import { MathUtil } from "../../../utils/MathUtil";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { TranslateLabelItemManager } from "../item/TranslateLabelItemManager";
import {
  bob,
  setPicture,
  setText,
  show,
  upgradeNeed,
  type WeaponData,
  WeaponItemManager,
} from "../item/WeaponItemManager";
import { guideDone, recordGuideStep, WeaponWin } from "./WeaponWin";

/**
 * Position ties a branch to its nodes: toggle and lock card i of the awake tab belong to
 * LETTERS[i], so index 1 is branch B. Another order would send the wrong letter with SetAwake.
 */
const LETTERS = ["A", "B", "C"] as const;
type Letter = (typeof LETTERS)[number];
const HIGHLIGHT = "#FF0A66";
/** Plain description text, light on the dark card art. */
const PLAIN = "#F4EAD2";

/**
 * The list has a literal type, so it is widened to accept any string. Kinds outside it are refused
 * the awake tab by clickSwitch and skipped by setAwakeRougeList and in the branch part of
 * setWeaponIcon.
 */
function isAwakeKind(kind: string): boolean {
  return (DevelopAwakeWeapon as readonly string[]).includes(kind);
}

/** Levels 1-2 show the glyphs of 1, 3-4 of 3, ... and 11 on of 11. */
export function featureLevel(lv: number): number {
  // Above 11 the last entry holds, so 15 gives 11. Below that an even level drops by one, so 6
  // reads the entry of 5.
  if (lv > 11) return 11;
  return lv % 2 === 0 ? lv - 1 : lv;
}

/**
 * init drives the window: it stores the kind, draws the growth page, prepares the awake page and
 * then waits for the upgrade rows. Later taps change the record or the picked branch and run the
 * same setters again. Those setters read the player's record afresh, and setWeaponCount must
 * follow setGray, because both decide whether the fragment bar is visible.
 */
export class WeaponDetailWin extends BasePanel {
  static Instance: WeaponDetailWin | null = null;

  weapon_id = "";
  weapon_Node: Node | null = null;
  weaponData: WeaponData | null = null;
  awake: Letter = "A";
  inPlayNotAwake = false;
  delayBetween = 0.2;

  toggleContainer: Node | null = null;
  numInfoNode: Node | null = null;
  rougeItemContent: Node | null = null;
  sweepLight: Node | null = null;
  rougeItemAwakeContent: Node | null = null;
  awakeToggleContainer: Node | null = null;
  awakeTranslateNode: Node | null = null;
  awakeSwitch1: Node | null = null;
  awakeSwitch2: Node | null = null;
  awakeSwitch3: Node | null = null;

  onLoad(): void {
    WeaponDetailWin.Instance = this;
    const at = (p: string): Node | null => this.node.getChildByPath(p);
    // Fields already assigned before onLoad are kept; only empty ones are looked up by path.
    this.toggleContainer ??= at("content/toggleContainer");
    this.numInfoNode ??= at("content/养成/numInfo");
    this.rougeItemContent ??= at("content/养成/rougeItemContent");
    this.sweepLight ??= at("content/养成/sweepLight");
    this.rougeItemAwakeContent ??= at("content/觉醒/rougeItemAwakeContent");
    this.awakeToggleContainer ??= at("content/觉醒/awakeToggleContainer");
    this.awakeTranslateNode ??= at("content/觉醒/awakeTranslateNode");
    this.selectTween();
    bob(at("content/养成/weaponItem/progress/canUpgrade"));
  }

  onDestroy(): void {
    // A newer window may already have taken the slot, and clearing it without this test would lose
    // that one.
    if (WeaponDetailWin.Instance === this) WeaponDetailWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * Looked up at each use, because an answer from the server can replace the weapon list.
   * Undefined means the weapon isn't owned, which the setters show as locked.
   */
  private get record(): GameWeaponParam | undefined {
    return DD.instance.userWeaponLevelData[this.weapon_id];
  }

  private grow(path: string): Node | null {
    return this.node.getChildByPath(`content/养成/${path}`);
  }

  private card(path: string): Node | null {
    return this.grow(`weaponItem/${path}`);
  }

  private get cardItem(): WeaponItemManager | null {
    return (this.weapon_Node?.getComponent(WeaponItemManager) as WeaponItemManager | null) ?? null;
  }

  /**
   * The kind and card are stored first, since the setters below work from weapon_id. An unknown
   * kind is logged and nothing is drawn. cardNode may be null; then there is simply no list card
   * to update.
   */
  async init(kind: string, cardNode: Node | null): Promise<void> {
    this.weapon_id = kind;
    this.weapon_Node = cardNode;
    this.weaponData = this.cardItem?.weaponData ?? null;
    if (!getKindRow(EquipConfig, kind)) {
      console.error("[武器详情] 找不到武器配置", kind);
      return;
    }
    this.setUpgradeButtonState();
    this.setGray();
    this.setWeaponDetail();
    this.initAwake();
    await this.rougeList();
    // Growth is forced once the rows are filled, so a window left on the awake page starts on
    // growth again. The pages are also set directly, as a tab that is already checked may report
    // no change to clickSwitch.
    const growTab = this.toggleContainer?.children[0]?.getComponent(Toggle) as Toggle | null | undefined;
    growTab?.check();
    show(this.node.getChildByPath("content/养成"), true);
    show(this.node.getChildByPath("content/觉醒"), false);
    this.setWeaponIcon();
    if (!guideDone(guideEnum.WEAPON_UPGRADE)) {
      const up = this.grow("upgrade");
      if (up) Utils.openGuideWin(up);
    }
  }

  private quality(): string {
    return getKindRow(EquipConfig, this.weapon_id)?.quality ?? "";
  }

  setUpgradeButtonState(): void {
    const rec = this.record;
    const lv = Number(rec?.lv) || 1;
    const up = this.grow("upgrade");
    // Without a record neither the button nor the level mark is shown. With one, exactly one of
    // them is: at level 15 the mark replaces the button.
    show(up, !!rec && lv < GameConst.WeaponMaxLevel);
    show(this.grow("maxLevel"), !!rec && lv >= GameConst.WeaponMaxLevel);
    const btn = up?.getComponent(Button) as Button | null | undefined;
    if (!rec || lv >= GameConst.WeaponMaxLevel) {
      if (btn) btn.interactable = false;
      return;
    }
    // The cost is looked up under the level to be reached, so a level 1 weapon asks for 2. A knife
    // needs 5 fragments and 100 coins there; 4 fragments or 99 coins leave the button disabled, as
    // does a missing cost.
    const need = upgradeNeed(this.quality(), lv + 1);
    setText(up?.getChildByPath("Background/price/num"), String(need?.coin ?? ""));
    const coin = Number(DD.instance.roleData?.param?.coin) || 0;
    if (btn) btn.interactable = !!need && (Number(rec.count) || 0) >= need.count && coin >= need.coin;
  }

  setGray(): void {
    const rec = this.record;
    const cardNode = this.grow("weaponItem");
    if (cardNode) {
      if (rec) Utils.setNodeNormal(cardNode);
      else void Utils.setNodeGray(cardNode).catch(() => {});
    }
    show(this.card("lock"), !rec);
    if (!rec) setText(this.card("lock/label"), `第${getWeaponUnlockLevel(this.weapon_id)}章解锁`);
    // This shows the bar for an owned weapon even at the maximum level; setWeaponCount has to run
    // afterwards to hide it there.
    show(this.card("progress"), !!rec);
    show(this.card("level"), !!rec);
    show(this.card("level_prefix"), !!rec);
    const toggles = this.awakeToggleContainer;
    if (toggles) {
      // The branches need both ownership and the awake level: a glove at 6 keeps its locks, at 7
      // they go.
      const open = !!rec && (Number(rec.lv) || 0) >= GameConst.EquipAwakeLevel;
      if (open) Utils.setNodeNormal(toggles);
      else void Utils.setNodeGray(toggles).catch(() => {});
      for (const t of toggles.children) show(t.getChildByName("lock"), !open);
    }
  }

  setWeaponDetail(): void {
    const type = getKindRow(EquipConfig, this.weapon_id);
    const shape = getKindRow(EquipFrontEndConfig, this.weapon_id)?.shape ?? "";
    setText(this.card("name"), type?.baseName ?? this.weapon_id);
    setPicture(this.card("bg"), `hm/武器养成/${this.quality()}阶武器背景`, "all");
    setPicture(this.card("shape"), `hm/武器形状/${shape}`);
    setPicture(this.card("progress/fragment"), `hm/武器养成/${this.quality()}碎片图标`);
    this.setWeaponCount();
    this.setWeaponNum();
    this.setWeaponAwakeLockState();
  }

  setWeaponCount(): void {
    const rec = this.record;
    const lv = Number(rec?.lv) || 1;
    const top = lv >= GameConst.WeaponMaxLevel;
    show(this.card("progress"), !top && !!rec);
    show(this.card("maxLevel"), top);
    setText(this.card("level"), String(lv));
    const bar = this.card("progress/bar")?.getComponent("ProgressBar") as { progress: number } | null;
    if (!rec) {
      if (bar) bar.progress = 0;
      setText(this.card("progress/desc"), "0/1");
      show(this.card("progress/canUpgrade"), false);
      show(this.card("progress/fragment"), true);
      return;
    }
    if (top) return;
    const need = upgradeNeed(this.quality(), lv + 1);
    // Guards the division below: a missing or zero requirement leaves the bar and its text
    // untouched.
    if (!need || need.count <= 0) return;
    const count = Number(rec.count) || 0;
    if (bar) bar.progress = count / need.count;
    setText(this.card("progress/desc"), `${count}/${need.count}`);
    show(this.card("progress/canUpgrade"), Utils.verifyWeaponIfCanUpgradeById(this.weapon_id));
    show(this.card("progress/fragment"), count / need.count < 1);
    setPicture(
      this.card("progress/bar/bar"),
      count >= need.count ? "hm/武器养成/碎片进度条填充_已满" : "hm/武器养成/碎片进度条填充_未满",
      "leftRight",
    );
  }

  setWeaponNum(): void {
    const rec = this.record;
    const conf = getKindRow(EquipConfig, this.weapon_id);
    const info = this.numInfoNode;
    if (!conf || !info) return;
    const lv = Number(rec?.lv) || 1;
    const top = !!rec && lv >= GameConst.WeaponMaxLevel;
    // Each level's value is floored before two are subtracted, so the gain equals the change in
    // the displayed numbers. The glove's shield reads 2 with +0 at level 1 because both levels
    // floor to 2.
    const s = (attr: "atk" | "hp" | "secShield" | "secHp", l: number): number =>
      Math.floor(GameMgr.getEquipAttrByGrowStarLv(attr, this.weapon_id, l, 1));
    // Fills one stat line. A null gain stands for a stat without a growth figure, and at the
    // maximum level a computed gain is dropped as well. With a gain the value aligns right,
    // otherwise it is centred.
    const row = (name: string, shown: boolean, value: string, gain: number | null): void => {
      const n = info.getChildByName(name);
      show(n, shown);
      if (!n || !shown) return;
      const val = n.getChildByName("num");
      setText(val, value);
      const add = n.getChildByName("add");
      const withGain = gain !== null && !top;
      show(add, withGain);
      if (withGain) setText(add, `+${gain}`);
      const label = val?.getComponent(Label) as Label | null | undefined;
      if (label) label.horizontalAlign = withGain ? Label.HorizontalAlign.Right : Label.HorizontalAlign.Center;
    };
    row("cd", true, `${conf.cd}s`, null);
    const c = conf as unknown as Record<string, number | undefined>;
    row(
      "atk",
      c.atk !== undefined,
      String(c.atk !== undefined ? s("atk", lv) : ""),
      c.atk !== undefined ? s("atk", lv + 1) - s("atk", lv) : null,
    );
    row(
      "hp",
      c.hp !== undefined,
      String(c.hp !== undefined ? s("hp", lv) : ""),
      c.hp !== undefined ? s("hp", lv + 1) - s("hp", lv) : null,
    );
    const hasShield = c.secShield !== undefined || c.secPerShield !== undefined;
    // A percentage shield takes precedence over a flat one and is printed straight from the
    // config, without level growth. Only the flat value runs through the growth formula and gets a
    // gain. Healing below follows the same split.
    row(
      "shield",
      hasShield,
      c.secPerShield !== undefined ? MathUtil.toPercent(c.secPerShield) : hasShield ? String(s("secShield", lv)) : "",
      c.secPerShield !== undefined || !hasShield ? null : s("secShield", lv + 1) - s("secShield", lv),
    );
    const hasHeal = c.secHp !== undefined || c.secPerHp !== undefined;
    row(
      "addHp",
      hasHeal,
      c.secPerHp !== undefined ? MathUtil.toPercent(c.secPerHp) : hasHeal ? String(s("secHp", lv)) : "",
      c.secPerHp !== undefined || !hasHeal ? null : s("secHp", lv + 1) - s("secHp", lv),
    );
    this.setFeatures(rec);
    this.setSkill();
  }

  private setFeatures(rec: GameWeaponParam | undefined): void {
    const icons = this.numInfoNode?.getChildByPath("feature/feat")?.children ?? [];
    // Icons are hidden first, as the previous weapon or branch may have used more of them. An
    // unowned weapon leaves them all hidden.
    for (const icon of icons) show(icon, false);
    if (!rec) return;
    const lv = Number(rec.lv) || 1;
    const table = getKindRow(Feature, this.weapon_id);
    let entries: readonly FeatureEntry[] = (table?.[`lv_${featureLevel(lv)}` as keyof typeof table] ??
      []) as readonly FeatureEntry[];
    // From the awake level on only the chosen branch's entries count, and a record without a
    // branch is read as A. An arrow at 7 with B keeps the B entry and shows 怒.
    if (lv >= GameConst.EquipAwakeLevel) {
      const letter = rec.awake || "A";
      entries = entries.filter((e) => e.awake === letter);
    }
    // One entry can hold several glyphs: 暴、攻、生 becomes three icons, and glyphs beyond the prepared
    // icons are dropped. With no entry a single 无 appears and the first icon's button is disabled.
    const glyphs = entries.length > 0 ? entries[0].feature.split("、") : ["无"];
    glyphs.forEach((g, i) => {
      const icon = icons[i];
      if (!icon) return;
      show(icon, true);
      setPicture(icon, `hm/武器养成/${g}`);
      const term = icon.getComponent(TranslateLabelItemManager) as TranslateLabelItemManager | null;
      if (term) term.key = g;
    });
    const first = icons[0]?.getComponent(Button) as Button | null | undefined;
    if (first) first.interactable = entries.length > 0;
  }

  private setSkill(): void {
    const front = getKindRow(EquipFrontEndConfig, this.weapon_id);
    const skillRow = this.numInfoNode?.getChildByName("skill");
    setText(skillRow?.getChildByName("skill"), front?.skill ?? "无");
    const btn = skillRow?.getComponent(Button) as Button | null | undefined;
    if (btn) btn.interactable = !!front?.skill;
    show(skillRow?.getChildByName("icon"), !!front?.skill);
    // This bubble is filled for the axe too, although the axe opens skill_detail_2, whose text
    // fillSkillDesc writes when it is tapped.
    const bubble = this.node.getChildByPath("content/skill_detail");
    setText(bubble?.getChildByPath("detail/skill/skill"), front?.skill ?? "无");
    setText(bubble?.getChildByPath("detail/desc"), front?.skill_desc ?? "无");
  }

  clickShowSkillDetail(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const axe = this.weapon_id === "axe";
    const bubble = this.node.getChildByPath(axe ? "content/skill_detail_2" : "content/skill_detail");
    const skillRow = this.numInfoNode?.getChildByName("skill");
    if (!bubble || !skillRow) return;
    // The bubble goes to the point half the row's height above the row's anchor. The detour
    // through world space is needed because row and bubble sit under different parents.
    const world = skillRow.convertToWorldSpaceAR(v2(0, skillRow.height / 2));
    const local = bubble.parent?.convertToNodeSpaceAR(world) ?? world;
    bubble.setPosition(local.x, local.y);
    if (axe) this.fillSkillDesc(bubble);
    const detail = bubble.getChildByName("detail");
    if (detail) Tween.stopAllByTarget(detail);
    bubble.active = true;
    if (detail) TweenEffect.panel_open_scale(detail, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  private fillSkillDesc(bubble: Node): void {
    const front = getKindRow(EquipFrontEndConfig, this.weapon_id);
    setText(bubble.getChildByPath("detail/skill/skill"), front?.skill ?? "无");
    const cont = bubble.getChildByPath("detail/infoCont");
    if (!cont) return;
    // Old labels go back to the pool before new ones are taken. The loop runs over a copy, because
    // recovering a node can take it out of children.
    for (const old of [...cont.children]) AssetPool.Instance().recovery(old);
    const chunks = Utils.equipDescSplit(front?.skill_desc ?? "无", 13);
    chunks.forEach((chunk, i) => {
      void AssetPool.Instance()
        .createObjAsync(GameConst.PoolPath.weaponSkillInfoLabel)
        .then((n) => {
          if (!n) return;
          const label = n.getComponent(Label) as Label | null;
          if (label) {
            label.string = chunk.char;
            label.isBold = chunk.type === "|";
            label.color = chunk.type === "|" ? HIGHLIGHT : "#E6CC94";
          }
          cont.addChild(n);
          // Labels load independently and may arrive in another order than the text; the index as
          // zIndex restores it.
          n.zIndex = i;
        })
        .catch(() => {});
    });
  }

  clickCloseSkillDetail(): void {
    const bubble = this.node.getChildByPath(
      this.weapon_id === "axe" ? "content/skill_detail_2" : "content/skill_detail",
    );
    const detail = bubble?.getChildByName("detail");
    if (!bubble || !detail) return;
    Tween.stopAllByTarget(detail);
    // The bubble stays active until the shrink has finished, otherwise the animation would not be
    // seen.
    TweenEffect.panel_close_scale(detail, 0.35, () => {
      bubble.active = false;
    });
  }

  setWeaponIcon(): void {
    setPicture(this.card("icon"), Utils.getWeaponIconPath(this.weapon_id));
    if (isAwakeKind(this.weapon_id)) {
      const entries = getKindRow(Feature, this.weapon_id)?.lv_7 ?? [];
      const cards = this.awakeToggleContainer?.parent?.getChildByName("awake_lock")?.children ?? [];
      entries.forEach((e, i) => {
        // Built from kind and branch, for example glove_5_A; an entry without its own letter takes
        // the one of its position. Toggle and lock card with the same index get the same picture.
        const path = `hm/武器图标/${this.weapon_id}_5_${e.awake ?? LETTERS[i]}`;
        setPicture(this.awakeToggleContainer?.children[i]?.getChildByName("icon"), path);
        setPicture(cards[i]?.getChildByName("icon"), path);
      });
    }
    this.cardItem?.setWeaponIcon();
  }

  /** The three upgrade rows of levels 1, 3 and 5, filled together. */
  async rougeList(): Promise<void> {
    // Picks the ids ending in _1, _3 and _5 in table order, such as knife_1, knife_3 and knife_5.
    // setRougeListState takes holder n to be level 2n+1, so the table has to list them in that
    // order.
    const rows = (getKindRow(EquipRogue, this.weapon_id) ?? []).filter((r) =>
      ["_1", "_3", "_5"].some((s) => r.id === `${this.weapon_id}${s}`),
    );
    const holders = this.rougeItemContent?.children ?? [];
    await Promise.all(rows.slice(0, 3).map((row, n) => this.fillRougeRow(holders[n], row)));
    this.setRougeListState();
    this.setAwakeRougeListState();
  }

  /**
   * Serves the three growth rows and the awake row alike. The promise resolves when the labels are
   * in place, so rougeList can wait for it; a missing holder or infoCont ends it quietly.
   */
  private async fillRougeRow(item: Node | undefined, row: RogueRow): Promise<void> {
    if (!item) return;
    setPicture(item.getChildByName("bg"), `dm/ui/已激活强化-${this.quality()}`);
    setPicture(item.getChildByName("icon"), `dm/rogueIcon/${row.id}`);
    const cont = item.getChildByName("infoCont");
    if (!cont) return;
    for (const old of [...cont.children]) AssetPool.Instance().recovery(old);
    const chunks = Utils.equipDescSplit(GameMgr.getRoueDescReplaceName(row), 17);
    await Promise.all(
      chunks.map(async (chunk, i) => {
        // An "@" chunk is a term: its label carries a key, the chunk's link or else its own text.
        // Other chunks get a plain label, highlighted when marked "|".
        const term = chunk.type === "@";
        const info = term ? GameConst.PoolPath.translateLabel : GameConst.PoolPath.weaponDetailInfoLabel;
        // A label that can't be created is dropped on its own, so one failure doesn't reject
        // Promise.all and with it init.
        const n = await AssetPool.Instance()
          .createObjAsync(info)
          .catch(() => null);
        if (!n) return;
        const label = n.getComponent(Label) as Label | null;
        if (label) label.string = chunk.char;
        if (term) {
          const t = n.getComponent(TranslateLabelItemManager) as TranslateLabelItemManager | null;
          if (t) t.key = chunk.link ?? chunk.char;
        } else if (label) {
          label.color = chunk.type === "|" ? HIGHLIGHT : PLAIN;
        }
        cont.addChild(n);
        n.zIndex = i;
      }),
    );
    (cont.getComponent(Layout) as Layout | null)?.updateLayout();
  }

  setRougeListState(): void {
    const lv = Number(this.record?.lv) || 0;
    const holders = this.rougeItemContent?.children ?? [];
    const side = this.rougeItemContent?.parent;
    for (let n = 0; n < 3; n++) {
      const item = holders[n];
      if (!item) continue;
      // Holders 0, 1 and 2 stand for levels 1, 3 and 5. An unowned weapon counts as level 0, so
      // all three are locked.
      const need = 2 * n + 1;
      const reached = lv >= need;
      if (reached) Utils.setNodeNormal(item);
      else void Utils.setNodeGray(item).catch(() => {});
      const lockIcon = side?.getChildByName(`lock_${n + 1}_icon`);
      const light = item.getChildByName("觉醒之力扫光");
      if (light) {
        // The lock icon still holds its earlier state here, so the light plays on the step from
        // locked to reached, for instance from level 2 to 3. Hiding the icon before this test
        // would suppress the effect.
        if (lockIcon?.active && reached) this.playOnce(light);
        else light.active = false;
      }
      show(lockIcon, lv < need);
      show(side?.getChildByName(`lock_${n + 1}_label`), lv < need);
    }
  }

  private playOnce(n: Node): void {
    const sk = n.getComponent(Skeleton) as Skeleton | null;
    n.active = true;
    if (!sk) return;
    // Clearing the track makes a repeated call start from the beginning, and the complete listener
    // hides the node again. Without a Skeleton the node just stays visible.
    sk.clearTrack(0);
    const entry = sk.setAnimation(0, "animation", false);
    sk.setTrackCompleteListener(entry, () => {
      n.active = false;
    });
  }

  /**
   * Applies the level-up locally and redraws without waiting for the server. Resources are checked
   * again here, because the method can be called while the button is disabled.
   */
  clickUpgrade(): void {
    const rec = this.record;
    if (!rec) return;
    const lv = Number(rec.lv) || 1;
    const need = lv < GameConst.WeaponMaxLevel ? upgradeNeed(this.quality(), lv + 1) : null;
    const count = Number(rec.count) || 0;
    const coin = Number(DD.instance.roleData?.param?.coin) || 0;
    if (need && count >= need.count && coin >= need.coin) {
      // Level and fragments change at once, but the coins stay until the answer brings roleData.
      // With 15 fragments and 250 coins a knife goes from 1 to 2 with 10 left, and a second tap is
      // checked against those 10 and still 250 coins.
      rec.lv = lv + 1;
      rec.count = count - need.count;
      // Kept in a constant, because weapon_id may name another weapon by the time the answer
      // arrives.
      const kind = this.weapon_id;
      void netClient.callApi("weaponParam/UpgradeWeapon", { id: kind }).then((ret) => {
        if (!ret.isSucc) return;
        AudioMgr.Instance().playSound(GameConst.AudioPath.levelUp);
        const weapons = ret.res?.roleData?.weapons;
        // The new list goes in before the card is updated, as weaponCount is read back from it
        // just below.
        if (Array.isArray(weapons)) DD.instance.setUserWeaponLevelData(weapons);
        const item = (WeaponWin.Instance?.allWeapons.get(kind) ?? this.weapon_Node)?.getComponent(WeaponItemManager) as
          | WeaponItemManager
          | null
          | undefined;
        item?.setLevel();
        if (item) item.weaponCount = Number(DD.instance.userWeaponLevelData[kind]?.count) || 0;
        if (ret.res?.roleData) DD.instance.roleData = Utils.changeRoleData(DD.instance.roleData, ret.res.roleData);
        if (!guideDone(guideEnum.WEAPON_UPGRADE)) recordGuideStep(guideEnum.WEAPON_UPGRADE);
      });
      if (this.sweepLight) this.playOnce(this.sweepLight);
      TipManager.instance.showTipsByStr(TextMap.upGradeSuccess);
    } else if (!need) {
      console.log("资源不够");
    } else {
      console.log(`${coin < need.coin ? "金币" : "碎片"}资源不够`);
    }
    this.setUpgradeButtonState();
    this.setGray();
    this.setWeaponCount();
    this.setWeaponNum();
    this.setWeaponAwakeLockState();
    this.setRougeListState();
    this.setAwakeRougeListState();
    this.setWeaponIcon();
  }

  clickClose(): void {
    void WindowManager.Instance().hide("WeaponDetailWin");
    const rec = this.record;
    if (!rec) return;
    // Sent only when a stored branch exists and another was picked: an arrow stored as A sends B
    // after B was chosen, and nothing if untouched. The first branch of a weapon is sent by
    // clickSwitch instead.
    if (rec.awake && rec.awake !== this.awake) {
      console.log("重新设置觉醒");
      this.setWeaponAwake(this.awake);
    }
    if (!guideDone(guideEnum.UP_WEAPON_1)) WeaponWin.Instance?.guideFirstBenched();
  }

  // ---- awake tab ----

  initAwake(): void {
    const quality = this.quality();
    const toggles = this.awakeToggleContainer?.children ?? [];
    const cards = this.awakeToggleContainer?.parent?.getChildByName("awake_lock")?.children ?? [];
    // Toggles and lock cards are switched off first, and only as many as the weapon has lv_7
    // entries come back, so leftovers of a previous weapon don't show.
    for (const t of toggles) {
      setPicture(t.getChildByPath("Background/bg"), `hm/武器养成/${quality}阶武器背景`);
      setPicture(t.getChildByPath("checkmark/bg"), `hm/武器养成/${quality}阶武器背景`);
      t.active = false;
    }
    for (const c of cards) c.active = false;
    const upName = getKindRow(EquipConfig, this.weapon_id)?.upName as Record<string, string | undefined> | undefined;
    (getKindRow(Feature, this.weapon_id)?.lv_7 ?? []).forEach((entry, i) => {
      for (const holder of [toggles[i], cards[i]]) {
        if (!holder) continue;
        holder.active = true;
        const feats = holder.getChildByName("feature")?.children ?? [];
        for (const f of feats) f.active = false;
        entry.feature.split("、").forEach((g, j) => {
          const f = feats[j];
          if (!f) return;
          f.active = true;
          setText(f.getChildByName("desc"), g);
        });
        setText(holder.getChildByName("name"), upName?.[LETTERS[i]] ?? "");
      }
    });
    const rec = this.record;
    if (rec) {
      // An unset branch counts as A, and Math.max turns the -1 of an unknown letter into index 0,
      // which is A as well.
      const index = Math.max(0, LETTERS.indexOf((rec.awake || "A") as Letter));
      const t = toggles[index]?.getComponent(Toggle) as Toggle | null | undefined;
      // Checking an unchecked toggle leads to clickSwitchAwake, which sets awake. One that is
      // already checked would report no change, so the field is set directly.
      if (t && !t.isChecked) t.check();
      else this.awake = LETTERS[index];
      this.setAwakeRougeList(this.awake);
    } else {
      this.setAwakeRougeList("A");
    }
  }

  /**
   * Shows the level 7 row of one branch, looked up by kind, _7 and letter, such as arrow_7B. The
   * text is filled without waiting while the row pops up from zero.
   */
  setAwakeRougeList(letter: Letter): void {
    if (!isAwakeKind(this.weapon_id)) return;
    const row = (getKindRow(EquipRogue, this.weapon_id) ?? []).find((r) => r.id === `${this.weapon_id}_7${letter}`);
    const item = this.rougeItemAwakeContent?.getChildByName("item7");
    if (!row || !item) return;
    void this.fillRougeRow(item, row);
    // A change of branch can come during the previous pop-up, so its tween is stopped before the
    // start values are set.
    Tween.stopAllByTarget(item);
    item.opacity = 0;
    item.setScale(0, 0);
    tween(item)
      .delay(0)
      .to(0.5, { opacity: 255, scale: 1 }, { easing: TweenEffect.getEase(EaseType.easeBackOut) })
      .start();
  }

  setAwakeRougeListState(): void {
    const lv = Number(this.record?.lv) || 0;
    const item = this.rougeItemAwakeContent?.getChildByName("item7");
    if (!item) return;
    if (lv >= GameConst.EquipAwakeLevel) Utils.setNodeNormal(item);
    else void Utils.setNodeGray(item).catch(() => {});
    // Unlike the growth rows, whose locks sit beside their container, this row holds its lock icon
    // and label itself.
    show(item.getChildByName("lock_7_icon"), lv < GameConst.EquipAwakeLevel);
    show(item.getChildByName("lock_7_label"), lv < GameConst.EquipAwakeLevel);
  }

  private awakeBadge(): Node | null {
    return this.toggleContainer?.children[1]?.getChildByName("感叹号") ?? null;
  }

  setWeaponAwakeLockState(): void {
    const badge = this.awakeBadge();
    if (!this.record) {
      show(badge, false);
      return;
    }
    void RedDotManager.instance.updateRedDot(badge, RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE, { weapon_id: this.weapon_id });
  }

  /**
   * Changes nothing locally when called: the record gets its new branch with the weapon list in
   * the answer. The badge goes only after success, and the list card is then told to refresh its
   * dot.
   */
  setWeaponAwake(letter: Letter): void {
    const kind = this.weapon_id;
    void netClient.callApi("weaponParam/SetAwake", { id: kind, awake: letter }).then((ret) => {
      if (!ret.isSucc) return;
      const weapons = ret.res?.roleData?.weapons;
      if (Array.isArray(weapons)) DD.instance.setUserWeaponLevelData(weapons);
      show(this.awakeBadge(), false);
      const item = WeaponWin.Instance?.allWeapons.get(kind)?.getComponent(WeaponItemManager) as
        | WeaponItemManager
        | null
        | undefined;
      item?.freshFirstAwakeDot();
    });
  }

  clickSwitch(toggle: Toggle): void {
    const t = this.toggleContainer?.children.indexOf(toggle.node) ?? -1;
    if (t === 0 || isAwakeKind(this.weapon_id)) {
      show(this.node.getChildByPath("content/养成"), t === 0);
      show(this.node.getChildByPath("content/觉醒"), t === 1);
      // Tested at the choice of either tab, not just the awake one. A glove at 7 without a branch
      // sends A here.
      if (Utils.checkIfWeaponFirstAwake(this.weapon_id)) this.setWeaponAwake("A");
      if (this.inPlayNotAwake) TipManager.instance.showTipsByStr(TextMap.unDevelopedWeaponAwake);
      else AudioMgr.Instance().playSound(GameConst.AudioPath.click);
      this.inPlayNotAwake = false;
      return;
    }
    // The flag must be up before check(), because check() leads straight back into this method
    // with tab 0. That second pass shows the toast instead of playing the click, and lowers the
    // flag again.
    this.inPlayNotAwake = true;
    (this.toggleContainer?.children[0]?.getComponent(Toggle) as Toggle | null | undefined)?.check();
  }

  clickSwitchAwake(toggle: Toggle): void {
    const i = this.awakeToggleContainer?.children.indexOf(toggle.node) ?? -1;
    const letter = LETTERS[i];
    // A toggle outside the group gives index -1 and thus no letter, so the choice is ignored.
    if (!letter) return;
    this.awake = letter;
    this.setAwakeRougeList(letter);
  }

  clickTranslateLabel(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const anchor = this.awakeTranslateNode;
    if (!anchor) return;
    // The point is passed in world coordinates, since the bubble belongs to a different window.
    const point = anchor.convertToWorldSpaceAR(v2(0, anchor.height / 2));
    void WindowManager.Instance()
      .open(GameConst.winPath.TranslateWin)
      .then((win) => {
        const bubble = win as unknown as { init1?: (p: typeof point, text: string, width: number) => void } | null;
        bubble?.init1?.(point, TextMap.weaponAwakeTranslate, 10);
      });
  }

  async clickAwake(): Promise<void> {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const win = (await WindowManager.Instance().open(GameConst.winPath.WeaponAwakeWin)) as unknown as {
      init?: (kind: string) => void;
    } | null;
    win?.init?.(this.weapon_id);
  }

  selectTween(): void {
    // Nodes that are not set are skipped. The others grow to 1.05 and shrink back to 1 without
    // end.
    for (const n of [this.awakeSwitch1, this.awakeSwitch2, this.awakeSwitch3]) {
      if (!n) continue;
      tween(n)
        .repeatForever(tween(n).to(1, { scale: 1.05 }).to(1, { scale: 1 }))
        .start();
    }
  }
}

registerComponent(WeaponDetailWin, "WeaponDetailWin");
// The tab groups' handlers take the toggle the group reports.
void ToggleContainer;
