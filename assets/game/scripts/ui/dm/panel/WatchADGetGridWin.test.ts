/*
 * Checks the window that offers an expansion piece for a watched ad: what it displays of the
 * piece, what it passes to the battle's ad broker and what closing it leaves alone. `setup` builds
 * the window and a locked piece by hand from bare nodes, and each test then calls the window's
 * methods directly, with the ad or the window manager stubbed.
 */
import { Button, Node } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupFramework } from "../../../component/testing/framework";
import { DmADMgr } from "../../../dm/ad/DmADMgr";
import { ExpansionBackPackItem, ExpansionBackPackType } from "../../../dm/expansionGrid/ExpansionBackPackItem";
import { AdManager } from "../../../manager/AdManager";
import { WindowManager } from "../../../manager/WindowManager";
import { ADRewardTypeEnum } from "../../../shared/enum/BaseEnum";
import { WatchADGetGridWin } from "./WatchADGetGridWin";

afterEach(() => vi.restoreAllMocks());

function setup() {
  const fx = setupFramework({ sceneName: "battle" });
  const root = new Node("WatchADGetGridWin");
  const win = root.addComponent(WatchADGetGridWin);
  const content = new Node("content");
  root.addChild(content);
  win.pkCont = new Node("pkCont");
  content.addChild(win.pkCont);
  // A leftover from a previous use; the first test expects the container to hold just the new copy
  // afterwards.
  win.pkCont.addChild(new Node("earlier"));
  for (const name of ["watchAD", "closeBtn"] as const) {
    const n = new Node(name);
    content.addChild(n);
    win[name] = n.addComponent(Button);
  }
  // Joins the scene after its container and buttons are assigned, so they are there when the
  // window starts up.
  fx.canvas.addChild(root);

  const piece = new Node("l1");
  piece.setContentSize(242, 248);
  // A scale other than 1 lets the test tell whether the copy keeps the size the piece has on the
  // board.
  piece.setScale(0.7);
  const item = piece.addComponent(ExpansionBackPackItem);
  item.gridType = ExpansionBackPackType.l1;
  item.adIcon = new Node("adIcon");
  piece.addChild(item.adIcon);
  fx.canvas.addChild(piece);
  return { win, item };
}

describe("the ad window for an expansion piece", () => {
  it("shows a still copy of the piece and hands the verified-ad reward to the battle's ad broker", () => {
    const { win, item } = setup();
    expect(WatchADGetGridWin.instance).toBe(win);
    const reward = vi.fn();
    win.setWatchADCallBack(item, reward);
    const [copy, ...rest] = win.pkCont!.children;
    expect(rest).toEqual([]);
    expect(copy.name).toBe("l1");
    // Without the item component the copy is a mere picture and cannot act as a second piece.
    expect(copy.getComponent(ExpansionBackPackItem)).toBeNull();
    expect(copy.getChildByName("adIcon")?.active).toBe(false);
    expect(copy.scale).toBeCloseTo(0.7);
    expect([copy.x, copy.y]).toEqual([0, 0]);
    // the piece itself keeps its ad look
    expect(item.adIcon?.active).toBe(true);

    const shown = vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
    win.clickWatchAD();
    expect(shown).toHaveBeenCalledWith(ADRewardTypeEnum.dmGetGrid);
    expect(DmADMgr.Instance().curADType).toBe(14);
    // Compared by identity: the broker must hold the caller's own function, and asking for the ad
    // must not run it yet.
    expect(DmADMgr.Instance().watchSuccessCallBack).toBe(reward);
    expect(reward).not.toHaveBeenCalled();
  });

  it("the close button only hides the window", () => {
    const { win, item } = setup();
    // Stubbed on the prototype, so it catches the call whichever manager instance the window uses,
    // and nothing is really hidden.
    const hide = vi.spyOn(WindowManager.prototype, "hide").mockResolvedValue("success");
    win.setWatchADCallBack(item, vi.fn());
    win.clickCloseBtn();
    expect(hide).toHaveBeenCalledWith("WatchADGetGridWin");
    // Closing without an ad grants nothing, so the piece stays locked.
    expect(item.adLock).toBe(true);
  });
});
