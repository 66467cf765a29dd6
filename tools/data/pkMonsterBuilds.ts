// Authors the 29 stored duel opponents, "pkMonster/<pkId>" of the bundle "config". Each build grows with its
// number: more cells, pieces, stars, upgrades and carried levels. The loadouts and large pieces are chosen
// per build below; cells, counts, stars, levels and upgrades follow the rules in the functions. Run
// `node --import tsx tools/data/pkMonsterBuilds.ts` to rewrite the files, then the config tables script to
// list them in the manifest; pkMonsterBuilds.test.ts fails while a committed file differs from this output.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { EquipRogue, type RogueRow } from "../../assets/game/scripts/common/PlayConts";
import { getKindRow } from "../../assets/game/scripts/shared/conts/EquipConts";
import type {
  GridPos,
  HeroBuildSnapshot,
  OnlineEqParam,
  OutFightEqParam,
} from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { CONFIG_BUNDLE_DIR } from "./configTables";
import { type Cell, cellName, footprintKind, getUseGridCount, placeAt } from "./pieceFootprint";

export const PK_IDS = [
  "1-毛贼",
  "2-野猪",
  "3-野狼",
  "4-黑熊精",
  "5-蜥蜴",
  "6-牛头",
  "7-马面",
  "8-瓢虫",
  "9-羊力",
  "10-鹿力",
  "11-虎力",
  "12-白骨精",
  "13-鼋龟",
  "14-白鹿",
  "15-白象",
  "16-贝壳",
  "17-铁甲",
  "18-蝎子",
  "19-鲛人",
  "20-巨灵",
  "21-龙马",
  "22-金毛犼",
  "23-玉兔",
  "24-羊驼",
  "25-麋鹿",
  "26-牛魔王",
  "27-海妖",
  "28-白毛鼠",
  "29-鲤鱼",
] as const;

export const PK_MONSTER_DIR = `${CONFIG_BUNDLE_DIR}pkMonster/`;

/** Rows 2 to 4 by columns 1 to 3, row by row: every board starts with them. */
export const START_CELLS: readonly GridPos[] = [2, 3, 4].flatMap((row) => [1, 2, 3].map((col) => ({ row, col })));

// Cells unlocked by expansions, in the order a growing build confirms them: the row below the start, the
// left and right columns, then the rows above and below.
const EXPANSION_ORDER = [
  "5-1",
  "5-2",
  "5-3",
  "3-0",
  "4-0",
  "2-0",
  "5-0",
  "3-4",
  "4-4",
  "2-4",
  "5-4",
  "1-1",
  "1-2",
  "1-3",
  "1-0",
  "1-4",
  "6-1",
  "6-2",
  "6-3",
  "6-0",
];

/** A large piece of a build: its kind, an eaten attack for a double axe, a fixed first cell if wanted. */
interface CorePiece {
  id: string;
  eatAtk?: number;
  at?: string;
}

interface BuildPlan {
  /** Carried weapons in order; the first is the build's main weapon. */
  carried: string[];
  /** Pieces larger than one cell (and the double axes); one-cell pieces of the carried kinds fill up. */
  core: CorePiece[];
}

const D = (eatAtk: number): CorePiece => ({ id: "axe", eatAtk });

