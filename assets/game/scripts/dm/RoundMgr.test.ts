/*
 * Drives a RoundMgr through shop stages, waves, payouts and duels on a fixture, and checks what
 * the player would see: labels, coins, occupied cells, opened panels and the battle's outcome.
 * Control goes in through EventManager events and simulated frames, and comes out through the
 * fixture's records and console spies. Frames and promise settling have to alternate, because
 * slots are spawned by frame while monster nodes, the stored duel build and the intro window
 * arrive through promises. Chapter data, component slots and listeners are shared between cases,
 * so the hooks put them back after each one.
 */
import { Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PkMonsterConfigClass } from "../config/PkMonsterConfigClass";
import { EventManager, EventType } from "../event/EventManager";
import type { HeroBuildSnapshot } from "../shared/interface/HeroBuildSnapshot";
import { AudioMgr } from "../utils/AudioMgr";
import { GameMgr, type HmGrowParam } from "./GameMgr";
import { FightContext } from "./npc/FightContext";
import { RoundMgr } from "./RoundMgr";
import { settle } from "./testing/combatFixture";
import { clearSlots, PvpTransWin, type RoundFixture, type StandInMonster, setupRound } from "./testing/roundFixture";

let saved: HmGrowParam;
let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // RoundMgr reads its chapter from this static object in onLoad. A deep copy is needed, since a
  // plain reference would follow later changes and restore nothing.
  saved = structuredClone(GameMgr.hmGrowParam);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  clearSlots();
  vi.restoreAllMocks();
});

/**
 * Even an empty build counts as a usable opponent: preloadPkMonster only fails when the snapshot
 * itself is missing.
 */
const BUILD: HeroBuildSnapshot = { enablePos: [], onlineEqs: [], learnRogueIds: [], outFightEq: [] };

/** Starts the fight of the current round and lays the whole wave out. */
async function fight(fx: RoundFixture, frames = 60): Promise<void> {
  // enterFightRound fills the spawn list synchronously, then action() takes one slot per frame.
  // The default 60 frames cover a formation of four rows, 4 x 5 = 20 slots, with room to spare;
  // settling afterwards lets the requested nodes arrive and take their cells.
  EventManager.Instance.event(EventType.EnterFightRound);
  fx.frames(frames);
  await settle();
}

function cells(fx: RoundFixture): Record<string, string> {
  const out: Record<string, string> = {};
  // Free cells hold null and are dropped, so a comparison with toEqual also proves that no other
  // cell is occupied.
  for (const [name, node] of Object.entries(fx.round.battleNpcMap)) if (node) out[name] = node.name;
  return out;
}

/** Wins the current fight and lets the coin god pay out. */
async function winRound(fx: RoundFixture): Promise<void> {
  for (const m of fx.monsters()) m.kill();
  await settle();
  // The payout is a chain: the skeleton load is a promise, the hit comes from the animation, and
  // the next shop stage waits for the coin flight's promise. Each link starts only after the one
  // before, so one long run of frames would not reach the end.
  for (let i = 0; i < 4; i++) {
    fx.frames(60);
    await settle();
  }
}

describe("rounds and the first shop stage", () => {
  it.each([
    [0, "1p5"],
    [1, "1p10"],
    [2, "1p15"],
    [7, "1p20"],
  ])("chapter %i opens with the shop, 20 coins and the label %s", async (chapter, label) => {
    const fx = await setupRound({ chapter });
    expect(fx.round.roundText?.string).toBe(label);
    // The purse starts at 0 and the first shop stage adds 20, because enterShopRound pays only
    // while curRound is still 0.
    expect(fx.round.coin).toBe(20);
    expect(fx.round.coinText?.string).toBe("20");
    expect(fx.slots.shop).toEqual(["open"]);
    // The rogue panel belongs to later shop stages; round 1 opens the shop instead.
    expect(fx.slots.rogue).toBe(0);
    expect(fx.round.onShoppingStage).toBe(true);
    expect(FightContext.round).toBe(fx.round);
  });

  it("builds 75 named battlefield cells, all free", async () => {
    const fx = await setupRound();
    const names = fx.round.battlePosCont?.children.map((c) => c.name) ?? [];
    expect(names).toHaveLength(75);
    expect(names.slice(0, 6)).toEqual(["0-0", "0-1", "0-2", "0-3", "0-4", "1-0"]);
    // Cells are created row by row, so a cell's index is row x 5 + column: 14 x 5 + 4 = 74.
    expect(names[74]).toBe("14-4");
    expect(fx.round.battlePosCont?.children[0]?.width).toBe(110);
    expect(Object.values(fx.round.battleNpcMap).every((v) => v === null)).toBe(true);
  });

  it("the coin label shows the floor of the purse", async () => {
    const fx = await setupRound();
    // 20 + 9.2 leaves 29.2 in the purse while the label shows 29; the fraction is kept and counts
    // towards later changes.
    fx.round.modifyCoin(9.2);
    expect(fx.round.coin).toBeCloseTo(29.2, 10);
    expect(fx.round.coinText?.string).toBe("29");
    // A non-finite amount is refused before the addition. Once added, NaN would stay in the purse
    // through every later change.
    fx.round.modifyCoin(Number.NaN);
    expect(fx.round.coinText?.string).toBe("29");
  });
});

