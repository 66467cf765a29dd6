// The window that shows a piece's skill from its detail panel: the skill's name and its description cut into
// short lines, the marked words in bold red. It keeps no state and stays where its prefab puts it.
import { Label, type Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { WindowManager } from "../../../manager/WindowManager";
import { Utils } from "../../../utils/Utils";

const LINE_LENGTH = 13;
const HIGHLIGHT = "#FF0A66";
const PLAIN = "#000000";

export class WeaponSkillWin extends BasePanel {
  /** Nothing reads it; the window is reached through the window manager. */
  static Instance: WeaponSkillWin | null = null;

  /** Raised at every filling, so lines still loading for an earlier one go back to their pool. */
  private fillSeq = 0;

  override onShow(): void {}

  fillContent(_button: Node | null, name: string, desc: string): void {
    const content = this.node.getChildByName("content");
    const nameLabel = content?.getChildByPath("title/name")?.getComponent(Label);
    if (nameLabel) nameLabel.string = String(name ?? "");
    const info = content?.getChildByName("infoCont");
    if (!info) {
      console.error("[技能窗口] 窗口缺少 content/infoCont");
      return;
    }
    const pool = AssetPool.Instance();
    for (const old of [...info.children]) pool.recovery(old);
    for (const old of [...info.children]) old.removeFromParent();
    const seq = ++this.fillSeq;
    const chunks = Utils.equipDescSplit(String(desc ?? ""), LINE_LENGTH);
    const lines: (Node | null)[] = chunks.map(() => null);
    chunks.forEach((chunk, i) => {
      pool.createObjAsync(GameConst.PoolPath.weaponSkillInfoLabel).then(
        (line) => {
          if (!line) return;
          if (seq !== this.fillSeq || !info.isValid) {
            pool.recovery(line);
            return;
          }
          const label = line.getComponent(Label);
          if (label) {
            const marked = chunk.type === "|";
            label.string = chunk.char;
            label.isBold = marked;
            label.color = marked ? HIGHLIGHT : PLAIN;
          }
          // lines keep the order of the text whatever order they load in
          lines[i] = line;
          const before = lines.slice(0, i).filter((n) => n?.parent === info).length;
          info.insertChild(line, before);
        },
        (e: unknown) => console.error("[技能窗口] 文字行加载失败", e instanceof Error ? e.message : e),
      );
    });
  }

  clickClose(): void {
    void WindowManager.Instance().hide(GameConst.winPath.WeaponSkillWin.name);
  }
}
registerComponent(WeaponSkillWin, "WeaponSkillWin");
