// The real battle scene "dm", headless: the components the browser entry registers, the bundles the loading
// scene loads, an in-memory storage, a fake wall clock that moves one frame per tick and a seeded random source.
// The game server is a stand-in that answers the end report and records every request; nothing else of the game
// is replaced. Frames are 1/60 s of game time, so a fight runs without real time passing.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  assetManager,
  clock,
  director,
  FakeClock,
  type FileSource,
  input,
  JsonAsset,
  MemoryStorage,
  type Node,
  NodeFileSource,
  random,
  useStorage,
} from "engine";
import { setConfigJsonLoader } from "../../assets/game/scripts/config/BaseConfigClass";
import { GameMgr, type OutFightEqParam, type UpHeroData } from "../../assets/game/scripts/dm/GameMgr";
import { NetUtil } from "../../assets/game/scripts/utils/NetUtil";

export const FRAME = 1 / 60;
const BUNDLES = ["font", "textures", "atlas", "spine", "anima", "lizi", "materials", "prefabs", "config", "main"];

/** One request the game sent to the server stand-in. */
export interface ServerCall {
  name: string;
  req: Record<string, unknown>;
}

/** A battle to start: the hand-off the home gives the battle scene. */
export interface BattleSetup {
  chapter: number;
  seed: number;
  /** The carried weapons; the first battle's glove, dart and arrow at level 1 by default. */
  outFightEq?: OutFightEqParam[];
  hero?: UpHeroData | null;
  /** Seconds of one frame; 1/60 unless a slower device is played. */
  frameSeconds?: number;
  /**
   * Plays at the pace of a running game: each frame waits until its time has come on the wall clock and then
   * gives the event loop a full turn, as a browser does between frames. Slow; for checking the fast pace.
   */
  realTime?: boolean;
}

const DEFAULT_CARRIED: OutFightEqParam[] = [
  { id: "glove", lv: 1, awake: null },
  { id: "dart", lv: 1, awake: null },
  { id: "arrow", lv: 1, awake: null },
];

let prepared: Promise<void> | null = null;

/** The bundles' files, with a count of the reads still under way. */
class CountedFileSource implements FileSource {
  inFlight = 0;
  constructor(private readonly inner: FileSource) {}
  read(path: string): Promise<Uint8Array> {
    this.inFlight += 1;
    return this.inner.read(path).finally(() => {
      this.inFlight -= 1;
    });
  }
  url(path: string): string {
    return this.inner.url(path);
  }
}

const files = new CountedFileSource(
  new NodeFileSource(fileURLToPath(new URL("../../assets/bundles", import.meta.url))),
);

/** Every this many frames the event loop takes a turn even when nothing waits on it (its own work: collections). */
const EVENT_LOOP_EVERY = 16;

/**
 * A job queued on it runs among the promise jobs; one that queues a tick there runs once every promise job queued
 * so far, and every job those queue, has run.
 */
const settled = Promise.resolve();

/** Registers the game's components as the browser build does: with the code the bundle "scripts" brings. */
async function registerGameModules(): Promise<void> {
  await import("../../assets/gameScripts");
}

/** Assets the battle loads while it runs, by bundle and the type it asks for them as. */
const PRELOAD: readonly [bundle: string, type: string][] = [
  ["prefabs", "Prefab"],
  ["spine", "SkeletonData"],
  ["config", "JsonAsset"],
  ["atlas", "SpriteAtlas"],
  ["textures", "SpriteFrame"],
];

/**
 * Loads every asset the battle may ask for before it starts, so that a load during the battle completes in the
 * same frame whatever the disk does: without it a run would depend on how fast files arrive, not on its seed.
 */
async function preloadAssets(): Promise<void> {
  const manifestTypes: Record<string, string> = { SpriteFrame: "Texture2D" };
  for (const [bundle, type] of PRELOAD) {
    const manifest = JSON.parse(
      readFileSync(fileURLToPath(new URL(`../../assets/bundles/${bundle}/manifest.json`, import.meta.url)), "utf8"),
    ) as { assets: Record<string, { type: string }> };
    const paths = Object.entries(manifest.assets)
      .filter(([, a]) => a.type === (manifestTypes[type] ?? type))
      .map(([path]) => path);
    await Promise.all(paths.map((path) => assetManager.loadAny(bundle, path, type)));
  }
}

/** Once per process: the game's modules, its bundles and the config reader of the loading scene. */
export function prepareBattleRuntime(): Promise<void> {
  prepared ??= (async () => {
    await registerGameModules();
    assetManager.setFileSource(files);
    for (const b of BUNDLES) await assetManager.loadBundleAsync(b);
    await preloadAssets();
    setConfigJsonLoader(async (path) => (await assetManager.loadAny("config", path, JsonAsset)).json);
  })();
  return prepared;
}

