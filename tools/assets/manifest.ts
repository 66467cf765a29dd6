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
import type { Look } from "./art";
import { effectIcon, kindIcon, kindIconColour, lookIcon, rogueIcon } from "./looks";
import { ELEMENT_COLOURS, PALETTE, qualityColour } from "./palette";
import { hueHex } from "./svg";

/**
 * The "as const" keeps these strings as literal types, so GeneratedBundle below is a union of
 * exactly these names. A name added here also becomes valid wherever that union is used.
 */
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
/**
 * Adds the two bundles whose files come from elsewhere. isGenerated() tests for these same two
 * names, so the two places must change together.
 */
export type BundleName = GeneratedBundle | "prefabs" | "config";

export type { Look };

/**
 * One picture to draw. Most come from tex() with the bundle "textures"; "lizi" is allowed as well
 * because particles() puts its dot picture beside the particle data that uses it.
 */
export interface TextureEntry {
  bundle: "textures" | "lizi";
  type: "Texture2D";
  path: string;
  width: number;
  height: number;
  look: Look;
  /** Nine-slice borders the picture is drawn for. */
  inset?: number;
}

export interface AtlasFrame {
  name: string;
  width: number;
  height: number;
  look: Look;
}

/**
 * An atlas whose path is just its name. atlases() gives each one at least one frame, so a reader
 * of this list does not meet an empty atlas.
 */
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
  colour: string;
  /** What the letters of the font's texts stand for: a short word, or an icon of the set ("icon:name"). */
  signs: Record<string, string>;
}

/**
 * Event times count from the start of the animation in the same unit as its duration: the
 * fighters' attack lasts 0.8 and its "hit" falls at 0.4.
 */
export interface SkeletonAnimation {
  duration: number;
  events?: { name: string; time: number }[];
}

/** How the browser draws a skeleton without its runtime: a figure and the way it moves. */
export type FigureMotion = "fighter" | "effect" | "ui" | "glow";

/**
 * The figure, motion and figures fields have the same names as in FigureSpec, because skeleton()
 * spreads a spec straight into the entry.
 */
export interface SkeletonEntry {
  bundle: "spine";
  type: "SkeletonData";
  path: string;
  width: number;
  height: number;
  /** The picture a browser without the runtime draws, and how it moves. */
  figure: Look;
  motion: FigureMotion;
  /** Pictures of animations that show something else (the words of a text animation). */
  figures?: Record<string, Look>;
  animations: Record<string, SkeletonAnimation>;
  skins?: string[];
  /** Loaded by code with a leading "/": the bundle manifest lists that spelling as well. */
  slashAlias?: boolean;
}

/**
 * One animated property of one node. In clips() an easing sits on a key that starts a move, and
 * the closing key of a curve has none because no move follows it.
 */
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

/**
 * "gray" needs no colour, while the other two take theirs from the optional color of
 * MaterialEntry. The types do not enforce this pairing, so a new tint or flash row has to bring
 * its colour itself.
 */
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

/**
 * The texture is a plain string that must equal the path of a Texture2D entry in "lizi"; nothing
 * checks that the two match.
 */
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

/**
 * Bundle alone does not tell all members apart: "lizi" holds both TextureEntry and ParticleEntry,
 * so code that handles that bundle has to look at type as well.
 */
export type GeneratedEntry =
  TextureEntry | AtlasEntry | FontEntry | SkeletonEntry | ClipEntry | MaterialEntry | SoundEntry | ParticleEntry;
export type AssetEntry = GeneratedEntry | ExternalEntry;

/**
 * Decides by exclusion, so anything outside the two external bundles counts as generated. The
 * compiler trusts the predicate without checking its body; a third external bundle must be added
 * here or its entries would be narrowed to the wrong type.
 */
export function isGenerated(entry: AssetEntry): entry is GeneratedEntry {
  return entry.bundle !== "prefabs" && entry.bundle !== "config";
}

/**
 * These values go into the picture paths as they are, for example in front of "碎片图标", so changing
 * one renames the pictures of that quality.
 */
const QUALITIES = Object.values(EquipQualityType);
/**
 * Object.keys returns plain strings, hence the cast. The key order of EquipConfig sets the order
 * in which pictures are listed.
 */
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
/**
 * Kept apart from FOOTPRINTS because it is chosen by kind and not by shape. Three rows of three
 * cells make a picture of 240 by 240 at 80 pixels a cell.
 */
const DOUBLE_AXE_FOOTPRINT = ["###", ".#.", ".#."];
/** Pixels per board cell in piece and cell pictures (prefabs size their nodes; this keeps them sharp and small). */
export const CELL = 80;

/**
 * Answers the double axe first, since it has its own footprint and is not looked up in
 * EquipFrontEndConfig. A kind whose row names no shape takes up a single cell.
 */
