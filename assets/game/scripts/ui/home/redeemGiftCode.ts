// Redeems a gift code, from the activity window or the settings window alike: merges the answer, shows the
// rewards, and records a follow code's welfare type on this device, so the follow badges go out once it is used.

import { GameConst } from "../../common/GameConst";
import { EventManager, EventType } from "../../event/EventManager";
import { DD } from "../../manager/DD";
import { TipManager } from "../../manager/TipManager";
import { WindowManager } from "../../manager/WindowManager";
import { TextMap } from "../../map/TextMap";
import { netClient } from "../../utils/NetUtil";
import type { WeaponBoxDetailWin } from "./panel/WeaponBoxDetailWin";

/** Resolves whether the code was redeemed; an empty code or a refusal is toasted and changes nothing. */
export async function redeemGiftCode(code: string): Promise<boolean> {
  if (!code) {
    TipManager.instance.showTipsByStr(TextMap.InvalidChangeCode);
    return false;
  }
  const ret = await netClient.callApi("changeCode/ChangeCode", { code });
  if (!ret.isSucc) {
    TipManager.instance.showTipsByStr(ret.err.message);
    return false;
  }
  const res = ret.res;
  DD.instance.changeRoleData(res?.roleData);
  DD.instance.setUserWeaponLevelData(res?.roleData?.weapons);
  void WindowManager.Instance()
    .open(GameConst.winPath.WeaponBoxDetailWin)
    .then((win) => (win as WeaponBoxDetailWin | null)?.open(res?.rewardContent))
    .catch((e: unknown) => console.error("[兑换] 打开奖励界面失败", e));
  const welfare = res?.welfareType;
  if (welfare) {
    const had = DD.instance.roleSetting.activityFollowGet;
    const list = Array.isArray(had) ? had : [];
    if (!list.includes(String(welfare))) DD.instance.setRoleSetting("activityFollowGet", [...list, String(welfare)]);
    // The shell's activity badge reads the follow list.
    EventManager.Instance.event(EventType.ActivityIconChange);
  }
  return true;
}