const PLANS: readonly BuildPlan[] = [
  {
    carried: ["knife", "glove", "dart", "arrow", "hat"],
    core: [{ id: "arrow", at: "3-1" }, { id: "knife" }, { id: "hat" }],
  },
  { carried: ["knife", "glove", "dart", "arrow", "wallet"], core: [{ id: "arrow" }, { id: "knife" }, { id: "knife" }] },
  { carried: ["sword", "glove", "dart", "arrow", "hat"], core: [{ id: "sword" }, { id: "arrow" }, { id: "hat" }] },
  {
    carried: ["sword", "glove", "iceBattle", "arrow", "dart"],
    core: [{ id: "sword" }, { id: "arrow" }, { id: "iceBattle" }, { id: "iceBattle" }],
  },
  {
    carried: ["boomerang", "glove", "fireBattle", "arrow", "dart"],
    core: [{ id: "boomerang" }, { id: "arrow" }, { id: "fireBattle" }],
  },
  { carried: ["axe", "glove", "dart", "arrow", "hat"], core: [D(12.6), { id: "arrow" }, { id: "hat" }] },
  {
    carried: ["crossbow", "glove", "iceBattle", "arrow", "dart"],
    core: [{ id: "crossbow" }, { id: "arrow" }, { id: "iceBattle" }],
  },
  {
    carried: ["belt", "glove", "fireBattle", "boomerang", "wallet"],
    core: [{ id: "boomerang" }, { id: "belt" }, { id: "fireBattle" }, { id: "belt" }],
  },
  {
    carried: ["poisonBottle", "glove", "knife", "arrow", "dart"],
    core: [{ id: "arrow" }, { id: "poisonBottle" }, { id: "knife" }, { id: "poisonBottle" }, { id: "knife" }],
  },
  {
    carried: ["thunderBattle", "glove", "dart", "crossbow", "hat"],
    core: [{ id: "thunderBattle" }, { id: "crossbow" }, { id: "hat" }],
  },
  { carried: ["axe", "glove", "dart", "wallet", "arrow", "hat"], core: [D(20.4), D(9.9)] },
  {
    carried: ["hammer", "glove", "iceBattle", "arrow", "dart", "shield"],
    core: [{ id: "hammer" }, { id: "arrow" }, { id: "iceBattle" }],
  },
  {
    carried: ["crossbow", "glove", "fireBattle", "arrow", "dart", "belt"],
    core: [{ id: "crossbow" }, { id: "arrow" }, { id: "fireBattle" }, { id: "belt" }],
  },
  {
    carried: ["thunderBattle", "glove", "boomerang", "dart", "hat", "shield"],
    core: [{ id: "shield" }, { id: "thunderBattle" }, { id: "hat" }],
  },
  { carried: ["axe", "glove", "hammer", "dart", "hat", "belt"], core: [D(31.2), { id: "hammer" }] },
  {
    carried: ["poisonBottle", "glove", "iceBattle", "thunderBattle", "wallet", "shield"],
    core: [{ id: "shield" }, { id: "thunderBattle" }, { id: "poisonBottle" }, { id: "iceBattle" }],
  },
  {
    carried: ["crossbow", "glove", "sword", "arrow", "dart", "belt"],
    core: [{ id: "crossbow" }, { id: "sword" }, { id: "arrow" }],
  },
  {
    carried: ["hammer", "glove", "fireBattle", "arrow", "wallet", "shield"],
    core: [{ id: "hammer" }, { id: "arrow" }, { id: "fireBattle" }, { id: "fireBattle" }],
  },
  {
    carried: ["thunderBattle", "glove", "dart", "arrow", "hat", "shield"],
    core: [{ id: "shield" }, { id: "thunderBattle" }, { id: "hat" }, { id: "hat" }],
  },
  {
    carried: ["axe", "glove", "crossbow", "arrow", "dart", "shield", "belt"],
    core: [D(45.6), { id: "crossbow" }, { id: "belt" }],
  },
  {
    carried: ["hammer", "glove", "iceBattle", "arrow", "wallet", "dart", "belt"],
    core: [{ id: "hammer" }, { id: "arrow" }, { id: "iceBattle" }, { id: "belt" }],
  },
  {
    carried: ["axe", "glove", "thunderBattle", "arrow", "dart", "shield", "belt"],
    core: [D(0), { id: "thunderBattle" }, { id: "belt" }, { id: "belt" }],
  },
  {
    carried: ["crossbow", "glove", "fireBattle", "arrow", "dart", "poisonBottle", "belt"],
    core: [{ id: "crossbow" }, { id: "arrow" }, { id: "fireBattle" }, { id: "poisonBottle" }],
  },
  {
    carried: ["boomerang", "glove", "hammer", "arrow", "dart", "shield", "belt"],
    core: [{ id: "hammer" }, { id: "boomerang" }, { id: "arrow" }, { id: "belt" }],
  },
  {
    carried: ["thunderBattle", "glove", "sword", "arrow", "dart", "knife", "belt"],
    core: [{ id: "thunderBattle" }, { id: "sword" }, { id: "arrow" }, { id: "knife" }],
  },
  {
    carried: ["axe", "glove", "hammer", "arrow", "dart", "shield", "belt"],
    core: [D(63.9), { id: "hammer" }, { id: "belt" }],
  },
  {
    carried: ["crossbow", "glove", "thunderBattle", "arrow", "dart", "iceBattle", "belt"],
    core: [{ id: "crossbow" }, { id: "thunderBattle" }, { id: "iceBattle" }, { id: "belt" }],
  },
  {
    carried: ["hammer", "glove", "fireBattle", "arrow", "dart", "shield", "belt"],
    core: [{ id: "hammer" }, { id: "arrow" }, { id: "fireBattle" }, { id: "belt" }],
  },
  {
    carried: ["thunderBattle", "glove", "hammer", "arrow", "dart", "wallet", "hat", "belt"],
    core: [{ id: "hammer" }, { id: "thunderBattle" }, { id: "arrow" }, { id: "hat" }],
  },
];