function footprintOf(kind: EquipKind | "doubleAxe"): readonly string[] {
  if (kind === "doubleAxe") return DOUBLE_AXE_FOOTPRINT;
  const shape = EquipFrontEndConfig[kind].shape;
  return shape ? FOOTPRINTS[shape] : ["#"];
}

/**
 * Shorthand for entries of the "textures" bundle. The inset key is set only for a non-zero value,
 * so a picture that is not nine-sliced has no such key at all.
 */
function tex(path: string, width: number, height: number, look: Look, inset?: number): TextureEntry {
  const entry: TextureEntry = { bundle: "textures", type: "Texture2D", path, width, height, look };
  if (inset) entry.inset = inset;
  return entry;
}

/**
 * The double axe has no quality lookup of its own and borrows the axe's, so both forms are drawn
 * in the same quality.
 */
function quality(kind: EquipKind | "doubleAxe"): string {
  return EquipConfig[kind === "doubleAxe" ? "axe" : kind].quality;
}

/**
 * Builds a piece picture whose size follows from its footprint. The path and the kind are passed
 * separately, so the caller must keep them in step.
 */
function piecePicture(path: string, kind: EquipKind | "doubleAxe", stars: number, awake = false): TextureEntry {
  const cells = footprintOf(kind);
  const look: Look = {
    role: "piece",
    icon: kindIcon(kind),
    cells,
    quality: quality(kind),
    iconColour: kindIconColour(kind),
    awake,
    stars,
  };
  // Width comes from the first row only, so the rows of a footprint must be equally long; the "."
  // cells pad them. ["###", ".#."] gives 3 × 80 by 2 × 80, that is 240 by 160.
  return tex(path, cells[0].length * CELL, cells.length * CELL, look);
}

/** Branch letters a kind can awaken into (those of its first awakened feature row). */
function awakeLetters(kind: EquipKind): string[] {
  // Rows without an awake letter are dropped, and the type predicate tells the compiler that
  // undefined is gone. A kind whose lv_7 rows carry no letter yields an empty list and so no
  // awakened pictures.
  return Feature[kind].lv_7.map((e) => e.awake).filter((l): l is "A" | "B" | "C" => l !== undefined);
}

/** The glyphs the feature rows use, each a picture "hm/武器养成/" + glyph. */
function featureGlyphs(): string[] {
  // A feature may join several glyphs with "、", so "暴、毒" adds 暴 and 毒 separately. The set keeps
  // one copy of a glyph that many rows use.
  const glyphs = new Set<string>();
  for (const kind of KINDS)
    for (const list of Object.values(Feature[kind]))
      for (const e of list) for (const g of e.feature.split("、")) glyphs.add(g);
  // Sorting makes the order independent of which kind mentions a glyph first.
  return [...glyphs].sort();
}

/** Plate colours of the feature glyphs by what they stand for. */
const GLYPH_PLATES: Record<string, string> = {
  暴: "#c98a1e",
  毒: "#4f8f2a",
  攻: "#b8452f",
  易: "#7a4bb0",
  生: "#3f9a56",
  冰: "#3a8fb8",
  怒: "#c0502a",
  辅: "#4c6fb8",
  盾: "#5a7896",
  防: "#6a6f86",
  反: "#2f8f8a",
  无: PALETTE.disabled,
};

/**
 * Star levels for projectile pictures. Piece pictures loop over 1 to 4 instead, because level 5
 * exists there only as awakened branches.
 */
const STARS = [1, 2, 3, 4, 5];

/** Icon on a dark round plate ringed by a colour. */
function onDisc(icon: string, colour: string, plateColour: string = PALETTE.panelBody): Look {
  return { role: "icon", icon, colour, plate: "disc", plateColour };
}

/**
 * Leaves the glow key out when no glow is given, instead of storing it as undefined.
 */
function bare(icon: string, colour: string, glow?: string): Look {
  return glow ? { role: "icon", icon, colour, glow } : { role: "icon", icon, colour };
}

/**
 * The keys must be the same names as in the box loop of textures(); a box missing here would pass
 * undefined to qualityColour().
 */
const BOX_QUALITIES: Record<string, string> = { 宝箱低阶: "蓝", 宝箱基础: "紫", 宝箱进阶: "橙" };
const SCENE_ICONS = [
  "mountains",
  "forest",
  "pagoda",
  "huts-village",
  "mountain-cave",
  "waves",
  "temple-gate",
  "castle",
];
/**
 * Read together with SCENE_ICONS by the same index, so both lists need one item per scene and the
 * same order. Scene 1 takes item 0 of each, scene 8 takes item 7.
 */
const SCENE_HUES = ["#5b8c4a", "#3f7a5a", "#a0603a", "#8a6a3a", "#6a5a8a", "#3a6a9a", "#9a4a4a", "#5a4a7a"];

/**
 * Collects the pictures in order: home, battle, projectiles, then the shared ones. Nothing here
 * removes repeated paths, so each loop has to produce names that no other loop produces.
 */
