// What a request may leave in the store: bounded texts and bodies, and developer APIs that check their
// numbers like every other API.

import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import type { RoleData } from "../../assets/game/scripts/shared/interface/RoleData";
import { roleFault } from "../../server/validity";
import { Harness, type Player } from "./harness";

/**
 * Started inside the tests and not in a hook, because some need devMode and others must run
 * without it.
 */
let h: Harness;
afterEach(async () => {
  await h.close();
});

/**
 * Reads the rows directly and not through an API, so a record left behind by a refused request
 * would show up.
 */
const storedRoles = () =>
  (h.server.db.prepare("SELECT doc FROM roles").all() as { doc: string }[]).map((r) => JSON.parse(r.doc) as RoleData);

describe("texts a request stores", () => {
  it("a server name of any length is refused at the first login; a fitting one is stored", async () => {
    h = await new Harness().start();
    const p = h.client();
    await p.ok("login/TapUserSign", { openId: "longname", channel: "browser" });
    // Far too long, one over the limit and empty. With the 32 characters accepted further down, 33
    // pins the limit from above.
    for (const server of ["s".repeat(10_000), "s".repeat(33), ""]) {
      const ret = await p.call("login/RoleLogin", { server, clientVersion: "1.0.2" });
      // The label gives the length instead of the text, which may run to 10,000 characters.
      expect(ret.err, `${server.length} characters`).toMatchObject({
        code: ServerCode.NeedParam,
        message: "参数错误!",
      });
    }
    // Past the body cap the request is not even read.
    expect((await p.call("login/RoleLogin", { server: "s".repeat(100_000), clientVersion: "1.0.2" })).isSucc).toBe(
      false,
    );
    // None of the refused logins left a role behind, although the sign-in before them had
    // succeeded.
    expect(storedRoles()).toEqual([]);
    // The longest name that is accepted; it must come back unshortened.
    const fits = "s".repeat(32);
    expect((await p.ok("login/RoleLogin", { server: fits, clientVersion: "1.0.2" })).roleData.server).toBe(fits);
  });
});

