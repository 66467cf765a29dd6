// The framework services together on the headless engine: a window on its layer behind the busy
// indicator, a toast over it, and a throttled sound.

import { Label, type Node, registerComponent } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst, type WinInfo } from "../common/GameConst";
import { UILayer } from "../common/UILayer";
import { BasePanel, type PanelData } from "../component/BasePanel";
import { TweenEffect } from "../component/TweenEffect";
import { flush, run, setupFramework } from "../component/testing/framework";
import { AudioMgr } from "../utils/AudioMgr";
import { BusyLoadingManager } from "./BusyLoadingManager";
import { DD } from "./DD";
import { TipManager } from "./TipManager";
import { WindowManager } from "./WindowManager";

class SettingWin extends BasePanel {
  public override onShow(_data: PanelData): void {
    this.node.active = true;
    const content = this.node.getChildByName("content") as Node;
    TweenEffect.panel_open_scale(content, 0.3, TweenEffect.getEase(18));
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
  }
}
registerComponent(SettingWin, "SettingWin");

const WIN: WinInfo = { name: "SettingWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 };

afterEach(() => vi.restoreAllMocks());

describe("framework services", () => {
  it("open a window on its layer behind the busy indicator, toast over it and throttle a sound", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fx = setupFramework({
      windows: { SettingWin: "ui/home/" },
      clips: [GameConst.AudioPath.click.name, GameConst.AudioPath.error.name],
    });
    DD.instance.loadRoleSetting();

    // Warm the indicator so the slow window below is served by it.
    const busy = BusyLoadingManager.ins;
    busy.addBusy(1);
    await flush();
    busy.removeBusy(1);
    const indicator = busy.loadingUI as Node;

    const release = fx.source.hold("prefabs/ui/home/SettingWin.json");
    const opening = WindowManager.Instance().open(WIN);
    await flush();
    expect(indicator.parent?.name).toBe(UILayer.资源加载);
    run(fx, 0.25);
    expect(indicator.opacity).toBe(0);
    run(fx, 0.1);
    expect(indicator.opacity).toBe(255);
    expect(indicator.getChildByName("lbl_text")?.getComponent(Label)).toHaveProperty("string", "正在加载资源...");

    release();
    await flush();
    const win = (await opening) as SettingWin;
    expect(win.node.parent?.name).toBe(UILayer.二级弹窗);
    expect(indicator.parent).toBeNull();
    run(fx, 0.35);
    expect(win.node.getChildByName("content")?.scale).toBe(1);

    TipManager.instance.showTipsByStr("升级成功~");
    await flush();
    const tip = fx.canvas.getChildByName("comGlobTip") as Node;
    expect(tip.getSiblingIndex()).toBe(fx.canvas.childrenCount - 1);
    expect(tip.getChildByName("bg")?.getChildByName("lab")?.getComponent(Label)).toHaveProperty("string", "升级成功~");

    // Every show plays the click; shows closer than 200 ms of wall time to the last one let through stay silent.
    const clicks = (): number => fx.audio.played.filter((c) => c === GameConst.AudioPath.click.name).length;
    expect(clicks()).toBe(1);
    // 350 ms have passed since the first show's click.
    for (const [waitMs, expected] of [
      [0, 2],
      [150, 2],
      [100, 3],
    ] as const) {
      fx.fake.advance(waitMs);
      await WindowManager.Instance().open(WIN);
      await flush();
      expect(clicks()).toBe(expected);
    }
    expect(fx.audio.played).toContain(GameConst.AudioPath.error.name);
  });
});
