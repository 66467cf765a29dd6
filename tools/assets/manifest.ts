// Every asset path the game names, per bundle, with enough of a look (size, colour family, shape, animations)
// to make a placeholder for it. Paths built at run time from a table come from that same table, so a new kind or
// upgrade row brings its pictures along. Prefab and config entries are listed for the path check only: their
// files are built elsewhere.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GameConst } from "../../assets/game/scripts/common/GameConst";
import { MonsterMappingConfig } from "../../assets/game/scripts/common/MonsterMappingConfig";
import {
  CommonRogue,
  EquipFrontEndConfig,
  EquipRogue,
  EquipShapeType,
  Feature,
  HeroConfig,
  MonsterConfig,
} from "../../assets/game/scripts/common/PlayConts";
import { DevelopAwakeWeapon, EquipConfig, EquipQualityType } from "../../assets/game/scripts/shared/conts/EquipConts";
import { RoundConfig } from "../../assets/game/scripts/shared/conts/RoundConfig";
import { type EquipKind, EquipType } from "../../assets/game/scripts/shared/enum/DmEnum";

export const GENERATED_BUNDLES = [
  "textures",
  "atlas",
  "font",
  "spine",
  "anima",
  "lizi",
  "materials",
  "sounds",
] as const;
export type GeneratedBundle = (typeof GENERATED_BUNDLES)[number];
export type BundleName = GeneratedBundle | "prefabs" | "config";

export type Shape = "rect" | "frame" | "ellipse" | "diamond" | "bar" | "cells";

/** A family of colours: a quality word, a hue in degrees, or grey. */
export type Tint = "蓝" | "紫" | "橙" | "grey" | number;

export interface TextureEntry {
  bundle: "textures" | "lizi";
  type: "Texture2D";
  path: string;
  width: number;
  height: number;
  shape: Shape;
  tint: Tint;
  /** Footprint rows, top first, "#" a filled cell (shape "cells"). */
  cells?: readonly string[];
  /** Nine-slice borders the picture is drawn for. */
  inset?: number;
}

export interface AtlasFrame {
  name: string;
  width: number;
  height: number;
  shape: Shape;
  tint: Tint;
}

export interface AtlasEntry {
  bundle: "atlas";
  type: "SpriteAtlas";
  path: string;
  frames: AtlasFrame[];
}

export interface FontEntry {
  bundle: "font";
  type: "BitmapFont";
  path: string;
  tint: Tint;
}

export interface SkeletonAnimation {
  duration: number;
  events?: { name: string; time: number }[];
}

export interface SkeletonEntry {
  bundle: "spine";
  type: "SkeletonData";
  path: string;
  width: number;
  height: number;
  tint: Tint;
  animations: Record<string, SkeletonAnimation>;
  skins?: string[];
  /** Loaded by code with a leading "/": the bundle manifest lists that spelling as well. */
  slashAlias?: boolean;
}

export interface ClipCurveSpec {
  path?: string;
  property: string;
  keys: { time: number; value: number; easing?: string }[];
}

export interface ClipEntry {
  bundle: "anima";
  type: "AnimationClip";
  path: string;
  duration: number;
  wrapMode: "normal" | "loop";
  curves: ClipCurveSpec[];
  events: { time: number; func: string; params?: string[] }[];
}

export type MaterialLook = "gray" | "tint" | "flash";

export interface MaterialEntry {
  bundle: "materials";
  type: "Material";
  path: string;
  look: MaterialLook;
  /** Tint colour of "tint" and "flash" looks. */
  color?: string;
}

export interface SoundEntry {
  bundle: "sounds";
  type: "AudioClip";
  path: string;
  music: boolean;
}

export interface ParticleEntry {
  bundle: "lizi";
  type: "JsonAsset";
  path: string;
  /** Path of the particle picture in the same bundle. */
  texture: string;
  color: string;
  rate: number;
  life: number;
}

