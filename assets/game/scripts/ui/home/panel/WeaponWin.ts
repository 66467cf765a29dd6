// The weapon collection: every kind of the catalogue as a card, owned ones benched or carried in the eight
// slots, locked ones grouped by the chapter that unlocks them. Carrying and benching save the set at once.

import { type Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { EventManager, EventType } from "../../../event/EventManager";
import { DD } from "../../../manager/DD";
import { EquipConfig, EquipQualityType, getKindRow, getWeaponUnlockLevel } from "../../../shared/conts/EquipConts";
import { BaseUtils } from "../../../shared/utils/BaseUtils";
import { guideEnum } from "../../../utils/Enum";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { type WeaponCardOwner, WeaponItemManager, weaponState } from "../item/WeaponItemManager";
import { GameWin } from "./GameWin";

/**
 * Whether a slot holds a card (已选) or is free (空闲). A chapter-locked slot is also 空闲, and
 * canUpWeaponNum is what keeps it from being used.
 */
export enum selectedState {
  已选 = "已选",
  空闲 = "空闲",
}

/**
 * Why a card is going into a slot. Only "click" saves the set and advances the guide. "init" fills
 * slots from data that is already stored, and "move" shifts a card while downWeapon closes a gap
 * and saves once itself.
 */
export type UpMode = "init" | "click" | "move";

const SLOTS = 8;
/**
 * First sort key for owned and locked cards alike. A kind whose quality is missing from this list
 * would get no card in either area.
 */
const QUALITY_ORDER: readonly string[] = [EquipQualityType.orange, EquipQualityType.purple, EquipQualityType.blue];
/** Slots 6 to 8 open at these chapters cleared. */
const SLOT_UNLOCK_CHAPTER: Record<number, number> = { 5: 1, 6: 3, 7: 5 };

/**
 * The walk covers the whole subtree and keeps the first match it visits. The root itself is
 * excluded, and null means no descendant has that name.
 */
function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n !== root && n.name === name) found = n;
  });
  return found;
}

/** Appends a guide step to the recorded ones and saves the settings. */
export function recordGuideStep(step: string): void {
  const done = DD.instance.roleSetting.guideProgress;
  // A setting that is not an array counts as no steps recorded. Nothing here filters duplicates,
  // so callers check guideDone first.
  const list = Array.isArray(done) ? done : [];
  DD.instance.setRoleSetting("guideProgress", [...list, step]);
}

export function guideDone(step: string): boolean {
  const done = DD.instance.roleSetting.guideProgress;
  return Array.isArray(done) && done.includes(step);
}

/**
 * Three records of the carried set have to agree: selectedAreaState and selectedAreaNode, indexed
 * by slot, and haveUseWeapon in the shared data, whose order matches the slots from left to right.
 * upWeapon and downWeapon update all three together. Taken slots stay contiguous from index 0,
 * because downWeapon closes the gap it makes.
 */
export class WeaponWin extends BasePanel implements WeaponCardOwner {
  static Instance: WeaponWin | null = null;

  /**
   * One card per kind, wherever it is shown. Insertion order matters: owned cards go in first, in
   * display order, and firstBenched depends on that. A promoted card keeps its original place in
   * the map.
   */
  allWeapons: Map<string, Node> = new Map();
  /**
   * All owned kinds in display order, including the carried ones. getDownIndex leaves those out
   * when it counts places.
   */
  currentOrderSelectedArea: string[] = [];
  selectedAreaState: selectedState[] = [];
  selectedAreaNode: (Node | null)[] = [];
  canUpWeaponNum = 5;
  /**
   * Filled only while build runs: the carried cards with their positions in the saved list.
   */
  initWeaponsNode: { node: Node; index: number }[] = [];
  /**
   * Locked cards by unlock chapter, used while buildLocked arranges them and emptied afterwards.
   */
  unlockWeaponNode: Map<number, Node[]> = new Map();

