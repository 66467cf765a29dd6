/*
 * Loads the real battle scene with three carried kinds and checks what its shop offers. The setup
 * replaces console.log with a recorder, because the slot weights of a refresh show up nowhere else
 * but in its log lines. It then runs the scene until the opening refresh has filled the seats, so
 * the tests begin from a stocked shop. Afterwards the player's growth data, the mocks and the
 * engine's global state are put back.
 */
import { assetManager, director } from "engine";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipFight } from "./equip/EquipFight";
import { GameMgr, type HmGrowParam } from "./GameMgr";
import { PrepareSeatMgr } from "./PrepareSeatMgr";
import { type DmScene, loadDmScene } from "./testing/dmScene";

// The shop of the battle scene as it starts: its first refresh and an ad refresh, read from the console lines.

let saved: HmGrowParam;
let logs: unknown[][];
let s: DmScene;
const SEATS = "Canvas/shopPanel/prepareEqCont";
const count = (path: string) => s.scene.getChildByPath(path)?.children.length ?? 0;

beforeEach(async () => {
  saved = structuredClone(GameMgr.hmGrowParam);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args);
  });
  const carried = [
    { id: "glove", lv: 1, awake: null },
    { id: "dart", lv: 1, awake: null },
    { id: "arrow", lv: 1, awake: null },
  ];
  s = await loadDmScene({ chapter: 1, carried });
  // A refresh updates its buttons after its last slot, so the ad button is awaited together with
  // the seats.
  const stocked = () => count(SEATS) >= 3 && PrepareSeatMgr.instance?.watchADFreshBtn?.node.active === true;
  expect(await s.until(stocked, 10)).toBe(true);
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});
afterAll(() => {
  assetManager.reset();
  director.reset();
});

const linesOf = (tag: string) => logs.filter((l) => l[0] === tag).map((l) => l.slice(1));

describe("the battle's shop", () => {
  it("draws the first refresh's first slot with the round-1 weights, expansion pieces included", () => {
    const [first] = linesOf("[类型权重随机明细]");
    expect(first).toEqual([{ oneStar: 88, twoStar: 3, pk: 9 }]);
  });

  it("an ad refresh logs its extra two-star piece and seats it beside the three slots", async () => {
    // Drops the opening refresh's lines, so what is read below comes from the ad refresh.
    logs.length = 0;
    // What the battle's ads run once the server has verified a watched ad.
    PrepareSeatMgr.instance?.clickWatchADFreshSuccess();
    // Three slots plus the extra piece make four: ad shapes, which would add a slot, need two
    // earlier refreshes with an expansion piece.
    expect(await s.until(() => count(SEATS) === 4, 5)).toBe(true);
    expect(linesOf("[类型权重策略]")).toContainEqual([" 广告刷新必出2⭐时，是额外出现一个⭐2的物品"]);
    const stars = s
      .node(SEATS)
      .children.map((n) => n.getComponent(EquipFight)?.starLv)
      .filter((v) => v !== undefined);
    expect(stars).toContain(2);
  });
});
