// The scripted first battle (chapter 0): fixed backpack, shop stock and upgrade offers, one dialogue line per round,
// a hand that shows how to drag a piece, and a fight button held back until the round's lesson is done.
//
// Scene node "DmGuideWin" (registered component "DmGuideWin"). It must come after the nodes of GameMgr,
// PrepareSeatMgr, RogueMgr and BackPackMgr in the scene, since its load changes their fields. Its references, found
// by these child paths when the scene leaves them unset, all start hidden:
//   forceAlert                         node, the opening dialogue box
//   forceAlert/forceChatVal            Label + GuideChatPrintRichComponent, the typed opening line
//   forceAlert/forceNextButton         Button, starts round 1's lesson
//   normalAlert                        node, the rounds' dialogue box
//   normalAlert/normalChatVal          Label, the round's line
//   normalAlert/normalChatHighlightVal Label, the highlighted word
//   handSpine                          Skeleton with "animation1" and "animation2", the pointing hand
//   rogueEffect                        node, shown while the upgrade offer is on screen

import { type Button, Component, Label, Node, registerComponent, Skeleton, Sprite, type Tween, tween } from "engine";
import type { RogueRow } from "../../../common/PlayConts";
import { AssetPool } from "../../../component/AssetPool";
import { GuideChatPrintRichComponent } from "../../../component/ChatPrintRichComponent";
import { ClickBinding } from "../../../component/ClickBinding";
import { BackPackMgr, gridName } from "../../../dm/BackPackMgr";
import { EquipFight } from "../../../dm/equip/EquipFight";
import { GameMgr } from "../../../dm/GameMgr";
import { HeroMgr } from "../../../dm/HeroMgr";
import { PrepareSeatMgr } from "../../../dm/PrepareSeatMgr";
import { RogueMgr } from "../../../dm/RogueMgr";
import { RoundMgr } from "../../../dm/RoundMgr";
import { EventManager, EventType } from "../../../event/EventManager";
import type { GridPos } from "../../../shared/interface/HeroBuildSnapshot";

// ---- what the lesson reads and sets of its neighbours ----

export interface GuideGame {
  exitBtn: Button | null;
  activeRogueRogueBtn: Button | null;
  activeRogueShopBtn: Button | null;
}

/**
 * All members are optional at run time in the sense that the whole shop may be null, and the two
 * buttons and the seat container may be null on their own. The lesson writes the three disable
 * flags but leaves acting on them to the shop.
 */
export interface GuideShop {
  prepareEqCont: Node | null;
  beginFightBtn: Button | null;
  costCoinFreshBtn: Button | null;
  disableCoinCostFresh: boolean;
  disableAdCostFresh: boolean;
  disableBeginFight: boolean;
  getFreshCostCoin(): number;
  addEq(node: Node, noTilt?: boolean, noLayout?: boolean): void;
  adjustChildrenPos(): void;
  freshPrepareShopBtnGroup(): void;
}

export interface GuideRogue {
  cont: Node | null;
  unableADFresh: boolean;
  unableALlHave: boolean;
}

export interface GuideBackPack {
  enablePos: GridPos[];
  damagePos: GridPos[];
}

export interface GuideRound {
  curRound: number;
  coin: number;
}

export interface GuideHero {
  onlineEqCont: Node | null;
  gridCont: Node | null;
}

/**
 * Getters rather than stored references: a method asks for its neighbour when it runs, so a
 * manager set after this component loads is still found. Any getter may return null, and callers
 * either warn or fall back, for example to round 0 or 0 coins.
 */
export interface GuideLinks {
  game(): GuideGame | null;
  shop(): GuideShop | null;
  rogue(): GuideRogue | null;
  backPack(): GuideBackPack | null;
  round(): GuideRound | null;
  /** The owner handed to the stock pieces' set-up. */
  hero(): (GuideHero & object) | null;
}

export const defaultGuideLinks: GuideLinks = {
  game: () => GameMgr.instance,
  shop: () => PrepareSeatMgr.instance,
  rogue: () => RogueMgr.instance,
  backPack: () => BackPackMgr.instance,
  round: () => RoundMgr.instance,
  hero: () => HeroMgr.instance,
};

