// Every window, cell and common panel of the home, loaded together so the browser build registers their
// components before any prefab naming them is instantiated.

import "../../common/panel/GuideWin";
import "../../common/panel/NewModuleWin";
import "../../common/panel/SettingWin";
import "../../dm/panel/WatchADGetGridWin";
import "../../dm/panel/WeaponSkillWin";
import "../item/BoxItemManager";
import "../item/DailyAdItemManager";
import "../item/MartWeaponItemManager";
import "../item/RankItemManager";
import "../item/RedDotAwakeManager";
import "../item/RedDotGanTanHaoManager";
import "../item/RewardItemManager";
import "../item/TranslateLabelItemManager";
import "../item/WeaponItemManager";
import "./AdventureRankWin";
import "./AdventureWin";
import "./AnnouncementWin";
import "./DailyAdWin";
import "./DebugWin";
import "./GiveUpWin";
import "./HeroWin";
import "./MartPurchaseWin";
import "./MartsWin";
import "./MultipleBattleWin";
import "./PowerGetWin";
import "./ToolTipWin";
import "./TranslateWin";
import "./WeaponAwakeWin";
import "./WeaponBoxCurrentLvDescWin";
import "./WeaponBoxDetailWin";
import "./WeaponBoxLvDescWin";
import "./WeaponBoxUpgradeWin";
import "./WeaponDetailWin";
import "./WeaponWin";
