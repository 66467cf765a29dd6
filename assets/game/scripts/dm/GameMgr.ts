// Root of the battle scene "dm": sets the scene up, owns the pause flag with its panel of learned upgrades and the
// quit dialog, and steps the fight once per frame. Its statics outlive the scene: the hand-off from the home, and
// the stat formulas that scale a piece's catalogue numbers by its carried weapon's home level and its star level.
import {
  type Button,
  Component,
  collisionManager,
  director,
  FrameList,
  type Node,
  registerComponent,
  Sprite,
} from "engine";
import { GameConst } from "../common/GameConst";
import { CommonRogue, type CommonRogueType, EquipRogue, getRogueEquipType, type RogueRow } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { ClickBinding } from "../component/ClickBinding";
import { EaseType, TweenEffect } from "../component/TweenEffect";
import { EventManager, EventType } from "../event/EventManager";
import { WindowManager } from "../manager/WindowManager";
import { DevelopAwakeWeapon, EquipConfig, type EquipConfigRow, getKindRow } from "../shared/conts/EquipConts";
import { type EquipType, RogueBuildType } from "../shared/enum/DmEnum";
import { AudioMgr } from "../utils/AudioMgr";
import { kSpeed } from "../utils/GameSpeed";
import { Utils } from "../utils/Utils";
import { BackPackMgr } from "./BackPackMgr";
import { BattleSlots } from "./BattleSlots";
import { BulletMgr } from "./BulletMgr";
import { HeroMgr } from "./HeroMgr";
import { namedComponent } from "./npc/namedComponent";
import { RoundMgr } from "./RoundMgr";

/** One carried weapon. In a stored duel build `awake` may be absent or hold any text. */
export interface OutFightEqParam {
  id: string;
  lv: number;
  awake?: string | null;
}

/** The deployed hero handed to the battle. */
export interface UpHeroData {
  id: string;
  lv: number;
}

/** The home-to-battle hand-off; it keeps the last hand-off across every scene change. */
export interface HmGrowParam {
  outFightEq: OutFightEqParam[];
  isPvP: boolean;
  curChapterId: number;
  upHeroData: UpHeroData | null;
}

/** Catalogue numbers a piece can scale; "cd" is never scaled, its readers take the catalogue value as it is. */
export type EquipStatKey = "atk" | "hp" | "secShield" | "secHp" | "secPerShield" | "secPerHp" | "coin" | "cd";

/** The owner side of a piece as the stat lookup reads it: the player's hero, or the duel opponent's own list. */
export interface EquipStatOwner {
  isHero: boolean;
  outFightEq?: readonly OutFightEqParam[] | null;
}

export interface EquipStatPiece {
  hero?: EquipStatOwner | null;
}

/** Star factor F: a stat is multiplied by 1 + F; star 0 is a piece knocked out of the current fight. */
const STAR_FACTOR: Readonly<Record<number, number>> = Object.freeze({ 0: -1, 1: 0, 2: 0.5, 3: 1.3, 4: 2.5, 5: 6 });
const MAX_STAR = 5;
const GROW_FACTOR = 1.3;
/** Occurrences of the piece placeholder that a description may have replaced. */
const DESC_NAME_SLOTS = 5;

function defaultGrowParam(): HmGrowParam {
  // Without a hand-off the battle is the scripted first one: chapter 0 with the three starting weapons.
  return {
    outFightEq: [
      { id: "glove", lv: 1, awake: null },
      { id: "dart", lv: 1, awake: null },
      { id: "arrow", lv: 1, awake: null },
    ],
    isPvP: false,
    curChapterId: 0,
    upHeroData: null,
  };
}

/** The double axe has no catalogue row or carried entry of its own: it reads the axe's. */
function catalogueKind(kind: string): string {
  return kind === "doubleAxe" ? "axe" : kind;
}

function starMultiplier(starLv: number): number {
  const f = STAR_FACTOR[starLv];
  if (f !== undefined) return 1 + f;
  const near = Number.isFinite(starLv) ? Math.min(MAX_STAR, Math.max(0, Math.round(starLv))) : 1;
  console.error("[养成] 星级", starLv, "不在0到5之间，按", near, "星计算");
  return 1 + STAR_FACTOR[near];
}

