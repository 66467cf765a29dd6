// Decides every home badge from the current player data, and puts the chosen badge on a holder node.
// Nothing is cached or pushed: each screen asks again after the events that change its own data.

import { getComponentClass, type Node } from "engine";
import { GameConst, type PoolInfo } from "../common/GameConst";
import { AssetPool } from "../component/AssetPool";
import { ActivityAdTotalConfigClass } from "../config/ActivityAdTotalConfigClass";
import { HmChapterBoxConfigClass } from "../config/HmChapterBoxConfigClass";
import { EquipConfig } from "../shared/conts/EquipConts";
import { WelfareTypeEnum } from "../shared/enum/BaseEnum";
import type { UserBoxState } from "../shared/interface/UserBoxState";
import { BaseUtils } from "../shared/utils/BaseUtils";
import { RedDotEnum } from "../utils/Enum";
import { Utils } from "../utils/Utils";
import { DD } from "./DD";

/** What a screen passes with its key; each rule reads only its own members. */
export interface RedDotParams {
  chapterId?: number | string;
  boxId?: number | string;
  forward?: string;
  weapon_id?: string;
}

export interface RedDotRule {
  visible: (params?: RedDotParams) => boolean;
  /** Asked in order when the own test fails. */
  children: RedDotEnum[];
  /** The badge this rule shows; absent means the default badge. */
  redDotTexturesPath?: PoolInfo;
}

export interface RedDotDecision {
  result: boolean;
  redDotTexturesPath?: PoolInfo;
}

/** The chapter panel's view of the box state; the panel is looked up by name, so this module needs no import of it. */
interface BoxStateHolderClass {
  Instance?: { currentUserBoxState?: UserBoxState | null } | null;
}

const never = (): boolean => false;

