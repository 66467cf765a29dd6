// The fighter base every monster, the player's hero and the duel opponent carry: per-frame status ticks, damage
// intake (reserved at launch and settled at impact, or all at once) with shield, HP, death and rebound, heals and
// shields, the three kinds of status layers, the four timed control statuses, and death.
import {
  Animation,
  Component,
  clock,
  getBuiltinMaterial,
  type MaterialShape,
  type Node,
  random,
  registerComponent,
  Skeleton,
  type Tween,
  Tween as TweenClass,
  tween,
  Vec2,
} from "engine";
import { GameConst, type PoolInfo } from "../../common/GameConst";
import { AssetPool } from "../../component/AssetPool";
import { AudioMgr } from "../../utils/AudioMgr";
import { BulletMgr } from "../BulletMgr";
import { BuffType } from "../buff/BaseBuff";
import type { WorldPoint } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import { type DamageData, type DamageNpc, DamageType } from "../data/DamageData";
import { finiteOrZero } from "../data/FightNumber";
import { NpcFightData } from "../data/NpcFightData";

export interface HitResult {
  isCrit: boolean;
  miss: boolean;
}

export interface HitPrediction {
  isCrit: boolean;
  miss: boolean;
  /** The final value reserved on the predicted HP at launch. */
  subTotal: number;
  /** The injury extra included in it, 0 without one. */
  injuryDmg: number;
  dmg: DamageData;
}

/** A poison bottle's mark raises the poison ticks by this share. */
export const SecPoisonDmgUp = 0.5;
/** Heals under serious injury are cut to this share. */
const SERIOUS_INJURY_HEAL = 0.6;
const FLASH_SECONDS = 0.4;
const BELT_LOW_HP = 0.3;
const BELT_HEAL = 0.2;
const REDUCTION_CHANCE = 0.2;

type StatusKey = "freeze" | "palsy" | "vertigo" | "blinding";

interface StatusRow {
  flag: "isFreeze" | "isPalsy" | "isVertigo" | "isBlinding";
  stamp: "lastFreezeTime" | "lastPalsyTime" | "lastVertigo" | "lastBlinding";
  node: "freezeEffNode" | "palsyEffNode" | "vertigoEffNode" | "blindingEffNode";
  cooldownMs: number;
  prefab: PoolInfo;
  on: string;
  off: string;
}

const STATUS: Readonly<Record<StatusKey, StatusRow>> = {
  freeze: {
    flag: "isFreeze",
    stamp: "lastFreezeTime",
    node: "freezeEffNode",
    cooldownMs: 3000,
    prefab: GameConst.PoolPath.EffectFreeze,
    on: "怪物被冻结了",
    off: "怪物冻结恢复",
  },
  palsy: {
    flag: "isPalsy",
    stamp: "lastPalsyTime",
    node: "palsyEffNode",
    cooldownMs: 3000,
    prefab: GameConst.PoolPath.EffectPalsy,
    on: "怪物被麻痹了",
    off: "怪物麻痹恢复",
  },
  vertigo: {
    flag: "isVertigo",
    stamp: "lastVertigo",
    node: "vertigoEffNode",
    cooldownMs: 3000,
    prefab: GameConst.PoolPath.EffectVertigo,
    on: "怪物被眩晕了",
    off: "怪物眩晕恢复",
  },
  blinding: {
    flag: "isBlinding",
    stamp: "lastBlinding",
    node: "blindingEffNode",
    cooldownMs: 4000,
    prefab: GameConst.PoolPath.EffectBlinding,
    on: "怪物被致盲了",
    off: "怪物致盲恢复",
  },
};

/** The order in which the clean-up ends what is still shown. */
const RECOVERY_ORDER = ["blinding", "rebound", "freeze", "seriousInjury", "palsy", "vertigo"] as const;

function recover(node: Node | null | undefined): void {
  if (node) AssetPool.Instance().recovery(node);
}

function spineMaterial(): MaterialShape {
  return getBuiltinMaterial("2d-spine");
}

interface Settled {
  v: number;
  injury: number;
  showInjury: boolean;
  isCrit: boolean;
  miss: boolean;
}

export class BaseNpc extends Component implements DamageNpc {
  /** The fighter's look. */
  npcIconSpine: Skeleton | null = null;
  npcData: NpcFightData = new NpcFightData();

