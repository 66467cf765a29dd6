// Test fixture for the attacking pieces: the projectile fixture (the real battle scene with its projectile
// manager, real monsters from their pool, frames that step the projectiles) plus an owner fighter with a board, a
// stand-in target query over the fighters it is given, opposing heroes for duels, and a driver that runs the
// owners' pieces every frame. An opposing hero is struck through the box the scene gives the fighter of its side.
import { BoxCollider, Node, Vec2 } from "engine";
import { vi } from "vitest";
import { GameConst } from "../../../common/GameConst";
import { MathUtil } from "../../../utils/MathUtil";
import type { BulletInitParam } from "../../bullet/BaseBullet";
import { type BulletFixture, setupBullets } from "../../bullet/testing/bulletFixture";
import { GameMgr } from "../../GameMgr";
import type { BaseNpc } from "../../npc/BaseNpc";
import { FightContext, type FightRound } from "../../npc/FightContext";
import { settle } from "../../testing/combatFixture";
import type { TargetAsker, TargetQueries } from "../EquipAttack";
import type { EquipFight } from "../EquipFight";
import { makePiece, TestOwner } from "./pieceFixture";

interface Placed {
  npc: BaseNpc;
  row: number;
}

/** The round manager's queries over a list of fighters with their battlefield rows. */
export class TestRound implements FightRound, TargetQueries {
  curRoundIs1v1 = false;
  /** The scene's own monster area. */
  monsterCont: Node | null = null;
  placed: Placed[] = [];
  /** In a duel: the opponent of the player's pieces and the player of the opponent's. */
  duel: { forHero: BaseNpc | null; forEnemy: BaseNpc | null } = { forHero: null, forEnemy: null };

  private inReach(): BaseNpc[] {
    return this.placed
      .filter((p) => p.npc.node.parent && !p.npc.isPredictDie && p.row < GameConst.HeroAtkRange)
      .map((p) => p.npc);
  }

  private opposing(piece: TargetAsker): BaseNpc | null {
    return piece.hero?.isHero ? this.duel.forHero : this.duel.forEnemy;
  }

  queryClosetMonsterInAtkRange(piece: TargetAsker, pos: { x: number; y: number }): Node | null {
    if (this.curRoundIs1v1) return this.opposing(piece)?.node ?? null;
    let best: Node | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const m of this.inReach()) {
      const p = m.node.worldPosition;
      const d = Math.hypot(p.x - pos.x, p.y - pos.y);
      if (d < bestD) {
        bestD = d;
        best = m.node;
      }
    }
    return best;
  }

  queryRandomMonsterInAtkRange(piece: TargetAsker, _pos?: unknown, skip?: Node | null): Node | null {
    if (this.curRoundIs1v1) return this.opposing(piece)?.node ?? null;
    return MathUtil.getRandomByArr(this.inReach().filter((m) => m.node !== skip))?.node ?? null;
  }

  queryAroundMonsters(): BaseNpc[] {
    return [];
  }

  rowOf(npc: BaseNpc): number | undefined {
    return this.placed.find((p) => p.npc === npc)?.row;
  }

  setRow(npc: BaseNpc, row: number): void {
    const p = this.placed.find((x) => x.npc === npc);
    if (p) p.row = row;
  }
}

export interface AttackFixture extends Omit<BulletFixture, "round" | "hero"> {
  hero: TestOwner;
  round: TestRound;
  driver: { on: boolean };
  /** A monster of 1000 HP on a battlefield row (0 to 3 in reach) at a world point. */
  monster(at: { x: number; y: number }, row?: number, hp?: number): Promise<BaseNpc>;
  /** An opposing hero with a box and a board, at a world point. */
  opponent(at: { x: number; y: number }, isHero?: boolean): TestOwner;
  /** Runs frames with the pooled loads settling in between, so projectiles start as they would in a battle. */
  advance(seconds: number, chunk?: number): Promise<void>;
  /** The launch records of the projectiles made since the last `launched()` call. */
  launched(): BulletInitParam[];
  /** A piece of the class on the owner's board, initialised at the star level. */
  piece<T extends EquipFight>(cls: new () => T, starLv?: number, owner?: TestOwner): Promise<T>;
}

