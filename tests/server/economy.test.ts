/*
 * Drives a real game server through the buying and reward calls and checks balances, remaining
 * daily counts and refusals in what it answers. Before each test a server starts on its own temp
 * database and one player signs in; both are shared through `h` and `p`. Where a test needs a
 * certain balance or count, it writes that straight into the store and then calls the API. `p.ok`
 * throws on a refusal, while `p.call` returns the error for checking. Offers paid by an ad need a
 * view report from `h.reportAdView` first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { BuyState } from "../../assets/game/scripts/shared/interface/GameMartWeaponParam";
import { Harness, type Player } from "./harness";

let h: Harness;
let p: Player;
// The order matters: a client reads the server's url when it is made, and signing in stores the
// token that its later calls send.
beforeEach(async () => {
  h = await new Harness().start();
  p = h.client();
  await p.signIn();
});
afterEach(async () => {
  await h.close();
});

describe("currency packs and stamina purchases", () => {
  it("grants exactly the amounts the client shows", async () => {
    // The two packs cost 500 + 1500 = 2000, which leaves 120, and the free 100 brings that to 220
    // for the stamina purchase further down.
    await p.devSet({ diamond: 2000 + 120 });
    const cases = [
      { api: "roleParam/GetCoin", type: "free", coin: 500, diamond: 0 },
      { api: "roleParam/GetCoin", type: "diamond_1", coin: 2500, diamond: -500 },
      { api: "roleParam/GetCoin", type: "diamond_2", coin: 10000, diamond: -1500 },
      { api: "roleParam/GetDiamond", type: "free", coin: 0, diamond: 100 },
    ] as const;
    for (const c of cases) {
      // Measured as a difference against a fresh read, because the cases run on one role and their
      // effects add up.
      const before = (await p.role()).param;
      const after = (await p.ok(c.api, { type: c.type })).roleData.param;
      expect([after.coin - before.coin, after.diamond - before.diamond], `${c.api} ${c.type}`).toEqual([
        c.coin,
        c.diamond,
      ]);
    }
    await p.devSet({ power: 10 });
    const power = (await p.ok("roleParam/GetPower", { type: "diamond" })).roleData;
    expect(power.param.power).toBe(25);
    // Counts the purchases left, not those made: the refusal test below reads 3 where nothing was
    // bought.
    expect(power.martParam.power_by_diamond).toBe(2);
  });

  it("refuses what the player cannot pay or has used up, each with its code and text", async () => {
    await p.devSet({ diamond: 19 });
    // Uses up both free offers, so that asking again must fail, and leaves 19 + 100 = 119
    // diamonds: below the 500 of `diamond_1`, and too few for the stamina and the senior box as
    // well.
    await p.ok("roleParam/GetCoin", { type: "free" });
    await p.ok("roleParam/GetDiamond", { type: "free" });
    const refusals = [
      { api: "roleParam/GetCoin", req: { type: "diamond_1" }, code: ServerCode.MartError, message: "仙玉不足!" },
      { api: "roleParam/GetCoin", req: { type: "free" }, code: ServerCode.MartError, message: "今日免费奖励已领取!" },
      {
        api: "roleParam/GetDiamond",
        req: { type: "free" },
        code: ServerCode.MartError,
        message: "今日免费奖励已领取!",
      },
      { api: "roleParam/GetPower", req: { type: "diamond" }, code: ServerCode.GameSystemError, message: "仙玉不足!" },
      { api: "roleParam/OpenWeaponBox", req: { type: "senior", getType: "resource" }, code: 3, message: "仙玉不足!" },
      {
        api: "roleParam/GetPower",
        req: { type: "debug" },
        code: ServerCode.GameSystemError,
        message: "该功能仅开发环境可用!",
      },
    ] as const;
    for (const r of refusals) {
      const ret = await p.call(r.api, r.req as never);
      expect(ret.err, `${r.api} ${JSON.stringify(r.req)}`).toMatchObject({ code: r.code, message: r.message });
    }
    // Nothing a refusal touched was written.
    const role = await p.role();
    // 500 coins and 119 diamonds are just the two free grants, and 3 is the untouched stamina
    // count.
    expect([role.param.coin, role.param.diamond, role.martParam.power_by_diamond]).toEqual([500, 119, 3]);
  });
});

describe("rewarded ads", () => {
  it("answers NeedPoll with no text until the host reports a view, then pays once per view", async () => {
    const first = await p.call("roleParam/GetCoin", { type: "ad" });
    expect(first.err).toMatchObject({ code: ServerCode.NeedPoll, message: "" });
    expect((await h.reportAdView(p.token!)).status).toBe(200);
    const paid = await p.ok("roleParam/GetCoin", { type: "ad" });
    expect(paid.roleData.param.coin).toBe(500);
    expect(paid.roleData.martParam.ad_coin).toBe(4);
    // The report raises this total, not the payout: the over-limit test below sees it grow without
    // any offer being claimed.
    expect(paid.roleData.param.dailyAdTotal).toBe(1);
    // The payout spent the one view, so the same offer asks for another although `ad_coin` still
    // has 4 left.
    expect((await p.call("roleParam/GetCoin", { type: "ad" })).err?.code).toBe(ServerCode.NeedPoll);
  });

  it("keeps the view for later when the day's count for that offer is used up", async () => {
    // Zero means no ad claims are left for this offer. A view is reported before the claim, so the
    // refusal comes from the count and not from a lack of views.
    h.server.db.prepare("UPDATE roles SET doc = json_set(doc, '$.martParam.ad_diamond', 0)").run();
    await h.reportAdView(p.token!);
    const refused = await p.call("roleParam/GetDiamond", { type: "ad" });
    expect(refused.err).toMatchObject({ code: ServerCode.MartError, message: "今日免费次数已用完!" });
    // No second report was sent: this succeeds on the view that the refused claim left unspent.
    const power = await p.ok("roleParam/GetPower", { type: "ad" });
    expect(power.roleData.param.power).toBe(40);
  });

  it("verifies an in-battle ad view once, for the battle's kinds only", async () => {
    const verify = (adType: number) => p.call("roleParam/VerifySuccessAd", { adType, chapterId: 1 });
    expect((await verify(15)).err).toMatchObject({ code: ServerCode.NeedPoll, message: "" });
    await h.reportAdView(p.token!);
    // A view is waiting here, so the refusal is about the kind itself, and the success that
    // follows shows it did not use the view up.
    expect((await verify(13)).err?.code).toBe(ServerCode.NeedParam);
    expect((await verify(15)).isSucc).toBe(true);
    expect((await verify(15)).err?.code).toBe(ServerCode.NeedPoll);
  });

  it("rejects unsigned, replayed and over-limit view reports", async () => {
    const url = `${h.server.url}host/ad-view`;
    const forged = await fetch(url, {
      method: "POST",
      body: JSON.stringify({ token: p.token, transId: "x1", sign: "0".repeat(64) }),
    });
    expect(forged.status).toBe(403);
    expect((await h.reportAdView(p.token!, "same")).status).toBe(200);
    expect((await h.reportAdView(p.token!, "same")).status).toBe(409);
    // The helper signs this report with the right key, so the 401 is about the token and not the
    // signature.
    expect((await h.reportAdView("unknown-token", "y1")).status).toBe(401);
    // Replaces the total that the accepted report above had raised. From 199 one more report
    // reaches the limit of 200; the next is refused and not counted, so the total stays at 200.
    h.server.db.prepare("UPDATE roles SET doc = json_set(doc, '$.param.dailyAdTotal', 199)").run();
    expect((await h.reportAdView(p.token!)).status).toBe(200);
    const over = await h.reportAdView(p.token!);
    expect(over.status).toBe(429);
    expect(await over.json()).toMatchObject({ error: "今日广告已达上限!" });
    expect((await p.role()).param.dailyAdTotal).toBe(200);
  });
});

describe("daily mart", () => {
  it("sells an offer once, for its price in the slot's currency, adding its fragments", async () => {
    // Price, count and weapon are taken from the answer, so the test holds for whatever offers
    // were rolled. Positions count from 1 and the array from 0: position 3 is `offers[2]`.
    const offers = (await p.ok("roleParam/GetMart", { option: "get" })).roleData.martParam.weapons;
    expect(offers.map((o) => o.position)).toEqual([1, 2, 3, 4, 5]);
    const slot1 = offers[0];
    const owned = (await p.role()).weapons.find((w) => w.id === slot1.weapon_id);
    expect(owned).toBeDefined();
    expect((await p.call("roleParam/SetMart", { position: 1 })).err).toMatchObject({ code: 3, message: "刀币不足!" });
    // The 7 extra coins must be what remains, which shows that exactly the price was taken.
    await p.devSet({ coin: slot1.price + 7 });
    const bought = (await p.ok("roleParam/SetMart", { position: 1 })).roleData;
    expect(bought.param.coin).toBe(7);
    expect(bought.weapons.find((w) => w.id === slot1.weapon_id)?.count).toBe((owned?.count ?? 0) + slot1.count);
    expect(bought.martParam.weapons[0]).toMatchObject({
      weapon_id: slot1.weapon_id,
      count: slot1.count,
      weaponState: BuyState.SOlD,
    });
    expect((await p.call("roleParam/SetMart", { position: 1 })).err).toMatchObject({
      code: 3,
      message: "该商品已售出!",
    });
    expect((await p.call("roleParam/SetMart", { position: 6 })).err).toMatchObject({ code: 3, message: "没有该商品!" });
    // Slot 3 is priced in diamonds, and being a single one short must be enough for a refusal.
    await p.devSet({ diamond: offers[2].price - 1 });
    expect((await p.call("roleParam/SetMart", { position: 3 })).err).toMatchObject({ code: 3, message: "仙玉不足!" });
  });

  it("re-rolls only with refreshes left and an ad view", async () => {
    expect((await p.call("roleParam/GetMart", { option: "update" })).err?.code).toBe(ServerCode.NeedPoll);
    await h.reportAdView(p.token!);
    const rolled = (await p.ok("roleParam/GetMart", { option: "update" })).roleData.martParam;
    expect(rolled.time).toBe(2);
    expect(rolled.weapons).toHaveLength(5);
    expect(rolled.weapons.every((w) => w.weaponState === BuyState.NOT_SOLE)).toBe(true);
    h.server.db.prepare("UPDATE roles SET doc = json_set(doc, '$.martParam.time', 0)").run();
    // With a view on hand, the refusal can only come from the refresh count, where 0 means none
    // are left.
    await h.reportAdView(p.token!);
    expect((await p.call("roleParam/GetMart", { option: "update" })).err).toMatchObject({
      code: ServerCode.MartError,
      message: "今日免费次数已用完!",
    });
  });
});

describe("weapon boxes", () => {
  it("charges the box price, gives the level's contents and raises the level at its experience", async () => {
    await p.devSet({ diamond: 4 * 30 });
    let last = await p.ok("roleParam/OpenWeaponBox", { type: "base", getType: "resource" });
    // Base level 1: 12 blue and 1 purple fragments, no coins.
    expect(last.boxData.map((i) => [i.type, i.num])).toEqual([
      ["weapon_fragment", 12],
      ["weapon_fragment", 1],
    ]);
    expect(last.roleData.martParam).toMatchObject({ boxLv: 1, boxExp: 100 });
    for (let i = 0; i < 3; i++) last = await p.ok("roleParam/OpenWeaponBox", { type: "base", getType: "resource" });
    // Each box adds 100 experience and a level-up does not reset it, so four boxes show 400 at
    // level 2.
    expect(last.roleData.martParam).toMatchObject({ boxLv: 2, boxExp: 400 });
    expect(last.roleData.param.diamond).toBe(0);
    const owned = new Set(last.roleData.weapons.map((w) => w.id));
    expect(last.boxData.every((i) => owned.has(i.extraData ?? ""))).toBe(true);
  });

  it("stops at level 10 however much experience the boxes add", async () => {
    // Level 9 completes at 7600 experience; a senior box adds 500 and holds 500 coins at every level.
    const cases = [
      { exp: 7000, lv: 9 },
      { exp: 7100, lv: 10 },
      { exp: 50000, lv: 10 },
    ];
    // One role serves all cases, so each round sets the level back to 9 and refills the diamonds.
    // 7000 + 500 = 7500 stays below 7600, 7100 + 500 = 7600 reaches it exactly, and 50000 + 500 is
    // kept in full while the level stops at 10.
    for (const c of cases) {
      h.server.db
        .prepare(
          "UPDATE roles SET doc = json_set(doc, '$.martParam.boxExp', ?, '$.martParam.boxLv', 9, '$.param.diamond', 200)",
        )
        .run(c.exp);
      const opened = await p.ok("roleParam/OpenWeaponBox", { type: "senior", getType: "resource" });
      expect(opened.roleData.martParam, `${c.exp}`).toMatchObject({ boxLv: c.lv, boxExp: c.exp + 500 });
      expect(opened.boxData[0]).toEqual({ type: "coin", num: 500 });
    }
  });
});

describe("developer grants", () => {
  it("answer only when the server runs with its developer flag", async () => {
    expect((await p.call("debug/SetResouce", { type: "COIN" })).err).toMatchObject({
      code: ServerCode.GameSystemError,
      message: "该功能仅开发环境可用!",
    });
    // Stops the server without `h.close`, which would also delete the temp directory. The second
    // start reuses the port and the database file, and its settings override those of the harness.
    await h.server.stop();
    await h.start({ settings: { devMode: true } });
    const dev = h.client();
    await dev.signIn();
    expect((await dev.ok("debug/SetResouce", { type: "DIAMOND" })).roleData.param.diamond).toBe(1000);
  });
});
