// The wallet: pays its coins at the end of every won fight round and, with its upgrade, raises the damage of every
// weapon on the board by the number of pieces there. Only one wallet of an owner grants the board bonus.
import { type Label, type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { DropEffMgr } from "../DropEffMgr";
import type { WalletRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { FightContext } from "../npc/FightContext";
import { AroundType, EquipAroundFight, EquipAroundUp } from "./EquipAroundFight";
import { EquipFight } from "./EquipFight";

const DMG_UP_PER_PIECE = 0.02;

/** What the wallet needs of the round manager: the purse and the coin label the coins fly to. */
interface CoinPurse {
  modifyCoin(n: number): void;
  coinText?: Label | null;
}

function purse(): CoinPurse | null {
  const round = FightContext.round as Partial<CoinPurse> | null;
  return round && typeof round.modifyCoin === "function" ? (round as CoinPurse) : null;
}

export class EquipWallet extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.wallet;
    this.atkType = AtkType.self;
  }

  override getRoguePower(): WalletRoguePower | null {
    return this.hero?.npcData?.equipRoguePower?.wallet ?? null;
  }

  override equipTypeIsWeapon(): boolean {
    return false;
  }

  override neighborEffType(): AroundType {
    return AroundType.all;
  }

  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseHp = GameMgr.getEquipAttrByStarLv("hp", this.gridType, this.starLv, this);
    d.baseCdSpace = EquipConfig.wallet.cd;
    d.baseCoin = GameMgr.getEquipAttrOnlyStarLv("coin", this.gridType, this.starLv);
  }

  /** Its cooldown is 0, so the cycle calls it every frame; it does nothing. */
  override action_base(_dt: number): void {
    this.actionDt = 0;
  }

  override neighborEqEffect(node: Node): EquipAroundUp | null {
    if (!this.getRoguePower()?.activeAroundDmgUp) return null;
    if (!node?.getComponent(EquipFight)?.equipTypeIsWeapon()) return null;
    const count = EquipFight.boardPieces(this.hero).length;
    const up = new EquipAroundUp(node, { atkDmgUp: DMG_UP_PER_PIECE * count });
    return up.isEmpty() ? null : up;
  }

  /** After the base roll-back (a wallet that lost stars pays at its full stars), the player's wallets pay. */
  override finishFightRound(): void {
    super.finishFightRound();
    if (!this.hero?.isHero) return;
    const coins = this.fightData.baseCoin;
    if (!(Number.isFinite(coins) && coins > 0)) return;
    console.log("战斗回合结算额外获得", coins, "银币");
    AudioMgr.Instance().playSound(GameConst.AudioPath.getCoin);
    const round = purse();
    const mgr = DropEffMgr.instance;
    const from = this.node.worldPosition;
    if (!round) {
      console.error("[钱袋] 没有回合管理器，无法结算银币", coins);
      return;
    }
    if (!mgr) {
      // Without the effects the coins still reach the purse, one per started unit as the flight would pay.
      round.modifyCoin(Math.ceil(coins));
      return;
    }
    const label = round.coinText?.node;
    const to = label?.parent?.worldPosition ?? label?.worldPosition ?? from;
    void mgr.alertShop_coinEff(from, to, coins, () => round.modifyCoin(1));
    void mgr.alertShop_coinAddNum(from, coins);
  }
}
registerComponent(EquipWallet, "EquipWallet");
