// The knife: slashes the closest fighter with a predicted strike; with its first upgrade each attack in a row on
// the same fighter hits harder, up to five stacks, and a change of target starts again.
import { type Node, registerComponent } from "engine";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { MathUtil } from "../../utils/MathUtil";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { HitPrediction } from "../npc/BaseNpc";
import { awakeActive, launchBullet, npcOf, pulse, queryClosestTarget, worldCentre } from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[匕首]";
const REPEAT_DMG_STEP = 0.12;
const REPEAT_MAX_LEVEL = 5;

export class EquipKnife extends EquipFight {
  /** The fighter the knife last aimed at, by its record's id. */
  lastAtkEnemyUuid: string | null = null;
  /** Same-target stacks, each worth `REPEAT_DMG_STEP` of damage in the fight layer. */
  repeatDmgUpLevel = 0;

  constructor() {
    super();
    this.gridType = EquipType.knife;
    this.atkType = AtkType.close;
  }

  override getRoguePower(): EquipRoguePower["knife"] | null {
    return this.hero?.npcData?.equipRoguePower?.knife ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData;
    const power = this.getRoguePower();
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.knife, this.starLv, this);
    d.baseCdSpace = EquipConfig.knife.cd;
    if (power?.activeCdUp) d.baseCdUp += 0.3;
    if (power?.activeCritUp) d.baseCritProbUp += 0.3;
    if (awakeActive(this, power?.activeCritEdUp)) d.baseCritEDUp += 0.3;
    if (awakeActive(this, power?.activePoison)) d.baseDmgPoisonLevel += 1;
  }

  override action_base(_dt: number): void {
    const target = queryClosestTarget(this, worldCentre(this.node));
    if (!target) return;
    this.actionDt = 0;
    const angle = MathUtil.getRndInteger(0, 360);
    const predictDmg = this.attackDamage_before(target);
    if (!predictDmg) return;
    launchBullet(
      TAG,
      {
        isHero: !!this.hero?.isHero,
        starLv: this.starLv,
        bulletType: BulletType.bulletKnife,
        scale: 1,
        shotCallBack: this.attackDamage_after.bind(this),
        enemyNode: target,
        predictDmg,
      },
      angle,
    );
    pulse(this.node, "1.1");
  }

  /** The stack change counts already for the attack being launched. */
  attackDamage_before(enemyNode: Node): HitPrediction | null {
    const npc = npcOf(enemyNode);
    if (!npc) return null;
    if (this.getRoguePower()?.activeRepeatDmg) this.stackOn(npc.npcData.uniqueId);
    return npc.preBeDamage_before(this.fightData.buildNormalAtk());
  }

  private stackOn(id: string): void {
    const d = this.fightData;
    if (id !== this.lastAtkEnemyUuid) {
      this.lastAtkEnemyUuid = id;
      d.fightDmgUp -= REPEAT_DMG_STEP * this.repeatDmgUpLevel;
      this.repeatDmgUpLevel = 0;
    } else if (this.repeatDmgUpLevel < REPEAT_MAX_LEVEL) {
      d.fightDmgUp += REPEAT_DMG_STEP;
      this.repeatDmgUpLevel += 1;
    }
  }

  attackDamage_after(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    const prediction = param?.predictDmg;
    if (!npc || !prediction) return;
    if (npc.preBeDamage_after(prediction).miss) return;
    this.baseAtkThenAction(npc);
  }

  override enterNextRound(): void {
    super.enterNextRound();
    this.lastAtkEnemyUuid = null;
    this.repeatDmgUpLevel = 0;
  }
}
registerComponent(EquipKnife, "EquipKnife");
