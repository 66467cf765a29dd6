// A bounded fuzz of every API against the real server on loopback, developer APIs open: every request is
// answered with a success or a refusal, nothing fails inside the server, and the store stays sound.
// FUZZ_SEED and FUZZ_COUNT run another seed or a longer round by hand; the default is fixed and short.

import { request } from "node:http";
import { afterEach, expect, it } from "vitest";
import { apiNames, requestOf, seeded, storeFaults } from "./fuzz";
import { Harness, type Player } from "./harness";

let h: Harness;
afterEach(async () => {
  await h.close();
});

/** Posts raw bytes to the API endpoint; resolves with the HTTP status, or 0 when no answer came. */
function postRaw(port: number, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: "127.0.0.1", port, path: "/", method: "POST", timeout: 5000 }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(0));
    req.end(body);
  });
}

it("answers a few hundred random requests of every API with a success or a refusal, keeping the store sound", async () => {
  const errors: string[] = [];
  const quiet = () => {};
  h = await new Harness({ devMode: true }).start({
    log: { debug: quiet, log: quiet, warn: quiet, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) },
  });
  const rng = seeded(Number(process.env.FUZZ_SEED ?? 20261228));
  const players: Player[] = [];
  for (let i = 0; i < 3; i++) {
    const p = h.client();
    await p.signIn(`fuzz${i}`);
    players.push(p);
  }
  const unanswered: string[] = [];
  const notRefusals: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < Number(process.env.FUZZ_COUNT ?? 400); i++) {
    const p = players[Math.floor(rng() * players.length)];
    const roll = rng();
    if (roll < 0.05) {
      const bytes = Buffer.from(Array.from({ length: Math.floor(rng() * 200) }, () => Math.floor(rng() * 256)));
      if ((await postRaw(h.server.port, bytes)) === 0) unanswered.push(`raw body ${bytes.toString("hex")}`);
      continue;
    }
    if (roll < 0.1 && p.token) await h.reportAdView(p.token);
    if (roll > 0.97) h.clock.minutes(Math.floor(rng() * 600));
    const api = apiNames[Math.floor(rng() * apiNames.length)];
    const req = requestOf(api, rng);
    const held = p.token;
    if (rng() < 0.05) p.token = undefined;
    const ret = await p.call(api as "user/GetRoleInfo", req as never);
    p.token ??= held;
    seen.add(api);
    const what = `${api} ${JSON.stringify(req).slice(0, 200)}`;
    if (!ret.isSucc) {
      const err = ret.err as { type?: string; code?: unknown; message: string };
      // As the client does: a missing, unknown or expired session signs in again.
      if (typeof err.code === "number" && err.code <= 2 && p.token) await p.signIn(`fuzz${players.indexOf(p)}`);
      if (err.type === "NetworkError") unanswered.push(`${what}: ${err.message}`);
      else if (err.type !== "ApiError" || typeof err.code !== "number")
        notRefusals.push(`${what}: ${err.type} ${err.message}`);
    }
  }
  expect(unanswered).toEqual([]);
  expect(notRefusals).toEqual([]);
  expect(errors).toEqual([]);
  expect(seen.size).toBe(apiNames.length);
  expect(storeFaults(h.server.db)).toEqual([]);
}, 60_000);