  isDied = false;
  isPredictDie = false;
  isFreeze = false;
  isPalsy = false;
  isVertigo = false;
  isBlinding = false;
  lastFreezeTime: number | null = null;
  lastPalsyTime: number | null = null;
  lastVertigo: number | null = null;
  lastBlinding: number | null = null;
  freezeEffNode: Node | null = null;
  palsyEffNode: Node | null = null;
  vertigoEffNode: Node | null = null;
  blindingEffNode: Node | null = null;
  atkReboundNode: Node | null = null;
  seriousInjuryNode: Node | null = null;
  seriousInjuryNodePromise: Promise<Node | null> | null = null;
  actionPoisonDt = 0;
  seriousInjuryDt: number | null = null;
  spinePauseCount = 0;
  actionTween: Tween<Node> | null = null;
  effPosFlag = false;

  /** One token per running status: an end call or an arriving effect of an older application finds a new one. */
  private statusToken: Record<StatusKey, object | null> = { freeze: null, palsy: null, vertigo: null, blinding: null };
  /** Raised by every clean-up, so effect nodes arriving afterwards know they came too late. */
  private effEpoch = 0;

  // ---- round and frame ----

  newRoundReset(): void {
    this.eff_recovery();
    this.isDied = false;
    this.isPredictDie = false;
    this.isFreeze = false;
    this.isPalsy = false;
    this.isVertigo = false;
    this.isBlinding = false;
    this.actionPoisonDt = 0;
    this.lastFreezeTime = null;
    this.lastPalsyTime = null;
    this.lastVertigo = null;
    this.lastBlinding = null;
    this.actionTween = null;
    this.seriousInjuryDt = null;
    this.effPosFlag = false;
    this.freezeEffNode = null;
    this.palsyEffNode = null;
    this.vertigoEffNode = null;
    this.blindingEffNode = null;
    this.atkReboundNode = null;
    this.seriousInjuryNode = null;
    this.seriousInjuryNodePromise = null;
    this.spinePauseCount = 0;
    const look = this.npcIconSpine;
    if (look) {
      look.setMaterial(0, spineMaterial());
      look.paused = false;
    }
  }

  action(dt: number): void {
    if (this.isDied) return;
    const t = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.action_poison(t);
    this.action_seriousInjury(t);
    this.action_angry(t);
    this.eqs_action_diy(t);
    if (!this.isFreeze && !this.isPalsy && !this.isVertigo) this.eqs_action_base(t);
  }

  action_angry(_dt: number): void {}

  /** Layers never fall during a round; the remainder over a second is dropped at each tick. */
  action_poison(dt: number): void {
    if (this.npcData.poisonLevel === 0) return;
    this.actionPoisonDt += dt;
    if (this.actionPoisonDt > 1) {
      this.beDamage_SecPoison(true);
      this.actionPoisonDt = 0;
    }
  }

  action_seriousInjury(dt: number): void {
    const left = this.seriousInjuryDt;
    if (left !== null && left > 0) {
      this.seriousInjuryDt = left - dt;
      if (!this.npcData.onSeriousInjuryStatus) {
        this.npcData.onSeriousInjuryStatus = true;
        console.log("重伤生效");
        this.showSeriousInjuryEff();
      }
      return;
    }
    if (!this.npcData.onSeriousInjuryStatus && !this.seriousInjuryNode && !this.seriousInjuryNodePromise) return;
    this.npcData.onSeriousInjuryStatus = false;
    console.log("重伤失效");
    recover(this.seriousInjuryNode);
    this.seriousInjuryNode = null;
    // A creation still on its way returns its node when it arrives.
    this.seriousInjuryNodePromise = null;
  }