const LAST = PK_IDS.length;
/** From this build on, gloves (and arrows) are carried awakened at level 7 or more. */
export const AWAKE_FROM = 17;
/** The build whose lamp and bell are carried awakened under branch "1" instead of its glove and arrow. */
export const BELL_LAMP_BUILD = 19;

/** 14 cells at build 1 up to 29 at the last. */
export const cellCount = (n: number): number => 14 + Math.floor((15 * (n - 1)) / (LAST - 1));
/** 6 pieces at build 1 up to 20 at the last. */
export const pieceCount = (n: number): number => 6 + Math.floor((14 * (n - 1)) / (LAST - 1));
/** 3 upgrades at build 1 up to 33 at the last. */
export const upgradeCount = (n: number): number => 3 + Math.round((30 * (n - 1)) / (LAST - 1));
/** Gloves at five stars. */
const fiveStarGloves = (n: number): number =>
  n < AWAKE_FROM || n === BELL_LAMP_BUILD ? 0 : n < 24 ? 1 : n < 28 ? 2 : 3;

function enabledCells(n: number): GridPos[] {
  const extra = EXPANSION_ORDER.slice(0, cellCount(n) - START_CELLS.length).map((name) => {
    const [row, col] = name.split("-").map(Number);
    return { row: row as number, col: col as number };
  });
  return [...START_CELLS.map((c) => ({ ...c })), ...extra];
}

function carriedWeapons(n: number, plan: BuildPlan): OutFightEqParam[] {
  // Level 1 at the first build, every kind one level up each few builds to 6; awakened kinds go 7 to 9.
  const base = n < AWAKE_FROM ? 1 + Math.floor((5 * (n - 1)) / 15) : 6;
  const awakeLv = 7 + Math.floor((2 * (n - AWAKE_FROM)) / 12);
  const glove = n % 2 === 1 ? "A" : "B";
  const arrow = glove === "A" ? "B" : "A";
  return plan.carried.map((id) => {
    if (n === BELL_LAMP_BUILD && (id === "hat" || id === "shield")) return { id, lv: 8, awake: "1" };
    if (n >= AWAKE_FROM && n !== BELL_LAMP_BUILD) {
      if (id === "glove") return { id, lv: awakeLv, awake: glove };
      if (id === "arrow" && n > AWAKE_FROM) return { id, lv: awakeLv, awake: arrow };
    }
    return { id, lv: base };
  });
}

const STAR_MIN = 2;
const starCap = (p: CorePiece): number => (p.id === "axe" ? 3 : 4);

interface PlannedPiece extends CorePiece {
  starLv: number;
}

/** The build's pieces with their stars: large pieces first, one-cell pieces after, in authoring order. */
function plannedPieces(n: number, plan: BuildPlan): PlannedPiece[] {
  const small = plan.carried.filter((id) => getUseGridCount(id) === 1);
  const pieces: CorePiece[] = [...plan.core];
  for (let i = 0; pieces.length < pieceCount(n); i++) pieces.push({ id: small[i % small.length] as string });
  let fives = fiveStarGloves(n);
  const planned = pieces.map((p): PlannedPiece => {
    if (p.eatAtk !== undefined) return { ...p, starLv: 4 };
    if (p.id === "glove" && fives > 0) {
      fives--;
      return { ...p, starLv: 5 };
    }
    return { ...p, starLv: STAR_MIN };
  });
  // The average star rises from 2 at the first build to 4 at the last; stars go up one piece at a time.
  let points = Math.ceil(pieces.length * (2 + (2 * (n - 1)) / (LAST - 1))) - sum(planned.map((p) => p.starLv));
  for (let raised = true; points > 0 && raised; ) {
    raised = false;
    for (const p of planned) {
      if (points <= 0) break;
      if (p.eatAtk !== undefined || p.starLv >= 5 || p.starLv >= starCap(p)) continue;
      p.starLv++;
      points--;
      raised = true;
    }
  }
  return planned;
}

const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);