function textures(): TextureEntry[] {
  const out: TextureEntry[] = [];
  // home: weapon icons by kind and level band, and the awakened branch looks
  for (const kind of KINDS) {
    const q = qualityColour(quality(kind));
    // The four level bands share icon and colour; only bands 3 and 4 get a glow in the quality
    // colour.
    for (const n of [1, 2, 3, 4])
      out.push(
        tex(`hm/武器图标/${kind}_${n}`, 128, 128, bare(kindIcon(kind), kindIconColour(kind), n >= 3 ? q : undefined)),
      );
  }
  // Awakened looks have the level 5 and a branch letter in their names, such as "_5_A", and glow
  // in the highlight colour instead of the quality colour.
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push(
        tex(`hm/武器图标/${kind}_5_${letter}`, 128, 128, bare(kindIcon(kind), kindIconColour(kind), PALETTE.highlight)),
      );
  // One set of frames and icons per quality. The last number of a card is its nine-slice border,
  // which grows with the card: 16 for 96 pixels, 24 for 160, 32 for 200 by 256.
  for (const q of QUALITIES) {
    const c = qualityColour(q);
    out.push(tex(`hm/武器养成/${q}阶武器背景`, 160, 160, { role: "card", quality: q }, 24));
    out.push(tex(`hm/武器养成/${q}碎片图标`, 48, 48, bare("crystal-shine", c)));
    out.push(tex(`hm/局外商店/武器${q}色方框`, 160, 160, { role: "card", quality: q }, 24));
    out.push(tex(`hm/局外商店/宝箱${q}色碎片`, 64, 64, bare("open-chest", c)));
    out.push(tex(`dm/ui/装备详情框-${q}`, 200, 256, { role: "card", quality: q }, 32));
    out.push(tex(`dm/ui/已激活强化-${q}`, 96, 96, { role: "card", quality: q }, 16));
    out.push(tex(`dm/ui/三选1-${q}`, 200, 256, { role: "card", quality: q }, 32));
  }
  // "无" is added by hand to the glyphs found in the feature rows. A glyph with no colour in
  // GLYPH_PLATES still gets a picture, on the secondary colour.
  for (const g of [...featureGlyphs(), "无"])
    out.push(
      tex(`hm/武器养成/${g}`, 48, 48, {
        role: "word",
        text: g,
        colour: PALETTE.text,
        plate: GLYPH_PLATES[g] ?? PALETTE.secondary,
      }),
    );
  // Full and not-full bars share size and border, so swapping one for the other changes only the
  // colour. A border of 10 on both sides leaves 4 of the 24 pixels of height to stretch.
  out.push(tex("hm/武器养成/碎片进度条填充_已满", 200, 24, { role: "fill", colour: PALETTE.good }, 10));
  out.push(tex("hm/武器养成/碎片进度条填充_未满", 200, 24, { role: "fill", colour: PALETTE.highlight }, 10));
  // Shape pictures use 40 pixels a cell, half of CELL: three cells in a column become 40 by 120.
  // Each value of EquipShapeType needs a row in FOOTPRINTS, otherwise reading cells[0] throws.
  for (const shape of Object.values(EquipShapeType)) {
    const cells = FOOTPRINTS[shape];
    out.push(
      tex(`hm/武器形状/${shape}`, cells[0].length * 40, cells.length * 40, {
        role: "shape",
        cells,
        colour: PALETTE.textSecondary,
      }),
    );
  }
  out.push(tex("hm/局外公共/金币图标", 64, 64, bare("two-coins", PALETTE.highlight)));
  out.push(tex("hm/局外公共/钻石图标", 64, 64, bare("cut-diamond", "#6fd8ff")));
  out.push(tex("hm/局外公共/体力图标", 64, 64, bare("lightning-helix", "#8cf06a")));
  for (const box of ["宝箱低阶", "宝箱基础", "宝箱进阶"])
    out.push(tex(`hm/局外公共/${box}`, 128, 128, bare("locked-chest", qualityColour(BOX_QUALITIES[box]))));
  out.push(tex("hm/局外公共/活动icon", 96, 96, onDisc("present", PALETTE.highlight, PALETTE.danger)));
  out.push(tex("hm/局外公共/商城icon", 96, 96, onDisc("shop", PALETTE.text, PALETTE.secondary)));
  out.push(tex("hm/局外公共/英雄图标", 96, 96, onDisc("monk-face", PALETTE.text, PALETTE.primary)));
  for (let n = 1; n <= 8; n++)
    out.push(tex(`hm/场景png/场景${n}`, 256, 256, { role: "scene", icon: SCENE_ICONS[n - 1], hue: SCENE_HUES[n - 1] }));
  // the discount badge's digit: the whole number nearest to ten times the discount
  for (let n = 1; n <= 9; n++)
    out.push(tex(`hm/局外艺术字/${n}`, 32, 48, { role: "word", text: String(n), colour: PALETTE.highlight }));
  out.push(tex("hm/局外设置/音乐开", 96, 48, { role: "toggle", on: true }));
  out.push(tex("hm/局外设置/音乐关", 96, 48, { role: "toggle", on: false }));
  out.push(tex("uimain/默认玩家头像", 96, 96, onDisc("cowled", PALETTE.textSecondary, "#3a3350")));

  // battle: upgrade icons and frames, pieces, projectiles
  const rogueRows = [...Object.values(CommonRogue).flat(), ...KINDS.flatMap((k) => EquipRogue[k])];
  for (const row of rogueRows) {
    // Takes the letters before the first underscore, so an id like "arrow_1" gives "arrow". Only a
    // prefix that is a key of EquipConfig gets the colour of a kind; other ids use the highlight
    // colour.
    const kind = /^([a-zA-Z]+)_/.exec(row.id)?.[1];
    const colour = kind && kind in EquipConfig ? kindIconColour(kind) : PALETTE.highlight;
    // rogueIcon() throws for an id that fits no pattern and no known kind, so an upgrade row
    // without an icon stops the whole manifest from being built.
    out.push(tex(`dm/rogueIcon/${row.id}`, 64, 64, onDisc(rogueIcon(row.id), colour, "#3a3350")));
  }
  out.push(tex("dm/ui/空白强化框", 96, 96, { role: "cellFrame", colour: PALETTE.disabled }, 16));
  // Two sides times two results make four dividers; only the result affects the colour.
  for (const side of ["上", "下"])
    for (const result of ["胜利", "失败"])
      out.push(
        tex(`dm/ui/奖励结算分割线-${side}-${result}`, 256, 16, {
          role: "divider",
          colour: result === "胜利" ? PALETTE.highlight : PALETTE.textSecondary,
        }),
      );
  for (const kind of KINDS) {
    // The axe changes shape at four stars, so it is left out of the common loop. The lines after
    // it list stars 1 to 3 as "axe" and star 4 as "doubleAxe" with the larger footprint.
    if (kind === EquipType.axe) continue;
    for (const n of [1, 2, 3, 4]) out.push(piecePicture(`dm/weapon/${kind}_${n}`, kind, n));
  }
  for (const n of [1, 2, 3]) out.push(piecePicture(`dm/weapon/axe_${n}`, EquipType.axe, n));
  out.push(piecePicture("dm/weapon/doubleAxe_4", EquipType.doubleAxe, 4));
  // Level 5 pieces exist per branch letter, with five stars and the awake flag set. The names
  // match those of the awakened home icons, under another folder.
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push(piecePicture(`dm/weapon/${kind}_5_${letter}`, kind as EquipKind, 5, true));
  // projectiles carry the star level of the piece that launched them, awakened pieces included
  for (const n of STARS) {
    // Below four stars the bolt has the crossbow's quality colour; from four stars on it is
    // highlighted. The yin-yang picture switches at the same level.
    const bright = n >= 4 ? PALETTE.highlight : qualityColour(quality(EquipType.crossbow));
    out.push(tex(`dm/武器帧动画/十字弩弹道/crossbow_bullet_${n}`, 24, 64, { role: "bolt", colour: bright }));
    out.push(tex(`dm/武器帧动画/八卦弹道/${n}`, 40, 40, bare("yin-yang", n >= 4 ? PALETTE.highlight : PALETTE.text)));
    // These three pictures exist for level 5 only. Their names have no branch letter, which keeps
    // them apart from the awakened piece pictures in the same folder.
    if (n === 5) {
      out.push(tex("dm/weapon/boomerang_5", 64, 64, bare("boomerang", PALETTE.highlight)));
      out.push(
        tex("dm/weapon/knife_5", 40, 96, {
          role: "projectile",
          icon: "plain-dagger",
          colour: PALETTE.text,
          rotate: -45,
        }),
      );
      out.push(
        tex("dm/weapon/sword_5", 40, 128, {
          role: "projectile",
          icon: "broadsword",
          colour: PALETTE.text,
          rotate: -45,
        }),
      );
    }
  }
  out.push(tex("dm/tail/拖尾1", 32, 8, { role: "streak", colour: "#bfe8ff" }));
  out.push(tex("dm/bullet/iceSmall", 24, 24, bare("ice-spear", ELEMENT_COLOURS.ice)));
  out.push(tex("dm/bullet/骨头1", 40, 20, { role: "bone" }));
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
    tex(`${p}白色`, 16, 16, { role: "white" }, 4),
    tex(`${p}按钮`, 160, 64, { role: "button", colour: PALETTE.primary }, 16),
    tex(`${p}按钮-灰`, 160, 64, { role: "button", colour: PALETTE.disabled }, 16),
    tex(`${p}面板`, 256, 256, { role: "panel" }, 32),
    tex(`${p}遮罩`, 16, 16, { role: "mask" }),
    tex(`${p}进度条底`, 200, 24, { role: "track" }, 10),
    tex(`${p}进度条-生命`, 200, 24, { role: "fill", colour: "#e0483c" }, 10),
    tex(`${p}进度条-护盾`, 200, 24, { role: "fill", colour: "#5aa8f0" }, 10),
    tex(`${p}格子`, CELL, CELL, { role: "cell", colour: "#8a7a5a" }),
    tex(`${p}格子-敌方`, CELL, CELL, { role: "cell", colour: "#9a4a4a" }),
    tex(`${p}格子-绿`, CELL, CELL, { role: "cell", colour: PALETTE.good }),
    tex(`${p}格子-红`, CELL, CELL, { role: "cell", colour: PALETTE.bad }),
    tex(`${p}格子边框`, CELL, CELL, { role: "cellFrame", colour: PALETTE.textSecondary }, 6),
    tex(`${p}格子边框-绿`, CELL, CELL, { role: "cellFrame", colour: PALETTE.good }, 6),
    tex(`${p}格子边框-红`, CELL, CELL, { role: "cellFrame", colour: PALETTE.bad }, 6),
    tex(`${p}锁`, 48, 48, onDisc("padlock", PALETTE.textSecondary, "#3a3350")),
    tex(`${p}红点`, 24, 24, { role: "badge" }),
    tex(`${p}图标`, 64, 64, { role: "blank" }),
  ];
}

