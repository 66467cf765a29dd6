/*
 * Checks the generated prefab and scene JSON in three ways: the files on disk match what the
 * builders emit now, the catalogued trees validate and load through the engine, and the kit's
 * helpers build trees whose references land on the right parts. The load tests read through a file
 * source that prefers freshly built text over the disk, so they exercise the builders and not the
 * last saved output. That source sits in the shared asset manager, so the group installs it before
 * its tests and resets the manager afterwards. The script imports without bindings run for their
 * side effects alone, since the trees name their component classes by string.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  assetManager,
  Button,
  buildTree,
  DataError,
  director,
  type FileSource,
  instantiate,
  Label,
  type Node,
  NodeFileSource,
  Prefab,
  ProgressBar,
  Sprite,
  Toggle,
  validateTree,
} from "engine";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../../assets/game/scripts/component/BusyLoading";
import "../../assets/game/scripts/component/RichTextEvent";
import "../../assets/game/scripts/ui/common/panel/ADLoadingWin";
import "../../assets/game/scripts/ui/dm/panel/GameEndRewardWin";
import "../../assets/game/scripts/ui/dm/panel/PvpTransWin";
import "../../assets/game/scripts/ui/dm/panel/WatchADGetGridWin";
import "../../assets/game/scripts/dm/expansionGrid/ExpansionBackPackItem";
import "../../assets/game/scripts/ui/dm/panel/WeaponSkillWin";
import "../../assets/game/scripts/ui/common/panel/GuideWin";
import "../../assets/game/scripts/ui/common/panel/NewModuleWin";
import "../../assets/game/scripts/ui/home/HomeMgr";
import "../../assets/game/scripts/ui/home/item/MartWeaponItemManager";
import "../../assets/game/scripts/ui/common/panel/SettingWin";
import "../../assets/game/scripts/ui/home/panel/DebugWin";
import "../../assets/game/scripts/ui/home/item/BoxItemManager";
import "../../assets/game/scripts/ui/home/item/RedDotAwakeManager";
import "../../assets/game/scripts/ui/home/item/RedDotGanTanHaoManager";
import "../../assets/game/scripts/ui/home/item/RewardItemManager";
import "../../assets/game/scripts/ui/home/item/TranslateLabelItemManager";
import "../../assets/game/scripts/ui/home/panel/AnnouncementWin";
import "../../assets/game/scripts/ui/home/item/WeaponItemManager";
import "../../assets/game/scripts/ui/home/item/RankItemManager";
import "../../assets/game/scripts/ui/home/item/DailyAdItemManager";
import "../../assets/game/scripts/ui/home/panel/AdventureRankWin";
import "../../assets/game/scripts/ui/home/panel/MultipleBattleWin";
import "../../assets/game/scripts/ui/home/panel/GiveUpWin";
import "../../assets/game/scripts/ui/home/panel/DailyAdWin";
import "../../assets/game/scripts/ui/home/panel/HeroWin";
import "../../assets/game/scripts/ui/home/panel/AdventureWin";
import "../../assets/game/scripts/ui/home/panel/BattleLoading";
import "../../assets/game/scripts/ui/home/panel/GameWin";
import "../../assets/game/scripts/ui/home/panel/MartPurchaseWin";
import "../../assets/game/scripts/ui/home/panel/MartsWin";
import "../../assets/game/scripts/ui/home/panel/PowerGetWin";
import "../../assets/game/scripts/ui/home/panel/ToolTipWin";
import "../../assets/game/scripts/ui/home/panel/TranslateWin";
import "../../assets/game/scripts/ui/home/panel/WeaponBoxCurrentLvDescWin";
import "../../assets/game/scripts/ui/home/panel/WeaponBoxDetailWin";
import "../../assets/game/scripts/ui/home/panel/WeaponBoxLvDescWin";
import "../../assets/game/scripts/ui/home/panel/WeaponBoxUpgradeWin";
import "../../assets/game/scripts/ui/home/panel/WeaponAwakeWin";
import "../../assets/game/scripts/ui/home/panel/WeaponDetailWin";
import "../../assets/game/scripts/ui/home/panel/WeaponWin";
import "../../assets/loading/Loading";
import "../../assets/start/Start";
import { BUNDLES_DIR, emittedFiles, fileOf, OWNED_BUNDLES, TREES } from "./catalogue";
import {
  button,
  comp,
  compRef,
  handler,
  listCell,
  node,
  nodeRef,
  placeholder,
  prefab,
  progressBar,
  text,
  toggleGroup,
  windowRoot,
} from "./kit";

/**
 * Appears only in the test titles, so a stale file's failure also tells the reader which command
 * regenerates it.
 */