function catalogueStat(stat: EquipStatKey, kind: string): number {
  const row: EquipConfigRow | undefined = getKindRow(EquipConfig, catalogueKind(kind));
  if (!row) {
    console.error("[养成] 找不到装备配置", kind, "，属性", stat, "按0计算");
    return 0;
  }
  const v = row[stat];
  if (typeof v !== "number") {
    console.error("[养成] 装备", kind, "没有属性", stat, "，按0计算");
    return 0;
  }
  return v;
}

/** The quality text of a learned upgrade: its kind's quality, or the colour of the common group that holds it. */
function learnedRogueQuality(id: string): string | undefined {
  const common: ReadonlyArray<readonly [CommonRogueType, string]> = [
    [RogueBuildType.commonBlue, "蓝"],
    [RogueBuildType.commonPurple, "紫"],
    [RogueBuildType.commonOrange, "橙"],
  ];
  for (const [group, colour] of common) if (CommonRogue[group].some((r) => r.id === id)) return colour;
  for (const [kind, rows] of Object.entries(EquipRogue)) {
    if (rows?.some((r) => r.id === id)) return getKindRow(EquipConfig, kind)?.quality;
  }
  console.warn("没有找到该构建的品质", id);
  return undefined;
}

/** The learned-upgrade list shows at least this many cells, empty ones after the learned. */
const ROGUE_LIST_MIN_CELLS = 16;
const PANEL_OPEN_SECONDS = 0.35;

type RogueCell = Node & { __rogueIndex?: number };

/** Members the backpack manager gains with the detail panel; read loosely until it has them. */
interface RogueDetailOpener {
  clickEquipDetailRogueDetail?(event: unknown, id: string): void;
}

export class GameMgr extends Component {
  static hmGrowParam: HmGrowParam = defaultGrowParam();
  static instance: GameMgr | null = null;

  exitBtn: Button | null = null;
  resumeGameBtn: Button | null = null;
  quitGameBtn: Button | null = null;
  quitGameConfirmBtn: Button | null = null;
  quitGameCancelBtn: Button | null = null;
  activeRogueShopBtn: Button | null = null;
  activeRogueRogueBtn: Button | null = null;
  gamePausePanel: Node | null = null;
  confirmQuitGameAlert: Node | null = null;
  win_container: Node | null = null;

  /** Ad redraws of the upgrade offer still allowed in this battle. */
  totalADFreshCount: number = GameConst.totalADFreshCount;
  /** Ad picks that take all three offered upgrades still allowed in this battle. */
  totalADAllHave: number = GameConst.totalADAllHave;
  isGamePause = false;

  /** Raised at every filling of the learned-upgrade list, so cells of an earlier filling that arrive late go back. */
  private rogueListEpoch = 0;
  /** The monsters of the frame being stepped. */
  private readonly steppingMonsters = new FrameList<Node>();

  onLoad(): void {
    GameMgr.instance = this;
    collisionManager.enabled = true;
    ClickBinding.addClick(this.exitBtn, this, "clickGamePause");
    ClickBinding.addClick(this.resumeGameBtn, this, "clickGamePause");
    ClickBinding.addClick(this.activeRogueShopBtn, this, "clickGamePause");
    ClickBinding.addClick(this.activeRogueRogueBtn, this, "clickGamePause");
    ClickBinding.addClick(this.quitGameBtn, this, "clickQuitGameBtn");
    ClickBinding.addClick(this.quitGameConfirmBtn, this, "clickQuitGameConfirmBtn");
    ClickBinding.addClick(this.quitGameCancelBtn, this, "clickQuitGameCancelBtn");
    if (this.win_container) WindowManager.Instance().register(this.win_container);
    else console.error("[战斗] 场景缺少窗口容器 win_container");
    AudioMgr.Instance().playMusic(GameConst.AudioPath.DmBgm);
  }

  onDestroy(): void {
    if (GameMgr.instance === this) GameMgr.instance = null;
  }

  setGamePause(paused: boolean): void {
    this.isGamePause = paused;
    EventManager.Instance.event(EventType.GamePause, paused);
  }

  setGameSpeed(factor: number): void {
    kSpeed(factor);
  }