/**
 * Turns an id into a steady hue from 0 to 359, so a figure keeps its plate colour from run to run.
 * For "ab": 97, then (97 × 31 + 98) % 360 = 225. Taking the remainder at each step keeps the
 * number small for long ids. An empty id gives 0, and two ids may share a hue.
 */
function hueOfId(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 360;
  return h;
}

/** Frames of each atlas; an atlas whose frames no code names gets one frame of its own name. */
export const SPRITE_TYPE_ATLASES = { EquipUI: "EquipUI", DM: "DmUI", HmBattle: "HmBattle", HmCommon: "HmCommon" };

/**
 * Only names in the set below become atlases; the frames table merely fills them. A new key in
 * that table has no effect unless GameConst.Atlas or SPRITE_TYPE_ATLASES names the same atlas.
 */
function atlases(): AtlasEntry[] {
  const frame = (name: string, size: number, look: Look): AtlasFrame => ({ name, width: size, height: size, look });
  const frames: Record<string, AtlasFrame[]> = {
    DmUI: [
      frame("buff-clan_14", 40, onDisc("snowflake-2", ELEMENT_COLOURS.ice)),
      frame("buff-clan_7", 40, onDisc("bleeding-wound", PALETTE.bad)),
      frame("buff-clan_13", 40, onDisc("poison-cloud", ELEMENT_COLOURS.poison)),
    ],
    HmBattle: [
      frame("第一icon", 64, bare("medal", "#ffd34d")),
      frame("第二icon", 64, bare("medal", "#d8dde6")),
      frame("第三icon", 64, bare("medal", "#d08a4a")),
    ],
  };
  // Both sources may name the same atlas; the set makes sure it is listed once.
  const names = new Set<string>([
    ...Object.values(GameConst.Atlas).map((a) => a.name),
    ...Object.values(SPRITE_TYPE_ATLASES),
  ]);
  return [...names].sort().map((name) => ({
    bundle: "atlas",
    type: "SpriteAtlas",
    path: name,
    frames: frames[name] ?? [frame(name, 32, { role: "blank" })],
  }));
}

