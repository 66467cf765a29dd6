// What every attacking piece shares: the round manager's target queries it aims with, its world centre, the
// launch of a pooled projectile, the pulse it gives after an attack, and the level-7 gate of its upgrades.
import { type Node, Tween, tween, Vec2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { BulletMgr } from "../BulletMgr";
import { BaseBullet, type BulletInitParam } from "../bullet/BaseBullet";
import { BaseNpc } from "../npc/BaseNpc";
import { FightContext } from "../npc/FightContext";
import type { EquipFight } from "./EquipFight";

/** What a target query needs of the asking piece: which side its owner fights on. */
export interface TargetAsker {
  hero?: { isHero: boolean } | null;
}

/** The round manager's target queries; in a duel each answers with the opposing fighter. */
export interface TargetQueries {
  queryClosetMonsterInAtkRange(piece: TargetAsker, pos: { x: number; y: number }): Node | null;
  queryRandomMonsterInAtkRange(piece: TargetAsker, pos?: unknown, skip?: Node | null): Node | null;
  queryAroundMonsters(piece: TargetAsker, centre: { row: number; col: number }, excludeCentre?: boolean): BaseNpc[];
}

/** The round manager fills the fight context when it loads; until then nothing is in reach. */
function queries(): Partial<TargetQueries> | null {
  return FightContext.round as Partial<TargetQueries> | null;
}

/** A node a piece may still aim at: alive in the scene and carrying a fighter. */
function usable(node: Node | null | undefined): Node | null {
  if (!node?.isValid || !node.parent) return null;
  const npc = node.getComponent(BaseNpc);
  return npc && !npc.isDied ? node : null;
}

export function queryClosestTarget(piece: EquipFight, pos: { x: number; y: number }): Node | null {
  return usable(queries()?.queryClosetMonsterInAtkRange?.(piece, pos));
}

export function queryRandomTarget(piece: EquipFight, pos: { x: number; y: number }, skip?: Node | null): Node | null {
  return usable(queries()?.queryRandomMonsterInAtkRange?.(piece, pos, skip ?? null));
}

/** The fighter on a struck node, or null when the node carries none. */
export function npcOf(node: Node | null | undefined): BaseNpc | null {
  return node?.isValid ? node.getComponent(BaseNpc) : null;
}

export function worldCentre(node: Node): Vec2 {
  const p = node.worldPosition;
  return new Vec2(p.x, p.y);
}

/** Unit vector from one world point to another; straight up when the two coincide (monsters come from above). */
export function unitTowards(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  if (!(len > 0) || !Number.isFinite(len)) return new Vec2(0, 1);
  return new Vec2(dx / len, dy / len);
}

/**
 * The player's fight-board container scales the projectiles of both sides. The player's fighter is the owner of
 * a player piece, else the fighter the battle registered.
 */
export function mirrorScale(piece: EquipFight): number {
  const owner = piece.hero?.isHero ? piece.hero : (FightContext.hero as { mirrorCont?: Node | null } | null);
  const s = owner?.mirrorCont?.scale;
  return typeof s === "number" && Number.isFinite(s) ? s : 1;
}

export function nodeScale(node: Node): number {
  const s = node.scale;
  return Number.isFinite(s) ? s : 1;
}

/** A level-7 flag acts only while the piece has its awakened star level. */
export function awakeActive(piece: EquipFight, flag: boolean | undefined): boolean {
  return !!flag && piece.starLv >= GameConst.DmAwakeEqStarLv;
}

/**
 * Launches one projectile; it starts on the frame its pooled prefab is ready. A projectile that cannot be made is
 * logged and the attack goes on without it.
 */
export function launchBullet(tag: string, param: BulletInitParam, ...fireArgs: unknown[]): void {
  const mgr = BulletMgr.instance;
  if (!mgr) {
    console.error(tag, "没有子弹管理器，无法发射", param.bulletType);
    return;
  }
  mgr.createBullet(param).then(
    (node) => node.getComponent(BaseBullet)?.fire(...fireArgs),
    (e: unknown) => console.error(tag, "子弹创建失败", param.bulletType, e instanceof Error ? e.message : e),
  );
}

/** The pulses after an attack: "1.2" and "1.1" about scale 1, "x1.1" about the scale of the moment. */
export type PulseKind = "1.2" | "1.1" | "x1.1";

const PULSE_STEP = 0.1;
// made once: a tween only reads its targets and options
const SWELL_12 = { scale: 1.2 } as const;
const BACK_TO_ONE = { scale: 1 } as const;
const BACK_OUT = { easing: "backOut" } as const;

function scaleToOne(node: Node): void {
  node.setScale(1);
}

function keepScale(_node: Node): void {}

export function pulse(node: Node, kind: PulseKind, endAtOne = false): void {
  Tween.stopAllByTarget(node);
  if (kind === "1.2") {
    tween(node)
      .to(PULSE_STEP, SWELL_12, BACK_OUT)
      .to(PULSE_STEP, BACK_TO_ONE, BACK_OUT)
      .call(endAtOne ? scaleToOne : keepScale)
      .start();
    return;
  }
  const base = kind === "x1.1" ? nodeScale(node) : 1;
  tween(node)
    .to(PULSE_STEP, { scale: 1.1 * base })
    .to(PULSE_STEP, { scale: base })
    .start();
}