/** The server as far as a battle talks to it: the end report is answered with no rewards; other calls fail. */
class ServerStandIn {
  readonly calls: ServerCall[] = [];
  callApi(name: string, req: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ name, req });
    if (name === "roleParam/CollectChapterReward") {
      return Promise.resolve({ isSucc: true, res: { reward: [], roleData: {} } });
    }
    return Promise.resolve({ isSucc: false, err: { message: `no stand-in for ${name}`, code: "NO_STAND_IN" } });
  }
}

/** A running battle scene with its frame stepper, touch helpers and what went wrong while it ran. */
export class BattleScene {
  readonly errors: string[] = [];
  readonly server = new ServerStandIn();
  private readonly fake: FakeClock;
  readonly frame: number;
  frames = 0;
  /** Wall-clock start of a real-time run, or null when frames run as fast as they can. */
  private readonly wallStart: number | null;

  private constructor(fake: FakeClock, frame: number, realTime: boolean) {
    this.fake = fake;
    this.frame = frame;
    this.wallStart = realTime ? performance.now() : null;
  }

  /** Loads "dm" fresh after the home's hand-off, with the random source seeded. */
  static async start(setup: BattleSetup): Promise<BattleScene> {
    await prepareBattleRuntime();
    director.reset();
    useStorage(new MemoryStorage());
    const fake = new FakeClock();
    clock.use(fake);
    random.setSeed(setup.seed);
    const scene = new BattleScene(fake, setup.frameSeconds ?? FRAME, setup.realTime === true);
    director.onError = (err, where) => {
      scene.errors.push(`${where}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    };
    (NetUtil.instance as unknown as { netClient: unknown }).netClient = scene.server;
    GameMgr.gameParamInit(
      structuredClone(setup.outFightEq ?? DEFAULT_CARRIED),
      setup.chapter,
      setup.hero ? { ...setup.hero } : null,
    );
    await new Promise<void>((resolve, reject) => {
      director.loadScene("dm", (err) => (err ? reject(err) : resolve()));
    });
    await scene.step(2);
    return scene;
  }

  /** Game seconds since the scene started. */
  get seconds(): number {
    return this.frames * this.frame;
  }

  /**
   * Runs frames; between frames the loads and promises the last frame started get their turn. A frame's work
   * that continues in promises (pooled nodes, loads of assets held in memory) has all run once the promise jobs
   * are done; only a file read still under way (or another file source than the runner's) needs the event loop,
   * which then takes a turn after every frame, as it also does every few frames anyway. At real-time pace a frame
   * waits for its time on the wall clock instead.
   */
  step(frames = 1): Promise<void> {
    let left = frames;
    return this.runWhile(() => left-- > 0);
  }

  /** Runs frames until the test holds, at most `seconds` of game time; answers whether it came to hold. */
  async until(test: () => boolean, seconds: number): Promise<boolean> {
    const last = this.frames + Math.ceil(seconds / this.frame);
    let held = false;
    await this.runWhile(() => {
      held = test();
      return !held && this.frames < last;
    });
    return held;
  }

  /**
   * Runs frames as `step` does while `more` answers true: it is asked before the first frame and, as `afterFrame`
   * is called, after every frame once that frame's promise jobs (or its turn of the event loop) are done. One
   * promise for the whole run: between frames only a job and a tick are queued, so a long fight leaves far less
   * behind for the collector than a promise awaited per frame would.
   */
  runWhile(more: () => boolean, afterFrame?: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let ran = false;
      const frame = (): void => {
        try {
          if (ran && afterFrame) afterFrame();
          if (!more()) {
            resolve();
            return;
          }
          ran = true;
          director.tick(this.frame);
          this.fake.advance(1000 * this.frame);
          this.frames += 1;
        } catch (err) {
          reject(err);
          return;
        }
        if (this.wallStart !== null) {
          setTimeout(frame, Math.max(0, this.wallStart + this.frames * this.frame * 1000 - performance.now()));
          return;
        }
        const io = files.inFlight > 0 || assetManager.source !== files;
        if (io || this.frames % EVENT_LOOP_EVERY === 0) setImmediate(frame);
        else settled.then(afterJobs);
      };
      const afterJobs = (): void => {
        process.nextTick(frame);
      };
      frame();
    });
  }

  node(path: string): Node | null {
    return director.getScene()?.getChildByPath(`Canvas/${path}`) ?? null;
  }

  /** Whether a node is shown: active in the hierarchy. */
  shown(path: string): boolean {
    return this.node(path)?.activeInHierarchy === true;
  }

  /** Taps the middle of a node's own box, the way a finger would. */
  tap(node: Node): Node | null {
    return input.tap(centreOf(node));
  }

  close(): void {
    director.reset();
    clock.reset();
    random.useFunction();
  }
}

/** World centre of a node's own box. */
export function centreOf(node: Node): { x: number; y: number } {
  const box = node.getBoundingBoxToWorld(false);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