/** Listed so code that names them passes the check; the prefab and data helpers write these files. */
export interface ExternalEntry {
  bundle: "prefabs" | "config";
  type: "Prefab" | "JsonAsset";
  path: string;
}

export type GeneratedEntry =
  TextureEntry | AtlasEntry | FontEntry | SkeletonEntry | ClipEntry | MaterialEntry | SoundEntry | ParticleEntry;
export type AssetEntry = GeneratedEntry | ExternalEntry;

export function isGenerated(entry: AssetEntry): entry is GeneratedEntry {
  return entry.bundle !== "prefabs" && entry.bundle !== "config";
}

const QUALITIES = Object.values(EquipQualityType);
const KINDS = Object.keys(EquipConfig) as EquipKind[];

// Footprints of the pieces, top row first: the pictures of a piece and of its shape cover these cells.
const FOOTPRINTS: Record<string, readonly string[]> = {
  [EquipShapeType.shape1]: ["#"],
  [EquipShapeType.shape4]: ["##"],
  [EquipShapeType.shape9]: ["#", "#"],
  [EquipShapeType.shape7]: ["#", "#", "#"],
  [EquipShapeType.shape5]: ["##", "#."],
  [EquipShapeType.shape3]: [".#", "##"],
  [EquipShapeType.shape6]: ["##", "##"],
  [EquipShapeType.shape2]: ["###", ".#."],
  [EquipShapeType.shape8]: ["##", "#.", "#."],
};
const DOUBLE_AXE_FOOTPRINT = ["###", ".#.", ".#."];
/** Pixels per board cell in piece pictures (half the board's cell, to keep the files small). */
export const CELL = 60;

function footprintOf(kind: EquipKind | "doubleAxe"): readonly string[] {
  if (kind === "doubleAxe") return DOUBLE_AXE_FOOTPRINT;
  const shape = EquipFrontEndConfig[kind].shape;
  return shape ? FOOTPRINTS[shape] : ["#"];
}

function tex(path: string, width: number, height: number, shape: Shape, tint: Tint, more?: Partial<TextureEntry>) {
  const entry: TextureEntry = { bundle: "textures", type: "Texture2D", path, width, height, shape, tint, ...more };
  return entry;
}

function piecePicture(path: string, kind: EquipKind | "doubleAxe"): TextureEntry {
  const cells = footprintOf(kind);
  const tint = EquipConfig[kind === "doubleAxe" ? "axe" : kind].quality;
  return tex(path, cells[0].length * CELL, cells.length * CELL, "cells", tint, { cells });
}

/** Branch letters a kind can awaken into (those of its first awakened feature row). */
function awakeLetters(kind: EquipKind): string[] {
  return Feature[kind].lv_7.map((e) => e.awake).filter((l): l is "A" | "B" | "C" => l !== undefined);
}

/** The glyphs the feature rows use, each a picture "hm/武器养成/" + glyph. */
function featureGlyphs(): string[] {
  const glyphs = new Set<string>();
  for (const kind of KINDS)
    for (const list of Object.values(Feature[kind]))
      for (const e of list) for (const g of e.feature.split("、")) glyphs.add(g);
  return [...glyphs].sort();
}

const STARS = [1, 2, 3, 4, 5];

