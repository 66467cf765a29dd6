/*
 * Plays the chapter 0 tutorial against the shop fixture and checks what it fixes in advance: board
 * cells, shop stock, upgrade offers, dialogue lines, the pointing hand and the moment the fight
 * may begin. `setupGuide` builds the scene and routes the guide's static links to the fixture's
 * objects. Tests then set a round, open the shop, wait for the stock and send the drag, merge and
 * fight events through the shared event manager. Time moves only through `tick`, so fades and
 * glides can be checked at exact moments. Links, chapter and listeners are global state, so the
 * order of setup and the cleanup after each test matter.
 */
import { Button, director, Label, Node, Skeleton, Sprite, SpriteFrame } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPool } from "../../../component/AssetPool";
import { GuideChatPrintRichComponent } from "../../../component/ChatPrintRichComponent";
import { EquipFight } from "../../../dm/equip/EquipFight";
import { GameMgr } from "../../../dm/GameMgr";
import { boardPiece, type ShopFixture, settleShop, setupShop } from "../../../dm/testing/shopFixture";
import { EventManager, EventType } from "../../../event/EventManager";
import { DmGuideWin, defaultGuideLinks, type GuideGame, type GuideRogue } from "./DmGuideWin";

/**
 * Adds to the shop fixture the objects the guide reaches through its links, so a test can read
 * what the guide changed in them.
 */
interface GuideFixture extends ShopFixture {
  guide: DmGuideWin;
  guideNode: Node;
  game: GuideGame;
  rogue: GuideRogue;
  back: { enablePos: { row: number; col: number }[]; damagePos: { row: number; col: number }[] };
  cell41: Node;
}

/**
 * The guide node of the running test, kept here so that the cleanup can destroy it even when the
 * test failed.
 */
let live: Node | null = null;

afterEach(() => {
  live?.destroy();
  live = null;
  // The links are static and `setupGuide` overwrites them, so without this the next test would
  // start with objects of the previous scene.
  DmGuideWin.links = defaultGuideLinks;
  vi.restoreAllMocks();
  EventManager.Instance.offAllCaller(globalThis);
});

function btn(parent: Node, name: string): Button {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Button);
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** A chapter-`chapter` battle with the shop of the shop fixture and the guide node laid out as the scene holds it. */
function setupGuide(chapter = 0): GuideFixture {
  // The chapter must be set before the guide node enters the scene, since the guide decides while
  // loading whether the tutorial applies.
  const fx = setupShop();
  GameMgr.hmGrowParam.curChapterId = chapter;
  fx.round.coin = 20;
  const side = child(fx.root, "side");
  const game: GuideGame = {
    exitBtn: btn(side, "exitBtn"),
    activeRogueRogueBtn: btn(side, "activeRogueRogueBtn"),
    activeRogueShopBtn: btn(side, "activeRogueShopBtn"),
  };
  const cont = child(fx.root, "cont");
  // Three cards, because the guide keeps the first one usable and locks the other two.
  for (let i = 0; i < 3; i++) btn(cont, `card${i}`);
  const rogue: GuideRogue = { cont, unableADFresh: false, unableALlHave: false };
  // Starts with a single cell that the tutorial's own layout does not contain, so a test can tell
  // an untouched board from a rewritten one.
  const back = { enablePos: [{ row: 2, col: 2 }], damagePos: [] };
  fx.hero.gridCont = child(fx.hero.node, "gridCont");
  const cell41 = child(fx.hero.gridCont, "4-1");
  // Away from the origin, so that a hand which failed to travel cannot pass for one that arrived.
  cell41.setPosition(120, -300);
  // Must be in place before the guide loads, as its load already changes the battle, the shop, the
  // offers and the backpack.
  DmGuideWin.links = {
    game: () => game,
    shop: () => fx.shop,
    rogue: () => rogue,
    backPack: () => back,
    round: () => fx.round,
    hero: () => fx.hero,
  };
  // Evaluated when called, so the shop finds the guide although it is created further down.
  fx.links.guide = () => DmGuideWin.instance;

  // No field of the guide is assigned here: it finds these nodes by name, so renaming one breaks
  // its lookup.
  const guideNode = new Node("DmGuideWin");
  const force = child(guideNode, "forceAlert");
  const chat = child(force, "forceChatVal");
  chat.addComponent(Label);
  chat.addComponent(GuideChatPrintRichComponent);
  btn(force, "forceNextButton");
  const normal = child(guideNode, "normalAlert");
  child(normal, "normalChatVal").addComponent(Label);
  child(normal, "normalChatHighlightVal").addComponent(Label);
  child(guideNode, "handSpine").addComponent(Skeleton);
  child(guideNode, "rogueEffect");
  const guide = guideNode.addComponent(DmGuideWin);
  // Joins the scene last, with its children complete, so that loading finds each of them.
  fx.root.addChild(guideNode);
  live = guideNode;
  return { ...fx, guide, guideNode, game, rogue, back, cell41 };
}

