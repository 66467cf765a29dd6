/*
 * Checks how players sign in and how their sessions live, expire and survive a restart. A test
 * starts with a new harness whose tokens last 60 minutes on the test clock, and clients from
 * h.client() carry their own token. Platform logins are built by signedTapAnswer, which signs with
 * the HOST_KEY shared with the harness. Some tests look past the answers, into the sessions table
 * or the captured log, to see what the server keeps and writes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { hostSignature } from "../../server/auth";
import { Harness, HOST_KEY } from "./harness";

let h: Harness;
beforeEach(async () => {
  h = await new Harness({ tokenTtlMs: 60 * 60_000 }).start();
});
afterEach(async () => {
  await h.close();
});

/**
 * Builds the form-encoded answer a platform login carries. The sign is computed over the fields
 * before it is added to them, so changing a field afterwards makes it wrong. Extra fields are
 * signed too.
 */
function signedTapAnswer(openid: string, extra: Record<string, string> = {}): string {
  const fields = { openid, access_token: "platform-secret", ...extra };
  const sign = hostSignature(HOST_KEY, fields);
  return new URLSearchParams({ ...fields, sign }).toString();
}

describe("sign-in and sessions", () => {
  it("finds the same account again by channel and id, with a fresh token each time", async () => {
    const a = h.client();
    const first = await a.signIn("Ab3xYz");
    const firstToken = a.token;
    const b = h.client();
    const again = await b.signIn("Ab3xYz");
    expect(again.uid).toBe(first.uid);
    expect(b.token).not.toBe(firstToken);
    const other = await h.client().signIn("Zz9kQq");
    expect(other.uid).not.toBe(first.uid);
  });

  it("answers the token login with 0, 1 or 2 for a missing, unknown or expired token", async () => {
    const p = h.client();
    expect((await p.call("login/TokenLogin", {})).err?.code).toBe(ServerCode.NeedLogin);
    p.token = "not-a-token";
    expect((await p.call("login/TokenLogin", {})).err?.code).toBe(ServerCode.InvalidToken);
    await p.signIn();
    expect((await p.call("login/TokenLogin", {})).isSucc).toBe(true);
    // One minute past the 60-minute lifetime. The same token was accepted just before, so age
    // alone turns the answer into TokenExpire.
    h.clock.minutes(61);
    const expired = await p.call("login/TokenLogin", {});
    expect(expired.err?.code).toBe(ServerCode.TokenExpire);
    // Any other call with the expired token is refused the same way, so the client logs in again.
    expect((await p.call("roleParam/GetPowerByHangup", {})).err?.code).toBe(ServerCode.TokenExpire);
  });

  it("stores only a hash of the token", async () => {
    const p = h.client();
    await p.signIn();
    const rows = h.server.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(p.token);
    expect(JSON.stringify(rows)).not.toContain(p.token);
  });

  it("believes a TapTap answer only when the host signed it for this player", async () => {
    const p = h.client();
    const good = await p.call("login/TapUserSign", {
      openId: "tap-1",
      channel: "TapTap",
      tapAccessToken: signedTapAnswer("tap-1"),
    });
    expect(good.isSucc).toBe(true);
    // A blank field the platform sent is part of what the host signed.
    const blank = await h.client().call("login/TapUserSign", {
      openId: "tap-1",
      channel: "TapTap",
      tapAccessToken: signedTapAnswer("tap-1", { unionid: "" }),
    });
    expect(blank.isSucc).toBe(true);
    // The second case is correctly signed, but for tap-2 while the login claims tap-1, so the
    // openid must be compared as well. The broken escape ends in an incomplete percent sequence,
    // which must lead to the same refusal and not to a server error.
    const cases = [
      { name: "no signature", token: "openid=tap-1&access_token=x" },
      { name: "another player", token: signedTapAnswer("tap-2") },
      { name: "altered answer", token: signedTapAnswer("tap-1").replace("platform-secret", "other") },
      { name: "broken escape", token: `${signedTapAnswer("tap-1")}&x=%E0%A4%A` },
      { name: "another key", token: signedTapAnswer("tap-1").replace(/sign=[0-9a-f]+/, `sign=${"0".repeat(64)}`) },
    ];
    for (const c of cases) {
      const ret = await h
        .client()
        .call("login/TapUserSign", { openId: "tap-1", channel: "TapTap", tapAccessToken: c.token });
      expect(ret.err, c.name).toMatchObject({ code: ServerCode.NeedParam, message: "登录校验失败!" });
    }
  });

  it("never writes a token to its log, not even when a request fails", async () => {
    const lines: string[] = [];
    const sink = (...args: unknown[]) => lines.push(JSON.stringify(args));
    // The log is handed over at start, so the server has to be restarted before the sink sees its
    // lines.
    await h.server.stop();
    await h.start({ log: { debug: sink, log: sink, warn: sink, error: sink } });
    const p = h.client();
    await p.signIn();
    await p.call("roleParam/SetMart", { position: 99 });
    await p.call("login/TapUserSign", { openId: "tap-9", channel: "TapTap", tapAccessToken: signedTapAnswer("tap-9") });
    expect(lines.join("\n")).not.toContain(p.token);
    expect(lines.join("\n")).not.toContain("platform-secret");
  });

  it("keeps accounts, sessions and progress across a restart", async () => {
    const p = h.client();
    await p.signIn("keepme");
    await p.ok("roleParam/GetCoin", { type: "free" });
    await h.restart();
    const again = h.client();
    // A new client gets in with the old token alone. This works only if the session was stored
    // with the accounts and not held in memory.
    again.token = p.token;
    expect((await again.call("login/TokenLogin", {})).isSucc).toBe(true);
    const role = await again.role();
    expect(role.param.coin).toBe(500);
    expect(role.martParam.free_coin).toBe(0);
  });
});
