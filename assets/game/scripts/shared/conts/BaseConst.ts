// Economy numbers the home screens show; the server applies the economy. Only the stamina maximum and the
// minutes per stamina point drive client logic.
import { deepFreeze } from "../../common/DeepFreeze";

export class BaseConst {
  static readonly env: null = null;

  static readonly GameSettings = deepFreeze({
    powerMax: 30,
    powerRecoverOneNeedMin: 20,
    powerRecoverByAd: 10,
    powerRecoverByDiamond: 15,
    powerRecoverByDiamondNeedDiamond: 120,
    coinAddNumByFREE_AD: 500,
    coinAddNumByDIAMOND_1: 2500,
    coinAddNumByDIAMOND_2: 10000,
    coinAddNumByFREE_ADNeedDiamond: 0,
    coinAddNumByDIAMOND_1NeedDiamond: 500,
    coinAddNumByDIAMOND_2NeedDiamond: 1500,
    diamondAddNumByFREE: 100,
    diamondAddNumByAd: 100,
    boxBaseOpenNeedDiamond: 30,
    boxSeniorOpenNeedDiamond: 200,
  });
}
