// The axe: chops a random fighter with a predicted strike and builds on serious injury. From four stars the same
// piece is the double axe, a five-cell piece with more attack that may eat one weapon dropped on its mouth in every
// shop round and keeps part of that weapon's attack for the rest of the battle.
import { getComponentClass, type Node, registerComponent, Skeleton, Tween } from "engine";
import { GameConst } from "../../common/GameConst";
import { AssetPool } from "../../component/AssetPool";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { BuffType } from "../buff/BaseBuff";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { HitPrediction } from "../npc/BaseNpc";
import { awakeActive, launchBullet, npcOf, pulse, queryRandomTarget, worldCentre } from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[斧]";
const DOUBLE_AXE_ATK_UP = 0.3;
const DOUBLE_AXE_CELLS = 5;
const EAT_SHARE = 0.3;
const MOUTH_NAME = "axeEatEffect";
const MOUTH_Y = 110;
const SERIOUS_INJURY_SECONDS = 3;
const INJURY_PROB = 0.3;
const INJURY_LAYERS = 3;
const CHOP_TURN = 30;

/** What the axe asks of the drag component beside it: its cells, re-centring, and taking it off the board. */
interface AxeTouch {
  enterGrids?: readonly (Node | null | undefined)[] | null;
  /** The local position that centres the piece on its cells (or on the given ones). */
  adjustEnterGridsCenter?(): unknown;
  adjustEnterGridsCenter2?(cells: Node[]): unknown;
  offlineFromBack?(): void;
}

/** The shop seats, which take a grown double axe so that the player places it anew. */
interface AxeSeats {
  addEq(node: Node): unknown;
}

/** The battle's shop, found through the component registry as the other battle parts find it. */
function shopSeats(): AxeSeats | null {
  const cls = getComponentClass("PrepareSeatMgr") as unknown as { instance?: AxeSeats | null } | undefined;
  const seats = cls?.instance ?? null;
  return seats && typeof seats.addEq === "function" ? seats : null;
}

export class EquipAxe extends EquipFight {
  canEat = false;
  readyEatEqNode: Node | null = null;
  eatEffectSpine: Skeleton | null = null;
  lowHpCritEDUp = false;

  /** Bumped whenever the mouth is taken or dropped, so a mouth arriving late for an older form goes back. */
  private mouthSeq = 0;

