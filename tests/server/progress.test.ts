/*
 * Plays the game's progress rules against a running server, from the guide battle through
 * chapters, sweeps, ads and weapons to redeem codes and developer mode. A new Harness is started
 * and p signs in before a test, so it begins with a new player's state. Requests go through p.ok
 * where they must succeed and through p.call where the refusal itself is checked. Tests reach a
 * state by playing with clear, by writing it with p.devSet or p.edit, or by moving h.clock. Where
 * other server options are needed, the same harness is stopped and started again, which keeps the
 * stored players.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import type { HeroBuildSnapshot } from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { Harness, type Player } from "./harness";

/**
 * Fight data that the server accepts in a battle report: one open cell at row 2, column 1, and the
 * glove on that same cell, written as "2-1". Only the learned upgrades vary, for the test of the
 * end reward.
 */
const build = (learnRogueIds: string[] = []): HeroBuildSnapshot => ({
  enablePos: [{ row: 2, col: 1 }],
  onlineEqs: [{ id: "glove", starLv: 1, pos: ["2-1"] }],
  learnRogueIds,
  outFightEq: [{ id: "glove", lv: 1 }],
});

let h: Harness;
let p: Player;
beforeEach(async () => {
  h = await new Harness().start();
  p = h.client();
  await p.signIn();
});
afterEach(async () => {
  await h.close();
});

/**
 * Plays one battle from its start to a won report. The start costs stamina and opens the battle
 * that the report closes, so the order matters. For a win the record has to equal the chapter's
 * round count: chapter 1 needs 10, and 9 is refused.
 */
async function clear(chapter: number, learn: string[] = []) {
  await p.ok("roleParam/StartGame", { chapter });
  const rounds = chapter === 1 ? 10 : chapter === 2 ? 15 : 20;
  return p.ok("roleParam/CollectChapterReward", { chapter, type: "胜利", record: rounds, fightData: build(learn) });
}

describe("a new player", () => {
  it("starts with the five starting weapons, three carried, full stamina and the guide battle to play", async () => {
    const role = await p.role();
    expect(role.weapons.map((w) => [w.id, w.lv])).toEqual([
      ["glove", 1],
      ["dart", 1],
      ["arrow", 1],
      ["hat", 1],
      ["knife", 1],
    ]);
    expect(role.upWeaponIds).toBe("glove,dart,arrow");
    expect(role.param).toMatchObject({ power: 30, pveChapter: 0, dailySweepByPowerLimit: 3 });
    expect(role.param.finishGuideChapter).toBeUndefined();
    expect(role.martParam).toMatchObject({ free_coin: 1, free_diamond: 1, time: 3, boxLv: 1 });
    expect(role.box).toEqual({ unlock: [], collect: [] });
  });

  it("can do the first home upgrade after the guide battle, which reports once", async () => {
    // The guide battle is chapter 0. It is reported without StartGame, which refuses chapter 0,
    // and a loss finishes it as well.
    const report = await p.ok("roleParam/CollectChapterReward", {
      chapter: 0,
      type: "失败",
      record: 3,
      fightData: build(),
    });
    expect(report.roleData.param.finishGuideChapter).toBe(true);
    // These two lower bounds cover the price of the glove's first upgrade, 100 coins and 5
    // fragments, so the upgrade below needs no further battle.
    expect(report.roleData.param.coin).toBeGreaterThanOrEqual(100);
    expect(report.roleData.weapons.find((w) => w.id === "glove")?.count).toBeGreaterThanOrEqual(5);
    const up = await p.ok("weaponParam/UpgradeWeapon", { id: "glove" });
    expect(up.roleData.weapons.find((w) => w.id === "glove")?.lv).toBe(2);
    const again = await p.call("roleParam/CollectChapterReward", {
      chapter: 0,
      type: "胜利",
      record: 5,
      fightData: build(),
    });
    expect(again.err).toMatchObject({ code: ServerCode.GameSystemError, message: "没有进行中的战斗!" });
  });
});