describe("waves", () => {
  it("lays a formation last table row first at row 4, one slot per frame, and the same way when reused", async () => {
    const fx = await setupRound({ chapter: 1 });
    // The fight looks its row up by chapter and round when it starts, so setting the round here
    // selects row "1-4" without playing the first three.
    fx.round.curRound = 4; // "出怪4-1": .l.l. / l.l.l / .sss. / s.s.s
    EventManager.Instance.event(EventType.EnterFightRound);
    expect(fx.slots.shop).toEqual(["open", "close"]);
    expect(fx.round.onShoppingStage).toBe(false);
    expect(fx.round.curRoundOutMonsters).toHaveLength(20);
    // 19 of the 20 slots are gone after 19 frames, gaps included; the next frame empties the list.
    fx.frames(19);
    expect(fx.round.curRoundOutMonsters).toHaveLength(1);
    fx.frames(1);
    await settle();
    const first = cells(fx);
    // The last table row s.s.s lands on row 4 in columns 0, 2 and 4, then .sss. on row 5, l.l.l on
    // row 6 and .l.l. on row 7. That makes 11 monsters and 9 gaps.
    expect(first).toEqual({
      "4-0": "短剑",
      "4-2": "短剑",
      "4-4": "短剑",
      "5-1": "短剑",
      "5-2": "短剑",
      "5-3": "短剑",
      "6-0": "长剑",
      "6-2": "长剑",
      "6-4": "长剑",
      "7-1": "长剑",
      "7-3": "长剑",
    });
    const m = fx.monsters()[0] as StandInMonster;
    expect(m.actionDt).toBe(2);
    expect(m.roundRow?.id).toBe("1-4");
    expect(m.monsterRow?.id).toBe("短剑");

    await winRound(fx);
    expect(fx.round.curRound).toBe(5);
    // action() shifts slots off its list, so spawnListOf has to build a fresh one. If the table's
    // own rows were consumed, this second use would lay out fewer monsters.
    fx.round.curRound = 6; // the same formation again
    await fight(fx);
    expect(cells(fx)).toEqual(first);
  });

  it("skips an unknown monster with a log, gaps take their frame too", async () => {
    const fx = await setupRound({ chapter: 1 });
    await fight(fx);
    for (const m of fx.monsters()) m.kill();
    await settle();
    fx.round.onShoppingStage = false;
    // The cursor starts at 6-0. The gap uses column 0 and the unknown id column 1, so the archer
    // lands at 6-2 on the third frame.
    fx.round.curRoundOutMonsters = [null, "不存在", "弓箭"];
    fx.round.outMonsterRow = 6;
    fx.round.outMonsterCol = 0;
    fx.frames(2);
    expect(fx.round.curRoundOutMonsters).toEqual(["弓箭"]);
    expect(error).toHaveBeenCalledWith("没有找到怪物配置", "不存在");
    fx.frames(1);
    await settle();
    expect(cells(fx)).toEqual({ "6-2": "弓箭" });
  });

  it("a monster still on its way keeps the round open", async () => {
    const fx = await setupRound({ chapter: 1 });
    await fight(fx);
    // The load of this prefab stays pending until hold() is called, which keeps pendingSpawns at
    // 1.
    const hold = fx.source.hold("prefabs/pool/dm/monster/精英弓箭.json");
    fx.round.curRoundOutMonsters = ["精英弓箭"];
    fx.frames(1);
    for (const m of fx.monsters()) m.kill();
    await settle();
    // The battlefield and the spawn list are both empty here; only the pending spawn stops
    // checkRoundWon from settling the round.
    expect(fx.round.curRound).toBe(1);
    expect(fx.round.coinFather?.node.active).toBe(false);
    // The fight epoch has not changed, so the late node joins the battlefield instead of going
    // back to its pool.
    hold();
    await settle();
    expect(fx.monsters()).toHaveLength(1);
  });

  it("a missing round row is logged and the round ends rather than hangs", async () => {
    const fx = await setupRound({ chapter: 40 });
    // Without a row the spawn list is empty, and enterFightRound checks for the win itself, as no
    // monster death would ever trigger it.
    await fight(fx, 1);
    expect(error).toHaveBeenCalledWith("没有找到本回合的章节数值配置", "40-1");
    await winRound(fx);
    expect(fx.round.curRound).toBe(2);
  });
});

