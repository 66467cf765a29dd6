// The battle's pooled monsters, their attack effects and their death effect. Each monster family wears one of the
// eight monster skeletons (the bow family the bone thrower's), its elite a larger cut of the same look.

import { MonsterMappingConfig } from "../../assets/game/scripts/common/MonsterMappingConfig";
import { MonsterConfig } from "../../assets/game/scripts/common/PlayConts";
import { FIGHTER_GROUP_ENEMY } from "../../assets/game/scripts/dm/bullet/BulletField";
import { BaseMonster } from "../../assets/game/scripts/dm/npc/BaseMonster";
import { fighterBox } from "./fighterLooks";
import {
  comp,
  component,
  compRef,
  image,
  node,
  placeholder,
  prefab,
  progressBar,
  skeleton,
  type TreeData,
} from "./kit";

/** Family (the archetype id without its variant prefix) -> the skeleton its monsters wear. */
export const MONSTER_FAMILY_SKIN: Readonly<Record<string, string>> = {
  短剑: "狼先锋",
  长剑: "树精",
  军刀: "虾兵",
  // The archers throw bones: only that skin makes a monster a thrower.
  弓箭: BaseMonster.remoteSpineName,
  重锤: "野猪兵",
  重剑: "僵小尸",
  重斧: "牛头兵",
  匕首: "奔波霸",
};

const ELITE = "精英";
/** The mutant rows are placed by no formation and get no prefab. */
const MUTANT = "变异";

/** The archetypes that appear in battles: the plain and elite rows of the monster table. */
export const SPAWNED_MONSTER_IDS: readonly string[] = MonsterConfig.map((m) => m.id).filter(
  (id) => !id.startsWith(MUTANT),
);

export function monsterSkinOf(id: string): string {
  const family = id.startsWith(ELITE) ? id.slice(ELITE.length) : id;
  const skin = MONSTER_FAMILY_SKIN[family];
  if (!skin) throw new Error(`no skin for monster ${id}`);
  return skin;
}

/** A monster: the shadow of its jumps behind the look, the look, the box that sizes its death effect, the HP bar. */
export function monster(id: string): () => TreeData {
  return () => {
    const elite = id.startsWith(ELITE);
    return prefab(
      node(
        id,
        {
          size: [110, 120],
          group: FIGHTER_GROUP_ENEMY,
          components: [
            component("BaseMonster", {
              hpProgressBar: compRef("ProgressBar", "hpProgress"),
              boxCollider: compRef("BoxCollider", ""),
              npcIconSpine: compRef("Skeleton", "look"),
            }),
            fighterBox([90, 110]),
          ],
        },
        [
          image("shader", placeholder("遮罩"), {
            active: false,
            size: [80, 24],
            position: [-4.5, -20],
            scale: 0.65,
            opacity: 0,
          }),
          node("look", {
            scale: elite ? 1.15 : 1,
            components: [
              comp.skeleton({
                skeletonData: skeleton(`monster/${monsterSkinOf(id)}`),
                defaultAnimation: "idle",
                loop: true,
              }),
            ],
          }),
          node("box", { size: [100, 110], scale: elite ? 1.3 : 1 }),
          { ...progressBar("hpProgress", { size: [90, 12], position: [0, 80], progress: 1 }), active: false },
        ],
      ),
    );
  };
}

/** A one-shot skeleton effect of the effect layer; the code plays its "animation" and returns it. */
export function monsterEffect(name: string, skeletonPath: string): () => TreeData {
  return () => prefab(node(name, { components: [comp.skeleton({ skeletonData: skeleton(skeletonPath) })] }));
}

/** Prefab path -> builder: the spawned monsters, the attack effect of every monster skin, the death effect. */
export function monsterPrefabs(): Record<string, () => TreeData> {
  const out: Record<string, () => TreeData> = {};
  for (const id of SPAWNED_MONSTER_IDS) out[`pool/dm/monster/${id}`] = monster(id);
  for (const skin of Object.values(MONSTER_FAMILY_SKIN)) {
    const eff = MonsterMappingConfig.getAtkEffectName(skin);
    if (eff) out[`pool/dm/monsterAtkEff/${eff}`] = monsterEffect(eff, `monsterAtkEff/${eff}`);
  }
  out["pool/dm/monsterDieEff"] = monsterEffect("monsterDieEff", "effect/monsterDieEff");
  return out;
}
