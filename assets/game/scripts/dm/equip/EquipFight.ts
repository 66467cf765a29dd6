// The base of every equipment piece: its identity, stars and awakening, its fight record, the cooldown cycle that
// fires the piece class's attack, the on-hit layers and rage, the owner's round hooks, the merge shine and the
// lookup of the pieces next to it on the owner's board.
import {
  Color,
  Component,
  getBuiltinMaterial,
  type MaterialShape,
  type Node,
  registerComponent,
  Skeleton,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
} from "engine";
import { SDF } from "../../../effect/SDF";
import { GameConst } from "../../common/GameConst";
import type { EquipKind } from "../../shared/enum/DmEnum";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { ResHelper } from "../../utils/ResHelper";
import { Utils } from "../../utils/Utils";
import { BulletMgr } from "../BulletMgr";
import { BuffType } from "../buff/BaseBuff";
import { EquipFightData } from "../data/EquipFightData";
import { type EquipRoguePower, getKindRoguePower, type RoguePowerKind } from "../data/EquipRoguePower";
import type { OutFightEqParam } from "../GameMgr";
import { GameMgr } from "../GameMgr";
import type { BaseHero } from "../npc/BaseHero";
import type { BaseNpc } from "../npc/BaseNpc";

// The shine's glow comes from the merge glow renderer; the projectile manager makes it when the scene loads.
BulletMgr.glowRendererFactory ??= () => new SDF();

/** The owner of a piece: the player's hero, or the duel opponent, which carries its own weapon list. */
export type EquipOwner = BaseHero & { outFightEq?: readonly OutFightEqParam[] | null };

/** What the base reads of the drag component beside the piece. */
interface PieceTouch extends Component {
  enterGrids?: readonly (Node | null | undefined)[] | null;
}

const COPY_TINT = "#ADADAD";
/** Time since the last attack after which a queued extra attack may fire. */
const DOUBLE_HIT_GAP = 0.3;
const SHINE_SHRINK = 0.8;
const SHINE_STEP = 0.2;
const SHINE_HOLD = 0.5;
const GLOW_MARGIN = 30;
const GLOW_RADIUS = 60;
const GLOW_CUTOFF = 0.5;

/** Row and column of a board cell name ("2-3"), or null for a name that is not one. */
export function parseGridName(name: string): { row: number; col: number } | null {
  const m = /^(-?\d+)-(-?\d+)$/.exec(name);
  return m ? { row: Number(m[1]), col: Number(m[2]) } : null;
}

/** Lookup order of a cell's neighbours: below, right, left, above, as (row, column) offsets. */
const NEIGHBOUR_OFFSETS: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [0, 1],
  [0, -1],
  [-1, 0],
];

function defaultSpriteMaterial(): MaterialShape {
  return BulletMgr.instance?.sprite_material ?? getBuiltinMaterial("2d-sprite");
}

function errorText(e: unknown): unknown {
  return e instanceof Error ? e.message : e;
}

export class EquipFight extends Component {
  /** Each piece class sets its kind; an axe becomes a double axe from four stars on. */
  gridType: EquipType = EquipType.knife;
  atkType: AtkType = AtkType.self;
  starLv = 1;
  downStarLv = 0;
  awakeType: string | null = null;
  uniqueId = "";
  hero: EquipOwner | null = null;
  fightData: EquipFightData = new EquipFightData(this);
  fightRoundCount = 0;
  otherDoubleHitCount = 0;
  curAtkIsDoubleHit = false;
  /** Scene property: the piece's art. */
  equipSprite: Sprite | null = null;
  awakeEffSpine: Skeleton | null = null;
  onShine = false;
  beforeShineScale = 1;
  beforeShineSpriteFrame: SpriteFrame | null = null;

  /**
   * Seconds since the last activation. Kept on an object of its own: the pieces are of many classes, and a
   * number written to a field of one of them every frame would be boxed anew each time.
   */
  private readonly cdClock = { t: 0 };
  get actionDt(): number {
    return this.cdClock.t;
  }
  set actionDt(v: number) {
    this.cdClock.t = v;
  }

