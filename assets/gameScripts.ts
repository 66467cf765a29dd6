// The code of every scene after the start scene: the components that the loading, home, battle and debug scenes
// and their prefabs name register themselves when these modules load. The browser build loads this module with
// the bundle "scripts" (a chunk of its own, so the start scene waits for none of it); Node tools import it.

import "./game/scripts/dm/BackPackMgr";
import "./game/scripts/dm/BulletMgr";
import "./game/scripts/dm/DropEffMgr";
import "./game/scripts/dm/EnemyHero";
import "./game/scripts/dm/expansionGrid/ExpansionBackPackItem";
import "./game/scripts/dm/equip/EquipTouch";
import "./game/scripts/dm/GameMgr";
import "./game/scripts/dm/HeroMgr";
import "./game/scripts/dm/PrepareSeatMgr";
import "./game/scripts/dm/RogueMgr";
import "./game/scripts/dm/RoundMgr";
import "./game/scripts/dm/debug/Debug";
import "./game/scripts/dm/debug/DebugExportDataBtn";
import "./game/scripts/dm/debug/DebugImportDataBtn";
import "./game/scripts/dm/debug/DebugRoundMgr";
import "./game/scripts/dm/bullet";
import "./game/scripts/dm/equip/EquipArrow";
import "./game/scripts/dm/equip/EquipAxe";
import "./game/scripts/dm/equip/EquipBelt";
import "./game/scripts/dm/equip/EquipBoomerang";
import "./game/scripts/dm/equip/EquipCrossbow";
import "./game/scripts/dm/equip/EquipDart";
import "./game/scripts/dm/equip/EquipFireBattle";
import "./game/scripts/dm/equip/EquipGlove";
import "./game/scripts/dm/equip/EquipHammer";
import "./game/scripts/dm/equip/EquipHat";
import "./game/scripts/dm/equip/EquipIceBattle";
import "./game/scripts/dm/equip/EquipKnife";
import "./game/scripts/dm/equip/EquipPoisonBottle";
import "./game/scripts/dm/equip/EquipShield";
import "./game/scripts/dm/equip/EquipSword";
import "./game/scripts/dm/equip/EquipThunderBattle";
import "./game/scripts/dm/equip/EquipWallet";
import "./game/scripts/dm/grid/Grid";
import "./game/scripts/dm/npc/BaseMonster";
import "./game/scripts/ui/common/panel/ADLoadingWin";
import "./game/scripts/ui/dm/panel/DmGuideWin";
import "./game/scripts/ui/dm/panel/GameEndRewardWin";
import "./game/scripts/ui/dm/panel/PvpTransWin";
import "./game/scripts/ui/home/HomeMgr";
import "./game/scripts/ui/home/panel/BattleLoading";
import "./game/scripts/ui/home/panel/homeWindows";
import "./loading/Loading";