// ---- the lesson's tables ----

export const GUIDE_CHAPTER = 0;

/** Rows 3 to 5, columns 1 to 3, row-major. */
export function guideEnablePos(): GridPos[] {
  // Nine cells, from row 3, column 1 to row 5, column 3. A new array is built on each call, so a
  // backpack that edits its list does not change what a later call returns.
  const out: GridPos[] = [];
  for (let row = 3; row <= 5; row++) for (let col = 1; col <= 3; col++) out.push({ row, col });
  return out;
}

/** Rows 0, 1, 2 and 6, every column, row-major; columns 0 and 4 of rows 3 to 5 stay locked for expansions. */
export function guideDamagePos(): GridPos[] {
  // Four rows of five columns give 20 cells. With the nine enabled ones that covers 29 of the 35
  // cells in rows 0 to 6, and the six left over are in neither list. A cell must not appear in
  // both lists.
  const out: GridPos[] = [];
  for (const row of [0, 1, 2, 6]) for (let col = 0; col <= 4; col++) out.push({ row, col });
  return out;
}

/**
 * Each name in eqs and pks is used twice when a fill runs: as the last part of the prefab path and
 * as the pool name. A row can therefore only use names that have a prefab under pool/dm/weapon or
 * pool/dm/package. The order of eqs is the seat order.
 */
export interface GuideStockRow {
  eqs: ReadonlyArray<readonly [kind: string, star: number]>;
  pks: readonly string[];
}

const stock = (eqs: GuideStockRow["eqs"], pks: readonly string[] = []): GuideStockRow => ({ eqs, pks });

/** Rounds 1 to 3: every fill of the round. */
export const GUIDE_ROUND_STOCK: Readonly<Record<number, GuideStockRow>> = {
  1: stock([
    ["arrow", 1],
    ["dart", 1],
    ["arrow", 1],
  ]),
  2: stock([
    ["dart", 1],
    ["arrow", 1],
    ["dart", 1],
  ]),
  3: stock(
    [
      ["glove", 1],
      ["glove", 1],
      ["glove", 1],
    ],
    ["row2"],
  ),
};

/** Rounds 4 and 5: by the fill count the two rounds share. */
export const GUIDE_COUNT_STOCK: Readonly<Record<number, GuideStockRow>> = {
  1: stock(
    [
      ["arrow", 1],
      ["dart", 1],
      ["glove", 1],
    ],
    ["one"],
  ),
  2: stock([
    ["glove", 1],
    ["dart", 1],
    ["arrow", 1],
  ]),
  3: stock(
    [
      ["arrow", 1],
      ["dart", 1],
      ["dart", 1],
    ],
    ["row2"],
  ),
  4: stock(
    [
      ["glove", 1],
      ["glove", 1],
      ["arrow", 1],
    ],
    ["one"],
  ),
  5: stock([
    ["arrow", 1],
    ["arrow", 1],
    ["arrow", 2],
  ]),
  6: stock([
    ["dart", 1],
    ["dart", 1],
    ["dart", 2],
  ]),
};

/** The last fill count each counted round has stock for. */
const LAST_COUNT_OF_ROUND: Readonly<Record<number, number>> = { 4: 4, 5: 6 };

/**
 * Keyed by the round that is current when the offer is built. A round without an entry, such as 1,
 * gets GUIDE_ROGUE_OTHER in this place too, with a warning.
 */
export const GUIDE_ROGUE_CARD1: Readonly<Record<number, string>> = {
  2: "arrow_1",
  3: "dart_1",
  4: "glove_1",
  5: "comPurpleCdUp10",
};
export const GUIDE_ROGUE_OTHER = "comBlueDmgUp5";

