// The fighter of a backpack owner (the player's hero and the duel opponent): runs the board's pieces each frame,
// turns damage taken into anger, keeps the rage state with its box animation and particles, shows the HP and
// shield bars and shakes the box on every hit.
import {
  type Component,
  FrameList,
  type Label,
  type Node,
  type ProgressBar,
  registerComponent,
  type Skeleton,
  type Sprite,
  Tween,
  tween,
  Vec2,
} from "engine";
import { GameConst } from "../../common/GameConst";
import type { WorldPoint } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import type { OutFightEqParam } from "../GameMgr";
import { BaseNpc, type HitResult } from "./BaseNpc";
import { isDuelRound } from "./FightContext";
import { namedComponent } from "./namedComponent";

/** What the hero asks of each piece on its board; the piece component registers as "EquipFight". */
export interface FightPiece {
  action_diy(dt: number): void;
  action(dt: number): void;
}

const RAGE_SECONDS = 5;
const ANGER_PER_HP_SHARE = 200;
/** Box shake: four moves of 0.02 s that add up to no displacement. */
const SHAKE: ReadonlyArray<readonly [number, number]> = [
  [-1.5, 5],
  [3, -3],
  [1.5, -6],
  [-3, 4],
];
const SHAKE_STEP = 0.02;
const SHIELD_BAR_MIN = 0.06;

/** A kind whose carried weapon, at this level or more with this branch, makes anger from damage taken. */
const ANGRY_AWAKE: Readonly<Record<string, { lv: number; awake: string }>> = {
  arrow: { lv: GameConst.EquipAwakeLevel, awake: "B" },
  crossbow: { lv: GameConst.EquipAwakeLevel, awake: "A" },
  hammer: { lv: GameConst.EquipAwakeLevel, awake: "A" },
  dart: { lv: 11, awake: "A" },
};

/**
 * The anger-making-equipment rule over the kinds on a board (hidden pieces included) and the owner's carried
 * weapons. A kind missing from the carried weapons counts as not anger-making.
 */
export function haveAngryLikeEquipIn(
  boardKinds: Iterable<string>,
  outFightEq: readonly OutFightEqParam[] | null | undefined,
): boolean {
  for (const kind of boardKinds) {
    if (kind === "fireBattle") return true;
    const need = ANGRY_AWAKE[kind];
    if (!need) continue;
    const carried = outFightEq?.find((e) => e?.id === kind);
    if (carried && Number(carried.lv) >= need.lv && carried.awake === need.awake) return true;
  }
  return false;
}

/** The sum of the carried weapons' levels; a level that is not a number counts 0. */
export function totalGrowLv(outFightEq: readonly OutFightEqParam[] | null | undefined): number {
  let sum = 0;
  for (const e of outFightEq ?? []) {
    const lv = Number(e?.lv);
    if (Number.isFinite(lv)) sum += lv;
  }
  return sum;
}

function floorText(v: number): string {
  return String(Math.floor(Number.isFinite(v) ? v : 0));
}

export class BaseHero extends BaseNpc {
  /** True on the player's hero, false on the duel opponent. */
  isHero = false;

  mirrorCont: Node | null = null;
  gridCont: Node | null = null;
  onlineEqCont: Node | null = null;
  hpProgress: ProgressBar | null = null;
  shieldProgress: ProgressBar | null = null;
  hpVal: Label | null = null;
  hpPerVal: Label | null = null;
  shieldVal: Label | null = null;
  boxNode: Node | null = null;
  npcBoxSpine: Skeleton | null = null;
  playerAvatar: Sprite | null = null;
  playerNameVal: Label | null = null;
  angryParticle: Node | null = null;

  angryDt = 0;
  /** Backpack cell name -> the drag component of the piece covering it. */
  gridUseMap: Record<string, Component> = {};
  boxInitPos = new Vec2(0, 0);

  start(): void {
    this.boxInitPos = new Vec2(0, 0);
  }

  /** The list the frame's steps gather the pieces into, and whether a step is walking it. */
  private readonly steppingPieces = new FrameList<FightPiece>();
  private steppingBusy = false;

  /** The board's pieces, active ones only, in child order, gathered into the given list. */
  protected boardPieces(out: FightPiece[] | FrameList<FightPiece> = []): typeof out {
    for (const child of this.onlineEqCont?.children ?? []) {
      if (!child.active) continue;
      const piece = namedComponent(child, "EquipFight") as unknown as FightPiece | null;
      if (piece) out.push(piece);
    }
    return out;
  }

