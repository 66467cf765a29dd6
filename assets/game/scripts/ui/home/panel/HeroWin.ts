// "英雄": the heroes who can lead the backpack into battle, in a carousel. The open hero shows its bonuses,
// which grow with the carried weapons' levels, and its seven perks (all still locked), and can be deployed.

import { Button, Label, Layout, type Node, registerComponent, type ScrollView, Sprite, Tween, tween } from "engine";
import { GameConst } from "../../../common/GameConst";
import { HeroConfig, HeroRogue } from "../../../common/PlayConts";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { AudioMgr } from "../../../utils/AudioMgr";
import { guideEnum } from "../../../utils/Enum";
import { MathUtil } from "../../../utils/MathUtil";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { topCentre } from "../item/DailyAdItemManager";
import type { TranslateWin } from "./TranslateWin";

/**
 * Both ids are keys into HeroConfig and HeroRogue. Index 0 of the carousel is the open hero, and
 * every other index shares the unopened id.
 */
const OPEN_HERO = "wuKong";
const UNOPENED_HERO = "empty";
const HERO_GUIDE_CHAPTER = 3;
/**
 * Longest piece of perk text, in characters, that one label may hold; fillPerk splits descriptions
 * by it.
 */
const PERK_LINE = 19;
/** The hero perks' own grey material is not in the materials bundle yet; the weapons' grey stands in. */
const PERK_GRAY = "局外武器置灰";
const FULL = { r: 255, g: 255, b: 255 };
const DIM = { r: 159, g: 159, b: 159 };

/** Where the four shown places stand: behind left, in front, behind right, at the back. */
const SLOTS: { x: number; y: number; scale: number }[] = [
  { x: -176, y: -36, scale: 0.6 },
  { x: 0, y: 6, scale: 1.1 },
  { x: 176, y: -36, scale: 0.6 },
  { x: 0, y: 0, scale: 0.1 },
];

/**
 * Colours the nodes of a place that carry a Sprite and leaves the others, such as plain text, as
 * they are.
 */
function tint(place: Node, colour: { r: number; g: number; b: number }): void {
  place.walk((n) => {
    if (n.getComponent(Sprite)) n.color = colour;
  });
}

export class HeroWin extends BasePanel {
  static Instance: HeroWin | null = null;

  heroes: Node[] = [];
  currentIndex = 0;
  /**
   * Derived from currentIndex in updateHeroDisplay; the config, perk and deploy lookups read it,
   * so it must be updated before they run.
   */
  currentHeroId = OPEN_HERO;
  heroRougeContent: Node | null = null;
  unUseWeaponSv: ScrollView | null = null;
  bg: Node | null = null;

  /** Per perk row, the last redraw, so labels that arrive for an earlier one go back to the pool. */
  private readonly rowSeq = new WeakMap<Node, number>();

  onLoad(): void {
    HeroWin.Instance = this;
    // no taller than the design gives it: the perk list would cover the deploy buttons
    const safe = Utils.homeLayoutHeight();
    const sv = this.unUseWeaponSv?.node;
    if (sv) {
      // The scroll node and its view child get the same height, so the visible part matches the
      // list. The background below is always 430 taller: a layout height of 1500 gives 368 here
      // and 798 there.
      sv.height = safe - 1132;
      const port = sv.getChildByName("view");
      if (port) port.height = safe - 1132;
    }
    if (this.bg) this.bg.height = safe - 702;
  }

  start(): void {
    // Only the colours are set here. Positions and scales stay as the prefab has them until the
    // first turn.
    for (const place of this.heroes) tint(place, place.name === "item1" ? FULL : DIM);
    this.setHeroRougeList();
    // A role without the chapter gives NaN, which equals nothing, so no guide opens. The match is
    // exact: a player at chapter 4 is not offered it either.
    const chapter = Number(DD.instance.roleData?.param?.pveChapter);
    if (chapter === HERO_GUIDE_CHAPTER && !this.guideSteps().includes(guideEnum.HERO_UNLOCK)) {
      const up = this.node.getChildByPath("unlock/up");
      if (up) Utils.openGuideWin(up);
    }
  }

