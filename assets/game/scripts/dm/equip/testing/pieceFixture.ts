// Test fixture for pieces: the combat fixture plus the piece pictures and awakening skeletons read from disk, an
// owner fighter with a board, a stand-in drag component, and helpers that place and lift pieces as the drag does.
import { readdirSync, readFileSync } from "node:fs";
import { assetManager, Component, Node, ProgressBar, registerComponent, Skeleton, Sprite } from "engine";
import { ResHelper } from "../../../utils/ResHelper";
import { BaseHero } from "../../npc/BaseHero";
import { type CombatFixture, type CombatOptions, setupCombat } from "../../testing/combatFixture";
import { EquipAroundFight } from "../EquipAroundFight";
import { EquipFight } from "../EquipFight";

/** Stands in for the drag component: the cells a piece covers. */
export class TestTouch extends Component {
  enterGrids: Node[] = [];
}
registerComponent(TestTouch, "EquipTouch");

export class TestOwner extends BaseHero {
  outFightEq: { id: string; lv: number; awake?: string | null }[] = [];
}

export interface PieceFixture extends CombatFixture {
  hero: TestOwner;
}

/** Copies one folder of a bundle ("textures/dm/weapon") from disk into the fixture's files. */
function copyDir(fx: CombatFixture, folder: string): void {
  const root = `assets/bundles/${folder}`;
  for (const file of readdirSync(root)) fx.files.set(`${folder}/${file}`, readFileSync(`${root}/${file}`));
}

export async function setupPieces(opts: CombatOptions = {}): Promise<PieceFixture> {
  const fx = await setupCombat(opts);
  fx.files.set("textures/manifest.json", readFileSync("assets/bundles/textures/manifest.json"));
  copyDir(fx, "textures/dm/weapon");
  fx.files.set("spine/manifest.json", readFileSync("assets/bundles/spine/manifest.json"));
  copyDir(fx, "spine/eqAwakeEff");
  // The projectile manager loaded the combat fixture's empty skeleton bundle; load it again with the effects.
  assetManager.removeBundle("spine");
  await ResHelper.loadBundle("spine");
  const node = new Node("hero");
  fx.battle.addChild(node);
  const hero = node.addComponent(TestOwner);
  hero.isHero = true;
  hero.onlineEqCont = new Node("onlineEqCont");
  node.addChild(hero.onlineEqCont);
  const bar = new Node("hp");
  node.addChild(bar);
  hero.hpProgress = bar.addComponent(ProgressBar);
  hero.npcData.setBaseHp(1000);
  hero.npcData.setFullHp();
  return { ...fx, hero };
}

/** A piece node as the prefabs build it: art, the grey "copy" cooldown bar, optionally "awakeEff". */
export function makePiece<T extends EquipFight>(
  cls: new () => T,
  opts: { name?: string; awakeEff?: boolean; parent?: Node } = {},
): T {
  const node = new Node(opts.name ?? cls.name);
  node.setContentSize(100, 80);
  const art = new Node("icon");
  art.setContentSize(100, 80);
  node.addChild(art);
  const copy = new Node("copy");
  node.addChild(copy);
  const copySprite = copy.addComponent(Sprite);
  copySprite.type = Sprite.Type.Filled;
  if (opts.awakeEff) {
    const eff = new Node("awakeEff");
    eff.addComponent(Skeleton);
    node.addChild(eff);
  }
  node.addComponent(TestTouch);
  const piece = node.addComponent(cls);
  piece.equipSprite = art.addComponent(Sprite);
  opts.parent?.addChild(node);
  return piece;
}

/** Places a piece on its owner's board on the named cells, as a placement does (without the bonus pass). */
export function place(piece: EquipFight, cells: string[]): void {
  const hero = piece.hero;
  if (!hero?.onlineEqCont) throw new Error("piece without an owner board");
  hero.onlineEqCont.addChild(piece.node);
  const touch = piece.getComponent(TestTouch);
  if (!touch) throw new Error("piece without a drag component");
  touch.enterGrids = cells.map((name) => new Node(name));
  for (const name of cells) hero.gridUseMap[name] = touch;
}

/** Lifts a piece off its board: its cells are freed and it leaves the board container. */
export function lift(piece: EquipFight): void {
  const map = piece.hero?.gridUseMap ?? {};
  for (const key of Object.keys(map)) if (map[key]?.node === piece.node) delete map[key];
  piece.node.removeFromParent();
}

/** The board's neighbour pass: every giver on the board, then the extra piece. */
export function boardPass(hero: BaseHero, extra?: EquipFight): void {
  const pieces = [...(hero.onlineEqCont?.children ?? [])].map((n) => n.getComponent(EquipFight));
  if (extra) pieces.push(extra);
  for (const p of pieces) if (p instanceof EquipAroundFight) p.neighborEqEffectAround();
}
