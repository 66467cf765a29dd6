/*
 * Pins the registries in GameConst to literal expectations, so a changed entry, a duplicate name
 * or a lost freeze fails here instead of at load time. The window, pool and sound tests walk a
 * whole registry with `Object.entries` or `Object.values` and then spot-check single entries.
 * Their totals are literals, so adding or removing an entry means updating the count as well.
 */
import { describe, expect, it } from "vitest";
import { GameConst } from "./GameConst";
import { UILayer } from "./UILayer";

describe("GameConst registries", () => {
  it("holds every window keyed by its own name, in bundle prefabs, on the designed layers", () => {
    const wins = Object.entries(GameConst.winPath);
    expect(wins).toHaveLength(31);
    for (const [key, info] of wins) {
      expect(info.name).toBe(key);
      expect(info.bundle).toBe("prefabs");
      expect(info.path.endsWith("/")).toBe(true);
    }
    // An entry without a layer is counted under 弹窗. The six counts add up to the 31 windows: 5 + 1
    // + 18 + 4 + 2 + 1.
    const perLayer = new Map<string, number>();
    for (const [, info] of wins)
      perLayer.set(info.layer ?? UILayer.弹窗, (perLayer.get(info.layer ?? UILayer.弹窗) ?? 0) + 1);
    expect(Object.fromEntries(perLayer)).toEqual({ 面板: 5, 资源: 1, 弹窗: 18, 二级弹窗: 4, 资源加载: 2, 新手引导: 1 });
    expect(GameConst.winPath.PvpTransWin.path + GameConst.winPath.PvpTransWin.name).toBe("ui/dm/PvpTransWin");
    expect(GameConst.winPath.PvpTransWin.layer).toBe("弹窗");
    expect(GameConst.winPath.LoadingWin.path + GameConst.winPath.LoadingWin.name).toBe("ui/LoadingWin");
  });

  it("keeps the layers in drawing order", () => {
    expect(Object.values(UILayer)).toEqual(["面板", "资源", "弹窗", "二级弹窗", "资源加载", "新手引导"]);
  });

  it("gives every pooled prefab its own pool, named by the last path segment", () => {
    const pools = Object.values(GameConst.PoolPath);
    expect(pools).toHaveLength(41);
    expect(new Set(pools.map((p) => p.name)).size).toBe(41);
    for (const p of pools) {
      expect(p.bundle).toBe("prefabs");
      // Customer is exempt because its path does not end in its name.
      if (p.name !== "Customer") expect(p.path.split("/").at(-1)).toBe(p.name);
    }
    expect(GameConst.PoolPath.EffectReviveHp.name).not.toBe(GameConst.PoolPath.EffectReviveShield.name);
    expect(GameConst.PoolPath.EffectReviveHp.path).not.toBe(GameConst.PoolPath.EffectReviveShield.path);
    expect(GameConst.PoolPath.Customer.path).toBe("");
  });

  it("names one distinct clip per sound entry", () => {
    const clips = Object.values(GameConst.AudioPath).map((a) => a.name);
    expect(clips).toHaveLength(55);
    expect(new Set(clips).size).toBe(55);
    expect(GameConst.AudioPath.luo.name).toBe("pk-锣");
  });

  it("builds the legal page addresses from the percent-encoded document names", () => {
    const { userAgreement, privacy } = GameConst.urlConfig;
    expect(userAgreement.title).toBe("《用户协议》");
    expect(decodeURIComponent(userAgreement.url)).toBe("/tovrel-doc/《Zembrik》用户协议.html");
    expect(decodeURIComponent(privacy.url).endsWith("/tovrel-doc/《Zembrik》隐私政策.html")).toBe(true);
    // `encodeURIComponent` escapes 《 and 》, so the raw brackets may appear only after decoding.
    expect(userAgreement.url).not.toMatch(/[《》]/);
  });

  it("is frozen for the run", () => {
    expect(Object.isFrozen(GameConst.winPath.GameWin)).toBe(true);
    // The cast only lifts `readonly` for the compiler. The write reaches a nested entry, and
    // module code is strict, so a frozen object throws instead of ignoring it.
    expect(() => {
      (GameConst.PoolPath.Grid as { path: string }).path = "x";
    }).toThrow(TypeError);
  });
});
