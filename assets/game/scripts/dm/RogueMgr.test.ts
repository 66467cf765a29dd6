import { Button, Label, Node, random } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RogueRow } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { MathUtil, weightedPick } from "../utils/MathUtil";
import { DropEffMgr } from "./DropEffMgr";
import { GameMgr, type OutFightEqParam } from "./GameMgr";
import { PrepareSeatMgr } from "./PrepareSeatMgr";
import { RogueBuildType, RogueMgr, RogueQualityType } from "./RogueMgr";
import { boardPiece, type ShopFixture, settleShop, setupShop } from "./testing/shopFixture";

// Restoring mocks does not touch a plain static assignment, so DropEffMgr.instance is reset by
// hand. A leftover fake would send the coins of a later test into a flight that never resolves.
afterEach(() => {
  vi.restoreAllMocks();
  DropEffMgr.instance = null;
});

interface RogueFixture extends ShopFixture {
  rogue: RogueMgr;
}

/**
 * Builds the shape drawAdButton looks for: a Button on the node and a Label on a child named
 * otherCount. There is no Sprite, so the grey-out step is skipped and tests read the disabled
 * state from interactable.
 */
function adButton(name: string): Node {
  const n = new Node(name);
  n.addComponent(Button);
  const count = new Node("otherCount");
  count.addComponent(Label);
  n.addChild(count);
  return n;
}

/**
 * Builds the panel around setupShop. An empty carried list keeps the equipment the shop fixture
 * already set; a filled one replaces it, which has to happen after setupShop has run.
 */
function setupRogue(carried: OutFightEqParam[] = []): RogueFixture {
  const fx = setupShop();
  if (carried.length > 0) GameMgr.hmGrowParam.outFightEq = carried;
  // The pool yields no label nodes, so fillCard skips every text chunk and the tests need no label
  // prefab.
  vi.mocked(AssetPool.prototype.createObjAsync).mockResolvedValue(null);
  const node = new Node("RogueMgr");
  const rogue = node.addComponent(RogueMgr);
  rogue.roguePanel = new Node("roguePanel");
  rogue.roguePanel.addChild(new Node("content"));
  rogue.cont = new Node("cont");
  // The cards must exist before the node joins the tree, because onLoad walks cont.children once
  // to bind each card to its index. Each needs a Button for that binding and an infoCont for
  // fillCard.
  for (let i = 0; i < 3; i++) {
    const card = new Node(`card${i}`);
    card.addComponent(Button);
    card.addChild(new Node("infoCont"));
    rogue.cont.addChild(card);
  }
  rogue.adFreshBtnNode = adButton("adFresh");
  rogue.adAllHaveBtnNode = adButton("adAllHave");
  rogue.roguePanel.active = false;
  // Attached last, when all node references that onLoad reads are in place.
  fx.root.addChild(node);
  return { ...fx, rogue };
}

const ids = (rows: readonly RogueRow[]) => rows.map((r) => r.id);

describe("candidate map", () => {
  it("keeps rows by carried level, prerequisite, awakening letter and a five-star piece", () => {
    const fx = setupRogue();
    const carried = [
      { id: "dart", lv: 2, awake: null },
      { id: "glove", lv: 7, awake: "B" },
      { id: "arrow", lv: 7, awake: "A" },
    ];
    // Flattens the weapon groups to ids, so an expected list shows both the order of the groups
    // and the order inside them. The first argument is empty because nothing has been drawn yet in
    // this offer.
    const group = (fiveStar: string[]) =>
      fx.rogue
        .getRogueTypeBuildMap([], carried, false, new Set(fiveStar))
        [RogueBuildType.weapon].flatMap((g) => ids(g.rogIds));
    // Groups by quality in carried order: purple (dart, arrow) before blue (glove).
    expect(group([])).toEqual(["dart_1", "arrow_1", "arrow_3", "glove_1", "glove_3", "glove_5"]);
    // Owning arrow_1 removes it and opens arrow_5, which was held back before. Owning glove_5
    // removes that row, while the five-star glove lets glove_7B in, since the carried glove has
    // awakening letter B. arrow_7A stays out until arrow is in the five-star set too.
    fx.rogue.ownRogueIds.push("glove_5", "arrow_1");
    expect(group(["glove"])).toEqual(["dart_1", "arrow_3", "arrow_5", "glove_1", "glove_3", "glove_7B"]);
    expect(group(["glove", "arrow"])).toContain("arrow_7A");
  });

  it("drops learned commons unless repeatable, and orders quality groups by first carried kind", () => {
    const fx = setupRogue();
    // All three are owned, yet only comBlueDmgUp5 comes back in the lists below, as its row is
    // repeatable. comBlueCdUp5 is absent for another reason: it is passed as already drawn in this
    // offer.
    fx.rogue.ownRogueIds.push("comBlueDmgUp5", "comOrangeCoin100", "comPurpleMonsHpSub10");
    const map = fx.rogue.getRogueTypeBuildMap(["comBlueCdUp5"], GameMgr.hmGrowParam.outFightEq, false, new Set());
    expect(ids(map[RogueBuildType.commonBlue])).toEqual([
      "comBlueDmgUp5",
      "comBlueHpUp5",
      "comBlueMonsHpSub5",
      "comBlueCoin30",
    ]);
    expect(ids(map[RogueBuildType.commonOrange])).not.toContain("comOrangeCoin100");
    expect(ids(map[RogueBuildType.commonPurple])).not.toContain("comPurpleMonsHpSub10");
    // The group order comes from the carried list, not from a ranking of qualities, and the draw
    // passes its keys in this same order.
    expect(map[RogueBuildType.weapon].map((g) => g.eqQuality)).toEqual(["蓝", "紫"]);
  });
});