describe("chapter battles", () => {
  it("starts only reachable chapters and charges 5 stamina once per start", async () => {
    // With pveChapter at 0 only chapter 1 can be started. 0 is the guide, 2 is one too far, 29 is
    // far ahead and 1.5 is not a whole chapter.
    for (const chapter of [0, 2, 29, 1.5]) {
      expect((await p.call("roleParam/StartGame", { chapter })).err, `chapter ${chapter}`).toMatchObject({
        code: ServerCode.GameSystemError,
        message: "章节未解锁!",
      });
    }
    // The first start takes 5, so 30 becomes 25. A repeat 2,000 later on the test clock counts as
    // the same start and costs nothing. At 7,000 after the first it is a new start, and 25 becomes
    // 20.
    expect((await p.ok("roleParam/StartGame", { chapter: 1 })).roleData.param.power).toBe(25);
    h.clock.advance(2_000);
    expect((await p.ok("roleParam/StartGame", { chapter: 1 })).roleData.param.power).toBe(25);
    h.clock.advance(5_000);
    expect((await p.ok("roleParam/StartGame", { chapter: 1 })).roleData.param.power).toBe(20);
    // One point below the price of 5. The clock moves on before the call so that this start cannot
    // pass as a free repeat of the last one.
    await p.devSet({ power: 4 });
    h.clock.advance(6_000);
    expect((await p.call("roleParam/StartGame", { chapter: 1 })).err).toMatchObject({
      code: ServerCode.GameSystemError,
      message: "蟠桃不足!",
    });
  });

  it("takes one report per started battle, checked against the chapter's rounds", async () => {
    expect(
      (await p.call("roleParam/CollectChapterReward", { chapter: 1, type: "胜利", record: 10, fightData: build() })).err
        ?.message,
    ).toBe("没有进行中的战斗!");
    await p.ok("roleParam/StartGame", { chapter: 1 });
    // A win needs all 10 rounds, and a loss needs fewer but not a negative number. Each of these
    // breaks one of those rules.
    const bad = [
      { type: "胜利", record: 9 },
      { type: "失败", record: 10 },
      { type: "失败", record: -1 },
    ] as const;
    for (const b of bad) {
      // A refused report leaves the battle open. That is why the loop can share one StartGame and
      // why the valid loss further down is still accepted.
      const ret = await p.call("roleParam/CollectChapterReward", { chapter: 1, ...b, fightData: build() });
      expect(ret.err, JSON.stringify(b)).toMatchObject({ code: ServerCode.GameSystemError, message: "战斗结果不符!" });
    }
    const empty = await p.call("roleParam/CollectChapterReward", {
      chapter: 1,
      type: "胜利",
      record: 10,
      fightData: {},
    });
    expect(empty.err?.code).toBe(ServerCode.NeedParam);
    const lost = await p.ok("roleParam/CollectChapterReward", {
      chapter: 1,
      type: "失败",
      record: 6,
      fightData: build(),
    });
    expect(lost.roleData.param.pveChapter).toBe(0);
    // Waves 4 of chapter 1 was reached, wave 7 was not.
    expect(lost.roleData.box.unlock).toEqual(["1_4"]);
    expect(
      (await p.call("roleParam/CollectChapterReward", { chapter: 1, type: "失败", record: 6, fightData: build() }))
        .isSucc,
    ).toBe(false);
  });

  it("a first clear raises the chapter, unlocks its boxes and adds the chapter's weapons once", async () => {
    const won = (await clear(1)).roleData;
    expect(won.param.pveChapter).toBe(1);
    // A win at record 10 passes the box waves 4, 7 and 10, while the loss at record 6 in the test
    // above opened only 1_4.
    expect(won.box.unlock).toEqual(["1_4", "1_7", "1_10"]);
    expect(won.weapons.filter((w) => w.id === "wallet")).toEqual([{ id: "wallet", lv: 1, count: 0 }]);
    const replay = (await clear(1)).roleData;
    expect(replay.param.pveChapter).toBe(1);
    expect(replay.weapons.filter((w) => w.id === "wallet")).toHaveLength(1);
  });

  it("adds a fifth to the reward when the build learned the end-reward upgrade", async () => {
    // This first clear stays out of the comparison, so that both measured rewards come from
    // replays and differ in the learned upgrade.
    await clear(1);
    h.clock.minutes(1);
    const plain = (await clear(1)).reward.find((i) => i.type === "coin")?.num ?? 0;
    h.clock.minutes(1);
    const boosted = (await clear(1, ["comPurpleEndRewardUp20"])).reward.find((i) => i.type === "coin")?.num ?? 0;
    expect(plain).toBeGreaterThan(0);
    // The boosted sum is rounded down: a plain reward of 101 coins would give 121.2 and pay 121.
    expect(boosted).toBe(Math.floor(plain * 1.2));
  });

  it("gives an unlocked chapter box once, from its table row", async () => {
    expect((await p.call("roleBoxParam/CollectChapterBox", { box_id: ["1_4"] })).err?.message).toBe("宝箱尚未解锁!");
    await clear(1);
    const got = await p.ok("roleBoxParam/CollectChapterBox", { box_id: ["1_4"] });
    expect(got.box).toEqual([{ type: "coin", num: 100 }]);
    // Collecting moves the id from unlock to collect. A box is therefore in one list at a time,
    // and a second attempt gets a different message from a box not yet reached.
    expect(got.roleData.box).toEqual({ unlock: ["1_7", "1_10"], collect: ["1_4"] });
    expect((await p.call("roleBoxParam/CollectChapterBox", { box_id: ["1_4"] })).err?.message).toBe("宝箱已领取!");
    const third = await p.ok("roleBoxParam/CollectChapterBox", { box_id: ["1_10"] });
    const owned = new Set(third.roleData.weapons.map((w) => w.id));
    expect(third.box.filter((i) => i.type === "weapon_fragment").every((i) => owned.has(i.extraData ?? ""))).toBe(true);
  });
});