  constructor() {
    super();
    this.gridType = EquipType.axe;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["axe"] | null {
    return this.hero?.npcData?.equipRoguePower?.axe ?? null;
  }

  override async initNode(starLv: number, hero: Parameters<EquipFight["initNode"]>[1]): Promise<void> {
    // A pooled double axe starts over as an axe, so that its evolution (mouth, attack bonus) runs afresh.
    if (this.gridType === EquipType.doubleAxe) this.becomeAxe();
    this.canEat = false;
    this.readyEatEqNode = null;
    this.lowHpCritEDUp = false;
    await super.initNode(starLv, hero);
    if (this.gridType === EquipType.doubleAxe && this.starLv < GameConst.AxeEnableEat) this.becomeAxe();
  }

  override async initBaseLevelData(): Promise<void> {
    const d = this.fightData;
    const power = this.getRoguePower();
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", this.gridType, this.starLv, this);
    d.baseCdSpace = EquipConfig.axe.cd;
    if (power?.activeAtkUp) d.baseAtkUp = 0.5;
    if (power?.activeCritProbUpOnSeriousInjury) d.baseCritProbUpOnSeriousInjury += 0.5;
    if (awakeActive(this, power?.activeCritEDUp)) d.baseCritEDUp += 0.5;
    if (this.starLv >= GameConst.AxeEnableEat && this.gridType === EquipType.axe) {
      await this.evolve();
    } else if (this.starLv < GameConst.AxeEnableEat && this.gridType === EquipType.doubleAxe) {
      this.fallBack();
    }
    // Every rebuild of a double axe keeps its bonus, not only the one that made it.
    if (this.gridType === EquipType.doubleAxe) d.baseAtkUp += DOUBLE_AXE_ATK_UP;
  }

  private async evolve(): Promise<void> {
    this.gridType = EquipType.doubleAxe;
    const touch = this.touch();
    const cells = (touch?.enterGrids ?? []).filter((c): c is Node => !!c);
    if (cells.length === DOUBLE_AXE_CELLS) {
      this.moveTo(touch?.adjustEnterGridsCenter?.());
    } else if (this.hero?.isHero && this.isOnBoard()) {
      this.leaveBoardForSeats(touch);
    }
    console.log("进化双刃斧完成");
    await this.takeMouth();
  }

  /**
   * The larger piece no longer fits its old cells: it waits in the seats for the player to place it anew. Its node
   * leaves the board before its cells are freed, so that the bonus recompute no longer counts it; it glides from
   * where it stood.
   */
  private leaveBoardForSeats(touch: AxeTouch | null): void {
    const seats = shopSeats();
    if (!seats || typeof touch?.offlineFromBack !== "function") {
      console.error(TAG, "没有商店座位，双刃斧留在原处");
      return;
    }
    const world = this.node.worldPosition;
    // a placement still gliding on the board would pull it back across the seats
    Tween.stopAllByTarget(this.node);
    this.node.removeFromParent();
    touch.offlineFromBack();
    this.node.setPosition(world.x, world.y);
    seats.addEq(this.node);
  }

  private fallBack(): void {
    this.becomeAxe();
    const cells = (this.touch()?.enterGrids ?? []).filter((c): c is Node => !!c);
    cells.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    // The axe keeps all five cells for the rest of the fight; its art stands on the middle three.
    if (cells.length >= 4) this.moveTo(this.touch()?.adjustEnterGridsCenter2?.(cells.slice(1, 4)));
    console.log("降星退化到战斧");
  }

  /** The axe form: no mouth, nothing to eat. */
  private becomeAxe(): void {
    this.gridType = EquipType.axe;
    this.mouthSeq += 1;
    const mouth = this.eatEffectSpine?.node ?? this.node.getChildByName(MOUTH_NAME);
    if (mouth?.isValid) mouth.destroy();
    this.eatEffectSpine = null;
    this.canEat = false;
    this.readyEatEqNode = null;
  }

  private async takeMouth(): Promise<void> {
    const seq = ++this.mouthSeq;
    let node: Node | null = null;
    try {
      node = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.AxeEatEffect);
    } catch (e) {
      console.error(TAG, "吞噬特效加载失败", e instanceof Error ? e.message : e);
    }
    if (!node) return;
    if (seq !== this.mouthSeq || !this.isValid || this.gridType !== EquipType.doubleAxe) {
      AssetPool.Instance().recovery(node);
      return;
    }
    node.name = MOUTH_NAME;
    this.node.addChild(node);
    node.setPosition(0, MOUTH_Y);
    this.eatEffectSpine = node.getComponent(Skeleton);
    this.setCanEat();
  }

  private touch(): AxeTouch | null {
    return this.node.getComponent("EquipTouch") as AxeTouch | null;
  }

  private moveTo(p: unknown): void {
    const at = p as { x?: unknown; y?: unknown } | null | undefined;
    if (typeof at?.x === "number" && typeof at.y === "number" && Number.isFinite(at.x) && Number.isFinite(at.y)) {
      this.node.setPosition(at.x, at.y);
    }
  }

  // ---- fight ----

  override action_base(_dt: number): void {
    const target = queryRandomTarget(this, worldCentre(this.node));
    if (!target) return;
    this.actionDt = 0;
    const predictDmg = this.attackDamage_before(target);
    if (!predictDmg) return;
    launchBullet(
      TAG,
      {
        isHero: !!this.hero?.isHero,
        starLv: this.starLv,
        bulletType: BulletType.bulletAxe,
        scale: 1,
        shotCallBack: this.attackDamage_after.bind(this),
        enemyNode: target,
        predictDmg,
      },
      MathUtil.getRndInteger(-CHOP_TURN, CHOP_TURN),
    );
    const big = this.starLv >= GameConst.AxeEnableEat;
    AudioMgr.Instance().playSound(big ? GameConst.AudioPath.wpAxeBig : GameConst.AudioPath.wpAxeSmall);
    pulse(this.node, "x1.1");
  }

  /** The target's record goes in, so that the serious-injury crit bonus sees its state at launch. */
  attackDamage_before(enemyNode: Node): HitPrediction | null {
    const npc = npcOf(enemyNode);
    if (!npc) return null;
    return npc.preBeDamage_before(this.fightData.buildNormalAtk(npc.npcData));
  }

