/*
 * Follows the player's fighter through its life in a round: laying the board and look at loading,
 * entering the fight and the shop, reporting rage, and dying. Tests that need special start data
 * set it in beforeLoad, before the components load, and the rest change the fixture afterwards.
 * The hand-off is edited in place, so each test works between a deep copy and its restoring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameMgr, type HmGrowParam } from "./GameMgr";
import { Grid, GridStatus } from "./grid/Grid";
import { settle } from "./testing/combatFixture";
import { clearSlots, StandInTouch, setupRound } from "./testing/roundFixture";

let saved: HmGrowParam;

beforeEach(() => {
  saved = structuredClone(GameMgr.hmGrowParam);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  clearSlots();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("lays 35 cells row by row, hidden before usable, the rest locked; no hero shows tangtang and the default name", async () => {
    const fx = await setupRound({
      beforeLoad: ({ back }) => {
        // Cell 0-0 stands in both lists on purpose, to show that damage wins over enabled; 2-2 is
        // in neither and stays locked.
        back.enablePos = [
          { row: 2, col: 1 },
          { row: 0, col: 0 },
        ];
        back.damagePos = [{ row: 0, col: 0 }];
      },
    });
    await settle();
    const cells = fx.hero.gridCont?.children ?? [];
    expect(cells.map((c) => c.name).slice(0, 7)).toEqual(["0-0", "0-1", "0-2", "0-3", "0-4", "1-0", "1-1"]);
    expect(cells).toHaveLength(35);
    const status = (name: string) => fx.hero.gridCont?.getChildByName(name)?.getComponent(Grid)?.status;
    expect([status("0-0"), status("2-1"), status("2-2")]).toEqual([
      GridStatus.damage,
      GridStatus.enable,
      GridStatus.unable,
    ]);
    // Five cells of 121, four gaps of 2 and a padding of 3 on each side: 605 + 8 + 6 = 619.
    expect(fx.hero.gridCont?.width).toBe(5 * 121 + 4 * 2 + 3 + 3);
    expect(fx.hero.pkMonsterLookId).toBe("tangtang");
    expect(fx.hero.npcIconSpine?.animation).toBe("idle");
    expect(fx.hero.playerNameVal?.string).toBe("天命人");
  });
});

describe("fight and shop stages", () => {
  // The base is 100 and the glove adds 18. A duel doubles the whole sum, (100 + 18) x 2 = 236. A
  // deployed hero adds 100 per total home level of the carried weapons, 100 + 3 x 100 + 18 = 418.
  it.each([
    ["no hero", null, false, 118],
    ["no hero, duel", null, true, 236],
    ["hero and three carried weapons", { id: "wuKong", lv: 0 }, false, 418],
  ] as const)("%s: the fight starts with %s HP", async (_case, heroData, duel, hp) => {
    const fx = await setupRound({
      beforeLoad: () => {
        GameMgr.hmGrowParam.upHeroData = heroData ? { ...heroData } : null;
      },
    });
    fx.addPiece("glove", 18);
    fx.round.curRoundIs1v1 = duel;
    fx.hero.enterFightRound();
    expect(fx.hero.npcData.hpLimit).toBe(hp);
    expect(fx.hero.npcData.hp).toBe(hp);
  });

  it("a fight resets the hero before the pieces' hooks, the shop stage after them", async () => {
    const fx = await setupRound();
    const piece = fx.addPiece("shield", 100, "shield");
    const d = fx.hero.npcData;
    // Both stages call this hook, so only the place of the reset differs: before it in the fight,
    // where 0.5 survives, and after it in the shop, where the value returns to 0.
    piece.onNextRound = () => {
      d.normal20ProbAtkDmgSub = 0.5;
    };
    fx.hero.enterFightRound();
    expect(d.normal20ProbAtkDmgSub).toBe(0.5);
    expect(piece.node.getComponent(StandInTouch)?.cantMove).toBe(true);
    expect(fx.hero.gridCont?.parent).toBe(fx.hero.mirrorCont);
    fx.hero.enterShopRound();
    expect(d.normal20ProbAtkDmgSub).toBe(0);
    // The fight logs the first entry; entering the shop runs the next-round hook again and then
    // the shop hook.
    expect(piece.log).toEqual(["next:shield", "next:shield", "shop:shield"]);
    expect(piece.node.getComponent(StandInTouch)?.cantMove).toBe(false);
    expect(fx.hero.gridCont?.parent?.name).toBe("backpackMirror");
    expect(fx.hero.gridCont?.y).toBeCloseTo(179.328, 6);
  });

  // The dart turns between level 10 and 11, the arrow depends on its branch, and fireBattle counts
  // even at level 1 without one.
  it.each([
    ["arrow", 7, "A", false],
    ["arrow", 7, "B", true],
    ["dart", 10, "A", false],
    ["dart", 11, "A", true],
    ["fireBattle", 1, null, true],
  ] as const)("%s carried at level %i branch %s makes rage: %s", async (kind, lv, awake, angry) => {
    const fx = await setupRound();
    // Replacing the list after loading works because the hero reads the hand-off at each call and
    // keeps no copy.
    GameMgr.hmGrowParam.outFightEq = [{ id: kind, lv, awake }];
    fx.addPiece(kind, 0, kind);
    expect(fx.hero.haveAngryLikeEquip()).toBe(angry);
  });

  it("its death ends the battle as a loss", async () => {
    const fx = await setupRound();
    fx.hero.died();
    // The single false is the loss passed to the end panel, and it shows that the battle was ended
    // only once.
    expect(fx.slots.ends).toEqual([false]);
    expect(fx.game.isGamePause).toBe(true);
  });
});