describe("sweeps and the double reward", () => {
  it("sweeps cleared chapters only, by stamina while the day's sweeps last, then by ad", async () => {
    expect((await p.call("roleParam/SweepChapter", { chapter: 1, sweepType: "power" })).err).toMatchObject({
      code: ServerCode.SweepError,
      message: "通关后才能扫荡!",
    });
    await clear(1);
    // Uses up the day's three stamina sweeps at 5 each. The clock stands still, so no stamina
    // comes back: 30 less 5 for the battle and 15 for the sweeps leaves 10.
    for (let i = 0; i < 3; i++) await p.ok("roleParam/SweepChapter", { chapter: 1, sweepType: "power" });
    const after = await p.role();
    expect(after.param.dailySweepByPowerLimit).toBe(0);
    expect(after.param.power).toBe(30 - 5 - 15);
    // The 10 stamina left would pay for another sweep, so this refusal comes from the daily limit.
    expect((await p.call("roleParam/SweepChapter", { chapter: 1, sweepType: "power" })).err?.code).toBe(
      ServerCode.SweepError,
    );
    expect((await p.call("roleParam/SweepChapter", { chapter: 1, sweepType: "ad" })).err?.code).toBe(
      ServerCode.NeedPoll,
    );
    await h.reportAdView(p.token!);
    const swept = await p.ok("roleParam/SweepChapter", { chapter: 1, sweepType: "ad" });
    // The sweep's reward window offers the home's double reward, not the battle's.
    await h.reportAdView(p.token!);
    // Asking for the wrong kind does not spend the ad view: the request with 13 right after it is
    // paid from the same one.
    expect((await p.call("roleParam/CollectDoubleReward", { adType: 18 })).err?.code).toBe(ServerCode.NoDoubleReward);
    const doubled = await p.ok("roleParam/CollectDoubleReward", { adType: 13 });
    expect(doubled.reward).toEqual(swept.reward);
    expect(doubled.roleData.param.coin).toBe(swept.roleData.param.coin + (swept.reward[0]?.num ?? 0));
  });

  it("pays the last reward once more after an ad of its kind, and nothing else", async () => {
    expect((await p.call("roleParam/CollectDoubleReward", { adType: 18 })).err).toMatchObject({
      code: ServerCode.NoDoubleReward,
      message: "没有可翻倍的奖励!",
    });
    const won = await clear(1);
    const coins = won.roleData.param.coin;
    const battleCoins = won.reward.find((i) => i.type === "coin")?.num ?? 0;
    // Kind 13 belongs to a sweep and 18 to a battle. The kind is checked before the ad view: 13
    // finds nothing to double, while 18 gets as far as NeedPoll.
    expect((await p.call("roleParam/CollectDoubleReward", { adType: 13 })).err?.code).toBe(ServerCode.NoDoubleReward);
    expect((await p.call("roleParam/CollectDoubleReward", { adType: 18 })).err?.code).toBe(ServerCode.NeedPoll);
    await h.reportAdView(p.token!);
    const doubled = await p.ok("roleParam/CollectDoubleReward", { adType: 18 });
    expect(doubled.roleData.param.coin).toBe(coins + battleCoins);
    // A further ad view does not bring back a reward already doubled, so the answer is
    // NoDoubleReward and not NeedPoll.
    await h.reportAdView(p.token!);
    expect((await p.call("roleParam/CollectDoubleReward", { adType: 18 })).err?.code).toBe(ServerCode.NoDoubleReward);
  });
});

