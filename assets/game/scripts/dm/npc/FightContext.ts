// What a fighter needs to know of the battle it fights in: the round manager fills `round` when it loads, the
// player's fighter fills `hero`. Until then (tests, a scene without them) a fight counts as a monster round, and
// monsters have no battlefield to walk and nobody to strike.
import type { Node } from "engine";
import type { DamageData } from "../data/DamageData";
import type { NpcFightData } from "../data/NpcFightData";
import type { HitResult } from "./BaseNpc";

/** Battlefield cell name -> the monster node standing there or claiming it; null or absent when the cell is free. */
export type BattleNpcMap = Record<string, Node | null | undefined>;

export interface FightRound {
  /** The current fight is a duel against a stored build. */
  readonly curRoundIs1v1: boolean;
  /** Monsters move their own entry when they step and delete it when they die. */
  readonly battleNpcMap?: BattleNpcMap;
  /** One empty node per battlefield cell, named by the cell, at the cell's centre. */
  readonly battlePosCont?: Node | null;
  /** The live monsters' parent; its position raised by its height is the top of the monster area. */
  readonly monsterCont?: Node | null;
}

/** What monsters need of the player's fighter: where to aim, whose upgrades cut their attack, what to hit. */
export interface FightHero {
  readonly node: Node;
  /** Monsters aim at its top edge. */
  readonly boxNode: Node | null;
  readonly npcData: NpcFightData;
  beDamage(r: DamageData): HitResult;
}

export const FightContext: { round: FightRound | null; hero: FightHero | null } = { round: null, hero: null };

export function isDuelRound(): boolean {
  return FightContext.round?.curRoundIs1v1 === true;
}

/** Names of the cells a battlefield can have, made once: monsters look cells up every frame. */
const NAMED_ROWS = 32;
const NAMED_COLS = 16;
const cellNames: string[][] = [];

/** A battlefield cell's name: its row and column joined with a hyphen, as "4-0". */
export function battleCellName(row: number, col: number): string {
  if (
    !(Number.isInteger(row) && Number.isInteger(col) && row >= 0 && col >= 0 && row < NAMED_ROWS && col < NAMED_COLS)
  ) {
    return `${row}-${col}`;
  }
  let names = cellNames[row];
  if (!names) {
    names = [];
    cellNames[row] = names;
  }
  let name = names[col];
  if (name === undefined) {
    name = `${row}-${col}`;
    names[col] = name;
  }
  return name;
}
