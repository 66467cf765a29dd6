/*
 * Runs the generator once and holds its 29 builds against the committed files, the manifest, the
 * opponent loader, the chapter rounds and a set of written rules. buildProblems carries the rules
 * and returns text instead of asserting, so one failure can list several broken rules. The second
 * suite clones build 6, spoils one thing and looks for the expected message, which proves that the
 * checks can fail. The generated builds are shared between tests, so a test that edits one must
 * work on a clone.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { CommonRogue, EquipRogue, type RogueRow } from "../../assets/game/scripts/common/PlayConts";
import { setConfigJsonLoader } from "../../assets/game/scripts/config/BaseConfigClass";
import { PkMonsterConfigClass } from "../../assets/game/scripts/config/PkMonsterConfigClass";
import { RoundConfig } from "../../assets/game/scripts/shared/conts/RoundConfig";
import type { HeroBuildSnapshot } from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { CONFIG_BUNDLE_DIR, configManifestText } from "./configTables";
import {
  type Cell,
  cellName,
  footprintKind,
  getUseGridCount,
  groupFromTouched,
  isFootprintKind,
  parseCellName,
} from "./pieceFootprint";
import { buildFileText, buildPkMonsters, PK_IDS, PK_MONSTER_DIR } from "./pkMonsterBuilds";

/**
 * Built at module load because it.each needs the rows while tests are being collected; a build
 * whose pieces do not fit throws here, before any test runs.
 */
const builds = buildPkMonsters();
const numbered = [...builds.values()].map((build, i) => ({ n: i + 1, build }));

const rogueRows = new Map<string, RogueRow>(
  [...Object.values(EquipRogue), ...Object.values(CommonRogue)].flatMap((rows) => rows.map((r) => [r.id, r])),
);

/** Star factor F of a piece's stats, by star level. */
const STAR_FACTOR: Record<number, number> = { 0: -1, 1: 0, 2: 0.5, 3: 1.3, 4: 2.5, 5: 6 };
/**
 * Expected double axes per build in stored order, 1 for an eaten attack above zero and 0 for
 * exactly zero. Build 11 stores 20.4 and 9.9, giving [1, 1]; build 22 stores 0, giving [0]. A
 * build without an entry must have none.
 */
const DOUBLE_AXES: Record<number, number[]> = { 6: [1], 11: [1, 1], 15: [1], 20: [1], 22: [0], 26: [1] };