  unUseWeaponSv: Node | null = null;
  selectedAreaContent: Node | null = null;
  unlockAreaContent: Node | null = null;
  lockAreaContent: Node | null = null;

  /** Settles once the owned cards are up and the locked area is filled (tests and callers may await it). */
  built: Promise<void> = Promise.resolve();

  /**
   * The order matters. The owner is registered before any card is made, the areas are looked up
   * before they are sized or filled, and setSlots fixes the usable count before build asks for
   * empty slots. References that are already set are kept.
   */
  onLoad(): void {
    WeaponWin.Instance = this;
    WeaponItemManager.owner = this;
    this.unUseWeaponSv ??= findByName(this.node, "unUseWeaponSv");
    this.selectedAreaContent ??= findByName(this.node, "selectedAreaContent");
    this.unlockAreaContent ??= findByName(this.node, "unlockAreaContent");
    this.lockAreaContent ??= findByName(this.node, "lockAreaContent");
    this.fitSafeArea();
    this.selectedAreaState = Array.from({ length: SLOTS }, () => selectedState.空闲);
    this.selectedAreaNode = Array.from({ length: SLOTS }, () => null);
    this.setSlots();
    this.built = this.build();
  }

  /**
   * Each reference is cleared only if it still points at this window, so destroying an old window
   * does not unregister a newer one.
   */
  onDestroy(): void {
    if (WeaponWin.Instance === this) WeaponWin.Instance = null;
    if (WeaponItemManager.owner === this) WeaponItemManager.owner = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  private fitSafeArea(): void {
    // no taller than the design gives it: the list would run under the shell's return button
    const h = Utils.homeLayoutHeight();
    const viewNode = this.unUseWeaponSv?.getChildByName("view");
    // Both heights follow the layout height, and the background ends up 120 taller than the list
    // view.
    if (viewNode) viewNode.height = h - 677 - 320;
    const bg = this.node.getChildByPath("content/bg");
    if (bg) bg.height = h - 677 - 200;
  }

  /**
   * Slot indexes start at 0 but node names at 1, so index 5 is pos6.
   */
  private slotNode(i: number): Node | null {
    return this.selectedAreaContent?.getChildByName(`pos${i + 1}`) ?? null;
  }

  /** The usable count and the plus or lock of slots 6 to 8, from the chapters cleared. */
  private setSlots(): void {
    // A missing or non-numeric chapter counts as 0, which leaves slots 6 to 8 locked. At chapter
    // 3, pos6 and pos7 show the plus and pos8 keeps its lock.
    const chapter = Number(DD.instance.roleData?.param?.pveChapter) || 0;
    this.canUpWeaponNum = BaseUtils.getUserCanUpWeaponNum(chapter);
    for (const [i, need] of Object.entries(SLOT_UNLOCK_CHAPTER)) {
      const slot = this.slotNode(Number(i));
      const open = chapter >= need;
      const plus = slot?.getChildByPath("bg/plus");
      const lock = slot?.getChildByPath("bg/lock");
      if (plus) plus.active = open;
      if (lock) lock.active = !open;
    }
  }

  /**
   * Failures are logged and returned as null, not thrown. The callers create cards in one
   * Promise.all, where a single rejection would otherwise lose the whole batch.
   */
  private async makeCard(kind: string, state: weaponState): Promise<Node | null> {
    try {
      const card = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.WeaponItem);
      if (!card) return null;
      const item = card.getComponent(WeaponItemManager) as WeaponItemManager | null;
      if (!item) {
        console.error("[武器] 武器卡片缺少 WeaponItemManager", kind);
        return null;
      }
      item.initWeapon(kind, state);
      return card;
    } catch (e) {
      console.error("[武器] 武器卡片创建失败", kind, e);
      return null;
    }
  }

