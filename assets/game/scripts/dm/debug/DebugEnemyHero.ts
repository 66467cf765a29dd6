// A training dummy for the debug battle: an opponent with no pieces, no upgrades and no look, standing a duel on
// a fixed pool of hit points.

import { registerComponent } from "engine";
import { NpcFightData } from "../data/NpcFightData";
import { EnemyHero } from "../EnemyHero";

/** The dummy's hit points, the same in every fight (not doubled for the duel). */
export const DUMMY_HP = 10000;

export class DebugEnemyHero extends EnemyHero {
  /** A fresh, empty fight record; nothing else is built. */
  override async generate(): Promise<void> {
    this.npcData = new NpcFightData();
    this.isDied = false;
  }

  override enterFightRound(): void {
    this.newRoundReset();
    this.npcData.setBaseHp(DUMMY_HP);
    this.npcData.setFullHp();
    this.freshHpProgress();
    this.freshShieldProgress();
  }
}

registerComponent(DebugEnemyHero, "DebugEnemyHero");