describe("the draw", () => {
  /** Records every weighted pick of the draw as key-to-weight maps. */
  function recordPicks(): { keys: unknown[]; weights: number[] }[] {
    const seen: { keys: unknown[]; weights: number[] }[] = [];
    // Keys and weights are copied at call time, then the real weightedPick decides, so recording
    // leaves the outcome to chance as usual.
    vi.spyOn(MathUtil, "weightRandom").mockImplementation((keys, weights) => {
      seen.push({ keys: [...keys], weights: [...weights] });
      return weightedPick(keys, weights);
    });
    return seen;
  }

  it("weighs types, qualities and rows as in round 7 of chapter 2", () => {
    const fx = setupRogue([
      { id: "glove", lv: 1, awake: null },
      { id: "dart", lv: 3, awake: null },
      { id: "arrow", lv: 1, awake: null },
    ]);
    fx.round.curRound = 7;
    fx.round.curChapterId = 2;
    boardPiece(fx, "dart", 1, "d1");
    boardPiece(fx, "dart", 1, "d2");
    boardPiece(fx, "arrow", 1, "a1");
    // Three skips of dart_1 against a cap of two, so the penalty below is 5 * 2 = 10 and not 15.
    fx.rogue.noChoiceEqRogueIds = ["dart_1", "dart_1", "dart_1"];
    const seen = recordPicks();
    // The two one-time implementations steer the first two picks and still record them: first the
    // type is forced to weapon, then keys[1] selects the second quality group. The third call
    // falls back to the recorder and shows the row weights of that group.
    vi.mocked(MathUtil.weightRandom).mockImplementationOnce((keys, weights) => {
      seen.push({ keys: [...keys], weights: [...weights] });
      return RogueBuildType.weapon as never;
    });
    vi.mocked(MathUtil.weightRandom).mockImplementationOnce((keys, weights) => {
      seen.push({ keys: [...keys], weights: [...weights] });
      return keys[1];
    });
    fx.rogue.getFreshRogueList();
    // Orange is 0 because chapter 2 lies below chapter 4, although the type stays in the key list.
    // The weapon figure of 70 already contains 5 for each weapon row still open.
    expect(seen[0]).toEqual({
      keys: ["weapon", "commonBlue", "commonPurple", "commonOrange"],
      weights: [70, 55, 20, 0],
    });
    // Glove is carried first, so its blue group leads with 30, and the purple group shared by dart
    // and arrow follows with 40.
    expect(seen[1]?.weights).toEqual([30, 40]);
    // The first row is dart_1: 27 with the bonus for two darts on the board, less the capped
    // penalty of 10, gives 17.
    expect(seen[2]?.weights).toEqual([27 - 10, 22, 33]);
  });

  it("adds no footprint bonus in round 5, and after a common pick keeps to equipment while qualities suffice", () => {
    const fx = setupRogue();
    fx.round.curRound = 5;
    for (let i = 0; i < 3; i++) boardPiece(fx, "arrow", 1, `a${i}`);
    const seen = recordPicks();
    // Forces the first pick to a common card, which is the condition for the equipment-only rule
    // in the early rounds.
    vi.mocked(MathUtil.weightRandom).mockImplementationOnce((keys, weights) => {
      seen.push({ keys: [...keys], weights: [...weights] });
      return RogueBuildType.commonBlue as never;
    });
    fx.rogue.getFreshRogueList();
    // Second pick: two quality groups for two picks left, so only equipment is in play.
    expect(seen[1]?.keys).toEqual(["weapon"]);
    // The later picks are random, so the arrow rows may never be weighed; the check applies only
    // when they were. The optional access is needed because recorded keys can also be type strings
    // or quality groups.
    const arrowPick = seen.find((s) => (s.keys as RogueRow[]).some((r) => r?.id === "arrow_1"));
    if (arrowPick) {
      const i = (arrowPick.keys as RogueRow[]).findIndex((r) => r.id === "arrow_1");
      // Three arrows lie on the board, yet the weight carries no bonus, since that starts after
      // round 5.
      expect(arrowPick.weights[i]).toBe(30);
    }
  });

  it("always offers three distinct ids, and never an orange common before chapter 4", () => {
    const fx = setupRogue();
    // Covers a late round below the orange limit, an early round, and a chapter where orange is
    // allowed. With 60 seeds each, that makes 180 offers.
    for (const [chapter, round] of [
      [3, 12],
      [0, 2],
      [4, 16],
    ] as const) {
      fx.round.curChapterId = chapter;
      fx.round.curRound = round;
      for (let seed = 1; seed <= 60; seed++) {
        random.setSeed(seed);
        const offer = ids(fx.rogue.getFreshRogueList());
        expect(new Set(offer).size).toBe(3);
        if (chapter < 4) expect(offer.some((id) => id.startsWith("comOrange"))).toBe(false);
      }
    }
  });
});