  private async build(): Promise<void> {
    this.orderWeapons();
    const carried = DD.instance.userWeaponData.haveUseWeapon;
    this.initWeaponsNode = [];
    // Cards load in parallel, but Promise.all keeps the input order, so index i still matches the
    // kind at i and a failed card just leaves a gap.
    const owned = await Promise.all(this.currentOrderSelectedArea.map((k) => this.makeCard(k, weaponState.待上场)));
    owned.forEach((card, i) => {
      if (!card) return;
      const kind = this.currentOrderSelectedArea[i];
      this.unlockAreaContent?.addChild(card);
      this.allWeapons.set(kind, card);
      // A carried card first joins the benched area like the others. Moving it straight into a
      // slot would fill slots in display order instead of the saved order.
      const at = carried.indexOf(kind);
      if (at >= 0) {
        const item = card.getComponent(WeaponItemManager) as WeaponItemManager;
        item.weaponData.weaponState = weaponState.已上场;
        this.initWeaponsNode.push({ node: card, index: at });
      }
    });
    // With knife, glove saved, display order visits glove first. Sorting by saved position puts
    // knife back at index 0, since upWeapon takes the lowest free slot.
    this.initWeaponsNode.sort((a, b) => a.index - b.index);
    for (const { node } of this.initWeaponsNode) this.upWeapon(node, "init");
    this.initWeaponsNode = [];

    // Points at the first carried card. With nothing carried there is no target and no guide
    // opens.
    if (!guideDone(guideEnum.WEAPON_UPGRADE)) {
      const first = this.selectedAreaNode[0];
      if (first) Utils.openGuideWin(first);
    }
    // Started but not awaited yet, so the guide need not wait for locked cards to load. It needs
    // only owned cards, which are already in the map. The await at the end makes built cover the
    // locked area too.
    const locked = this.buildLocked();
    if (
      guideDone(guideEnum.WEAPON_UPGRADE) &&
      (!guideDone(guideEnum.UP_WEAPON_1) || !guideDone(guideEnum.UP_WEAPON_2))
    ) {
      this.guideFirstBenched();
    }
    await locked;
  }

  private async buildLocked(): Promise<void> {
    const kinds: string[] = [];
    for (const q of QUALITY_ORDER) {
      for (const [kind, row] of Object.entries(EquipConfig)) {
        // No level record means not owned. Collecting by quality first fixes the order that cards
        // keep inside each chapter group.
        if (row.quality === q && !DD.instance.userWeaponLevelData[kind]) kinds.push(kind);
      }
    }
    this.unlockWeaponNode = new Map();
    const cards = await Promise.all(kinds.map((k) => this.makeCard(k, weaponState.未解锁)));
    cards.forEach((card, i) => {
      if (!card) return;
      const kind = kinds[i];
      // Greying is cosmetic, so its failure is swallowed and the card is still placed.
      void Utils.setNodeGray(card).catch(() => {});
      const chapter = getWeaponUnlockLevel(kind);
      const group = this.unlockWeaponNode.get(chapter) ?? [];
      group.push(card);
      this.unlockWeaponNode.set(chapter, group);
      this.allWeapons.set(kind, card);
    });
    // The numeric comparison is needed because the default sort compares text and would put
    // chapter 10 before chapter 2.
    const chapters = [...this.unlockWeaponNode.keys()].sort((a, b) => a - b);
    for (const c of chapters)
      for (const card of this.unlockWeaponNode.get(c) ?? []) this.lockAreaContent?.addChild(card);
    this.unlockWeaponNode = new Map();
  }

  /**
   * Walks the map in insertion order and skips carried and locked cards. After dart is put up from
   * dart, arrow, hat, the result is arrow.
   */
  private firstBenched(): Node | null {
    for (const card of this.allWeapons.values()) {
      const item = card.getComponent(WeaponItemManager) as WeaponItemManager | null;
      if (item?.weaponData.weaponState === weaponState.待上场) return card;
    }
    return null;
  }

  guideFirstBenched(): void {
    const up = this.firstBenched()?.getChildByName("operateUp");
    if (up) Utils.openGuideWin(up);
  }

