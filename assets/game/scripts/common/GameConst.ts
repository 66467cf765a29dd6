// Compiled-in registries of windows, pooled prefabs, sounds, atlases and legal pages, and the game's tuning
// numbers. Callers hand a registry entry whole to the window manager, the asset pool or the audio manager.
import { deepFreeze } from "./DeepFreeze";
import { UILayer } from "./UILayer";

/** A window: its prefab is `path` + `name` in `bundle`; the root node and its window component share `name`. */
export interface WinInfo {
  readonly name: string;
  readonly path: string;
  readonly bundle: string;
  readonly layer?: UILayer;
}

/** A pooled prefab; `name` is the key of the cached prefab and of its node pool. */
export interface PoolInfo {
  readonly path: string;
  readonly name: string;
  readonly bundle: string;
}

/** A sprite atlas of the bundle "atlas". */
export interface AtlasInfo {
  readonly bundleName: string;
  readonly name: string;
}

/** A clip of the bundle "sounds". */
export interface AudioInfo {
  readonly name: string;
}

export interface UrlInfo {
  readonly title: string;
  readonly url: string;
}

// The local game server serves the legal pages beside the client, so they open on the same origin.
const LEGAL_DOC_HOST = "";

function legalDocUrl(documentName: string): string {
  return `${LEGAL_DOC_HOST}/tovrel-doc/${encodeURIComponent(documentName)}.html`;
}

