// One card of the weapon collection: an owned weapon with its level and fragment progress, or a locked one
// with the chapter that unlocks it. Its buttons put it up, take it down, open its detail or add it.

import { Button, Component, Label, type Node, ProgressBar, registerComponent, Sprite, tween } from "engine";
import { GameConst } from "../../../common/GameConst";
import { EquipFrontEndConfig } from "../../../common/PlayConts";
import { ClickBinding } from "../../../component/ClickBinding";
import { HmWeaponLevelConfigClass } from "../../../config/HmWeaponLevelConfigClass";
import { EventManager, EventType } from "../../../event/EventManager";
import { DD } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { EquipConfig, type EquipConfigRow, getKindRow, getWeaponUnlockLevel } from "../../../shared/conts/EquipConts";
import { AudioMgr } from "../../../utils/AudioMgr";
import { RedDotEnum } from "../../../utils/Enum";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";

/**
 * The state decides which button a card shows: operateUp for 待上场, operateDown for 已上场, neither for
 * 未解锁.
 */
export enum weaponState {
  未解锁 = "未解锁",
  待上场 = "待上场",
  已上场 = "已上场",
}

/** A catalogue row together with the kind's footprint picture name. */
export type WeaponTypeData = EquipConfigRow & { shape: string };

/**
 * Replaced as a whole by each initWeapon. Until the first one the id is null, and the card's
 * methods that need an id return early.
 */
export class WeaponData {
  weaponState: weaponState = weaponState.待上场;
  id: string | null = null;
  weaponTypeData: WeaponTypeData | null = null;
}

/** What a card asks of the collection window; the window registers itself as the card's owner. */
export interface WeaponCardOwner {
  unlockAreaContent: Node | null;
  upWeapon(card: Node | null | undefined, mode: "init" | "click" | "move"): void;
  /**
   * Receives the slot index that the card stored in upCallback.
   */
  downWeapon(index: number): void;
  /**
   * Gives the place among the benched cards; insertToWeapon clamps it to the number of children
   * there.
   */
  getDownIndex(kind: string): number;
  unlockWeapon(kind: string): void;
}

/** Where card pictures come from. */
const TEXTURES = "textures";
const BAR_FULL = "hm/武器养成/碎片进度条填充_已满";
const BAR_NOT_FULL = "hm/武器养成/碎片进度条填充_未满";

/**
 * Builds a new object, so adding the shape leaves the catalogue row untouched. An unknown kind
 * gives null; a kind without a front-end row gets an empty shape.
 */
export function weaponTypeDataOf(kind: string): WeaponTypeData | null {
  const row = getKindRow(EquipConfig, kind);
  if (!row) return null;
  const front = getKindRow(EquipFrontEndConfig, kind);
  return { ...row, shape: front?.shape ?? "" };
}

/** Fragments a weapon of this quality needs to reach the level, or null when the table has no such level. */
export function upgradeNeed(quality: string, level: number): { count: number; coin: number } | null {
  const row = HmWeaponLevelConfigClass.instance.getConfById(`${quality}_level_${level}`);
  if (!row) return null;
  // A missing or non-numeric cell becomes 0, and the weaponCount setter treats a count of 0 as
  // nothing to draw.
  return { count: Number(row.weapon_upgrade_need_count) || 0, coin: Number(row.weapon_upgrade_need_coin) || 0 };
}

/**
 * Loads in the background: the old picture stays until the new one arrives, and stays for good if
 * the load fails. With keepSides the frame is swapped while the named slice insets, or all four,
 * are kept.
 */
export function setPicture(target: Node | null | undefined, path: string, keepSides?: "leftRight" | "all"): void {
  const sprite = target?.getComponent(Sprite) as Sprite | null | undefined;
  if (!sprite) return;
  ResHelper.loadSpriteAtlas({ bundleName: TEXTURES, path }).then(
    (frame) => {
      // The card may have been destroyed while its picture was loading.
      if (!sprite.node?.isValid) return;
      if (keepSides === "leftRight") sprite.setFrameKeepingInsets(frame, ["left", "right"]);
      else if (keepSides === "all") sprite.setFrameKeepingInsets(frame);
      else sprite.spriteFrame = frame;
    },
    () => {},
  );
}

export function setText(target: Node | null | undefined, value: string): void {
  const label = target?.getComponent(Label) as Label | null | undefined;
  if (label) label.string = value;
}

export function show(target: Node | null | undefined, on: boolean): void {
  if (target) target.active = on;
}

/** The "canUpgrade" arrow bobs by 10 every half second for as long as its node lives. */
export function bob(arrow: Node | null | undefined): void {
  if (!arrow) return;
  // The two moves are relative and cancel out, so the arrow returns to its prefab height after
  // each one-second cycle instead of drifting.
  tween(arrow)
    .repeatForever(tween(arrow).by(0.5, { y: 10 }).by(0.5, { y: -10 }))
    .start();
}

