/*
 * Checks the generated asset bundles from two sides: that paths named by game code, prefabs and
 * scenes exist in the manifest, and that the files built from that manifest are current, loadable
 * and drawn as intended. Scanned references go through unknownPaths, which turns whatever the
 * manifest lacks into readable lines. The bundle tests share one in-memory build, a map from
 * relative path to bytes, and decode its PNGs into raw pixels to measure ink, edges and corners.
 * Many tests collect their failures in a list and compare it with an empty one, so a single run
 * names every offender. The disk comparison needs the generator to have been run after a change to
 * the manifest or the drawing code.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  AssetManager,
  type Material,
  NodeFileSource,
  type SkeletonData,
  type SpriteAtlas,
  type SpriteFrame,
  validateManifest,
} from "../../engine/assets";
import { decodePng } from "../../engine/assets/png";
import { type ClipData, clipDuration, sampleCurve } from "../../engine/components/animation/clip";
import { SkeletonPlayer, type SkeletonTimelineSource } from "../../engine/components/skeleton/timeline";
import { BUNDLES_DIR, buildBundles, listBundleFiles, MANIFEST_FILE } from "./generate";
import { usedIcons } from "./icons";
import { type AssetEntry, assetManifest, FONT_GLYPHS, GENERATED_BUNDLES, isGenerated } from "./manifest";
import { gameSourceFiles, matchesManifest, type NamedAsset, scanBundleRefs, scanFiles, scanSource } from "./scan";
import { rasterise } from "./svg";
import { encodeWav, synthesize, toneFor } from "./wav";

/**
 * Two levels up from tools/assets, which is the folder that holds CREDITS.md and the scanned asset
 * folders.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));

/**
 * The rectangle a letter occupies on its font sheet, in pixels.
 */
