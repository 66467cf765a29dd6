// Everything that pops up over the battle without being a fighter, piece or projectile: damage, heal, shield,
// poison, layer and anger numbers, bonus texts over board pieces, coins flying to the purse, and one-shot effects.
// Every text and effect is a pooled node placed at a world position given by the caller.
import {
  type BitmapFont,
  Component,
  type EasingFn,
  type EasingName,
  easeIn,
  easeInOut,
  Label,
  Layout,
  LayoutType,
  Node,
  ResizeMode,
  random,
  registerComponent,
  Skeleton,
  Tween,
  tween,
  Vec2,
} from "engine";
import { GameConst, type PoolInfo } from "../common/GameConst";
import { MonsterMappingConfig } from "../common/MonsterMappingConfig";
import { AssetPool } from "../component/AssetPool";
import { BulletMgr } from "./BulletMgr";
import type { WorldPoint } from "./bullet/BaseBullet";

type FontKey =
  "general_font" | "crit_font" | "angry_font" | "poison_font" | "frost_font" | "reviveHp_font" | "shield_font";

/** More coins than this in one flight is bad data; the flight is cut to this many. */
const MAX_COINS = 200;
/** Redraws of a coin point that met an earlier one exactly, before it is taken as it is. */
const MAX_POINT_REDRAWS = 20;

