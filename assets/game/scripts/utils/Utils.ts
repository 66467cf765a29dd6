// Stateless helpers the battle and the home screens share: description chunks, icon choice, greying, reward
// previews, the red-dot upgrade checks and a few small conveniences.

import {
  type Asset,
  assetManager,
  builtinMaterials,
  Color,
  type Component,
  Material,
  type Node,
  random,
  SpriteFrame,
  type Tween,
  tween,
  view,
} from "engine";
import { GameConst } from "../common/GameConst";
import { HmWeaponLevelConfigClass } from "../config/HmWeaponLevelConfigClass";
import { changeRoleData, DD, type RoleData } from "../manager/DD";
import { WindowManager } from "../manager/WindowManager";
import { DevelopAwakeWeapon, EquipConfig, getKindRow } from "../shared/conts/EquipConts";
import { type ChangeCotentParam, TypeEnum } from "../shared/interface/ChangeCotentParam";
import type { GameWeaponParam } from "../shared/interface/GameWeaponParam";
import { ResourceTypeEnum } from "./Enum";

/** One piece of a marked description, short enough never to cross a line. */
export interface DescChunk {
  char: string;
  /** "|" highlighted, "@" a glossary term, absent for plain text. */
  type?: "|" | "@";
  /** For a term: the whole term's text, on every chunk of it. */
  link?: string;
}

/** Whatever can take a material in its first slot (sprites, and labels where the engine lets them). */
interface MaterialHolder {
  setMaterial(index: number, m: object | null): void;
}

function holdsMaterial(c: Component | null): c is Component & MaterialHolder {
  return !!c && typeof (c as unknown as Partial<MaterialHolder>).setMaterial === "function";
}

const COLOR_WORDS: Record<string, readonly [number, number, number]> = {
  紫: [168, 0, 255],
  蓝: [0, 97, 255],
  橙: [255, 179, 0],
  coin: [250, 255, 3],
};

const RESOURCE_ICONS: Record<string, string> = {
  [ResourceTypeEnum.COIN]: "金币图标",
  [ResourceTypeEnum.POWER]: "体力图标",
  [ResourceTypeEnum.DIAMOND]: "钻石图标",
};

const LEVEL_WORDS = ["蓝", "紫", "橙", "红", "彩"] as const;

