// Test fixture for the battle's combat layer: the framework fixture plus the font and material bundles read from
// disk, an empty skeleton bundle, small in-memory pooled prefabs (labels, one-shot effects, projectiles), and a
// scene holding the projectile and floating-text managers with their containers.
import { readdirSync, readFileSync } from "node:fs";
import { Node, random } from "engine";
import { AssetPool } from "../../component/AssetPool";
import { type FrameworkFixture, flush, setupFramework } from "../../component/testing/framework";
import { AudioMgr } from "../../utils/AudioMgr";
import { BulletMgr } from "../BulletMgr";
import { DropEffMgr } from "../DropEffMgr";

export const COMBAT_CLIPS = ["毒发作", "攻击-拂尘-冰冻", "怪物死亡"];

type PrefabNode = Record<string, unknown>;

/** A one-shot skeleton effect whose "animation" lasts `duration` seconds and fires "hit" halfway. */
export function effectPrefab(name: string, duration = 0.5): PrefabNode {
  return {
    name,
    size: [100, 100],
    components: [
      {
        type: "Skeleton",
        props: {
          skeletonData: { animations: { animation: { duration, events: [{ name: "hit", time: duration / 2 }] } } },
        },
      },
    ],
  };
}

export function labelPrefab(name: string): PrefabNode {
  return { name, size: [100, 50], components: [{ type: "Label", props: { string: "", fontSize: 20 } }] };
}

const BASE_PREFABS: Record<string, PrefabNode> = {
  "pool/dm/beDamageText": labelPrefab("beDamageText"),
  "pool/dm/dmgText": labelPrefab("dmgText"),
  "pool/dm/equipAtkEff/effectBaseCoin": { name: "effectBaseCoin", size: [40, 40] },
  "pool/dm/aroundUseEff": effectPrefab("aroundUseEff"),
  "pool/dm/equipAtkEff/atkReboundEff": effectPrefab("atkReboundEff"),
  "pool/dm/equipAtkEff/effectSeriousInjury": effectPrefab("effectSeriousInjury"),
  "pool/dm/equipAtkEff/effectFreeze": effectPrefab("effectFreeze"),
  "pool/dm/equipAtkEff/effectPalsy": effectPrefab("effectPalsy"),
  "pool/dm/equipAtkEff/effectVertigo": effectPrefab("effectVertigo"),
  "pool/dm/equipAtkEff/effectBlinding": effectPrefab("effectBlinding"),
  "pool/dm/equipAtkEff/effectFireBoom": effectPrefab("effectFireBoom"),
};

export interface CombatFixture extends FrameworkFixture {
  bulletMgr: BulletMgr;
  dropEffMgr: DropEffMgr;
  battle: Node;
}

function copyBundle(fx: FrameworkFixture, name: string): void {
  const dir = `assets/bundles/${name}`;
  for (const file of readdirSync(dir)) fx.files.set(`${name}/${file}`, readFileSync(`${dir}/${file}`));
}

export interface CombatOptions {
  /** Extra pooled prefabs by path under the bundle "prefabs". */
  prefabs?: Record<string, PrefabNode>;
  /** Leave the resource loading of the projectile manager unwaited. */
  noWait?: boolean;
}

export async function setupCombat(opts: CombatOptions = {}): Promise<CombatFixture> {
  const fx = setupFramework({ clips: COMBAT_CLIPS, sceneName: "battle" });
  random.setSeed(1);
  AssetPool.Instance().clearPrefabs();
  // The fake clock starts at the same time in every test; an earlier test's sound must not throttle this one's.
  AudioMgr.Instance().lastplaysfxtime = {};
  AudioMgr.Instance().sfxMap = {};
  copyBundle(fx, "font");
  copyBundle(fx, "materials");
  fx.files.set("spine/manifest.json", { name: "spine", deps: [], assets: {} });
  const manifest = JSON.parse(readFileSync("assets/bundles/prefabs/manifest.json", "utf-8")) as {
    assets: Record<string, { type: string; file: string }>;
  };
  for (const [path, root] of Object.entries({ ...BASE_PREFABS, ...opts.prefabs })) {
    manifest.assets[path] = { type: "Prefab", file: `${path}.json` };
    fx.files.set(`prefabs/${path}.json`, { format: "prefab", version: 1, root });
  }
  fx.files.set("prefabs/manifest.json", manifest);

  const battle = new Node("battle");
  battle.setContentSize(750, 1334);
  fx.canvas.addChild(battle);
  const cont = (name: string): Node => {
    const n = new Node(name);
    battle.addChild(n);
    return n;
  };
  const mgrNode = new Node("mgr");
  const bulletMgr = mgrNode.addComponent(BulletMgr);
  bulletMgr.bulletCont = cont("bulletCont");
  const dropEffMgr = mgrNode.addComponent(DropEffMgr);
  dropEffMgr.dropEffCont = cont("dropEffCont");
  dropEffMgr.topEffCont = cont("topEffCont");
  dropEffMgr.shopDropEffCont = cont("shopDropEffCont");
  dropEffMgr.coinFlyEffCont = cont("coinFlyEffCont");
  battle.addChild(mgrNode);
  if (!opts.noWait) {
    await bulletMgr.loaded;
    await flush();
  }
  return { ...fx, bulletMgr, dropEffMgr, battle };
}

/** Lets pooled-node loads settle (they take a few continuations each). */
export async function settle(): Promise<void> {
  await flush(200);
}