function textures(): TextureEntry[] {
  const out: TextureEntry[] = [];
  // home: weapon icons by kind and level band, and the awakened branch looks
  for (const kind of KINDS) {
    const q = EquipConfig[kind].quality;
    for (const n of [1, 2, 3, 4]) out.push(tex(`hm/武器图标/${kind}_${n}`, 128, 128, "ellipse", q));
  }
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push(tex(`hm/武器图标/${kind}_5_${letter}`, 128, 128, "ellipse", EquipConfig[kind as EquipKind].quality));
  for (const q of QUALITIES) {
    out.push(tex(`hm/武器养成/${q}阶武器背景`, 160, 160, "frame", q, { inset: 24 }));
    out.push(tex(`hm/武器养成/${q}碎片图标`, 48, 48, "diamond", q));
    out.push(tex(`hm/局外商店/武器${q}色方框`, 160, 160, "frame", q, { inset: 24 }));
    out.push(tex(`hm/局外商店/宝箱${q}色碎片`, 64, 64, "diamond", q));
    out.push(tex(`dm/ui/装备详情框-${q}`, 200, 256, "frame", q, { inset: 32 }));
    out.push(tex(`dm/ui/已激活强化-${q}`, 96, 96, "frame", q, { inset: 16 }));
    out.push(tex(`dm/ui/三选1-${q}`, 200, 256, "frame", q, { inset: 32 }));
  }
  for (const g of [...featureGlyphs(), "无"])
    out.push(tex(`hm/武器养成/${g}`, 48, 48, "ellipse", g === "无" ? "grey" : 30));
  out.push(tex("hm/武器养成/碎片进度条填充_已满", 200, 24, "bar", 120, { inset: 10 }));
  out.push(tex("hm/武器养成/碎片进度条填充_未满", 200, 24, "bar", 50, { inset: 10 }));
  for (const shape of Object.values(EquipShapeType)) {
    const cells = FOOTPRINTS[shape];
    out.push(tex(`hm/武器形状/${shape}`, cells[0].length * 40, cells.length * 40, "cells", "grey", { cells }));
  }
  for (const icon of ["金币图标", "钻石图标", "体力图标"]) out.push(tex(`hm/局外公共/${icon}`, 64, 64, "ellipse", 45));
  for (const box of ["宝箱低阶", "宝箱基础", "宝箱进阶"]) out.push(tex(`hm/局外公共/${box}`, 128, 128, "rect", 30));
  for (const icon of ["活动icon", "商城icon", "英雄图标"]) out.push(tex(`hm/局外公共/${icon}`, 96, 96, "ellipse", 200));
  for (let n = 1; n <= 8; n++) out.push(tex(`hm/场景png/场景${n}`, 256, 256, "rect", n * 45));
  // the discount badge's digit: the whole number nearest to ten times the discount
  for (let n = 1; n <= 9; n++) out.push(tex(`hm/局外艺术字/${n}`, 32, 48, "rect", 0));
  out.push(tex("hm/局外设置/音乐开", 96, 48, "bar", 120));
  out.push(tex("hm/局外设置/音乐关", 96, 48, "bar", "grey"));
  out.push(tex("uimain/默认玩家头像", 96, 96, "ellipse", "grey"));

  // battle: upgrade icons and frames, pieces, projectiles
  const rogueRows = [...Object.values(CommonRogue).flat(), ...KINDS.flatMap((k) => EquipRogue[k])];
  for (const row of rogueRows) out.push(tex(`dm/rogueIcon/${row.id}`, 64, 64, "ellipse", hueOfId(row.id)));
  out.push(tex("dm/ui/空白强化框", 96, 96, "frame", "grey", { inset: 16 }));
  for (const side of ["上", "下"])
    for (const result of ["胜利", "失败"])
      out.push(tex(`dm/ui/奖励结算分割线-${side}-${result}`, 256, 16, "bar", result === "胜利" ? 45 : "grey"));
  for (const kind of KINDS) {
    if (kind === EquipType.axe) continue;
    for (const n of [1, 2, 3, 4]) out.push(piecePicture(`dm/weapon/${kind}_${n}`, kind));
  }
  for (const n of [1, 2, 3]) out.push(piecePicture(`dm/weapon/axe_${n}`, EquipType.axe));
  out.push(piecePicture("dm/weapon/doubleAxe_4", EquipType.doubleAxe));
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push(piecePicture(`dm/weapon/${kind}_5_${letter}`, kind as EquipKind));
  // projectiles carry the star level of the piece that launched them, awakened pieces included
  for (const n of STARS) {
    out.push(tex(`dm/武器帧动画/十字弩弹道/crossbow_bullet_${n}`, 24, 64, "diamond", EquipConfig.crossbow.quality));
    out.push(tex(`dm/武器帧动画/八卦弹道/${n}`, 40, 40, "ellipse", EquipConfig.dart.quality));
    if (n === 5) {
      out.push(tex("dm/weapon/boomerang_5", 64, 64, "diamond", EquipConfig.boomerang.quality));
      out.push(tex("dm/weapon/knife_5", 40, 96, "diamond", EquipConfig.knife.quality));
      out.push(tex("dm/weapon/sword_5", 40, 128, "diamond", EquipConfig.sword.quality));
    }
  }
  out.push(tex("dm/tail/拖尾1", 32, 8, "bar", 200));
  out.push(tex("dm/bullet/iceSmall", 24, 24, "diamond", 190));
  out.push(tex("dm/bullet/骨头1", 40, 20, "bar", "grey"));
  out.push(...sharedPictures());
  return out;
}

