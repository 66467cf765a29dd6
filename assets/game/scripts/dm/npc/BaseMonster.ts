// A monster of the wave rounds: takes its stats from its monster row and the round's row, walks toward the hero one
// battlefield cell at a time (jumping over ranged monsters, stopped by melee ones), rams the hero or, for one skin,
// throws bones at it once in reach, and on death plays its death effect, frees its cell and tells the round.
import {
  type BoxCollider,
  easeInOut,
  easeOut,
  type Node,
  type ProgressBar,
  registerComponent,
  Skeleton,
  tween,
  Vec2,
} from "engine";
import { GameConst } from "../../common/GameConst";
import { type MonsterConfigRow, MonsterMoveCd } from "../../common/PlayConts";
import { AssetPool } from "../../component/AssetPool";
import { EventManager, EventType } from "../../event/EventManager";
import type { RoundConfigRow } from "../../shared/conts/RoundConfig";
import { AudioMgr } from "../../utils/AudioMgr";
import { BulletMgr } from "../BulletMgr";
import { BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import { DamageType } from "../data/DamageData";
import { finiteOrZero } from "../data/FightNumber";
import { MonsterFightData } from "../data/MonsterFightData";
import { NpcFightData } from "../data/NpcFightData";
import { BaseNpc } from "./BaseNpc";
import { type BattleNpcMap, battleCellName, FightContext } from "./FightContext";

/** While a move, ram or throw is under way nothing else may start. */
const BUSY = -10000;

/** Ram shake: four moves that add up to no displacement. */
const RAM_SHAKE: ReadonlyArray<{ readonly x: number; readonly y: number }> = [
  { x: -1.5, y: 5 },
  { x: 1.5, y: -3 },
  { x: -1.5, y: -6 },
  { x: 1.5, y: 4 },
];

// What every move and ram tweens to, made once: a tween only reads its targets and options.
const EASE_IN_OUT_2 = { easing: easeInOut(2) } as const;
const EASE_OUT_2 = { easing: easeOut(2) } as const;
const BACK_IN = { easing: "backIn" } as const;
const SHADOW_DOWN = { x: -20, y: -38, scale: 0.45, opacity: 255 } as const;
const SHADOW_OFF = { x: -4.5, y: -20, scale: 0.65, opacity: 0 } as const;
const JUMP_SWELL = { scale: 1.3 } as const;
const JUMP_LAND = { scale: 1 } as const;

function logged<T>(p: Promise<T>, what: string): Promise<T | null> {
  return p.catch((e: unknown) => {
    console.error("[怪物]", what, e instanceof Error ? e.message : e);
    return null;
  });
}

function skeletonOf(node: Node): Skeleton | null {
  return node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
}

/**
 * A monster's move and ram steps. Kept beside the component, not on it: a node copy takes the component's own
 * fields as they are, and closures of the original would act on the original.
 */
interface MoveSteps {
  begins(): void;
  jumpBegins(): void;
  strikes(): void;
  ends(): void;
}

const moveSteps = new WeakMap<BaseMonster, MoveSteps>();

/** The shadow under a jumping monster shows while it falls back. */
function shadowShows(shader: Node): void {
  shader.active = true;
  shader.opacity = 0;
}

function shadowHides(shader: Node): void {
  shader.active = false;
}

/** Plays an effect's "animation" once and returns it to its pool when it completes. */
function playOnceThenReturn(node: Node): void {
  const skeleton = skeletonOf(node);
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    skeleton?.setCompleteListener(null);
    AssetPool.Instance().recovery(node);
  };
  if (!skeleton) {
    finish();
    return;
  }
  skeleton.setCompleteListener(finish);
  // An effect without the animation would never complete.
  if (!skeleton.setAnimation(0, "animation", false)) finish();
}

export class BaseMonster extends BaseNpc {
  /** A monster whose look skeleton has this name throws bones; every other monster rams. */
  static remoteSpineName = "野狗";

  hpProgressBar: ProgressBar | null = null;
  boxCollider: BoxCollider | null = null;

  /** Battlefield cell; rows count from the hero's side (0) up to 14. */
  row = 0;
  col = 0;
  /** Reach in rows beyond its own: the monster row's atkRange - 1. */
  atkDistance = 0;
  /** Seconds since the last action. */
  actionDt = 0;
  /** The bone thrower's attack animation runs and its throw has not come yet. */
  inAtaAnimation = false;
  atkData = new MonsterFightData();