  /** The shine's tweens are running (the scale pulse comes before `onShine` is set). */
  private shineRunning = false;
  private beforeShineSize: { width: number; height: number; sizeMode: Sprite["sizeMode"] } | null = null;
  /** Only the latest skin and awakening loads may show: star changes can overtake each other's loads. */
  private skinSeq = 0;
  private copyArt: Sprite | null = null;
  private awakeSeq = 0;

  // ---- what each piece class supplies ----

  /** Fills the base layer of the record; the base only clears it. */
  initBaseLevelData(): void | Promise<void> {
    this.fightData.resetLevelBase();
  }

  /** One activation (attack, heal, shield); the base does nothing. */
  action_base(_dt: number): void {}

  /** The owner's upgrade flags of this piece's kind (the double axe reads the axe's). */
  getRoguePower(): EquipRoguePower[RoguePowerKind] | null {
    const power = this.hero?.npcData?.equipRoguePower;
    if (!power) return null;
    return getKindRoguePower(power, this.getEquipTypeSpecialAxe() as RoguePowerKind) ?? null;
  }

  // ---- identity and stars ----

  async initNode(starLv: number, hero: EquipOwner | null): Promise<void> {
    // A pooled piece may have gone back mid-shine; nothing of its last use may leak into this one.
    Tween.stopAllByTarget(this.node);
    this.resetDefaultStyle();
    if (this.equipSprite) this.equipSprite.material = defaultSpriteMaterial();
    this.fightRoundCount = 0;
    this.uniqueId = Utils.generateUuid();
    this.starLv = starLv;
    this.hero = hero;
    this.downStarLv = 0;
    this.awakeType = null;
    this.fightData = new EquipFightData(this);
    this.actionDt = 0;
    this.otherDoubleHitCount = 0;
    this.curAtkIsDoubleHit = false;
    this.node.setPosition(0, 0);
    await this.runBaseLevelData();
    this.triggerEquipAwake();
    await this.updateSkin();
    const copy = this.copyNode();
    if (copy) copy.color = new Color(COPY_TINT);
  }

  triggerEquipAwake(): void {
    const awakeNode = this.awakeNode();
    const seq = ++this.awakeSeq;
    if (this.starLv !== GameConst.DmAwakeEqStarLv) {
      this.awakeType = null;
      if (awakeNode) awakeNode.active = false;
      return;
    }
    if (awakeNode) awakeNode.active = true;
    this.awakeType = this.lookUpAwakeType();
    console.log("装备觉醒", this.gridType, this.awakeType);
    const spine = this.awakeSpine();
    if (!spine || !this.awakeType) return;
    const spinePath = `/eqAwakeEff/${this.gridType}_${this.starLv}_${this.awakeType}`;
    ResHelper.loadSpine(spinePath).then(
      (data) => {
        if (seq !== this.awakeSeq || !spine.isValid) return;
        spine.defaultAnimation = "animation";
        spine.loop = true;
        spine.skeletonData = data;
        spine.setAnimation(0, "animation", true);
      },
      (e: unknown) => console.error("[装备] 觉醒特效加载失败", spinePath, errorText(e)),
    );
  }

  /** Resolves when the picture of the current kind, star and letter shows (or, missing, after its error log). */
  async updateSkin(): Promise<void> {
    const seq = ++this.skinSeq;
    const suffix = this.awakeType ? `_${this.awakeType}` : "";
    const skinPath = `dm/weapon/${this.gridType}_${this.starLv}${suffix}`;
    let frame: SpriteFrame;
    try {
      frame = await ResHelper.loadSpriteAtlas({ bundleName: "textures", path: skinPath });
    } catch (e) {
      console.error("[装备] 装备图片加载失败", skinPath, errorText(e));
      return;
    }
    if (seq !== this.skinSeq || !this.isValid) return;
    if (this.equipSprite) this.equipSprite.spriteFrame = frame;
    const copySprite = this.copySprite();
    if (copySprite) copySprite.spriteFrame = frame;
  }

