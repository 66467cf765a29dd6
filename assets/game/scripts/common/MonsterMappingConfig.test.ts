/*
 * Fixes the engine's random source to chosen values, so that the banter picked for a skeleton
 * becomes predictable, and replaces `console.error` to observe the log for an unknown skeleton.
 */
import { random } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonsterMappingConfig } from "./MonsterMappingConfig";

// Both replacements outlive a single test, so they are undone here, even after a failed
// expectation.
afterEach(() => {
  random.useFunction();
  vi.restoreAllMocks();
});

describe("MonsterMappingConfig", () => {
  it("picks a skeleton's pairs uniformly and falls back to the default pair", () => {
    random.useFunction(() => 0.999);
    expect(MonsterMappingConfig.getRandomChat("牛头兵")).toEqual({ blue: "来尝尝牛角的滋味吧！", red: "不吃，没肉" });
    expect(MonsterMappingConfig.getRandomChat("狼人")).toEqual({ blue: "嗨嗨嗨,来咯", red: "干的就是你" });
    // `toString` exists on every plain object's prototype, so this passes only while the lookup is
    // limited to own keys.
    expect(MonsterMappingConfig.getRandomChat("toString")).toEqual({ blue: "嗨嗨嗨,来咯", red: "干的就是你" });
    // With three pairs the index is floor(r * 3): 0 gives 0, 0.34 gives 1 (1.02) and 0.67 gives 2
    // (2.01).
    const picks = [0, 0.34, 0.67].map((r) => {
      random.useFunction(() => r);
      return MonsterMappingConfig.getRandomChat("狼先锋").blue;
    });
    expect(picks).toEqual(["嗷呜~", "兄弟，你好香~", "本大爷今天就要开个荤！"]);
  });

  it("maps skeletons to attack effects and logs an unknown one", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(MonsterMappingConfig.getAtkEffectName("野狗")).toBe("dogBone_atkEff");
    expect(error).not.toHaveBeenCalled();
    expect(MonsterMappingConfig.getAtkEffectName("狼人")).toBeUndefined();
    expect(error).toHaveBeenCalledWith("找不到对应怪物攻击特效", "狼人");
  });
});
