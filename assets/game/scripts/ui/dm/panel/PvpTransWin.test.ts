/*
 * Plays the versus window of a duel on a simulated clock and checks the held clip, the two
 * fighters' looks, their banter and the callback that starts the fight. `openIntro` opens the
 * window, calls `play` and flushes, so the looks have loaded or failed before a test looks at
 * them. From there `run` advances the time that drives both the window's `update` and its
 * transition clip.
 */
import { Animation, Label, type Node, Skeleton } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PvpTransWin as buildPvpWin } from "../../../../../../tools/prefabs/dmEndWindows";
import { GameConst } from "../../../common/GameConst";
import { MonsterMappingConfig } from "../../../common/MonsterMappingConfig";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { primePrefab } from "../../home/testing/homeFixtures";
import { serveWindow } from "../../home/testing/panelFixtures";
import { PvpTransWin } from "./PvpTransWin";

let fx: FrameworkFixture;
let sounds: string[];

/**
 * The skeleton sits on the root node, where `skeletonOf` looks before it searches the children.
 */
const look = (id: string) => ({ name: id, size: [100, 100] as [number, number], components: [{ type: "Skeleton" }] });

beforeEach(() => {
  fx = setupFramework({ sceneName: "dm" });
  serveWindow(fx, GameConst.winPath.PvpTransWin, buildPvpWin());
  // Primed under the same path that `loadLook` builds from the id; an id left out here, such as
  // "missing_look", stands for a failed load.
  for (const id of ["tangtang", "wuKong", "pk_01"]) {
    primePrefab({ path: `pool/dm/pkMonster/${id}`, name: id, bundle: "prefabs" }, look(id));
  }
  sounds = [];
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => void sounds.push(info.name));
  vi.spyOn(AudioMgr.Instance(), "playMusic").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

async function openIntro(enemyLook: string, done = vi.fn()): Promise<{ win: PvpTransWin; done: typeof done }> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.PvpTransWin)) as PvpTransWin;
  expect(win).toBeInstanceOf(PvpTransWin);
  win.play(enemyLook, "tangtang", done);
  await flush();
  return { win, done };
}

/**
 * The look is the first child of its place, or undefined when nothing was placed.
 */
const placed = (parent: Node | null): Node | undefined => parent?.children[0];

describe("duel versus window", () => {
  // `onLoad` sets `playTime` to 1.25 + 2 = 3.25. After 1.9 s 1.35 is left, above the 1.25 at which
  // the clip pauses; 0.2 s later 1.15 is left and it is paused; another 1.2 s brings it below zero
  // and it resumes.
  it("holds the clip from 2 s to 3.25 s, then the gong starts the fight once and the window hides", async () => {
    const { win, done } = await openIntro("pk_01");
    const clip = win.node.getComponent(Animation) as Animation;
    const state = () => clip.getAnimationState("pvp转场动画");
    run(fx, 1.9);
    expect(state()?.isPaused).toBe(false);
    run(fx, 0.2);
    expect(state()?.isPaused).toBe(true);
    run(fx, 1.2);
    expect(state()?.isPaused).toBe(false);
    // Both sounds are called by the clip itself before the gong, so their order shows that the
    // clip really ran up to the pause.
    expect(sounds).toEqual([GameConst.AudioPath.pass_zhuan.name, GameConst.AudioPath.pass_he.name]);
    expect(done).not.toHaveBeenCalled();
    // The clip calls the gong at 2.6 s of its own time; the gong animation lasts 1 s.
    run(fx, 2);
    expect(sounds).toContain(GameConst.AudioPath.luo.name);
    // `finish` clears the stored callback before calling it, so a second completion could not
    // start the fight twice.
    expect(done).toHaveBeenCalledTimes(1);
    expect(win.node.active).toBe(false);
  });

  // An enemy look is mirrored unless its id is a key of `HeroConfig`; the player's look gets scale
  // -1 without that check.
  it.each([
    ["a stored opponent is mirrored", "pk_01", -1],
    ["a hero look is not", "wuKong", 1],
  ])("%s; the player's look always is", async (_n, enemyLook, enemyScale) => {
    const { win } = await openIntro(enemyLook);
    expect(placed(win.enemy)?.scaleX).toBe(enemyScale);
    expect(placed(win.hero)?.scaleX).toBe(-1);
    const skel = placed(win.enemy)?.getComponent(Skeleton) as Skeleton;
    expect(skel.node.name).toBe(enemyLook);
  });

  it("a look without banter lines shows the default pair: blue for the opponent, red for the player", async () => {
    vi.spyOn(MonsterMappingConfig, "getRandomChat").mockReturnValue({ blue: "蓝", red: "红" });
    const { win } = await openIntro("pk_01");
    expect(MonsterMappingConfig.getRandomChat).toHaveBeenCalledWith("");
    const text = (path: string) => (win.node.getChildByPath(path)!.getComponent(Label) as Label).string;
    // The colours cross over: the `blue` line goes to the opponent's label on `redBg`, the `red`
    // one to the player's on `blueBg`.
    expect(text("redBg/enemyChat")).toBe("蓝");
    expect(text("blueBg/heroChat")).toBe("红");
  });

  it("a look that fails to load leaves its place empty and the gong still starts the fight", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { win, done } = await openIntro("missing_look");
    expect(win.enemy?.childrenCount).toBe(0);
    // The hold delays the gong at 2.6 s to about 3.85 s and its animation adds 1 s, so 6 s leaves
    // room to spare.
    run(fx, 6);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
