/*
 * Exercises the Utils helpers together with the player store, the weapon-level table and the scene
 * graph they read from or change. Tests put owned weapons into the shared DD singleton, where the
 * weapon checks look them up. A hook after every test empties that map, removes stubbed globals
 * and resets the director, so no test inherits them. The weapon-level table is filled once, before
 * the weapon checks, from a loader that knows two rows.
 */
import { director, Material, Node, Scene, Sprite } from "engine";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setConfigJsonLoader } from "../config/BaseConfigClass";
import { HmWeaponLevelConfigClass } from "../config/HmWeaponLevelConfigClass";
import { DD } from "../manager/DD";
import type { GameWeaponParam } from "../shared/interface/GameWeaponParam";
import { type DescChunk, Utils } from "./Utils";

/**
 * Replaces the whole map, keyed by weapon id: a second call within a test drops what the first one
 * stored, and a call without arguments leaves the player owning nothing.
 */
function own(...weapons: GameWeaponParam[]): void {
  DD.instance.userWeaponLevelData = Object.fromEntries(weapons.map((w) => [w.id, w]));
}

const texts = (chunks: DescChunk[]) => chunks.map((c) => c.char);

afterEach(() => {
  own();
  vi.unstubAllGlobals();
  director.reset();
});

describe("equipDescSplit", () => {
  it("never lets a chunk cross a line, whatever the chunk types", () => {
    // Twenty characters at width 9 are cut into 9, 9 and 2.
    expect(texts(Utils.equipDescSplit("一二三四五六七八九十一二三四五六七八九十", 9))).toEqual([
      "一二三四五六七八九",
      "十一二三四五六七八",
      "九十",
    ]);
    // A highlighted run that starts at column 7 of a 9-wide line keeps only two characters there.
    const chunks = Utils.equipDescSplit("攻击力提升了约|百分之二十|点", 9);
    // After "百分" the column wraps to 0, the other three highlighted characters take columns 0 to
    // 2, and "点" goes on at column 3 as a chunk of its own, since separate runs are never merged.
    expect(chunks).toEqual([
      { char: "攻击力提升了约" },
      { char: "百分", type: "|" },
      { char: "之二十", type: "|" },
      { char: "点" },
    ]);
  });

  it("yields no empty chunk and keeps the term text on every piece of a term", () => {
    // The text before the first bar is empty and yields no chunk. At width 4, "暴击" and "时附" fill
    // the first line and "加" opens the second, leaving three columns, so the four-character term
    // is cut into "灼烧状" and "态".
    const chunks = Utils.equipDescSplit("|暴击|时附加@灼烧状态@伤害", 4);
    expect(chunks[0]).toEqual({ char: "暴击", type: "|" });
    expect(chunks.every((c) => c.char.length > 0)).toBe(true);
    const term = chunks.filter((c) => c.type === "@");
    expect(term.map((c) => c.char).join("")).toBe("灼烧状态");
    expect(term.length).toBe(2);
    expect(term.every((c) => c.link === "灼烧状态")).toBe(true);
  });

  it("treats an at sign inside a highlighted run as plain text of the run", () => {
    // Bars are split first and only the runs outside a highlight are then split at "@", so "a@b"
    // stays whole.
    expect(Utils.equipDescSplit("|a@b|c", 17)).toEqual([{ char: "a@b", type: "|" }, { char: "c" }]);
  });
});