const ALL_KINDS = ["arrow", "knife", "sword", "dart", "crossbow", "axe", "glove", "hat", "shield"];

/** Gives a stand-in fighter the box and group the scene gives the fighter of that side, so the two cannot differ. */
function sceneBox(node: Node, like: Node): void {
  const shipped = like.getComponent(BoxCollider);
  if (!shipped) throw new Error(`the battle scene gives ${like.name} no box`);
  node.setContentSize(like.width, like.height);
  node.group = like.group;
  const box = node.addComponent(BoxCollider);
  box.size = { ...shipped.size };
  box.offset = { ...shipped.offset };
}

export async function setupAttack(): Promise<AttackFixture> {
  const fx = await setupBullets();
  GameMgr.hmGrowParam.outFightEq = ALL_KINDS.map((id) => ({ id, lv: 1, awake: "A" }));
  const round = new TestRound();
  round.monsterCont = fx.round.monsterCont;
  FightContext.round = round;
  const makeOwner = (name: string, isHero: boolean): TestOwner => {
    const node = new Node(name);
    fx.game.node.addChild(node);
    const owner = node.addComponent(TestOwner);
    owner.isHero = isHero;
    owner.outFightEq = ALL_KINDS.map((id) => ({ id, lv: 1, awake: "A" }));
    owner.onlineEqCont = new Node("onlineEqCont");
    node.addChild(owner.onlineEqCont);
    owner.npcData.setBaseHp(1000);
    owner.npcData.setFullHp();
    return owner;
  };
  const hero = makeOwner("hero", true);
  hero.node.setWorldPosition(new Vec2(375, 200));
  // The owners' pieces run every frame while `on`, as the owner's per-frame step does.
  const driver = { on: true, owners: [hero] };
  fx.fighterSteps.push((dt) => {
    if (!driver.on) return;
    for (const o of driver.owners) {
      o.eqs_action_diy(dt);
      o.eqs_action_base(dt);
    }
  });
  const made: BulletInitParam[] = [];
  const create = fx.bulletMgr.createBullet.bind(fx.bulletMgr);
  vi.spyOn(fx.bulletMgr, "createBullet").mockImplementation((param) => {
    made.push(param);
    return create(param);
  });
  return {
    ...fx,
    hero,
    async advance(seconds, chunk = 0.05) {
      for (let t = 0; t < seconds - 1e-9; t += chunk) {
        fx.run(Math.min(chunk, seconds - t));
        await settle();
      }
    },
    launched: () => made.splice(0),
    round,
    driver,
    async monster(at, row = 2, hp = 1000) {
      const npc = await fx.monster(at);
      npc.npcData.setBaseHp(hp);
      npc.npcData.setFullHp();
      round.placed.push({ npc, row });
      return npc;
    },
    opponent(at, isHero = false) {
      const owner = makeOwner("opponent", isHero);
      sceneBox(owner.node, isHero ? fx.hero.node : fx.enemy.node);
      owner.node.setWorldPosition(new Vec2(at.x, at.y));
      driver.owners.push(owner);
      return owner;
    },
    async piece(cls, starLv = 1, owner = hero) {
      const p = makePiece(cls, { parent: owner.onlineEqCont ?? undefined });
      await p.initNode(starLv, owner);
      return p;
    },
  };
}

/** Turns on upgrade flags of one kind's group on an owner. */
export function learn(owner: TestOwner, kind: keyof TestOwner["npcData"]["equipRoguePower"], ...flags: string[]): void {
  const group = owner.npcData.equipRoguePower[kind] as unknown as Record<string, boolean>;
  for (const f of flags) {
    if (!(f in group)) throw new Error(`no flag ${f} on ${String(kind)}`);
    group[f] = true;
  }
}