/**
 * Plain pictures for the parts of windows, cells and scenes that prefabs and scenes draw without the code naming a
 * path: a white square to tint, buttons, panels, bars, board cells and their borders, a lock and a red dot.
 */
function sharedPictures(): TextureEntry[] {
  const p = "placeholder/";
  return [
    tex(`${p}白色`, 16, 16, "rect", "grey", { inset: 4 }),
    tex(`${p}按钮`, 160, 64, "frame", 40, { inset: 16 }),
    tex(`${p}按钮-灰`, 160, 64, "frame", "grey", { inset: 16 }),
    tex(`${p}面板`, 256, 256, "frame", 30, { inset: 32 }),
    tex(`${p}遮罩`, 16, 16, "rect", "grey"),
    tex(`${p}进度条底`, 200, 24, "bar", "grey", { inset: 10 }),
    tex(`${p}进度条-生命`, 200, 24, "bar", 0, { inset: 10 }),
    tex(`${p}进度条-护盾`, 200, 24, "bar", 200, { inset: 10 }),
    tex(`${p}格子`, CELL, CELL, "rect", 30),
    tex(`${p}格子-敌方`, CELL, CELL, "rect", 0),
    tex(`${p}格子-绿`, CELL, CELL, "rect", 120),
    tex(`${p}格子-红`, CELL, CELL, "rect", 0),
    tex(`${p}格子边框`, CELL, CELL, "frame", "grey", { inset: 6 }),
    tex(`${p}格子边框-绿`, CELL, CELL, "frame", 120, { inset: 6 }),
    tex(`${p}格子边框-红`, CELL, CELL, "frame", 0, { inset: 6 }),
    tex(`${p}锁`, 48, 48, "rect", "grey"),
    tex(`${p}红点`, 24, 24, "ellipse", 0),
    tex(`${p}图标`, 64, 64, "ellipse", 200),
  ];
}

function hueOfId(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 360;
  return h;
}

/** Frames of each atlas; an atlas whose frames no code names gets one frame of its own name. */
export const SPRITE_TYPE_ATLASES = { EquipUI: "EquipUI", DM: "DmUI", HmBattle: "HmBattle", HmCommon: "HmCommon" };

function atlases(): AtlasEntry[] {
  const frames: Record<string, AtlasFrame[]> = {
    DmUI: [
      { name: "buff-clan_14", width: 40, height: 40, shape: "ellipse", tint: 195 },
      { name: "buff-clan_7", width: 40, height: 40, shape: "ellipse", tint: 0 },
      { name: "buff-clan_13", width: 40, height: 40, shape: "ellipse", tint: 110 },
    ],
    HmBattle: [
      { name: "第一icon", width: 64, height: 64, shape: "diamond", tint: 50 },
      { name: "第二icon", width: 64, height: 64, shape: "diamond", tint: "grey" },
      { name: "第三icon", width: 64, height: 64, shape: "diamond", tint: 25 },
    ],
  };
  const names = new Set<string>([
    ...Object.values(GameConst.Atlas).map((a) => a.name),
    ...Object.values(SPRITE_TYPE_ATLASES),
  ]);
  return [...names].sort().map((name) => ({
    bundle: "atlas",
    type: "SpriteAtlas",
    path: name,
    frames: frames[name] ?? [{ name, width: 32, height: 32, shape: "rect", tint: "grey" }],
  }));
}

