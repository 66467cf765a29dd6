// Shortcuts a browser test takes to screens the game reaches only late in play: a registered window opened
// directly, the battle's upgrade offer and end report, and the shop's seats filled with chosen pieces the way the
// shop fills them.

import { GameConst, type WinInfo } from "./game/scripts/common/GameConst";
import { AssetPool } from "./game/scripts/component/AssetPool";
import { EquipFight, type EquipOwner } from "./game/scripts/dm/equip/EquipFight";
import { HeroMgr } from "./game/scripts/dm/HeroMgr";
import { PrepareSeatMgr } from "./game/scripts/dm/PrepareSeatMgr";
import { RogueMgr } from "./game/scripts/dm/RogueMgr";
import { RoundMgr } from "./game/scripts/dm/RoundMgr";
import { WindowManager } from "./game/scripts/manager/WindowManager";

export async function openWindow(name: string): Promise<boolean> {
  const info = (GameConst.winPath as Record<string, WinInfo>)[name];
  if (!info) return false;
  return (await WindowManager.Instance().open(info)) != null;
}

export function hideWindow(name: string): Promise<unknown> {
  return WindowManager.Instance().hide(name);
}

export function openRoguePanel(): boolean {
  if (!RogueMgr.instance) return false;
  RogueMgr.instance.openRoguePanel();
  return true;
}

/** Ends the battle now, won or lost, as it would after reaching the given round (the current one by default). */
export function endBattle(won: boolean, round?: number): boolean {
  const rounds = RoundMgr.instance;
  if (!rounds) return false;
  if (round !== undefined) rounds.curRound = round;
  rounds.openGameEndRewardPanel(won);
  return true;
}

/** Empties the shop's seats and seats one piece of each kind at the star level, as a refresh would. */
export async function seatPieces(kinds: readonly string[], starLv = 1): Promise<boolean> {
  const shop = PrepareSeatMgr.instance;
  const row = shop?.prepareEqCont;
  if (!shop || !row) return false;
  row.destroyAllChildren();
  for (const kind of kinds) {
    const node = await AssetPool.Instance().createObjAsync({
      path: `pool/dm/weapon/${kind}`,
      name: kind,
      bundle: "prefabs",
    });
    const piece = node?.getComponent(EquipFight);
    if (!node || !piece) return false;
    void piece.initNode(starLv, HeroMgr.instance as unknown as EquipOwner);
    shop.addEq(node);
  }
  return true;
}