  /**
   * Raised at every spawn: a bone thrown in an earlier life of this pooled node, or a death effect that arrives
   * after the node came back, must not act for the monster now standing here.
   */
  private spawnId = 0;
  private hpBarShown = false;

  initData(monsterRow: MonsterConfigRow, roundRow: RoundConfigRow | null | undefined): void {
    this.spawnId++;
    this.actionTween?.stop();
    this.newRoundReset();
    this.npcData = new NpcFightData();

    const wave = roundRow && roundRow.pkId === undefined ? roundRow : null;
    if (!wave) console.error("[怪物] 本回合不是出怪回合,没有怪物数值", roundRow?.id);
    const baseAtk = finiteOrZero(Number(wave?.baseAtk), "baseAtk");
    const baseHp = finiteOrZero(Number(wave?.baseHp), "baseHp");
    const actor = finiteOrZero(Number(wave?.actor), "actor");
    const atkActor = finiteOrZero(Number(monsterRow?.atkActor), "atkActor");
    const hpActor = finiteOrZero(Number(monsterRow?.hpActor), "hpActor");
    const cut = FightContext.hero?.npcData.getMonsterAtkSub() ?? 0;

    const atk = baseAtk * (1 + atkActor + actor) * (1 - cut);
    this.npcData.setBaseHp(baseHp * (1 + hpActor + actor));
    this.npcData.setFullHp();
    this.atkData = new MonsterFightData();
    this.atkData.setBaseAtk(atk);
    this.atkData.setBaseCdSpace(finiteOrZero(Number(monsterRow?.cd), "cd"));
    const range = Math.floor(finiteOrZero(Number(monsterRow?.atkRange), "atkRange"));
    this.atkDistance = Math.max(0, range - 1);
    this.inAtaAnimation = false;
    this.actionDt = 0;

    // A pooled node keeps what its last life left on it.
    this.node.setScale(1);
    const shader = this.node.getChildByName("shader");
    if (shader) shader.active = false;

    this.hpBarShown = false;
    this.freshHpProgress();
    if (this.hpProgressBar) this.hpProgressBar.node.active = false;
    this.freshShieldProgress();
    this.setUpLook();
  }

  private setUpLook(): void {
    const look = this.npcIconSpine;
    if (!look) return;
    const spawn = this.spawnId;
    look.setCompleteListener((entry) => {
      if (spawn !== this.spawnId || entry.animationName === "idle") return;
      // An attack animation that ended without its throw event still throws, or the thrower would wait for ever.
      if (entry.animationName === "attack" && this.inAtaAnimation) this.throwBone();
      look.setAnimation(0, "idle", true);
    });
    look.setEventListener(
      this.isBoneThrower()
        ? (_entry, event) => {
            if (spawn === this.spawnId && event.data.name === "hit") this.throwBone();
          }
        : null,
    );
    look.setAnimation(0, "idle", true);
  }

  isBoneThrower(): boolean {
    return this.npcIconSpine?.skeletonName === BaseMonster.remoteSpineName;
  }

  /** Projectiles with colliders meet only the monsters the pieces may target. */
  setRow(row: number): void {
    this.row = row;
    if (this.boxCollider) this.boxCollider.enabled = row < GameConst.HeroAtkRange;
  }

  getOnlineEqTotalGrowLv(): number {
    return 0;
  }

  override eqs_action_diy(_dt: number): void {}

  override eqs_action_base(dt: number): void {
    this.actionDt += dt;
    // A monster within reach never moves again.
    if (this.atkDistance >= this.row) this.action_atk();
    else this.action_move();
    if (this.effPosFlag) this.syncEffs();
  }

  // ---- attack ----

  private action_atk(): void {
    if (this.actionDt <= this.atkData.calCdSpace(this.npcData)) return;
    if (!this.attackPoint()) return;
    if (this.isBoneThrower()) {
      const look = this.npcIconSpine;
      this.npcPlayAnimation("attack", false);
      this.inAtaAnimation = true;
      this.actionDt = BUSY;
      if (!look?.findAnimation("attack")) this.throwBone();
      return;
    }
    this.actionDt = BUSY;
    this.zhuangji_action();
  }