export class WeaponItemManager extends Component {
  /** The collection window that made this card. */
  static owner: WeaponCardOwner | null = null;

  weaponData = new WeaponData();
  /**
   * -1 until upCallback stores a slot. Going back to the bench does not reset it, so it means
   * something only while the state is 已上场.
   */
  weaponPosIndexInSelectedArea = -1;
  awakeDot: Node | null = null;
  private _weaponCount = 0;

  onLoad(): void {
    // Without an "awakeDot" child the card's own node carries the badge.
    this.awakeDot ??= this.node.getChildByName("awakeDot") ?? this.node;
    // Handlers are bound by method name, so renaming one of the click methods means changing its
    // string here too. Nodes without a Button are skipped.
    const bind = (n: Node | null, h: string): void => {
      const btn = n?.getComponent(Button) as Button | null | undefined;
      if (btn) ClickBinding.addClick(btn, this, h);
    };
    bind(this.node, "clickWeaponDetail");
    bind(this.node.getChildByName("operateUp"), "clickUpWeapon");
    bind(this.node.getChildByName("operateDown"), "clickDownWeapon");
    bind(this.node.getChildByName("unlock"), "clickUnlockWeapon");
    bob(this.node.getChildByPath("progress/canUpgrade"));
  }

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Looked up at each use, so a level or count changed in DD is seen without refilling the card.
   * Undefined when the card has no id or the player has no data for that weapon.
   */
  private get record() {
    const id = this.weaponData.id;
    return id ? DD.instance.userWeaponLevelData[id] : undefined;
  }

  /**
   * The new data must be in place before anything is drawn, because the level, count, lock and
   * icon steps below all read weaponData.
   */
  initWeapon(kind: string, state: weaponState): void {
    const data = new WeaponData();
    data.weaponState = state;
    data.id = kind;
    data.weaponTypeData = weaponTypeDataOf(kind);
    this.weaponData = data;
    const type = data.weaponTypeData;
    if (!type) console.error("[武器] 找不到武器配置", kind);
    const bar = this.child("progress/bar")?.getComponent(ProgressBar) as ProgressBar | null | undefined;
    // Emptied first because the weaponCount setter can return before it touches the bar, which
    // would leave the previous filling's progress showing.
    if (bar) bar.progress = 0;
    setText(this.child("name"), type?.baseName ?? kind);
    if (state === weaponState.未解锁) setText(this.child("lock/label"), `第${getWeaponUnlockLevel(kind)}章解锁`);
    // Has to come before the count is set: this shows "progress" for every unlocked card, and the
    // weaponCount setter then hides it again at the top level.
    this.setWeaponLockState();
    if (state === weaponState.未解锁) {
      show(this.child("operateUp"), false);
      show(this.child("operateDown"), false);
    } else {
      this.setLevel();
      show(this.child("operateUp"), state === weaponState.待上场);
      show(this.child("operateDown"), state === weaponState.已上场);
      // Goes through the setter, which redraws the progress part and the badge.
      this.weaponCount = Number(this.record?.count) || 0;
    }
    // Without a catalogue row there is no quality or shape to build these paths from; the icon
    // below needs only the id.
    if (type) {
      setPicture(this.child("bg"), `hm/武器养成/${type.quality}阶武器背景`);
      setPicture(this.child("shape"), `hm/武器形状/${type.shape}`);
      setPicture(this.child("progress/fragment"), `hm/武器养成/${type.quality}碎片图标`);
    }
    this.setWeaponIcon();
  }

  get weaponCount(): number {
    return this._weaponCount;
  }

  /**
   * Stores the count, then draws progress towards the next level. At level 3 with 12 fragments and
   * 20 needed for level 4, the bar is set to 0.6, the text reads "12/20", the fragment icon shows
   * and the fill uses the not-full picture; at 20 the ratio is 1, the icon hides and the full
   * picture is used.
   */
  set weaponCount(count: number) {
    this._weaponCount = count;
    const rec = this.record;
    const type = this.weaponData.weaponTypeData;
    // The count is kept even when there is no record to draw it against.
    if (!rec || !type || !this.weaponData.id) return;
    const lv = Number(rec.lv) || 1;
    const top = lv >= GameConst.WeaponMaxLevel;
    show(this.child("progress"), !top);
    show(this.child("maxLevel"), top);
    // Placed before the return for the top level, so a fully levelled weapon still has its badge
    // updated.
    this.freshFirstAwakeDot();
    if (top) return;
    const need = upgradeNeed(type.quality, lv + 1);
    // Also keeps the division below from running with a need of 0.
    if (!need || need.count <= 0) return;
    const ratio = count / need.count;
    const bar = this.child("progress/bar")?.getComponent(ProgressBar) as ProgressBar | null | undefined;
    if (bar) bar.progress = ratio;
    setText(this.child("progress/desc"), `${count}/${need.count}`);
    show(this.child("progress/canUpgrade"), Utils.verifyWeaponIfCanUpgradeById(this.weaponData.id));
    show(this.child("progress/fragment"), ratio < 1);
    // Prefers the sprite the bar itself drives, and falls back to the child of that name.
    const fill = bar?.barSprite?.node ?? this.child("progress/bar/bar");
    setPicture(fill, count >= need.count ? BAR_FULL : BAR_NOT_FULL, "leftRight");
  }