export class GameConst {
  static readonly winPath = deepFreeze({
    LoadingWin: { name: "LoadingWin", path: "ui/", bundle: "prefabs", layer: UILayer.弹窗 },
    GameWin: { name: "GameWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.资源 },
    SettingWin: { name: "SettingWin", path: "ui/common/", bundle: "prefabs", layer: UILayer.弹窗 },
    MartsWin: { name: "MartsWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.面板 },
    WeaponWin: { name: "WeaponWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.面板 },
    AdventureWin: { name: "AdventureWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.面板 },
    MultipleBattleWin: { name: "MultipleBattleWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.面板 },
    HeroWin: { name: "HeroWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.面板 },
    WeaponDetailWin: { name: "WeaponDetailWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    AdventureRankWin: { name: "AdventureRankWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    ToolTipWin: { name: "ToolTipWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    WeaponAwakeWin: { name: "WeaponAwakeWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 },
    GiveUpWin: { name: "GiveUpWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    MartPurchaseWin: { name: "MartPurchaseWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    WeaponBoxDetailWin: { name: "WeaponBoxDetailWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 },
    WeaponBoxLvDescWin: { name: "WeaponBoxLvDescWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    WeaponBoxUpgradeWin: { name: "WeaponBoxUpgradeWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    WeaponBoxCurrentLvDescWin: {
      name: "WeaponBoxCurrentLvDescWin",
      path: "ui/home/",
      bundle: "prefabs",
      layer: UILayer.弹窗,
    },
    TranslateWin: { name: "TranslateWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 },
    PowerGetWin: { name: "PowerGetWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    DailyAdWin: { name: "DailyAdWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.弹窗 },
    AnnouncementWin: { name: "AnnouncementWin", path: "ui/home/", bundle: "prefabs", layer: UILayer.二级弹窗 },
    DebugWin: { name: "DebugWin", path: "ui/common/", bundle: "prefabs", layer: UILayer.弹窗 },
    NewModuleWin: { name: "NewModuleWin", path: "ui/common/", bundle: "prefabs", layer: UILayer.弹窗 },
    BattleLoading: { name: "BattleLoading", path: "ui/home/", bundle: "prefabs", layer: UILayer.资源加载 },
    WeaponSkillWin: { name: "WeaponSkillWin", path: "ui/dm/", bundle: "prefabs", layer: UILayer.弹窗 },
    WatchADGetGridWin: { name: "WatchADGetGridWin", path: "ui/dm/", bundle: "prefabs", layer: UILayer.弹窗 },
    GameEndRewardWin: { name: "GameEndRewardWin", path: "ui/dm/", bundle: "prefabs", layer: UILayer.弹窗 },
    PvpTransWin: { name: "PvpTransWin", path: "ui/dm/", bundle: "prefabs", layer: UILayer.弹窗 },
    ADLoadingWin: { name: "ADLoadingWin", path: "ui/common/", bundle: "prefabs", layer: UILayer.资源加载 },
    GuideWin: { name: "GuideWin", path: "ui/common/", bundle: "prefabs", layer: UILayer.新手引导 },
  } satisfies Record<string, WinInfo>);
  static readonly PoolPath = deepFreeze({
    Customer: { path: "", name: "Customer", bundle: "prefabs" },
    WeaponItem: { path: "pool/ui/weaponItem", name: "weaponItem", bundle: "prefabs" },
    Grid: { path: "pool/dm/grid", name: "grid", bundle: "prefabs" },
    BeDamageText: { path: "pool/dm/beDamageText", name: "beDamageText", bundle: "prefabs" },
    DmgText: { path: "pool/dm/dmgText", name: "dmgText", bundle: "prefabs" },
    rankItem: { path: "pool/hm/rankItem", name: "rankItem", bundle: "prefabs" },
    boxItem: { path: "pool/ui/boxItem", name: "boxItem", bundle: "prefabs" },
    NpcBuff: { path: "pool/dm/buff/npcBuff", name: "npcBuff", bundle: "prefabs" },
    MonsterAtkEff: { path: "pool/dm/monsterAtkEff/atkEff1", name: "atkEff1", bundle: "prefabs" },
    EffectPoiBoom: { path: "pool/dm/equipAtkEff/effectPoisonBoom", name: "effectPoisonBoom", bundle: "prefabs" },
    EffectFireBoom: { path: "pool/dm/equipAtkEff/effectFireBoom", name: "effectFireBoom", bundle: "prefabs" },
    EffectIceBoom: { path: "pool/dm/equipAtkEff/effectIceBoom", name: "effectIceBoom", bundle: "prefabs" },
    EffectFreeze: { path: "pool/dm/equipAtkEff/effectFreeze", name: "effectFreeze", bundle: "prefabs" },
    EffectReviveHp: { path: "pool/dm/equipAtkEff/effectReviveHp", name: "effectReviveHp", bundle: "prefabs" },
    EffectReviveShield: {
      path: "pool/dm/equipAtkEff/effectReviveShield",
      name: "effectReviveShield",
      bundle: "prefabs",
    },
    EffectStormBoom: { path: "pool/dm/equipAtkEff/effectStormBoom", name: "effectStormBoom", bundle: "prefabs" },
    EffectPalsy: { path: "pool/dm/equipAtkEff/effectPalsy", name: "effectPalsy", bundle: "prefabs" },
    aroundPredictEff: { path: "pool/dm/aroundPredictEff", name: "aroundPredictEff", bundle: "prefabs" },
    EffectVertigo: { path: "pool/dm/equipAtkEff/effectVertigo", name: "effectVertigo", bundle: "prefabs" },
    AxeEatEffect: { path: "pool/dm/weapon/axeEatEffect", name: "axeEatEffect", bundle: "prefabs" },
    EffectEarthQuakeEff: {
      path: "pool/dm/equipAtkEff/effectEarthQuakeEff",
      name: "effectEarthQuakeEff",
      bundle: "prefabs",
    },
    EffectBlinding: { path: "pool/dm/equipAtkEff/effectBlinding", name: "effectBlinding", bundle: "prefabs" },
    EffectBoomerangReturn: {
      path: "pool/dm/equipAtkEff/effectBoomerangReturn",
      name: "effectBoomerangReturn",
      bundle: "prefabs",
    },
    EffectBaseCoin: { path: "pool/dm/equipAtkEff/effectBaseCoin", name: "effectBaseCoin", bundle: "prefabs" },
    aroundUseEff: { path: "pool/dm/aroundUseEff", name: "aroundUseEff", bundle: "prefabs" },
    AtkReboundEff: { path: "pool/dm/equipAtkEff/atkReboundEff", name: "atkReboundEff", bundle: "prefabs" },
    RogueInfoLabel: { path: "pool/dm/ui/rogueInfoLabel", name: "rogueInfoLabel", bundle: "prefabs" },
    weaponDetailInfoLabel: { path: "pool/hm/weaponDetailInfoLabel", name: "weaponDetailInfoLabel", bundle: "prefabs" },
    translateLabel: { path: "pool/hm/translateLabel", name: "translateLabel", bundle: "prefabs" },
    TranslateInfoLabel: { path: "pool/hm/TranslateInfoLabel", name: "TranslateInfoLabel", bundle: "prefabs" },
    EffectSeriousInjury: {
      path: "pool/dm/equipAtkEff/effectSeriousInjury",
      name: "effectSeriousInjury",
      bundle: "prefabs",
    },
    heroRougeInfoLabel: { path: "pool/hm/heroRougeInfoLabel", name: "heroRougeInfoLabel", bundle: "prefabs" },
    comGlobTip: { path: "pool/ui/comGlobTip", name: "comGlobTip", bundle: "prefabs" },
    weaponSkillInfoLabel: { path: "pool/dm/ui/weaponSkillInfoLabel", name: "weaponSkillInfoLabel", bundle: "prefabs" },
    rogueItem: { path: "pool/dm/ui/rogueItem", name: "rogueItem", bundle: "prefabs" },
    redDotGanTanHao: { path: "pool/ui/redDotGanTanHao", name: "redDotGanTanHao", bundle: "prefabs" },
    redDotAwake: { path: "pool/ui/redDotAwake", name: "redDotAwake", bundle: "prefabs" },
    redDotCanUp: { path: "pool/ui/redDotCanUp", name: "redDotCanUp", bundle: "prefabs" },
    redDotNewWeapon: { path: "pool/ui/redDotNewWeapon", name: "redDotNewWeapon", bundle: "prefabs" },
    redDotNewWeaponSingle: { path: "pool/ui/redDotNewWeaponSingle", name: "redDotNewWeaponSingle", bundle: "prefabs" },
    MonsterDieEff: { path: "pool/dm/monsterDieEff", name: "monsterDieEff", bundle: "prefabs" },
  } satisfies Record<string, PoolInfo>);
  static readonly AudioPath = deepFreeze({
    HmBgm: { name: "bgm-局外" },
    DmBgm: { name: "bgm-局内" },
    BattleBgm: { name: "bgm-boss" },
    close: { name: "关闭按钮" },
    click: { name: "按钮-点击" },
    clickFuncWp: { name: "打开武器页面" },
    clickFuncHero_houzi: { name: "英雄按钮-猴子" },
    error: { name: "禁止" },
    award: { name: "奖励项弹出" },
    levelUp: { name: "升级特效" },
    battle: { name: "对战按钮-擦剑声" },
    wpMerge: { name: "合成音-金属-叮" },
    wpClick: { name: "点击武器" },
    wpDrop: { name: "武器放到地上" },
    getCoin: { name: "金币获得" },
    wpHit: { name: "武器命中" },
    wpKnifeHit: { name: "攻击-匕首" },
    wpThunderHit: { name: "攻击-杵" },
    wpThunderBomb: { name: "攻击-杵-爆炸" },
    wpAxeSmall: { name: "攻击-斧子-小" },
    wpAxeBig: { name: "攻击-斧子-大" },
    wpArrowHit: { name: "攻击-琵琶" },
    wpThrow: { name: "攻击-投掷物" },
    wpSword: { name: "攻击-长剑" },
    wpPoison: { name: "攻击-葫芦" },
    wpPoisonHit: { name: "攻击-葫芦-命中" },
    wpPoisonBomb: { name: "攻击-葫芦-爆炸" },
    wpCrossBow: { name: "攻击-弩" },
    wpBoomerang: { name: "攻击-月刃" },
    wpHammer: { name: "攻击-战锤" },
    wpHammerBomb: { name: "攻击-战锤进化" },
    wpShield: { name: "加盾" },
    wpCanEatOver: { name: "斧子-吞噬结束" },
    wpHp: { name: "回血" },
    monsterHit: { name: "人物受击" },
    wpIce: { name: "攻击-拂尘" },
    wpIceHit: { name: "攻击-拂尘-命中" },
    wpIceFreeze: { name: "攻击-拂尘-冰冻" },
    wpIceFragment: { name: "攻击-拂尘-分裂" },
    wpFire: { name: "攻击-符咒" },
    wpFireHit: { name: "攻击-符咒-命中" },
    wpFireBomb: { name: "攻击-符咒-爆炸" },
    gameFail: { name: "失败-二胡" },
    gameSuccess: { name: "胜利-打鼓声" },
    poisonEff: { name: "毒发作" },
    clickBox: { name: "开箱子" },
    luo: { name: "pk-锣" },
    pass_he: { name: "过场-合" },
    pass_zhuan: { name: "过场-旋转" },
    starGame: { name: "挑战按钮" },
    newModule: { name: "解锁-开扇声" },
    monsterDie: { name: "怪物死亡" },
    coinRun: { name: "财神-跑" },
    trunShop: { name: "三选一弹出" },
    monsterJump: { name: "怪物-起跳" },
  } satisfies Record<string, AudioInfo>);

  static readonly Atlas = deepFreeze({
    DmUI: { bundleName: "atlas", name: "DmUI" },
    Dm1UI: { bundleName: "atlas", name: "Dm1UI" },
  } satisfies Record<string, AtlasInfo>);

  /** Top star slot of the piece detail panel; it shows a lock unless the kind's highest star level is 5. */
  static readonly EquipFullLevel = 5;
  /** From this star level an axe is the double axe and may eat fed weapons. */
  static readonly AxeEnableEat = 4;
  /** From this star level a piece counts as awakened. */
  static readonly DmAwakeEqStarLv = 5;
  /** From this home weapon level the weapon's awakening branch counts. */
  static readonly EquipAwakeLevel = 7;
  /** Rage points at which a hero enters the rage state. */
  static readonly AngryStatusVal = 100;
  static readonly WeaponMaxLevel = 15;
  /** Ad refreshes of the three-choice upgrade allowed in one battle. */
  static readonly totalADFreshCount = 10;
  /** Ad uses of taking all three offered upgrades allowed in one battle. */
  static readonly totalADAllHave = 3;
  /** Battlefield rows in the pieces' reach: only monsters on rows below it can be targeted. */
  static readonly HeroAtkRange = 4;
  /**
   * Shows the developer entries (home developer window, battle export and import, the debug battle scene). True
   * only in a debug build (`vite build --mode debug`, which reads `.env.debug`); false everywhere else.
   */
  static readonly isDebug: boolean = import.meta.env?.VITE_DEBUG === "1";
  static readonly ClientVersion = "1.0.2";
  /** The avatar of a player without one of their own: a picture of the bundle "textures", not a web address. */
  static readonly DefaultPlayerAvtar = "uimain/默认玩家头像";
  static readonly DefaultPlayerName = "天命人";
  static readonly urlConfig = deepFreeze({
    userAgreement: { title: "《用户协议》", url: legalDocUrl("《Zembrik》用户协议") },
    children: {
      title: "《儿童个人信息保护规则及监护人须知》",
      url: legalDocUrl("《儿童个人信息保护规则及监护人须知》"),
    },
    third: { title: "《Zembrik》第三方SDK清单", url: legalDocUrl("《Zembrik》第三方SDK清单") },
    privacy: { title: "《Zembrik》隐私政策", url: legalDocUrl("《Zembrik》隐私政策") },
  } satisfies Record<string, UrlInfo>);
  /** Rewarded ads per day; once the day's count equals it, another ad is refused. */
  static readonly dailyADLimit = 200;
}
