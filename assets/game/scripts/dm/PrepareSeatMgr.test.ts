/*
 * Runs the shop from a small fixture instead of the full scene and checks its refresh rules,
 * price, buttons, opening and seat order. Most tests replace MathUtil.weightRandom, the draw
 * behind slot types, kinds and shape sides, to fix the slot type while other draws go on to
 * weightedPick. A refresh loads its pieces asynchronously, so results are read after awaiting it
 * or after settleShop. The fixture's links supply the round, hero, ads and fitting shapes, and a
 * test changes these before it acts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShopGoodTypeWeight } from "../common/PlayConts";
import { EventManager, EventType } from "../event/EventManager";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { MathUtil, weightedPick } from "../utils/MathUtil";
import { EquipFight } from "./equip/EquipFight";
import { ShopGoodType } from "./PrepareSeatMgr";
import { boardPiece, settleShop, setupShop } from "./testing/shopFixture";

afterEach(() => {
  vi.restoreAllMocks();
  // Removes listeners a test registered with globalThis as their caller, so that they don't fire
  // in the next test.
  EventManager.Instance.offAllCaller(globalThis);
});

/** Records every slot-type weight map the refreshes draw with. */
function recordSlotWeights(): Record<string, number>[] {
  const seen: Record<string, number>[] = [];
  vi.spyOn(MathUtil, "weightRandom").mockImplementation((keys, weights) => {
    // Kinds and the ad or free side are drawn through the same function; the oneStar key marks a
    // slot-type draw.
    if (keys.includes(ShopGoodType.oneStar as never)) {
      seen.push(Object.fromEntries(keys.map((k, i) => [k, weights[i] ?? 0])));
    }
    return weightedPick(keys, weights);
  });
  return seen;
}

function seatKinds(shop: ReturnType<typeof setupShop>["shop"]): string[] {
  // Equipment gives its gridType, while a node without EquipFight counts as an expansion piece and
  // gives "pk:" plus its name.
  return (shop.prepareEqCont?.children ?? []).map((n) => n.getComponent(EquipFight)?.gridType ?? `pk:${n.name}`);
}

