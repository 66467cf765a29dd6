// The store's two rules under bad content and faulty rules: a request that answers an error has changed
// nothing, and no record is stored that the schema would refuse to send.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import type { RoleData } from "../../assets/game/scripts/shared/interface/RoleData";
import { rules } from "../../server/app";
import type { RuleBook } from "../../server/context";
import { Harness } from "./harness";

let h: Harness;
/**
 * Error lines logged by the server of the current test; `start` empties the list.
 */
let errors: string[];
afterEach(async () => {
  await h.close();
});

/**
 * Starts a server on the given content file. A string is written as it stands, which allows broken
 * JSON; other values are serialized, and undefined leaves the file out. The file must be written
 * before `h.start`, since the tests expect its faults to be logged by the time that returns.
 */
async function start(content?: unknown, settings = {}): Promise<void> {
  h = new Harness(settings);
  errors = [];
  if (content !== undefined) {
    writeFileSync(join(h.dir, "content.json"), typeof content === "string" ? content : JSON.stringify(content));
  }
  const quiet = () => {};
  await h.start({
    log: { debug: quiet, log: quiet, warn: quiet, error: (...a: unknown[]) => errors.push(a.join(" ")) },
  });
}

/**
 * Reads the documents straight from the table, so a check does not depend on what the API chooses
 * to answer.
 */
const storedRoles = () =>
  (h.server.db.prepare("SELECT doc FROM roles").all() as { doc: string }[]).map((r) => JSON.parse(r.doc) as RoleData);

describe("gift codes of the content file", () => {
  it("are checked as the file is read: a bad code is skipped with a log naming it, the good ones load", async () => {
    await start({
      codes: [
        { code: "TEXTNUM", rewardContent: [{ type: "coin", num: "100" }] },
        { code: "NONUM", rewardContent: [{ type: "coin" }] },
        { code: "MINUS", rewardContent: [{ type: "coin", num: -500 }] },
        { code: "HALF", rewardContent: [{ type: "coin", num: 0.5 }] },
        { code: "HUGE", rewardContent: [{ type: "diamond", num: 1e300 }] },
        { code: "NOTYPE", rewardContent: [{ type: "gold", num: 5 }] },
        { code: "NOTHING", rewardContent: [] },
        { code: "BADKIND", rewardContent: [{ type: "weapon_fragment", num: 5, extraData: "nokind" }] },
        { code: "GOOD", welfareType: "follow_qq", rewardContent: [{ type: "coin", num: 100 }] },
        { code: "LONGTYPE", welfareType: "x".repeat(1000), rewardContent: [{ type: "coin", num: 1 }] },
      ],
      announcements: [{ title: "", content: "无题" }, { title: "公告", content: "x".repeat(2_000_000) }, "oops"],
    });
    // The first eight have a bad reward, while LONGTYPE has a good one and is skipped for its
    // 1000-character welfare type. HUGE shows that a finite whole number can still be too large.
    const skipped = ["TEXTNUM", "NONUM", "MINUS", "HALF", "HUGE", "NOTYPE", "NOTHING", "BADKIND", "LONGTYPE"];
    for (const code of skipped)
      expect(
        errors.some((e) => e.includes(`兑换码 ${code} 已跳过`)),
        code,
      ).toBe(true);
    // One line for each entry: an empty title, a content of two million characters, and a text
    // where an object belongs.
    expect(errors.filter((e) => e.includes("公告"))).toHaveLength(3);
    const p = h.client();
    await p.signIn();
    for (const code of skipped) {
      expect((await p.call("changeCode/ChangeCode", { code })).err, code).toMatchObject({
        code: ServerCode.GameSystemError,
        message: "兑换失败!",
      });
    }
    expect((await p.ok("changeCode/ChangeCode", { code: "GOOD" })).roleData.param.coin).toBe(100);
    expect((await p.role()).param.coin).toBe(100);
    // The failed attempts above must leave no redemption behind, so GOOD stands alone in the
    // table.
    expect(h.server.db.prepare("SELECT code FROM code_redemptions").all()).toEqual([{ code: "GOOD" }]);
    expect(h.server.db.prepare("SELECT count(*) AS n FROM announcements").get()).toEqual({ n: 0 });
  });

  it("that do not parse leave the server starting without them, with a log naming the file", async () => {
    await start("{ not json");
    expect(errors.some((e) => e.includes("content.json"))).toBe(true);
    const p = h.client();
    await p.signIn();
    expect((await p.ok("changeCode/GetActivity", {})).codes).toEqual([]);
  });

  it("already in the store from before are neither listed nor redeemed when their reward is bad", async () => {
    await start({});
    // Inserting after the start bypasses the check made when the content file is read, so listing
    // and redeeming have to check the stored reward themselves. OLDTEXT parses but has a text as
    // its amount; OLDJUNK does not parse at all.
    const put = h.server.db.prepare("INSERT INTO change_codes (code, reward, welfare_type) VALUES (?, ?, ?)");
    put.run("OLDTEXT", JSON.stringify([{ type: "coin", num: "100" }]), "follow_wechat");
    put.run("OLDJUNK", "not json", "follow_qq");
    put.run("OLDGOOD", JSON.stringify([{ type: "coin", num: 7 }]), "follow_qq");
    const p = h.client();
    await p.signIn();
    // OLDJUNK has the same welfare type as OLDGOOD, so one unreadable row must not hide the good
    // one beside it.
    expect((await p.ok("changeCode/GetActivity", {})).codes).toEqual([
      { type: "follow_qq", rewardContent: [{ type: "coin", num: 7 }] },
    ]);
    for (const code of ["OLDTEXT", "OLDJUNK"]) {
      expect((await p.call("changeCode/ChangeCode", { code })).err?.message, code).toBe("兑换失败!");
    }
    expect((await p.role()).param.coin).toBe(0);
    expect(h.server.db.prepare("SELECT count(*) AS n FROM code_redemptions").get()).toEqual({ n: 0 });
  });

  it("made by the developer tools are checked the same way", async () => {
    // Developer mode is on so that the refusals below come from the reward check and not from the
    // tools being closed.
    await start({}, { devMode: true });
    const p = h.client();
    await p.signIn();
    const bad = [
      [{ type: "coin", num: Number.NaN }],
      [{ type: "coin", num: -5 }],
      [{ type: "coin", num: Number.POSITIVE_INFINITY }],
      [{ type: "weapon_fragment", num: 3, extraData: "Z" }],
      [],
    ];
    for (const rewardContent of bad) {
      // Labels a failed assertion. NaN and Infinity both print as null here, though the request
      // itself carries the real values.
      const text = JSON.stringify(rewardContent);
      const welfare = await p.call("changeCode/CreateWelfareCode", {
        type: "follow_qq",
        code: "DEV1",
        rewardContent,
      } as never);
      expect(welfare.err, text).toMatchObject({ code: ServerCode.GameSystemError, message: "创建兑换码失败!" });
      const upsert = await p.call("changeCode/CreateOrUpdateWelfareCode", {
        type: "t",
        code: "DEV2",
        rewardContent,
      } as never);
      expect(upsert.err?.message, text).toBe("创建兑换码失败!");
      const batch = await p.call("changeCode/CreateChangeCodes", { count: 2, rewardContent } as never);
      expect(batch.err?.message, text).toBe("创建兑换码失败!");
    }
    // Counts after all three APIs were tried with each bad reward, so a batch that stored even one
    // of its two codes would show up here.
    expect(h.server.db.prepare("SELECT count(*) AS n FROM change_codes").get()).toEqual({ n: 0 });
  });
});