export const GUIDE_LINES = {
  begin: "天地混沌开，万恶八方来",
  round1: "武器场上摆，妖魔成排宰",
  round2: "相同武器合，更强不占格",
  round3: "怪物有点强，戒指来帮忙\n把那生命加，护盾也不落！",
  round3Expand: "武器摆不下？背包扩一下！",
  round4: "戒指须得夸！把那攻速加！\n要问怎么加？“相邻”是个法！",
  round4Highlight: "相邻",
  round5: "小恶除尽了，大恶也难跑",
} as const;

/** Round 2's hint starts here: the second seat, where round 2's arrow stands. */
const ROUND2_HINT_START = { x: 386, y: 430 };
/**
 * Looked up by this name among the children of gridCont, so the cell has to be one that the
 * starting backpack opens, or the hint would point where nothing can be placed.
 */
const ROUND1_TARGET_CELL = gridName(4, 1);
const GHOST_OPACITY = 144;
const FULL = 255;

interface Point {
  x: number;
  y: number;
}

const TAG = "[新手引导]";

export class DmGuideWin extends Component {
  static instance: DmGuideWin | null = null;
  static links: GuideLinks = defaultGuideLinks;

  forceAlert: Node | null = null;
  forceChatVal: Label | null = null;
  forceNextButton: Button | null = null;
  normalAlert: Node | null = null;
  normalChatVal: Label | null = null;
  normalChatHighlightVal: Label | null = null;
  handSpine: Skeleton | null = null;
  rogueEffect: Node | null = null;

  /**
   * True only when this component loaded in chapter 0. Outside it, no references are looked up,
   * nothing is hidden and no bus events are subscribed to.
   */
  underGuideChapter = false;
  /** Shop fills of rounds 4 and 5 together, never reset. */
  freshIndexInRound = 0;
  moveEqGuide: Node | null = null;

  private handTween: Tween<Node> | null = null;
  /** Raised at every fill, so pieces of an overtaken fill go back to their pools. */
  private fillSeq = 0;
  /**
   * The newest fill while it is still running, otherwise null. showRound1 uses it to tell stock
   * that is on its way from stock that will not come.
   */
  private pendingFill: Promise<void> | null = null;
  /** A seat-check hold is waiting for the seats to empty. */
  private seatHold = false;

  onLoad(): void {
    // Set before the chapter check, so the instance exists in every chapter and its
    // underGuideChapter field says whether the lesson is running.
    DmGuideWin.instance = this;
    this.underGuideChapter = GameMgr.hmGrowParam.curChapterId === GUIDE_CHAPTER;
    if (!this.underGuideChapter) return;
    this.findReferences();
    // Hiding needs the references found just above, and has to come before showBegin, which turns
    // the opening box back on.
    this.hideAll();
    this.switchOffUnused();
    this.showBegin();
    const bus = EventManager.Instance;
    bus.on(EventType.openShopPanel, this, this.unifyOpenShopPanel);
    bus.on(EventType.EnterFightRound, this, this.enterFightRound);
  }

  onDestroy(): void {
    // Drops every subscription made with this component as the caller, whichever step made it. The
    // hint must be ended too, as its tween repeats without end.
    EventManager.Instance.offAllCaller(this);
    this.endHint();
    if (DmGuideWin.instance === this) DmGuideWin.instance = null;
  }

  // ---- load ----

  private findReferences(): void {
    const at = (path: string): Node | null => {
      let node: Node | null = this.node;
      // Walks one child name at a time. Once a name is missing the result stays null for the rest
      // of the path, so a broken path gives null rather than an error.
      for (const name of path.split("/")) node = node?.getChildByName(name) ?? null;
      return node;
    };
    this.forceAlert ??= at("forceAlert");
    this.forceChatVal ??= at("forceAlert/forceChatVal")?.getComponent(Label) ?? null;
    // Button is imported as a type only, so no class exists here at run time and the component has
    // to be fetched by its name. The ??= throughout keeps any reference the scene has already set.
    this.forceNextButton ??= (at("forceAlert/forceNextButton")?.getComponent("Button") as Button | null) ?? null;
    this.normalAlert ??= at("normalAlert");
    this.normalChatVal ??= at("normalAlert/normalChatVal")?.getComponent(Label) ?? null;
    this.normalChatHighlightVal ??= at("normalAlert/normalChatHighlightVal")?.getComponent(Label) ?? null;
    this.handSpine ??= at("handSpine")?.getComponent(Skeleton) ?? null;
    this.rogueEffect ??= at("rogueEffect");
  }