  /** Owned kinds: orange, purple, blue; within each, level 15 down to 1; ties keep the server's order. */
  orderWeapons(): void {
    const levels = DD.instance.userWeaponLevelData;
    const out: string[] = [];
    for (const q of QUALITY_ORDER) {
      // Scanning the unlock list once per level gives a stable order without a comparator. An axe
      // at level 2 precedes an arrow at level 15, because quality is the outer loop. A kind
      // without a record, or with a level outside the range, is left out.
      for (let lv = GameConst.WeaponMaxLevel; lv >= 1; lv--) {
        for (const kind of DD.instance.userWeaponData.unlock) {
          if (getKindRow(EquipConfig, kind)?.quality === q && Number(levels[kind]?.lv) === lv) out.push(kind);
        }
      }
    }
    this.currentOrderSelectedArea = out;
  }

  /**
   * Lowest free index among the usable slots, or -1 when they are all taken. With five usable
   * slots, index 5 is not offered even though its state is 空闲.
   */
  getEmptyIndex(): number {
    for (let i = 0; i < this.canUpWeaponNum && i < SLOTS; i++) {
      if (this.selectedAreaState[i] === selectedState.空闲) return i;
    }
    return -1;
  }

  /**
   * Moves a card into the first free slot and updates the slot arrays and the carried list. The
   * target is not the caller's choice, so order comes from the order of calls. With no free slot
   * nothing is moved or saved, and the card's upCallback receives -1.
   */
  upWeapon(card: Node | null | undefined, mode: UpMode): void {
    if (!card) return;
    const item = card.getComponent(WeaponItemManager) as WeaponItemManager | null;
    const index = this.getEmptyIndex();
    const slot = index >= 0 ? this.slotNode(index) : null;
    if (index >= 0) {
      card.removeFromParent();
      slot?.addChild(card);
      card.setPosition(0, 0);
      this.selectedAreaState[index] = selectedState.已选;
      this.selectedAreaNode[index] = card;
      const kind = item?.weaponData.id;
      const carried = DD.instance.userWeaponData.haveUseWeapon;
      // During "init" and "move" the kind is already in the list, and pushing it again would send
      // a duplicate in the next save.
      if (kind && !carried.includes(kind)) carried.push(kind);
      // Comes after the push, because the request is built from the carried list.
      if (mode === "click") this.upWeaponApi();
    }
    item?.upCallback(index);
    if (mode === "click") this.upWeaponGuide();
  }

  private upWeaponGuide(): void {
    // Later put-ups land here. If the second step is open it is recorded and the guide turns to
    // the return button, and once both are done nothing happens.
    if (guideDone(guideEnum.UP_WEAPON_1)) {
      if (!guideDone(guideEnum.UP_WEAPON_2)) {
        recordGuideStep(guideEnum.UP_WEAPON_2);
        // The shell, wherever the home root has put it (it lives on a window layer, not under the scene).
        const back = GameWin.Instance?.node.getChildByPath("node_bottom/return/button") ?? null;
        if (back) Utils.openGuideWin(back);
        else console.warn("[武器] 找不到返回按钮，跳过引导");
      }
      return;
    }
    recordGuideStep(guideEnum.UP_WEAPON_1);
    if (!guideDone(guideEnum.UP_WEAPON_2)) this.guideFirstBenched();
  }

  /**
   * Frees a slot and shifts the later cards left. Taking index 1 from glove, dart, arrow, hat
   * moves arrow to 1 and hat to 2, leaving index 3 free. An index outside the slots, NaN included,
   * is ignored. The removed card's node is not moved here.
   */
  downWeapon(index: number): void {
    if (!(index >= 0 && index < SLOTS)) return;
    const card = this.selectedAreaNode[index];
    const kind = (card?.getComponent(WeaponItemManager) as WeaponItemManager | null)?.weaponData.id;
    const carried = DD.instance.userWeaponData.haveUseWeapon;
    const at = kind ? carried.indexOf(kind) : -1;
    if (at >= 0) carried.splice(at, 1);
    this.selectedAreaState[index] = selectedState.空闲;
    this.selectedAreaNode[index] = null;
    for (let i = index; i + 1 < this.canUpWeaponNum && this.selectedAreaState[i + 1] === selectedState.已选; i++) {
      const next = this.selectedAreaNode[i + 1];
      // The source slot is freed before upWeapon runs. Slot i is then the lowest free one, so the
      // card lands exactly one place to the left.
      this.selectedAreaState[i + 1] = selectedState.空闲;
      this.selectedAreaNode[i + 1] = null;
      this.upWeapon(next, "move");
    }
    // One save after all the shifts, so the request holds the final set.
    this.upWeaponApi();
  }