describe("weapon checks", () => {
  beforeAll(async () => {
    // A row id names the level being bought, so a weapon at level 1 is priced by a level 2 row,
    // here 5 fragments.
    setConfigJsonLoader(async (path) =>
      path === "hm_weapon_level"
        ? [
            { weapon_level_id: "蓝_level_2", weapon_upgrade_need_count: 5, weapon_upgrade_need_coin: 100 },
            { weapon_level_id: "橙_level_13", weapon_upgrade_need_count: 80, weapon_upgrade_need_coin: 100 },
          ]
        : null,
    );
    await HmWeaponLevelConfigClass.instance.init();
  });

  // The picture changes at levels 4, 7 and 10, so levels 3 and 9 sit just below a step. The axe is
  // past the last step at 12 but stays at 3. The unowned case stores nothing and asks for "knife".
  it.each([
    ["an unowned weapon", null, 1],
    ["level 3", { id: "knife", lv: 3, count: 0 }, 1],
    ["level 4", { id: "knife", lv: 4, count: 0 }, 2],
    ["level 9", { id: "knife", lv: 9, count: 0 }, 3],
    ["level 10", { id: "knife", lv: 10, count: 0 }, 4],
    ["an axe at level 12", { id: "axe", lv: 12, count: 0 }, 3],
  ])("icon suffix of %s is %i", (_name, weapon, suffix) => {
    if (weapon) own(weapon);
    expect(Utils.getWeaponIconSuffix(weapon?.id ?? "knife")).toBe(suffix);
  });

  it("allows an upgrade exactly when the fragments pay for the next level, never at the top level", () => {
    own({ id: "knife", lv: 1, count: 5 }, { id: "sword", lv: 1, count: 4 }, { id: "axe", lv: 15, count: 9999 });
    // 5 held of 5 needed is a ratio of exactly 1, which is enough.
    expect(Utils.verifyWeaponIfCanUpgradeById("knife")).toBe(true);
    expect(Utils.verifyWeaponIfCanUpgradeById("sword")).toBe(false);
    expect(Utils.verifyWeaponIfCanUpgradeById("axe")).toBe(false);
    expect(Utils.verifyWeaponIfCanUpgradeById("hammer")).toBe(false);
  });

  it("reports a first awakening only for an awakable kind from level 7 without a branch", () => {
    // The arrow is refused because it already has a branch. The knife is well past the level and
    // has no branch, so its refusal comes from its kind alone.
    own(
      { id: "glove", lv: 7, count: 0 },
      { id: "arrow", lv: 9, count: 0, awake: "A" },
      { id: "knife", lv: 12, count: 0 },
    );
    expect(Utils.checkIfWeaponFirstAwake("glove")).toBe(true);
    expect(Utils.checkIfWeaponFirstAwake("arrow")).toBe(false);
    expect(Utils.checkIfWeaponFirstAwake("knife")).toBe(false);
    // Level 6 is refused where 7 passed above, which fixes the threshold from both sides.
    own({ id: "glove", lv: 6, count: 0 });
    expect(Utils.checkIfWeaponFirstAwake("glove")).toBe(false);
  });
});

