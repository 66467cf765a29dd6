// Test fixture for the shop and the upgrade panel: a hero with a board, a round with a purse, fake ads and ad
// counters behind the battle links, and pooled pieces built in memory instead of loaded from the bundles.
import { Button, Node, random, Sprite } from "engine";
import { vi } from "vitest";
import { AssetPool } from "../../component/AssetPool";
import { setupFramework } from "../../component/testing/framework";
import type { EquipType } from "../../shared/enum/DmEnum";
import { EquipFight } from "../equip/EquipFight";
import { makePiece, TestOwner } from "../equip/testing/pieceFixture";
import { GameMgr } from "../GameMgr";
import { type BattleAdCounters, type BattleLinks, type BattleRound, PrepareSeatMgr } from "../PrepareSeatMgr";

export interface FakeAds {
  kinds: number[];
  /**
   * Holds the success callback of the latest request until a test calls it, which stands for an ad
   * watched to its end; null until the first request.
   */
  pending: (() => void) | null;
  setWatchADCallBack(kind: number, onSuccess: () => void): void;
  showAD(): void;
}

export interface ShopFixture {
  root: Node;
  hero: TestOwner;
  round: BattleRound & { coinText: { node: Node } };
  ads: FakeAds;
  counters: BattleAdCounters;
  links: BattleLinks & { shapes: string[]; guide: BattleLinks["guide"] };
  shop: PrepareSeatMgr;
  /** Kind and star of every piece the pool handed out, in order. */
  made: { kind: string; star: number }[];
}

/**
 * Children go in before the node joins its parent, and the Button component goes on last, so the
 * caller gets back a complete subtree.
 */
function button(parent: Node, name: string, children: string[] = []): Button {
  const n = new Node(name);
  n.addComponent(Sprite);
  for (const c of children) {
    const child = new Node(c);
    child.addComponent(Sprite);
    n.addChild(child);
  }
  parent.addChild(n);
  return n.addComponent(Button);
}

/**
 * Installs two prototype spies and two static fields that outlive the call, so a test that follows
 * without this set-up still sees them unless they are restored or overwritten.
 */
export function setupShop(carried: string[] = ["glove", "dart", "arrow"]): ShopFixture {
  const fx = setupFramework({ sceneName: "battle" });
  // A fixed seed makes draws from the engine's generator repeat from run to run, so tests can
  // assert on exact offers.
  random.setSeed(7);
  GameMgr.hmGrowParam = {
    outFightEq: carried.map((id) => ({ id, lv: 1, awake: null })),
    isPvP: false,
    curChapterId: 1,
    upHeroData: null,
  };
  const root = new Node("battle");
  fx.canvas.addChild(root);
  const heroNode = new Node("hero");
  root.addChild(heroNode);
  const hero = heroNode.addComponent(TestOwner);
  hero.isHero = true;
  hero.onlineEqCont = new Node("onlineEqCont");
  heroNode.addChild(hero.onlineEqCont);
  const coinLabel = new Node("coinText");
  root.addChild(coinLabel);
  const round = {
    curRound: 1,
    curChapterId: 1,
    coin: 0,
    coinText: { node: coinLabel },
    // Reads the purse through `this`, so it must be called as a method of the round. The sum has
    // no floor: from 0, modifyCoin(-5) leaves -5.
    modifyCoin(n: number) {
      this.coin += n;
    },
  };
  const ads: FakeAds = {
    kinds: [],
    pending: null,
    // A second request replaces the pending callback, while `kinds` keeps both entries. Since
    // showAD does nothing, the reward waits for the test.
    setWatchADCallBack(kind, cb) {
      this.kinds.push(kind);
      this.pending = cb;
    },
    showAD() {},
  };
  const counters = { totalADFreshCount: 10, totalADAllHave: 3 };
  const links = {
    shapes: ["one", "col2", "l1"],
    round: () => round,
    hero: () => hero,
    guide: () => null,
    ads: () => ads,
    adCounters: () => counters,
    // Looks up `links.shapes` at call time, so a test may assign a new array after set-up and the
    // next call returns it.
    backPack: () => ({ selectCanUsePkGrid: () => links.shapes }),
  } as ShopFixture["links"];
  PrepareSeatMgr.links = links;

  const made: { kind: string; star: number }[] = [];
  vi.spyOn(AssetPool.prototype, "createObjAsync").mockImplementation(async (info) => {
    // Skips the first two path segments: "pool/dm/package/col2" gives folder "package" and name
    // "col2".
    const [, , folder, name] = info.path.split("/");
    if (folder === "package") {
      const n = new Node(name);
      n.setContentSize(121, 124);
      n.addComponent("ExpansionBackPackItem" as never);
      made.push({ kind: `pk:${name}`, star: 0 });
      return n;
    }
    const piece = makePiece(EquipFight, { name });
    piece.gridType = name as EquipType;
    return piece.node;
  });
  // Must be a `function`, because an arrow would not receive the piece as `this`. The id takes the
  // length of `made` before the push, so a first glove is "glove-0" and a dart after it "dart-1".
  vi.spyOn(EquipFight.prototype, "initNode").mockImplementation(async function (this: EquipFight, star, owner) {
    this.starLv = star;
    this.hero = owner;
    this.fightRoundCount = 0;
    this.uniqueId = `${this.gridType}-${made.length}`;
    made.push({ kind: this.gridType, star });
  });

  const shopNode = new Node("PrepareSeatMgr");
  const shop = shopNode.addComponent(PrepareSeatMgr);
  shop.shopPanel = new Node("shopPanel");
  shop.prepareEqCont = new Node("prepareEqCont");
  shop.shopPanel.addChild(shop.prepareEqCont);
  shop.expansionConfirmBtn = button(shop.shopPanel, "expansionConfirmBtn");
  shop.watchADFreshBtn = button(shop.shopPanel, "watchADFreshBtn");
  shop.costCoinFreshBtn = button(shop.shopPanel, "costCoinFreshBtn", ["12", "15"]);
  shop.beginFightBtn = button(shop.shopPanel, "beginFightBtn");
  shopNode.addChild(shop.shopPanel);
  // Attached last, when the links, panel and buttons are all set, so hooks that run on attachment
  // find them.
  root.addChild(shopNode);
  return { root, hero, round, ads, counters, links, shop, made };
}

/** A piece standing on the hero's board. */
export function boardPiece(fx: ShopFixture, kind: string, star: number, id = `${kind}@${star}`): EquipFight {
  // Bypasses the pool and initNode, so `made` gets no entry. Two pieces of equal kind and star
  // share the default id, such as "glove@1", unless the caller passes one.
  const piece = makePiece(EquipFight, { name: kind, parent: fx.hero.onlineEqCont as Node });
  piece.gridType = kind as EquipType;
  piece.starLv = star;
  piece.hero = fx.hero;
  piece.uniqueId = id;
  return piece;
}

/** Lets the refresh's chain of pooled-piece loads settle. */
export async function settleShop(): Promise<void> {
  // Each await yields one microtask turn, so up to 50 chained promise steps can finish. Timers do
  // not advance here.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
