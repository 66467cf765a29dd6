// Test fixture of the real battle: the scene "game/scene/dm" loaded from the shipped bundles, every bundle file
// served from memory, a fake wall clock, a recording sound backend and seeded randomness. The fixture stands in
// for the clock and the server only: the scene's nodes, colliders, containers and links are the shipped ones.
// Frames are driven through `director.tick`, as the browser's frame loop does, with the frame time chosen.
import { readdirSync, readFileSync } from "node:fs";
import {
  assetManager,
  audioEngine,
  clock,
  director,
  FakeClock,
  input,
  JsonAsset,
  MemoryFileSource,
  type Node,
  RecordingAudioBackend,
  random,
  type Scene,
} from "engine";
import { AssetPool } from "../../component/AssetPool";
import { setConfigJsonLoader } from "../../config/BaseConfigClass";
import { EventManager, EventType } from "../../event/EventManager";
import { AudioMgr } from "../../utils/AudioMgr";
import "../BackPackMgr";
import { BulletMgr } from "../BulletMgr";
import "../DropEffMgr";
import "../bullet";
import { Debug } from "../debug/Debug";
import "../debug/DebugExportDataBtn";
import "../debug/DebugImportDataBtn";
import { EnemyHero } from "../EnemyHero";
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
import "../equip/EquipTouch";
import "../equip/EquipWallet";
import "../expansionGrid/ExpansionBackPackItem";
import { GameMgr, type OutFightEqParam } from "../GameMgr";
import "../grid/Grid";
import { HeroMgr } from "../HeroMgr";
import "../npc/BaseMonster";
import "../PrepareSeatMgr";
import "../RogueMgr";
import { RoundMgr } from "../RoundMgr";
import "../../ui/dm/panel/DmGuideWin";
import "../../ui/dm/panel/GameEndRewardWin";
import "../../ui/dm/panel/PvpTransWin";
import "../../ui/dm/panel/WeaponSkillWin";
import "../../ui/home/panel/TranslateWin";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";

const BUNDLES_DIR = "assets/bundles";
let shipped: Map<string, Uint8Array> | null = null;

/** Every shipped bundle file, read once per test file. */
function shippedFiles(): Map<string, Uint8Array> {
  if (shipped) return shipped;
  shipped = new Map();
  for (const file of readdirSync(BUNDLES_DIR, { recursive: true, encoding: "utf8" })) {
    const path = file.split("\\").join("/");
    if (!/\.[a-z0-9]+$/i.test(path)) continue;
    try {
      shipped.set(path, readFileSync(`${BUNDLES_DIR}/${path}`));
    } catch {
      // a folder whose name has a dot
    }
  }
  return shipped;
}

export interface DmSceneOptions {
  /** The chapter handed over by the home; 1 by default (a normal battle, its last round the duel). */
  chapter?: number;
  /** The carried weapons handed over by the home; the defaults of a new player when absent. */
  carried?: OutFightEqParam[];
}

export interface DmScene {
  scene: Scene;
  game: GameMgr;
  round: RoundMgr;
  hero: HeroMgr;
  enemy: EnemyHero;
  bullets: BulletMgr;
  fake: FakeClock;
  audio: RecordingAudioBackend;
  /** Runs frames of `dt` seconds each, letting loads and continuations settle after every frame. */
  frames(n: number, dt?: number): Promise<void>;
  /** Runs frames until the test holds or `maxSeconds` of frame time have passed; whether it held. */
  until(test: () => boolean, maxSeconds: number, dt?: number): Promise<boolean>;
  /** Lets pending loads and continuations run without a frame. */
  settle(): Promise<void>;
  /** Taps the node at the path at its centre, through the touch driver. */
  tap(path: string): Promise<void>;
  /** Taps a world point through the touch driver. */
  tapAt(at: Point): Promise<void>;
  /** Drags through the touch driver from one world point to another, one frame per step, and lets go. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Runs frames until the promise settles; its value. */
  waitFor<T>(pending: Promise<T>, dt?: number): Promise<T>;
  /** Puts a build on the player's board with the battle's developer import, and waits for its pieces. */
  importSelf(build: HeroBuildSnapshot): Promise<void>;
  /** Gives the duel opponent a build with the battle's developer import, and waits for its board. */
  importEnemy(build: HeroBuildSnapshot): Promise<void>;
  /** Ends shop stages until the round is the given one, as the round cycle does after each won fight. */
  skipToRound(round: number): Promise<void>;
  /** Starts the fight of the current round with the shop's fight button. */
  beginFight(): Promise<void>;
  node(path: string): Node;
}

