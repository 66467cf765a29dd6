// Every prefab and scene file the builders own, and the bundle manifests that list them.

import { join } from "node:path";
import { ADLoadingWin } from "./ADLoadingWin";
import { AdventureWin } from "./AdventureWin";
import { BattleLoading } from "./BattleLoading";
import { BusyLoading } from "./BusyLoading";
import { battleEffectPrefabs } from "./battleEffects";
import { floatingText, npcBuff, rogueInfoLabel, rogueItem } from "./battleTexts";
import { BULLET_PREFABS } from "./bullets";
import { comGlobTip } from "./comGlobTip";
import { DailyAdWin } from "./DailyAdWin";
import { DebugWin } from "./DebugWin";
import { debug } from "./debug";
import { dm } from "./dm";
import { GameEndRewardWin, PvpTransWin } from "./dmEndWindows";
import { EXPANSION_SHAPES, expansionPiece, WatchADGetGridWin } from "./expansionPieces";
import { fighterLookPrefabs } from "./fighterLooks";
import { grid } from "./grid";
import { HeroWin, heroRougeInfoLabel } from "./HeroWin";
import { home } from "./home";
import { AnnouncementWin, GuideWin, NewModuleWin } from "./homeNotices";
import { type TreeData, toJsonText } from "./kit";
import { LoadingWin } from "./LoadingWin";
import { loading } from "./loading";
import { MartPurchaseWin, MartsWin, WeaponBoxCurrentLvDescWin, WeaponBoxLvDescWin, WeaponBoxUpgradeWin } from "./mart";
import { monsterPrefabs } from "./monster";
import { PowerGetWin } from "./PowerGetWin";
import { piecePrefabs } from "./pieces";
import { AdventureRankWin, GiveUpWin, MultipleBattleWin, RANK_ITEM_PATH, rankItem } from "./rankWindows";
import {
  boxItem,
  redDotAwake,
  redDotCanUp,
  redDotGanTanHao,
  redDotNewWeapon,
  redDotNewWeaponSingle,
  ToolTipWin,
  TranslateInfoLabel,
  TranslateWin,
  translateLabel,
  WeaponBoxDetailWin,
} from "./rewardWindows";
import { SettingWin } from "./SettingWin";
import { start } from "./start";
import { WeaponSkillWin } from "./weaponSkillWin";
import {
  WeaponAwakeWin,
  WeaponDetailWin,
  WeaponWin,
  weaponDetailInfoLabel,
  weaponItem,
  weaponSkillInfoLabel,
} from "./weaponWindows";

/**
 * Relative to the project root. The build script hands the joined paths straight to the file
 * system, so it has to be run from that root.
 */
export const BUNDLES_DIR = "assets/bundles";

/** The bundles whose manifests are written here: each lists exactly the files built for it, in catalogue order. */
export const OWNED_BUNDLES = ["prefabs", "main", "loading"] as const;
/**
 * Derived from the list, so adding a bundle there widens this type as well. This relies on the "as
 * const", without which the type would be plain string.
 */
export type OwnedBundle = (typeof OWNED_BUNDLES)[number];

/**
 * One file to write: where it goes and how to make its content.
 */
export interface BuiltTree {
  bundle: OwnedBundle;
  /** The asset path, without extension; the file is this path + ".json" in the bundle folder. */
  path: string;
  /**
   * Called twice per emit, once for the manifest's type and once for the text. It must give the
   * same tree each time, or the build script would see a changed file on every run.
   */
  build: () => TreeData;
}

/**
 * The order here is the order of the manifest entries. Paths must be unique within a bundle: a
 * repeated one would replace the earlier manifest entry, and both texts would be written to the
 * same file, the later one staying. Groups built from a record take their paths from its keys;
 * only the bullets add a folder in front of the key. Removing an entry takes it out of the
 * manifest, but the build script only writes, so its old JSON stays on disk.
 */