describe("clocks", () => {
  it("regains a stamina point every 20 minutes below 30 and reports the true countdown", async () => {
    await p.ok("roleParam/StartGame", { chapter: 1 });
    let hang = await p.ok("roleParam/GetPowerByHangup", {});
    expect([hang.roleData.param.power, hang.powerCountdownTime]).toEqual([25, 1200]);
    h.clock.minutes(50);
    hang = await p.ok("roleParam/GetPowerByHangup", {});
    // 50 minutes hold two full intervals of 20, which lifts 25 to 27. The 10 minutes left over
    // count toward the next point, so 600 of its 1200 seconds remain.
    expect([hang.roleData.param.power, hang.powerCountdownTime]).toEqual([27, 600]);
    h.clock.minutes(24 * 60);
    hang = await p.ok("roleParam/GetPowerByHangup", {});
    // A whole day would bring far more than the 3 missing points, but the gain stops at 30, and a
    // countdown of 0 means that no point is on its way.
    expect([hang.roleData.param.power, hang.powerCountdownTime]).toEqual([30, 0]);
  });

  it("resets the day's counters and re-rolls the mart on the first request of a new day", async () => {
    await p.ok("roleParam/GetCoin", { type: "free" });
    await h.reportAdView(p.token!);
    await p.ok("roleParam/GetCoin", { type: "ad" });
    const before = await p.role();
    const offersBefore = JSON.stringify(before.martParam.weapons);
    h.clock.minutes(13 * 60); // 23:00 the same day
    // Thirteen hours have passed without a change of date, so the used free coin stays used.
    expect((await p.role()).martParam.free_coin).toBe(0);
    h.clock.minutes(61); // past midnight
    // A different draw shows that the offers are rolled again, not kept.
    await h.server.stop();
    // The counter lives outside the function, so the draws run 0.1, 0.9, 0.3 and then start over,
    // however many of them the roll takes.
    let n = 0;
    await h.start({ random: () => [0.1, 0.9, 0.3][n++ % 3] });
    const next = await p.role();
    expect(next.param.dailyAdTotal).toBe(0);
    expect(next.martParam).toMatchObject({ free_coin: 1, ad_coin: 5, time: 3 });
    expect(JSON.stringify(next.martParam.weapons)).not.toBe(offersBefore);
    expect(next.param.coin).toBe(before.param.coin);
  });
});