describe("round end", () => {
  it.each([
    [false, false, 10],
    [true, false, 10],
    [true, true, 20],
  ])("wallet_1 learned %s, carrier wallet %s: the round end pays %i", async (learned, carrier, pay) => {
    const fx = await setupRound({ chapter: 1 });
    const piece = fx.addPiece("wallet", 0, "wallet");
    const wallet = fx.hero.npcData.equipRoguePower.wallet;
    await fight(fx);
    // payoutHit reads both wallet fields when it pays, so values set during the fight still count.
    // Either one alone leaves the payout at 10.
    wallet.activeEndRoundAddCoin = learned;
    wallet.uniqueEffectWallet = carrier ? piece.node : null;
    await winRound(fx);
    expect(fx.round.coin).toBe(20 + pay);
    expect(fx.round.coinText?.string).toBe(String(20 + pay));
    // Both the hit event and the animation's completion call payoutHit; its payoutHitDone flag
    // lets just the first one through, so pieces finish the round once.
    expect(piece.log.filter((l) => l.startsWith("finish"))).toHaveLength(1);
    expect(fx.round.curRound).toBe(2);
    expect(fx.slots.rogue).toBe(1);
    expect(fx.round.coinFather?.node.active).toBe(false);
    expect(fx.round.onShoppingStage).toBe(true);
  });

  it("the coin god's sound plays on the first payout only", async () => {
    const fx = await setupRound({ chapter: 1 });
    const sound = vi.spyOn(AudioMgr.Instance(), "playSound");
    // Coin and shop sounds go through the same playSound, so the calls are filtered by name.
    const runs = (): number => sound.mock.calls.filter(([info]) => info.name === "财神-跑").length;
    await fight(fx);
    await winRound(fx);
    await fight(fx);
    await winRound(fx);
    expect(fx.round.curRound).toBe(3);
    // 20 to start with and 10 for each of the two rounds won.
    expect(fx.round.coin).toBe(40);
    // The sound is played where the skeleton is first loaded; with coinGodReady set, later payouts
    // go straight to the animation.
    expect(runs()).toBe(1);
  });

  it("winning the last round ends the battle as a win once, without round-end coins", async () => {
    const fx = await setupRound({ chapter: 0 });
    const piece = fx.addPiece("wallet", 0, "wallet");
    const pauses: boolean[] = [];
    // The array serves both as the record and as the listener's owner, so offAllCaller can remove
    // it by that same reference.
    EventManager.Instance.on(EventType.GamePause, pauses, (p: boolean) => pauses.push(p));
    // Chapter 0 has 5 rounds, so this win takes the battle-end branch and skips roundEndAnimation,
    // which is where coins and piece finishes come from.
    fx.round.curRound = 5;
    await fight(fx);
    for (const m of fx.monsters()) m.kill();
    await settle();
    expect(log).toHaveBeenCalledWith("游戏胜利");
    expect(fx.slots.ends).toEqual([true]);
    expect(fx.round.coin).toBe(20);
    expect(piece.log.some((l) => l.startsWith("finish"))).toBe(false);
    expect(fx.game.isGamePause).toBe(true);
    fx.hero.died();
    expect(fx.slots.ends).toEqual([true]);
    // One pause comes from the win and one from the hero's death. openGameEndRewardPanel pauses
    // before it checks collectdEndReward, so the second call pauses again but reports no second
    // result.
    expect(pauses).toEqual([true, true]);
    EventManager.Instance.offAllCaller(pauses);
  });
});

