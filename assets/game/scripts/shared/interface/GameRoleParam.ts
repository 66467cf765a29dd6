// The player's counters: currencies, stamina, progress and the day's ad and sweep counts.

export interface GameRoleParam {
  coin: number;
  diamond: number;
  power: number;
  /** The highest chapter cleared, 0 before any. */
  pveChapter: number;
  pvpGrade: number;
  upHeroId?: string;
  /** Set once the scripted first battle has been reported. */
  finishGuideChapter?: boolean;
  dailyAdTotal: number;
  /** Reward ids, as texts, of the daily ad tiers collected today. */
  dailyAdBox: string[];
  dailySweepByPowerLimit: number;
}