describe("shop refresh", () => {
  // The stand-in backpack answers fitting shapes at once; that the battle scene's first refresh sees them is shown
  // in the real scene (PrepareSeatMgr.scene.test.ts).
  it("with shapes fitting, round 1 draws at 88/3/9, then keeps the pk weight out after a refresh with one", async () => {
    const fx = setupShop();
    const weights: Record<string, number>[] = [];
    // Force the first slot to be an expansion piece so the next refresh must leave them out.
    const real = weightedPick;
    let first = true;
    vi.spyOn(MathUtil, "weightRandom").mockImplementation((keys, w) => {
      if (first && keys.includes(ShopGoodType.pk as never)) {
        first = false;
        weights.push(Object.fromEntries(keys.map((k, i) => [k, w[i] ?? 0])));
        return ShopGoodType.pk as never;
      }
      if (keys.includes(ShopGoodType.oneStar as never)) {
        weights.push(Object.fromEntries(keys.map((k, i) => [k, w[i] ?? 0])));
      }
      return real(keys, w);
    });
    fx.shop.openShopPanel();
    await settleShop();
    expect(weights[0]).toEqual({ oneStar: 88, twoStar: 3, pk: 9 });
    expect(fx.shop.prepareEqCont?.children).toHaveLength(3);
    // An expansion piece from this refresh sets both values: the flag bars expansion pieces from
    // the next refresh, the count later unlocks the ad shapes.
    expect(fx.shop.lastFreshOutPk).toBe(true);
    expect(fx.shop.outPkFreshCount).toBe(1);
    // The later slots of the same refresh hit the cap of one expansion piece.
    expect(weights[1]).toEqual({ oneStar: 97, twoStar: 3 });

    weights.length = 0;
    await fx.shop.freshPrepareShop();
    // With expansion pieces barred, their weight 9 moves to the one-star type in every slot: 88 +
    // 9 = 97.
    expect(weights.every((m) => !("pk" in m) && m.oneStar === 97)).toBe(true);
    expect(seatKinds(fx.shop).some((k) => k.startsWith("pk:"))).toBe(false);
    // The table itself was never touched.
    expect(ShopGoodTypeWeight[0]?.weights.map((w) => w.weight)).toEqual([88, 3, 9]);
  });

  it("forces an expansion piece on the third refresh of a shop round", async () => {
    const fx = setupShop();
    // With each slot drawn as one-star, an expansion piece can come from nothing but the forced
    // slot, which overrides the draw.
    vi.spyOn(MathUtil, "weightRandom").mockImplementation((keys, w) =>
      keys.includes(ShopGoodType.oneStar as never) ? (ShopGoodType.oneStar as never) : weightedPick(keys, w),
    );
    fx.shop.openShopPanel();
    await settleShop();
    await fx.shop.freshPrepareShop();
    expect(seatKinds(fx.shop).filter((k) => k.startsWith("pk:"))).toHaveLength(0);
    // Opening reset the count to 0 and refreshed once, so this is count 3, where 3 % 3 === 0
    // forces a slot.
    await fx.shop.freshPrepareShop();
    expect(seatKinds(fx.shop).filter((k) => k.startsWith("pk:"))).toHaveLength(1);
    // Making the piece resets both counts, the one for this shop round and the one running across
    // rounds.
    expect(fx.shop.sameRoundNoPkCount).toBe(0);
    expect(fx.shop.totalNoPkCount).toBe(0);
  });

  it("offers no expansion piece when no shape fits, and the two-star weight grows by 3 per refresh without one", async () => {
    const fx = setupShop();
    fx.links.shapes = [];
    const weights = recordSlotWeights();
    // Replaces the recorder's implementation but fills the same array, so a draw is recorded once
    // and then answered with one-star.
    vi.mocked(MathUtil.weightRandom).mockImplementation((keys, w) => {
      if (keys.includes(ShopGoodType.oneStar as never)) {
        weights.push(Object.fromEntries(keys.map((k, i) => [k, w[i] ?? 0])));
        return ShopGoodType.oneStar as never;
      }
      return weightedPick(keys, w);
    });
    await fx.shop.freshPrepareShop();
    await fx.shop.freshPrepareShop();
    // Two refreshes without a two-star piece add 3 twice. The last draw below happened before the
    // second addition, so it saw 3 from the table plus 3, which is also 6.
    expect(fx.shop.fresh2StarWeightUp).toBe(6);
    expect(weights.at(-1)).toEqual({ oneStar: 97, twoStar: 6 });
  });

  it("weights kinds by what the board holds and by repeats in the same refresh", () => {
    const fx = setupShop();
    boardPiece(fx, "arrow", 2, "a2");
    boardPiece(fx, "arrow", 3, "a3");
    fx.shop.lastFreshPrepareEqIds = ["a2"];
    fx.shop.towThreeStarLvEqTypeWeightUp = { arrow: 5, sword: 5 };
    const kinds: string[] = [];
    // The base is 15 and arrow gains 5 from the map. The sword entry has no effect because sword
    // is not carried.
    expect(Object.fromEntries(fx.shop.kindWeights(kinds))).toEqual({ glove: 15, dart: 15, arrow: 20 });
    kinds.push("arrow");
    // Exactly one arrow so far in this refresh adds 3: 20 + 3 = 23.
    expect(Object.fromEntries(fx.shop.kindWeights(kinds))).toEqual({ glove: 15, dart: 15, arrow: 23 });
    kinds.push("arrow");
    // The repeat bonus holds for exactly one earlier piece, so with two arrows the weight is back
    // at 20.
    expect(fx.shop.kindWeights(kinds).get("arrow")).toBe(20);
  });

  it("marks kinds of discarded pieces and raises the board kinds after an unused offer", async () => {
    const fx = setupShop();
    boardPiece(fx, "dart", 1);
    const discarded = boardPiece(fx, "glove", 1);
    // A seated piece with a round count above 0 is what the refresh treats as discarded.
    discarded.fightRoundCount = 1;
    fx.shop.prepareEqCont?.addChild(discarded.node);
    const seen: Record<string, number>[] = [];
    vi.spyOn(fx.shop, "kindWeights").mockImplementation(function (this: typeof fx.shop, kinds) {
      // The spy sits on the instance, so the prototype still has the real method, which computes
      // the weights without calling the spy again.
      const w = Object.getPrototypeOf(fx.shop).kindWeights.call(this, kinds) as Map<string, number>;
      seen.push(Object.fromEntries(w));
      return w;
    });
    await fx.shop.freshPrepareShop();
    // Nothing from an earlier offer is on the board, so dart gets 15 + 5 = 20, and the discarded
    // glove gets 15 - 5 = 10.
    expect(seen[0]).toMatchObject({ glove: 10, dart: 20 });
    // The discard mark lasts for one refresh, while the raise for unused offers stays and can grow
    // with the next.
    expect(fx.shop.lastGiveUpEqTypeWeightSub).toEqual({});
    expect(fx.shop.noUseEqTypeWeightUp).toEqual({ dart: 5 });
  });

  it("an ad refresh adds one two-star piece, may run once a round, and a late confirmation pays nothing", async () => {
    const fx = setupShop();
    fx.links.shapes = [];
    vi.spyOn(MathUtil, "weightRandom").mockImplementation((keys, w) =>
      keys.includes(ShopGoodType.oneStar as never) ? (ShopGoodType.oneStar as never) : weightedPick(keys, w),
    );
    fx.shop.openShopPanel();
    await settleShop();
    fx.made.length = 0;
    fx.shop.clickWatchADFresh();
    expect(fx.ads.kinds).toEqual([ADRewardTypeEnum.dmFresh2LvEq]);
    // Asking for the ad makes nothing yet; the pieces come when the registered callback runs.
    expect(fx.made).toHaveLength(0);
    fx.ads.pending?.();
    await settleShop();
    // The three slots come first and the guaranteed two-star piece is made after them.
    expect(fx.made.map((m) => m.star)).toEqual([1, 1, 1, 2]);
    expect(fx.shop.adFreshCount).toBe(0);
    // The opening and the ad refresh add 3 each. The extra two-star piece bypasses the slot draw,
    // so it does not reset the growth.
    expect(fx.shop.fresh2StarWeightUp).toBe(6);
    expect(fx.shop.watchADFreshBtn?.node.active).toBe(false);
    // Runs the same callback again: the count is already 0, so it returns before starting a
    // refresh, and the click after it asks for no second ad.
    fx.ads.pending?.();
    fx.shop.clickWatchADFresh();
    await settleShop();
    expect(fx.made).toHaveLength(4);
    expect(fx.ads.kinds).toHaveLength(1);
  });
});

