// Where the battle's round cycle meets the parts that live in their own modules: the shop, the three-choice
// upgrades, the battle end's report window and the duel opponent each fill their slot when they load. An empty
// slot is logged and skipped, so a scene without one of them still runs its rounds.
import type { Node } from "engine";
import type { HeroBuildSnapshot } from "../shared/interface/HeroBuildSnapshot";

/** The shop between rounds. */
export interface ShopPanelSlot {
  openShopPanel(refresh?: boolean): void;
  closeShopPanel(): void;
}

/** The three-choice upgrade offer; its pick opens the shop. */
export interface RoguePanelSlot {
  openRoguePanel(): void;
}

/** What the battle end does once the round manager has paused the battle and set its once-only latch. */
export interface BattleEndSlot {
  finishBattle(win: boolean): void;
}

/** The duel opponent, a hero fighter built from a stored build. */
export interface DuelOpponentSlot {
  readonly node: Node;
  readonly isHero: boolean;
  readonly pkMonsterLookId: string;
  importEnemyData(snapshot: HeroBuildSnapshot): void;
  importPkMonsterHeroData(name: string, lookId: string): void;
  generate(): Promise<void>;
  enterFightRound(): void;
  action(dt: number): void;
}

export const BattleSlots: {
  shop: ShopPanelSlot | null;
  rogue: RoguePanelSlot | null;
  battleEnd: BattleEndSlot | null;
  enemyHero: DuelOpponentSlot | null;
} = { shop: null, rogue: null, battleEnd: null, enemyHero: null };
