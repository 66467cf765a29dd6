// Test helpers of the home screens: pooled prefabs served from memory, the home tables read from the
// committed config bundle, and a whole player record to vary.

import { readFileSync } from "node:fs";
import { type Node, type NodeData, Prefab, Sprite, SpriteFrame } from "engine";
import { vi } from "vitest";
import type { PoolInfo } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { setConfigJsonLoader } from "../../../config/BaseConfigClass";
import type { RoleData } from "../../../manager/DD";
import { ResHelper } from "../../../utils/ResHelper";

/** Puts a prefab made of the node data into the asset pool, so `createObjAsync` never loads a file. */
export function primePrefab(info: PoolInfo, root: NodeData): void {
  const prefab = new Prefab();
  prefab.data = { format: "prefab", version: 1, root };
  AssetPool.Instance().addPrefab(info.name, prefab);
}

/** The reward cell: quality frame, picture, fragment badge and amount. */
export function boxItemData(): NodeData {
  return {
    name: "boxItem",
    size: [120, 120],
    components: [{ type: "RewardItemManager" }],
    children: [
      { name: "bg", size: [120, 120], components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
      { name: "icon", size: [100, 100], components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
      { name: "fragment", size: [30, 30], components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
      { name: "num", components: [{ type: "Label", props: { string: "x0", fontSize: 24 } }] },
    ],
  };
}

const CONFIG_DIR = new URL("../../../../../bundles/config/", import.meta.url);

/** Table loads read the committed bundle files. */
export function useBundleTables(): void {
  setConfigJsonLoader(async (path) => JSON.parse(readFileSync(new URL(`${path}.json`, CONFIG_DIR), "utf8")));
}

export function roleData(
  over: { param?: Partial<RoleData["param"]>; martParam?: Partial<RoleData["martParam"]> } = {},
): RoleData {
  return {
    uid: "u1",
    server: "s1",
    name: "悟空",
    avatar: "",
    param: {
      coin: 0,
      diamond: 0,
      power: 30,
      pveChapter: 0,
      pvpGrade: 0,
      dailyAdTotal: 0,
      dailyAdBox: [],
      dailySweepByPowerLimit: 3,
      ...over.param,
    },
    martParam: {
      free_coin: 0,
      free_diamond: 0,
      ad_coin: 0,
      ad_diamond: 0,
      ad_box_base: 0,
      ad_box_senior: 0,
      power_by_ad: 0,
      power_by_diamond: 0,
      boxLv: 1,
      boxExp: 0,
      time: 0,
      weapons: [],
      ...over.martParam,
    },
    weapons: [],
    box: {},
    upWeaponIds: "",
  };
}

/** The reward window as its layout is read: mask, content, banner, the one-row box and the scrolling grid. */
export function weaponBoxDetailWinData(): NodeData {
  return {
    name: "WeaponBoxDetailWin",
    size: [750, 1334],
    components: [{ type: "WeaponBoxDetailWin" }],
    children: [
      { name: "mask", size: [750, 1334], components: [{ type: "Button" }] },
      {
        name: "content",
        size: [600, 700],
        children: [
          { name: "banner", components: [{ type: "Skeleton" }] },
          {
            name: "boxContentOneRow",
            size: [560, 140],
            components: [{ type: "Layout", props: { type: "horizontal" } }],
          },
          {
            name: "rewardView",
            size: [560, 420],
            components: [
              {
                type: "ScrollView",
                props: { content: { $node: "content/rewardView/view/boxContent" }, vertical: true },
              },
            ],
            children: [
              {
                name: "view",
                size: [560, 420],
                children: [
                  { name: "boxContent", size: [560, 420], components: [{ type: "Layout", props: { type: "grid" } }] },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The term bubble: mask, and the bubble with the explanation container and three preview containers. */
export function translateWinData(): NodeData {
  const column = (c: number): NodeData => ({
    name: `rewardCont_${c}`,
    size: [120 * c * 0.7 + 15 * (c - 1), 100],
    components: [{ type: "Layout", props: { type: "grid", spacingX: 15, affectedByScale: true } }],
  });
  return {
    name: "TranslateWin",
    size: [750, 1334],
    components: [{ type: "TranslateWin" }],
    children: [
      { name: "mask", size: [750, 1334], components: [{ type: "Button" }] },
      {
        name: "content",
        size: [221.6, 100],
        children: [
          {
            name: "infoCont",
            size: [203.6, 40],
            anchor: [0, 1],
            components: [{ type: "Layout", props: { type: "grid", affectedByScale: true, resizeMode: "container" } }],
          },
          { name: "rewardCont", size: [84, 100], children: [column(1), column(2), column(3)] },
        ],
      },
    ],
  };
}

/** One explanation label: a character is 28 wide, shown at 0.8. */
export function translateInfoLabelData(): NodeData {
  return {
    name: "TranslateInfoLabel",
    scale: 0.8,
    anchor: [0, 1],
    components: [{ type: "Label", props: { fontSize: 28, lineHeight: 34 } }],
  };
}

/** A picture load held until the test lets it through, or failed. */
export interface HeldLoad {
  path: string;
  resolve: () => void;
  reject: () => void;
}

/** The path a test frame was loaded from. */
export type TestFrame = SpriteFrame & { testPath?: string };

/**
 * Stands in for the texture loader: every request is recorded, and answered at once with a frame
 * tagged with its path unless `hold` is set, in which case the test settles each request itself.
 */
export function fakeTextures(): { paths: string[]; held: HeldLoad[]; hold: boolean } {
  const state = { paths: [] as string[], held: [] as HeldLoad[], hold: false };
  vi.spyOn(ResHelper, "loadSpriteAtlas").mockImplementation(({ path }) => {
    state.paths.push(path);
    const frame = Object.assign(new SpriteFrame(), { testPath: path });
    if (!state.hold) return Promise.resolve(frame);
    return new Promise<SpriteFrame>((resolve, reject) => {
      state.held.push({ path, resolve: () => resolve(frame), reject: () => reject(null) });
    });
  });
  return state;
}

/** The path of the picture a child's sprite shows, or null. */
export function pictureOf(cell: Node, child: string): string | null {
  const sprite = cell.getChildByName(child)?.getComponent(Sprite) as Sprite | null | undefined;
  return (sprite?.spriteFrame as TestFrame | null | undefined)?.testPath ?? null;
}
