// A backpack build: reported at a battle's end, and the format of the stored duel opponents.

export interface GridPos {
  row: number;
  col: number;
}

export interface OnlineEqParam {
  id: string;
  starLv: number;
  /** Cell names ("3-1") in the order of the piece's own cell list. */
  pos: string[];
  /** Only for a double axe: its permanent attack gain. */
  eatAtk?: number;
}

export interface OutFightEqParam {
  id: string;
  lv: number;
  awake?: string | null;
}

export interface HeroBuildSnapshot {
  enablePos: GridPos[];
  onlineEqs: OnlineEqParam[];
  learnRogueIds: string[];
  outFightEq: OutFightEqParam[];
}
