// Root of the battle scene. For now it holds what outlives the scene: the hand-off from the home, and the stat
// formulas that scale a piece's catalogue numbers by its carried weapon's home level and its star level.
import { GameConst } from "../common/GameConst";
import { getRogueEquipType, type RogueRow } from "../common/PlayConts";
import { DevelopAwakeWeapon, EquipConfig, type EquipConfigRow, getKindRow } from "../shared/conts/EquipConts";
import type { EquipType } from "../shared/enum/DmEnum";

/** One carried weapon. In a stored duel build `awake` may be absent or hold any text. */
export interface OutFightEqParam {
  id: string;
  lv: number;
  awake?: string | null;
}

/** The deployed hero handed to the battle. */
export interface UpHeroData {
  id: string;
  lv: number;
}

/** The home-to-battle hand-off; it keeps the last hand-off across every scene change. */
export interface HmGrowParam {
  outFightEq: OutFightEqParam[];
  isPvP: boolean;
  curChapterId: number;
  upHeroData: UpHeroData | null;
}

/** Catalogue numbers a piece can scale; "cd" is never scaled, its readers take the catalogue value as it is. */
export type EquipStatKey = "atk" | "hp" | "secShield" | "secHp" | "secPerShield" | "secPerHp" | "coin" | "cd";

/** The owner side of a piece as the stat lookup reads it: the player's hero, or the duel opponent's own list. */
export interface EquipStatOwner {
  isHero: boolean;
  outFightEq?: readonly OutFightEqParam[] | null;
}

export interface EquipStatPiece {
  hero?: EquipStatOwner | null;
}

/** Star factor F: a stat is multiplied by 1 + F; star 0 is a piece knocked out of the current fight. */
const STAR_FACTOR: Readonly<Record<number, number>> = Object.freeze({ 0: -1, 1: 0, 2: 0.5, 3: 1.3, 4: 2.5, 5: 6 });
const MAX_STAR = 5;
const GROW_FACTOR = 1.3;
/** Occurrences of the piece placeholder that a description may have replaced. */
const DESC_NAME_SLOTS = 5;

function defaultGrowParam(): HmGrowParam {
  // Without a hand-off the battle is the scripted first one: chapter 0 with the three starting weapons.
  return {
    outFightEq: [
      { id: "glove", lv: 1, awake: null },
      { id: "dart", lv: 1, awake: null },
      { id: "arrow", lv: 1, awake: null },
    ],
    isPvP: false,
    curChapterId: 0,
    upHeroData: null,
  };
}

/** The double axe has no catalogue row or carried entry of its own: it reads the axe's. */
function catalogueKind(kind: string): string {
  return kind === "doubleAxe" ? "axe" : kind;
}

function starMultiplier(starLv: number): number {
  const f = STAR_FACTOR[starLv];
  if (f !== undefined) return 1 + f;
  const near = Number.isFinite(starLv) ? Math.min(MAX_STAR, Math.max(0, Math.round(starLv))) : 1;
  console.error("[养成] 星级", starLv, "不在0到5之间，按", near, "星计算");
  return 1 + STAR_FACTOR[near];
}

function catalogueStat(stat: EquipStatKey, kind: string): number {
  const row: EquipConfigRow | undefined = getKindRow(EquipConfig, catalogueKind(kind));
  if (!row) {
    console.error("[养成] 找不到装备配置", kind, "，属性", stat, "按0计算");
    return 0;
  }
  const v = row[stat];
  if (typeof v !== "number") {
    console.error("[养成] 装备", kind, "没有属性", stat, "，按0计算");
    return 0;
  }
  return v;
}

export class GameMgr {
  static hmGrowParam: HmGrowParam = defaultGrowParam();

  /** `isPvP` keeps its value: nothing in the client starts a duel-mode battle. */
  static gameParamInit(outFightEq: OutFightEqParam[], chapterId: number, upHeroData: UpHeroData | null): void {
    GameMgr.hmGrowParam.outFightEq = outFightEq;
    GameMgr.hmGrowParam.curChapterId = chapterId;
    GameMgr.hmGrowParam.upHeroData = upHeroData;
  }

  /** Catalogue value x 1.3^(home level - 1) x (1 + F[star]); unrounded, callers round where they show it. */
  static getEquipAttrByGrowStarLv(
    stat: EquipStatKey,
    kind: EquipType | string,
    growLv: number,
    starLv: number,
  ): number {
    let lv = growLv;
    if (!Number.isFinite(lv)) {
      console.error("[养成] 装备", kind, "的养成等级", growLv, "非法，按1级计算");
      lv = 1;
    }
    return catalogueStat(stat, kind) * GROW_FACTOR ** (lv - 1) * starMultiplier(starLv);
  }

  /** The home level comes from the carried list of the piece's owner: the player's hand-off or the opponent's. */
  static getEquipAttrByStarLv(
    stat: EquipStatKey,
    kind: EquipType | string,
    starLv: number,
    piece: EquipStatPiece,
  ): number {
    const key = catalogueKind(kind);
    const owner = piece.hero;
    const carried = owner?.isHero ? GameMgr.hmGrowParam.outFightEq : owner?.outFightEq;
    // The opponent's list comes from a stored build, so a broken list or entry counts as not carried.
    const entry = Array.isArray(carried) ? carried.find((eq) => eq?.id === key) : undefined;
    if (!entry) {
      // Every board piece comes from a carried kind; a broken stored build still fights, at home level 1.
      console.error("找不到装备的养成数据", key);
      return GameMgr.getEquipAttrByGrowStarLv(stat, key, 1, starLv);
    }
    return GameMgr.getEquipAttrByGrowStarLv(stat, key, entry.lv, starLv);
  }

  /** For the side stats that grow with stars only (secPerShield, secPerHp, coin). */
  static getEquipAttrOnlyStarLv(stat: EquipStatKey, kind: EquipType | string, starLv: number): number {
    return catalogueStat(stat, kind) * starMultiplier(starLv);
  }

  /** Only an arrow or glove that the player carries awakened reaches 5 stars; the double axe stops at 4. */
  static getEquipMaxStarLv(kind: EquipType | string): number {
    if (!(DevelopAwakeWeapon as readonly string[]).includes(kind)) return 4;
    const entry = GameMgr.hmGrowParam.outFightEq.find((eq) => eq.id === kind);
    return typeof entry?.awake === "string" && entry.awake !== "" ? 5 : 4;
  }

  /**
   * Puts the piece's name in place of "自身" (the first five): the base name below the awakening level, else the
   * awakened name of the branch the id ends with. Common upgrades, which have no level, keep their text.
   */
  static getRoueDescReplaceName(row: RogueRow): string {
    const kind = getRogueEquipType(row);
    if (kind === undefined || row.lv === undefined) return row.desc;
    const conf = getKindRow(EquipConfig, kind);
    if (!conf) {
      console.error("[养成] 找不到装备配置", kind, "，强化描述保持原样", row.id);
      return row.desc;
    }
    let name = conf.baseName;
    if (row.lv >= GameConst.EquipAwakeLevel) {
      const letter = row.id.slice(-1);
      const upName = letter === "A" || letter === "B" || letter === "C" ? conf.upName[letter] : undefined;
      if (upName) name = upName;
      else console.error("[养成] 装备", kind, "没有觉醒分支", letter, "的名字，使用基础名", row.id);
    }
    const parts = row.desc.split("自身");
    let out = parts[0];
    for (let i = 1; i < parts.length; i++) out += (i <= DESC_NAME_SLOTS ? name : "自身") + parts[i];
    return out;
  }
}