/** Places the pieces on the enabled cells, trying anchors in board order and backing off on a dead end. */
function placePieces(n: number, pieces: PlannedPiece[], enabled: GridPos[]): OnlineEqParam[] {
  const free = new Set(enabled.map(cellName));
  const order = pieces
    .map((p, i) => ({ p, i }))
    .sort((a, b) => Number(b.p.at !== undefined) - Number(a.p.at !== undefined) || size(b.p) - size(a.p) || a.i - b.i);
  const cells: (Cell[] | undefined)[] = [];
  const anchors: Cell[] = [];
  for (let r = 0; r < 7; r++) for (let c = 0; c < 5; c++) anchors.push({ row: r, col: c });
  const solve = (k: number): boolean => {
    const entry = order[k];
    if (!entry) return true;
    const kind = footprintKind(entry.p.id, entry.p.starLv);
    const tries = entry.p.at ? anchors.filter((a) => cellName(a) === entry.p.at) : anchors;
    for (const anchor of tries) {
      const group = placeAt(kind, anchor);
      if (!group?.every((c) => free.has(cellName(c)))) continue;
      for (const c of group) free.delete(cellName(c));
      cells[entry.i] = group;
      if (solve(k + 1)) return true;
      for (const c of group) free.add(cellName(c));
    }
    return false;
  };
  if (!solve(0)) throw new Error(`build ${n}: the pieces do not fit on its cells`);
  return pieces.map((p, i) => {
    const eq: OnlineEqParam = { id: p.id, starLv: p.starLv, pos: (cells[i] ?? []).map(cellName) };
    if (p.eatAtk !== undefined) eq.eatAtk = p.eatAtk;
    return eq;
  });
}

const size = (p: PlannedPiece): number => getUseGridCount(footprintKind(p.id, p.starLv));

const COMMON_CYCLES: readonly (readonly string[])[] = [
  ["comBlueHpUp5", "comBlueDmgUp5", "comBlueCdUp5"],
  ["comPurpleDmgUp10", "comBlueHpUp5", "comPurpleCdUp10", "comBlueDmgUp5", "comPurpleHpUp10"],
  ["comOrangeDmgUp15", "comPurpleHpUp10", "comOrangeCdUp15", "comPurpleDmgUp10", "comOrangeHpUp15", "comOrangeUpEq1Lv"],
];

/**
 * Upgrades in learning order: two equipment rows, then a common one, over and over. Equipment rows come
 * level by level (all level-1 rows of the carried kinds, then level 3, ...), only as far as the carried level
 * reaches, and a level-7 row only for the carried branch of a kind that has a five-star piece.
 */
function learnedUpgrades(n: number, carried: OutFightEqParam[], pieces: OnlineEqParam[]): string[] {
  const total = upgradeCount(n);
  const equip: string[] = [];
  const awakened: RogueRow[] = [];
  for (const tier of ["1", "3", "5", "7"]) {
    for (const w of carried) {
      for (const row of getKindRow(EquipRogue, w.id) ?? []) {
        const suffix = row.id.slice(w.id.length + 1);
        if (!suffix.startsWith(tier) || (row.lv ?? Number.POSITIVE_INFINITY) > w.lv) continue;
        if (tier !== "7") equip.push(row.id);
        else if (suffix === `7${w.awake}` && pieces.some((p) => p.id === w.id && p.starLv >= 5)) awakened.push(row);
      }
    }
  }
  // An awakened row is taken as soon as the row it raises has been learned.
  for (const row of awakened) {
    const at = row.pre === undefined ? -1 : equip.indexOf(row.pre);
    if (at < 0) equip.push(row.id);
    else equip.splice(at + 1, 0, row.id);
  }
  const equipTaken = equip.slice(0, Math.min(equip.length, Math.ceil((2 * total) / 3)));
  const cycle = COMMON_CYCLES[n < 8 ? 0 : n < 15 ? 1 : 2] as readonly string[];
  const commons = Array.from({ length: total - equipTaken.length }, (_, i) => cycle[i % cycle.length] as string);
  const out: string[] = [];
  while (equipTaken.length > 0 || commons.length > 0) {
    for (let k = 0; k < 2 && equipTaken.length > 0; k++) out.push(equipTaken.shift() as string);
    if (commons.length > 0) out.push(commons.shift() as string);
    if (equipTaken.length === 0) out.push(...commons.splice(0));
  }
  return out;
}

export function buildPkMonster(n: number): HeroBuildSnapshot {
  const plan = PLANS[n - 1];
  if (!plan) throw new Error(`no build ${n}`);
  const enablePos = enabledCells(n);
  const outFightEq = carriedWeapons(n, plan);
  const onlineEqs = placePieces(n, plannedPieces(n, plan), enablePos);
  return { enablePos, onlineEqs, learnRogueIds: learnedUpgrades(n, outFightEq, onlineEqs), outFightEq };
}

/** Every build by its pkId, in build order. */
export function buildPkMonsters(): Map<string, HeroBuildSnapshot> {
  return new Map(PK_IDS.map((pkId, i) => [pkId, buildPkMonster(i + 1)]));
}

export function buildFileText(build: HeroBuildSnapshot): string {
  return `${JSON.stringify(build, null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(PK_MONSTER_DIR, { recursive: true });
  for (const [pkId, build] of buildPkMonsters()) writeFileSync(`${PK_MONSTER_DIR}${pkId}.json`, buildFileText(build));
}