  /** The only stepper of the fight: one call per rendered frame, no fixed step and no catch-up. */
  update(dt: number): void {
    const round = RoundMgr.instance;
    if (this.isGamePause || !round || round.onShoppingStage) return;
    round.action();
    // a monster's step may add or remove monsters: walk the list as it was, gathered into one reused array
    const monsters = this.steppingMonsters;
    for (const child of round.monsterCont?.children ?? []) monsters.push(child);
    try {
      for (let i = 0; i < monsters.size; i++) {
        const monster = namedComponent(monsters.at(i), "BaseMonster") as unknown as { action(dt: number): void } | null;
        monster?.action(dt);
      }
    } finally {
      monsters.clear();
    }
    HeroMgr.instance?.action(dt);
    if (round.curRoundIs1v1) BattleSlots.enemyHero?.action(dt);
    BulletMgr.instance?.action(dt);
  }

  clickGamePause(): void {
    const paused = !this.isGamePause;
    this.setGamePause(paused);
    const panel = this.gamePausePanel;
    if (!panel) return;
    panel.active = paused;
    if (!paused) return;
    const content = panel.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, PANEL_OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.fillLearnedRogueList(content?.getChildByPath("rogueView/view/rogueCont") ?? null);
  }

  private fillLearnedRogueList(list: Node | null): void {
    if (!list) {
      console.error("[战斗] 暂停面板缺少强化列表 rogueView/view/rogueCont");
      return;
    }
    const pool = AssetPool.Instance();
    for (const cell of [...list.children]) pool.recovery(cell);
    const epoch = ++this.rogueListEpoch;
    const learned = [...(HeroMgr.instance?.npcData.learnRogueIds ?? [])];
    const n = Math.max(ROGUE_LIST_MIN_CELLS, learned.length);
    for (let i = 0; i < n; i++) {
      void pool.createObjAsync(GameConst.PoolPath.rogueItem).then(
        (node) => {
          if (!node) return;
          if (epoch !== this.rogueListEpoch || !list.isValid) {
            pool.recovery(node);
            return;
          }
          this.placeRogueCell(list, node as RogueCell, i, learned[i]);
        },
        (e: unknown) => console.error("[战斗] 强化格子加载失败", e instanceof Error ? e.message : e),
      );
    }
  }

  /** Cells keep the order they were asked for, whatever order they arrive in. */
  private placeRogueCell(list: Node, cell: RogueCell, index: number, id: string | undefined): void {
    cell.__rogueIndex = index;
    const at = list.children.filter((c) => ((c as RogueCell).__rogueIndex ?? 0) < index).length;
    list.insertChild(cell, at);
    cell.targetOff(this);
    const frame = cell.getComponent(Sprite);
    const iconNode = cell.getChildByName("icon");
    const icon = iconNode?.getComponent(Sprite) ?? null;
    if (id === undefined) {
      if (frame) Utils.setSpriteFrame(frame, "dm/ui/空白强化框", "textures");
      if (icon) icon.spriteFrame = null;
      if (iconNode) iconNode.active = false;
      return;
    }
    const quality = learnedRogueQuality(id);
    if (frame && quality) Utils.setSpriteFrame(frame, `dm/ui/已激活强化-${quality}`, "textures");
    if (iconNode) iconNode.active = true;
    if (icon) Utils.setSpriteFrame(icon, `dm/rogueIcon/${id}`, "textures");
    cell.on(
      "click",
      (e: unknown) => {
        const opener = BackPackMgr.instance as unknown as RogueDetailOpener | null;
        if (opener?.clickEquipDetailRogueDetail) opener.clickEquipDetailRogueDetail(e, id);
        else console.warn("[战斗] 强化详情还不能打开", id);
      },
      this,
    );
  }

  clickQuitGameBtn(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const alert = this.confirmQuitGameAlert;
    if (!alert) return;
    alert.active = true;
    const content = alert.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, PANEL_OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
  }

  clickQuitGameCancelBtn(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    if (this.confirmQuitGameAlert) this.confirmQuitGameAlert.active = false;
  }