  private hideAll(): void {
    for (const n of [
      this.forceAlert,
      this.normalAlert,
      this.normalChatHighlightVal?.node,
      this.handSpine?.node,
      this.rogueEffect,
    ]) {
      if (n) n.active = false;
    }
  }

  private switchOffUnused(): void {
    const game = DmGuideWin.links.game();
    if (game) {
      for (const b of [game.exitBtn, game.activeRogueRogueBtn, game.activeRogueShopBtn]) if (b) b.node.active = false;
    } else console.warn(TAG, "没有战斗根节点，不能隐藏暂停按钮");
    const shop = DmGuideWin.links.shop();
    if (shop) {
      shop.disableAdCostFresh = true;
      shop.disableCoinCostFresh = true;
    } else console.warn(TAG, "没有商店");
    const rogue = DmGuideWin.links.rogue();
    if (rogue) {
      rogue.unableADFresh = true;
      rogue.unableALlHave = true;
      // Takes the cards at index 1 and 2 and leaves card 0 clickable. getFreshRogueList puts the
      // round's chosen upgrade first, so that is the one the player can pick.
      (rogue.cont?.children ?? []).slice(1, 3).forEach((card) => {
        const btn = card.getComponent("Button") as Button | null;
        if (btn) btn.interactable = false;
      });
    } else console.warn(TAG, "没有三选一");
  }

  // ---- script steps ----

  showBegin(): void {
    if (this.forceAlert) this.forceAlert.active = true;
    const chat = this.forceChatVal;
    if (chat) {
      chat.string = GUIDE_LINES.begin;
      const typer = chat.node.getComponent(GuideChatPrintRichComponent);
      if (typer) typer.showPrint();
    } else console.warn(TAG, "缺少开场对话 forceChatVal");
    // The handler is bound by its name as a string, so renaming showRound1 means changing this
    // text as well; the compiler may not notice a mismatch.
    if (this.forceNextButton) ClickBinding.addClick(this.forceNextButton, this, "showRound1");
    else {
      // Without its button the opening could never be left: go straight to round 1's lesson.
      console.warn(TAG, "缺少开场按钮 forceNextButton，直接进入第1回合");
      this.showRound1();
    }
    const back = DmGuideWin.links.backPack();
    if (back) {
      back.enablePos = guideEnablePos();
      back.damagePos = guideDamagePos();
    } else console.warn(TAG, "没有背包管理器，不能设置新手背包");
    this.holdBeginFight();
  }

  showRound1(): void {
    if (this.forceAlert) this.forceAlert.active = false;
    this.showLine(GUIDE_LINES.round1);
    // Must follow showLine, which sets the label to full opacity. In the other order the label
    // would be made opaque again and the fade would be lost.
    this.chatEffect();
    // Runs before the hint is started because startRound1Hint does nothing unless seatHold is set.
    this.holdUntilSeatsEmpty();
    const first = DmGuideWin.links.shop()?.prepareEqCont?.children[0];
    if (first) this.startRound1Hint();
    else if (this.pendingFill) {
      // The opening was left before the stock arrived: the hint starts once it has.
      const fill = this.pendingFill;
      void fill.then(() => this.startRound1Hint());
    } else {
      console.warn(TAG, "第1回合座位里没有装备");
      // With no stock seated and no fill running, no piece could be placed to trigger the seat
      // check, so it is run by hand here to free the fight button.
      this.checkPrepareEqChange();
    }
  }