/** Sends a raw POST to the API endpoint; resolves with the status, or "closed" when the server hung up. */
function post(port: number, body: Buffer | null, headers: Record<string, string | number>, declared?: number) {
  // The first outcome counts, as a promise settles once. If the server answers 413 and then drops
  // the connection, the later error no longer changes the result.
  return new Promise<number | "closed">((resolve) => {
    const req = request({ host: "127.0.0.1", port, path: "/", method: "POST", headers }, (res) => {
      // The body is not needed, but it has to be drained for the response to finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", () => resolve("closed"));
    // Writes one kilobyte and does not end the request, so the body stays incomplete. A server
    // that waited for the rest would leave the promise pending until the test times out.
    if (declared !== undefined) req.write(Buffer.alloc(1024));
    else if (body) req.end(body);
  });
}

describe("request bodies", () => {
  it("one larger than the cap is refused early, whether its length is declared or not", async () => {
    h = await new Harness().start();
    const port = h.server.port;
    // Only a kilobyte of the declared 256 MB is ever sent: the answer must not wait for the rest.
    expect(await post(port, null, { "Content-Length": 256 * 1024 * 1024 }, 256 * 1024 * 1024)).toBe(413);
    // Chunked transfer announces no length, so the size shows only while the body is being read.
    const chunked = await post(port, Buffer.alloc(2 * 1024 * 1024), { "Transfer-Encoding": "chunked" });
    // The server may cut the connection while the client is still writing the 2 MB. The client
    // then sees an error in place of the status, so both outcomes count as a refusal.
    expect([413, "closed"]).toContain(chunked);
    // The server goes on answering.
    const p = h.client();
    await p.signIn();
    expect((await p.call("roleParam/GetCoin", { type: "free" })).isSucc).toBe(true);
  });
});

describe("developer APIs", () => {
  let p: Player;
  // Called by each test itself; it leaves a signed-in player in p on a server running in devMode.
  const start = async () => {
    h = await new Harness({ devMode: true }).start();
    p = h.client();
    await p.signIn();
  };

  it("refuse numbers and texts out of range, leaving the record as it was", async () => {
    await start();
    // Taken after sign-in and before the first bad request, to be compared as a whole once all of
    // them have been sent.
    const before = await p.role();
    const uid = before.uid;
    // The requests are typed unknown so that unfit values can be listed. Levels are tried on both
    // sides of the range (0 and 99), and a grade must be whole as well as finite and not negative,
    // hence 2.5. A box is refused when an id is both unlocked and collected, or unlocked twice.
    const cases: { api: string; req: unknown; code: ServerCode }[] = [
      { api: "roleParam/UsePower", req: { power: Number.NaN }, code: ServerCode.NeedParam },
      { api: "roleParam/UsePower", req: { power: -5 }, code: ServerCode.NeedParam },
      { api: "roleParam/UsePower", req: { power: Number.POSITIVE_INFINITY }, code: ServerCode.NeedParam },
      ...[Number.NaN, -5, 1e300, Number.POSITIVE_INFINITY, 2.5].map((grade) => ({
        api: "pvpRank/AddPvpRanks",
        req: { ranks: [{ uid, grade }] },
        code: ServerCode.NeedParam,
      })),
      {
        api: "weaponParam/ModifyWeapon",
        req: { wp: { id: "glove", lv: 1, count: 1e308 } },
        code: ServerCode.NeedParam,
      },
      { api: "weaponParam/ModifyWeapon", req: { wp: { id: "glove", lv: 99, count: 1 } }, code: ServerCode.NeedParam },
      { api: "weaponParam/ModifyWeapon", req: { wp: { id: "glove", lv: 0, count: 1 } }, code: ServerCode.NeedParam },
      {
        api: "weaponParam/ModifyWeapon",
        req: { wp: { id: "glove", lv: 7, count: 1, awake: "Z" } },
        code: ServerCode.WeaponError,
      },
      {
        api: "roleBoxParam/ModifyBox",
        req: { box: { unlock: ["1_4"], collect: ["1_4"] } },
        code: ServerCode.NeedParam,
      },
      { api: "roleBoxParam/ModifyBox", req: { box: { unlock: ["1_4", "1_4"] } }, code: ServerCode.NeedParam },
      { api: "roleBoxParam/ModifyBox", req: { box: { unlock: ["x".repeat(10_000)] } }, code: ServerCode.NeedParam },
      {
        api: "announcement/UpsertAnnouncement",
        req: { title: "公告", content: "x".repeat(5000) },
        code: ServerCode.AnnounceError,
      },
      {
        api: "announcement/UpsertAnnouncement",
        req: { title: "x".repeat(1000), content: "内容" },
        code: ServerCode.AnnounceError,
      },
      {
        api: "constConfig/SetConstConfig",
        req: { key: "qq_group_link", value: "x".repeat(10_000) },
        code: ServerCode.NeedParam,
      },
    ];
    for (const c of cases) {
      // The cast to a single API name only satisfies the typed call; at run time the name from the
      // table is sent.
      const ret = await p.call(c.api as "roleParam/UsePower", c.req as never);
      // The label is cut to 80 characters because some requests carry thousands. JSON writes NaN
      // and the infinities as null, so those cases look alike in it.
      expect(ret.err?.code, `${c.api} ${JSON.stringify(c.req).slice(0, 80)}`).toBe(c.code);
    }
    // About two million characters, far more than the 5,000 in the table. Only the failure is
    // checked here, not a code.
    const big = await p.call("announcement/UpsertAnnouncement", {
      title: "公告",
      content: "x".repeat(2 * 1024 * 1024),
    });
    expect(big.isSucc).toBe(false);
    expect(await p.role()).toEqual(before);
    // One entry that is null: a single role is stored, and roleFault finds nothing wrong with it.
    expect(storedRoles().map(roleFault)).toEqual([null]);
    expect(h.server.db.prepare("SELECT count(*) AS n FROM announcements").get()).toEqual({ n: 0 });
    // The refused value was a long run of x, so three in a row would betray that part of it was
    // stored.
    expect((await p.ok("constConfig/GetConstConfig", { key: "qq_group_link" })).value).not.toContain("xxx");
  });

  it("still do what they are for with fitting input", async () => {
    await start();
    const uid = (await p.role()).uid;
    // The expected 26 depends on the power a new role starts with, so a change to that starting
    // value moves this number too.
    expect((await p.ok("roleParam/UsePower", { power: 4 })).roleData.param.power).toBe(26);
    await p.ok("pvpRank/AddPvpRanks", { ranks: [{ uid, grade: 1500 }] });
    // 1500 lies between min and max, and no one else has a grade, so the player ranks first. The
    // empty name and avatar are those of a role that has not set any.
    expect((await p.ok("pvpRank/GetPvpRank", { server: "server_1", max: 2000, min: 1000, limit: 3 })).rank).toEqual([
      { rank: 1, grade: 1500, user: { name: "", avatar: "" } },
    ]);
    // The same weapon and level as the refused "Z" case above; only the awake value differs, which
    // shows what that case was refused for.
    const glove = { id: "glove", lv: 7, count: 12, awake: "A" };
    expect((await p.ok("weaponParam/ModifyWeapon", { wp: glove })).roleData.weapons).toContainEqual(glove);
    // Two different ids, one in each list, so neither the overlap nor the duplicate rule applies.
    const box = { unlock: ["1_4"], collect: ["1_10"] };
    expect((await p.ok("roleBoxParam/ModifyBox", { box })).roleData.box).toEqual(box);
    expect((await p.ok("announcement/UpsertAnnouncement", { title: " 公告 ", content: "内容" })).id).toBe(1);
    expect(storedRoles().map(roleFault)).toEqual([null]);
  });
});
