// A tappable glossary term or feature glyph: opens the term bubble with the glossary text of its key.

import { Component, registerComponent, Vec2 } from "engine";
import { GameConst } from "../../../common/GameConst";
import { TranslateConfig } from "../../../common/PlayConts";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { TranslateWin } from "../panel/TranslateWin";

export class TranslateLabelItemManager extends Component {
  /** A glossary key: a term or a feature glyph. */
  key = "";

  async clickTranslateLabel(): Promise<void> {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const text = Object.hasOwn(TranslateConfig, this.key) ? TranslateConfig[this.key] : undefined;
    if (text === undefined) {
      console.warn("[名词解释] 没有这个词条的解释:", this.key);
      return;
    }
    // Taken before the window opens: the label may scroll away while the window loads.
    const point = this.node.convertToWorldSpaceAR(new Vec2(this.node.width / 2, this.node.height / 2));
    const win = await WindowManager.Instance().open(GameConst.winPath.TranslateWin);
    if (win instanceof TranslateWin) win.init1(point, text, 9);
  }
}

registerComponent(TranslateLabelItemManager, "TranslateLabelItemManager");