describe("shop price and buttons", () => {
  it.each([
    [false, false, 15],
    [true, false, 15],
    [false, true, 15],
    [true, true, 12],
  ])("wallet carrying effects %s, price cut learned %s: costs %i", (carrying, learned, price) => {
    const fx = setupShop();
    const wallet = fx.hero.npcData.equipRoguePower.wallet;
    if (carrying) wallet.uniqueEffectWallet = boardPiece(fx, "wallet", 1).node;
    wallet.activeFreshCutPriceMorePk = learned;
    // Exactly the price in coins must be enough to enable the button.
    fx.round.coin = price;
    fx.shop.freshPrepareShopBtnGroup();
    expect(fx.shop.getFreshCostCoin()).toBe(price);
    const btn = fx.shop.costCoinFreshBtn;
    expect(btn?.interactable).toBe(true);
    expect(btn?.node.getChildByName(String(price))?.active).toBe(true);
    expect(btn?.node.getChildByName(price === 12 ? "15" : "12")?.active).toBe(false);
  });

  it("a coin refresh charges the price and emits its event; without the coins it does nothing", async () => {
    const fx = setupShop();
    fx.links.shapes = [];
    const events: string[] = [];
    EventManager.Instance.on(EventType.CostCoinFresh, globalThis, () => events.push("cost"));
    fx.round.coin = 14;
    fx.shop.freshPrepareShopBtnGroup();
    expect(fx.shop.costCoinFreshBtn?.interactable).toBe(false);
    // The click is called directly, past the disabled button, to show that the method checks the
    // coins itself.
    fx.shop.clickCostCoinFresh();
    await settleShop();
    expect(fx.made).toHaveLength(0);
    expect(events).toEqual([]);
    fx.round.coin = 20;
    fx.shop.clickCostCoinFresh();
    // Payment and event happen within the click, before the new pieces have loaded: 20 - 15 = 5.
    expect(fx.round.coin).toBe(5);
    expect(events).toEqual(["cost"]);
    await settleShop();
    expect(fx.shop.prepareEqCont?.children).toHaveLength(3);
  });

  it("the expansion confirm replaces the three buttons, and the disable flags keep theirs hidden", () => {
    const fx = setupShop();
    // Without an ad refresh left, the ad button would stay hidden in both modes and the comparison
    // would show less.
    fx.shop.adFreshCount = 1;
    fx.shop.showExpansionConfirmBtn(true);
    const shown = () =>
      [fx.shop.expansionConfirmBtn, fx.shop.watchADFreshBtn, fx.shop.costCoinFreshBtn, fx.shop.beginFightBtn].map(
        (b) => b?.node.active,
      );
    expect(shown()).toEqual([true, false, false, false]);
    fx.shop.disableBeginFight = true;
    fx.shop.showExpansionConfirmBtn(false);
    expect(shown()).toEqual([false, true, true, false]);
  });
});

