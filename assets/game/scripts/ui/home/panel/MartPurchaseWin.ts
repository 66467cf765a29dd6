// "确认购买": names the weapon of one daily slot; "购买" buys it and closes without waiting for the answer.

import { Button, Label, Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { EquipConfig, getKindRow } from "../../../shared/conts/EquipConts";
import { MartsWin } from "./MartsWin";

export class MartPurchaseWin extends BasePanel {
  /**
   * The slot passed to init, which must run before clickBuy; 0 only until then.
   */
  position = 0;

  onLoad(): void {
    const mask = this.node.getChildByName("mask");
    // A mask with a Button goes through addClick; one without listens for the end of a touch
    // itself. Both ways lead to clickClose.
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  init(position: number): void {
    this.position = position;
    const slots = DD.instance.martData?.weapons;
    // Slots are found by their position field, not by list index, and a missing or malformed list
    // counts as no slot.
    const slot = Array.isArray(slots) ? slots.find((s) => s?.position === position) : undefined;
    const name = slot ? getKindRow(EquipConfig, String(slot.weapon_id))?.baseName : undefined;
    // An unknown slot or weapon is logged and leaves the name blank, so no name from an earlier
    // opening remains.
    if (name === undefined) console.error("[商城] 确认购买找不到商品:", position, slot);
    const label = this.node.getChildByPath("content/weaponName")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = name ?? "";
  }

  clickBuy(): void {
    const mart = MartsWin.Instance;
    // Not awaited: the request goes out with the current position, and the mart window deals with
    // the answer after this one has closed.
    if (mart) void mart.buyWeaponItem(this.position);
    else console.error("[商城] 商城窗口不在，无法购买");
    this.clickClose();
  }

  clickClose(): void {
    void WindowManager.Instance().hide(GameConst.winPath.MartPurchaseWin.name);
  }
}

registerComponent(MartPurchaseWin, "MartPurchaseWin");