export const FONT_GLYPHS = "0123456789.+-%misaxujh";

function fonts(): FontEntry[] {
  const list: [string, Tint][] = [
    ["冰霜字体", 195],
    ["怒气字体", 10],
    ["毒字体", 110],
    ["普通伤害字体", "grey"],
    ["暴击字体", 50],
    ["治疗字体", 130],
    ["护盾字体", 220],
  ];
  return list.map(([path, tint]) => ({ bundle: "font", type: "BitmapFont", path, tint }));
}

const once = (duration: number, hit?: number): SkeletonAnimation =>
  hit === undefined ? { duration } : { duration, events: [{ name: "hit", time: hit }] };

function skeleton(
  path: string,
  width: number,
  height: number,
  tint: Tint,
  animations: Record<string, SkeletonAnimation>,
  skins?: string[],
): SkeletonEntry {
  return skins
    ? { bundle: "spine", type: "SkeletonData", path, width, height, tint, animations, skins }
    : { bundle: "spine", type: "SkeletonData", path, width, height, tint, animations };
}

/** Skeleton names of the monster looks (the keys of the banter and attack-effect tables). */
export const MONSTER_SKELETONS = ["狼先锋", "僵小尸", "树精", "虾兵", "牛头兵", "野狗", "野猪兵", "奔波霸"];

const FIGHTER_ANIMS = (): Record<string, SkeletonAnimation> => ({
  idle: { duration: 1.2 },
  attack: once(0.8, 0.4),
  hit: { duration: 0.3 },
  die: { duration: 0.6 },
});

function skeletons(): SkeletonEntry[] {
  const out: SkeletonEntry[] = [];
  // loaded by path: awakening effects and the round-end coin god
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push({
        ...skeleton(`eqAwakeEff/${kind}_5_${letter}`, 120, 120, EquipConfig[kind as EquipKind].quality, {
          animation: { duration: 1 },
        }),
        slashAlias: true,
      });
  out.push({ ...skeleton("ui/财神赐福", 200, 240, 45, { animation: once(1.6, 0.8) }), slashAlias: true });
  // looks and effects that prefabs carry
  for (const name of MONSTER_SKELETONS) out.push(skeleton(`monster/${name}`, 120, 140, hueOfId(name), FIGHTER_ANIMS()));
  const looks = [...RoundConfig.flatMap((r) => (r.pkId ? [r.pkId] : [])), ...Object.keys(HeroConfig), "tangtang"];
  for (const id of looks) out.push(skeleton(`pkMonster/${id}`, 160, 180, hueOfId(id), FIGHTER_ANIMS()));
  const atkEffects = new Set<string>();
  for (const name of MONSTER_SKELETONS) {
    const eff = MonsterMappingConfig.getAtkEffectName(name);
    if (eff) atkEffects.add(eff);
  }
  for (const eff of atkEffects) out.push(skeleton(`monsterAtkEff/${eff}`, 120, 120, 0, { animation: once(0.6, 0.3) }));
  for (const info of Object.values(GameConst.PoolPath)) {
    if (
      !/^pool\/dm\/(equipAtkEff|monsterAtkEff)\/|^pool\/dm\/(aroundPredictEff|aroundUseEff|monsterDieEff)$/.test(
        info.path,
      )
    )
      continue;
    out.push(skeleton(`effect/${info.name}`, 120, 120, hueOfId(info.name), { animation: once(0.6, 0.3) }));
  }
  const axeAnims = {
    animation1: once(0.5, 0.25),
    animation2: once(0.5, 0.25),
    animation3: once(0.5, 0.25),
    animation4: once(0.5, 0.25),
  };
  out.push(skeleton("bullet/bulletAxe", 180, 180, EquipConfig.axe.quality, axeAnims));
  out.push(skeleton("bullet/bulletHammer", 180, 180, EquipConfig.hammer.quality, axeAnims));
  out.push(
    skeleton("effect/axeEatEffect", 120, 120, EquipConfig.axe.quality, {
      animation1: { duration: 0.4 },
      animation2: { duration: 0.6 },
      animation3: { duration: 0.6 },
      animation4: { duration: 0.8 },
    }),
  );
  out.push(
    skeleton("ui/炉子", 240, 240, 20, { start: { duration: 0.6 }, idle: { duration: 1.2 }, end: { duration: 0.6 } }, [
      "DZ",
      "MX",
    ]),
  );
  out.push(skeleton("ui/指导手", 80, 100, "grey", { animation1: { duration: 0.6 }, animation2: { duration: 0.8 } }));
  out.push(skeleton("ui/广告加载", 120, 120, "grey", { animation: { duration: 1 } }));
  out.push(skeleton("ui/锣", 160, 160, 40, { animation: { duration: 1 } }));
  out.push(
    skeleton("ui/战斗加载文字", 300, 80, 45, {
      animation1: { duration: 1 },
      animation2: { duration: 1 },
      animation3: { duration: 1 },
    }),
  );
  out.push(skeleton("ui/觉醒之力扫光", 256, 64, 50, { animation: { duration: 0.8 } }));
  out.push(skeleton("ui/升级扫光", 256, 128, 50, { animation: { duration: 0.8 } }));
  out.push(skeleton("ui/奖励横幅", 256, 96, 40, { animation: { duration: 1 } }));
  out.push(
    skeleton("ui/英雄箱子", 200, 160, 20, {
      "怒气-1": { duration: 0.5 },
      "怒气-2": { duration: 0.5 },
      "怒气-3": { duration: 1 },
    }),
  );
  return out;
}