  /** Straight above or below the monster, at the top edge of the hero's box, in the monster's parent space. */
  private attackPoint(): Vec2 | null {
    const box = FightContext.hero?.boxNode;
    const parent = this.node.parent;
    if (!box || !parent) return null;
    const at = parent.convertToNodeSpaceAR(box.worldPosition);
    return new Vec2(this.node.x, at.y + box.height / 2);
  }

  private worldAttackPoint(): Vec2 | null {
    const p = this.attackPoint();
    const parent = this.node.parent;
    if (!p || !parent) return null;
    const w = parent.convertToWorldSpaceAR(p);
    return new Vec2(w.x, w.y);
  }

  /** The ram: shake, swell, lunge to the hero's box, strike, and come back; 0.9 s in all. */
  zhuangji_action(): void {
    const node = this.node;
    const point = this.attackPoint();
    if (!point) return;
    const s = node.scale;
    const home = { x: node.x, y: node.y };
    const steps = this.steps();
    let t = tween(node).call(steps.begins);
    for (const shake of RAM_SHAKE) t = t.by(0.05, shake);
    this.actionTween = t
      .to(0.35, { scale: 1.3 * s }, EASE_IN_OUT_2)
      .parallel(tween().to(0.15, { y: point.y }, BACK_IN), tween().to(0.15, { scale: 1.15 * s }, BACK_IN))
      .call(steps.strikes)
      .to(0.2, { x: home.x, y: home.y, scale: s }, EASE_OUT_2)
      .call(steps.ends)
      .start();
  }

  /** At the attack animation's throw event: the cooldown restarts at the throw, not at the bone's arrival. */
  private throwBone(): void {
    if (!this.inAtaAnimation || this.isDied) return;
    this.inAtaAnimation = false;
    this.actionDt = 0;
    const mgr = BulletMgr.instance;
    const dest = this.worldAttackPoint();
    if (!mgr || !dest) return;
    const spawn = this.spawnId;
    const param: BulletInitParam = {
      isHero: false,
      starLv: 0,
      bulletType: BulletType.bulletDogBone,
      scale: this.node.scale,
      shotCallBack: () => {
        if (spawn === this.spawnId) this.atkDamage();
      },
      fromPos: this.node.worldPosition,
      destPos: dest,
      spriteName: "骨头1",
    };
    logged(mgr.createBullet(param), "骨头发射失败").then((node) => {
      node?.getComponent(BaseBullet)?.fire();
    });
  }