  /** Behind the header, among the benched cards in display order. */
  getDownIndex(kind: string): number {
    const carried = DD.instance.userWeaponData.haveUseWeapon;
    let n = 0;
    for (const k of this.currentOrderSelectedArea) {
      // Stops before testing the kind itself, so the result is the same whether or not it is still
      // in the carried list. With dart, arrow, hat, glove, knife in order and glove, arrow, hat
      // carried, dart gets 1 and knife gets 2.
      if (k === kind) break;
      if (!carried.includes(k)) n++;
    }
    return 1 + n;
  }

  upWeaponApi(): void {
    // The complete set is sent each time as comma-joined ids in slot order, not as a difference.
    const upWeaponIds = DD.instance.userWeaponData.haveUseWeapon.filter((k) => !!k).join(",");
    // The reply is not inspected: a refused save that still resolves fires the event, and the
    // local change stays.
    void netClient.callApi("weaponParam/ModifyUpWeaponIds", { upWeaponIds }).then(() => {
      EventManager.Instance.event(EventType.WeaponIconChange);
    });
  }

  /**
   * Local data changes only after a successful reply that contains a weapon list. Otherwise the
   * card stays locked.
   */
  async unlockWeapon(kind: string): Promise<void> {
    const ret = await netClient.callApi("weaponParam/AddWeapon", { wp: { id: kind, count: 0, lv: 1 } });
    if (!ret.isSucc) return;
    const weapons = ret.res?.roleData?.weapons;
    if (!Array.isArray(weapons)) {
      console.error("[武器] 添加武器的回应缺少武器列表", kind);
      return;
    }
    // Must come before promote, which reads the new record for the fragment count and the display
    // order.
    DD.instance.setUserWeaponLevelData(weapons);
    this.orderWeapons();
    const card = this.allWeapons.get(kind);
    if (card) this.promote(card);
  }

  /**
   * Turns a locked card into a benched one, reusing the same node. The order is refreshed before
   * insertToWeapon so that getDownIndex can find the kind's place among the benched cards.
   */
  private promote(card: Node): void {
    const item = card.getComponent(WeaponItemManager) as WeaponItemManager | null;
    const kind = item?.weaponData.id;
    if (!item || !kind) return;
    item.weaponData.weaponState = weaponState.待上场;
    item.weaponCount = Number(DD.instance.userWeaponLevelData[kind]?.count) || 0;
    this.orderWeapons();
    item.insertToWeapon();
    Utils.setNodeNormal(card);
    item.setLevel();
    item.setWeaponLockState();
  }

  /**
   * Brings an already built window up to date with the shared data: slot locks first, then each
   * card that has a record. Carried and benched cards just take the new count.
   */
  setWeaponCount(): void {
    this.setSlots();
    for (const [kind, card] of this.allWeapons) {
      const rec = DD.instance.userWeaponLevelData[kind];
      if (!rec) continue;
      const item = card.getComponent(WeaponItemManager) as WeaponItemManager | null;
      if (!item) continue;
      // A locked card with a record means the weapon was gained after the card was built, so it
      // changes area as well as count.
      if (item.weaponData.weaponState === weaponState.未解锁) this.promote(card);
      else item.weaponCount = Number(rec.count) || 0;
    }
  }
}

registerComponent(WeaponWin, "WeaponWin");