interface Glyph {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A decoded picture: rows from top to bottom, four bytes per pixel in the order red, green, blue,
 * alpha.
 */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Takes undefined so that a lookup in the build map can be passed straight in; a picture that was
 * not built then fails the test here with a clear message.
 */
function pixels(png: Buffer | undefined): Pixels {
  if (!png) throw new Error("no such picture");
  // The decoder is handed its inflate function, here Node's zlib.
  const data = decodePng(png, (d) => inflateSync(d));
  if (!data) throw new Error("undecodable PNG");
  // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4 bytes
  // each, so the width sits at byte 16 and the height at byte 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), data };
}

function rgbaAt(p: Pixels, x: number, y: number): number[] {
  // Fractional coordinates are floored, since callers pass shares of a picture's size. In a
  // picture 10 wide, the pixel at x 3, y 2 starts at (2 * 10 + 3) * 4 = 92.
  const i = (Math.floor(y) * p.width + Math.floor(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/** Pixels of a box more opaque than a threshold (half opaque unless told). */
function inkIn(p: Pixels, x0: number, y0: number, w: number, h: number, alpha = 128): number {
  let ink = 0;
  // The threshold itself does not count as ink: with the default, alpha 128 is left out and 129 is
  // counted.
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (rgbaAt(p, x, y)[3] > alpha) ink++;
  return ink;
}

/** Neighbouring pixels of a box, side by side, that differ by more than a soft edge would. */
function sharpSteps(p: Pixels, x0: number, y0: number, w: number, h: number): number {
  let steps = 0;
  // Compares each pixel with its right neighbour, so it reacts to upright edges such as the
  // strokes of letters, while a top-to-bottom gradient adds nothing. The inner bound keeps that
  // neighbour inside the box.
  for (let y = Math.floor(y0); y < y0 + h; y++)
    for (let x = Math.floor(x0); x + 1 < x0 + w; x++) {
      const a = rgbaAt(p, x, y);
      const b = rgbaAt(p, x + 1, y);
      // One channel is enough, alpha included: a jump of 41 counts as a step, one of 40 does not.
      if (a.some((v, k) => Math.abs(v - b[k]) > 40)) steps++;
    }
  return steps;
}

/** Whether a one-pixel line changes only gently from pixel to pixel (no corner or edge crosses it). */
function smooth(p: Pixels, x0: number, y0: number, w: number, h: number, vertical = false): boolean {
  // The length of the line; the other dimension is ignored, and callers pass 1 for it.
  const n = vertical ? h : w;
  let prev = rgbaAt(p, x0, y0);
  for (let k = 1; k < n; k++) {
    const c = vertical ? rgbaAt(p, x0, y0 + k) : rgbaAt(p, x0 + k, y0);
    // Each pixel is measured against the one before it, not against the first, so a long gradient
    // passes however far it drifts in total, while a single jump of 9 in one channel fails.
    if (c.some((v, j) => Math.abs(v - prev[j]) > 8)) return false;
    prev = c;
  }
  return true;
}

/** Roles of the pictures that labels, numbers and buttons are drawn on. */
const UNDER_LABELS = new Set(["panel", "card", "button", "track", "fill", "cell", "cellFrame", "white", "mask"]);
/**
 * Where the game's own code lives, relative to the root; source outside these folders is not
 * scanned for asset paths.
 */
const GAME_FOLDERS = ["assets/game/scripts", "assets/start", "assets/loading"];

/**
 * Groups entries by bundle for lookup. A path listed twice in a bundle collapses into one here, so
 * duplicates have to be looked for on the raw list.
 */
function pathsByBundle(entries: readonly AssetEntry[]): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  for (const e of entries) {
    if (!map.has(e.bundle)) map.set(e.bundle, new Set());
    map.get(e.bundle)?.add(e.path);
  }
  return map;
}

/**
 * Frame names by atlas path. The bundle is not part of the key, so atlases are told apart by path
 * alone.
 */
function atlasFrames(entries: readonly AssetEntry[]): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  for (const e of entries) if (e.type === "SpriteAtlas") map.set(e.path, new Set(e.frames.map((f) => f.name)));
  return map;
}

/** Prefabs referring to one another need no manifest line: the prefab bundle's own manifest holds them. */
function prefabFilesOnDisk(): AssetEntry[] {
  const file = join(BUNDLES_DIR, "prefabs", MANIFEST_FILE);
  // Without a prefab manifest on disk there are no extra entries, and the callers carry on with
  // the generated manifest alone.
  if (!existsSync(file)) return [];
  const m = JSON.parse(readFileSync(file, "utf8")) as { assets?: Record<string, { type?: string }> };
  return Object.keys(m.assets ?? {}).map((path) => ({ bundle: "prefabs", type: "Prefab", path }));
}

/**
 * Describes each reference that the entries do not cover as file, line, bundle and path, with the
 * frame if one was named. An empty result means that every reference resolves.
 */
function unknownPaths(named: readonly NamedAsset[], entries: readonly AssetEntry[]): string[] {
  const byBundle = pathsByBundle(entries);
  const frames = atlasFrames(entries);
  return named
    .filter((n) => {
      // A reference to an atlas frame needs both the atlas and the frame; an unknown atlas yields
      // undefined and is reported too.
      if (n.frame !== undefined) return !frames.get(n.path)?.has(n.frame);
      // A bundle absent from the entries is treated as an empty one, so references into it are
      // reported rather than causing a crash.
      return !matchesManifest(n, byBundle.get(n.bundle) ?? new Set());
    })
    .map((n) => `${n.file}:${n.line} ${n.bundle} "${n.path}"${n.frame ? ` frame "${n.frame}"` : ""}`);
}

describe("asset paths named by game code", () => {
  it("are all in the manifest", () => {
    const named = scanFiles(ROOT, gameSourceFiles(ROOT, GAME_FOLDERS));
    expect(unknownPaths(named, assetManifest()), "add these paths to tools/assets/manifest.ts").toEqual([]);
  });

  it("and those prefabs and scenes refer to are all in the manifest", () => {
    const named = ["prefabs", "scenes"].flatMap((b) => scanBundleRefs(BUNDLES_DIR, b));
    // A prefab nested in another prefab may be known just from the built bundle's manifest, so
    // those paths are added before checking.
    const withPrefabsOnDisk = [...assetManifest(), ...prefabFilesOnDisk()];
    expect(unknownPaths(named, withPrefabsOnDisk), "add these paths to tools/assets/manifest.ts").toEqual([]);
  });

  it("reads asset references out of prefab files, the holding bundle being the default", () => {
    const dir = mkdtempSync(join(tmpdir(), "refs-"));
    // A nested folder, so the scan has to walk below the top of the bundle.
    mkdirSync(join(dir, "prefabs", "ui"), { recursive: true });
    const prefab = {
      name: "W",
      components: [
        {
          type: "Sprite",
          props: { spriteFrame: { $asset: "dm/ui/空白强化框", type: "SpriteFrame", bundle: "textures" } },
        },
      ],
      children: [
        {
          name: "a",
          components: [
            {
              type: "Sprite",
              props: { spriteFrame: { $asset: "DmUI/buff-clan_7", type: "SpriteFrame", bundle: "atlas" } },
            },
          ],
        },
        { name: "b", components: [{ type: "X", props: { item: { $asset: "pool/ui/boxItem", type: "Prefab" } } }] },
      ],
    };
    writeFileSync(join(dir, "prefabs", "ui", "W.json"), JSON.stringify(prefab));
    // Deliberately cut-off JSON: the scan has to report the file as a finding and still read the
    // others.
    writeFileSync(join(dir, "prefabs", "ui", "Broken.json"), "{");
    const found = scanBundleRefs(dir, "prefabs").map(({ bundle, path, frame }) => ({ bundle, path, frame }));
    // Three rules show here: a reference without a bundle falls to the bundle being scanned, an
    // atlas reference is split at the slash into atlas and frame, and references in child nodes
    // are found as well.
    expect(found).toEqual([
      { bundle: "prefabs", path: "(unreadable JSON prefabs/ui/Broken.json)", frame: undefined },
      { bundle: "textures", path: "dm/ui/空白强化框", frame: undefined },
      { bundle: "atlas", path: "DmUI", frame: "buff-clan_7" },
      { bundle: "prefabs", path: "pool/ui/boxItem", frame: undefined },
    ]);
    rmSync(dir, { recursive: true, force: true });
  });

  it("finds paths in the forms the code writes them, and ignores comments", () => {
    // One sample per line, because the expectations below identify each by its line number;
    // inserting a line shifts all the later ones.
    const src = [
      '// "hm/注释里的/不算"',
      'ResHelper.loadSpriteAtlas({ bundleName: "textures", path: "hm/武器图标/" + kind + "_" + n });',
      'ResHelper.loadTexture({ path: "uimain/默认玩家头像", bundleName: "textures" });',
      "sprite.load(`dm/weapon/#{kind}_#{star}`);".replaceAll("#{", "${"),
      'ResHelper.getMaterial("冰霜"); ResHelper.getFont(`暴击字体`);',
      'ResHelper.loadSpine("/eqAwakeEff/" + kind);',
      'Utils.setNodeGray(this.node.getChildByName("a"), "局外武器置灰");',
      'ResHelper.loadSpriteFrame(ResHelper.SpriteType.HmBattle, "第一icon");',
      'ResHelper.loadResSync("hm_weapon_level", "config", JsonAsset);',
      'const win = { name: "X", path: "ui/home/", bundle: "prefabs" };',
      'this.load("/ui/财神赐福");',
      'log("roleParam/VerifySuccessAd");',
      'const PREFAB_PATH = "common/BusyLoading";',
      'const BUNDLE = "prefabs";',
      "ResHelper.loadRes(PREFAB_PATH, BUNDLE, Prefab, done);",
      'protected readonly tableName = "hm_weapon_level";',
      'static async setNodeGray(node: Node, material: string | object = "局外武器置灰") {}',
    ].join("\n");
    const found = scanSource(src, "f.ts")
      .sort((x, y) => x.line - y.line)
      .map(({ bundle, path, pattern, frame, line }) =>
        frame ? { bundle, path, frame, line } : { bundle, path, pattern, line },
      );
    expect(found).toEqual([
      { bundle: "textures", path: "hm/武器图标/*", pattern: true, line: 2 },
      { bundle: "textures", path: "uimain/默认玩家头像", pattern: false, line: 3 },
      { bundle: "textures", path: "dm/weapon/*_*", pattern: true, line: 4 },
      { bundle: "materials", path: "冰霜", pattern: false, line: 5 },
      { bundle: "font", path: "暴击字体", pattern: false, line: 5 },
      { bundle: "spine", path: "eqAwakeEff/*", pattern: true, line: 6 },
      { bundle: "materials", path: "局外武器置灰", pattern: false, line: 7 },
      { bundle: "atlas", path: "HmBattle", frame: "第一icon", line: 8 },
      { bundle: "config", path: "hm_weapon_level", pattern: false, line: 9 },
      { bundle: "prefabs", path: "ui/home/*", pattern: true, line: 10 },
      { bundle: "spine", path: "ui/财神赐福", pattern: false, line: 11 },
      { bundle: "prefabs", path: "common/BusyLoading", pattern: false, line: 15 },
      { bundle: "config", path: "hm_weapon_level", pattern: false, line: 16 },
      { bundle: "materials", path: "局外武器置灰", pattern: false, line: 17 },
    ]);
  });

  it("matches patterns against whole paths and reports what is missing", () => {
    const paths = new Set(["hm/武器图标/knife_1", "dm/weapon/axe_3", "ui/home/GameWin"]);
    const cases: [string, boolean, boolean][] = [
      ["hm/武器图标/knife_1", false, true],
      ["hm/武器图标/knife_9", false, false],
      ["hm/武器图标/*", true, true],
      ["dm/weapon/*_*", true, true],
      ["dm/weapon/*_*_*", true, false],
      ["dm/bullet/*", true, false],
      ["ui/home/*", true, true],
      ["ui/home/", false, false],
    ];
    for (const [path, pattern, expected] of cases)
      expect(matchesManifest({ bundle: "textures", path, pattern, file: "f", line: 1 }, paths), path).toBe(expected);
    const missing = unknownPaths(
      scanSource('getFont("不存在的字体");\nload("dm/ui/空白强化框");', "g.ts"),
      assetManifest(),
    );
    expect(missing).toEqual(['g.ts:1 font "不存在的字体"']);
  });
});

describe("the manifest", () => {
  it("names each asset once per bundle", () => {
    const seen = new Set<string>();
    const dup: string[] = [];
    for (const e of assetManifest()) {
      // The bundle is part of the key, so the same path may appear in two bundles.
      const key = `${e.bundle}:${e.path}`;
      if (seen.has(key)) dup.push(key);
      seen.add(key);
    }
    expect(dup).toEqual([]);
  });

  it("builds run-time paths from the tables they come from", () => {
    const byBundle = pathsByBundle(assetManifest());
    const textures = byBundle.get("textures") ?? new Set();
    for (const p of [
      "hm/武器图标/belt_4",
      "hm/武器图标/glove_5_A",
      "hm/武器养成/橙阶武器背景",
      "hm/武器养成/怒",
      "hm/武器形状/形状9",
      "dm/rogueIcon/comBlueCdUp5",
      "dm/rogueIcon/knife_7B",
      "dm/weapon/doubleAxe_4",
      "dm/weapon/arrow_5_B",
    ])
      expect(textures.has(p), p).toBe(true);
    // Guards the other direction: building paths from tables must not invent a level that does not
    // exist. Here axe has no level 4 picture, though doubleAxe does.
    expect(textures.has("dm/weapon/axe_4")).toBe(false);
    expect(byBundle.get("sounds")?.has("bgm-局外")).toBe(true);
    expect(byBundle.get("spine")?.has("eqAwakeEff/arrow_5_A")).toBe(true);
    expect(byBundle.get("prefabs")?.has("pool/dm/pkMonster/28-白毛鼠")).toBe(true);
  });
});

describe("generated bundles", () => {
  // Built once while the tests are being collected and shared by every test in this group, so
  // treat the map and its buffers as read-only.
  const files = buildBundles();

  it("are current on disk, with nothing left over", () => {
    const stale: string[] = [];
    for (const [rel, bytes] of files) {
      const full = join(BUNDLES_DIR, rel);
      if (!existsSync(full)) stale.push(`missing ${rel}`);
      else if (!readFileSync(full).equals(bytes)) stale.push(`stale ${rel}`);
    }
    // The reverse check: a file left on disk after its manifest entry was removed or renamed is
    // reported too.
    for (const bundle of GENERATED_BUNDLES)
      for (const rel of listBundleFiles(bundle)) if (!files.has(rel)) stale.push(`not generated ${rel}`);
    expect(stale, "run: node --import tsx tools/assets/generate.ts").toEqual([]);
  });

  it("hold a file for every manifest entry of their bundle, in a manifest the engine accepts", () => {
    const missing: string[] = [];
    for (const bundle of GENERATED_BUNDLES) {
      // The validator hands back an Error instead of throwing it, so the next line raises it to
      // show the reason as the test's failure.
      const checked = validateManifest(JSON.parse(String(files.get(`${bundle}/${MANIFEST_FILE}`))), bundle, bundle);
      if (checked instanceof Error) throw checked;
      for (const e of assetManifest())
        if (e.bundle === bundle && !checked.assets[e.path]) missing.push(`${bundle}:${e.path}`);
      // Being listed is not enough: the file each listed asset points to must be in the build as
      // well.
      for (const a of Object.values(checked.assets))
        if (!files.has(`${bundle}/${a.file}`)) missing.push(`${bundle}:${a.file}`);
    }
    expect(missing).toEqual([]);
  });

  it("load through the engine's asset manager as the types the game asks for", async () => {
    const manager = new AssetManager();
    // The bundle folder is passed without its trailing slash.
    manager.setFileSource(new NodeFileSource(BUNDLES_DIR.replace(/\/$/, "")));
    const failed: string[] = [];
    for (const e of assetManifest()) {
      if (!isGenerated(e)) continue;
      // A picture is requested both as a texture and as a sprite frame, because the game may ask
      // for the same path either way.
      const wanted = e.type === "Texture2D" ? ["Texture2D", "SpriteFrame"] : [e.type];
      for (const type of wanted)
        await manager
          .loadAny(e.bundle, e.path, type)
          .catch((err: Error) => failed.push(`${e.bundle}:${e.path} ${err.message}`));
    }
    expect(failed).toEqual([]);
    const frame = await manager.loadAny<SpriteFrame>("textures", "hm/武器养成/紫阶武器背景", "SpriteFrame");
    expect([frame.insetLeft, frame.insetTop]).toEqual([24, 24]);
    const atlas = await manager.loadAny<SpriteAtlas>("atlas", "HmBattle", "SpriteAtlas");
    expect(atlas.getSpriteFrame("第二icon")?.rect.width).toBe(64);
    // The leading slash is deliberate: game code writes skeleton paths that way, and the manager
    // has to find them all the same.
    const awake = await manager.loadAny<SkeletonData>("spine", "/eqAwakeEff/glove_5_B", "SkeletonData");
    expect(awake.animationNames).toEqual(["animation"]);
    const grey = await manager.loadAny<Material>("materials", "局外武器置灰", "Material");
    expect(grey.effect).toBe("gray");
  });

  it("stay small: pictures at most 256 pixels a side (font sheets 512), under 5 MB in all", () => {
    let total = 0;
    const large: string[] = [];
    for (const [rel, bytes] of files) {
      total += bytes.length;
      // The limit is inclusive: a side of exactly 256, or 512 for a font sheet, still passes.
      const limit = rel.startsWith("font/") ? 512 : 256;
      if (rel.endsWith(".png") && (bytes.readUInt32BE(16) > limit || bytes.readUInt32BE(20) > limit)) large.push(rel);
    }
    expect(large).toEqual([]);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });

  it("give skeletons the engine's player can run, with their hit events", () => {
    const data = JSON.parse(String(files.get("spine/ui/财神赐福.json"))) as SkeletonTimelineSource;
    const seen: string[] = [];
    const player = new SkeletonPlayer(() => data, {
      start: () => seen.push("start"),
      end: () => {},
      complete: () => seen.push("complete"),
      event: (_e, ev) => seen.push(ev.data.name),
    });
    expect(player.setAnimation(0, "animation", false)).not.toBeNull();
    // 120 steps of a sixtieth of a second play two seconds, so the animation has to reach its end
    // within that time. It is not looped, hence a single complete event.
    for (let i = 0; i < 120; i++) player.update(1 / 60);
    expect(seen).toEqual(["start", "hit", "complete"]);
    const axe = JSON.parse(String(files.get("spine/bullet/bulletAxe.json"))) as SkeletonTimelineSource;
    for (const a of ["animation1", "animation2", "animation3", "animation4"])
      expect(axe.animations[a]?.events?.map((e) => e.name)).toEqual(["hit"]);
  });

  it("give clips the engine can sample, with the events the windows handle", () => {
    const clip = JSON.parse(String(files.get("anima/pvp转场动画.json"))) as ClipData;
    expect(clipDuration(clip)).toBe(3);
    expect(clip.events?.map((e) => e.func)).toEqual(["playAudio_1", "playAudio_2", "luoPlay"]);
    const blue = clip.curves?.find((c) => c.path === "blueBg");
    // If the curve is missing, the expression gives undefined and the check fails, instead of
    // being skipped.
    expect(blue && sampleCurve(blue, 1)).toBe(0);
    const jump = JSON.parse(String(files.get("anima/战斗加载界面/武器跳动.json"))) as ClipData;
    // Compared as sets, because these events may fire several times in the clip; what matters is
    // that no other handler is named.
    expect(new Set(jump.events?.map((e) => e.func))).toEqual(new Set(["bubbleActive", "bubbleClose"]));
  });

  it("give bitmap fonts every glyph of the battle texts, each letter drawn as the sign it stands for", () => {
    const fonts = assetManifest().filter((e) => e.type === "BitmapFont");
    expect(fonts.length).toBeGreaterThan(0);
    const blank: string[] = [];
    for (const e of fonts) {
      const font = JSON.parse(String(files.get(`font/${e.path}.json`))) as { chars: Record<string, Glyph> };
      // Both sides are sorted, so order is free, but a missing glyph and a surplus one both fail.
      expect(Object.keys(font.chars).sort(), e.path).toEqual([...FONT_GLYPHS].sort());
      // no letter of the texts shows as a bare Latin letter; the round label's "p" reads as "/"
      for (const ch of FONT_GLYPHS) if (/[a-z]/.test(ch)) expect(e.signs[ch], `${e.path} "${ch}"`).toBeTruthy();
      expect(e.signs.p).toBe("/");
      const sheet = pixels(files.get(`font/${e.path}.png`));
      for (const [ch, g] of Object.entries(font.chars))
        if (inkIn(sheet, g.x, g.y, g.width, g.height) < 20) blank.push(`${e.path} "${ch}"`);
    }
    expect(blank).toEqual([]);
  });

  it("write no words on the pictures that labels and buttons sit on", () => {
    // a label written on a picture shows as sharp steps between neighbouring pixels in its middle
    const written: string[] = [];
    for (const e of assetManifest()) {
      if (e.type !== "Texture2D" || !UNDER_LABELS.has(e.look.role)) continue;
      const px = pixels(files.get(`${e.bundle}/${e.path}.png`));
      // Looks at the middle alone, half the width and two fifths of the height, so borders and
      // rounded corners do not count. For a 100 by 50 picture that is x 25 to 75 and y 15 to 35.
      const steps = sharpSteps(px, px.width * 0.25, px.height * 0.3, px.width * 0.5, px.height * 0.4);
      if (steps > 0) written.push(`${e.path} (${steps})`);
    }
    expect(written).toEqual([]);
  });

  it("tell a piece's star levels apart: the star row at the bottom differs from level to level", () => {
    const bottom = (path: string): string => {
      const px = pixels(files.get(`textures/${path}.png`));
      // Byte offset of the last 24 rows. For a 64 by 64 picture it is 40 * 64 * 4 = 10240.
      const from = (px.height - 24) * px.width * 4;
      // Turned into a string because a Set compares buffers by identity, which would make every
      // level look different.
      return Buffer.from(px.data.subarray(from)).toString("base64");
    };
    const same: string[] = [];
    for (const e of assetManifest()) {
      // Matches level 1 names alone, so each weapon is taken once and its other levels are derived
      // from the captured name.
      const m = /^dm\/weapon\/(\w+)_1$/.exec(e.path);
      if (!m || e.type !== "Texture2D" || e.look.role !== "piece") continue;
      // Levels that were not built are dropped, so a weapon with fewer than four is judged on
      // those it has.
      const levels = [1, 2, 3, 4].map((n) => `dm/weapon/${m[1]}_${n}`).filter((p) => files.has(`textures/${p}.png`));
      if (new Set(levels.map(bottom)).size !== levels.length) same.push(m[1]);
    }
    expect(same).toEqual([]);
  });

  it("keep the corners of sliced pictures inside their insets, so they stretch cleanly", () => {
    const torn: string[] = [];
    for (const e of assetManifest()) {
      if (e.type !== "Texture2D" || !e.inset) continue;
      const px = pixels(files.get(`${e.bundle}/${e.path}.png`));
      // With an inset of 24 on a picture 64 wide, the stretched part of a row is x 24 to 39. A
      // corner curve that reaches into it would be smeared when the picture is stretched.
      const i = e.inset;
      // the borders run on between the insets without a corner's curve reaching into the stretched part
      for (let y = 0; y < px.height; y++)
        if ((y < i || y >= px.height - i) && !smooth(px, i, y, px.width - 2 * i, 1)) torn.push(`${e.path} row ${y}`);
      for (let x = 0; x < px.width; x++)
        if ((x < i || x >= px.width - i) && !smooth(px, x, i, 1, px.height - 2 * i, true))
          torn.push(`${e.path} column ${x}`);
    }
    expect(torn).toEqual([]);
  });

  it("give every skeleton a figure to draw without its runtime", () => {
    const missing: string[] = [];
    for (const e of assetManifest()) {
      if (e.type !== "SkeletonData") continue;
      const data = JSON.parse(String(files.get(`spine/${e.path}.json`))) as {
        figure?: { svg?: string; motion?: string };
      };
      const svg = data.figure?.svg;
      if (!svg?.startsWith("<svg") || !data.figure?.motion) {
        missing.push(e.path);
        // Nothing can be rasterised without a drawing, so the entry is reported and the ink check
        // skipped.
        continue;
      }
      const px = pixels(rasterise(svg));
      // The low alpha threshold lets faint glows count as ink. At least a twentieth of the picture
      // must be covered, which for 128 by 128 means 820 pixels.
      if (inkIn(px, 0, 0, px.width, px.height, 24) < px.width * px.height * 0.05) missing.push(`${e.path} (empty)`);
    }
    expect(missing).toEqual([]);
  });

  it("credit every icon they draw", () => {
    const credits = readFileSync(join(ROOT, "CREDITS.md"), "utf8");
    // Takes the text between the opening and closing icon markers. If either marker is missing,
    // the list is empty and the comparison below fails.
    const listed = /<!-- icons:[^>]*-->([\s\S]*?)<!-- \/icons -->/.exec(credits)?.[1] ?? "";
    const names = listed
      .split(/[\s,]+/)
      .filter(Boolean)
      .sort();
    // Compared in order, so usedIcons has to return its names sorted. An icon credited but no
    // longer drawn fails just like one drawn without credit.
    expect(names, "update the icon list in CREDITS.md").toEqual(usedIcons());
  });

  it("are the same bytes on every run", () => {
    // A second build in the same process; anything random or dependent on the time would make its
    // bytes differ and leave the files on disk looking stale.
    const again = buildBundles();
    const differing = [...files].filter(([rel, bytes]) => !again.get(rel)?.equals(bytes)).map(([rel]) => rel);
    expect(differing).toEqual([]);
  });

  it("list prefab paths the prefab bundle does not hold yet (reported, built elsewhere)", () => {
    const built = new Set(prefabFilesOnDisk().map((e) => e.path));
    // With no prefabs on disk, every path would count as absent, so the report is left out.
    if (built.size === 0) return;
    const absent = assetManifest()
      .filter((e) => e.bundle === "prefabs" && !built.has(e.path))
      .map((e) => e.path);
    // A warning instead of a failed expectation, since prefabs are not produced by this generator.
    if (absent.length > 0) console.warn(`[assets] prefabs named by code but not built yet: ${absent.join(", ")}`);
  });
});

describe("file encoders", () => {
  it("write mono 16-bit WAVs, distinct per clip name", () => {
    const a = encodeWav(synthesize(toneFor("按钮-点击", false)));
    const b = encodeWav(synthesize(toneFor("关闭按钮", false)));
    // Fixed places in a plain 44-byte WAV header: the channel count is at byte 22, the bits per
    // sample at 34 and the length of the sample data at 40, so that length must equal the file
    // size less 44.
    expect(a.toString("ascii", 0, 4)).toBe("RIFF");
    expect(a.toString("ascii", 8, 12)).toBe("WAVE");
    expect(a.readUInt16LE(22)).toBe(1);
    expect(a.readUInt16LE(34)).toBe(16);
    expect(a.readUInt32LE(40)).toBe(a.length - 44);
    // The clip's name shapes its tone, so two different button sounds must not come out as the
    // same bytes.
    expect(a.equals(b)).toBe(false);
    expect(toneFor("bgm-局外", true).duration).toBeGreaterThan(toneFor("按钮-点击", false).duration);
  });
});