/**
 * Letters of the battle texts. Digits and "+ - . %" are drawn as themselves; "p" reads as "/" (a round label
 * "6p20" is 6/20); the other letters stand for a sign or a short word that differs by font, chosen so that every
 * text the battle writes in that font reads: crit "is-120" 暴击-120 and "s+20%" 暴击+20%, anger "is35" 怒气35,
 * poison "s-5" and "sx+2", frost "sa-3" and "sx+2", heal and shield "a+7", a miss "m" 闪避.
 */
export const FONT_GLYPHS = "0123456789.+-%pmisaxujh";

/**
 * Defaults for all the letters in FONT_GLYPHS. A letter added there needs a row here too, unless
 * each font defines it itself.
 */
const COMMON_SIGNS: Record<string, string> = {
  p: "/",
  m: "闪避",
  i: "icon:burning-dot",
  s: "暴击",
  a: "伤害",
  x: "层",
  u: "攻速",
  j: "攻击",
  h: "生命",
};

/**
 * A font's own signs are spread after the common ones and so win. In 怒气字体, "s" reads 怒气 instead of
 * 暴击, while "x" stays 层. 普通伤害字体 overrides nothing.
 */
function fonts(): FontEntry[] {
  const list: [string, string, Record<string, string>][] = [
    ["冰霜字体", ELEMENT_COLOURS.ice, { s: "icon:snowflake-2", a: "冰霜" }],
    ["怒气字体", "#ff8a3d", { i: "icon:enrage", s: "怒气", a: "重伤" }],
    ["毒字体", ELEMENT_COLOURS.poison, { s: "icon:poison-bottle", a: "中毒" }],
    ["普通伤害字体", "#f4ead2", {}],
    ["暴击字体", PALETTE.highlight, { i: "icon:bright-explosion" }],
    ["治疗字体", PALETTE.good, { a: "icon:heart-plus" }],
    ["护盾字体", "#7fb8ff", { a: "icon:round-shield" }],
  ];
  return list.map(([path, colour, signs]) => ({
    bundle: "font",
    type: "BitmapFont",
    path,
    colour,
    signs: { ...COMMON_SIGNS, ...signs },
  }));
}