describe("weapons", () => {
  it("upgrades an owned weapon by the level table, refusing missing fragments, coins and the top level", async () => {
    const uid = (await p.role()).uid;
    expect((await p.call("weaponParam/UpgradeWeapon", { id: "glove" })).err).toMatchObject({
      code: 4,
      message: "武器不足!",
    });
    // Changes the stored player directly. weapons[0] is the glove because it comes first in the
    // starting set. With 5 fragments and no coins, the next refusal has to be about coins.
    p.edit(uid, (d) => {
      d.weapons[0].count = 5;
    });
    expect((await p.call("weaponParam/UpgradeWeapon", { id: "glove" })).err).toMatchObject({
      code: 4,
      message: "刀币不足!",
    });
    await p.devSet({ coin: 150 });
    // Going from level 1 to 2 takes 5 fragments and 100 coins: the count falls from 5 to 0 and the
    // coins from 150 to 50.
    const up = (await p.ok("weaponParam/UpgradeWeapon", { id: "glove" })).roleData;
    expect(up.weapons[0]).toMatchObject({ id: "glove", lv: 2, count: 0 });
    expect(up.param.coin).toBe(50);
    expect((await p.call("weaponParam/UpgradeWeapon", { id: "sword" })).err?.message).toBe("未拥有该武器!");
    p.edit(uid, (d) => {
      // 15 is the top level. The large count keeps missing fragments from being the reason for the
      // refusal.
      d.weapons[0].lv = 15;
      d.weapons[0].count = 99999;
    });
    expect((await p.call("weaponParam/UpgradeWeapon", { id: "glove" })).err?.message).toBe("武器已满级!");
  });

  it("awakens only the glove and the arrow, from level 7, on a branch the kind has", async () => {
    const uid = (await p.role()).uid;
    p.edit(uid, (d) => {
      // Leaves the arrow one level short of 7 and lifts the others above it. Each case below then
      // fails for one reason: the knife for its kind, the arrow for its level and the glove for
      // its branch.
      for (const w of d.weapons) w.lv = w.id === "arrow" ? 6 : 9;
    });
    const cases = [
      { id: "knife", awake: "A", message: "觉醒正在开发中!" },
      { id: "arrow", awake: "A", message: "武器等级不足,无法觉醒!" },
      { id: "glove", awake: "C", message: "没有该觉醒分支!" },
    ];
    for (const c of cases) {
      expect((await p.call("weaponParam/SetAwake", { id: c.id, awake: c.awake })).err, c.id).toMatchObject({
        code: ServerCode.WeaponError,
        message: c.message,
      });
    }
    const ok = await p.ok("weaponParam/SetAwake", { id: "glove", awake: "B" });
    expect(ok.roleData.weapons.find((w) => w.id === "glove")?.awake).toBe("B");
  });

  it("keeps the carried set owned, without repeats and within the chapter's limit", async () => {
    // The list of six fails on the wallet, which is not owned before chapter 1 is cleared, and not
    // on its size. The same list is accepted after clear(1).
    const cases = [
      { ids: "glove,glove", message: "携带武器重复!" },
      { ids: "glove,sword", message: "未拥有该武器!" },
      { ids: "glove,dart,arrow,hat,knife,wallet", message: "未拥有该武器!" },
    ];
    for (const c of cases) {
      expect((await p.call("weaponParam/ModifyUpWeaponIds", { upWeaponIds: c.ids })).err, c.ids).toMatchObject({
        code: ServerCode.WeaponError,
        message: c.message,
      });
    }
    // Empty parts between the commas are dropped and the order is kept.
    await p.ok("weaponParam/ModifyUpWeaponIds", { upWeaponIds: ",knife,,hat," });
    expect((await p.role()).upWeaponIds).toBe("knife,hat");
    await clear(1);
    await p.ok("weaponParam/ModifyUpWeaponIds", { upWeaponIds: "glove,dart,arrow,hat,knife,wallet" });
    const uid = (await p.role()).uid;
    // Owning the sword lets the list of seven pass the ownership check, which leaves its size as
    // the reason to refuse. After chapter 1 six weapons fit and seven do not.
    p.edit(uid, (d) => {
      d.weapons.push({ id: "sword", lv: 1, count: 0 });
    });
    expect(
      (await p.call("weaponParam/ModifyUpWeaponIds", { upWeaponIds: "glove,dart,arrow,hat,knife,wallet,sword" })).err
        ?.message,
    ).toBe("携带武器数量超出上限!");
  });

  it("adds only an unlocked kind not yet owned, always at level 1 whatever the request says", async () => {
    expect((await p.call("weaponParam/AddWeapon", { wp: { id: "wallet", count: 0, lv: 1 } })).err?.message).toBe(
      "该武器尚未解锁!",
    );
    expect((await p.call("weaponParam/AddWeapon", { wp: { id: "glove", count: 0, lv: 1 } })).err?.message).toBe(
      "已拥有该武器!",
    );
    expect((await p.call("weaponParam/AddWeapon", { wp: { id: "doubleAxe", count: 0, lv: 1 } })).err?.message).toBe(
      "该武器尚未解锁!",
    );
    await clear(1);
    const uid = (await p.role()).uid;
    // The clear has already added the wallet. Taking it out again gives the state this call is
    // meant for: a kind that is unlocked but not owned.
    p.edit(uid, (d) => {
      d.weapons = d.weapons.filter((w) => w.id !== "wallet");
    });
    const added = await p.ok("weaponParam/AddWeapon", { wp: { id: "wallet", count: 500, lv: 15 } });
    expect(added.roleData.weapons.find((w) => w.id === "wallet")).toEqual({ id: "wallet", lv: 1, count: 0 });
  });
});

