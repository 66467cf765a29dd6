// The older branch window: two tabs of placeholder branch descriptions; the tab chosen per weapon is kept in
// the weapon selection record, which is written to the device and never read back.

import { type Node, registerComponent, Toggle } from "engine";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { HmWeaponAwakeConfigClass } from "../../../config/HmWeaponAwakeConfigClass";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { setText } from "../item/WeaponItemManager";

export class WeaponAwakeWin extends BasePanel {
  static Instance: WeaponAwakeWin | null = null;

  /**
   * Stays empty until init runs, and changeAwakeType does nothing while it is empty.
   */
  weapon_id = "";
  toggleContainer: Node | null = null;
  svContent: Node | null = null;

  onLoad(): void {
    WeaponAwakeWin.Instance = this;
    this.toggleContainer ??= this.node.getChildByPath("content/toggleContainer");
    this.svContent ??= this.node.getChildByPath("content/sv/view/svContent");
  }

  onDestroy(): void {
    // Another instance may have taken the static over in its own onLoad, so only the current
    // holder clears it.
    if (WeaponAwakeWin.Instance === this) WeaponAwakeWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * The weapon is stored before anything is drawn, because initAwake and setSv both find their tab
   * through weapon_id.
   */
  init(kind: string): void {
    this.weapon_id = kind;
    this.initAwake();
    this.setSv();
  }

  /**
   * Tabs count from 1, and a weapon with no stored choice falls back to tab 1.
   */
  private tab(): number {
    return DD.instance.userWeaponData.weaponAwakeType[this.weapon_id] ?? 1;
  }

  initAwake(): void {
    const toggles = this.toggleContainer?.children ?? [];
    toggles.forEach((t, i) => {
      t.active = i < 2;
    });
    // Tab 2 is the toggle at index 1. A tab with no matching toggle yields undefined, and then
    // nothing is checked.
    const t = toggles[this.tab() - 1]?.getComponent(Toggle) as Toggle | null | undefined;
    if (t && !t.isChecked) t.check();
  }

  setSv(): void {
    // The key joins weapon and tab, so "knife" on tab 2 looks up "knife_2".
    const rows = HmWeaponAwakeConfigClass.instance.getConfByWeaponAwakeType(`${this.weapon_id}_${this.tab()}`);
    (rows ?? []).slice(0, 4).forEach((row, i) => {
      setText(this.svContent?.getChildByPath(`item${i + 1}/desc`), row.weapon_awake_desc);
    });
  }

  changeAwakeType(toggle: Toggle): void {
    const index = this.toggleContainer?.children.indexOf(toggle.node) ?? -1;
    // A toggle from outside the container gives index -1, which must not be stored as a tab.
    if (index < 0 || !this.weapon_id) return;
    // Spreading the old record keeps the choices of the other weapons. The choice is stored before
    // setSv runs, since setSv reads the tab back from the record.
    const types = { ...DD.instance.userWeaponData.weaponAwakeType, [this.weapon_id]: index + 1 };
    DD.instance.setCurrentUserWeaponData("weaponAwakeType", types);
    this.setSv();
  }

  clickClose(): void {
    void WindowManager.Instance().hide("WeaponAwakeWin");
  }

  execute(): void {}
}

registerComponent(WeaponAwakeWin, "WeaponAwakeWin");