  private showSeriousInjuryEff(): void {
    const mgr = DropEffMgr.instance;
    if (!mgr) return;
    const pending = mgr.makeWeaponEff(
      this.seriousInjuryEffPos(),
      GameConst.PoolPath.EffectSeriousInjury,
      this.effScale(),
    );
    this.seriousInjuryNodePromise = pending;
    pending.then((node) => {
      if (!node) return;
      if (this.seriousInjuryNodePromise !== pending) {
        recover(node);
        return;
      }
      this.seriousInjuryNodePromise = null;
      this.seriousInjuryNode = node;
      (node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton))?.setAnimation(0, "animation", true);
    });
  }

  /** A monster shows it at the lower left corner of its HP bar, a hero at the upper left of its look. */
  protected seriousInjuryEffPos(): Vec2 {
    const s = this.node.scale;
    const bar = this.node.getChildByName("hpProgress");
    if (bar) {
      const c = bar.worldPosition;
      return new Vec2(c.x - (bar.width / 2) * s, c.y - (bar.height / 2) * s);
    }
    return this.lookUpperLeft();
  }

  protected lookUpperLeft(): Vec2 {
    const look = this.npcIconSpine?.node ?? this.node;
    const c = look.worldPosition;
    const s = this.node.scale * look.scale;
    return new Vec2(c.x - (look.width / 2) * s, c.y + (look.height / 2) * s);
  }

  /** Hooks of the owners: a hero's pieces, a monster's step. */
  eqs_action_diy(_dt: number): void {}
  eqs_action_base(_dt: number): void {}
  freshHpProgress(): void {}
  freshShieldProgress(): void {}

  // ---- damage ----

  beDamage_SecPoison(_isTick: boolean): void {
    this.flashLook(BulletMgr.instance?.poison_material ?? null);
    AudioMgr.Instance().playSound(GameConst.AudioPath.poisonEff);
    const d = this.npcData;
    const value = d.poisonLevel * (d.bePoisonBottleDmg ? 1 + SecPoisonDmgUp : 1);
    this.beDamage({ dmgVal: value, type: DamageType.secPoison, critProb: 0, critEdUp: 0 });
    console.log("[每秒毒伤]", d.poisonLevel);
  }

  /** The final value of a hit, with every roll this fighter makes on it. */
  private settle(r: DamageData): Settled {
    const d = this.npcData;
    const miss = !!r.isMiss;
    let v = miss ? 0 : finiteOrZero(r.dmgVal, "dmgVal");
    let injury = 0;
    let showInjury = false;
    if (!miss && r.type === DamageType.normalAtk) {
      injury = d.injuryLevel * (1 - d.injuryDmgSub);
      v += injury;
      showInjury = d.injuryLevel > 0;
    }
    let reduction = d.angDmgSub;
    if (d.any20ProbDmgSub > 0) {
      if (random.getUniform() < REDUCTION_CHANCE) reduction += d.any20ProbDmgSub;
    } else if (r.type === DamageType.normalAtk && d.normal20ProbAtkDmgSub > 0) {
      if (random.getUniform() < REDUCTION_CHANCE) reduction += d.normal20ProbAtkDmgSub;
    }
    if (reduction > 0) v *= 1 - reduction;
    let isCrit = false;
    const critProb = finiteOrZero(r.critProb, "critProb");
    if (critProb > 0 && random.getUniform() < critProb) {
      isCrit = true;
      v *= finiteOrZero(r.critEdUp, "critEdUp");
      if (d.critDmgSub !== 0) v *= 1 - d.critDmgSub;
    }
    if (r.type === DamageType.secPoison && d.poisonDmgSub > 0) v *= 1 - d.poisonDmgSub;
    return { v: finiteOrZero(v, "finalDmg"), injury, showInjury, isCrit, miss };
  }

  /** Reserves the hit on the predicted HP at launch; the projectile hands the result back at impact. */
  preBeDamage_before(r: DamageData): HitPrediction {
    const s = this.settle(r);
    this.npcData.modifyPreTotalVal(-s.v);
    if (this.npcData.preTotalVal <= 0) this.isPredictDie = true;
    return { isCrit: s.isCrit, miss: s.miss, subTotal: s.v, injuryDmg: s.showInjury ? s.injury : 0, dmg: r };
  }

  preBeDamage_after(p: HitPrediction): HitPrediction {
    if (this.isDied || !p) return p;
    if (p.injuryDmg > 0) DropEffMgr.instance?.alertMonsterInjuryText(this.node.worldPosition, p.injuryDmg);
    this.applyValue(finiteOrZero(p.subTotal, "subTotal"), { isCrit: !!p.isCrit, miss: !!p.miss }, p.dmg);
    return p;
  }

  beDamage(r: DamageData): HitResult {
    if (this.isDied || !r) return { isCrit: false, miss: false };
    const s = this.settle(r);
    if (s.showInjury) DropEffMgr.instance?.alertMonsterInjuryText(this.node.worldPosition, s.injury);
    const res = { isCrit: s.isCrit, miss: s.miss };
    this.applyValue(s.v, res, r);
    return res;
  }

  /** The damage text of this kind of fighter, at its world position `pos`; a monster's by default. */
  protected alertDamageText(v: number, res: HitResult, pos: WorldPoint): void {
    DropEffMgr.instance?.alertMonsterDmgText(pos, v, res.isCrit);
  }

  private applyValue(value: number, res: HitResult, r: DamageData | undefined): void {
    const d = this.npcData;
    const pos = this.node.worldPosition;
    if (r?.type === DamageType.secPoison) DropEffMgr.instance?.alertMonsterPoisonText(pos, value);
    else this.alertDamageText(value, res, pos);

    let v = value;
    if (d.shield >= v) {
      d.modifyShield(-v);
      v = 0;
    } else {
      v -= d.shield;
      d.resetShield();
    }
    d.modifyHp(-v);

    // Before the death test, so the belt's power saves its owner from one lethal hit a round.
    if (
      !d.hp30PerRecovery20HpLimitUse &&
      d.equipRoguePower.belt.activeHp30PerRecovery20HpLimit &&
      d.hpLimit > 0 &&
      d.hp / d.hpLimit < BELT_LOW_HP
    ) {
      this.increaseHp(BELT_HEAL * d.hpLimit);
      d.hp30PerRecovery20HpLimitUse = true;
      console.log("血量＜30%时，立即恢复英雄最大血量的20%(单次触发)");
    }
    if (d.hp <= 0) this.died();

    if (
      !this.isDied &&
      !res.miss &&
      r?.type === DamageType.normalAtk &&
      d.normalAtkReboundProb > 0 &&
      d.normalAtkReboundDmg > 0 &&
      random.getUniform() < d.normalAtkReboundProb
    ) {
      this.atkReboundEff(pos, this.npcIconSpine?.node.scale ?? 1);
      const attacker = r.atkNpc as Partial<BaseNpc> | undefined;
      attacker?.beDamage?.({ dmgVal: d.normalAtkReboundDmg, type: DamageType.rebound, critProb: 0, critEdUp: 0 });
      console.log("[普攻伤害反弹]", d.normalAtkReboundDmg);
    }

    this.freshHpProgress();
    this.freshShieldProgress();
    this.npcIconSpine?.node.getComponent(Animation)?.play("受击效果1");
    this.npcPlayAnimation("hit", false);
    this.heroBeDamage(v);
  }

  /** The part of a hit that reached HP, for the owners that react to it. */
  heroBeDamage(_v: number): void {}

  // ---- shield and heal ----

  /** The shield never ends above the current HP, so a gain can lower a shield that already exceeds it. */
  increaseShield(value: number): number {
    const d = this.npcData;
    let v = finiteOrZero(value, "increaseShield");
    if (d.shield + v > d.hp) v = d.hp - d.shield;
    d.modifyShield(v);
    d.modifyPreTotalVal(v);
    this.freshShieldProgress();
    return v;
  }

  /** Returns the heal after the serious-injury factor and before clamping to the HP limit. */
  increaseHp(value: number): number {
    const d = this.npcData;
    let v = finiteOrZero(value, "increaseHp");
    if (d.onSeriousInjuryStatus) v *= SERIOUS_INJURY_HEAL;
    const change = d.modifyHp(v);
    d.modifyPreTotalVal(change);
    if (this.isPredictDie && d.preTotalVal > 0) this.isPredictDie = false;
    this.freshHpProgress();
    return v;
  }

  // ---- layers ----

  addBuff(type: BuffType, n: number): void {
    if (this.isDied) return;
    const layers = finiteOrZero(n, "addBuff");
    if (type === BuffType.frost) this.frostEff(layers);
    else if (type === BuffType.injury) this.injuryEff(layers);
    else if (type === BuffType.poison) this.poisonEff(layers);
  }

  frostEff(n: number): void {
    this.npcData.frostLevel += n;
    this.flashLook(BulletMgr.instance?.frost_material ?? null);
    DropEffMgr.instance?.alertMonsterStatus_frost(this.node.worldPosition, this.npcData.frostLevel);
  }

  poisonEff(n: number): void {
    this.npcData.poisonLevel += n;
  }

  injuryEff(n: number): void {
    this.npcData.injuryLevel += n;
    DropEffMgr.instance?.alertMonsterStatus_injury(this.node.worldPosition, this.npcData.injuryLevel);
  }

  /** The look wears the material for 0.4 s, then the plain skeleton look again. */
  private flashLook(material: MaterialShape | null): void {
    const look = this.npcIconSpine;
    if (!look || !material) return;
    look.setMaterial(0, material);
    tween(this.node)
      .delay(FLASH_SECONDS)
      .call(() => look.setMaterial(0, spineMaterial()))
      .start();
  }

  // ---- control statuses ----

  makeFreezeStatus(s: number): void {
    this.makeStatus("freeze", s);
  }

  makePalsyStatus(s: number): void {
    this.makeStatus("palsy", s);
  }

  makeVertigoStatus(s: number): void {
    this.makeStatus("vertigo", s);
  }

  makeBlindingStatus(s: number): void {
    this.makeStatus("blinding", s);
  }

  /** The cooldown counts on the wall clock from the application; the stamp blocks a second one at once. */
  private makeStatus(key: StatusKey, seconds: number): void {
    if (this.isDied) return;
    const row = STATUS[key];
    const now = clock.now();
    if (now - (this[row.stamp] ?? 0) < row.cooldownMs) return;
    const mgr = DropEffMgr.instance;
    if (!mgr) return;
    this[row.stamp] = now;
    const epoch = this.effEpoch;
    const duration = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    mgr.makeWeaponEff(this.node.worldPosition, row.prefab, this.effScale()).then((node) => {
      if (!node) return;
      if (this.isDied || epoch !== this.effEpoch || !mgr.dropEffCont) {
        recover(node);
        return;
      }
      const token = {};
      this.statusToken[key] = token;
      this[row.flag] = true;
      this[row.node] = node;
      this.modifyIconSpinePause(1);
      this.statusStart(key);
      console.log(row.on);
      tween(mgr.dropEffCont)
        .delay(duration)
        .call(() => {
          if (this.statusToken[key] !== token || this[row.node] !== node) return;
          this.endStatus(key);
        })
        .start();
    });
  }

  private statusStart(key: StatusKey): void {
    if (key === "freeze") AudioMgr.Instance().playSound(GameConst.AudioPath.wpIceFreeze);
    else if (key === "palsy") {
      const m = BulletMgr.instance?.palsy_material;
      if (m) this.npcIconSpine?.setMaterial(0, m);
    }
  }

  /** Flag off, node home, one pause fewer and the status's end action. */
  private endStatus(key: StatusKey): void {
    const row = STATUS[key];
    this.statusToken[key] = null;
    this[row.flag] = false;
    recover(this[row.node]);
    this[row.node] = null;
    this.modifyIconSpinePause(-1);
    if (key === "palsy") this.npcIconSpine?.setMaterial(0, spineMaterial());
    console.log(row.off);
  }

  modifyIconSpinePause(delta: number): void {
    this.spinePauseCount += finiteOrZero(delta, "modifyIconSpinePause");
    const look = this.npcIconSpine;
    const moving = !!this.actionTween?.running;
    if (this.spinePauseCount > 0) {
      if (look?.paused) return;
      if (moving) TweenClass.pauseAllByTarget(this.node);
      if (look) look.paused = true;
      this.moveStatusEffsHere();
    } else if (look?.paused) {
      look.paused = false;
      if (moving) TweenClass.resumeAllByTarget(this.node);
    }
  }

  /** The frozen, stunned and palsied looks stay on the fighter where its move stopped. */
  private moveStatusEffsHere(): void {
    const cont = DropEffMgr.instance?.dropEffCont;
    if (!cont) return;
    const at = cont.convertToNodeSpaceAR(this.node.worldPosition);
    for (const n of [this.freezeEffNode, this.vertigoEffNode, this.palsyEffNode]) n?.setPosition(at.x, at.y);
  }

  atkReboundEff(pos: WorldPoint, scale = 1): void {
    const mgr = DropEffMgr.instance;
    if (!mgr) return;
    mgr.makeWeaponEff(pos, GameConst.PoolPath.AtkReboundEff, scale).then((node) => {
      if (!node) return;
      this.atkReboundNode = node;
      const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        skeleton?.setCompleteListener(null);
        // The clean-up may have returned it already; a node is returned once.
        if (this.atkReboundNode === node) {
          recover(node);
          this.atkReboundNode = null;
        }
      };
      if (!skeleton) {
        finish();
        return;
      }
      skeleton.setCompleteListener(finish);
      skeleton.setAnimation(0, "animation", false);
    });
  }

  // ---- clean-up and death ----

  eff_recovery(): void {
    this.effEpoch++;
    for (const what of RECOVERY_ORDER) {
      if (what === "rebound") {
        recover(this.atkReboundNode);
        this.atkReboundNode = null;
      } else if (what === "seriousInjury") {
        recover(this.seriousInjuryNode);
        this.seriousInjuryNode = null;
        this.seriousInjuryNodePromise = null;
      } else if (this[STATUS[what].node]) {
        this.endStatus(what);
      } else {
        this[STATUS[what].flag] = false;
        this.statusToken[what] = null;
      }
    }
  }

  died(): void {
    if (this.isDied) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.monsterDie);
    this.isDied = true;
    this.eff_recovery();
    this.died_release();
  }

  died_release(): void {}

  npcPlayAnimation(name: string, loop: boolean): void {
    this.npcIconSpine?.setAnimation(0, name, loop);
  }

  protected effScale(): number {
    return this.node.scale * (this.npcIconSpine?.node.scale ?? 1);
  }
}
registerComponent(BaseNpc, "BaseNpc");
