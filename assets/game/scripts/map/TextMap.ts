// The client's fixed user-visible texts.

export class TextMap {
  public static readonly Coin = "刀币";
  public static readonly Power = "蟠桃";
  public static readonly Diamond = "仙玉";
  /**
   * Spelled out in full and not built from Coin, so a renamed currency has to be edited here too;
   * the server's shortage text in TextMapCommon is a separate string that ends in "!".
   */
  public static readonly CoinEnough = "刀币不足";
  public static readonly DiamondEnough = "仙玉不足";
  public static readonly NotEnoughAD = "广告次数不足";
  public static readonly LockAwake = "武器还未觉醒";
  public static readonly heroTranslate = "英雄的基础属性与背包中||所有物品的等级总和相关";
  public static readonly unDevelopedWeaponAwake = "觉醒正在开发中";
  public static readonly upWeaponNumNotEnough = "携带武器数量不足";
  public static readonly InvalidChangeCode = "无效兑换码";
  public static readonly NoEmptyPos = "武器已上满";
  public static readonly HavePassAllChapter = "您已通关";
  /**
   * Has the same wording as pvpLock but is a separate constant, so editing one leaves the other
   * unchanged.
   */
  public static readonly pveRankUnShow = "正式上线后开放";
  public static readonly weaponAwakeTranslate = "战斗中，武器合成五星后可选";
  public static readonly upGradeSuccess = "升级成功~";
  public static readonly martLock = "商城通过第一章后解锁";
  public static readonly activityLock = "活动通过第一章后解锁";
  public static readonly heroLock = "英雄通过第三章后解锁";
  public static readonly netWorkError = "请检查网络";
  public static readonly pvpLock = "正式上线后开放";
  public static readonly todayAdLimit = "今日广告已达上限";
}