/** Every stated rule a stored build breaks, as readable lines; empty for a sound build. */
function buildProblems(n: number, b: HeroBuildSnapshot): string[] {
  const bad: string[] = [];
  const enabled = new Set(b.enablePos.map(cellName));
  if (enabled.size !== b.enablePos.length) bad.push("a cell is enabled twice");
  if (b.enablePos.some((c) => parseCellName(cellName(c)) === null)) bad.push("an enabled cell is off the board");
  if (b.enablePos.length < 14 || b.enablePos.length > 29) bad.push(`${b.enablePos.length} cells`);
  const start = ["2-1", "2-2", "2-3", "3-1", "3-2", "3-3", "4-1", "4-2", "4-3"];
  if (b.enablePos.slice(0, 9).map(cellName).join() !== start.join())
    bad.push("does not open with the nine start cells");

  const carried = new Map(b.outFightEq.map((w) => [w.id, w]));
  if (carried.size !== b.outFightEq.length) bad.push("a kind is carried twice");
  if (b.outFightEq.length < 5 || b.outFightEq.length > 8) bad.push(`${b.outFightEq.length} carried weapons`);
  for (const w of b.outFightEq) {
    if (!Number.isInteger(w.lv) || w.lv < 1 || w.lv > 9) bad.push(`${w.id} at level ${w.lv}`);
    const wantsAwake = w.lv >= 7;
    // The awake key must exist exactly from level 7 on. Testing the key, not its value, also
    // reports a lower-level weapon that stores awake as undefined.
    if (wantsAwake !== Object.hasOwn(w, "awake")) bad.push(`${w.id} level ${w.lv} with awake ${w.awake}`);
    if (wantsAwake && n < 17) bad.push(`${w.id} awakened before build 17`);
    const branches = n === 19 && (w.id === "hat" || w.id === "shield") ? ["1"] : ["A", "B"];
    if (wantsAwake && !branches.includes(String(w.awake))) bad.push(`${w.id} on branch ${w.awake}`);
  }
  if (
    n === 19 &&
    b.outFightEq
      .filter((w) => w.lv >= 7)
      .map((w) => w.id)
      .join() !== "hat,shield"
  )
    bad.push("build 19 awakens other than its lamp and bell");

  if (b.onlineEqs.length < 6 || b.onlineEqs.length > 20) bad.push(`${b.onlineEqs.length} pieces`);
  const used = new Set<string>();
  const doubleAxes: number[] = [];
  for (const eq of b.onlineEqs) {
    // The kind depends on the star as well as the id: an axe at four stars has the doubleAxe
    // footprint. The stored id stays "axe", so "doubleAxe" as an id is rejected below.
    const kind = footprintKind(eq.id, eq.starLv);
    const label = `${eq.id}@${eq.pos.join(",")}`;
    if (!isFootprintKind(eq.id) || eq.id === "doubleAxe") bad.push(`${label}: unknown kind`);
    if (!Number.isInteger(eq.starLv) || eq.starLv < 2 || eq.starLv > 5) bad.push(`${label}: star ${eq.starLv}`);
    if (eq.starLv === 5) {
      const glove = carried.get(eq.id);
      if (eq.id !== "glove" || n < 17 || !glove || glove.lv < 7 || !["A", "B"].includes(String(glove.awake)))
        bad.push(`${label}: five stars`);
    }
    if (!carried.has(eq.id)) bad.push(`${label}: kind not carried`);
    const cells = eq.pos.map(parseCellName);
    if (cells.some((c) => c === null)) bad.push(`${label}: names a cell off the board`);
    for (const name of eq.pos) {
      if (!enabled.has(name)) bad.push(`${label}: ${name} is not enabled`);
      if (used.has(name)) bad.push(`${label}: ${name} is taken twice`);
      used.add(name);
    }
    // The stored order must be the cell list a drop onto exactly these cells gives the piece.
    const group = groupFromTouched(
      kind,
      cells.filter((c): c is Cell => c !== null),
    ).map(cellName);
    // The length test is needed beside the order test: a crossbow touching only 2-1, 2-2 and 2-3
    // gets those same three cells back, so comparing names alone would accept an incomplete piece.
    if (group.length !== getUseGridCount(kind) || group.join() !== eq.pos.join())
      bad.push(`${label}: not the footprint of ${kind}`);
    if (kind === "doubleAxe") {
      if (eq.starLv !== 4) bad.push(`${label}: double axe at ${eq.starLv}`);
      if (typeof eq.eatAtk !== "number" || eq.eatAtk < 0) bad.push(`${label}: eatAtk ${eq.eatAtk}`);
      else doubleAxes.push(eq.eatAtk > 0 ? 1 : 0);
    } else if (Object.hasOwn(eq, "eatAtk")) bad.push(`${label}: eatAtk on a ${kind}`);
  }
  if (doubleAxes.join() !== (DOUBLE_AXES[n] ?? []).join()) bad.push(`double axes ${doubleAxes.join()}`);

  if (b.learnRogueIds.length < 3 || b.learnRogueIds.length > 33) bad.push(`${b.learnRogueIds.length} upgrades`);
  // The ids are replayed in stored order and this list holds only the earlier ones, so a
  // prerequisite that comes later counts as missing.
  const learned: string[] = [];
  for (const id of b.learnRogueIds) {
    const row = rogueRows.get(id);
    if (!row) bad.push(`${id}: unknown upgrade`);
    else if (row.lv === undefined) {
      if (row.repeat === false && learned.includes(id)) bad.push(`${id}: learned twice`);
    } else {
      const kind = id.split("_")[0] as string;
      const weapon = carried.get(kind);
      const suffix = id.slice(kind.length + 1);
      if (!weapon || weapon.lv < row.lv) bad.push(`${id}: carried ${kind} level ${weapon?.lv}`);
      if (row.lv >= 7) {
        // A level-7 row names its branch in the suffix, so a weapon carried with awake "A" allows
        // only "7A".
        if (suffix !== `7${weapon?.awake}`) bad.push(`${id}: carried ${kind} on branch ${weapon?.awake}`);
        if (!b.onlineEqs.some((e) => e.id === kind && e.starLv >= 5)) bad.push(`${id}: no five-star ${kind}`);
      }
      if (row.pre !== undefined && !learned.includes(row.pre)) bad.push(`${id}: before ${row.pre}`);
      if (learned.includes(id)) bad.push(`${id}: learned twice`);
    }
    // Recorded even after a problem, so an upgrade that builds on this one is not reported as
    // well.
    learned.push(id);
  }
  return bad;
}