describe("picking and learning", () => {
  it("a pick learns the card, remembers passed-over equipment cards and opens the shop", () => {
    const fx = setupRogue();
    const open = vi.spyOn(PrepareSeatMgr.prototype, "openShopPanel").mockImplementation(() => {});
    fx.rogue.openRoguePanel();
    const offer: RogueRow[] = [
      RogueMgr.getRogueById("glove_1") as RogueRow,
      RogueMgr.getRogueById("comBlueDmgUp5") as RogueRow,
      RogueMgr.getRogueById("dart_1") as RogueRow,
    ];
    // Replaces the random offer from openRoguePanel, so the passed-over cards are known: two
    // equipment rows around one common row.
    fx.rogue.showRogueList = offer;
    // A stat card reaches no await in choiceRogue, so all effects are visible as soon as the click
    // returns.
    fx.rogue.clickRogue(null, 1);
    expect(fx.rogue.roguePanel?.active).toBe(false);
    expect(fx.hero.npcData.learnRogueIds).toEqual(["comBlueDmgUp5"]);
    expect(fx.rogue.noChoiceEqRogueIds).toEqual(["glove_1", "dart_1"]);
    expect(fx.shop.commonEqUpRogues.map((r) => r.id)).toEqual(["comBlueDmgUp5"]);
    expect(fx.rogue.showRogueList).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a coin card pays one coin per landing coin, then refreshes the shop's buttons", async () => {
    const fx = setupRogue();
    const landings: (() => void)[] = [];
    let resolveFlight: () => void = () => {};
    DropEffMgr.instance = {
      alertShop_coinAddNum: vi.fn(async () => null),
      alertShop_coinEff: vi.fn((_a, _b, n: number, cb?: () => void) => {
        // Keeps one callback per coin instead of firing them, so the test can separate the landing
        // of the coins from the end of the flight.
        for (let i = 0; i < n; i++) landings.push(() => cb?.());
        return new Promise<void>((r) => {
          resolveFlight = r;
        });
      }),
    } as unknown as DropEffMgr;
    const buttons = vi.spyOn(fx.shop, "freshPrepareShopBtnGroup");
    const done = fx.rogue.choiceRogue(null, RogueMgr.getRogueById("comOrangeCoin100") as RogueRow);
    await settleShop();
    for (const land of landings) land();
    expect(fx.round.coin).toBe(100);
    // All 100 coins are in the purse, but the refresh waits for the flight promise and not for the
    // last landing.
    expect(buttons).not.toHaveBeenCalled();
    resolveFlight();
    await done;
    expect(buttons).toHaveBeenCalledTimes(1);
  });

  it("a take-all learns all three and opens the shop only after the coins landed", async () => {
    const fx = setupRogue();
    const open = vi.spyOn(PrepareSeatMgr.prototype, "openShopPanel").mockImplementation(() => {});
    let resolveFlight: () => void = () => {};
    DropEffMgr.instance = {
      alertShop_coinAddNum: vi.fn(async () => null),
      alertShop_coinEff: vi.fn(
        () =>
          new Promise<void>((r) => {
            resolveFlight = r;
          }),
      ),
    } as unknown as DropEffMgr;
    fx.rogue.openRoguePanel();
    fx.rogue.showRogueList = ["comBlueCoin30", "comOrangeUpEq1Lv", "dart_1"].map(
      (id) => RogueMgr.getRogueById(id) as RogueRow,
    );
    fx.rogue.clickADAllHave();
    expect(fx.ads.kinds).toEqual([ADRewardTypeEnum.dmRogueAllHave]);
    // Plays the ad to its end by running the success callback that showAd registered.
    fx.ads.pending?.();
    await settleShop();
    expect(fx.hero.npcData.learnRogueIds).toEqual(["comBlueCoin30", "comOrangeUpEq1Lv", "dart_1"]);
    expect(fx.shop.comOrangeUpEq1Lv).toBe(1);
    expect(fx.counters.totalADAllHave).toBe(2);
    // The other two cards are already learned, while the coin card still holds back the shop.
    expect(open).not.toHaveBeenCalled();
    resolveFlight();
    await settleShop();
    expect(open).toHaveBeenCalledTimes(1);
    expect(fx.rogue.noChoiceEqRogueIds).toEqual([]);
    // Coins that never flew in are still paid.
    expect(fx.round.coin).toBe(30);
  });
});