  /** Star-up by merging; the caller recomputes the neighbour bonuses. */
  async upLevel(n = 1): Promise<void> {
    this.starLv += n;
    this.runBaseLevelDataUnawaited();
    console.log("装备升级", this.gridType, this.starLv);
    this.triggerEquipAwake();
    this.setSideEffectsShown(false);
    await this.updateSkin();
    if (!this.isValid) return;
    // A second merge during a shine starts its own: the first one's tweens and look end here.
    if (this.shineRunning || this.onShine) {
      Tween.stopAllByTarget(this.node);
      this.endShineLook(false);
    }
    const art = this.equipSprite;
    const artNode = art?.node ?? null;
    this.beforeShineScale = artNode ? artNode.scale : 1;
    this.beforeShineSpriteFrame = (art?.spriteFrame as SpriteFrame | null) ?? null;
    this.beforeShineSize =
      artNode && art ? { width: artNode.width, height: artNode.height, sizeMode: art.sizeMode } : null;
    const s = this.beforeShineScale;
    this.shineRunning = true;
    tween(this.node)
      .to(SHINE_STEP, { scale: SHINE_SHRINK * s }, { easing: "cubicInOut" })
      .to(SHINE_STEP, { scale: s }, { easing: "cubicInOut" })
      .call(() => {
        AudioMgr.Instance().playSound(GameConst.AudioPath.wpMerge);
        this.upLevelEffPre();
        const merge = BulletMgr.instance?.weaponMerge1_material;
        if (this.equipSprite && merge) this.equipSprite.material = merge;
        this.onShine = true;
      })
      .delay(SHINE_HOLD)
      .call(() => {
        this.endShineLook(true);
        this.node.setScale(1);
        this.setSideEffectsShown(true);
      })
      .start();
  }

  /** Star-down for the rest of a fight (an opposing crossbow's hit). */
  async downLevel(): Promise<void> {
    // also stops a star level that a broken stored build made unreadable
    if (!(this.starLv > 0)) return;
    const hpBefore = this.fightData.calFinalHp();
    this.starLv -= 1;
    this.downStarLv += 1;
    console.log("装备降星", this.gridType, this.starLv);
    this.runBaseLevelDataUnawaited();
    this.triggerEquipAwake();
    if (this.starLv === 0) {
      this.node.active = false;
      const map = this.hero?.gridUseMap;
      if (map) for (const key of Object.keys(map)) if (map[key]?.node === this.node) delete map[key];
    } else {
      await this.updateSkin();
    }
    this.lowerOwnerHpLimit(hpBefore - this.fightData.calFinalHp());
    this.recomputeNeighborBonus();
  }

  async downLevelRollBack(): Promise<void> {
    if (!(this.downStarLv >= 1)) return;
    const before = this.starLv;
    this.starLv += this.downStarLv;
    this.downStarLv = 0;
    console.log("装备降星还原", this.gridType, this.starLv);
    if (before === 0) {
      this.node.active = true;
      this.retakeCells();
    }
    await this.runBaseLevelData();
    this.triggerEquipAwake();
    await this.updateSkin();
    this.recomputeNeighborBonus();
  }

  upLevelEffPre(): void {
    const sdf = BulletMgr.instance?._sdf;
    const art = this.equipSprite;
    if (!(sdf instanceof SDF) || !art) return;
    try {
      const texture = sdf.RenderToMemory(this.node, null, art.node, GLOW_MARGIN);
      const glow = sdf.RenderSDF(texture, GLOW_RADIUS, GLOW_CUTOFF);
      art.spriteFrame = SpriteFrame.fromTexture(glow.texture);
    } catch (e) {
      // The render hides its target when it fails; the piece keeps its plain art instead of vanishing.
      art.node.active = true;
      console.error("[装备] 合成光效绘制失败", this.gridType, errorText(e));
    }
  }

  /** Ends a running shine at once; nothing happens while none runs. */
  resetDefaultStyle(): void {
    if (!this.onShine && !this.shineRunning) return;
    this.endShineLook(true);
    this.node.setScale(1);
    this.equipSprite?.node.setScale(1);
    const awakeNode = this.awakeNode();
    if (awakeNode) awakeNode.angle = this.node.angle;
    this.setSideEffectsShown(true);
  }

  // ---- fight ----