  /** Leaving this way reports nothing and grants nothing. */
  clickQuitGameConfirmBtn(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    director.preloadScene("game/scene/home", (err: Error | null) => {
      if (err) console.error("[战斗] 主页场景预加载失败", err.message);
      director.loadScene("home");
    });
  }

  /** `isPvP` keeps its value: nothing in the client starts a duel-mode battle. */
  static gameParamInit(outFightEq: OutFightEqParam[], chapterId: number, upHeroData: UpHeroData | null): void {
    GameMgr.hmGrowParam.outFightEq = outFightEq;
    GameMgr.hmGrowParam.curChapterId = chapterId;
    GameMgr.hmGrowParam.upHeroData = upHeroData;
  }

  /** Catalogue value x 1.3^(home level - 1) x (1 + F[star]); unrounded, callers round where they show it. */
  static getEquipAttrByGrowStarLv(
    stat: EquipStatKey,
    kind: EquipType | string,
    growLv: number,
    starLv: number,
  ): number {
    let lv = growLv;
    if (!Number.isFinite(lv)) {
      console.error("[养成] 装备", kind, "的养成等级", growLv, "非法，按1级计算");
      lv = 1;
    }
    return catalogueStat(stat, kind) * GROW_FACTOR ** (lv - 1) * starMultiplier(starLv);
  }

  /** The home level comes from the carried list of the piece's owner: the player's hand-off or the opponent's. */
  static getEquipAttrByStarLv(
    stat: EquipStatKey,
    kind: EquipType | string,
    starLv: number,
    piece: EquipStatPiece,
  ): number {
    const key = catalogueKind(kind);
    const owner = piece.hero;
    const carried = owner?.isHero ? GameMgr.hmGrowParam.outFightEq : owner?.outFightEq;
    // The opponent's list comes from a stored build, so a broken list or entry counts as not carried.
    const entry = Array.isArray(carried) ? carried.find((eq) => eq?.id === key) : undefined;
    if (!entry) {
      // Every board piece comes from a carried kind; a broken stored build still fights, at home level 1.
      console.error("找不到装备的养成数据", key);
      return GameMgr.getEquipAttrByGrowStarLv(stat, key, 1, starLv);
    }
    return GameMgr.getEquipAttrByGrowStarLv(stat, key, entry.lv, starLv);
  }

  /** For the side stats that grow with stars only (secPerShield, secPerHp, coin). */
  static getEquipAttrOnlyStarLv(stat: EquipStatKey, kind: EquipType | string, starLv: number): number {
    return catalogueStat(stat, kind) * starMultiplier(starLv);
  }

  /** Only an arrow or glove that the player carries awakened reaches 5 stars; the double axe stops at 4. */
  static getEquipMaxStarLv(kind: EquipType | string): number {
    if (!(DevelopAwakeWeapon as readonly string[]).includes(kind)) return 4;
    const entry = GameMgr.hmGrowParam.outFightEq.find((eq) => eq.id === kind);
    return typeof entry?.awake === "string" && entry.awake !== "" ? 5 : 4;
  }

  /**
   * Puts the piece's name in place of "自身" (the first five): the base name below the awakening level, else the
   * awakened name of the branch the id ends with. Common upgrades, which have no level, keep their text.
   */
  static getRoueDescReplaceName(row: RogueRow): string {
    const kind = getRogueEquipType(row);
    if (kind === undefined || row.lv === undefined) return row.desc;
    const conf = getKindRow(EquipConfig, kind);
    if (!conf) {
      console.error("[养成] 找不到装备配置", kind, "，强化描述保持原样", row.id);
      return row.desc;
    }
    let name = conf.baseName;
    if (row.lv >= GameConst.EquipAwakeLevel) {
      const letter = row.id.slice(-1);
      const upName = letter === "A" || letter === "B" || letter === "C" ? conf.upName[letter] : undefined;
      if (upName) name = upName;
      else console.error("[养成] 装备", kind, "没有觉醒分支", letter, "的名字，使用基础名", row.id);
    }
    const parts = row.desc.split("自身");
    let out = parts[0];
    for (let i = 1; i < parts.length; i++) out += (i <= DESC_NAME_SLOTS ? name : "自身") + parts[i];
    return out;
  }
}
registerComponent(GameMgr, "GameMgr");