  attackDamage_after(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    const prediction = param?.predictDmg;
    if (!npc || !prediction) return;
    if (npc.preBeDamage_after(prediction).miss) return;
    const power = this.getRoguePower();
    // Read before this hit's timer: its status only turns on at the fighter's next frame.
    const injured = npc.npcData.onSeriousInjuryStatus;
    if (power?.activeProbSeriousInjury) {
      npc.seriousInjuryDt = SERIOUS_INJURY_SECONDS;
      console.log(TAG, "对目标附加重伤，持续3秒");
    }
    if (awakeActive(this, power?.activeProbInjury) && MathUtil.probBoolean(INJURY_PROB)) {
      const layers = INJURY_LAYERS * (1 + this.fightData.neighborBuffLevelUp) * (injured ? 2 : 1);
      npc.addBuff(BuffType.injury, layers);
    }
    this.baseAtkThenAction(npc);
  }

  override action_diy(_dt: number): void {
    if (this.lowHpCritEDUp || !awakeActive(this, this.getRoguePower()?.activeCritEDUp)) return;
    const d = this.hero?.npcData;
    if (!d || !(d.hpLimit > 0) || !(d.hp / d.hpLimit <= 0.5)) return;
    this.fightData.fightCritEDUp += 0.5;
    this.lowHpCritEDUp = true;
    console.log(TAG, "半血暴击伤害翻倍");
  }

  // ---- rounds and the mouth ----

  override enterNextRound(): void {
    super.enterNextRound();
    if (this.eatEffectSpine) this.setCanNotEat();
  }

  /** Opens the mouth; unlike the base hook it does not count the round. */
  override enterShopRound(): void {
    if (this.starLv >= GameConst.AxeEnableEat) this.setCanEat();
  }

  setCanEat(): void {
    this.canEat = true;
    this.readyEatEqNode = null;
    const mouth = this.eatEffectSpine?.node;
    if (mouth) mouth.active = true;
    this.setEatAnimation("animation1");
  }

  setCanNotEat(): void {
    this.canEat = false;
    this.readyEatEqNode = null;
    const mouth = this.eatEffectSpine?.node;
    if (mouth) mouth.active = false;
  }

  /** A new animation only when it differs from the one playing. */
  setEatAnimation(name: string, loop = true): void {
    const spine = this.eatEffectSpine;
    if (!spine || spine.animation === name) return;
    spine.setAnimation(0, name, loop);
  }

  /** At each move of a dragged piece: the mouth shows whether the piece is over it. */
  triggerEatCheck(dragged: Node | null | undefined): void {
    if (!this.canEat || !dragged || dragged === this.node) return;
    const piece = dragged.getComponent(EquipFight);
    if (!piece?.equipTypeIsWeapon()) return;
    const mouth = this.eatEffectSpine?.node;
    if (mouth?.isValid && dragged.getBoundingBoxToWorld().intersects(mouth.getBoundingBoxToWorld())) {
      this.setEatAnimation("animation3");
      this.readyEatEqNode = dragged;
    } else {
      this.setEatAnimation("animation2");
      this.readyEatEqNode = null;
    }
  }

  /** At the release of a dragged piece: true when the axe ate it, and the caller then recycles it. */
  triggerEatConfirm(released: Node | null | undefined): boolean {
    if (!this.canEat) return false;
    const eaten = released?.getComponent(EquipFight);
    if (!released || this.readyEatEqNode !== released || !eaten) {
      this.setEatAnimation("animation1");
      return false;
    }
    const spine = this.eatEffectSpine;
    if (spine) {
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        if (spine.node.isValid) spine.node.active = false;
      });
      this.setEatAnimation("animation4", false);
    }
    this.canEat = false;
    this.readyEatEqNode = null;
    const raw = EAT_SHARE * eaten.fightData.calBaseAtk();
    const gain = Number.isFinite(raw) ? raw : 0;
    this.fightData.foreverAtkValInc += gain;
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpCanEatOver);
    DropEffMgr.instance?.alertShop_AtkUpEff(this.node, gain, true);
    console.log("吞噬装备成功", eaten.gridType, gain);
    return true;
  }
}
registerComponent(EquipAxe, "EquipAxe");