function num(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

export function up(v: number): number {
  return Math.ceil(num(v));
}

export function down(v: number): number {
  return Math.floor(num(v));
}

export function pct(v: number): string {
  return `${Math.round(100 * num(v))}%`;
}

export function pct1(v: number): string {
  return `${Math.round(1000 * num(v)) / 10}%`;
}

interface MotionStep {
  t: number;
  easing: EasingName | EasingFn;
  opacity?: number;
  scale?: number;
  /** Rise from the position the text started at (after its start offset). */
  rise?: number;
}

interface Motion {
  opacity: number;
  scale: number;
  /** A hold is a step without target values. */
  steps: MotionStep[];
}

const quint: EasingName = "quintInOut";

const FADE_B: MotionStep = { t: 0.1, easing: quint, opacity: 0, scale: 0.8 };

function motionB(l: number): Motion {
  return {
    opacity: 100,
    scale: 0.8,
    steps: [
      { t: 0.25, easing: "backOut", opacity: 255, rise: 10 + l, scale: 1.2 },
      { t: 0.25, easing: "linear", rise: 50 + l },
      FADE_B,
    ],
  };
}

const MOTIONS = {
  A: {
    opacity: 0,
    scale: 0.9,
    steps: [
      { t: 0.25, easing: "backOut", opacity: 255, rise: 80, scale: 1.2 },
      { t: 0.25, easing: "linear" },
      { t: 0.1, easing: quint, opacity: 0, scale: 0.9 },
    ],
  },
  C: {
    opacity: 100,
    scale: 0.8,
    steps: [
      { t: 0.25, easing: "backOut", opacity: 255, rise: 10, scale: 1.2 },
      { t: 0.25, easing: "linear" },
      { t: 0.1, easing: quint, opacity: 0, scale: 0.8 },
    ],
  },
  D: {
    opacity: 100,
    scale: 0.8,
    steps: [
      { t: 0.25, easing: "backOut", opacity: 255, scale: 1.2 },
      { t: 0.25, easing: "linear" },
      { t: 0.1, easing: quint, opacity: 0, scale: 0.8 },
    ],
  },
  F: {
    opacity: 100,
    scale: 0.9,
    steps: [
      { t: 0.25, easing: "backOut", opacity: 255, rise: 60, scale: 1.2 },
      { t: 0.25, easing: "linear" },
      { t: 0.1, easing: quint, opacity: 0, scale: 0.9 },
    ],
  },
  G: {
    opacity: 80,
    scale: 1,
    steps: [
      { t: 0.1, easing: easeInOut(2), opacity: 255, scale: 1.4 },
      { t: 0.15, easing: easeIn(2), rise: 50 },
      { t: 0.4, easing: "linear" },
      { t: 0.1, easing: easeIn(2), opacity: 0, scale: 1 },
    ],
  },
  H: {
    opacity: 0,
    scale: 0.9,
    steps: [
      { t: 0.8, easing: "backOut", opacity: 255, rise: 50, scale: 1.2 },
      { t: 1, easing: "linear" },
      { t: 0.1, easing: quint, opacity: 0, scale: 0.9 },
    ],
  },
} satisfies Record<string, Motion>;

const EASE_E = easeInOut(4);
const HOLD_E: MotionStep = { t: 0.2, easing: "linear" };
const FADE_E: MotionStep = { t: 0.1, easing: quint, opacity: 0 };

function motionE(): Motion {
  return {
    opacity: 100,
    scale: 1,
    steps: [{ t: 0.5, easing: EASE_E, opacity: 255, rise: random.getUniformInt(35, 45) }, HOLD_E, FADE_E],
  };
}

/**
 * What a step that does not rise tweens, worked out once per step (the motions' steps are made once; a tween only
 * reads its targets and options). Null for a hold.
 */
interface StepPlan {
  props: Readonly<Record<string, number>>;
  opts: { easing: EasingName | EasingFn };
}

const stepPlans = new WeakMap<MotionStep, StepPlan | null>();

function stepPlan(s: MotionStep): StepPlan | null {
  let plan = stepPlans.get(s);
  if (plan === undefined) {
    const hold = s.opacity === undefined && s.scale === undefined;
    plan = hold ? null : { props: stepProps(s, undefined), opts: { easing: s.easing } };
    stepPlans.set(s, plan);
  }
  return plan;
}

/** The step's targets in the order opacity, scale, height. */
function stepProps(s: MotionStep, y: number | undefined): Record<string, number> {
  const props: Record<string, number> = {};
  if (s.opacity !== undefined) props.opacity = s.opacity;
  if (s.scale !== undefined) props.scale = s.scale;
  if (y !== undefined) props.y = y;
  return props;
}

/** The end of every floating text: hidden and home to its pool. */
function hideAndReturn(node: Node): void {
  node.visible = false;
  AssetPool.Instance().recovery(node);
}

/** How a floating text looks and moves: its font and size, the ranges its start offset is drawn from, its motion. */
interface TextStyle {
  font: FontKey;
  size: number;
  dx?: readonly [number, number];
  dy?: readonly [number, number];
  motion: Motion;
}

// The styles that do not change from text to text, made once: a battle shows many texts a second.
const STYLE_PVE: TextStyle = { font: "angry_font", size: 50, dx: [-50, 50], dy: [-50, 50], motion: MOTIONS.A };
const STYLE_MONSTER_DMG: TextStyle = { font: "general_font", size: 50, dx: [20, 50], dy: [0, 20], motion: MOTIONS.C };
const STYLE_MONSTER_CRIT: TextStyle = { font: "crit_font", size: 40, dx: [20, 50], dy: [0, 20], motion: MOTIONS.C };
const STYLE_INJURY: TextStyle = { font: "angry_font", size: 50, dx: [0, 10], dy: [-20, 0], motion: MOTIONS.D };
const STYLE_POISON: TextStyle = { font: "poison_font", size: 38, dx: [-35, -25], dy: [-20, -10], motion: MOTIONS.D };
const STYLE_REVIVE_HP: TextStyle = { font: "reviveHp_font", size: 38, motion: MOTIONS.D };
const STYLE_REVIVE_SHIELD: TextStyle = { font: "shield_font", size: 38, motion: MOTIONS.D };
const STYLE_ANGER: TextStyle = { font: "angry_font", size: 50, dx: [0, 0], dy: [-20, -20], motion: MOTIONS.F };
const STATUS_DX: readonly [number, number] = [-5, 5];
const STATUS_DY: readonly [number, number] = [5, 5];
const DUEL_DX: readonly [number, number] = [20, 50];

function labelOf(node: Node): Label | null {
  return node.getComponent(Label) ?? node.getComponentInChildren(Label);
}

function skeletonOf(node: Node): Skeleton | null {
  return node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
}

/** A piece's id for its text stack: the piece component's `uniqueId`, else one given to the node here. */
const nodeIds = new WeakMap<Node, string>();
let nextNodeId = 1;
function pieceId(piece: Node): string {
  const id = (piece.getComponent("EquipFight") as { uniqueId?: unknown } | null)?.uniqueId;
  if (typeof id === "string" && id !== "") return id;
  let own = nodeIds.get(piece);
  if (!own) {
    own = `node-${nextNodeId++}`;
    nodeIds.set(piece, own);
  }
  return own;
}

export class DropEffMgr extends Component {
  static instance: DropEffMgr | null = null;

  dropEffCont: Node | null = null;
  topEffCont: Node | null = null;
  shopDropEffCont: Node | null = null;
  coinFlyEffCont: Node | null = null;

  eqEffectUpContTemplate: Node | null = null;
  eqEffectUpContMap = new Map<string, Node>();

  onLoad(): void {
    DropEffMgr.instance = this;
    const template = new Node("eqEffectUpCont");
    const layout = template.addComponent(Layout);
    layout.type = LayoutType.Vertical;
    layout.resizeMode = ResizeMode.Container;
    this.eqEffectUpContTemplate = template;
  }

  onDestroy(): void {
    if (DropEffMgr.instance === this) DropEffMgr.instance = null;
    this.eqEffectUpContTemplate?.destroy();
  }

  // ---- battle texts ----

  alertBeDamageText_PVE(pos: WorldPoint, value: number, miss: boolean): Promise<Node | null> {
    // The duel texts show the hero's plain damage in the anger font; this one does the same.
    return this.text(GameConst.PoolPath.BeDamageText, pos, STYLE_PVE, miss ? "m" : `-${up(value)}`);
  }

  alertBeDamageText_PVP(pos: WorldPoint, value: number, crit: boolean, miss: boolean): Promise<Node | null> {
    return this.duelText(pos, value, crit, miss, "angry_font");
  }

  alertBeDamageText_PVP_Enemy(pos: WorldPoint, value: number, crit: boolean, miss: boolean): Promise<Node | null> {
    return this.duelText(pos, value, crit, miss, "general_font");
  }

  private duelText(pos: WorldPoint, value: number, crit: boolean, miss: boolean, plain: FontKey) {
    const l = random.getUniformInt(0, 5);
    const text = miss ? "m" : crit ? `is-${up(value)}` : `-${up(value)}`;
    const style: TextStyle = {
      font: crit && !miss ? "crit_font" : plain,
      size: 50,
      dx: DUEL_DX,
      dy: [l, l],
      motion: motionB(l),
    };
    return this.text(GameConst.PoolPath.BeDamageText, pos, style, text);
  }

  alertMonsterDmgText(pos: WorldPoint, value: number, crit: boolean): Promise<Node | null> {
    const text = crit ? `is-${down(value)}` : `-${down(value)}`;
    return this.text(GameConst.PoolPath.DmgText, pos, crit ? STYLE_MONSTER_CRIT : STYLE_MONSTER_DMG, text);
  }

  alertMonsterInjuryText(pos: WorldPoint, value: number): Promise<Node | null> {
    return this.text(GameConst.PoolPath.DmgText, pos, STYLE_INJURY, `-${down(value)}`);
  }

  alertMonsterPoisonText(pos: WorldPoint, value: number): Promise<Node | null> {
    return this.text(GameConst.PoolPath.DmgText, pos, STYLE_POISON, `s-${down(value)}`);
  }

  alertReviveHpText(pos: WorldPoint, value: number, percent = false): Promise<Node | null> {
    return this.text(GameConst.PoolPath.DmgText, pos, STYLE_REVIVE_HP, `a+${percent ? pct1(value) : down(value)}`);
  }

  alertReviveShieldText(pos: WorldPoint, value: number, percent = false): Promise<Node | null> {
    const text = `a+${percent ? pct1(value) : down(value)}`;
    return this.text(GameConst.PoolPath.DmgText, pos, STYLE_REVIVE_SHIELD, text);
  }

  alertMonsterStatus_frost(pos: WorldPoint, layers: number): Promise<Node | null> {
    const style: TextStyle = { font: "frost_font", size: 50, dx: STATUS_DX, dy: STATUS_DY, motion: motionE() };
    return this.text(GameConst.PoolPath.DmgText, pos, style, `sa-${down(layers)}`);
  }

  alertMonsterStatus_injury(pos: WorldPoint, layers: number): Promise<Node | null> {
    const style: TextStyle = { font: "angry_font", size: 50, dx: STATUS_DX, dy: STATUS_DY, motion: motionE() };
    return this.text(GameConst.PoolPath.DmgText, pos, style, `a+${down(layers)}`);
  }

  alertAngryText(pos: WorldPoint, anger: number): Promise<Node | null> {
    return this.text(GameConst.PoolPath.BeDamageText, pos, STYLE_ANGER, `is${down(anger)}`);
  }

  // ---- shop texts over a piece ----

  alertShop_CritEff(piece: Node, v: number) {
    return this.shopText(piece, "crit_font", `s+${pct(v)}`);
  }

  alertShop_CdUpEff(piece: Node, v: number) {
    return this.shopText(piece, "crit_font", `u+${pct(v)}`);
  }

  alertShop_AtkUpEff(piece: Node, v: number, flat = false) {
    return this.shopText(piece, "crit_font", `j+${flat ? Math.round(num(v)) : pct(v)}`);
  }

  alertShop_AtkDmgEff(piece: Node, v: number) {
    return this.shopText(piece, "crit_font", `a+${pct(v)}`);
  }

  alertShop_HpUpEff(piece: Node, v: number) {
    return this.shopText(piece, "crit_font", `h+${pct(v)}`);
  }

  alertShop_frostLevelEff(piece: Node, v: number, count = false) {
    return this.shopText(piece, "frost_font", `sx+${count ? num(v) : pct(v)}`);
  }

  alertShop_poisonLevelEff(piece: Node, v: number, count = false) {
    return this.shopText(piece, "poison_font", `sx+${count ? num(v) : pct(v)}`);
  }

  alertShop_injuryLevelEff(piece: Node, v: number, count = false) {
    return this.shopText(piece, "angry_font", `ix+${count ? num(v) : pct(v)}`);
  }

  private async shopText(piece: Node, font: FontKey, text: string): Promise<Node | null> {
    const node = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.DmgText);
    if (!node) return null;
    const stack = this.getEqEffContLayout(piece);
    if (!stack) {
      AssetPool.Instance().recovery(node);
      return null;
    }
    stack.addChild(node);
    node.x = 0;
    node.setScale(1);
    this.dress(node, font, 36, text);
    this.runMotion(node, MOTIONS.G);
    return node;
  }

  // ---- coins ----

  async alertShop_coinAddNum(pos: WorldPoint, n: number): Promise<Node | null> {
    const node = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.DmgText);
    if (!node) return null;
    if (!this.place(node, this.coinFlyEffCont, pos)) return null;
    const label = labelOf(node);
    const font = BulletMgr.instance?.general_font ?? null;
    // Before the fonts have loaded the label keeps the font it has.
    if (label) {
      if (font) label.font = font;
      label.fontSize = 55;
      label.string = `+${down(n)}`;
    }
    this.runMotion(node, MOTIONS.H);
    return node;
  }

  /** Resolves when the last coin has arrived; each arrival calls `onCoin` (the caller adds one to the purse). */
  async alertShop_coinEff(from: WorldPoint, to: WorldPoint, n: number, onCoin?: () => void): Promise<void> {
    const points = this.generatePoints(from, n);
    await Promise.all(points.map((p) => this.flyCoin(from, p, to, onCoin)));
  }

  private async flyCoin(from: WorldPoint, p: WorldPoint, to: WorldPoint, onCoin?: () => void): Promise<void> {
    const cont = this.coinFlyEffCont;
    const node = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.EffectBaseCoin);
    if (!node) {
      onCoin?.();
      return;
    }
    if (!cont || !this.place(node, cont, from)) {
      onCoin?.();
      return;
    }
    node.visible = true;
    const mid = cont.convertToNodeSpaceAR(p);
    const end = cont.convertToNodeSpaceAR({ x: to.x - 50, y: to.y });
    const wait = Math.round(100 * (0.1 + 0.2 * random.getUniform())) / 100;
    await new Promise<void>((resolve) => {
      tween(node)
        .to(0.8, { x: mid.x, y: mid.y }, { easing: easeInOut(3) })
        .by(0.3, { x: -30, y: -30 }, { easing: easeInOut(3) })
        .delay(wait)
        .to(0.4, { x: end.x, y: end.y }, { easing: easeInOut(2) })
        .call(() => {
          node.visible = false;
          AssetPool.Instance().recovery(node);
          onCoin?.();
          resolve();
        })
        .start();
    });
  }

  /** Points around the centre, one per coin: a fraction of a coin counts as a whole one. */
  generatePoints(centre: WorldPoint, n: number): Vec2[] {
    let count = Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;
    if (count > MAX_COINS) {
      console.error("[飘字] 金币数量过大", n, "，按", MAX_COINS, "个飞行");
      count = MAX_COINS;
    }
    const out: Vec2[] = [];
    for (let i = 0; i < count; i++) {
      let p = this.drawPoint(centre);
      // A draw that meets an earlier point exactly is drawn again; a stuck source must not hang the battle.
      for (let k = 0; k < MAX_POINT_REDRAWS && out.some((q) => q.x === p.x && q.y === p.y); k++) {
        p = this.drawPoint(centre);
      }
      out.push(p);
    }
    return out;
  }

  private drawPoint(centre: WorldPoint): Vec2 {
    const r1 = random.getUniform();
    const r2 = random.getUniform();
    return new Vec2(centre.x + 100 * (r1 - 0.5), centre.y + 100 * (r2 - 0.5));
  }

  // ---- effects ----

  /** Plays "animation" once and returns itself at completion; callers may add their own "hit" listener. */
  alertWeaponEff(pos: WorldPoint, info: PoolInfo, container: Node | null): Promise<Node | null> {
    // one continuation, settling in the same promise job as an async function waiting for the node would
    return AssetPool.Instance()
      .createObjAsync(info)
      .then((node) => {
        if (!node || !this.place(node, container, pos)) return null;
        this.playOnceThenReturn(node);
        return node;
      });
  }

  async alertMonsterEff(pos: WorldPoint, skinName: string): Promise<Node | null> {
    const name = MonsterMappingConfig.getAtkEffectName(skinName);
    if (!name) return null;
    return this.alertWeaponEff(
      pos,
      { path: `pool/dm/monsterAtkEff/${name}`, name, bundle: "prefabs" },
      this.dropEffCont,
    );
  }

  /** The caller plays the node and returns it. */
  makeWeaponEff(pos: WorldPoint, info: PoolInfo, scale = 1): Promise<Node | null> {
    return AssetPool.Instance()
      .createObjAsync(info)
      .then((node) => {
        if (!node || !this.place(node, this.dropEffCont, pos)) return null;
        node.setScale(num(scale));
        return node;
      });
  }

  monsterDieEff(pos: WorldPoint, info: PoolInfo, scale = 1): Promise<Node | null> {
    return this.makeWeaponEff(pos, info, scale);
  }

  async alertShop_aroundUseEff(pos: WorldPoint): Promise<Skeleton | null> {
    const node = await AssetPool.Instance().createObjAsync(GameConst.PoolPath.aroundUseEff);
    if (!node) return null;
    if (!this.place(node, this.shopDropEffCont, pos)) return null;
    this.playOnceThenReturn(node);
    return skeletonOf(node);
  }

  // ---- stacks ----

  getEqEffContLayout(piece: Node): Node | null {
    const cont = this.shopDropEffCont;
    if (!cont || !this.eqEffectUpContTemplate) return null;
    const id = pieceId(piece);
    let stack = this.eqEffectUpContMap.get(id);
    if (!stack?.isValid) {
      stack = new Node("eqEffectUpCont");
      const layout = stack.addComponent(Layout);
      const t = this.eqEffectUpContTemplate.getComponent(Layout);
      layout.type = t?.type ?? LayoutType.Vertical;
      layout.resizeMode = t?.resizeMode ?? ResizeMode.Container;
      cont.addChild(stack);
      this.eqEffectUpContMap.set(id, stack);
    }
    const at = cont.convertToNodeSpaceAR(piece.worldPosition);
    stack.setPosition(at.x, at.y);
    return stack;
  }

  // ---- helpers ----

  /** Settles one promise job after the call, as an async function waiting for the node would. */
  private text(info: PoolInfo, pos: WorldPoint, o: TextStyle, text: string): Promise<Node | null> {
    return AssetPool.Instance()
      .createObjAsync(info)
      .then((node) => this.showText(node, pos, o, text));
  }

  private showText(node: Node | null, pos: WorldPoint, o: TextStyle, text: string): Node | null {
    if (!node) return null;
    const dx = o.dx ? random.getUniformInt(o.dx[0], o.dx[1]) : 0;
    const dy = o.dy ? random.getUniformInt(o.dy[0], o.dy[1]) : 0;
    if (!this.place(node, this.dropEffCont, pos, dx, dy)) return null;
    this.dress(node, o.font, o.size, text);
    this.runMotion(node, o.motion);
    return node;
  }

  private dress(node: Node, font: FontKey, size: number, text: string): void {
    const label = labelOf(node);
    if (!label) return;
    // A font not loaded yet is set as it is found (absent); only the coin number keeps its old one.
    label.font = (BulletMgr.instance?.[font] as BitmapFont | null | undefined) ?? null;
    label.fontSize = size;
    label.string = text;
  }

  /** Hangs the node under the container at the world point plus an offset; without a container it goes home. */
  private place(node: Node, cont: Node | null, pos: WorldPoint, dx = 0, dy = 0): boolean {
    if (!cont) {
      console.error("[飘字] 容器未设置", node.name);
      AssetPool.Instance().recovery(node);
      return false;
    }
    cont.addChild(node);
    const at = cont.convertToNodeSpaceAR({ x: num(pos?.x), y: num(pos?.y) });
    node.setPosition(at.x + dx, at.y + dy);
    return true;
  }

  private runMotion(node: Node, m: Motion): void {
    Tween.stopAllByTarget(node);
    node.visible = true;
    node.opacity = m.opacity;
    node.setScale(m.scale);
    const y0 = node.y;
    let t = tween(node);
    for (const s of m.steps) {
      if (s.rise !== undefined) {
        t = t.to(s.t, stepProps(s, y0 + s.rise), { easing: s.easing });
        continue;
      }
      const plan = stepPlan(s);
      t = plan ? t.to(s.t, plan.props, plan.opts) : t.delay(s.t);
    }
    t.call(hideAndReturn).start();
  }

  private playOnceThenReturn(node: Node): void {
    const skeleton = skeletonOf(node);
    if (!skeleton) {
      AssetPool.Instance().recovery(node);
      return;
    }
    let done = false;
    skeleton.setCompleteListener(() => {
      if (done) return;
      done = true;
      skeleton.setCompleteListener(null);
      AssetPool.Instance().recovery(node);
    });
    skeleton.setAnimation(0, "animation", false);
  }
}
registerComponent(DropEffMgr, "DropEffMgr");