  /** One frame of the cooldown cycle while the owner can act. */
  action(dt: number): void {
    const clock = this.cdClock;
    clock.t += Number.isFinite(dt) ? dt : 0;
    const cd = this.fightData.calFinalCdSpace();
    const copySprite = this.copySprite();
    if (copySprite) copySprite.fillRange = cd > 0 ? clock.t / cd : 1;
    this.curAtkIsDoubleHit = false;
    if (clock.t > cd) {
      this.action_base(dt);
    } else if (clock.t >= DOUBLE_HIT_GAP && this.otherDoubleHitCount > 0) {
      this.otherDoubleHitCount -= 1;
      this.curAtkIsDoubleHit = true;
      this.action_base(dt);
    }
  }

  /** The on-hit step after a hit that did not miss: status layers on the target, rage to the owner. */
  baseAtkThenAction(target: BaseNpc | null | undefined): void {
    const d = this.fightData;
    if (target) {
      const poison = d.calFinalDmgPoisonLevel();
      if (poison !== 0) target.addBuff(BuffType.poison, poison);
      const frost = d.calFinalDmgFrostLevel();
      if (frost !== 0) target.addBuff(BuffType.frost, frost);
      const injury = d.calFinalDmgInjuryLevel();
      if (injury !== 0) target.addBuff(BuffType.injury, injury);
    }
    const rage = d.calFinalDmgIncAngry();
    if (rage !== 0) this.hero?.increaseAngryValue(rage);
  }

  /** Every fight frame, also while the owner is disabled; the base does nothing. */
  action_diy(_dt: number): void {}

  enterNextRound(): void {
    this.actionDt = 0;
    this.curAtkIsDoubleHit = false;
    this.otherDoubleHitCount = 0;
    const copySprite = this.copySprite();
    if (copySprite) copySprite.fillRange = 0;
    Tween.stopAllByTarget(this.node);
    if (this.equipSprite) this.equipSprite.material = defaultSpriteMaterial();
    this.node.setScale(1);
    this.resetDefaultStyle();
    this.fightData.resetFightGrow();
  }

  finishFightRound(): void {
    this.downLevelRollBack().catch((e: unknown) => console.error("[装备] 降星还原失败", this.gridType, errorText(e)));
  }

  enterShopRound(): void {
    this.fightRoundCount += 1;
  }

  equipTypeIsWeapon(): boolean {
    return true;
  }

  getEquipTypeSpecialAxe(): EquipKind {
    return (this.gridType === EquipType.doubleAxe ? EquipType.axe : this.gridType) as EquipKind;
  }

  // ---- the board ----

  /** The pieces orthogonally next to any cell the piece covers on its owner's board. */
  static neighborEquip(node: Node): Node[] {
    const map = node?.getComponent(EquipFight)?.hero?.gridUseMap;
    if (!map) return [];
    const cells = Object.keys(map).filter((key) => map[key]?.node === node);
    return EquipFight.neighborEquip2(node, cells);
  }

  /** The pieces next to the given cells, in order of discovery, without the node itself or repeats. */
  static neighborEquip2(node: Node, cellNames: readonly string[]): Node[] {
    const map = node?.getComponent(EquipFight)?.hero?.gridUseMap;
    if (!map) return [];
    const out: Node[] = [];
    for (const name of cellNames) {
      const at = parseGridName(name);
      if (!at) continue;
      for (const [dr, dc] of NEIGHBOUR_OFFSETS) {
        const other = map[`${at.row + dr}-${at.col + dc}`]?.node;
        if (other && other !== node && !out.includes(other)) out.push(other);
      }
    }
    return out;
  }

  /** The pieces standing on an owner's board: active children of its board container with a piece component. */
  static boardPieces(hero: BaseHero | null | undefined): EquipFight[] {
    const out: EquipFight[] = [];
    for (const child of hero?.onlineEqCont?.children ?? []) {
      if (!child.active) continue;
      const piece = child.getComponent(EquipFight);
      if (piece) out.push(piece);
    }
    return out;
  }

  /** The piece stands on its owner's board. */
  isOnBoard(): boolean {
    const cont = this.hero?.onlineEqCont;
    return !!cont && this.node.parent === cont && this.node.active;
  }

  /** A neighbour-bonus piece recomputes its grants after its own star change; the base grants nothing. */
  protected recomputeNeighborBonus(): void {}

  // ---- helpers ----

  private copyNode(): Node | null {
    return this.node.getChildByName("copy");
  }