describe("small routines", () => {
  it("counts whole seconds to the end of the local day", () => {
    // The day ends at 23:59:59.999, so 59.999 seconds are left and round down to 59. The dates are
    // built from local parts because the method takes the end of the day in local time.
    expect(Utils.getSecondsUntilEndOfDay(new Date(2024, 4, 1, 23, 59, 0).getTime())).toBe(59);
    expect(Utils.getSecondsUntilEndOfDay(new Date(2024, 4, 1, 0, 0, 0))).toBe(86399);
    expect(Utils.getSecondsUntilEndOfDay("not a time")).toBe(0);
  });

  // 1199.7 rounds down to 1199, which is 19 * 60 + 59. Negative values and NaN become 0 before the
  // split, and the hour part appears from 3600 on.
  it.each([
    [1199.7, "19:59"],
    [59.2, "00:59"],
    [-0.3, "00:00"],
    [Number.NaN, "00:00"],
    [86399, "23:59:59"],
    [3600, "01:00:00"],
  ])("countdown text of %d is %s", (s, text) => {
    expect(Utils.getTimeStrByS(s)).toBe(text);
  });

  it("previews a table row's rewards, currencies first, zero columns left out", () => {
    // There is no purple column; a missing column counts as 0 and is left out just like the zero
    // diamonds.
    const row = { chapter_coin: 100, chapter_diamond: 0, chapter_power: 5, chapter_blue: 3, chapter_orange: 1 };
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Utils.transformRewardDetail(row, "chapter")).toEqual([
      { num: 100, type: "coin" },
      { num: 5, type: "power" },
      { extraData: "blue", num: 3, type: "weapon_fragment" },
      { extraData: "orange", num: 1, type: "weapon_fragment" },
    ]);
  });

  it("compares list members without order", () => {
    expect(Utils.arrayItemSame(["a", "b"], ["b", "a"])).toBe(true);
    expect(Utils.arrayItemSame(["a", "b"], ["a", "b", "b"])).toBe(false);
    // The lengths match and every member of the first list is in the second; only the reverse
    // check, which looks for "b" in the first, tells them apart.
    expect(Utils.arrayItemSame(["a", "a"], ["a", "b"])).toBe(false);
  });

  it("gives colours and resource pictures only for words it knows", () => {
    // 168, 0, 255 is a800ff in hex. The pattern is open at the end, so alpha digits after it are
    // accepted.
    expect(Utils.getColor("紫")?.toHEX()).toMatch(/^#?a800ff/i);
    expect(Utils.getColor("红")).toBeUndefined();
    expect(Utils.getResourceIconByType("power")).toBe("体力图标");
    expect(Utils.getResourceIconByType("weapon_fragment")).toBe("");
  });

  it("draws ids in the fixed layout", () => {
    // The digits are random, so the layout is checked over fifty draws. Positions 8, 13 and 18 are
    // copies of position 23, not draws of their own.
    for (let i = 0; i < 50; i++) {
      const id = Utils.generateUuid();
      expect(id).toMatch(/^[0-9a-f]{14}4[0-9a-f]{4}[89ab][0-9a-f]{12}$/);
      expect(id[8]).toBe(id[23]);
      expect(id[13]).toBe(id[23]);
      expect(id[18]).toBe(id[23]);
    }
  });

  it("sums the levels of the carried weapons only", () => {
    DD.instance.roleData = {
      upWeaponIds: "knife,axe",
      weapons: [
        { id: "knife", lv: 3, count: 0 },
        { id: "axe", lv: 5, count: 0 },
        { id: "sword", lv: 9, count: 0 },
      ],
    } as never;
    // Only ids named in the comma-separated upWeaponIds count: 3 + 5 = 8, without the sword's 9.
    expect(Utils.upWeaponTotalLevel()).toBe(8);
  });

  it("turns a node evenly, forever", () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const node = new Node("box");
    scene.addChild(node);
    Utils.nodeRotateTween(node, 2);
    director.tickFor(1);
    // One of the two seconds per turn gives 180 degrees; four more seconds add two full turns,
    // hence the remainder by 360 below. Precision 0 tolerates a difference of less than half a
    // degree.
    expect(node.angle).toBeCloseTo(180, 0);
    director.tickFor(4);
    expect(node.angle % 360).toBeCloseTo(180, 0);
  });
});

describe("greying and remote pictures", () => {
  // Both nodes carry a sprite, so a test can see whether a material reached the child as well as
  // the root.
  function tree(): { root: Node; child: Sprite } {
    const root = new Node("btn");
    root.addComponent(Sprite);
    const kid = new Node("icon");
    const child = kid.addComponent(Sprite);
    root.addChild(kid);
    return { root, child };
  }

  it("gives a material object to the node and every descendant, and takes it back", async () => {
    const { root, child } = tree();
    const grey = new Material();
    grey.name = "局外武器置灰";
    await Utils.setNodeGray(root, grey);
    expect(root.getComponent(Sprite)?.material).toBe(grey);
    expect(child.material).toBe(grey);
    Utils.setNodeNormal(root);
    expect(child.material?.name).toBe("2d-sprite");
  });

  it("fails without touching any node when the named material cannot be loaded", async () => {
    const { root, child } = tree();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The load is awaited before the tree is walked, so a failure leaves the child with its
    // default material.
    await expect(Utils.setNodeGray(root, "没有这个材质")).rejects.toBeTruthy();
    expect(child.material?.name).toBe("2d-sprite");
  });

  it("settles an avatar that fails to load with nothing", async () => {
    // Answers every fetch with a 404, which keeps the test off the network.
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(Utils.getAvatarByUrl("http://127.0.0.1:1/a.jpg")).resolves.toBeNull();
    expect(err).toHaveBeenCalledWith("Failed to load image:", expect.anything());
  });
});
