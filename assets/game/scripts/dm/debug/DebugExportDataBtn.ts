// The battle scene's developer export button: writes the player's build to the console, nowhere else.

import { type Button, Component, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { ClickBinding } from "../../component/ClickBinding";
import { Debug } from "./Debug";

export class DebugExportDataBtn extends Component {
  exportBtn: Button | null = null;

  onLoad(): void {
    if (this.exportBtn) this.exportBtn.node.active = GameConst.isDebug;
    ClickBinding.addClick(this.exportBtn, this, "clickExportData");
  }

  clickExportData(): void {
    console.log("数据导出:");
    console.log(JSON.stringify(Debug.exportSelfHeroData()));
  }
}

registerComponent(DebugExportDataBtn, "DebugExportDataBtn");
