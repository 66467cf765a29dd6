// The boomerang: flies out to the top of the monster area (in a duel, 200 units past the opponent) and, when told,
// back to where it started, spinning all the way. It never stops at a hit; each fighter is struck once per leg.
import { type BoxCollider, easeIn, easeOut, type Node, registerComponent, Sprite, Tween, tween, v2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { ResHelper } from "../../utils/ResHelper";
import { FightContext } from "../npc/FightContext";
import type { BulletInitParam } from "./BaseBullet";
import { BaseBullet } from "./BaseBullet";
import {
  angleOfDir,
  fighterOf,
  isLive,
  placedAnew,
  playSound,
  recover,
  scaleOf,
  toContSpace,
  unitDir,
  worldPoint,
} from "./BulletHelper";

const BASE_SPEED = 1000;
/** How far past the opponent a duel boomerang flies. */
const DUEL_OVERSHOOT = 200;
/** Degrees turned counter-clockwise per step at base speed, whatever the frame time. */
const SPIN_PER_STEP = 15;
/** Where the monster area's top is measured when no round manager has published it: the design's top edge. */
const FALLBACK_TOP_Y = 1334;

export class BoomerangBullet extends BaseBullet {
  /** The fighters struck on the current leg, by `uniqueId`. */
  atkedArr: string[] = [];
  /** False on the way out, true from the turn on. */
  onReturn = false;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    this.atkedArr = [];
    this.onReturn = false;
    const frame = await ResHelper.loadSpriteAtlas({
      bundleName: "textures",
      path: `dm/weapon/boomerang_${param.starLv}`,
    });
    const sprite = this.bulletSprite ?? this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    return this.node;
  }

  private get speedUp(): number {
    const v = this.initParam?.flySpeedUp;
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  }

  /** The outward leg's length from a world start point. */
  flightLength(from: { x: number; y: number }): number {
    const duel = this.initParam?.enemy1v1Node;
    if (duel?.isValid) {
      const p = duel.worldPosition;
      return Math.hypot(p.x - from.x, p.y - from.y) + DUEL_OVERSHOOT;
    }
    const cont = FightContext.round?.monsterCont;
    const top = cont?.isValid ? cont.convertToWorldSpaceAR(v2(0, cont.height)) : v2(from.x, FALLBACK_TOP_Y);
    return Math.hypot(top.x - from.x, top.y - from.y);
  }

  override fire(): void {
    const p = this.initParam;
    if (!p) return;
    const node = this.node;
    const from = worldPoint(p.fromPos);
    const dir = unitDir(p.dir);
    const start = toContSpace(this, from);
    node.setPosition(start);
    node.angle = angleOfDir(dir);
    node.setScale(scaleOf(p.scale));
    placedAnew(this);
    Tween.stopAllByTarget(node);
    this.onReturn = false;
    this.atkedArr = [];

    const length = this.flightLength(from);
    const turn = toContSpace(this, { x: from.x + dir.x * length, y: from.y + dir.y * length });
    const leg = length / (BASE_SPEED * (1 + this.speedUp));
    const seconds = Number.isFinite(leg) && leg > 0 ? leg : 0;
    const out = tween(node).to(seconds, { position: turn }, { easing: easeOut(1.2) });
    if (!p.willReturn) {
      out.call(() => recover(this)).start();
      return;
    }
    out
      .call(() => {
        p.returnCallBack?.(this, p);
        this.atkedArr = [];
        this.onReturn = true;
      })
      .to(seconds, { position: start }, { easing: easeIn(2) })
      .call(() => recover(this))
      .start();
  }

  override action(_dt: number): void {
    if (!isLive(this)) return;
    this.node.angle += SPIN_PER_STEP * (1 + this.speedUp);
  }

  onCollisionEnter(other: BoxCollider): void {
    if (!isLive(this)) return;
    const target = fighterOf(other);
    if (!target) return;
    const id = target.npcData.uniqueId;
    if (this.atkedArr.includes(id)) return;
    playSound(GameConst.AudioPath.wpHit);
    this.atkedArr.push(id);
    const p = this.initParam;
    p?.shotCallBack?.(this, target.node, p, this.onReturn);
  }
}
registerComponent(BoomerangBullet, "BoomerangBullet");