export const TREES: BuiltTree[] = [
  { bundle: "prefabs", path: "common/BusyLoading", build: BusyLoading },
  { bundle: "prefabs", path: "pool/ui/comGlobTip", build: comGlobTip },
  { bundle: "prefabs", path: "pool/dm/grid", build: grid },
  ...Object.entries(monsterPrefabs()).map(([path, build]) => ({ bundle: "prefabs" as const, path, build })),
  ...Object.entries(BULLET_PREFABS).map(([kind, build]) => ({
    bundle: "prefabs" as const,
    path: `pool/dm/bullet/${kind}`,
    build,
  })),
  ...Object.entries(piecePrefabs()).map(([path, build]) => ({ bundle: "prefabs" as const, path, build })),
  ...Object.entries(fighterLookPrefabs()).map(([path, build]) => ({ bundle: "prefabs" as const, path, build })),
  ...Object.entries(battleEffectPrefabs()).map(([path, build]) => ({ bundle: "prefabs" as const, path, build })),
  { bundle: "prefabs", path: "pool/dm/dmgText", build: () => floatingText("dmgText") },
  { bundle: "prefabs", path: "pool/dm/beDamageText", build: () => floatingText("beDamageText") },
  { bundle: "prefabs", path: "pool/dm/buff/npcBuff", build: npcBuff },
  { bundle: "prefabs", path: "pool/dm/ui/rogueInfoLabel", build: rogueInfoLabel },
  { bundle: "prefabs", path: "pool/dm/ui/rogueItem", build: rogueItem },
  { bundle: "prefabs", path: "ui/LoadingWin", build: LoadingWin },
  { bundle: "prefabs", path: "ui/common/ADLoadingWin", build: ADLoadingWin },
  { bundle: "prefabs", path: "ui/home/BattleLoading", build: BattleLoading },
  { bundle: "prefabs", path: "ui/home/WeaponBoxDetailWin", build: WeaponBoxDetailWin },
  { bundle: "prefabs", path: "ui/home/TranslateWin", build: TranslateWin },
  { bundle: "prefabs", path: "ui/home/ToolTipWin", build: ToolTipWin },
  { bundle: "prefabs", path: "pool/ui/boxItem", build: boxItem },
  { bundle: "prefabs", path: "pool/hm/TranslateInfoLabel", build: TranslateInfoLabel },
  { bundle: "prefabs", path: "pool/hm/translateLabel", build: translateLabel },
  { bundle: "prefabs", path: "pool/ui/redDotGanTanHao", build: redDotGanTanHao },
  { bundle: "prefabs", path: "pool/ui/redDotAwake", build: redDotAwake },
  { bundle: "prefabs", path: "pool/ui/redDotCanUp", build: redDotCanUp },
  { bundle: "prefabs", path: "pool/ui/redDotNewWeapon", build: redDotNewWeapon },
  { bundle: "prefabs", path: "pool/ui/redDotNewWeaponSingle", build: redDotNewWeaponSingle },
  { bundle: "prefabs", path: "ui/home/AdventureRankWin", build: AdventureRankWin },
  { bundle: "prefabs", path: RANK_ITEM_PATH, build: rankItem },
  { bundle: "prefabs", path: "ui/home/MultipleBattleWin", build: MultipleBattleWin },
  { bundle: "prefabs", path: "ui/home/GiveUpWin", build: GiveUpWin },
  { bundle: "prefabs", path: "ui/home/DailyAdWin", build: DailyAdWin },
  { bundle: "prefabs", path: "ui/home/HeroWin", build: HeroWin },
  { bundle: "prefabs", path: "pool/hm/heroRougeInfoLabel", build: heroRougeInfoLabel },
  { bundle: "prefabs", path: "ui/common/GuideWin", build: GuideWin },
  { bundle: "prefabs", path: "ui/common/NewModuleWin", build: NewModuleWin },
  { bundle: "prefabs", path: "ui/home/AnnouncementWin", build: AnnouncementWin },
  { bundle: "prefabs", path: "ui/home/WeaponWin", build: WeaponWin },
  { bundle: "prefabs", path: "pool/ui/weaponItem", build: weaponItem },
  { bundle: "prefabs", path: "ui/home/WeaponDetailWin", build: WeaponDetailWin },
  { bundle: "prefabs", path: "ui/home/WeaponAwakeWin", build: WeaponAwakeWin },
  { bundle: "prefabs", path: "pool/hm/weaponDetailInfoLabel", build: weaponDetailInfoLabel },
  { bundle: "prefabs", path: "pool/dm/ui/weaponSkillInfoLabel", build: weaponSkillInfoLabel },
  { bundle: "prefabs", path: "ui/home/MartsWin", build: MartsWin },
  { bundle: "prefabs", path: "ui/home/MartPurchaseWin", build: MartPurchaseWin },
  { bundle: "prefabs", path: "ui/home/WeaponBoxLvDescWin", build: WeaponBoxLvDescWin },
  { bundle: "prefabs", path: "ui/home/WeaponBoxUpgradeWin", build: WeaponBoxUpgradeWin },
  { bundle: "prefabs", path: "ui/home/WeaponBoxCurrentLvDescWin", build: WeaponBoxCurrentLvDescWin },
  { bundle: "prefabs", path: "ui/home/AdventureWin", build: AdventureWin },
  { bundle: "prefabs", path: "ui/home/PowerGetWin", build: PowerGetWin },
  { bundle: "prefabs", path: "ui/common/SettingWin", build: SettingWin },
  { bundle: "prefabs", path: "ui/common/DebugWin", build: DebugWin },
  { bundle: "prefabs", path: "ui/dm/GameEndRewardWin", build: GameEndRewardWin },
  { bundle: "prefabs", path: "ui/dm/PvpTransWin", build: PvpTransWin },
  { bundle: "prefabs", path: "ui/dm/WatchADGetGridWin", build: WatchADGetGridWin },
  ...EXPANSION_SHAPES.map((shape) => ({
    bundle: "prefabs" as const,
    path: `pool/dm/package/${shape}`,
    // The arrow function holds on to its shape, so the piece is made when the tree is built and
    // not while this list is being filled.
    build: () => expansionPiece(shape),
  })),
  { bundle: "prefabs", path: "ui/dm/WeaponSkillWin", build: WeaponSkillWin },
  { bundle: "main", path: "game/scene/start", build: start },
  { bundle: "main", path: "game/scene/home", build: home },
  { bundle: "main", path: "game/scene/dm", build: dm },
  { bundle: "main", path: "game/scene/debug", build: debug },
  { bundle: "loading", path: "loading", build: loading },
];