describe("target queries", () => {
  function place(fx: RoundFixture, at: [number, number, number, number][]): StandInMonster[] {
    return at.map(([row, col, x, y]) => {
      const n = new Node(`m${row}-${col}`);
      const m = n.addComponent("BaseMonster") as unknown as StandInMonster;
      m.row = row;
      m.col = col;
      // The queries walk this container's children and not battleNpcMap, so child order decides
      // ties and the order of results.
      fx.round.monsterCont?.addChild(n);
      n.setWorldPosition({ x, y });
      return m;
    });
  }
  const me = { hero: { isHero: true } };

  it("closest: nearest candidate in rows 0 to 3, the earlier child on a tie, never a predicted death", async () => {
    const fx = await setupRound();
    // The fourth monster is nearest at distance 1 but stands in row 4, out of reach, so the third
    // wins at distance 10.
    const [a, b, c, far] = place(fx, [
      [1, 0, 100, 0],
      [1, 4, -100, 0],
      [0, 2, 10, 0],
      [4, 2, 1, 0],
    ]) as StandInMonster[];
    expect(fx.round.queryClosetMonsterInAtkRange(me, { x: 0, y: 0 })).toBe(c?.node);
    if (c) c.isPredictDie = true;
    // The first two are now tied at 100, and the strict comparison keeps the one found first.
    expect(fx.round.queryClosetMonsterInAtkRange(me, { x: 0, y: 0 })).toBe(a?.node);
    expect(fx.round.queryAllMonsterInAtkRange(me)).toEqual([a?.node, b?.node]);
    expect(far?.row).toBe(4);
    if (a) a.isPredictDie = true;
    if (b) b.isPredictDie = true;
    expect(fx.round.queryClosetMonsterInAtkRange(me, { x: 0, y: 0 })).toBeNull();
    expect(fx.round.queryRandomMonsterInAtkRange(me, null)).toBeNull();
  });

  it("random never returns the skipped node", async () => {
    const fx = await setupRound();
    const [a, b] = place(fx, [
      [0, 0, 0, 0],
      [0, 1, 0, 0],
    ]) as StandInMonster[];
    // With one node skipped, a single candidate is left, so the answer is fixed despite the random
    // pick; the repeats would expose a skip that is ignored.
    for (let i = 0; i < 20; i++) expect(fx.round.queryRandomMonsterInAtkRange(me, null, a?.node)).toBe(b?.node);
    expect(fx.round.queryRandomMonsterInAtkRange(me, null, a?.node)).not.toBeNull();
  });

  it("around: neighbours within one row and column in reach, predicted deaths included, centre left out on request", async () => {
    const fx = await setupRound();
    const [centre, side, diag, outOfReach, far] = place(fx, [
      [2, 2, 0, 0],
      [2, 3, 0, 0],
      [3, 1, 0, 0],
      [4, 2, 0, 0],
      [0, 2, 0, 0],
    ]) as StandInMonster[];
    if (side) side.isPredictDie = true;
    // Around 3-2, the monster at 4-2 is adjacent but out of reach, and the one at 0-2 is three
    // rows away.
    expect(fx.round.queryAroundMonsters(me, { row: 3, col: 2 })).toEqual([centre, side, diag]);
    expect(fx.round.queryAroundMonsters(me, { row: 2, col: 2 }, true)).toEqual([side, diag]);
    expect(outOfReach && far).toBeTruthy();
  });

  it("in a duel every query answers the opposing hero, and splash around the centre hits nobody", async () => {
    const fx = await setupRound();
    // This monster is in reach, yet the duel branch returns before any query looks at the
    // container.
    place(fx, [[0, 0, 0, 0]]);
    fx.round.curRoundIs1v1 = true;
    const theirs = { hero: { isHero: false } };
    expect(fx.round.queryClosetMonsterInAtkRange(me, { x: 0, y: 0 })).toBe(fx.enemy.node);
    expect(fx.round.queryRandomMonsterInAtkRange(theirs)).toBe(fx.hero.node);
    expect(fx.round.queryAllMonsterInAtkRange(me)).toEqual([fx.enemy.node]);
    expect(fx.round.queryAroundMonsters(me, { row: 0, col: 0 }, true)).toEqual([]);
    // Splash queries return the fighter itself, whereas the other queries return its node.
    expect(fx.round.queryAroundMonsters(theirs, { row: 0, col: 0 })).toEqual([fx.hero]);
  });
});