describe("daily ad tiers, hero, ranks, announcements and codes", () => {
  it("pays a daily ad tier once it is reached, once a day", async () => {
    expect((await p.call("roleParam/CollectDailyAd", { reward_id: 5 })).err?.message).toBe("今日观看广告次数不足!");
    // Five views meet the tier with id 5. The request names the tier as a number, but dailyAdBox
    // keeps it as a string.
    for (let i = 0; i < 5; i++) await h.reportAdView(p.token!);
    const got = await p.ok("roleParam/CollectDailyAd", { reward_id: 5 });
    expect(got.reward[0]).toEqual({ type: "coin", num: 300 });
    expect(got.roleData.param.dailyAdBox).toEqual(["5"]);
    expect((await p.call("roleParam/CollectDailyAd", { reward_id: 5 })).err?.message).toBe("该奖励已领取!");
    expect((await p.call("roleParam/CollectDailyAd", { reward_id: 7 })).err?.code).toBe(ServerCode.NeedParam);
  });

  it("deploys the monkey king from chapter 3 on", async () => {
    expect((await p.call("roleParam/SetUpHero", { heroId: "wuKong" })).err?.message).toBe("英雄尚未解锁!");
    await p.devSet({ pveChapter: 3 } as never);
    expect((await p.ok("roleParam/SetUpHero", { heroId: "wuKong" })).roleData.param.upHeroId).toBe("wuKong");
    expect((await p.call("roleParam/SetUpHero", { heroId: "empty" })).isSucc).toBe(false);
  });

  it("ranks players by chapters cleared, the earlier first on a tie", async () => {
    await clear(1);
    const q = h.client();
    await q.signIn();
    const rank = (await q.ok("pveChapter/GetPveChapterRank", { server: "server_1", limit: 50 })).chapterRank;
    expect(rank.map((r) => [r.rank, r.chapter])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(rank[0].uid).toBe((await p.role()).uid);
    expect((await q.ok("pvpRank/GetPvpRank", { server: "server_1", max: 2000, min: 1000, limit: 3 })).rank).toEqual([]);
  });

  it("tells each player once about a new announcement", async () => {
    expect(await p.ok("announcement/CheckNewAnnouncement", {})).toEqual({ hasNewAnnouncement: false });
    // The first check after this insert hands out the announcement and marks it as seen for the
    // player. The check thus changes state, and asking again answers false.
    h.server.db.prepare("INSERT INTO announcements (title, content, created_at) VALUES ('公告', '内容', 0)").run();
    expect(await p.ok("announcement/CheckNewAnnouncement", {})).toMatchObject({
      hasNewAnnouncement: true,
      announcement: { title: "公告", content: "内容" },
    });
    expect((await p.ok("announcement/CheckNewAnnouncement", {})).hasNewAnnouncement).toBe(false);
  });

  it("redeems a configured code once per player, trimmed", async () => {
    h.server.db
      .prepare("INSERT INTO change_codes (code, reward, welfare_type) VALUES ('FOLLOWQQ', ?, 'follow_qq')")
      .run(
        JSON.stringify([
          { type: "diamond", num: 50 },
          { type: "weapon_fragment", num: 3, extraData: "sword" },
        ]),
      );
    const listed = (await p.ok("changeCode/GetActivity", {})).codes;
    // toEqual fails on an extra key, so the listing may show a code's type and reward but not the
    // text of the code.
    expect(listed).toEqual([{ type: "follow_qq", rewardContent: expect.any(Array) }]);
    const got = await p.ok("changeCode/ChangeCode", { code: "  FOLLOWQQ " });
    expect(got.welfareType).toBe("follow_qq");
    expect(got.roleData.param.diamond).toBe(50);
    // A kind the player lacks becomes an owned kind of the same quality.
    expect(got.rewardContent[1]).toMatchObject({ type: "weapon_fragment", num: 3 });
    expect(["glove", "knife"]).toContain(got.rewardContent[1].extraData);
    for (const code of ["FOLLOWQQ", "NOPE", "", "X".repeat(40)]) {
      expect((await p.call("changeCode/ChangeCode", { code })).err, code).toMatchObject({
        code: 5,
        message: "兑换失败!",
      });
    }
  });

  it("publishes the newest client version and the group link as settings", async () => {
    await h.server.stop();
    await h.start({ settings: { newestClientVersion: "1.0.3", qqGroupLink: "https://example.test/g" } });
    const q = h.client();
    await q.signIn();
    expect((await q.ok("constConfig/GetConstConfig", { key: "newest_client_version" })).value).toBe("1.0.3");
    expect((await q.ok("constConfig/GetConstConfig", { key: "qq_group_link" })).value).toBe("https://example.test/g");
    expect((await q.call("constConfig/GetConstConfig", { key: "other" })).err?.code).toBe(ServerCode.NeedParam);
  });
});

describe("the developer window's chapter pass and fail", () => {
  it("report with an empty build and no started battle, only with the developer flag", async () => {
    await h.server.stop();
    await h.start({ settings: { devMode: true } });
    const dev = h.client();
    const before = await dev.signIn();
    // No StartGame came before this report and its fight data is empty. Without devMode either of
    // these is enough for a refusal, as the chapter battle tests show.
    const pass = await dev.ok("roleParam/CollectChapterReward", {
      chapter: 1,
      type: "胜利",
      record: 10,
      fightData: {},
    });
    expect(pass.roleData.param.pveChapter).toBe(1);
    // The weapons list is whole, so the client can tell the newly granted kind from the ones held before.
    const held = new Set(before.weapons.map((w) => w.id));
    expect(pass.roleData.weapons.filter((w) => !held.has(w.id)).map((w) => w.id)).toEqual(["wallet"]);
    const fail = await dev.ok("roleParam/CollectChapterReward", { chapter: 2, type: "失败", record: 7, fightData: {} });
    expect(fail.roleData.param.pveChapter).toBe(1);
    expect(fail.roleData.box.unlock).toContain("2_5");
    // Developer mode skips the battle and build checks but not the chapter order: with pveChapter
    // at 1, chapter 3 is still locked.
    expect(
      (await dev.call("roleParam/CollectChapterReward", { chapter: 3, type: "胜利", record: 20, fightData: {} })).err,
    ).toMatchObject({ code: ServerCode.GameSystemError, message: "章节未解锁!" });
    // NaN is a number to the type checker, so the server has to refuse it at run time. The role is
    // read again to show that the glove was left alone.
    const broken = await dev.call("weaponParam/ModifyWeapon", { wp: { id: "glove", lv: Number.NaN, count: 3 } });
    expect(broken.err?.code).toBe(ServerCode.NeedParam);
    expect((await dev.role()).weapons.find((w) => w.id === "glove")?.lv).toBe(1);
  });
});
