// The debug battle scene as a developer uses it: loaded from its bundle, driven by taps where its controls are
// drawn, with frames and the wall clock advanced together.
import { readFileSync } from "node:fs";
import {
  assetManager,
  clock,
  director,
  type EditBox,
  FakeClock,
  input,
  type Label,
  type Node,
  NodeFileSource,
  random,
  type Scene,
} from "engine";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../BackPackMgr";
import "../BulletMgr";
import "../DropEffMgr";
import "../expansionGrid/ExpansionBackPackItem";
import "../equip/EquipTouch";
import "../GameMgr";
import "../PrepareSeatMgr";
import "../RogueMgr";
import "../bullet";
import "../equip/EquipArrow";
import "../equip/EquipAxe";
import "../equip/EquipBelt";
import "../equip/EquipBoomerang";
import "../equip/EquipCrossbow";
import "../equip/EquipDart";
import "../equip/EquipFireBattle";
import "../equip/EquipGlove";
import "../equip/EquipHammer";
import "../equip/EquipHat";
import "../equip/EquipIceBattle";
import "../equip/EquipKnife";
import "../equip/EquipPoisonBottle";
import "../equip/EquipShield";
import "../equip/EquipSword";
import "../equip/EquipThunderBattle";
import "../equip/EquipWallet";
import "../grid/Grid";
import "../npc/BaseMonster";
import "../../ui/dm/panel/DmGuideWin";
import "./DebugExportDataBtn";
import "./DebugImportDataBtn";
import { GameConst } from "../../common/GameConst";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";
import { EnemyHero } from "../EnemyHero";
import { GameMgr, type HmGrowParam } from "../GameMgr";
import { HeroMgr } from "../HeroMgr";
import { RoundMgr } from "../RoundMgr";
import "./Debug";
import { DebugEnemyHero, DUMMY_HP } from "./DebugEnemyHero";
import { requestedDebugScene } from "./DebugLaunch";
import { DebugRoundMgr } from "./DebugRoundMgr";

const C = "Canvas";
const PANEL = `${C}/Debug/panel`;
const EXPORT = `${PANEL}/funcPanelCont/export`;
const SHOP = `${C}/shopPanel`;
const FRAME = 1 / 30;

/**
 * Reads the stored build as raw text, the form in which a developer pastes it into the edit box.
 */
const stored = (id: string): string => readFileSync(`assets/bundles/config/pkMonster/${id}.json`, "utf8");

let fake: FakeClock;
let saved: HmGrowParam;
let logs: string[];

// The file source has to be set after the reset and before the bundle is loaded. The bundle is
// loaded once and serves every test, while the director is reset after each one.
beforeAll(async () => {
  assetManager.reset();
  assetManager.setFileSource(new NodeFileSource("assets/bundles"));
  await assetManager.loadBundleAsync("main");
});
afterAll(() => {
  director.reset();
  assetManager.reset();
});
beforeEach(() => {
  // The carried weapons live in a static object that outlasts the scene, and imports replace its
  // contents. A deep copy is kept and put back so one test's build does not reach the next.
  saved = structuredClone(GameMgr.hmGrowParam);
  fake = clock.use(new FakeClock());
  // Restarts the random sequence from the same seed for each test, so a duel does not depend on
  // which tests ran before it.
  random.setSeed(1);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  director.reset();
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});

/**
 * Uses setImmediate because file reads finish in the event loop, which waiting on resolved
 * promises alone would never reach.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Frames on frame time and the wall clock together, letting loads and answers settle in between. */
async function run(seconds: number, until?: () => boolean): Promise<void> {
  // The condition is checked after each frame, so at least one frame runs for any positive time.
  // run(FRAME) is exactly one frame, and run(0) does nothing at all.
  for (let t = 0; t < seconds; t += FRAME) {
    fake.advance(FRAME * 1000);
    director.tick(FRAME);
    await flush();
    if (until?.()) return;
  }
}

async function openScene(name: string): Promise<Scene> {
  // A load that ends without an error but also without a scene is rejected too, so no test goes on
  // with a missing scene.
  return new Promise<Scene>((resolve, reject) =>
    director.loadScene(name, (err, s) => (err || !s ? reject(err ?? new Error("no scene")) : resolve(s as Scene))),
  );
}

/**
 * Frames until `done` holds, for what arrives from disk (cells, pieces, the shop's refill): on a busy machine a
 * read can take longer than any number of frames, so this waits on the wall clock as well, up to `wallMs`.
 */