  private startRound1Hint(): void {
    // This may run well after the button press, once a fill has ended. By then the round may have
    // moved on, or the seats may have been found empty and the hold dropped, and a hint would no
    // longer fit.
    if (DmGuideWin.links.round()?.curRound !== 1 || !this.seatHold) return;
    const first = DmGuideWin.links.shop()?.prepareEqCont?.children[0];
    const cell = DmGuideWin.links.hero()?.gridCont?.getChildByName(ROUND1_TARGET_CELL);
    if (!first || !cell) {
      console.warn(TAG, "第1回合缺少拖动提示的起点或终点", first ? ROUND1_TARGET_CELL : "prepareEqCont[0]");
      return;
    }
    const piece = first.getComponent(EquipFight);
    this.startMoveEqGuide(
      first.worldPosition,
      cell.worldPosition,
      piece?.equipSprite?.spriteFrame ?? null,
      first.angle,
    );
  }

  showRound2(): void {
    this.showLine(GUIDE_LINES.round2);
    // The lesson needs a 1-star arrow already on the board to merge with. Without one the line is
    // still shown, but there is no hint and the fight button is not held.
    const arrow = this.boardPieces().find((p) => p.gridType === "arrow" && p.starLv === 1);
    if (!arrow) return;
    const second = DmGuideWin.links.shop()?.prepareEqCont?.children[1];
    this.holdUntilSeatsEmpty();
    // The start is a fixed world position, so the hint does not depend on the second seat being
    // filled yet. Only the tilt is read from that seat, with 0 if it is empty, and the picture is
    // borrowed from the arrow on the board.
    this.startMoveEqGuide(
      ROUND2_HINT_START,
      arrow.node.worldPosition,
      arrow.equipSprite?.spriteFrame ?? null,
      second?.angle ?? 0,
    );
  }

  showRound3(): void {
    this.showLine(GUIDE_LINES.round3);
    const bus = EventManager.Instance;
    // Either moving a piece or entering backpack expansion switches to the second line. The
    // handlers stay on for the rest of the shop phase, where a repeat just sets the same text, and
    // enterFightRound takes them off.
    bus.on(EventType.MoveEquip, this, this.showRound3Expand);
    bus.on(EventType.EnterExpansionBackPackageModel, this, this.showRound3Expand);
  }

  private showRound3Expand(): void {
    this.showLine(GUIDE_LINES.round3Expand);
  }

  showRound4(): void {
    this.showLine(GUIDE_LINES.round4);
    const highlight = this.normalChatHighlightVal;
    if (highlight) {
      highlight.string = GUIDE_LINES.round4Highlight;
      highlight.node.active = true;
    }
    const shop = DmGuideWin.links.shop();
    // Coin refreshes were switched off at load and open up here. No step in this class turns them
    // off again, so round 5 can count on them as well.
    if (shop) shop.disableCoinCostFresh = false;
    this.holdUntilRefreshesSpent();
  }

  showRound5(): void {
    this.showLine(GUIDE_LINES.round5);
    this.holdUntilRefreshesSpent();
  }

  /** The round-1 line fades in; every later line replaces the text at once. */
  chatEffect(): void {
    const node = this.normalChatVal?.node;
    if (!node) return;
    node.opacity = 0;
    tween(node).delay(0.25).to(0.5, { opacity: FULL }, { easing: "sineOut" }).start();
  }

  private showLine(text: string): void {
    if (this.normalAlert) this.normalAlert.active = true;
    const label = this.normalChatVal;
    if (label) {
      label.string = text;
      // Restores full opacity, as the round-1 fade may have left the label partly or wholly
      // transparent.
      label.node.opacity = FULL;
    } else console.warn(TAG, "缺少回合对话 normalChatVal");
  }

  // ---- bus handlers ----

  unifyOpenShopPanel(): void {
    if (this.rogueEffect) this.rogueEffect.active = false;
    // Round 1 has no branch below because its lesson starts from the opening box. A missing round
    // manager gives 0, which matches no round and leaves the dialogue as it is.
    const round = DmGuideWin.links.round()?.curRound ?? 0;
    if (round === 2) this.showRound2();
    else if (round === 3) this.showRound3();
    else if (round === 4) this.showRound4();
    else if (round === 5) this.showRound5();
  }

