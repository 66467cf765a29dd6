// The crossbow: shoots straight bolts at a random fighter, settled where they land; its upgrades queue extra bolts
// along the same line and blind, and any of its hits on a hero may take a star from one of that hero's pieces.
import { type Node, registerComponent, type Vec2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { BaseHero } from "../npc/BaseHero";
import type { BaseNpc } from "../npc/BaseNpc";
import { awakeActive, launchBullet, npcOf, pulse, queryRandomTarget, unitTowards, worldCentre } from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[弩]";
/**
 * Rolled for every landed hit on a hero, extra bolts included, with no upgrade needed.
 */
const STAR_LOSS_CHANCE = 0.05;
const BLIND_CHANCE = 0.35;
const BLIND_SECONDS = 1;
const AWAKE_RAGE = 2;

export class EquipCrossbow extends EquipFight {
  /** The direction of the last normal bolt; its extra bolts fly the same way. */
  doubleLastAtkDir: Vec2 | null = null;

  constructor() {
    super();
    this.gridType = EquipType.crossbow;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["crossbow"] | null {
    return this.hero?.npcData?.equipRoguePower?.crossbow ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData;
    const power = this.getRoguePower();
    // Must come first: the crit bonus below is added with +=, so it relies on starting from reset
    // values.
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.crossbow, this.starLv, this);
    d.baseCdSpace = EquipConfig.crossbow.cd;
    if (awakeActive(this, power?.activeAngry)) d.baseDmgIncAngry = AWAKE_RAGE;
    if (awakeActive(this, power?.activeCritProb)) d.baseCritProbUp += 0.3;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryRandomTarget(this, from);
    // Leaves before actionDt is cleared, so a shot without a target does not use up the cooldown.
    if (!target) return;
    this.actionDt = 0;
    const power = this.getRoguePower();
    let dir: Vec2;
    // An extra bolt reuses the stored line, whatever target was just drawn. If no line is stored
    // it aims afresh like a normal bolt.
    if (this.curAtkIsDoubleHit && this.doubleLastAtkDir) {
      // Copies on both sides keep the stored direction apart from the vector handed to the bullet.
      dir = this.doubleLastAtkDir.clone();
    } else {
      // Extra bolts must not queue more, or one attack would never end. A normal shot with both
      // upgrades queues 3, so 4 bolts fly in all.
      if (!this.curAtkIsDoubleHit && power?.activeDoubleHit) {
        this.otherDoubleHitCount += power.activeDoubleHitPlus ? 3 : 1;
      }
      dir = unitTowards(from, target.worldPosition);
      this.doubleLastAtkDir = dir.clone();
    }
    launchBullet(TAG, {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletCrossbow,
      fromPos: from,
      dir,
      scale: 1,
      shotCallBack: this.attackDamage.bind(this),
    });
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpCrossBow);
    pulse(this.node, "1.2", true);
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, _param?: BulletInitParam): void {
    // Built when the bolt lands, not when it is shot, so the damage follows the piece's stats at
    // that moment.
    const record = this.fightData.buildNormalAtk();
    const npc = npcOf(enemyNode);
    if (!npc) return;
    // A miss ends the hit here: no star loss, no blinding and no follow-up actions.
    if (npc.beDamage(record).miss) return;
    // The type check stands before the roll, so hits on monsters don't draw this chance at all.
    if (npc instanceof BaseHero && MathUtil.probBoolean(STAR_LOSS_CHANCE)) this.takeStar(npc);
    if (this.getRoguePower()?.activeProbBlinding && MathUtil.probBoolean(BLIND_CHANCE)) {
      npc.makeBlindingStatus(BLIND_SECONDS);
    }
    this.baseAtkThenAction(npc);
  }

  /** One piece of the struck hero's board, star-downed ones included, loses a star until the fight ends. */
  private takeStar(hero: BaseNpc & BaseHero): void {
    // Children without an EquipFight are passed over, and a hero without a board container leaves
    // the list empty.
    const pieces: EquipFight[] = [];
    for (const child of hero.onlineEqCont?.children ?? []) {
      const piece = child.getComponent(EquipFight);
      if (piece) pieces.push(piece);
    }
    const piece = MathUtil.getRandomByArr(pieces);
    if (!piece) return;
    console.log(TAG, "命中英雄，装备降星", piece.gridType);
    // Not awaited, so the rest of the hit goes on at once; a failure is logged instead of becoming
    // an unhandled rejection.
    piece.downLevel().catch((e: unknown) => console.error(TAG, "降星失败", e instanceof Error ? e.message : e));
  }

  override enterNextRound(): void {
    super.enterNextRound();
    // The old line belongs to a target of the last round. The queue count itself is not touched
    // here but by the base class.
    this.doubleLastAtkDir = null;
  }
}
registerComponent(EquipCrossbow, "EquipCrossbow");
