// Test helpers of the home screens: pooled prefabs served from memory, the home tables read from the
// committed config bundle, and a whole player record to vary.

import { readFileSync } from "node:fs";
import { type NodeData, Prefab } from "engine";
import type { PoolInfo } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { setConfigJsonLoader } from "../../../config/BaseConfigClass";
import type { RoleData } from "../../../manager/DD";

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
