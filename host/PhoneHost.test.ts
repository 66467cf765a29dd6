/*
 * Drives the phone host through the engine's native bridge, as the client does, on a fake clock,
 * so login delays and video lengths pass without real waiting. `host` installs it with a fetch
 * that records into `posted` and answers with `adStatus`, while callbacks published in the client
 * registries append to `events`, where the tests read their order. Signatures are checked with the
 * server's own functions.
 */
import { clock, FakeClock, game, native, sys } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostSignature, hostSignatureValid, signedPairs } from "../server/auth";
import { hostSign, installPhoneHost, type PhoneHost, uninstallPhoneHost } from "./PhoneHost";

const KEY = "test-key";
let fake: FakeClock;
let events: string[];
let posted: { url: string; body: Record<string, string> }[];
/**
 * Read when a report is posted, so a test may change it after the host is installed.
 */
let adStatus: number;

/**
 * Moves time in steps of at most 50 ms and lets promise callbacks run after each. The host sets
 * its next timer only once the awaited one has resolved, so a single jump of 1600 ms would get a
 * video no further than its first 100 ms tick.
 */
async function advance(ms: number): Promise<void> {
  let t = 0;
  // The body runs once even for 0 ms, so `advance(0)` still lets pending promises settle.
  do {
    const step = Math.min(50, ms - t);
    fake.advance(step);
    t += step;
    for (let i = 0; i < 20; i++) await Promise.resolve();
  } while (t < ms);
}

function host(extra: Partial<Parameters<typeof installPhoneHost>[0]> = {}): PhoneHost {
  return installPhoneHost({
    serverUrl: "http://127.0.0.1:9/",
    hostKey: KEY,
    // The server's own rule, synchronous, so the fake clock alone drives the host.
    sign: async (key, fields) => hostSignature(key, fields),
    openId: "tap-user-1",
    fetch: (async (url: string, init: RequestInit) => {
      posted.push({ url, body: JSON.parse(String(init.body)) });
      return new Response("{}", { status: adStatus });
    }) as unknown as typeof fetch,
    ...extra,
  });
}

beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  clock.use(fake);
  events = [];
  posted = [];
  adStatus = 200;
  game.setRegistry("simpleX", {
    ad: {
      rv_complete: () => events.push("rv_complete"),
      rvFail: () => events.push("rvFail"),
      rvClose: () => events.push("rvClose"),
    },
  });
});

afterEach(() => {
  uninstallPhoneHost();
  game.setRegistry("simpleX", null);
  // Registries outlive a test, so a login callback left here would answer the next test's host.
  game.setRegistry("loginX", null);
  clock.reset();
  vi.restoreAllMocks();
});

describe("platform login", () => {
  it("signs by the same rule as the server", async () => {
    // The characters " ", "=" and "&" show that raw values are signed, not URL-encoded ones. The
    // signed text is "access_token=x=y&z&openid=a b&timestamp=1", sorted by key.
    const fields = { openid: "a b", timestamp: "1", access_token: "x=y&z" };
    expect(await hostSign(KEY, fields)).toBe(hostSignature(KEY, fields));
  });

  it("poses as an Android app behind the bridge", () => {
    host();
    expect(sys.os).toBe("Android");
    expect(native.available).toBe(true);
  });

  it("answers with a query the server accepts, and calls the loading screen only after the sign-in ended", async () => {
    let query = "";
    // Replaced by the promise's resolver when the login callback runs; until it is called, the
    // host stays waiting on the sign-in.
    let finishSignIn = () => {};
    game.setRegistry("loginX", {
      tap: {
        tapLoginCallback: (q: string) => {
          query = q;
          events.push("signing in");
          return new Promise<void>((r) => {
            finishSignIn = r;
          });
        },
      },
      loading: { tapShowStartGameButtonCallback: () => events.push("start button") },
    });
    host();
    native.callStaticMethod("game/host/AppActivity", "userTapLogin", "()V");
    // Exactly the default login delay: the callback has run, but its promise is still open.
    await advance(300);
    expect(events).toEqual(["signing in"]);
    const fields = signedPairs(query) ?? {};
    expect(fields.openid).toBe("tap-user-1");
    expect(hostSignatureValid(KEY, fields)).toBe(true);
    expect(hostSignatureValid("another key", fields)).toBe(false);
    finishSignIn();
    await advance(0);
    expect(events).toEqual(["signing in", "start button"]);
  });

  it("signs HYKB players in with their user id", async () => {
    const got: string[] = [];
    game.setRegistry("loginX", { tap: { hykbLoginCallback: async (q: string) => got.push(q) } });
    host({ platform: "HYKB", openId: "hy 7" });
    native.callStaticMethod("game/host/AppActivity", "userTapLogin", "()V");
    await advance(300);
    // The query is "userId=hy%207"; unlike the other platform's, it carries no signature.
    expect(got.map(signedPairs)).toEqual([{ userId: "hy 7" }]);
  });
});

describe("rewarded videos", () => {
  // The token must be the second argument after the signature, where the host looks for it.
  // `showAd` sets its playing flag before its first wait, so `adPlaying` is true at once.
  function play(h: PhoneHost, token: string | null = "session-token"): void {
    native.callStaticMethod("game/host/AppActivity", "toponSdkInit", "", "abc123", token);
    native.callStaticMethod("game/host/AppActivity", "showAd", "(Ljava/lang/String;)V", "test_ad");
    expect(h.adPlaying).toBe(true);
  }

  it("reports a watched video to the server, signed, before telling the client", async () => {
    const h = host();
    play(h);
    // A video lasts 1500 ms by default, waited in ticks of 100: at 1400 one tick is left, at 1600
    // the report has been answered too.
    await advance(1400);
    expect(events).toEqual([]);
    await advance(200);
    expect(posted.length).toBe(1);
    expect(posted[0].url).toBe("http://127.0.0.1:9/host/ad-view");
    expect(posted[0].body.token).toBe("session-token");
    expect(hostSignatureValid(KEY, posted[0].body)).toBe(true);
    expect(events).toEqual(["rv_complete"]);
    expect(h.adPlaying).toBe(false);
  });

  it.each([
    ["a failing video", (h: PhoneHost) => (h.adOutcome = "fail"), "rvFail", 0],
    ["a video closed early", (h: PhoneHost) => h.closeAd(), "rvClose", 0],
    ["a refused report", () => (adStatus = 403), "rvFail", 1],
  ])("ends %s without paying", async (_name, arrange, report, reports) => {
    const h = host();
    play(h);
    // Comes after `play` because `closeAd` has an effect only while a video runs; the outcome and
    // the status are read at its end.
    arrange(h);
    await advance(1600);
    expect(events).toEqual([report]);
    // Only the refused report reaches the server; the other two end before anything is posted.
    expect(posted.length).toBe(reports);
  });

  it("cannot report without the SDK's player data and never logs the token", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = host();
    play(h, null);
    await advance(1600);
    // Without a token the host gives up before the fetch, and the client sees an ordinary failed
    // video.
    expect(events).toEqual(["rvFail"]);
    expect(posted).toEqual([]);
    expect(h.calls).toEqual(["toponSdkInit", "showAd"]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain("session-token");
  });
});