/** A list member of stored or received data; anything else counts as empty, with a log. */
function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  console.warn("[红点] 数据不是列表，按空列表处理:", what, value);
  return [];
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export class RedDotManager {
  private static _instance: RedDotManager | null = null;

  public static get instance(): RedDotManager {
    RedDotManager._instance ??= new RedDotManager();
    return RedDotManager._instance;
  }

  /** Per holder node, the number of its latest update, so a badge that arrives late for an older one is dropped. */
  private readonly updateSeq = new WeakMap<Node, number>();

  public readonly rules: Readonly<Record<RedDotEnum, RedDotRule>> = {
    [RedDotEnum.MART_ICON]: {
      visible: never,
      children: [RedDotEnum.MART_COIN_FREE, RedDotEnum.MART_DIAMOND_FREE],
    },
    [RedDotEnum.MART_COIN_FREE]: {
      visible: () => this.pveChapter() > 0 && numberOf(DD.instance.roleData?.martParam?.free_coin) > 0,
      children: [],
    },
    [RedDotEnum.MART_DIAMOND_FREE]: {
      visible: () => this.pveChapter() > 0 && numberOf(DD.instance.roleData?.martParam?.free_diamond) > 0,
      children: [],
    },
    [RedDotEnum.WEAPON_ICON]: {
      visible: never,
      children: [
        RedDotEnum.WEAPON_NEW_UNLOCK,
        RedDotEnum.WEAPON_FIRST_AWAKE,
        RedDotEnum.WEAPON_CAN_UP,
        RedDotEnum.WEAPON_CAN_UPGRADE,
      ],
    },
    [RedDotEnum.WEAPON_CAN_UP]: {
      visible: () =>
        listOf(DD.instance.userWeaponData.haveUseWeapon, "haveUseWeapon").length <
        BaseUtils.getUserCanUpWeaponNum(this.pveChapter()),
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotCanUp,
    },
    [RedDotEnum.WEAPON_CAN_UPGRADE]: {
      visible: () => Object.keys(EquipConfig).some((kind) => Utils.verifyWeaponIfCanUpgradeById(kind)),
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotGanTanHao,
    },
    [RedDotEnum.WEAPON_FIRST_AWAKE]: {
      visible: () => Object.keys(EquipConfig).some((kind) => Utils.checkIfWeaponFirstAwake(kind)),
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotAwake,
    },
    [RedDotEnum.WEAPON_FIRST_AWAKE_SINGLE]: {
      visible: (p) => typeof p?.weapon_id === "string" && Utils.checkIfWeaponFirstAwake(p.weapon_id),
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotAwake,
    },
    [RedDotEnum.BOX_REWARD]: {
      visible: (p) => p?.chapterId !== undefined && this.isBoxRewardAvailable(p.chapterId, p.boxId),
      children: [],
    },
    [RedDotEnum.CHAPTER_SWITCH]: {
      visible: (p) => p?.chapterId !== undefined && this.hasUnclaimedRewards(p.chapterId, p.forward),
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotGanTanHao,
    },
    [RedDotEnum.WEAPON_NEW_UNLOCK]: {
      visible: () => this.newWeapons().length > 0,
      children: [],
      redDotTexturesPath: GameConst.PoolPath.redDotNewWeapon,
    },
    [RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE]: {
      visible: (p) => p?.weapon_id !== undefined && this.newWeapons().includes(p.weapon_id),
      children: [RedDotEnum.WEAPON_FIRST_AWAKE_SINGLE],
      redDotTexturesPath: GameConst.PoolPath.redDotNewWeaponSingle,
    },
    [RedDotEnum.ACTIVITY_ICON]: {
      visible: never,
      children: [RedDotEnum.ACTIVITY_BOX, RedDotEnum.ACTIVITY_FOLLOW],
    },
    [RedDotEnum.ACTIVITY_BOX]: {
      visible: () => this.hasWaitGetReward(),
      children: [],
    },
    [RedDotEnum.ACTIVITY_FOLLOW]: {
      visible: never,
      children: [RedDotEnum.ACTIVITY_FOLLOW_QQ, RedDotEnum.ACTIVITY_FOLLOW_WECHAT],
    },
    [RedDotEnum.ACTIVITY_FOLLOW_QQ]: {
      visible: () => !this.followTaken().includes(WelfareTypeEnum.FOLLOW_QQ),
      children: [],
    },
    [RedDotEnum.ACTIVITY_FOLLOW_WECHAT]: {
      visible: () => !this.followTaken().includes(WelfareTypeEnum.FOLLOW_WECHAT),
      children: [],
    },
  };

  /** Depth first: the own test, then the children in order; the first visible one's answer is taken whole. */
  public isRedDotVisible(key: RedDotEnum, params?: RedDotParams): RedDotDecision {
    const rule = Object.hasOwn(this.rules, key) ? this.rules[key] : undefined;
    if (!rule) return { result: false };
    if (rule.visible(params)) {
      return rule.redDotTexturesPath ? { result: true, redDotTexturesPath: rule.redDotTexturesPath } : { result: true };
    }
    for (const child of rule.children) {
      const answer = this.isRedDotVisible(child, params);
      if (answer.result) return answer;
    }
    return { result: false };
  }

  /** Shows the node with exactly one badge of the latest decision, or hides it with none. */
  public async updateRedDot(node: Node | null | undefined, key: RedDotEnum, params?: RedDotParams): Promise<void> {
    if (!node?.isValid) return;
    const seq = (this.updateSeq.get(node) ?? 0) + 1;
    this.updateSeq.set(node, seq);
    const answer = this.isRedDotVisible(key, params);
    const badgeInfo = answer.redDotTexturesPath ?? GameConst.PoolPath.redDotGanTanHao;

    for (const child of [...node.children]) {
      // A greyed card may have greyed its badge too; the pool must not hand that look to the next holder.
      Utils.setNodeNormal(child);
      AssetPool.Instance().recovery(child);
    }
    if (!answer.result) {
      node.active = false;
      return;
    }
    node.active = true;
    let badge: Node | null = null;
    try {
      badge = await AssetPool.Instance().createObjAsync(badgeInfo);
    } catch (err) {
      console.error("[红点] 红点预制体加载失败", badgeInfo.name, err);
    }
    if (!badge) return;
    if (this.updateSeq.get(node) !== seq || !node.isValid) {
      AssetPool.Instance().recovery(badge);
      return;
    }
    badge.setPosition(0, 0);
    node.addChild(badge);
  }

  /** A box is lit while unlocked and not yet collected; before the chapter panel has its state nothing is lit. */
  public isBoxRewardAvailable(chapterId: number | string, boxId: number | string | undefined): boolean {
    const state = this.boxState();
    if (!state) return false;
    const key = `${chapterId}_${boxId}`;
    return listOf(state.unlock, "box.unlock").includes(key) && !listOf(state.collect, "box.collect").includes(key);
  }

  /**
   * Whether some chapter in the direction has an unlocked box. Only the unlock list is read, so a box
   * already collected still lights the arrow, as the chapter panel has always shown it.
   */
  public hasUnclaimedRewards(chapterId: number | string, forward: string | undefined): boolean {
    const state = this.boxState();
    if (!state || state.unlock === undefined || state.unlock === null) return false;
    const unlock = listOf(state.unlock, "box.unlock");
    const c = Number.parseInt(String(chapterId), 10);
    if (!Number.isFinite(c)) return false;
    let chapters: number[] = [];
    if (forward === "pre") {
      for (let k = c - 1; k >= 1; k--) chapters.push(k);
    } else if (forward === "next") {
      const last = this.pveChapter();
      for (let k = c + 1; k <= last; k++) chapters.push(k);
    } else {
      chapters = [];
    }
    return chapters.some((k) =>
      (HmChapterBoxConfigClass.instance.getConfByChapter(k) ?? []).some((row) =>
        unlock.includes(`${row.chapter_id}_${row.level_id}`),
      ),
    );
  }

  /** Some daily-ad milestone reached today and not yet claimed. */
  public hasWaitGetReward(): boolean {
    const param = DD.instance.roleData?.param;
    if (!param) return false;
    const total = numberOf(param.dailyAdTotal);
    const claimed = listOf(param.dailyAdBox, "dailyAdBox").map(String);
    return Object.values(ActivityAdTotalConfigClass.instance.allConf).some(
      (row) => total >= row.reward_id && !claimed.includes(String(row.reward_id)),
    );
  }

  private pveChapter(): number {
    return numberOf(DD.instance.roleData?.param?.pveChapter);
  }

  private newWeapons(): unknown[] {
    return listOf(DD.instance.roleSetting.newUnlockWeaponId, "newUnlockWeaponId");
  }

  private followTaken(): unknown[] {
    return listOf(DD.instance.roleSetting.activityFollowGet, "activityFollowGet");
  }

  private boxState(): UserBoxState | null {
    const panel = getComponentClass("AdventureWin") as unknown as BoxStateHolderClass | undefined;
    const state = panel?.Instance?.currentUserBoxState;
    return state && typeof state === "object" ? state : null;
  }
}
