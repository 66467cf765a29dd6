// Weighted pick for code shared with the simulation; the same rule as MathUtil.weightRandom.

import { weightedPick } from "../../utils/MathUtil";

export class SimMathUtil {
  public static weightRandom<K>(keys: readonly K[], weights: readonly number[]): K | undefined {
    return weightedPick(keys, weights);
  }
}