/** What the opponent's pieces bring: each piece's stat factor for its star and its kind's carried level. */
function strength(b: HeroBuildSnapshot): number {
  const lv = new Map(b.outFightEq.map((w) => [w.id, w.lv]));
  // Build 1 has six two-star pieces of kinds at level 1, so it scores 6 * (1 + 0.5) * 1.3 ** 0 =
  // 9. Each further carried level multiplies a piece by 1.3. A star outside the table counts as
  // factor 0, and a kind that is not carried as level 1.
  return b.onlineEqs.reduce((s, e) => s + (1 + (STAR_FACTOR[e.starLv] ?? 0)) * 1.3 ** ((lv.get(e.id) ?? 1) - 1), 0);
}

describe("stored duel builds", () => {
  // The loader outlives the test that sets it, so it is cleared to keep the disk reader out of the
  // next one.
  afterEach(() => setConfigJsonLoader(null));

  it("are committed as the generator writes them, and listed in the bundle manifest", () => {
    // Both lists are sorted because directory order is not guaranteed; equality also catches a
    // leftover file that no build owns.
    expect(readdirSync(PK_MONSTER_DIR).sort()).toEqual(PK_IDS.map((id) => `${id}.json`).sort());
    for (const [pkId, build] of builds) {
      expect(readFileSync(`${PK_MONSTER_DIR}${pkId}.json`, "utf8"), pkId).toBe(buildFileText(build));
    }
    const manifest = JSON.parse(readFileSync(`${CONFIG_BUNDLE_DIR}manifest.json`, "utf8")) as {
      assets: Record<string, unknown>;
    };
    expect(readFileSync(`${CONFIG_BUNDLE_DIR}manifest.json`, "utf8")).toBe(configManifestText());
    for (const pkId of PK_IDS)
      expect(manifest.assets[`pkMonster/${pkId}`]).toEqual({ type: "JsonAsset", file: `pkMonster/${pkId}.json` });
  });

  it("are what the opponent loader reads, with the four members in order", async () => {
    setConfigJsonLoader(async (path) => JSON.parse(readFileSync(`${CONFIG_BUNDLE_DIR}${path}.json`, "utf8")));
    for (const [pkId, build] of builds) {
      const read = await PkMonsterConfigClass.instance.readConfig(pkId);
      expect(read, pkId).toEqual(build);
      // toEqual ignores key order, so the order is checked on its own.
      expect(Object.keys(read ?? {})).toEqual(["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]);
    }
  });

  it("give each chapter's duel its build, and build 29 to no chapter", () => {
    // Rounds without a pkId drop out, and the chapter is the part of the round id before the dash.
    // The exact list then demands one duel per chapter, 1 to 28, in order.
    const duels = RoundConfig.flatMap((r) => (r.pkId === undefined ? [] : [[r.id.split("-")[0], r.pkId]]));
    expect(duels).toEqual(PK_IDS.slice(0, 28).map((pkId, i) => [String(i + 1), pkId]));
  });

  it.each(numbered)("build $n keeps every stated rule", ({ n, build }) => {
    expect(buildProblems(n, build)).toEqual([]);
  });

  it("opens with a small first build", () => {
    const first = builds.get("1-毛贼") as HeroBuildSnapshot;
    expect([first.enablePos.length, first.onlineEqs.length, first.learnRogueIds.length]).toEqual([14, 6, 3]);
    expect(first.outFightEq.map((w) => w.lv)).toEqual([1, 1, 1, 1, 1]);
  });

  it("grow stronger with the build number", () => {
    // Returns the builds that break the growth, so an empty list is a pass. The slice starts at
    // build 2, and n - 2 is the index of the build before n, so build 2 is compared with index 0.
    // Strict mode also rejects a tie.
    const grows = (f: (b: HeroBuildSnapshot) => number, strict = false) =>
      numbered.slice(1).filter(({ n, build }) => {
        const prev = f(numbered[n - 2]?.build as HeroBuildSnapshot);
        return strict ? f(build) <= prev : f(build) < prev;
      });
    // Only strength must rise at every step. The counts below may stand still: builds 1 and 2 both
    // have 14 cells and 6 pieces.
    expect(grows(strength, true).map((x) => x.n)).toEqual([]);
    expect(grows((b) => b.enablePos.length).map((x) => x.n)).toEqual([]);
    expect(grows((b) => b.onlineEqs.length).map((x) => x.n)).toEqual([]);
    expect(grows((b) => b.learnRogueIds.length).map((x) => x.n)).toEqual([]);
    expect(grows((b) => b.outFightEq.reduce((s, w) => s + w.lv, 0)).map((x) => x.n)).toEqual([]);
    const last = numbered[numbered.length - 1]?.build as HeroBuildSnapshot;
    expect(Math.max(...last.outFightEq.map((w) => w.lv))).toBe(9);
  });
});

describe("build checks", () => {
  // A deep copy per call keeps one case's damage out of the shared builds and the other cases.
  const sound = (): HeroBuildSnapshot => structuredClone(builds.get("6-牛头") as HeroBuildSnapshot);
  const broken = (edit: (b: HeroBuildSnapshot) => void): string[] => {
    const b = sound();
    edit(b);
    return buildProblems(6, b);
  };
  const axe = (b: HeroBuildSnapshot) => b.onlineEqs.find((e) => e.id === "axe") as HeroBuildSnapshot["onlineEqs"][0];
  const glove = (b: HeroBuildSnapshot) =>
    b.onlineEqs.find((e) => e.id === "glove") as HeroBuildSnapshot["onlineEqs"][0];

  // Each row holds a title, an edit and a fragment of the expected message. Build 6 carries its
  // kinds at level 1 + floor(5 * 5 / 15) = 2, which is why arrow_3 is out of reach.
  it.each<[string, (b: HeroBuildSnapshot) => void, string]>([
    ["a double axe listed top row first", (b) => axe(b).pos.reverse(), "not the footprint of doubleAxe"],
    ["a double axe on three cells", (b) => axe(b).pos.splice(3), "not the footprint of doubleAxe"],
    ["a double axe without eatAtk", (b) => delete axe(b).eatAtk, "eatAtk undefined"],
    ["a piece on a locked cell", (b) => (glove(b).pos = ["0-0"]), "0-0 is not enabled"],
    ["two pieces on one cell", (b) => (glove(b).pos = [axe(b).pos[0] as string]), "is taken twice"],
    ["a five-star glove before build 17", (b) => (glove(b).starLv = 5), "five stars"],
    ["a piece whose kind is not carried", (b) => (glove(b).id = "wallet"), "kind not carried"],
    ["an upgrade above the carried level", (b) => b.learnRogueIds.push("arrow_3"), "arrow_3: carried arrow level 2"],
    ["an upgrade before its prerequisite", (b) => b.learnRogueIds.push("axe_5"), "axe_5: before axe_3"],
    ["a level-7 weapon without a branch", (b) => ((b.outFightEq[0] as { lv: number }).lv = 7), "awake undefined"],
    ["a start cell missing", (b) => b.enablePos.shift(), "nine start cells"],
  ])("catch %s", (_, edit, problem) => {
    // One edit can break several rules, so the expected message only has to be among the results:
    // deleting eatAtk also empties the list of double axes, which adds a second message.
    expect(broken(edit).join("\n")).toContain(problem);
  });

  it("take crossbows and double axes whole only across rows, and a boomerang from its last cell", () => {
    const cells = (...names: string[]) => names.map((n) => parseCellName(n) as Cell);
    // Three cells of one row come back as they are, short of a whole crossbow; touching 3-2 as
    // well completes it and puts that cell first in the stored order.
    expect(groupFromTouched("crossbow", cells("2-1", "2-2", "2-3")).map(cellName)).toEqual(["2-1", "2-2", "2-3"]);
    expect(groupFromTouched("crossbow", cells("2-1", "2-2", "2-3", "3-2")).map(cellName)).toEqual([
      "3-2",
      "2-1",
      "2-2",
      "2-3",
    ]);
    expect(groupFromTouched("boomerang", cells("2-3", "3-2", "3-3")).map(cellName)).toEqual(["3-3", "3-2", "2-3"]);
    expect(groupFromTouched("sword", cells("2-1", "2-2", "3-1", "3-2", "4-1", "4-2")).map(cellName)).toEqual([
      "2-1",
      "3-1",
      "4-1",
    ]);
  });
});