/**
 * Compares with undefined and not for truth, so a hit at time 0 would still get its event.
 */
const once = (duration: number, hit?: number): SkeletonAnimation =>
  hit === undefined ? { duration } : { duration, events: [{ name: "hit", time: hit }] };

interface FigureSpec {
  figure: Look;
  motion: FigureMotion;
  figures?: Record<string, Look>;
}

/**
 * Path and size come first and the spec is spread in after them, which supplies figure, motion
 * and, where given, figures. The skins key is left out when no skins are passed.
 */
function skeleton(
  path: string,
  width: number,
  height: number,
  figure: FigureSpec,
  animations: Record<string, SkeletonAnimation>,
  skins?: string[],
): SkeletonEntry {
  const entry: SkeletonEntry = { bundle: "spine", type: "SkeletonData", path, width, height, ...figure, animations };
  if (skins) entry.skins = skins;
  return entry;
}

/** Skeleton names of the monster looks (the keys of the banter and attack-effect tables). */
export const MONSTER_SKELETONS = ["狼先锋", "僵小尸", "树精", "虾兵", "牛头兵", "野狗", "野猪兵", "奔波霸"];

/**
 * A function and not a constant, so each fighter gets its own objects and changing one entry
 * cannot affect another.
 */
const FIGHTER_ANIMS = (): Record<string, SkeletonAnimation> => ({
  idle: { duration: 1.2 },
  attack: once(0.8, 0.4),
  hit: { duration: 0.3 },
  die: { duration: 0.6 },
});

/**
 * fighter, effect and ui differ in the motion they set; a fighter also stands on a coloured disc,
 * while the other two show the bare icon.
 */
const fighter = (icon: string, plate: string): FigureSpec => ({
  figure: onDisc(icon, PALETTE.text, plate),
  motion: "fighter",
});
const effect = (icon: string, colour: string): FigureSpec => ({ figure: bare(icon, colour), motion: "effect" });
const ui = (icon: string, colour: string): FigureSpec => ({ figure: bare(icon, colour), motion: "ui" });
/** A light that passes over what it lies on: a faint band that glows and fades. */
const sweep = (): FigureSpec => ({ figure: { role: "sweep", colour: "#fff2c0" }, motion: "glow" });
/** Words of the battle loading screen's text animations, one per mode. */
const LOADING_WORDS: Record<string, string> = {
  animation1: "武器升星中",
  animation2: "兵器锻造中",
  animation3: "妖魔将至",
};

/**
 * Lists skeletons from several tables plus a number of fixed ones. lookIcon() throws for an
 * unknown name, so a new monster, rival or hero id needs a matching pattern in LOOK_ICONS before
 * the manifest can be built.
 */