  enterFightRound(): void {
    for (const n of [this.normalAlert, this.handSpine?.node, this.normalChatHighlightVal?.node]) {
      if (n) n.active = false;
    }
    // endHint removes the tween and the ghost but not the hand, which is why the hand's node is
    // hidden in the loop above.
    this.endHint();
    const bus = EventManager.Instance;
    bus.off(EventType.MoveEquip, this, null);
    bus.off(EventType.EnterExpansionBackPackageModel, this, null);
    bus.off(EventType.CostCoinFresh, this, null);
  }

  checkPrepareEqChange(): void {
    // A missing shop or container counts as empty. With three pieces seated, the first two
    // placements return here at 2 and 1 children, and the third frees the button and unsubscribes.
    if ((DmGuideWin.links.shop()?.prepareEqCont?.children.length ?? 0) > 0) return;
    this.seatHold = false;
    this.releaseBeginFight();
    const bus = EventManager.Instance;
    bus.off(EventType.EquipOnline, this, this.checkPrepareEqChange);
    bus.off(EventType.EquipMerge, this, this.checkPrepareEqChange);
  }

  private checkCoinAfterRefresh(): void {
    const shop = DmGuideWin.links.shop();
    const coin = DmGuideWin.links.round()?.coin ?? 0;
    // Coin and price are read afresh after each refresh, since either may have changed. With 25
    // coins and a price of 10, the hold stays at 15 and ends at 5, when another refresh cannot be
    // paid for.
    if (shop && coin >= shop.getFreshCostCoin()) return;
    this.releaseBeginFight();
    EventManager.Instance.off(EventType.CostCoinFresh, this, this.checkCoinAfterRefresh);
  }

  // ---- the fight button ----

  private holdBeginFight(): void {
    const shop = DmGuideWin.links.shop();
    if (!shop) return;
    // The flag and the button's visibility are changed as a pair here and in releaseBeginFight.
    // The flag is set even when the shop has no button.
    shop.disableBeginFight = true;
    if (shop.beginFightBtn) shop.beginFightBtn.node.active = false;
  }

  private releaseBeginFight(): void {
    const shop = DmGuideWin.links.shop();
    if (!shop) return;
    shop.disableBeginFight = false;
    if (shop.beginFightBtn) shop.beginFightBtn.node.active = true;
  }

  private holdUntilSeatsEmpty(): void {
    this.holdBeginFight();
    this.seatHold = true;
    const bus = EventManager.Instance;
    // Removing both handlers before adding them keeps a single subscription when a second round,
    // or a second call, starts a hold while an earlier one is still on.
    bus.off(EventType.EquipOnline, this, this.checkPrepareEqChange);
    bus.off(EventType.EquipMerge, this, this.checkPrepareEqChange);
    bus.on(EventType.EquipOnline, this, this.checkPrepareEqChange);
    bus.on(EventType.EquipMerge, this, this.checkPrepareEqChange);
  }

  private holdUntilRefreshesSpent(): void {
    const shop = DmGuideWin.links.shop();
    const coin = DmGuideWin.links.round()?.coin ?? 0;
    // If the first refresh is already too dear, no CostCoinFresh event would come to end the hold,
    // so none is started. Exactly enough coins for one refresh does start it.
    if (!shop || coin < shop.getFreshCostCoin()) return;
    if (!shop.costCoinFreshBtn) {
      // No way to spend the coins: holding the fight would end the lesson here.
      console.warn(TAG, "商店缺少刷新按钮 costCoinFreshBtn，不等待刷新");
      return;
    }
    this.holdBeginFight();
    EventManager.Instance.off(EventType.CostCoinFresh, this, this.checkCoinAfterRefresh);
    EventManager.Instance.on(EventType.CostCoinFresh, this, this.checkCoinAfterRefresh);
  }

  // ---- shop stock and upgrade offers ----

