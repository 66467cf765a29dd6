// The home scene's root: makes the window layers, publishes the ad manager for the host app, puts the shell on
// its layer, shows the adventure mode and starts the home music. The mode panels are the window manager's alone:
// the scene holds no copy of them that could show through the windows above or answer a lookup by name.

import { game, type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { UILayer } from "../../common/UILayer";
import { BasePanel } from "../../component/BasePanel";
import { AdManager } from "../../manager/AdManager";
import { WindowManager } from "../../manager/WindowManager";
import { AudioMgr } from "../../utils/AudioMgr";
import { BattleMode } from "../../utils/Enum";
import { GameWin } from "./panel/GameWin";
// The windows of this scene register their components with it.
import "../../component/RichTextEvent";
import "../common/panel/GuideWin";
import "../common/panel/NewModuleWin";

export class HomeMgr extends BasePanel {
  static instance: HomeMgr | null = null;

  win_container: Node | null = null;

  /** Runs before any component below the root loads, so the shell may open windows as it starts. */
  onLoad(): void {
    HomeMgr.instance = this;
    this.win_container ??= this.node.getChildByName("win_container");
    if (!this.win_container) {
      console.error("[主城] 场景里没有窗口容器 win_container");
      return;
    }
    WindowManager.Instance().register(this.win_container);
  }

  onDestroy(): void {
    if (HomeMgr.instance === this) HomeMgr.instance = null;
  }

  start(): void {
    AdManager.initTopOn();
    const registry = game.getRegistry<Record<string, unknown>>("simpleX") ?? {};
    registry.ad = AdManager;
    game.setRegistry("simpleX", registry);

    const wm = WindowManager.Instance();
    this.moveToLayer("GameWin", wm.getLayer(UILayer.资源));

    const shell = GameWin.Instance;
    if (shell) shell.changeBattle(BattleMode.冒险);
    else console.error("[主城] 主界面没有加载");

    AudioMgr.Instance().playMusic(GameConst.AudioPath.HmBgm);
  }

  private moveToLayer(name: string, layer: Node | null): void {
    const node = this.node.getChildByName(name);
    if (!node || !layer) {
      console.error("[主城] 无法放到窗口层", name);
      return;
    }
    node.removeFromParent();
    layer.addChild(node);
  }
}

registerComponent(HomeMgr, "HomeMgr");