  onDestroy(): void {
    if (HeroWin.Instance === this) HeroWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * Anything but an array, including a setting never saved, counts as no steps done, so callers
   * can search and spread the result freely.
   */
  private guideSteps(): string[] {
    const steps = DD.instance.roleSetting?.guideProgress;
    return Array.isArray(steps) ? steps : [];
  }

  /**
   * To be called after every opening: start runs once per instance, so a reopened window would
   * otherwise show bonuses from old weapon levels.
   */
  initHero(): void {
    this.setUnlockOrLock();
    this.setupHeroButtonState();
  }

  updateHeroDisplay(): void {
    const n = this.heroes.length;
    const k = this.currentIndex;
    this.currentHeroId = k === 0 ? OPEN_HERO : UNOPENED_HERO;
    this.setUnlockOrLock();
    this.setupHeroButtonState();
    // The lock parts and the button are already right by now; with no places the modulo below
    // would give NaN as an index.
    if (n === 0) return;
    // Everything is hidden first, so places beyond the four slots stay out of sight.
    for (const place of this.heroes) place.active = false;
    SLOTS.forEach((slot, offset) => {
      // With four places and index 1, places 1, 2, 3 and 0 go to the left, front, right and back
      // slots. Fewer than four would give one place two slots, and the later one would win.
      const place = this.heroes[(k + offset) % n] as Node;
      place.active = true;
      // A quick second turn can come before the 0.5 seconds are over; stopping the old tween keeps
      // two of them from pulling one place in different directions.
      Tween.stopAllByTarget(place);
      tween(place).to(0.5, { x: slot.x, y: slot.y, scale: slot.scale }).start();
      tint(place, offset === 1 ? FULL : DIM);
      // The front place draws over the sides and the sides over the back: 5, 4 and 3 with four
      // places.
      place.zIndex = offset === 1 ? n + 1 : offset === 3 ? n - 1 : n;
    });
  }

  onClickPrev(): void {
    // Raising the index moves each place one slot on, so the one behind right comes to the front
    // and the front one goes behind left.
    this.turn(1);
  }

  onClickNext(): void {
    this.turn(-1);
  }

  private turn(step: number): void {
    const n = this.heroes.length;
    // The remainder keeps the sign in JavaScript, so n is added before the second one: from 0 back
    // by one of 4 gives -1, then 3.
    if (n > 0) this.currentIndex = (((this.currentIndex + step) % n) + n) % n;
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.updateHeroDisplay();
    // Must follow updateHeroDisplay, which sets the hero id that the perk lookup uses.
    this.setHeroRougeList();
  }

  setUnlockOrLock(): void {
    const open = this.currentIndex === 0;
    const show = (path: string, on: boolean): void => {
      const part = this.node.getChildByPath(path);
      if (part) part.active = on;
    };
    show("unlock", open);
    show("content/bg/unlock", open);
    show("lock", !open);
    show("content/bg/lock", !open);
    const config = HeroConfig[this.currentHeroId];
    // A hero without a config keeps whatever bonus texts the labels had.
    if (!config) return;
    const total = Utils.upWeaponTotalLevel();
    const label = (path: string) => this.node.getChildByPath(path)?.getComponent(Label) as Label | null | undefined;
    const atk = label("content/bg/unlock/atk");
    if (atk) atk.string = MathUtil.toPercent2(config.addFactor * total);
    const blood = label("content/bg/unlock/blood");
    // HP depends on the levels alone, 100 for each: a total of 5 shows 500. The crit rate also
    // needs the hero's addFactor.
    if (blood) blood.string = String(Math.round(100 * total));
  }

  setHeroRougeList(): void {
    const perks = HeroRogue[this.currentHeroId] ?? [];
    const rows = this.heroRougeContent?.children ?? [];
    rows.slice(0, 7).forEach((row, r) => {
      const lock = row.getChildByName("lock_label")?.getComponent(Label) as Label | null | undefined;
      if (lock) lock.string = `lv.${r + 1}解锁`;
      const perk = perks[r];
      // A row without a perk still goes through with an empty text, so labels of the previous hero
      // are removed.
      void this.fillPerk(row, perk?.desc ?? "");
    });
  }

  private async fillPerk(row: Node, desc: string): Promise<void> {
    const seq = (this.rowSeq.get(row) ?? 0) + 1;
    // Taken before any waiting: a later call for this row raises the number, and the earlier one
    // sees on waking that it is outdated.
    this.rowSeq.set(row, seq);
    const info = row.getChildByName("infoCont");
    if (!info) return;
    // Walks a copy, because giving a label back to the pool may change the child list during the
    // loop.
    for (const old of [...info.children]) AssetPool.Instance().recovery(old);
    const chunks = Utils.equipDescSplit(desc, PERK_LINE);
    const pool = AssetPool.Instance();
    // Results keep the order of the chunks whichever label arrives first. A failed label becomes
    // null, so one failure does not lose the rest of the line.
    const made = await Promise.all(
      chunks.map((_) => pool.createObjAsync(GameConst.PoolPath.heroRougeInfoLabel).catch(() => null)),
    );
    // The hero may have been turned or the window destroyed during the wait; the new labels then
    // go back to the pool instead of mixing with the newer text.
    if (this.rowSeq.get(row) !== seq || !info.isValid) {
      for (const node of made) if (node) pool.recovery(node);
      return;
    }
    made.forEach((node, i) => {
      if (!node) return;
      const label = (node.getComponent(Label) ?? node.getComponentInChildren(Label)) as Label | null;
      const chunk = chunks[i];
      if (label && chunk) {
        label.string = chunk.char;
        // Chunks of type "|" are the highlighted ones, such as "20%" in the first perk.
        label.color = chunk.type === "|" ? "#FF0A66" : "#C4A482";
      }
      // A pooled label may come from a row that was greyed, so it is reset before it joins this
      // one.
      Utils.setNodeNormal(node);
      info.addChild(node);
    });
    // The inner layout goes first, since the row is arranged around its new size.
    (info.getComponent(Layout) as Layout | null)?.updateLayout();
    (row.getComponent(Layout) as Layout | null)?.updateLayout();
    await Utils.setNodeGray(row, PERK_GRAY).catch(() => console.error("[英雄] 置灰材质加载失败", PERK_GRAY));
  }

  clickTranslateLabel(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const anchor = this.node.getChildByPath("content/bg/translate");
    if (!anchor) return;
    // Measured before the window opens, so the explanation is placed by where the button stood
    // when it was clicked.
    const point = topCentre(anchor);
    void WindowManager.Instance()
      .open(GameConst.winPath.TranslateWin)
      .then((win) => (win as TranslateWin | null)?.init1(point, TextMap.heroTranslate, 11))
      .catch((e: unknown) => console.error("[英雄] 打开说明失败", e));
  }

  setupHeroButtonState(): void {
    const up = this.node.getChildByPath("unlock/up");
    const deployed = String(DD.instance.roleData?.param?.upHeroId ?? "");
    // An empty upHeroId means nobody is deployed and must not match any hero.
    const isUp = deployed !== "" && deployed === this.currentHeroId;
    const button = up?.getComponent(Button) as Button | null | undefined;
    if (button) button.interactable = !isUp;
    const label = up?.getChildByName("Label")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = isUp ? "已上阵" : "上阵";
  }

  async clickUpHero(): Promise<void> {
    const ret = await netClient.callApi("roleParam/SetUpHero", { heroId: this.currentHeroId });
    if (!ret.isSucc) return;
    // The new role has to be stored first, because the button state is read back from it.
    DD.instance.changeRoleData(ret.res?.roleData);
    this.setupHeroButtonState();
    const steps = this.guideSteps();
    // Any successful deploy completes the step, whether or not the guide was shown, and it is
    // added only once. A new list is saved instead of changing the held one.
    if (!steps.includes(guideEnum.HERO_UNLOCK))
      DD.instance.setRoleSetting("guideProgress", [...steps, guideEnum.HERO_UNLOCK]);
  }

  clickGetHeroFragment(): void {
    TipManager.instance.showTipsByStr(TextMap.pvpLock);
  }
}

registerComponent(HeroWin, "HeroWin");