function skeletons(): SkeletonEntry[] {
  const out: SkeletonEntry[] = [];
  // loaded by path: awakening effects and the round-end coin god
  for (const kind of DevelopAwakeWeapon)
    for (const letter of awakeLetters(kind as EquipKind))
      out.push({
        ...skeleton(`eqAwakeEff/${kind}_5_${letter}`, 120, 120, effect("sparkles", PALETTE.highlight), {
          animation: { duration: 1 },
        }),
        slashAlias: true,
      });
  // The hit event comes at 0.8, halfway through the 1.6 of the animation.
  out.push({
    ...skeleton("ui/财神赐福", 200, 240, ui("coins", PALETTE.highlight), { animation: once(1.6, 0.8) }),
    slashAlias: true,
  });
  // looks and effects that prefabs carry
  for (const name of MONSTER_SKELETONS)
    out.push(
      skeleton(
        `monster/${name}`,
        120,
        140,
        fighter(lookIcon(name), hueHex(hueOfId(name), 0.45, 0.35)),
        FIGHTER_ANIMS(),
      ),
    );
  // Returning an empty list from flatMap drops the rounds without a pkId, so no undefined id
  // reaches lookIcon().
  const looks = [...RoundConfig.flatMap((r) => (r.pkId ? [r.pkId] : [])), ...Object.keys(HeroConfig), "tangtang"];
  for (const id of looks)
    out.push(
      skeleton(`pkMonster/${id}`, 160, 180, fighter(lookIcon(id), hueHex(hueOfId(id), 0.45, 0.35)), FIGHTER_ANIMS()),
    );
  // Several monsters may share an attack effect; the set gives each effect one skeleton. Monsters
  // for which no effect name comes back are skipped.
  const atkEffects = new Set<string>();
  for (const name of MONSTER_SKELETONS) {
    const eff = MonsterMappingConfig.getAtkEffectName(name);
    if (eff) atkEffects.add(eff);
  }
  for (const eff of atkEffects)
    out.push(
      skeleton(`monsterAtkEff/${eff}`, 120, 120, effect("claw-slashes", PALETTE.bad), { animation: once(0.6, 0.3) }),
    );
  for (const info of Object.values(GameConst.PoolPath)) {
    // Keeps pool entries that are effects. Anything below equipAtkEff/ or monsterAtkEff/ passes,
    // while the three names of the second half must match to the end of the path. Other pool
    // entries get no skeleton here, though prefabs() still lists their paths.
    if (
      !/^pool\/dm\/(equipAtkEff|monsterAtkEff)\/|^pool\/dm\/(aroundPredictEff|aroundUseEff|monsterDieEff)$/.test(
        info.path,
      )
    )
      continue;
    // Unlike lookIcon(), effectIcon() and effectColour() have fallbacks, so a new effect with an
    // unfamiliar name gets a plain explosion in the text colour and does not stop the build.
    out.push(
      skeleton(`effect/${info.name}`, 120, 120, effect(effectIcon(info.name), effectColour(info.name)), {
        animation: once(0.6, 0.3),
      }),
    );
  }
  // The axe and the hammer entries below hold this same object, so a change made through one would
  // show in the other.
  const axeAnims = {
    animation1: once(0.5, 0.25),
    animation2: once(0.5, 0.25),
    animation3: once(0.5, 0.25),
    animation4: once(0.5, 0.25),
  };
  out.push(skeleton("bullet/bulletAxe", 180, 180, effect("battle-axe", PALETTE.text), axeAnims));
  out.push(skeleton("bullet/bulletHammer", 180, 180, effect("warhammer", PALETTE.text), axeAnims));
  out.push(
    skeleton("effect/axeEatEffect", 120, 120, effect("sharp-axe", PALETTE.highlight), {
      animation1: { duration: 0.4 },
      animation2: { duration: 0.6 },
      animation3: { duration: 0.6 },
      animation4: { duration: 0.8 },
    }),
  );
  out.push(
    skeleton(
      "ui/炉子",
      240,
      240,
      // the forge glows around the home's start button, which it lies over
      { figure: { role: "icon", icon: "fire-ring", colour: "#ffb040", opacity: 0.35 }, motion: "ui" },
      { start: { duration: 0.6 }, idle: { duration: 1.2 }, end: { duration: 0.6 } },
      ["DZ", "MX"],
    ),
  );
  out.push(
    skeleton("ui/指导手", 80, 100, ui("pointing", PALETTE.text), {
      animation1: { duration: 0.6 },
      animation2: { duration: 0.8 },
    }),
  );
  out.push(skeleton("ui/广告加载", 120, 120, ui("hourglass", PALETTE.text), { animation: { duration: 1 } }));
  out.push(skeleton("ui/锣", 160, 160, ui("gong", PALETTE.highlight), { animation: { duration: 1 } }));
  // The animation names in LOADING_WORDS must match the keys of the animations given here, since
  // figures picks the words by animation name. The main figure shows the words of animation1.
  out.push(
    skeleton(
      "ui/战斗加载文字",
      300,
      80,
      {
        figure: { role: "word", text: LOADING_WORDS.animation1, colour: PALETTE.highlight },
        motion: "ui",
        figures: Object.fromEntries(
          Object.entries(LOADING_WORDS).map(([a, text]) => [
            a,
            { role: "word", text, colour: PALETTE.highlight } as Look,
          ]),
        ),
      },
      {
        animation1: { duration: 1 },
        animation2: { duration: 1 },
        animation3: { duration: 1 },
      },
    ),
  );
  out.push(skeleton("ui/觉醒之力扫光", 256, 64, sweep(), { animation: { duration: 0.8 } }));
  out.push(skeleton("ui/升级扫光", 256, 128, sweep(), { animation: { duration: 0.8 } }));
  out.push(
    skeleton(
      "ui/奖励横幅",
      256,
      96,
      { figure: { role: "banner", colour: PALETTE.danger }, motion: "ui" },
      { animation: { duration: 1 } },
    ),
  );
  out.push(
    skeleton("ui/英雄箱子", 200, 160, ui("open-treasure-chest", "#ff8a3d"), {
      "怒气-1": { duration: 0.5 },
      "怒气-2": { duration: 0.5 },
      "怒气-3": { duration: 1 },
    }),
  );
  return out;
}

/**
 * The first match wins, so order matters for names that hold two of these words: one with both
 * "Poison" and "Die" gets the poison colour. Matching ignores case and looks anywhere in the name.
 */