const REBUILD = "node --import tsx tools/prefabs/build.ts";

/** The built trees served from memory, every other bundle file from disk. */
class BuiltFileSource implements FileSource {
  private readonly disk = new NodeFileSource(BUNDLES_DIR);
  /**
   * Keys are paths relative to the bundles folder with forward slashes, the form in which read
   * looks them up. On Windows relative returns backslashes, and without the split and join every
   * lookup would miss and quietly fall back to the disk.
   */
  private readonly built = new Map(
    emittedFiles().map((f) => [relative(BUNDLES_DIR, f.file).split("\\").join("/"), f.text]),
  );
  async read(path: string): Promise<Uint8Array> {
    const text = this.built.get(path);
    // Compares with undefined rather than testing for truth, so a built file with empty text would
    // still be served from memory.
    return text === undefined ? this.disk.read(path) : new TextEncoder().encode(text);
  }
  url(path: string): string {
    return this.disk.url(path);
  }
}

function jsonFilesUnder(dir: string): string[] {
  // The recursive listing gives paths relative to dir, so each is joined back onto it. The results
  // are compared as plain strings with the emitted file paths, so both sides must be built from
  // the same bundles folder.
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".json"))
    .map((f) => join(dir, f));
}

describe("emitted prefab and scene files", () => {
  // The table is built while the tests are being collected, so a builder that throws breaks the
  // whole file and not just one case. The comparison is exact text: a change in spacing or key
  // order fails it as surely as a changed value.
  it.each(emittedFiles().map((f) => [f.file, f.text]))(`%s is current (rebuild: ${REBUILD})`, (file, text) => {
    // Checked first so that a file never written fails with its path as the message, before
    // readFileSync can throw.
    expect(existsSync(file), file).toBe(true);
    expect(readFileSync(file, "utf8")).toBe(text);
  });

  it("are the only JSON files of their bundles, so none is left hand-written or stale", () => {
    const emitted = new Set(emittedFiles().map((f) => f.file));
    const onDisk = OWNED_BUNDLES.flatMap((b) => jsonFilesUnder(join(BUNDLES_DIR, b)));
    // Looks one way only, for files on disk that no builder emits. The opposite case, an emitted
    // file absent from disk, is caught by the test above.
    expect(onDisk.filter((f) => !emitted.has(f))).toEqual([]);
  });
});

describe("built trees load through the engine", () => {
  beforeAll(() => {
    // The reset comes before the source is set, so nothing it clears can undo the installation.
    assetManager.reset();
    assetManager.setFileSource(new BuiltFileSource());
  });
  afterAll(() => {
    assetManager.reset();
    director.reset();
  });

  it.each(TREES.map((t) => [`${t.bundle}/${fileOf(t)}`, t]))("%s", async (_file, t) => {
    // Keeps anything logged during loading out of the test report; failures still surface as
    // thrown errors or failed expectations.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const data = t.build();
    // validateTree hands back a DataError instead of throwing it, so the result has to be
    // inspected. A bad tree is reported here, before the engine tries to load it.
    expect(validateTree(data, fileOf(t), data.format)).not.toBeInstanceOf(DataError);
    // Loading also resolves every asset the tree refers to.
    if (data.format === "scene") {
      // A scene is loaded through its bundle and turned into a node tree by createScene, while a
      // prefab below is loaded as a Prefab and instantiated.
      const bundle = await assetManager.loadBundleAsync(t.bundle);
      const sceneTree = (await bundle.loadSceneAsset(t.path)).createScene();
      expect(sceneTree.getChildByName("Canvas")).toBeTruthy();
    } else {
      const root = instantiate(await assetManager.loadAny(t.bundle, t.path, Prefab));
      expect(root.name).toBe(data.root.name);
    }
  });
});