function clips(): ClipEntry[] {
  const cells = ["wp1", "wp2", "wp3", "wp4"];
  return [
    {
      bundle: "anima",
      type: "AnimationClip",
      path: "pvp转场动画",
      duration: 3,
      wrapMode: "normal",
      curves: [
        {
          path: "blueBg",
          property: "x",
          keys: [
            { time: 0, value: -750, easing: "quadOut" },
            { time: 0.4, value: 0 },
          ],
        },
        {
          path: "redBg",
          property: "x",
          keys: [
            { time: 0, value: 750, easing: "quadOut" },
            { time: 0.4, value: 0 },
          ],
        },
        {
          path: "vsBg",
          property: "scale",
          keys: [
            { time: 0.4, value: 3, easing: "quadIn" },
            { time: 0.7, value: 1 },
          ],
        },
      ],
      events: [
        { time: 0.05, func: "playAudio_1" },
        { time: 0.45, func: "playAudio_2" },
        { time: 2.6, func: "luoPlay" },
      ],
    },
    {
      bundle: "anima",
      type: "AnimationClip",
      path: "战斗加载界面/武器跳动",
      duration: 2,
      wrapMode: "loop",
      curves: cells.map((cell, i) => ({
        path: cell,
        property: "y",
        keys: [
          { time: i * 0.5, value: 0, easing: "quadOut" },
          { time: i * 0.5 + 0.2, value: 30, easing: "quadIn" },
          { time: i * 0.5 + 0.4, value: 0 },
        ],
      })),
      events: cells.flatMap((cell, i) => [
        { time: i * 0.5 + 0.1, func: "bubbleActive", params: [cell] },
        { time: i * 0.5 + 0.45, func: "bubbleClose", params: [cell] },
      ]),
    },
  ];
}