describe("ad redraw", () => {
  it("counts down on the button, goes grey at zero, and does nothing for an offer already closed", () => {
    const fx = setupRogue();
    vi.spyOn(PrepareSeatMgr.prototype, "openShopPanel").mockImplementation(() => {});
    fx.rogue.openRoguePanel();
    const count = () => fx.rogue.adFreshBtnNode?.getChildByName("otherCount")?.getComponent(Label)?.string;
    expect(count()).toBe("10/10");
    fx.rogue.clickADFreshRogueList();
    fx.ads.pending?.();
    expect(count()).toBe("9/10");
    // Sets the last use directly, so the next redraw takes the counter from 1 to 0.
    fx.counters.totalADFreshCount = 1;
    fx.rogue.clickADFreshRogueList();
    fx.ads.pending?.();
    expect(count()).toBe("0/10");
    expect(fx.rogue.adFreshBtnNode?.getComponent(Button)?.interactable).toBe(false);
    // With the counter at zero the click returns before any ad is requested, so the list of ad
    // kinds stays at two.
    fx.rogue.clickADFreshRogueList();
    expect(fx.ads.kinds).toEqual([ADRewardTypeEnum.dmRogueFresh, ADRewardTypeEnum.dmRogueFresh]);

    fx.counters.totalADFreshCount = 5;
    fx.rogue.clickADFreshRogueList();
    // Taking a card while the ad is pending raises the offer number. The late callback must then
    // neither charge the counter, which stays 5, nor draw a new offer.
    fx.rogue.clickRogue(null, 0);
    const learned = [...fx.hero.npcData.learnRogueIds];
    fx.ads.pending?.();
    expect(fx.counters.totalADFreshCount).toBe(5);
    expect(fx.rogue.showRogueList).toEqual([]);
    expect(fx.hero.npcData.learnRogueIds).toEqual(learned);
  });

  it("hides both ad buttons when the tutorial disables them", () => {
    const fx = setupRogue();
    fx.rogue.unableADFresh = true;
    fx.rogue.unableALlHave = true;
    fx.rogue.openRoguePanel();
    expect(fx.rogue.adFreshBtnNode?.active).toBe(false);
    expect(fx.rogue.adAllHaveBtnNode?.active).toBe(false);
  });
});

describe("catalogue lookups", () => {
  // Equipment rows take their colour from the quality of their kind, common rows from the list
  // that holds them; both routes are covered.
  it.each([
    ["glove_1", RogueQualityType.blue],
    ["dart_7A", RogueQualityType.purple],
    ["comPurpleCoin50", RogueQualityType.purple],
    ["comOrangeUpEq1Lv", RogueQualityType.orange],
  ])("%s has the colour %s", (id, colour) => {
    expect(RogueMgr.getRogueQualityColor(RogueMgr.getRogueById(id))).toBe(colour);
  });

  it("finds nothing for an unknown id and warns for a row without colour", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(RogueMgr.getRogueById("nope")).toBeUndefined();
    // The row has no lv, so it is searched for in the common lists, found in none of them, and
    // ends at the warning.
    expect(RogueMgr.getRogueQualityColor({ id: "nope", desc: "" })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("没有找到该构建的品质", expect.anything());
  });
});