/**
 * Writes each seat as a short code: a level 1 arrow becomes `arrow1`, and a node without an
 * EquipFight becomes `pk:` plus its name.
 */
const seatStock = (fx: ShopFixture) =>
  (fx.shop.prepareEqCont?.children ?? []).map((n) => {
    const p = n.getComponent(EquipFight);
    return p ? `${p.gridType}${p.starLv}` : `pk:${n.name}`;
  });

function tick(seconds: number, step = 0.05): void {
  // The small slack absorbs rounding in the running sum, which could otherwise add a step. Time is
  // rounded up to whole steps: 0.25 s in steps of 0.1 runs three of them.
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

/** Moves every seat piece onto the board the way a drop does, emitting the board's event after each. */
function placeAllSeats(fx: ShopFixture): void {
  // Works on a copy, because removing a node changes the child list that is being walked.
  for (const n of [...(fx.shop.prepareEqCont?.children ?? [])]) {
    n.removeFromParent();
    fx.hero.onlineEqCont?.addChild(n);
    EventManager.Instance.event(EventType.EquipOnline);
  }
}

/**
 * Both conditions count: a visible button with the disable flag set does not let the player start.
 */
const fightShown = (fx: ShopFixture) => fx.shop.beginFightBtn?.node.active === true && !fx.shop.disableBeginFight;

/** Round 1 as a player goes through it: stock, opening button, every seat piece onto the board. */
async function passRound1(fx: GuideFixture): Promise<void> {
  // The stock has to be in the seats before the opening is left and the pieces are moved. The
  // closing event then ends the round as a real fight start would.
  await openShop(fx, 1);
  fx.guide.showRound1();
  placeAllSeats(fx);
  EventManager.Instance.event(EventType.EnterFightRound);
}

async function openShop(fx: GuideFixture, round: number): Promise<void> {
  // The round number is set before the shop opens, because opening draws that round's stock.
  // `settleShop` then waits for the pieces to arrive.
  fx.round.curRound = round;
  fx.shop.openShopPanel();
  await settleShop();
}

describe("outside chapter 0", () => {
  it("sets its flag false and leaves the battle, the shop and the offers alone", async () => {
    const fx = setupGuide(1);
    // The instance is registered even where the tutorial is off, so callers have to look at
    // `underGuideChapter` and not just at its presence.
    expect(DmGuideWin.instance).toBe(fx.guide);
    expect(fx.guide.underGuideChapter).toBe(false);
    expect(fx.game.exitBtn?.node.active).toBe(true);
    expect(fx.shop.disableBeginFight || fx.shop.disableAdCostFresh || fx.shop.disableCoinCostFresh).toBe(false);
    expect(fx.rogue.unableADFresh).toBe(false);
    expect(fx.back.enablePos).toEqual([{ row: 2, col: 2 }]);
    const typer = fx.guideNode.getChildByName("forceAlert")?.getChildByName("forceChatVal");
    expect(typer?.getComponent(Label)?.string).toBe("");
    await openShop(fx, 1);
    // The shop's own draw ran: it records its fill, the lesson's stock never does.
    expect(fx.guide.freshIndexInRound).toBe(0);
    expect(fx.shop.lastFreshPrepareEqIds.length).toBeGreaterThan(0);
  });
});

describe("chapter 0 load", () => {
  it("fixes the board, switches off pausing, ads and extra cards, and types the opening line", () => {
    const fx = setupGuide();
    expect(fx.guide.underGuideChapter).toBe(true);
    // Nine cells are rows 3 to 5 by columns 1 to 3, listed row by row from 3-1.
    expect(fx.back.enablePos).toHaveLength(9);
    expect(fx.back.enablePos[0]).toEqual({ row: 3, col: 1 });
    expect(fx.back.enablePos.every((p) => p.row >= 3 && p.row <= 5 && p.col >= 1 && p.col <= 3)).toBe(true);
    // Rows 0, 1, 2 and 6 with five columns each give 20 cells. None of these rows is among the
    // enabled ones, so the two lists cannot overlap.
    expect(fx.back.damagePos).toHaveLength(20);
    expect(new Set(fx.back.damagePos.map((p) => p.row))).toEqual(new Set([0, 1, 2, 6]));
    expect(fx.back.damagePos.map((p) => `${p.row}-${p.col}`).slice(0, 6)).toEqual([
      "0-0",
      "0-1",
      "0-2",
      "0-3",
      "0-4",
      "1-0",
    ]);
    for (const b of [fx.game.exitBtn, fx.game.activeRogueRogueBtn, fx.game.activeRogueShopBtn]) {
      expect(b?.node.active).toBe(false);
    }
    expect(fx.shop.disableAdCostFresh).toBe(true);
    expect(fx.shop.disableCoinCostFresh).toBe(true);
    expect(fx.rogue.unableADFresh && fx.rogue.unableALlHave).toBe(true);
    // The first card stays usable so that the player can still take an offer.
    const cards = (fx.rogue.cont?.children ?? []).map((c) => c.getComponent(Button)?.interactable);
    expect(cards).toEqual([true, false, false]);
    expect(fightShown(fx)).toBe(false);

    const chat = fx.guide.forceChatVal as Label;
    expect(fx.guide.forceAlert?.active).toBe(true);
    expect(chat.string).toBe("");
    // Three steps of 0.1 s show three characters. The next twenty are more than the eight that
    // remain of the eleven, so the line completes and stays complete.
    tick(0.25, 0.1);
    expect(chat.string).toBe("天地混");
    tick(2, 0.1);
    expect(chat.string).toBe("天地混沌开，万恶八方来");
    // The button leads on to `showRound1`; the tests further down call that method directly
    // instead of pressing it.
    expect(fx.guide.forceNextButton?.clickEvents[0]?.handler).toBe("showRound1");
  });
});

describe("shop stock", () => {
  it("fills every round from the lesson's table, counting rounds 4 and 5 together", async () => {
    const fx = setupGuide();
    // Each entry is one fill in playing order. Round 4 has its opening stock and three refreshes,
    // round 5 its opening stock and one refresh.
    const fills: [round: number, stock: string[]][] = [
      [1, ["arrow1", "dart1", "arrow1"]],
      [2, ["dart1", "arrow1", "dart1"]],
      [3, ["glove1", "glove1", "glove1", "pk:row2"]],
      [4, ["arrow1", "dart1", "glove1", "pk:one"]],
      [4, ["glove1", "dart1", "arrow1"]],
      [4, ["arrow1", "dart1", "dart1", "pk:row2"]],
      [4, ["glove1", "glove1", "arrow1", "pk:one"]],
      [5, ["arrow1", "arrow1", "arrow2"]],
      [5, ["dart1", "dart1", "dart2"]],
    ];
    for (const [round, expected] of fills) {
      fx.round.curRound = round;
      await fx.shop.freshPrepareShop();
      await settleShop();
      expect([round, seatStock(fx)]).toEqual([round, expected]);
      // No random tilt on the lesson's pieces.
      tick(0.4);
      const angles = (fx.shop.prepareEqCont?.children ?? []).map((n) => n.angle);
      expect(angles.every((a) => a === 0)).toBe(true);
    }
    // Four fills in round 4 plus two in round 5: the index runs on from one round into the other,
    // while the single fills of rounds 1 to 3 are not in it.
    expect(fx.guide.freshIndexInRound).toBe(6);
    // The shop's own memories of its fills are untouched by the lesson.
    expect(fx.shop.lastFreshPrepareEqIds).toEqual([]);
    expect(fx.shop.outPkFreshCount).toBe(0);
  });

  it("keeps offering the round's last row when a round is refreshed more than its income allows", async () => {
    const fx = setupGuide();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fx.round.curRound = 4;
    // Round 4 has four rows of stock. The fifth fill finds none left, repeats the fourth row and
    // logs the round and the count, 4 and 5.
    for (let i = 0; i < 5; i++) await fx.shop.freshPrepareShop();
    expect(seatStock(fx)).toEqual(["glove1", "glove1", "arrow1", "pk:one"]);
    expect(warn).toHaveBeenCalledWith("[新手引导]", "新手商店刷新次数超出", 4, 5);
  });

  it("sends the pieces of an overtaken fill back to the pool instead of into the seats", async () => {
    const fx = setupGuide();
    fx.round.curRound = 2;
    // The first fill is deliberately not awaited, so the second starts while it is still pending.
    // If both reached the seats there would be six pieces instead of three.
    const first = fx.shop.freshPrepareShop();
    const second = fx.shop.freshPrepareShop();
    await Promise.all([first, second]);
    expect(seatStock(fx)).toEqual(["dart1", "arrow1", "dart1"]);
  });
});

describe("upgrade offers", () => {
  it.each([
    [2, "arrow_1"],
    [3, "dart_1"],
    [4, "glove_1"],
    [5, "comPurpleCdUp10"],
  ])("round %i offers %s on the first card and the blue damage cut on the other two", (round, first) => {
    const fx = setupGuide();
    fx.round.curRound = round;
    // Asking for the offers also switches on the effect node, and opening the shop afterwards
    // switches it off again.
    const rows = fx.guide.getFreshRogueList();
    expect(rows.map((r) => r.id)).toEqual([first, "comBlueDmgUp5", "comBlueDmgUp5"]);
    expect(fx.guide.rogueEffect?.active).toBe(true);
    fx.shop.openShopPanel(false);
    expect(fx.guide.rogueEffect?.active).toBe(false);
  });
});

describe("round 1", () => {
  it("shows the hand from the first seat to cell 4-1 until the first drag, and frees the fight once the seats are empty", async () => {
    const fx = setupGuide();
    await openShop(fx, 1);
    // A frame of its own lets the test recognise that the dragged copy shows the seat piece's
    // picture.
    const art = new SpriteFrame();
    const firstSeat = fx.shop.prepareEqCont?.children[0] as Node;
    (firstSeat.getComponent(EquipFight) as EquipFight).equipSprite = firstSeat.addComponent(Sprite);
    (firstSeat.getComponent(Sprite) as Sprite).spriteFrame = art;
    tick(0.4);
    fx.guide.showRound1();
    expect(fx.guide.forceAlert?.active).toBe(false);
    expect(fx.guide.normalAlert?.active).toBe(true);
    expect(fx.guide.normalChatVal?.string).toBe("武器场上摆，妖魔成排宰");
    const line = fx.guide.normalChatVal?.node as Node;
    // The line starts transparent and fades in. It is still partial after 0.55 s and must be full
    // two seconds later.
    expect(line.opacity).toBe(0);

    const hand = fx.guide.handSpine?.node as Node;
    const anims = vi.spyOn(fx.guide.handSpine as Skeleton, "setAnimation").mockReturnValue(null);
    const ghost = fx.guide.moveEqGuide as Node;
    expect(ghost.parent).toBe(fx.guideNode);
    // First among its siblings, so the copy is drawn beneath the hand.
    expect(ghost.getSiblingIndex()).toBe(0);
    expect(ghost.getComponent(Sprite)?.spriteFrame).toBe(art);
    // The hand is active but invisible at first, as it fades in at the seat before it moves.
    expect(hand.active && hand.opacity === 0).toBe(true);
    // By now the fade-in is over: the hand is opaque at the first seat, and its copy of the piece
    // has reached its dimmer 144.
    tick(0.55);
    expect(hand.worldPosition.x).toBeCloseTo(firstSeat.worldPosition.x);
    expect(hand.opacity).toBe(255);
    expect(ghost.opacity).toBe(144);
    expect(anims).toHaveBeenLastCalledWith(0, "animation1", true);
    expect(line.opacity).toBeLessThan(255);
    // Long enough for the glide to end, so hand and copy both rest on the target cell and the
    // second animation is the last one asked for.
    tick(2);
    expect(line.opacity).toBe(255);
    expect(anims).toHaveBeenLastCalledWith(0, "animation2", true);
    expect(hand.worldPosition.x).toBeCloseTo(fx.cell41.worldPosition.x);
    expect(hand.worldPosition.y).toBeCloseTo(fx.cell41.worldPosition.y);
    expect(ghost.worldPosition.x).toBeCloseTo(fx.cell41.worldPosition.x);
    tick(0.55);
    // Opacity is not negative, so a sum of zero means that both have faded out.
    expect(hand.opacity + ghost.opacity).toBe(0);
    // The hint repeats by itself: a further 1.5 s finds the hand back at the first seat.
    tick(1.5);
    expect(hand.worldPosition.x).toBeCloseTo(firstSeat.worldPosition.x);

    // Any drag stops it for good, even one dropped back in its seat.
    EventManager.Instance.event(EventType.MoveEquip);
    expect(hand.active).toBe(false);
    expect(ghost.isValid).toBe(false);
    expect(fx.guide.moveEqGuide).toBeNull();
    // The hand was back at its start within 4.6 s of ticks, so five seconds would reveal a loop
    // that was still running.
    tick(5);
    expect(hand.active).toBe(false);

    expect(fightShown(fx)).toBe(false);
    const seats = [...(fx.shop.prepareEqCont?.children ?? [])];
    // Two of the three seats are emptied, which must not be enough to free the fight.
    seats.slice(0, 2).forEach((n) => {
      n.removeFromParent();
      EventManager.Instance.event(EventType.EquipOnline);
    });
    expect(fightShown(fx)).toBe(false);
    // The last one merges into a board piece instead of being placed.
    seats[2]?.destroy();
    EventManager.Instance.event(EventType.EquipMerge);
    expect(fightShown(fx)).toBe(true);
  });

  it("starts the hint once the stock arrives when the opening is left before it", async () => {
    const fx = setupGuide();
    fx.round.curRound = 1;
    fx.shop.openShopPanel();
    // Called while the stock is still loading. There is no seat piece to copy yet, so the hint has
    // to wait for the fill to finish.
    fx.guide.showRound1();
    expect(fx.guide.moveEqGuide).toBeNull();
    await settleShop();
    expect(fx.guide.moveEqGuide).not.toBeNull();
  });

  it("frees the fight when the stock could not be loaded at all", async () => {
    const fx = setupGuide();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // No piece can be created, so there is nothing the player could place. A fight held until the
    // pieces were used would then block the round for good.
    vi.spyOn(AssetPool.prototype, "createObjAsync").mockResolvedValue(null);
    fx.guide.showRound1();
    await openShop(fx, 1);
    expect(fightShown(fx)).toBe(true);
  });
});

describe("round 2", () => {
  it("points from the second seat to a one-star arrow on the board and holds the fight until the seats are empty", async () => {
    const fx = setupGuide();
    // Round 2 stocks dart, arrow, dart, so the second seat holds the arrow that can merge with
    // this one.
    const arrow = boardPiece(fx, "arrow", 1);
    arrow.node.setPosition(-50, -200);
    await openShop(fx, 2);
    expect(fx.guide.normalChatVal?.string).toBe("相同武器合，更强不占格");
    expect(fx.guide.moveEqGuide).not.toBeNull();
    tick(0.55);
    const hand = fx.guide.handSpine?.node as Node;
    expect([hand.worldPosition.x, hand.worldPosition.y]).toEqual([386, 430]);
    tick(2);
    expect(hand.worldPosition.x).toBeCloseTo(arrow.node.worldPosition.x);
    expect(fightShown(fx)).toBe(false);
    // The pieces are merely placed here, not merged: what frees the fight is that the seats are
    // empty.
    placeAllSeats(fx);
    expect(fightShown(fx)).toBe(true);
  });

  it("gives no hint and a free fight when round 1's arrows were merged", async () => {
    const fx = setupGuide();
    await passRound1(fx);
    // Replaces the board of round 1 with a two-star arrow, leaving the stocked arrow no equal
    // partner. The one-star dart could still take a stocked dart, yet no hint is given for it.
    for (const n of [...(fx.hero.onlineEqCont?.children ?? [])]) n.destroy();
    boardPiece(fx, "arrow", 2);
    boardPiece(fx, "dart", 1);
    await openShop(fx, 2);
    expect(fx.guide.moveEqGuide).toBeNull();
    expect(fightShown(fx)).toBe(true);
  });
});

describe("round 3", () => {
  // Either event must be enough by itself, so each gets its own run.
  it.each([EventType.MoveEquip, EventType.EnterExpansionBackPackageModel])(
    "switches to the expansion line at %s and never holds the fight",
    async (type) => {
      const fx = setupGuide();
      await passRound1(fx);
      await openShop(fx, 3);
      expect(fx.guide.normalChatVal?.string).toBe("怪物有点强，戒指来帮忙\n把那生命加，护盾也不落！");
      // The seats are still full at this point, which in rounds 1 and 2 would hold the fight.
      expect(fightShown(fx)).toBe(true);
      EventManager.Instance.event(type);
      expect(fx.guide.normalChatVal?.string).toBe("武器摆不下？背包扩一下！");
    },
  );
});

describe("rounds 4 and 5", () => {
  it("opens the coin refresh and frees the fight after three refreshes in round 4 and one in round 5", async () => {
    const fx = setupGuide();
    // A refresh costs 15 coins here: three of them take 50 down to the 5 checked below.
    fx.round.coin = 50;
    await openShop(fx, 4);
    expect(fx.guide.normalChatVal?.string).toBe("戒指须得夸！把那攻速加！\n要问怎么加？“相邻”是个法！");
    expect(fx.guide.normalChatHighlightVal?.string).toBe("相邻");
    expect(fx.guide.normalChatHighlightVal?.node.active).toBe(true);
    expect(fx.shop.costCoinFreshBtn?.node.active).toBe(true);
    expect(fx.shop.watchADFreshBtn?.node.active).toBe(false);
    // Keeps the state after each refresh, so freeing the fight one refresh too early shows up as
    // well as one too late.
    const shownAfter: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      fx.shop.clickCostCoinFresh();
      await settleShop();
      shownAfter.push(fightShown(fx));
    }
    expect(shownAfter).toEqual([false, false, true]);
    expect(fx.round.coin).toBe(5);

    // Starting the fight must clear the highlighted word along with the dialogue, as it sits in a
    // label of its own.
    EventManager.Instance.event(EventType.EnterFightRound);
    expect(fx.guide.normalAlert?.active).toBe(false);
    expect(fx.guide.normalChatHighlightVal?.node.active).toBe(false);

    // Exactly the price of the single refresh that round 5 asks for, so the purse ends at zero.
    fx.round.coin = 15;
    await openShop(fx, 5);
    expect(fx.guide.normalChatVal?.string).toBe("小恶除尽了，大恶也难跑");
    expect(fightShown(fx)).toBe(false);
    fx.shop.clickCostCoinFresh();
    await settleShop();
    expect(fightShown(fx)).toBe(true);
    expect(fx.round.coin).toBe(0);
    expect(seatStock(fx)).toEqual(["dart1", "dart1", "dart2"]);
  });

  it("leaves the fight free when the shop has no refresh button to spend the coins on", async () => {
    const fx = setupGuide();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await passRound1(fx);
    // Without this button the three refreshes could not be made, and waiting for them would lock
    // the player in the shop.
    fx.shop.costCoinFreshBtn = null;
    fx.round.coin = 50;
    await openShop(fx, 4);
    expect(fightShown(fx)).toBe(true);
  });
});

describe("fight start", () => {
  it("hides the dialogue and the hand, drops the ghost and stops following drags", async () => {
    const fx = setupGuide();
    // Gives the round 2 hint a piece to point at; without a one-star arrow on the board there
    // would be no copy to drop.
    boardPiece(fx, "arrow", 1);
    await openShop(fx, 2);
    const ghost = fx.guide.moveEqGuide as Node;
    EventManager.Instance.event(EventType.EnterFightRound);
    expect(ghost.isValid).toBe(false);
    expect(fx.guide.handSpine?.node.active).toBe(false);
    expect(fx.guide.normalAlert?.active).toBe(false);

    // In round 3 a drag normally switches the line, so this round shows whether the guide still
    // listens after the fight has begun.
    await openShop(fx, 3);
    EventManager.Instance.event(EventType.EnterFightRound);
    EventManager.Instance.event(EventType.MoveEquip);
    expect(fx.guide.normalChatVal?.string).not.toBe("武器摆不下？背包扩一下！");
  });
});