  /**
   * Runs one step on every board piece as the board stood when it began: the cooldown cycle (`base`) or the
   * every-frame step. Called every frame, so it takes the step by flag rather than as a new closure.
   */
  private stepPieces(base: boolean, dt: number): void {
    const own = !this.steppingBusy;
    const list = own ? this.steppingPieces : new FrameList<FightPiece>();
    this.boardPieces(list);
    if (own) this.steppingBusy = true;
    try {
      for (let i = 0; i < list.size; i++) {
        const piece = list.at(i);
        if (base) piece.action(dt);
        else piece.action_diy(dt);
      }
    } finally {
      list.clear();
      if (own) this.steppingBusy = false;
    }
  }

  override eqs_action_diy(dt: number): void {
    this.stepPieces(false, dt);
  }

  override eqs_action_base(dt: number): void {
    this.stepPieces(true, dt);
  }

  override action_angry(dt: number): void {
    const d = this.npcData;
    if (!d.onAngryStatus) {
      if (d.angryValue < GameConst.AngryStatusVal) return;
      d.onAngryStatus = true;
      this.npcBoxSpine?.setAnimation(0, "怒气-3", true);
      if (this.angryParticle) this.angryParticle.active = true;
      console.log("[英雄]", "狂怒激活");
      return;
    }
    this.angryDt += dt;
    if (this.angryDt < RAGE_SECONDS) return;
    d.onAngryStatus = false;
    d.angryValue = 0;
    this.angryDt = 0;
    console.log("[英雄]", "狂怒失效");
    this.npcBoxSpine?.clearTracks();
    if (this.angryParticle) this.angryParticle.active = false;
  }

  override heroBeDamage(v: number): void {
    this.boxShake();
    const limit = this.npcData.hpLimit;
    if (this.haveAngryLikeEquip() && limit > 0) this.increaseAngryValue((v / limit) * ANGER_PER_HP_SHARE);
  }

  /** Replaced by both owners: the rule of `haveAngryLikeEquipIn` over their board and carried weapons. */
  haveAngryLikeEquip(): boolean {
    return false;
  }

  /** Replaced by both owners: `totalGrowLv` of their carried weapons. */
  getOnlineEqTotalGrowLv(): number {
    return 0;
  }

  boxShake(): void {
    const box = this.boxNode;
    if (!box) return;
    Tween.stopAllByTarget(box);
    box.setPosition(this.boxInitPos.x, this.boxInitPos.y);
    let t = tween(box);
    for (const [x, y] of SHAKE) t = t.by(SHAKE_STEP, { x, y });
    t.start();
  }

  increaseAngryValue(v: number): void {
    this.npcData.incAngry(v);
    this.freshAngryProgress();
  }

  freshAngryProgress(): void {
    const anger = this.npcData.angryValue;
    console.log("当前怒气值", anger);
    DropEffMgr.instance?.alertAngryText(this.node.worldPosition, anger);
    const box = this.npcBoxSpine;
    if (!box || box.animation === "怒气-3") return;
    const full = GameConst.AngryStatusVal;
    if (anger < full / 3) box.setAnimation(0, "怒气-1", false);
    else if (anger < full) box.setAnimation(0, "怒气-2", false);
  }

  override newRoundReset(): void {
    super.newRoundReset();
    this.npcData.roundReset();
    this.angryDt = 0;
    this.npcBoxSpine?.clearTracks();
    if (this.angryParticle) this.angryParticle.active = false;
  }

  override freshHpProgress(): void {
    const d = this.npcData;
    if (this.hpProgress) this.hpProgress.progress = d.hpLimit > 0 ? d.hp / d.hpLimit : 0;
    if (this.hpVal) this.hpVal.string = floorText(d.hp);
    if (this.hpPerVal) this.hpPerVal.string = `${floorText(d.hp)}/${floorText(d.hpLimit)}`;
  }

  override freshShieldProgress(): void {
    const d = this.npcData;
    if (this.shieldProgress) {
      const share = d.hpLimit > 0 ? d.shield / d.hpLimit : 0;
      this.shieldProgress.progress = d.shield < 1 ? 0 : Math.max(SHIELD_BAR_MIN, share);
    }
    if (this.shieldVal) this.shieldVal.string = floorText(d.shield);
  }

  protected override alertDamageText(v: number, res: HitResult, pos: WorldPoint): void {
    const mgr = DropEffMgr.instance;
    if (!mgr) return;
    if (!this.isHero) mgr.alertBeDamageText_PVP_Enemy(pos, v, res.isCrit, res.miss);
    else if (isDuelRound()) mgr.alertBeDamageText_PVP(pos, v, res.isCrit, res.miss);
    else mgr.alertBeDamageText_PVE(this.hpProgress?.node.worldPosition ?? pos, v, res.miss);
  }

  protected override seriousInjuryEffPos(): Vec2 {
    return this.lookUpperLeft();
  }
}
registerComponent(BaseHero, "BaseHero");
