// The rank, duel, activity and hero windows, loaded together so the browser build registers their components.

import "../item/DailyAdItemManager";
import "../item/RankItemManager";
import "./AdventureRankWin";
import "./DailyAdWin";
import "./GiveUpWin";
import "./HeroWin";
import "./MultipleBattleWin";
