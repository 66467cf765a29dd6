/*
 * Checks that the shop and the upgrade offer register themselves in BattleSlots and that RoundMgr
 * reaches them through it. One case follows both slots from loading to destruction. The other
 * replaces the panel methods with empty stubs, so it shows which panel a stage opens without
 * running that panel.
 */
import { Node } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleSlots } from "./BattleSlots";
import { PrepareSeatMgr } from "./PrepareSeatMgr";
import { RogueMgr } from "./RogueMgr";
import { RoundMgr } from "./RoundMgr";
import { setupShop } from "./testing/shopFixture";

afterEach(() => vi.restoreAllMocks());

describe("the shop and the upgrade offer in the round cycle", () => {
  it("fill their slots when they load and leave them when destroyed", () => {
    const fx = setupShop();
    const rogueNode = new Node("RogueMgr");
    const rogue = rogueNode.addComponent(RogueMgr);
    fx.root.addChild(rogueNode);
    expect(BattleSlots.shop).toBe(fx.shop);
    expect(BattleSlots.rogue).toBe(rogue);
    fx.shop.node.destroy();
    rogueNode.destroy();
    expect(BattleSlots.shop).toBeNull();
    expect(BattleSlots.rogue).toBeNull();
  });

  it("the first shop stage opens the loaded shop, a later one the upgrade offer", () => {
    const fx = setupShop();
    const rogueNode = new Node("RogueMgr");
    const rogue = rogueNode.addComponent(RogueMgr);
    fx.root.addChild(rogueNode);
    const openShop = vi.spyOn(PrepareSeatMgr.prototype, "openShopPanel").mockImplementation(() => {});
    const openRogue = vi.spyOn(RogueMgr.prototype, "openRoguePanel").mockImplementation(() => {});
    const round = new Node("RoundMgr").addComponent(RoundMgr);
    round.enterShopRound();
    // The contexts list holds the receiver of each call, so one entry also means the shop was
    // opened exactly once.
    expect(openShop.mock.contexts).toEqual([fx.shop]);
    expect(openRogue).not.toHaveBeenCalled();
    // The same RoundMgr instance has to be used again, since the choice of panel depends on the
    // stage before.
    round.enterShopRound();
    expect(openRogue.mock.contexts).toEqual([rogue]);
  });
});
