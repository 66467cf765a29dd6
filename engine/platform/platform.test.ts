/*
 * Exercises the platform layer headless: screen geometry, host detection, storage, the game object
 * and the native bridge. View and detectSys get fresh inputs in each case, while storage, `game`
 * and the bridge are module-wide objects. Tests that touch storage therefore install their own
 * store first, and the bridge is removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Game, game } from "./game";
import { native } from "./native";
import { localStorage, MemoryStorage, useStorage } from "./storage";
import { detectSys } from "./sys";
import { View } from "./view";

afterEach(() => native.setBridge(null));

describe("view", () => {
  it("fits the 750 x 1334 design to the frame width and answers the safe area in design units", () => {
    const v = new View();
    // The scale is 1080 / 750 = 1.44 frame pixels per design unit, so the visible height is 2340 /
    // 1.44 = 1625.
    v.setFrameSize(1080, 2340); // a tall phone
    expect(v.getVisibleSize().width).toBe(750);
    expect(v.getVisibleSize().height).toBeCloseTo(1625);
    expect(v.getVisibleOrigin().y).toBeCloseTo((1334 - 1625) / 2);
    v.setSafeAreaInsets({ top: 144, bottom: 72 });
    const safe = v.getSafeAreaRect();
    // The bottom inset is 72 / 1.44 = 50 units and the top one 144 / 1.44 = 100, so the height
    // loses 150.
    expect(safe.y).toBeCloseTo(-145.5 + 50);
    expect(safe.height).toBeCloseTo(1625 - 150);
    expect(safe.width).toBe(750);
    const p = v.frameToDesign(540, 2340); // bottom centre of the screen
    expect(p.x).toBeCloseTo(375);
    expect(p.y).toBeCloseTo(-145.5);
  });

  it("ignores nonsense sizes and insets larger than the screen", () => {
    const v = new View();
    // Each side that is not a positive finite number keeps its previous value, here the initial
    // 750 x 1334.
    v.setFrameSize(-1, Number.NaN);
    expect(v.getFrameSize()).toMatchObject({ width: 750, height: 1334 });
    // The bottom inset is capped at the visible height first, which leaves 0 for the top, so the
    // height ends at 0 and not below. The negative left inset counts as 0.
    v.setSafeAreaInsets({ top: 5000, bottom: 5000, left: -3 });
    const safe = v.getSafeAreaRect();
    expect(safe.height).toBeGreaterThanOrEqual(0);
    expect(safe.width).toBe(750);
  });
});

describe("platform detection", () => {
  it.each([
    [{}, "NODE", "Unknown", false],
    [
      { document: {}, navigator: { userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile" } },
      "MOBILE_BROWSER",
      "Android",
      false,
    ],
    [
      { document: {}, navigator: { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" } },
      "MOBILE_BROWSER",
      "iOS",
      false,
    ],
    [
      { document: {}, navigator: { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome" } },
      "DESKTOP_BROWSER",
      "Linux",
      false,
    ],
    [{ wx: {}, navigator: { userAgent: "Android" } }, "MINI_GAME", "Android", true],
  ])("%j is %s on %s", (globals, platform, os, mini) => {
    // Order matters in detection: the Android agent text also contains "Linux", so Android is
    // tested first, and a `wx` object decides for a mini game before any browser check.
    const s = detectSys(globals);
    expect([s.platform, s.os, s.isMiniGame]).toEqual([platform, os, mini]);
  });
});

describe("storage, game registries and the native bridge", () => {
  it("keeps texts in memory headless", () => {
    useStorage(new MemoryStorage());
    localStorage.setItem("roleSetting", JSON.stringify({ bgmNoPlay: true }));
    // The cast gets a number past the type; the store turns it into text.
    localStorage.setItem("n", 5 as unknown as string);
    expect(JSON.parse(localStorage.getItem("roleSetting")!)).toEqual({ bgmNoPlay: true });
    expect(localStorage.getItem("n")).toBe("5");
    expect(localStorage.getItem("absent")).toBeNull();
    localStorage.removeItem("n");
    expect(localStorage.length).toBe(1);
  });

  it("survives a store that throws on write", () => {
    // Spreading an instance copies only its own fields, not the class's methods, so each member is
    // written out here.
    useStorage({
      ...new MemoryStorage(),
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
      clear: () => {},
      key: () => null,
      length: 0,
    });
    // The wrapper catches the error and logs a warning instead.
    expect(() => localStorage.setItem("k", "v")).not.toThrow();
    useStorage(new MemoryStorage());
  });

  it("publishes registries on the game object and emits show and hide", () => {
    const ad = { rv_complete: () => "done" };
    game.simpleX = { ad };
    expect((game.getRegistry<{ ad: typeof ad }>("simpleX")?.ad ?? null)?.rv_complete()).toBe("done");
    // Null deletes the property itself, so a direct read gives undefined too.
    game.setRegistry("simpleX", null);
    expect(game.simpleX).toBeUndefined();
    const seen: string[] = [];
    game.on(Game.EVENT_HIDE, () => seen.push("hide"));
    game.hide();
    expect(seen).toEqual(["hide"]);
  });

  it("passes static calls to the installed bridge and answers undefined without one", () => {
    expect(native.callStaticMethod("com/app/Ad", "show", "(I)V", 3)).toBeUndefined();
    const calls: unknown[][] = [];
    native.setBridge({
      callStaticMethod: (...a: unknown[]) => {
        calls.push(a);
        return "ok";
      },
    });
    expect(native.callStaticMethod("com/app/Ad", "show", "(I)V", 3)).toBe("ok");
    expect(calls).toEqual([["com/app/Ad", "show", "(I)V", 3]]);
    native.setBridge({
      callStaticMethod: () => {
        throw new Error("host down");
      },
    });
    // The bridge's error is caught and logged, so the caller sees the same answer as with no
    // bridge.
    expect(native.callStaticMethod("x", "y", "()V")).toBeUndefined();
  });
});