type Point = { x: number; y: number };

const macrotask = (): Promise<void> => new Promise((r) => setImmediate(r));

export async function loadDmScene(opts: DmSceneOptions = {}): Promise<DmScene> {
  director.reset();
  assetManager.reset();
  AssetPool.Instance().clearPrefabs();
  random.setSeed(1);
  const fake = clock.use(new FakeClock());
  const audio = new RecordingAudioBackend();
  audioEngine.useBackend(audio);
  AudioMgr.Instance().lastplaysfxtime = {};
  AudioMgr.Instance().sfxMap = {};
  const files = new MemoryFileSource();
  for (const [path, bytes] of shippedFiles()) files.set(path, bytes);
  assetManager.setFileSource(files);
  // Wired by the loading scene before any battle.
  setConfigJsonLoader(async (path) => (await assetManager.loadAny("config", path, JsonAsset)).json);
  const saved = GameMgr.hmGrowParam;
  GameMgr.gameParamInit(opts.carried ?? saved.outFightEq, opts.chapter ?? 1, null);

  const main = await assetManager.loadBundleAsync("main");
  const scene = (await main.loadSceneAsset("game/scene/dm")).createScene();
  director.runScene(scene);

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) await macrotask();
  };
  const frames = async (n: number, dt = 1 / 60): Promise<void> => {
    for (let i = 0; i < n; i++) {
      fake.advance(dt * 1000);
      director.tick(dt);
      await settle();
    }
  };
  await frames(2);
  const need = <T>(v: T | null | undefined, what: string): T => {
    if (!v) throw new Error(`the battle scene has no ${what}`);
    return v;
  };
  const node = (path: string): Node => need(scene.getChildByPath(path), path);
  const fx: DmScene = {
    scene,
    game: need(GameMgr.instance, "GameMgr"),
    round: need(RoundMgr.instance, "RoundMgr"),
    hero: need(HeroMgr.instance, "HeroMgr"),
    enemy: need(EnemyHero.instance, "EnemyHero"),
    bullets: need(BulletMgr.instance, "BulletMgr"),
    fake,
    audio,
    frames,
    settle,
    node,
    async until(test, maxSeconds, dt = 1 / 60) {
      const n = Math.ceil(maxSeconds / dt);
      for (let i = 0; i < n; i++) {
        if (test()) return true;
        await frames(1, dt);
      }
      return test();
    },
    async tap(path) {
      const at = node(path).worldPosition;
      input.tap({ x: at.x, y: at.y });
      await settle();
    },
    async tapAt(at) {
      input.tap({ x: at.x, y: at.y });
      await settle();
    },
    async drag(from, to, steps = 12) {
      input.touchStart({ x: from.x, y: from.y });
      for (let i = 1; i <= steps; i++) {
        input.touchMove({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
        await frames(1);
      }
      input.touchEnd({ x: to.x, y: to.y });
      await frames(1);
    },
    async waitFor(pending, dt = 1 / 60) {
      let settled = false;
      const out = pending.finally(() => {
        settled = true;
      });
      while (!settled) await frames(1, dt);
      return out;
    },
    async importSelf(build) {
      const placed = Debug.importSelfHeroData(JSON.stringify(build));
      if (!placed) throw new Error("the build was refused");
      await fx.waitFor(placed);
    },
    async importEnemy(build) {
      if (!(await fx.waitFor(Debug.importEnemyHeroData(JSON.stringify(build))))) throw new Error("refused");
    },
    async skipToRound(round) {
      while (fx.round.curRound < round) {
        EventManager.Instance.event(EventType.EnterShopRound);
        await settle();
      }
      await frames(2);
    },
    async beginFight() {
      EventManager.Instance.event(EventType.EnterFightRound);
      await settle();
    },
  };
  return fx;
}