function materials(): MaterialEntry[] {
  return [
    { bundle: "materials", type: "Material", path: "局外武器置灰", look: "gray" },
    { bundle: "materials", type: "Material", path: "冰霜", look: "tint", color: "#66CCFF" },
    { bundle: "materials", type: "Material", path: "中毒", look: "tint", color: "#66DD44" },
    { bundle: "materials", type: "Material", path: "麻痹", look: "tint", color: "#FFE14D" },
    { bundle: "materials", type: "Material", path: "武器合成材质1", look: "flash", color: "#FFFFFF" },
  ];
}

function sounds(): SoundEntry[] {
  return Object.values(GameConst.AudioPath).map((a) => ({
    bundle: "sounds",
    type: "AudioClip",
    path: a.name,
    music: a.name.startsWith("bgm-"),
  }));
}

function particles(): (ParticleEntry | TextureEntry)[] {
  return [
    { bundle: "lizi", type: "Texture2D", path: "particle", width: 16, height: 16, shape: "ellipse", tint: "grey" },
    {
      bundle: "lizi",
      type: "JsonAsset",
      path: "angryParticle",
      texture: "particle",
      color: "#FF5A1F",
      rate: 30,
      life: 0.8,
    },
  ];
}

/** Pooled prefabs whose path is built from a kind, a shape, a projectile type or a look id. */
const EXPANSION_SHAPES = ["one", "col2", "row2", "l1", "l2", "l3", "l4", "col3", "row3"];
export const BULLET_TYPES = [
  "bulletArrow",
  "bulletKnife",
  "bulletSword",
  "bulletPoisonBottle",
  "bulletIceBattle",
  "bulletIceBattleFragment",
  "bulletFireBattle",
  "bulletDart",
  "bulletThunderBattle",
  "boomerangBullet",
  "bulletCrossbow",
  "bulletAxe",
  "bulletHammer",
  "bulletDogBone",
];

function prefabs(): ExternalEntry[] {
  const paths = new Set<string>();
  for (const w of Object.values(GameConst.winPath)) paths.add(w.path + w.name);
  paths.add("common/BusyLoading");
  for (const p of Object.values(GameConst.PoolPath)) if (p.path) paths.add(p.path);
  for (const kind of Object.values(EquipType)) paths.add(`pool/dm/weapon/${kind}`);
  for (const shape of EXPANSION_SHAPES) paths.add(`pool/dm/package/${shape}`);
  for (const b of BULLET_TYPES) paths.add(`pool/dm/bullet/${b}`);
  for (const m of MonsterConfig) paths.add(`pool/dm/monster/${m.id}`);
  for (const r of RoundConfig) if (r.pkId) paths.add(`pool/dm/pkMonster/${r.pkId}`);
  for (const id of [...Object.keys(HeroConfig), "tangtang"]) paths.add(`pool/dm/pkMonster/${id}`);
  for (const name of MONSTER_SKELETONS) {
    const eff = MonsterMappingConfig.getAtkEffectName(name);
    if (eff) paths.add(`pool/dm/monsterAtkEff/${eff}`);
  }
  return [...paths].sort().map((path) => ({ bundle: "prefabs", type: "Prefab", path }));
}

const CONFIG_DIR = fileURLToPath(new URL("../../assets/bundles/config/", import.meta.url));

function configTables(): ExternalEntry[] {
  const out: ExternalEntry[] = [];
  const walk = (dir: string, prefix: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (name.endsWith(".json") && name !== "manifest.json")
        out.push({ bundle: "config", type: "JsonAsset", path: prefix + name.slice(0, -5) });
      else if (!name.includes(".")) walk(`${dir}${name}/`, `${prefix}${name}/`);
    }
  };
  walk(CONFIG_DIR, "");
  return out;
}

let built: AssetEntry[] | null = null;

/** The whole manifest, built once per process. */
export function assetManifest(): readonly AssetEntry[] {
  if (!built) {
    built = [
      ...textures(),
      ...atlases(),
      ...fonts(),
      ...skeletons(),
      ...clips(),
      ...materials(),
      ...sounds(),
      ...particles(),
      ...prefabs(),
      ...configTables(),
    ];
  }
  return built;
}