async function settle(done: () => boolean, what: string, gameSeconds = 0, wallMs = 30_000): Promise<void> {
  // Spends the allowed game time first, about 2700 frames for 90 seconds, and stops early once the
  // condition holds. With the default of 0 the loop below does all the waiting.
  await run(gameSeconds, done);
  const end = Date.now() + wallMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await run(FRAME);
    // A short real pause between frames gives pending disk reads time to finish.
    await new Promise<void>((r) => setTimeout(r, 2));
  }
}

async function openDebugScene(): Promise<Scene> {
  const scene = await openScene("debug");
  // The cells arrive after the scene itself has loaded, and a build's pieces can only be placed on
  // cells that exist, so the scene is handed over once all 35 are there.
  await settle(() => (HeroMgr.instance?.gridCont?.childrenCount ?? 0) === 35, "the board's 35 cells");
  return scene;
}

function at(scene: Scene, path: string): Node {
  const n = scene.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

/** A tap where the node is drawn, through the touch dispatch. */
async function tap(scene: Scene, path: string): Promise<void> {
  // One frame first, so that what was just shown is laid out where it is drawn.
  await run(FRAME);
  const p = at(scene, path).convertToWorldSpaceAR({ x: 0, y: 0 });
  // touchStart returns the node that took the touch. Comparing it with the wanted node makes the
  // tap fail when another node covers the control or it is not drawn there.
  const took = input.touchStart({ x: p.x, y: p.y });
  input.touchEnd();
  expect(took, path).toBe(at(scene, path));
  await flush();
}

const round = (): RoundMgr => RoundMgr.instance as RoundMgr;
const names = (n: Node | null | undefined): string[] => (n?.children ?? []).map((c) => c.name);
/**
 * Sorted because pieces are loaded asynchronously and may arrive in another order than the build
 * lists them. Equal names are kept, so the number of each kind is still compared.
 */
const pieces = (n: Node | null | undefined): string[] => names(n).sort();

/**
 * Pastes a build into the panel's edit box on its export tab, taps one of the import buttons and waits until the
 * side holds as many pieces as the build names.
 */
async function importBuild(scene: Scene, text: string, button: "importSelfBtn" | "importEnemyBtn"): Promise<void> {
  await tap(scene, `${C}/Debug/openBtn`);
  await tap(scene, `${PANEL}/funcChoice/export`);
  (at(scene, `${EXPORT}/editBox`).getComponent("EditBox") as EditBox).string = text;
  await tap(scene, `${EXPORT}/${button}`);
  const wanted = (JSON.parse(text) as HeroBuildSnapshot).onlineEqs.length;
  // A function and not a stored node, so that each poll reads the side's current container.
  const side = (): Node | null | undefined =>
    button === "importSelfBtn" ? HeroMgr.instance?.onlineEqCont : EnemyHero.instance?.onlineEqCont;
  await settle(() => side()?.childrenCount === wanted, `the ${wanted} pieces of ${button}`);
  await run(1);
  // The button folds the panel as well as opening it. Left open, it would be closed by the first
  // tap of the next import.
  await tap(scene, `${C}/Debug/openBtn`);
}

/**
 * Taps the shop's fight button, so the shop must be open and uncovered. The duel then gets up to
 * 90 seconds of game time to meet the caller's condition.
 */
async function fight(scene: Scene, until: () => boolean): Promise<void> {
  await tap(scene, `${SHOP}/beginFightBtn`);
  await settle(until, "the fight's end", 90);
}

describe("debug battle scene", () => {
  it("starts in the shop with empty seats, no coins and the six preset weapons, without the first battle's script", async () => {
    const scene = await openDebugScene();
    expect(round()).toBeInstanceOf(DebugRoundMgr);
    expect(round().curRound).toBe(1);
    expect(round().coin).toBe(0);
    expect(round().onShoppingStage).toBe(true);
    expect(at(scene, SHOP).active).toBe(true);
    expect(at(scene, `${SHOP}/prepareEqCont`).childrenCount).toBe(0);
    expect(GameMgr.hmGrowParam.outFightEq).toEqual(
      ["knife", "sword", "arrow", "dart", "hat", "glove"].map((id) => ({ id, lv: 7, awake: "A" })),
    );
    // The label still shows the text stored in the scene, since the debug round manager keeps to
    // its first round and does not count on.
    expect((at(scene, `${C}/topBar/round/roundText`).getComponent("Label") as Label).string).toBe("0p0");
    expect(scene.getChildByPath(`${C}/DmGuideWin`)).toBeNull();
    expect(scene.getChildByPath(`${C}/debugData`)).toBeNull();
    // The panel unfolds behind its toggle, with the growth tab's six rows.
    expect(at(scene, PANEL).active).toBe(false);
    await tap(scene, `${C}/Debug/openBtn`);
    await tap(scene, `${PANEL}/funcChoice/growData`);
    expect(at(scene, PANEL).active).toBe(true);
    // The rows are matched with the carried weapons by id and in order, so the list shows what is
    // really carried.
    expect(names(at(scene, `${PANEL}/funcPanelCont/growData/growDataCont`))).toEqual(
      GameMgr.hmGrowParam.outFightEq.map((w) => w.id),
    );
  });

  it("the panel's pieces go to the seats, and back-to-shop and clearing work from its buttons", async () => {
    const scene = await openDebugScene();
    await tap(scene, `${C}/Debug/openBtn`);
    await tap(scene, `${PANEL}/funcChoice/generateEq`);
    // The star and the kind must both be chosen before the generate button is tapped; with nothing
    // chosen it only logs a warning.
    await tap(scene, `${PANEL}/funcPanelCont/generateEq/starChoice/2`);
    await tap(scene, `${PANEL}/funcPanelCont/generateEq/eqTypeChoice/arrow`);
    await tap(scene, `${PANEL}/funcPanelCont/generateEq/generateEqBtn`);
    await tap(scene, `${PANEL}/funcChoice/generatePk`);
    await tap(scene, `${PANEL}/funcPanelCont/generatePk/pkTypeChoice/l1`);
    await tap(scene, `${PANEL}/funcPanelCont/generatePk/generatePkBtn`);
    // The pieces are created asynchronously, so the taps return before both of them are seated.
    await settle(() => at(scene, `${SHOP}/prepareEqCont`).childrenCount === 2, "the two pieces in the seats");
    expect(names(at(scene, `${SHOP}/prepareEqCont`)).sort()).toEqual(["arrow", "l1"]);
    await tap(scene, `${PANEL}/clearPrepareBtn`);
    expect(at(scene, `${SHOP}/prepareEqCont`).childrenCount).toBe(0);
  });

  it("imports a stored build onto each side, wins the duel for 10 coins, fights the kept opponent again, exports", async () => {
    const scene = await openDebugScene();
    const self = JSON.parse(stored("26-牛魔王")) as HeroBuildSnapshot;
    await importBuild(scene, stored("26-牛魔王"), "importSelfBtn");
    await importBuild(scene, stored("1-毛贼"), "importEnemyBtn");
    const hero = HeroMgr.instance as HeroMgr;
    const enemy = EnemyHero.instance as EnemyHero;
    expect(pieces(hero.onlineEqCont)).toEqual(self.onlineEqs.map((e) => e.id).sort());
    expect(pieces(enemy.onlineEqCont)).toEqual(
      (JSON.parse(stored("1-毛贼")) as HeroBuildSnapshot).onlineEqs.map((e) => e.id).sort(),
    );
    // Copies the list of piece nodes, because the container's own list would simply change along
    // with a rebuilt board.
    const enemyPieces = [...(enemy.onlineEqCont?.children ?? [])];

    // The shop stage alone would not do as the end of the fight, since it is already true before
    // the fight starts. The coins are 0 until the duel is won, so both together mean won and back
    // in the shop.
    await fight(scene, () => round().onShoppingStage && round().coin > 0);
    expect(round().curRoundIs1v1).toBe(true);
    expect(enemy.isDied).toBe(true);
    expect(round().coin).toBe(10);
    expect(at(scene, SHOP).active).toBe(true);
    expect(round().curRound).toBe(1);

    // The second duel is fought against the opponent built for the first.
    await fight(scene, () => round().onShoppingStage && round().coin > 10);
    // Each won duel pays 10 coins and the shop does not reset them, so the second makes 20.
    expect(round().coin).toBe(20);
    // enterFightRound builds the opponent only while its board has no cells, so the second fight
    // has to find the pieces of the first.
    expect(enemy.onlineEqCont?.children).toEqual(enemyPieces);

    await tap(scene, `${C}/Debug/openBtn`);
    await tap(scene, `${PANEL}/funcChoice/export`);
    await tap(scene, `${EXPORT}/exportBtn`);
    const text = (at(scene, `${EXPORT}/editBox`).getComponent("EditBox") as EditBox).string;
    const out = JSON.parse(text) as HeroBuildSnapshot;
    // Object.keys also fixes the order of the four fields, so exported text keeps the layout of
    // the stored builds.
    expect(Object.keys(out)).toEqual(["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]);
    expect(out.enablePos).toEqual(self.enablePos);
    expect(out.learnRogueIds).toEqual(self.learnRogueIds);
    expect(out.outFightEq).toEqual(self.outFightEq);
    // Neither the order of the pieces nor that of the cells within one piece is fixed by the
    // export, so both are sorted before comparing.
    expect(out.onlineEqs.map((e) => [e.id, [...e.pos].sort()]).sort()).toEqual(
      self.onlineEqs.map((e) => [e.id, [...e.pos].sort()]).sort(),
    );
  }, 120_000);

  it("a lost duel is only logged; the panel's back-to-shop pays the round's coins and opens the shop", async () => {
    const scene = await openDebugScene();
    const enemy = EnemyHero.instance as EnemyHero;
    // Without an import the opponent is the built-in default, built at the first fight.
    expect(enemy.onlineEqCont?.childrenCount).toBe(0);
    // Nothing was imported, so the hero fights without pieces and loses. The wait ends at its
    // death and not in the shop, because a lost duel does not lead back there by itself.
    await fight(scene, () => HeroMgr.instance?.isDied === true);
    expect(pieces(enemy.onlineEqCont)).toEqual(["arrow", "glove"]);
    expect(logs).toContain("分出胜负,战斗结束");
    // The overridden end-of-game call only logs, so the game is neither paused nor moved out of
    // the fight stage, and no coins have been paid yet.
    expect(GameMgr.instance?.isGamePause).toBe(false);
    expect(round().onShoppingStage).toBe(false);
    expect(round().coin).toBe(0);
    // No window opened on any layer.
    expect(at(scene, `${C}/win_container`).children.flatMap((layer) => names(layer))).toEqual([]);

    await tap(scene, `${C}/Debug/openBtn`);
    await tap(scene, `${PANEL}/backShopBtn`);
    // The stage changes some time after the tap, so up to ten seconds of game time are allowed for
    // it.
    await settle(() => round().onShoppingStage, "the shop", 10);
    expect(round().coin).toBe(10);
    expect(at(scene, SHOP).active).toBe(true);
  }, 120_000);
});

describe("training dummy", () => {
  it("has an empty record and stands a duel on 10000 HP, not doubled", async () => {
    const scene = await openDebugScene();
    // The dummy is added to the opponent's own node, so it finds the children that the scene has
    // laid out for that side.
    const dummy = at(scene, `${C}/enemyPackage/enemyHero`).addComponent(DebugEnemyHero);
    // Keeps the old record to show that generate() puts a new one in its place and does not just
    // clear the list.
    const before = dummy.npcData;
    await dummy.generate();
    expect(dummy.npcData).not.toBe(before);
    expect(dummy.npcData.learnRogueIds).toEqual([]);
    // Set by hand because the round manager's enterFightRound is not run here. It has to come
    // before the dummy enters the fight, or the check that a duel leaves its HP undoubled would
    // prove nothing.
    round().curRoundIs1v1 = true;
    dummy.enterFightRound();
    expect(dummy.npcData.hp).toBe(DUMMY_HP);
    expect(dummy.npcData.hpLimit).toBe(DUMMY_HP);
  });
});

describe("the battle scene's developer buttons", () => {
  it("stay hidden outside a debug build, the import's edit box with them", async () => {
    const scene = await openScene("dm");
    await run(FRAME);
    // States the condition the test rests on: the button's onLoad copies this flag to its node, so
    // in a debug build the checks below would fail.
    expect(GameConst.isDebug).toBe(false);
    expect(at(scene, `${C}/debugData/exportBtn`).active).toBe(false);
    expect(at(scene, `${C}/debugData/importBtn`).active).toBe(false);
    // The edit box is a child of the import button and has no switch of its own. It is hidden
    // through its parent, which activeInHierarchy shows and active would not.
    expect(at(scene, `${C}/debugData/importBtn/editBox`).activeInHierarchy).toBe(false);
  });
});

describe("reaching the debug scene", () => {
  // Both arguments are passed in, so the result does not depend on the page or on the build
  // running the test. The rows cover the query in second place, another scene name, an empty
  // query, and a right query in a build that does not allow it.
  it.each([
    [true, "?scene=debug", "debug"],
    [true, "?phone=1&scene=debug", "debug"],
    [true, "?scene=dm", null],
    [true, "", null],
    [false, "?scene=debug", null],
  ])("debug build %s, page %j -> %s", (debugBuild, search, expected) => {
    expect(requestedDebugScene(search, debugBuild)).toBe(expected);
  });
});
