/*
 * Runs the belt's heal, side stat and awakened cuts against a real hero built by the piece
 * fixture. A fresh fixture is set up before each test, and the helper below makes a belt,
 * initialises it for that hero and places it on the board. Time moves by hand, through action()
 * for the cooldown and director.tickFor() for tweens, so the results don't depend on a clock.
 */
import { director, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameMgr } from "../GameMgr";
import { effectPrefab } from "../testing/combatFixture";
import { EquipBelt } from "./EquipBelt";
import { makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

let fx: PieceFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupPieces({ prefabs: { "pool/dm/equipAtkEff/effectReviveHp": effectPrefab("effectReviveHp") } });
  GameMgr.hmGrowParam.outFightEq = [{ id: "belt", lv: 3 }];
});

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * Initialises before placing. Belts that share the board in one test need cells of their own,
 * hence the parameter.
 */
async function belt(star = 1, cells = ["2-2", "2-3"]): Promise<EquipBelt> {
  const p = makePiece(EquipBelt);
  await p.initNode(star, fx.hero);
  place(p, cells);
  return p;
}

describe("belt", () => {
  it.each([
    { ids: [], healed: 5, hp: 50 },
    { ids: ["belt_3"], healed: 6, hp: 50 },
    { ids: ["belt_1"], healed: 5, hp: 60 },
  ])("heals a share of the HP limit each cooldown, with $ids", async ({ ids, healed, hp }) => {
    for (const id of ids) fx.hero.npcData.learnAddRogue(id);
    const text = vi.spyOn(fx.dropEffMgr, "alertReviveHpText");
    const p = await belt();
    const d = fx.hero.npcData;
    // Makes room under the HP limit; at full HP the heal would have nothing to show.
    d.modifyHp(-500);
    // the belt's own HP ignores the home level of 3 only for its side stat
    expect(p.fightData.baseHp).toBeCloseTo(hp * 1.3 ** 2);
    p.enterNextRound();
    // Exactly 4 s does not fire yet; the next 0.01 s does. The heal is then 0.005 * 1000 = 5, or 6
    // with the 1.2 factor of belt_3.
    p.action(4);
    expect(d.hp).toBe(500);
    p.action(0.01);
    expect(d.hp).toBeCloseTo(500 + healed);
    expect(p.actionDt).toBe(0);
    // the text shows the catalogue share, never the upgrade's extra
    expect(text).toHaveBeenCalledWith(expect.anything(), 0.005, true);
    // The pulse takes 0.1 s up and 0.1 s down, so 0.3 s sees it finished.
    director.tickFor(0.3);
    expect(p.node.scale).toBe(1);
  });

  it("its side stat grows with the stars only", async () => {
    const p = await belt(3);
    expect(p.fightData.baseSecPerHp).toBeCloseTo(0.005 * 2.3);
    expect(p.fightData.calFinalCdSpace()).toBe(4);
    expect(p.equipTypeIsWeapon()).toBe(false);
  });

  it("awakened powers cut the owner's poison, frost and injury for the round, once per belt, at five stars only", async () => {
    for (const id of ["belt_7A", "belt_7B", "belt_7C"]) fx.hero.npcData.learnAddRogue(id);
    const d = fx.hero.npcData;
    const four = await belt(4);
    four.enterNextRound();
    expect([d.poisonDmgSub, d.frostEffectSub, d.injuryDmgSub]).toEqual([0, 0, 0]);
    const a = await belt(5, ["3-2", "3-3"]);
    const b = await belt(5, ["4-2", "4-3"]);
    a.enterNextRound();
    b.enterNextRound();
    expect([d.poisonDmgSub, d.frostEffectSub, d.injuryDmgSub]).toEqual([0.5, 0.5, 0.5]);
    // The reset clears both belts' cuts, and one belt entering again brings back a single 0.25.
    d.roundReset();
    a.enterNextRound();
    expect([d.poisonDmgSub, d.frostEffectSub, d.injuryDmgSub]).toEqual([0.25, 0.25, 0.25]);
  });
});
