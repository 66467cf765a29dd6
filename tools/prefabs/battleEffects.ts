// The battle's pooled one-shot and lasting effects. Each is a skeleton on the prefab's root, where the code finds
// it: the splashes fire "hit" when their blow lands and are played once by the floating-effect manager; the status
// looks stay on a fighter while its status lasts, which nothing plays, so they loop on their own; the rest are
// played by their users. The flying coin is a plain picture the coin flight moves.

import { GameConst } from "../../assets/game/scripts/common/GameConst";
import { comp, image, node, type Pair, picture, prefab, skeleton, type TreeData } from "./kit";

const EFFECT_SIZE: Pair = [120, 120];

/** Played once by the floating-effect manager; their users wait for the "hit" event. */
export const SPLASH_EFFECTS = [
  "effectFireBoom",
  "effectIceBoom",
  "effectPoisonBoom",
  "effectStormBoom",
  "effectEarthQuakeEff",
  "effectBoomerangReturn",
] as const;

/** Shown on a fighter for as long as its status lasts; nobody plays them. */
export const STATUS_EFFECTS = ["effectFreeze", "effectPalsy", "effectVertigo", "effectBlinding"] as const;

/** Played by their users (once, or looping while a wound lasts). */
export const PLAYED_EFFECTS = ["effectReviveHp", "effectReviveShield", "effectSeriousInjury", "atkReboundEff"] as const;

const EQUIP_ATK_EFF = "pool/dm/equipAtkEff/";

/** A skeleton effect of `effect/<name>`; with `loop` it plays its "animation" from the start, over and over. */
export function skeletonEffect(name: string, opts: { loop?: boolean; skeletonPath?: string; size?: Pair } = {}) {
  return (): TreeData =>
    prefab(
      node(name, {
        size: opts.size ?? EFFECT_SIZE,
        components: [
          comp.skeleton({
            skeletonData: skeleton(opts.skeletonPath ?? `effect/${name}`),
            defaultAnimation: opts.loop ? "animation" : undefined,
            loop: opts.loop ? true : undefined,
          }),
        ],
      }),
    );
}

export function effectBaseCoin(): TreeData {
  return prefab(image("effectBaseCoin", picture("hm/局外公共/金币图标"), { size: [40, 40] }));
}

/** Prefab path -> builder for every effect. */
export function battleEffectPrefabs(): Record<string, () => TreeData> {
  const out: Record<string, () => TreeData> = {};
  for (const name of SPLASH_EFFECTS) out[EQUIP_ATK_EFF + name] = skeletonEffect(name);
  for (const name of STATUS_EFFECTS) out[EQUIP_ATK_EFF + name] = skeletonEffect(name, { loop: true });
  for (const name of PLAYED_EFFECTS) out[EQUIP_ATK_EFF + name] = skeletonEffect(name);
  out[GameConst.PoolPath.EffectBaseCoin.path] = effectBaseCoin;
  // The neighbour-bonus preview loops under each marked piece until the drag moves on; the bonus flash plays once.
  out[GameConst.PoolPath.aroundPredictEff.path] = skeletonEffect("aroundPredictEff");
  out[GameConst.PoolPath.aroundUseEff.path] = skeletonEffect("aroundUseEff");
  // The double axe's mouth: its box is what a dragged piece must touch to be eaten.
  out[GameConst.PoolPath.AxeEatEffect.path] = skeletonEffect("axeEatEffect", { skeletonPath: "effect/axeEatEffect" });
  return out;
}
