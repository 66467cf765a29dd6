// What a fighter needs to know of the battle it fights in, filled by the round manager when it loads.
// Until then (tests, a scene without one) a fight counts as a monster round.

export interface FightRound {
  /** The current fight is a duel against a stored build. */
  readonly curRoundIs1v1: boolean;
}

export const FightContext: { round: FightRound | null } = { round: null };

export function isDuelRound(): boolean {
  return FightContext.round?.curRoundIs1v1 === true;
}