  setLevel(): void {
    setText(this.child("level"), String(this.record?.lv ?? 1));
  }

  setWeaponIcon(): void {
    if (this.weaponData.id) setPicture(this.child("icon"), Utils.getWeaponIconPath(this.weaponData.id));
  }

  /**
   * Covers only the parts that depend on being locked; the up and down buttons are set by the
   * callers that change the state.
   */
  setWeaponLockState(): void {
    const locked = this.weaponData.weaponState === weaponState.未解锁;
    show(this.child("lock"), locked);
    show(this.child("progress"), !locked);
    show(this.child("level"), !locked);
    show(this.child("level_prefix"), !locked);
  }

  /** Back among the benched cards, at the place the window's order gives it. */
  insertToWeapon(): void {
    const owner = WeaponItemManager.owner;
    const area = owner?.unlockAreaContent;
    if (!owner || !area || !this.weaponData.id) return;
    // Asked while the card is still marked 已上场 and still under its old parent.
    const index = owner.getDownIndex(this.weaponData.id);
    this.node.removeFromParent();
    // The count is taken after the removal, so an index of 6 in an area of 4 cards puts this one
    // at 4, the end.
    area.insertChild(this.node, Math.min(index, area.childrenCount));
    show(this.child("operateDown"), false);
    show(this.child("operateUp"), true);
    this.weaponData.weaponState = weaponState.待上场;
  }

  /**
   * A negative index means no slot was free: the player gets a tip and the card keeps its state
   * and buttons.
   */
  upCallback(index: number): void {
    if (index < 0) {
      TipManager.instance.showTipsByStr(TextMap.NoEmptyPos);
      return;
    }
    this.weaponData.weaponState = weaponState.已上场;
    show(this.child("operateDown"), true);
    show(this.child("operateUp"), false);
    this.weaponPosIndexInSelectedArea = index;
  }

  /**
   * Passes the weapon's id along, so the badge is worked out for this one weapon.
   */
  freshFirstAwakeDot(): void {
    if (!this.weaponData.id) return;
    void RedDotManager.instance.updateRedDot(this.awakeDot, RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE, {
      weapon_id: this.weaponData.id,
    });
  }

  clickUpWeapon(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    // A card already up is not sent to the window again, so it cannot take a second slot through
    // this button.
    if (this.weaponData.weaponState === weaponState.已上场) return;
    WeaponItemManager.owner?.upWeapon(this.node, "click");
  }

  clickDownWeapon(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if (this.weaponData.weaponState !== weaponState.已上场) return;
    // Puts the card back on the bench first, which leaves the slot index alone, so downWeapon
    // below is still given the slot the card held.
    this.insertToWeapon();
    WeaponItemManager.owner?.downWeapon(this.weaponPosIndexInSelectedArea);
  }

  clickUnlockWeapon(): void {
    if (this.weaponData.id) WeaponItemManager.owner?.unlockWeapon(this.weaponData.id);
  }

  async clickWeaponDetail(): Promise<void> {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const kind = this.weaponData.id;
    if (!kind) return;
    const fresh = DD.instance.roleSetting.newUnlockWeaponId;
    // Opening the detail marks the weapon as seen: ["a", "b"] becomes ["b"] after "a" is opened.
    // Later taps find nothing to remove and write no setting.
    if (Array.isArray(fresh) && fresh.includes(kind)) {
      DD.instance.setRoleSetting(
        "newUnlockWeaponId",
        fresh.filter((k) => k !== kind),
      );
    }
    // Must follow the change to the setting, so that the badge and the listeners of the event
    // below work from the shortened list.
    this.freshFirstAwakeDot();
    EventManager.Instance.event(EventType.WeaponIconChange);
    const win = (await WindowManager.Instance().open(GameConst.winPath.WeaponDetailWin)) as unknown as {
      init?: (kind: string, card: Node) => unknown;
    } | null;
    // The window is recognised by having an init method, not by its class, so a null result or
    // another component ends in the error log.
    if (typeof win?.init === "function") void win.init(kind, this.node);
    else console.error("[武器] 武器详情界面没有打开", kind);
  }
}

registerComponent(WeaponItemManager, "WeaponItemManager");