  /** The sprite of the cooldown copy, read every fight frame: found once, then kept while it is live there. */
  private copySprite(): Sprite | null {
    const known = this.copyArt;
    if (known?.isValid && known.node.parent === this.node && known.node.name === "copy") return known;
    return this.findCopySprite();
  }

  /**
   * Kept out of `copySprite` (and the error path out of the cooldown formula) so that the cooldown cycle stays
   * small enough for the compiler to take the fill's setter into the frame loop; called apart, each fill written
   * was a number boxed anew.
   */
  private findCopySprite(): Sprite | null {
    this.copyArt = this.copyNode()?.getComponent(Sprite) ?? null;
    return this.copyArt;
  }

  private awakeNode(): Node | null {
    return this.awakeEffSpine?.node ?? this.node.getChildByName("awakeEff");
  }

  private awakeSpine(): Skeleton | null {
    if (this.awakeEffSpine) return this.awakeEffSpine;
    this.awakeEffSpine = this.node.getChildByName("awakeEff")?.getComponent(Skeleton) ?? null;
    return this.awakeEffSpine;
  }

  /** The awakening letter of the weapon of this kind that the owner carries. */
  private lookUpAwakeType(): string | null {
    const kind = this.getEquipTypeSpecialAxe();
    const owner = this.hero;
    const carried = owner?.isHero ? GameMgr.hmGrowParam.outFightEq : owner?.outFightEq;
    const entry = Array.isArray(carried) ? carried.find((eq) => eq?.id === kind) : undefined;
    if (!entry) {
      console.error("找不到装备的养成数据", kind);
      return null;
    }
    return typeof entry.awake === "string" && entry.awake !== "" ? entry.awake : null;
  }

  private async runBaseLevelData(): Promise<void> {
    try {
      await this.initBaseLevelData();
    } catch (e) {
      console.error("[装备] 基础属性计算失败", this.gridType, errorText(e));
    }
  }

  private runBaseLevelDataUnawaited(): void {
    void this.runBaseLevelData();
  }

  /**
   * The shine's look is undone: default material, the art's saved scale and size (the glow render flips and
   * enlarges it) and, unless a newer skin has just been shown, its saved picture.
   */
  private endShineLook(restorePicture: boolean): void {
    const art = this.equipSprite;
    if (art) {
      art.material = defaultSpriteMaterial();
      if (restorePicture && this.beforeShineSpriteFrame) art.spriteFrame = this.beforeShineSpriteFrame;
      const size = this.beforeShineSize;
      if (size) {
        art.node.setContentSize(size.width, size.height);
        art.sizeMode = size.sizeMode;
      }
      art.node.setScale(this.beforeShineScale);
    }
    this.onShine = false;
    this.shineRunning = false;
  }

  /** The awakening node (at five stars only) and the double axe's eat effect. */
  private setSideEffectsShown(shown: boolean): void {
    const awakeNode = this.awakeNode();
    if (awakeNode) awakeNode.active = shown && this.starLv >= GameConst.DmAwakeEqStarLv;
    const eat = this.node.getChildByName("axeEatEffect");
    if (eat) eat.active = shown;
  }

  /** The owner loses the HP the piece no longer gives; HP above the new limit is cut with its prediction. */
  private lowerOwnerHpLimit(lost: number): void {
    const owner = this.hero;
    if (!owner || !Number.isFinite(lost) || lost === 0) return;
    const d = owner.npcData;
    d.modifyHpLimit(-lost);
    if (d.hp > d.hpLimit) {
      const cut = d.hp - d.hpLimit;
      d.modifyHp(-cut);
      d.modifyPreTotalVal(-cut);
      owner.freshHpProgress();
    }
  }

  /** A piece that came back from no star covers its cells in the owner's board map again. */
  private retakeCells(): void {
    const map = this.hero?.gridUseMap;
    const touch = this.node.getComponent("EquipTouch") as PieceTouch | null;
    if (!map || !touch) {
      console.error("[装备] 降星还原找不到格子", this.gridType);
      return;
    }
    for (const cell of touch.enterGrids ?? []) if (cell?.name) map[cell.name] = touch;
  }
}
registerComponent(EquipFight, "EquipFight");