/**
 * The file is relative to the bundle's own folder, unlike the one in EmittedFile, which starts at
 * the project root.
 */
export interface ManifestEntry {
  type: "Prefab" | "SceneAsset";
  file: string;
}

/**
 * Assets are keyed by path without extension, the same form loaders ask for, such as
 * "pool/dm/dmgText".
 */
export interface BundleManifest {
  name: string;
  deps: string[];
  assets: Record<string, ManifestEntry>;
}

/**
 * Used both for the manifest entry and for the place on disk, which keeps the two in agreement:
 * "ui/LoadingWin" becomes "ui/LoadingWin.json" in both.
 */
export const fileOf = (t: BuiltTree): string => `${t.path}.json`;

/**
 * Builds each tree of the bundle just to read its format, so whether an asset is a scene or a
 * prefab is decided by the builder and is not repeated in the list above.
 */
export function manifestOf(bundle: OwnedBundle): BundleManifest {
  const assets: Record<string, ManifestEntry> = {};
  // Filtering keeps the catalogue order. For "main" this yields start, home, dm and debug, in that
  // order.
  for (const t of TREES.filter((x) => x.bundle === bundle)) {
    assets[t.path] = { type: t.build().format === "scene" ? "SceneAsset" : "Prefab", file: fileOf(t) };
  }
  // No dependencies are ever listed for the bundles written here.
  return { name: bundle, deps: [], assets };
}

/**
 * A file ready to be written, with nothing left to compute.
 */
export interface EmittedFile {
  /** Relative to the project root. */
  file: string;
  /**
   * The full content. The build script compares it with the file on disk character by character
   * and skips the write when they are equal.
   */
  text: string;
}

/** Every file the builders write, with its text: the trees, then the manifests. */
export function emittedFiles(): EmittedFile[] {
  // An entry of the prefabs bundle with path "ui/LoadingWin" lands in
  // assets/bundles/prefabs/ui/LoadingWin.json. All texts are made before the caller gets the list,
  // so a builder that throws stops the build before a single file is written.
  const trees = TREES.map((t) => ({ file: join(BUNDLES_DIR, t.bundle, fileOf(t)), text: toJsonText(t.build()) }));
  // Goes by the owned bundles and not by the trees, so a bundle without any tree would still get a
  // manifest, with an empty asset map.
  const manifests = OWNED_BUNDLES.map((b) => ({
    file: join(BUNDLES_DIR, b, "manifest.json"),
    text: toJsonText(manifestOf(b)),
  }));
  // The build script writes in this order, so a manifest is replaced only after the files it names
  // are in place.
  return [...trees, ...manifests];
}