  /** The lesson's stock row for the shop's next fill; counted rounds advance their shared count. */
  private nextStockRow(round: number): GuideStockRow | null {
    const fixed = GUIDE_ROUND_STOCK[round];
    if (fixed) return fixed;
    const last = LAST_COUNT_OF_ROUND[round];
    if (last === undefined) {
      console.warn(TAG, "回合没有新手商店货品", round);
      return null;
    }
    // Rounds 4 and 5 share this count. If round 4 uses fills 1 and 2, round 5 begins at row 3. It
    // goes up even on a fill that is later overtaken.
    this.freshIndexInRound += 1;
    const row = GUIDE_COUNT_STOCK[this.freshIndexInRound];
    if (row && this.freshIndexInRound <= last) return row;
    // More fills than the fixed income allows: keep offering the round's last row rather than empty seats.
    console.warn(TAG, "新手商店刷新次数超出", round, this.freshIndexInRound);
    // A fifth fill in round 4 raises the count to 5, past that round's last count of 4, so row 4
    // is offered again. Round 5 repeats row 6 in the same way.
    return GUIDE_COUNT_STOCK[last] ?? null;
  }

  freshPrepareShop(_isAd = false): Promise<void> {
    const fill = this.runFill();
    this.pendingFill = fill;
    void fill.then(() => {
      // A newer fill may have replaced pendingFill while this one was loading, and clearing it
      // then would hide that running fill from showRound1.
      if (this.pendingFill === fill) this.pendingFill = null;
    });
    return fill;
  }

  private async runFill(): Promise<void> {
    // Everything up to the first await runs within the call itself, so the seats are cleared and
    // the stock row chosen before freshPrepareShop returns its promise.
    const seq = ++this.fillSeq;
    const shop = DmGuideWin.links.shop();
    if (!shop) {
      console.error(TAG, "没有商店，不能补货");
      return;
    }
    // Loops over a copy, because destroying a child can change the container's own list while it
    // is being walked.
    for (const child of [...(shop.prepareEqCont?.children ?? [])]) child.destroy();
    const row = this.nextStockRow(DmGuideWin.links.round()?.curRound ?? 0);
    const pool = AssetPool.Instance();
    let laidOut = true;
    if (row) {
      const last = row.eqs.length - 1;
      for (let i = 0; i <= last; i++) {
        const [kind, star] = row.eqs[i] as readonly [string, number];
        const node = await pool.createObjAsync({ path: `pool/dm/weapon/${kind}`, name: kind, bundle: "prefabs" });
        // Checked after every await. If fill 2 starts while fill 1 waits for its second piece,
        // fill 2 has already destroyed the first seated one; fill 1 then sees 1 against 2, returns
        // the piece in hand and stops before touching the seats.
        if (seq !== this.fillSeq) {
          pool.recovery(node);
          return;
        }
        const piece = node?.getComponent(EquipFight);
        if (!node || !piece) {
          console.error(TAG, "装备预制体加载失败", kind);
          pool.recovery(node);
          if (i === last) laidOut = false;
          continue;
        }
        void piece.initNode(star, DmGuideWin.links.hero() as EquipFight["hero"]);
        // Layout is put off for every piece but the last, so a row is arranged once, not after
        // each piece. If the last piece fails to load, laidOut turns false and adjustChildrenPos
        // does that work after the loop.
        shop.addEq(node, true, i < last);
      }
      if (!laidOut) shop.adjustChildrenPos();
      for (const shape of row.pks) {
        const node = await pool.createObjAsync({ path: `pool/dm/package/${shape}`, name: shape, bundle: "prefabs" });
        if (seq !== this.fillSeq) {
          pool.recovery(node);
          return;
        }
        if (!node) {
          console.error(TAG, "扩展格子预制体加载失败", shape);
          continue;
        }
        node.setPosition(0, 0);
        shop.addEq(node);
      }
    }
    shop.freshPrepareShopBtnGroup();
    // A fill that brought nothing would leave a seat-check hold waiting for ever.
    if (this.seatHold) this.checkPrepareEqChange();
  }