function toLocalDate(time: number | string | Date): Date {
  return time instanceof Date ? new Date(time.getTime()) : new Date(time);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class Utils {
  /**
   * The height the home windows fit their lists and pages to: the safe area's, but no more than the design's,
   * since the home shell keeps its bars at the design's distances from the screen's centre on a taller screen.
   */
  static homeLayoutHeight(): number {
    return Math.min(view.getSafeAreaRect().height, view.getDesignResolutionSize().height);
  }

  /** Same merge as the player record store uses; the store owns the rule. */
  static changeRoleData(held: RoleData | null | undefined, answer: Partial<RoleData> | null | undefined): RoleData {
    return changeRoleData(held, answer);
  }

  /** Marks weapons of an answer the player did not own yet, before the answer's weapons are stored. */
  static newUnlockWeapon(weapons: readonly GameWeaponParam[] | null | undefined): void {
    DD.instance.newUnlockWeapon(weapons);
  }

  /**
   * Cuts "plain|highlighted|plain @term@ plain" into chunks that never cross a line of `lineLength`
   * characters, counting columns over the whole text so the callers' wrapping layout lines up.
   */
  static equipDescSplit(text: string, lineLength: number): DescChunk[] {
    const width = Math.max(1, Math.floor(lineLength) || 1);
    const pieces: DescChunk[] = [];
    const runs = String(text ?? "").split("|");
    runs.forEach((run, i) => {
      if (i % 2 === 1) {
        pieces.push({ char: run, type: "|" });
        return;
      }
      run.split("@").forEach((part, j) => {
        pieces.push(j % 2 === 1 ? { char: part, type: "@", link: part } : { char: part });
      });
    });

    const out: DescChunk[] = [];
    let column = 0;
    for (const piece of pieces) {
      // Code points, so a character outside the basic plane still counts one, as the labels count it.
      const chars = Array.from(piece.char);
      let at = 0;
      while (at < chars.length) {
        const take = Math.min(width - column, chars.length - at);
        const chunk: DescChunk = { char: chars.slice(at, at + take).join("") };
        if (piece.type) chunk.type = piece.type;
        if (piece.link !== undefined) chunk.link = piece.link;
        out.push(chunk);
        at += take;
        column += take;
        if (column >= width) column = 0;
      }
    }
    return out;
  }

  /** 1 to 4 by the owned weapon's level; the axe has no fourth picture. */
  static getWeaponIconSuffix(weaponId: string): number {
    const owned = DD.instance.userWeaponLevelData[weaponId];
    if (!owned) return 1;
    const lv = Number(owned.lv) || 1;
    if (lv >= 10) return weaponId === "axe" ? 3 : 4;
    if (lv >= 7) return 3;
    if (lv >= 4) return 2;
    return 1;
  }

  /** The picture path of a weapon's icon at its current level, in the bundle "textures". */
  static getWeaponIconPath(weaponId: string): string {
    return `hm/武器图标/${weaponId}_${Utils.getWeaponIconSuffix(weaponId)}`;
  }

  /**
   * Gives the node's sprite (or, without one, its label) and every descendant's the material. A name is
   * loaded from the bundle "materials" first; when that fails the call rejects and no node changes.
   */
  static async setNodeGray(node: Node, material: string | object = "局外武器置灰"): Promise<void> {
    const m =
      typeof material === "string"
        ? (builtinMaterials.get(material) ?? (await assetManager.loadAny("materials", material, Material)))
        : material;
    Utils.applyMaterial(node, m);
  }

  static setNodeNormal(node: Node): void {
    const plain = builtinMaterials.get("2d-sprite");
    if (plain) Utils.applyMaterial(node, plain);
  }

  private static applyMaterial(root: Node, m: object): void {
    root.walk((node) => {
      const sprite = node.getComponent("Sprite");
      const target = holdsMaterial(sprite) ? sprite : node.getComponent("Label");
      if (holdsMaterial(target)) target.setMaterial(0, m);
    });
  }

  /** The reward items a table row promises, under columns such as "chapter_coin" or "reward_blue". */
  static transformRewardDetail(row: object | null | undefined, prefix: string): ChangeCotentParam[] {
    const r = (row ?? {}) as Record<string, unknown>;
    const list: ChangeCotentParam[] = [];
    for (const type of [TypeEnum.COIN, TypeEnum.DIAMOND, TypeEnum.POWER] as const) {
      const num = Number(r[`${prefix}_${type}`] ?? 0);
      if (num) list.push({ num, type });
    }
    for (const quality of ["blue", "purple", "orange"] as const) {
      const num = Number(r[`${prefix}_${quality}`] ?? 0);
      if (num) list.push({ extraData: quality, num, type: TypeEnum.WEAPON_FRAGMENT });
    }
    console.log("param", list, row);
    return list;
  }

  /** Whether the held fragments pay for the next level; coins are left to the upgrade window. */
  static verifyWeaponIfCanUpgradeById(weaponId: string): boolean {
    const owned = DD.instance.userWeaponLevelData[weaponId];
    if (!owned) return false;
    const lv = Number(owned.lv) || 1;
    if (lv >= GameConst.WeaponMaxLevel) return false;
    const kind = getKindRow(EquipConfig, weaponId);
    if (!kind) return false;
    const row = HmWeaponLevelConfigClass.instance.getConfById(`${kind.quality}_level_${lv + 1}`);
    if (!row) return false;
    return (Number(owned.count) || 0) / row.weapon_upgrade_need_count >= 1;
  }

  static checkIfWeaponFirstAwake(weaponId: string): boolean {
    const owned = DD.instance.userWeaponLevelData[weaponId];
    if (!owned) return false;
    if (!(DevelopAwakeWeapon as readonly string[]).includes(weaponId)) return false;
    if (!((Number(owned.lv) || 0) >= GameConst.EquipAwakeLevel) || owned.awake) return false;
    console.log("武器第一次觉醒");
    return true;
  }

  /** Whole seconds from the time, read as local time, to 23:59:59.999 of that day. */
  static getSecondsUntilEndOfDay(time: number | string | Date): number {
    const at = toLocalDate(time);
    if (Number.isNaN(at.getTime())) {
      console.error("[Utils] 无法识别的时间:", time);
      return 0;
    }
    const end = new Date(at.getTime());
    end.setHours(23, 59, 59, 999);
    return Math.max(0, Math.floor((end.getTime() - at.getTime()) / 1000));
  }

  /**
   * Countdown text: "mm:ss" below an hour, "hh:mm:ss" from an hour on. Fractions round down and a value that
   * slipped below zero while the next answer is on its way reads "00:00".
   */
  static getTimeStrByS(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
  }

  /** An endless, even turn: 360 degrees every `seconds`. */
  static nodeRotateTween(node: Node, seconds: number): Tween<Node> {
    return tween(node)
      .repeatForever(tween(node).by(seconds, { angle: 360 }))
      .start();
  }

  /** Opens the home guide on its layer and points it at the node once it is up. */
  static openGuideWin(node: Node): void {
    console.log("打开引导界面", node?.name);
    void WindowManager.Instance()
      .open(GameConst.winPath.GuideWin)
      .then((win) => {
        const guide = win as unknown as { openGuide?: (target: Node) => void } | null;
        if (typeof guide?.openGuide === "function") guide.openGuide(node);
        else console.error("[Utils] 引导界面没有打开", node?.name);
      });
  }

  static upWeaponTotalLevel(): number {
    const role = DD.instance.roleData;
    if (!role) return 0;
    const ids = new Set(String(role.upWeaponIds ?? "").split(","));
    let sum = 0;
    for (const w of role.weapons ?? []) if (ids.has(w.id)) sum += Number(w.lv) || 0;
    return sum;
  }

  static getColor(word: string): Color | undefined {
    const rgb = Object.hasOwn(COLOR_WORDS, word) ? COLOR_WORDS[word] : undefined;
    return rgb ? new Color(rgb[0], rgb[1], rgb[2]) : undefined;
  }

  static getResourceIconByType(type: string): string {
    return Object.hasOwn(RESOURCE_ICONS, type) ? RESOURCE_ICONS[type] : "";
  }

  /** Same length and every element of each found in the other; repeats are not counted. */
  static arrayItemSame<T>(a: readonly T[], b: readonly T[]): boolean {
    if (!a || !b || a.length !== b.length) return false;
    return a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));
  }

  /** 32 lower-case hex digits in the layout of a random v4 id, without dashes; unique in memory only. */
  static generateUuid(): string {
    const hex = "0123456789abcdef";
    const d: string[] = [];
    for (let i = 0; i < 32; i++) d.push(hex[random.getUniformInt(0, 15)]);
    d[14] = "4";
    d[19] = "89ab"[random.getUniformInt(0, 3)];
    d[8] = d[13] = d[18] = d[23];
    return d.join("");
  }

  /**
   * A remote picture (an avatar) as a sprite frame. A failed load is logged and settles with null, so the
   * caller's await ends and it keeps the picture it shows.
   */
  static getAvatarByUrl(url: string): Promise<SpriteFrame | null> {
    return new Promise((resolve) => {
      if (!url) {
        resolve(null);
        return;
      }
      assetManager.loadRemote(`${url}`, (err, texture) => {
        if (err || !texture) {
          console.error("Failed to load image:", err);
          resolve(null);
          return;
        }
        const frame = SpriteFrame.fromTexture(texture);
        // Avatars change from list to list; packing them into the shared atlas would only churn it.
        (frame as SpriteFrame & { packable?: boolean }).packable = false;
        resolve(frame);
      });
    });
  }

  // ---- offered for callers to come ----

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static clampf(value: number, low: number, high: number): number {
    const [lo, hi] = low > high ? [high, low] : [low, high];
    return Math.max(lo, Math.min(value, hi));
  }

  static getRandomInt(low: number, high: number): number {
    return random.getUniformInt(Math.ceil(low), Math.floor(high));
  }

  static randomItem<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Utils.getRandomInt(0, list.length - 1)];
  }

  static objectToArray<T>(record: Record<string, T>): T[] {
    return Object.values(record ?? {});
  }

  static getRandom(low: number, high: number): number {
    return low + random.getUniform() * (high - low);
  }

  static setSpriteFrame(sprite: { spriteFrame: unknown }, path: string, bundle = "resources", done?: () => void): void {
    assetManager.loadAny(bundle, path, SpriteFrame).then(
      (frame: Asset) => {
        sprite.spriteFrame = frame;
        done?.();
      },
      () => console.error("error", path),
    );
  }

  static isOutRange(a: { x: number; y: number }, b: { x: number; y: number }, distance: number): boolean {
    return Math.hypot(a.x - b.x, a.y - b.y) > distance;
  }

  static findHeroScriptNameByHeroID(id: string): string {
    const parts = String(id).split("_");
    return `Group_${parts[1]}_Hero_${parts[3]}_Manager`;
  }

  static getLevelToString(level: number): string {
    return LEVEL_WORDS[level - 1] ?? "";
  }
}
