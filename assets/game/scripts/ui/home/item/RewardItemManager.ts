// One reward cell: quality frame, item picture, fragment badge and amount. Shared by the reward window,
// the reward preview of the term bubble and the battle's end window.

import { Component, Label, type Node, registerComponent, Sprite, type SpriteFrame } from "engine";
import { RewardBoxItem } from "../../../utils/Enum";
import { ResHelper } from "../../../utils/ResHelper";

const TEXTURES = "textures";

export class RewardItemManager extends Component {
  /** Bumped by every fill, so a picture that arrives for an earlier fill of this pooled cell is dropped. */
  private fillSeq = 0;

  /** Sets the cell; pictures load in the background and the cell shows no stale picture meanwhile. */
  initRewardItem(num: number, iconPath: string, quality: string, kind: RewardBoxItem): void {
    const seq = ++this.fillSeq;
    const icon = this.node.getChildByName("icon");
    const bg = this.node.getChildByName("bg");
    const fragment = this.node.getChildByName("fragment");
    const label = this.node.getChildByName("num")?.getComponent(Label) as Label | null | undefined;

    if (icon) icon.scale = 0.65;
    this.showPicture(icon, iconPath, seq);
    this.showPicture(bg, `dm/ui/已激活强化-${quality}`, seq);
    if (fragment) fragment.active = kind === RewardBoxItem.FRAGMENT;
    this.showPicture(fragment, `hm/武器养成/${quality}碎片图标`, seq);
    if (label) label.string = `x${num}`;
  }

  private showPicture(node: Node | null | undefined, path: string, seq: number): void {
    const sprite = node?.getComponent(Sprite) as Sprite | null | undefined;
    if (!sprite) return;
    sprite.spriteFrame = null;
    ResHelper.loadSpriteAtlas({ bundleName: TEXTURES, path }).then(
      (frame: SpriteFrame) => {
        if (seq === this.fillSeq && sprite.isValid) sprite.spriteFrame = frame;
      },
      // The loader has logged the path; the cell stays without that picture.
      () => {},
    );
  }
}

registerComponent(RewardItemManager, "RewardItemManager");