  /** The hit on the hero; also the bone's arrival. Monster hits never crit and are never predicted. */
  atkDamage(): void {
    if (this.isDied) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.monsterHit);
    const at = this.worldAttackPoint();
    const mgr = DropEffMgr.instance;
    if (at && mgr) logged(mgr.alertMonsterEff(at, this.npcIconSpine?.skeletonName ?? ""), "攻击特效");
    FightContext.hero?.beDamage({
      dmgVal: Math.floor(this.atkData.atk),
      type: DamageType.normalAtk,
      critProb: 0,
      critEdUp: 0,
      isMiss: this.isBlinding,
      atkNpc: this,
    });
  }

  /** A hit during the throw must not cut the attack animation short before its throw event. */
  override npcPlayAnimation(name: string, loop: boolean): void {
    if (this.inAtaAnimation) return;
    super.npcPlayAnimation(name, loop);
  }

  // ---- move ----

  private battleMap(): BattleNpcMap | null {
    return FightContext.round?.battleNpcMap ?? null;
  }

  /** The first cell ahead in its own column it may land on, or -1: melee monsters block, ranged ones are jumped. */
  private moveTarget(map: BattleNpcMap): number {
    for (let r = this.row - 1; r >= 0; r--) {
      const holder = map[battleCellName(r, this.col)];
      // An entry left by a node that is gone from the field holds nothing.
      if (!holder?.isValid || !holder.parent) return r;
      const other = holder.getComponent(BaseMonster);
      if (!other || other.atkDistance <= 0) return -1;
    }
    return -1;
  }

  action_move(): void {
    if (this.actionDt <= MonsterMoveCd) return;
    const map = this.battleMap();
    if (!map) return;
    const target = this.moveTarget(map);
    if (target < 0) return;
    const name = battleCellName(target, this.col);
    const cell = FightContext.round?.battlePosCont?.getChildByName(name);
    const parent = this.node.parent;
    if (!cell || !parent) {
      console.error("[怪物] 找不到战场格子", name);
      this.actionDt = 0;
      return;
    }
    const old = battleCellName(this.row, this.col);
    if (map[old] === this.node) map[old] = null;
    map[name] = this.node;
    this.setRow(target);
    this.actionDt = BUSY;

    const at = parent.convertToNodeSpaceAR(cell.worldPosition);
    const shader = this.node.getChildByName("shader");
    const shadow = shader
      ? tween(shader).call(shadowShows).to(0.3, SHADOW_DOWN, EASE_IN_OUT_2).to(0.1, SHADOW_OFF).call(shadowHides)
      : tween();
    const steps = this.steps();
    this.actionTween = tween(this.node)
      .call(steps.jumpBegins)
      .parallel(
        tween().jumpTo(0.4, { x: at.x, y: at.y }, 100, 1),
        tween().to(0.3, JUMP_SWELL, EASE_IN_OUT_2).to(0.1, JUMP_LAND),
        shadow,
      )
      .delay(0.1)
      .call(steps.ends)
      .start();
  }

  /** The steps every move and ram calls, made once per monster rather than once per move. */
  private steps(): MoveSteps {
    let steps = moveSteps.get(this);
    if (!steps) {
      steps = {
        begins: () => {
          this.effPosFlag = true;
        },
        jumpBegins: () => {
          AudioMgr.Instance().playSound(GameConst.AudioPath.monsterJump);
          this.effPosFlag = true;
        },
        strikes: () => this.atkDamage(),
        ends: () => {
          this.effPosFlag = false;
          this.actionTween = null;
          this.actionDt = 0;
        },
      };
      moveSteps.set(this, steps);
    }
    return steps;
  }

  /** The effects that do not stop the cycle follow the monster while it moves. */
  private syncEffs(): void {
    const cont = DropEffMgr.instance?.dropEffCont;
    if (!cont) return;
    const at = cont.convertToNodeSpaceAR(this.node.worldPosition);
    this.blindingEffNode?.setPosition(at.x, at.y);
    this.atkReboundNode?.setPosition(at.x, at.y);
    if (this.seriousInjuryNode) {
      const p = cont.convertToNodeSpaceAR(this.seriousInjuryEffPos());
      this.seriousInjuryNode.setPosition(p.x, p.y);
    }
  }

  // ---- bars ----

  /** The bar shows from the first time HP differs from the maximum and stays shown. */
  override freshHpProgress(): void {
    const d = this.npcData;
    const bar = this.hpProgressBar;
    if (!bar) return;
    bar.progress = d.hpLimit > 0 ? d.hp / d.hpLimit : 0;
    if (!this.hpBarShown && d.hp !== d.hpLimit) {
      this.hpBarShown = true;
      bar.node.active = true;
    }
  }

  override freshShieldProgress(): void {}

  // ---- death ----

  /**
   * The dead monster keeps its cell (a dead melee monster still blocks) until its death effect has been
   * created; only then does it leave the field and tell the round.
   */
  override died_release(): void {
    const spawn = this.spawnId;
    const node = this.node;
    const mgr = DropEffMgr.instance;
    const scale = node.getChildByName("box")?.scale ?? 1;
    const made = mgr
      ? logged(mgr.monsterDieEff(node.worldPosition, GameConst.PoolPath.MonsterDieEff, scale), "死亡特效")
      : Promise.resolve(null);
    made.then((eff) => {
      if (eff) playOnceThenReturn(eff);
      if (spawn !== this.spawnId || !this.isDied) return;
      this.leaveField();
    });
  }

  private leaveField(): void {
    const node = this.node;
    this.actionTween?.stop();
    this.actionTween = null;
    this.effPosFlag = false;
    AssetPool.Instance().recovery(node);
    // A node from no pool would stay among the live monsters and the round would never end.
    if (node.parent) node.removeFromParent();
    const map = this.battleMap();
    const name = battleCellName(this.row, this.col);
    if (map && map[name] === node) delete map[name];
    EventManager.Instance.event(EventType.MonsterDied);
  }
}
registerComponent(BaseMonster, "BaseMonster");