describe("duel rounds", () => {
  it("preloads the stored build at the last shop stage; the fight waits for the gong, the hero's HP doubled", async () => {
    const read = vi.spyOn(PkMonsterConfigClass.instance, "readConfig").mockResolvedValue(BUILD);
    const fx = await setupRound({ chapter: 1 });
    fx.addPiece("glove", 18);
    // Winning round 9 opens the shop stage of round 10, whose row carries a pkId and so starts the
    // preload.
    fx.round.curRound = 9;
    // Without the coin god, roundEndAnimation pays at once and needs no skeleton.
    fx.round.coinFather = null;
    await fight(fx);
    await winRound(fx);
    expect(fx.round.curRound).toBe(10);
    await settle();
    const row = fx.round.curRoundConfig;
    expect(read).toHaveBeenCalledTimes(1);
    const pkId = read.mock.calls[0]?.[0];
    expect(fx.enemy.calls).toEqual(["import", expect.stringMatching(`^look:.+:${pkId}$`), "generate"]);
    expect(log).toHaveBeenCalledWith("[背包怪]", "预加载完成", pkId);
    // curRoundConfig changes only when a fight starts, so during this shop stage it still holds
    // the row of round 9.
    expect(row?.id).toBe("1-9");

    EventManager.Instance.event(EventType.EnterFightRound);
    await settle();
    expect(fx.round.curRoundIs1v1).toBe(true);
    expect(fx.round.curRoundOutMonsters).toEqual([]);
    expect(fx.round.bgNode?.getChildByName("pvp")?.active).toBe(true);
    expect(fx.round.bgNode?.getChildByName("pve")?.active).toBe(false);
    expect(fx.round.enemyPackage?.active).toBe(true);
    expect(fx.enemy.calls.at(-1)).toBe("fight");
    expect(fx.hero.npcData.hp).toBe(236);
    expect(PvpTransWin.last?.args).toEqual([pkId, "tangtang"]);
    // Only the intro's done callback calls beginFight, so until then frames pass without reaching
    // the opponent.
    fx.frames(10);
    expect(fx.round.onShoppingStage).toBe(true);
    expect(fx.enemy.frames).toBe(0);
    PvpTransWin.last?.done?.();
    fx.frames(3);
    expect(fx.enemy.frames).toBe(3);

    // Round 10 is the last of chapter 1, so the won duel ends the battle instead of starting a
    // payout.
    fx.round.win1v1Fight();
    expect(fx.slots.ends).toEqual([true]);
  });

  it("a stored build that cannot be read is logged and the duel is won rather than hung", async () => {
    vi.spyOn(PkMonsterConfigClass.instance, "readConfig").mockResolvedValue(null);
    const fx = await setupRound({ chapter: 1 });
    fx.round.curRound = 9;
    fx.round.coinFather = null;
    await fight(fx);
    await winRound(fx);
    // The missing build left the preload marked as failed, so enterFightRound begins the duel and
    // wins it in the same call.
    await fight(fx, 1);
    expect(fx.enemy.calls).toEqual([]);
    expect(fx.slots.ends).toEqual([true]);
  });
});

describe("scene end", () => {
  it("a destroyed round manager leaves its slots and listeners", async () => {
    const fx = await setupRound();
    // onDestroy clears each static slot only if it still points to this manager, so a successor
    // already registered there would be kept.
    fx.round.node.destroy();
    expect(RoundMgr.instance).toBeNull();
    expect(FightContext.round).toBeNull();
    EventManager.Instance.event(EventType.EnterShopRound);
    expect(fx.slots.shop).toEqual(["open"]);
  });
});