function effectColour(name: string): string {
  if (/Poison/i.test(name)) return ELEMENT_COLOURS.poison;
  if (/Fire/i.test(name)) return ELEMENT_COLOURS.fire;
  if (/Ice|Freeze/i.test(name)) return ELEMENT_COLOURS.ice;
  if (/Storm|Palsy/i.test(name)) return ELEMENT_COLOURS.thunder;
  if (/ReviveHp/i.test(name)) return PALETTE.good;
  if (/Coin/i.test(name)) return PALETTE.highlight;
  if (/Injury|Die/i.test(name)) return PALETTE.bad;
  return PALETTE.text;
}

/**
 * In the first clip the two backgrounds slide in from 750 to either side until 0.4, then the
 * middle sign shrinks from 3 to 1 by 0.7; the rest of the 3 is a hold with one late event. Event
 * functions are given as strings, so the compiler does not notice when a handler is renamed.
 */
function clips(): ClipEntry[] {
  // The second clip gives each cell a slot of 0.5, and four slots fill its duration of 2. The
  // third cell rises at 1.0, peaks at 1.2 and lands at 1.4, with its bubble shown from 1.1 to
  // 1.45. The last bubble closes at 1.95, just inside the loop, so a fifth cell would need a
  // longer clip.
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

/**
 * The audio name serves as the path, and its prefix decides the type of sound: only names that
 * start with "bgm-" are marked as music.
 */
function sounds(): SoundEntry[] {
  return Object.values(GameConst.AudioPath).map((a) => ({
    bundle: "sounds",
    type: "AudioClip",
    path: a.name,
    music: a.name.startsWith("bgm-"),
  }));
}

/**
 * Returns the picture and the data that refers to it together. The path "particle" and the texture
 * field must stay the same string.
 */
function particles(): (ParticleEntry | TextureEntry)[] {
  return [
    { bundle: "lizi", type: "Texture2D", path: "particle", width: 16, height: 16, look: { role: "dot" } },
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
/**
 * The names go into the prefab paths unchanged, so the spelling has to be that of the prefab,
 * including "boomerangBullet", where the word order differs.
 */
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

/**
 * Gathers paths from window, pool, piece, monster and hero tables. The set matters because a path
 * may come both from PoolPath and from one of the built names, and it should be listed once.
 */
function prefabs(): ExternalEntry[] {
  const paths = new Set<string>();
  // Path and name are joined without a separator, so a non-empty folder path has to end in "/"
  // itself.
  for (const w of Object.values(GameConst.winPath)) paths.add(w.path + w.name);
  paths.add("common/BusyLoading");
  // Pool entries with an empty path are skipped; they would otherwise put an empty prefab path
  // into the list.
  for (const p of Object.values(GameConst.PoolPath)) if (p.path) paths.add(p.path);
  // Goes over EquipType and not KINDS, which brings in the double axe's own prefab as well.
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
  // Sorted so that the order does not depend on which table added a path first.
  return [...paths].sort().map((path) => ({ bundle: "prefabs", type: "Prefab", path }));
}

/**
 * Resolved from the place of this module, so the working directory does not matter. The closing
 * slash is needed, because walk() appends names directly to the folder.
 */
const CONFIG_DIR = fileURLToPath(new URL("../../assets/bundles/config/", import.meta.url));

function configTables(): ExternalEntry[] {
  const out: ExternalEntry[] = [];
  // Walks the folders depth first, carrying the real folder in dir and the manifest path in
  // prefix. A file b.json inside folder a is listed as "a/b".
  const walk = (dir: string, prefix: string) => {
    let names: string[];
    // A folder that is missing or cannot be read adds no entries and raises no error. The same
    // catch covers a file without an extension, which walk() takes for a folder and readdirSync
    // rejects.
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    // The order readdirSync returns is not relied on; sorting each folder keeps the list the same
    // on different systems.
    for (const name of names.sort()) {
      // Cuts the five characters of ".json" from the name. A manifest.json is left out at any
      // depth.
      if (name.endsWith(".json") && name !== "manifest.json")
        out.push({ bundle: "config", type: "JsonAsset", path: prefix + name.slice(0, -5) });
      else if (!name.includes(".")) walk(`${dir}${name}/`, `${prefix}${name}/`);
    }
  };
  walk(CONFIG_DIR, "");
  return out;
}

/**
 * Holds the list after the first successful call. If one of the builders throws, this stays null
 * and the next call starts over.
 */
let built: AssetEntry[] | null = null;

/** The whole manifest, built once per process. */
export function assetManifest(): readonly AssetEntry[] {
  if (!built) {
    // Plain joining in this order, without a check for paths that occur twice.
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
  // All callers receive the same array. The readonly type guards it only at compile time and does
  // not cover the entries, so treat them as fixed. Config files added after the first call do not
  // appear until the process restarts.
  return built;
}