describe("shop opening", () => {
  it("grants a pending star to a piece below its maximum, and waits while every piece is at its maximum", async () => {
    const fx = setupShop();
    fx.links.shapes = [];
    const up = vi.spyOn(EquipFight.prototype, "upLevel").mockResolvedValue();
    const maxed = boardPiece(fx, "dart", 4);
    fx.shop.comOrangeUpEq1Lv = 1;
    fx.shop.openShopPanel();
    // The one board piece is at its maximum, so no candidate exists and the pending star is kept
    // for a later opening.
    expect(up).not.toHaveBeenCalled();
    expect(fx.shop.comOrangeUpEq1Lv).toBe(1);
    const low = boardPiece(fx, "glove", 2);
    fx.shop.comOrangeUpEq1Lv = 2;
    fx.shop.openShopPanel();
    // One opening grants one star even with two pending, which leaves 1.
    expect(up).toHaveBeenCalledTimes(1);
    expect(up.mock.contexts[0]).toBe(low);
    expect(up.mock.contexts).not.toContain(maxed);
    expect(fx.shop.comOrangeUpEq1Lv).toBe(1);
    await settleShop();
  });

  it("a new refresh overtaking a running one leaves only its own offer in the seats", async () => {
    const fx = setupShop();
    fx.links.shapes = [];
    const a = fx.shop.freshPrepareShop();
    // Starts while the first refresh is still waiting for its first piece. That piece then carries
    // an outdated number and goes back to its pool instead of a seat.
    const b = fx.shop.freshPrepareShop();
    await Promise.all([a, b]);
    await settleShop();
    expect(fx.shop.prepareEqCont?.children).toHaveLength(3);
    const ids = (fx.shop.prepareEqCont?.children ?? []).map((n) => n.getComponent(EquipFight)?.uniqueId);
    expect(ids).toEqual(fx.shop.lastFreshPrepareEqIds);
  });
});

describe("seat row", () => {
  it("orders seats by their horizontal position and freezes equipment pieces in the expansion mode", () => {
    const fx = setupShop();
    const a = boardPiece(fx, "dart", 1);
    const b = boardPiece(fx, "glove", 1);
    // A node without a parent is seated from its own position, so the x values set below decide
    // the order.
    a.node.removeFromParent();
    b.node.removeFromParent();
    a.node.setPosition(300, 0);
    b.node.setPosition(100, 0);
    // The two flags leave out tilt and layout, so the order depends on x alone.
    fx.shop.addEq(a.node, true, true);
    fx.shop.addEq(b.node, true, true);
    expect(fx.shop.prepareEqCont?.children.map((n) => n.name)).toEqual(["glove", "dart"]);
    EventManager.Instance.event(EventType.EnterExpansionBackPackageModel);
    // The mode dims equipment to 160, and leaving it sets the fixed value 244.
    expect(a.node.opacity).toBe(160);
    EventManager.Instance.event(EventType.ExitExpansionBackPackageModel);
    expect(a.node.opacity).toBe(244);
  });
});
