// The battle scene's developer import button: puts the build pasted into its edit box onto the player's side.

import { type Button, Component, type EditBox, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { ClickBinding } from "../../component/ClickBinding";
import { Debug } from "./Debug";

export class DebugImportDataBtn extends Component {
  importBtn: Button | null = null;
  editBox: EditBox | null = null;

  onLoad(): void {
    if (this.importBtn) this.importBtn.node.active = GameConst.isDebug;
    ClickBinding.addClick(this.importBtn, this, "clickImportData");
  }

  /** A text that is no build record leaves everything, the text included, as it was. */
  clickImportData(): Promise<void> | null {
    const box = this.editBox;
    if (!box) return null;
    // The upgrades also go into the battle's owned list, so the three-choice draw knows them.
    const placed = Debug.importSelfHeroData(box.string, { recordOwned: true });
    if (placed) box.string = "";
    return placed;
  }
}

registerComponent(DebugImportDataBtn, "DebugImportDataBtn");