describe("kit", () => {
  // Resolves every asset to null, so buildTree can run on the fixture without loading pictures;
  // node and component references are still resolved.
  const noAssets = () => null;

  it("leaves out unset fields and empty lists, and copies tuples so shared constants stay untouched", () => {
    const size: [number, number] = [10, 20];
    const n = node("a", { size, opacity: undefined, components: [] }, []);
    expect(n).toEqual({ name: "a", size: [10, 20] });
    // Changes the returned node on purpose. Had node kept the caller's array, size would now read
    // 10, 20, 1 and the next expectation would fail.
    n.size?.push(1);
    expect(size).toEqual([10, 20]);
    expect(comp.sprite({ spriteFrame: undefined, type: "sliced" })).toEqual({
      type: "Sprite",
      props: { type: "sliced" },
    });
    expect(comp.layout({}, false)).toEqual({ type: "Layout", enabled: false });
  });

  // A window at a nested path: the references composites make from their paths must land on their own parts.
  const fixture = () =>
    prefab(
      windowRoot("Win", {
        components: [comp.scrollView({ content: nodeRef("content/list") })],
        mask: { opacity: 100 },
        content: {
          size: [600, 800],
          picture: placeholder("面板"),
          children: [
            node("list", { size: [600, 400] }, [
              listCell("cell", {
                size: [600, 100],
                background: placeholder("格子"),
                onClick: handler("", "ScrollView", "stopAutoScroll", "1"),
                children: [text("name", "甲", { fontSize: 20 })],
              }),
            ]),
            progressBar("content/hp", { size: [400, 20], progress: 0.25, bar: placeholder("进度条-护盾") }),
            toggleGroup("content/tabs", {
              size: [600, 80],
              itemSize: [200, 80],
              items: [
                { name: "a", label: "一", checked: true },
                { name: "b", label: "二" },
              ],
            }),
            button("ok", { label: "确定", size: [200, 70], picture: null }),
          ],
        },
      }),
    );

  it("composites validate and resolve their own node and component references", () => {
    // Each call of fixture builds a new tree, which is why the next test can add a broken
    // component to its copy without affecting this one.
    const data = fixture();
    const checked = validateTree(data, "Win.json", "prefab");
    expect(checked).not.toBeInstanceOf(DataError);
    const root = buildTree(data, noAssets);

    const hp = root.getChildByPath("content/hp")!;
    const bar = hp.getComponent(ProgressBar)!;
    expect(bar.barSprite).toBe(hp.getChildByName("sp_bar")!.getComponent(Sprite));
    // The full length comes from the bar's width of 400, and the fill is drawn at 400 × 0.25 =
    // 100, the width expected below.
    expect(bar.totalLength).toBe(400);
    expect(hp.getChildByName("sp_bar")!.width).toBe(100);

    const tabs = root.getChildByPath("content/tabs")!;
    for (const name of ["a", "b"]) {
      const t = tabs.getChildByName(name)!.getComponent(Toggle)!;
      expect(t.checkMark).toBe(tabs.getChildByPath(`${name}/checkmark`));
    }
    expect(tabs.getChildByName("a")!.getComponent(Toggle)!.isChecked).toBe(true);

    const ok = root.getChildByPath("content/ok")!;
    expect(ok.getChildByName("Label")!.getComponent(Label)!.string).toBe("确定");
    // A button built without onClick ends up with an empty event list, not an undefined one.
    expect(ok.getComponent(Button)!.clickEvents).toEqual([]);

    const cellClick = root.getChildByPath("content/list/cell")!.getComponent(Button)!.clickEvents[0]!;
    // The handler sits on a cell three levels down, yet its target must be the window's root, not
    // the cell.
    expect(cellClick.target).toBe(root);
    expect(cellClick.customEventData).toBe("1");
    expect(root.getChildByName("mask")!.opacity).toBe(100);
    expect(root.children.map((c: Node) => c.name)).toEqual(["mask", "content"]);
  });

  it("a reference to a part the tree lacks fails validation, naming the path", () => {
    const data = fixture();
    // The optional chaining would skip the push if the root had no components; the fixture gives
    // it a scroll view, so the broken reference is really added.
    data.root.components?.push(comp.progressBar({ barSprite: compRef("Sprite", "content/missing") }));
    const err = validateTree(data, "Win.json", "prefab");
    expect(err).toBeInstanceOf(DataError);
    expect(String((err as DataError).message)).toContain('"content/missing"');
  });
});
