// The duel fighters' looks ("pool/dm/pkMonster/" + id): the hero's default look, each hero's own, and every duel
// opponent's. The fighter hangs the look under itself and plays "idle" on the skeleton it finds on the root.
// Also the box every fighter is struck through: projectiles meet a fighter by its box and its collision group.

import { HeroConfig } from "../../assets/game/scripts/common/PlayConts";
import { RoundConfig } from "../../assets/game/scripts/shared/conts/RoundConfig";
import { type ComponentData, comp, component, node, type Pair, prefab, skeleton, type TreeData } from "./kit";

/** The look a hero without an id of its own wears. */
export const DEFAULT_HERO_LOOK = "tangtang";

/** Every look id a fighter asks for: the default, the heroes', then the duel builds' in chapter order. */
export function fighterLookIds(): string[] {
  const duels = RoundConfig.flatMap((r) => (r.pkId ? [r.pkId] : []));
  return [...new Set([DEFAULT_HERO_LOOK, ...Object.keys(HeroConfig), ...duels])];
}

export function fighterLook(id: string): TreeData {
  return prefab(
    node(id, {
      size: [160, 180],
      components: [comp.skeleton({ skeletonData: skeleton(`pkMonster/${id}`), defaultAnimation: "idle", loop: true })],
    }),
  );
}

/** Prefab path -> builder for every look. */
export function fighterLookPrefabs(): Record<string, () => TreeData> {
  const out: Record<string, () => TreeData> = {};
  for (const id of fighterLookIds()) out[`pool/dm/pkMonster/${id}`] = () => fighterLook(id);
  return out;
}

/** The box a fighter is struck through, centred on the fighter's node. */
export function fighterBox([width, height]: Pair): ComponentData {
  return component("BoxCollider", { size: { width, height } });
}
