// The round manager of the debug battle scene: every fight is a duel against the opponent's stored build (its
// built-in default or an imported one). There are no waves, no round count, no three-choice upgrades, no duel intro
// and no end report: the developer fills the shop from the panel, fights, and is back in the shop after a won duel.

import { registerComponent } from "engine";
import { BattleSlots } from "../BattleSlots";
import { BulletMgr } from "../BulletMgr";
import { EnemyHero } from "../EnemyHero";
import { HeroMgr } from "../HeroMgr";
import { RoundMgr } from "../RoundMgr";

const TAG = "[调试]";

function errorText(e: unknown): unknown {
  return e instanceof Error ? e.message : e;
}

/** The opponent's board is built once its cells are there; the scene starts with an empty board. */
function opponentBuilt(enemy: EnemyHero): boolean {
  return (enemy.gridCont?.childrenCount ?? 0) > 0;
}

export class DebugRoundMgr extends RoundMgr {
  /** The debug battle stays in its first round: the round label keeps the scene's text. */
  override curRound = 1;

  /** Back to the shop: nothing is counted or paid here, and the seats keep what they hold. */
  override enterShopRound(): void {
    BulletMgr.instance?.fightEndRecovery();
    this.onShoppingStage = true;
    HeroMgr.instance?.enterShopRound();
    if (BattleSlots.shop) BattleSlots.shop.openShopPanel(false);
    else console.warn(TAG, "商店还没有加载");
  }

  /** Every fight is a duel; the opponent is built at the first fight and kept (an import rebuilds it). */
  override async enterFightRound(): Promise<void> {
    BattleSlots.shop?.closeShopPanel();
    this.resetFightRound();
    const id = `${this.curChapterId}-${this.curRound}`;
    this.curRoundConfig = this.findRoundRow(this.curRound) ?? null;
    if (!this.curRoundConfig) console.error("没有找到本回合的章节数值配置", id);
    this.showStage(true);
    const enemy = EnemyHero.instance;
    if (!enemy) {
      console.error(TAG, "对手角色未加载，无法开战；可点返回商店");
      return;
    }
    if (!opponentBuilt(enemy)) {
      try {
        await enemy.generate();
      } catch (e) {
        console.error(TAG, "对手生成失败", errorText(e));
      }
    }
    if (!this.isValid) return;
    this.curRoundIs1v1 = true;
    this.onShoppingStage = false;
    HeroMgr.instance?.enterFightRound();
    enemy.enterFightRound();
  }

  /** The hero's death only ends the duel in the log: the developer goes back to the shop with the panel. */
  override openGameEndRewardPanel(_win: boolean): void {
    console.log("分出胜负,战斗结束");
  }
}

registerComponent(DebugRoundMgr, "DebugRoundMgr");
