// One daily mart slot ("item_1" to "item_5"): a tap on the cell asks for confirmation, its price button buys
// at once. The slot's position is the text after "_" in the cell's name.

import { Component, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { WindowManager } from "../../../manager/WindowManager";
import type { MartPurchaseWin } from "../panel/MartPurchaseWin";
import { MartsWin } from "../panel/MartsWin";

export class MartWeaponItemManager extends Component {
  get position(): number {
    const n = Number(this.node.name.split("_")[1]);
    if (!Number.isInteger(n)) console.error("[商城] 商品格子的名字里没有位置:", this.node.name);
    return n;
  }

  clickItem(): void {
    const position = this.position;
    void WindowManager.Instance()
      .open(GameConst.winPath.MartPurchaseWin)
      .then((win) => (win as MartPurchaseWin | null)?.init(position));
  }

  clickBuy(): void {
    const mart = MartsWin.Instance;
    if (mart) void mart.buyWeaponItem(this.position);
    else console.error("[商城] 商城窗口不在，无法购买");
    void WindowManager.Instance().hide(GameConst.winPath.MartPurchaseWin.name);
  }
}

registerComponent(MartWeaponItemManager, "MartWeaponItemManager");