describe("a rule that goes wrong", () => {
  // `rules` is one object shared with the server, and the test replaces entries in it while the
  // server runs. This shallow copy keeps the real functions.
  const original = { ...rules };
  afterEach(() => {
    // Runs even when the test fails midway; otherwise the faulty rules would stay in place for
    // whatever runs next in this process.
    Object.assign(rules, original);
  });

  it("answers an error and leaves the store as it was, whether its answer or its record is unsendable", async () => {
    await start({});
    const p = h.client();
    await p.signIn();
    const before = await p.role();
    const faulty: Partial<RuleBook> = {
      // Pays, then answers a record the schema refuses to send.
      "roleParam/GetCoin": (ctx) => {
        // Both changes are valid in themselves. They must still be undone, because the number in
        // `upWeaponIds`, where the schema wants a text, makes the answer unsendable.
        ctx.role().doc.param.coin += 500;
        ctx.role().doc.martParam.free_coin = 0;
        return { roleData: { ...ctx.roleData(), upWeaponIds: 5 as unknown as string } };
      },
      // Leaves a record that could never be sent again, and answers nothing that shows it.
      "weaponParam/ModifyUpWeaponIds": (ctx) => {
        // The empty answer gives no hint of trouble, so this is caught only if the record itself
        // is checked before it is stored.
        (ctx.role().doc.param as unknown as Record<string, unknown>).coin = "0100";
        return {};
      },
      "roleParam/GetDiamond": (ctx) => {
        ctx.role().doc.param.diamond = Number.NaN;
        return { roleData: ctx.roleData() };
      },
      "roleParam/GetPowerByHangup": (ctx) => {
        // A negative number still has the right type, so refusing it takes a check of the value as
        // well.
        ctx.role().doc.param.power = -3;
        return { roleData: ctx.roleData(), powerCountdownTime: 0 };
      },
    };
    Object.assign(rules, faulty);
    for (const name of Object.keys(faulty) as (keyof RuleBook)[]) {
      // One request body serves all four rules, with the members that any of them needs; the cast
      // passes it by the per-API types.
      const ret = await p.call(name, { type: "free", upWeaponIds: "" } as never);
      expect(ret.err, name).toMatchObject({ code: ServerCode.GameSystemError, message: "参数错误!" });
    }
    Object.assign(rules, original);
    expect(await p.role()).toEqual(before);
    // Compares the stored document too, since an answer could look right while the table holds
    // something else.
    expect(storedRoles()).toEqual([before]);
    // One logged error for each of the four faulty rules.
    expect(errors).toHaveLength(4);
  });
});