  getFreshRogueList(): RogueRow[] {
    const round = DmGuideWin.links.round()?.curRound ?? 0;
    let first = GUIDE_ROGUE_CARD1[round];
    if (!first) {
      console.warn(TAG, "回合没有新手三选一", round);
      first = GUIDE_ROGUE_OTHER;
    }
    const rows: RogueRow[] = [];
    // Round 3 gives dart_1 followed by the same filler upgrade twice. An id that is not found is
    // skipped with an error, so the list can be shorter than three.
    for (const id of [first, GUIDE_ROGUE_OTHER, GUIDE_ROGUE_OTHER]) {
      const row = RogueMgr.getRogueById(id);
      if (row) rows.push(row);
      else console.error(TAG, "找不到强化", id);
    }
    if (this.rogueEffect) this.rogueEffect.active = true;
    return rows;
  }

  // ---- drag hint ----

  private boardPieces(): EquipFight[] {
    const cont = DmGuideWin.links.hero()?.onlineEqCont;
    // Children without an EquipFight component are left out, and a missing hero or container gives
    // an empty list.
    return (cont?.children ?? []).map((n) => n.getComponent(EquipFight)).filter((p): p is EquipFight => !!p);
  }

  /**
   * Start and end are world positions. The hand is moved in its parent's space, so both are
   * converted once, while the ghost is placed in world space and copies the hand's position during
   * the drag.
   */
  startMoveEqGuide(start: Point, end: Point, art: Sprite["spriteFrame"], angle: number): void {
    this.endHint();
    const hand = this.handSpine?.node;
    if (!hand) {
      console.warn(TAG, "缺少引导手 handSpine");
      return;
    }
    const ghost = new Node("moveEqGuide");
    const sprite = ghost.addComponent(Sprite);
    sprite.spriteFrame = art;
    ghost.opacity = 0;
    this.node.addChild(ghost, -1);
    this.moveEqGuide = ghost;
    hand.active = true;
    // Kept invisible until the first cycle has waited half a second and moved the hand to the
    // start; otherwise it would show at its old position.
    hand.opacity = 0;
    const parent = hand.parent;
    const local = (p: Point): Point => (parent ? parent.convertToNodeSpaceAR(p) : { x: p.x, y: p.y });
    const from = local(start);
    const to = local(end);
    const follow = () => {
      if (this.moveEqGuide?.isValid) this.moveEqGuide.setWorldPosition(hand.worldPosition);
    };
    // One cycle lasts 4 seconds: 0.5 waiting, 1 at the start, 1 dragging, 0.5 at the target and 1
    // hidden. Each cycle resets position, opacity and angle itself, as the one before leaves the
    // hand at the target.
    const cycle = tween(hand)
      .delay(0.5)
      .call(() => {
        hand.setPosition(from.x, from.y);
        hand.opacity = FULL;
        this.playHand("animation1");
        if (this.moveEqGuide?.isValid) {
          this.moveEqGuide.setWorldPosition(start);
          this.moveEqGuide.opacity = GHOST_OPACITY;
          this.moveEqGuide.angle = angle;
        }
      })
      .delay(1)
      .call(() => this.playHand("animation2"))
      .to(1, { x: to.x, y: to.y }, { onUpdate: follow })
      .delay(0.5)
      .call(() => {
        hand.opacity = 0;
        if (this.moveEqGuide?.isValid) this.moveEqGuide.opacity = 0;
      })
      .delay(1);
    this.handTween = tween(hand).repeatForever(cycle).start();
    // The first real move of a piece ends the hint, since the player no longer needs showing.
    EventManager.Instance.on(EventType.MoveEquip, this, this.stopMoveEqGuide);
  }

  stopMoveEqGuide(): void {
    this.endHint();
    if (this.handSpine) this.handSpine.node.active = false;
    EventManager.Instance.off(EventType.MoveEquip, this, this.stopMoveEqGuide);
  }

  /**
   * Can be called with no hint running. The tween is stopped before the ghost is destroyed, so no
   * later step tries to move it, and both fields are cleared for the next hint.
   */
  private endHint(): void {
    this.handTween?.stop();
    this.handTween = null;
    if (this.moveEqGuide?.isValid) this.moveEqGuide.destroy();
    this.moveEqGuide = null;
  }

  private playHand(name: string): void {
    this.handSpine?.setAnimation(0, name, true);
  }
}
registerComponent(DmGuideWin, "DmGuideWin");
