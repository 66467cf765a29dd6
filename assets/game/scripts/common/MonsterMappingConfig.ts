// What a monster skeleton says before a duel and which effect plays when it hits, keyed by skeleton name.
import { random } from "engine";
import { deepFreeze } from "./DeepFreeze";

/** One banter exchange: `blue` is the duel opponent's line, `red` the player's hero's. */
export interface ChatPair {
  readonly blue: string;
  readonly red: string;
}

const CHATS: { readonly [skeleton: string]: readonly ChatPair[] | undefined } = deepFreeze({
  狼先锋: [
    { blue: "嗷呜~", red: "你在狗叫什么？" },
    { blue: "兄弟，你好香~", red: "你在狗叫什么？" },
    { blue: "本大爷今天就要开个荤！", red: "我也好久没吃狗肉了" },
  ],
  僵小尸: [
    { blue: "何故他朝剑，欲斩清朝官？", red: "这是你该出现的地方吗？" },
    { blue: "以汝血，忌我族乎！", red: "让你的两瓣儿虎牙歇着吧！" },
  ],
  树精: [
    { blue: "×&%￥#@", red: "§№☆2113" },
    { blue: "犯我族地，虽远必诛！", red: "山上一把火，山下派出所" },
  ],
  虾兵: [
    { blue: "妈妈说，有钳好办事", red: "你的钳，就是我的钳" },
    { blue: "吃了吗您？没吃吃我一钳！", red: "不了不了，海鲜过敏。" },
  ],
  牛头兵: [{ blue: "来尝尝牛角的滋味吧！", red: "不吃，没肉" }],
  野狗: [
    { blue: "我要咬碎你的骨头！", red: "vocal！有狗！" },
    { blue: "但愿你的骨头跟你的嘴一样硬", red: "年轻狗，牙口就是好" },
  ],
  野猪兵: [
    { blue: "往事随风起，追你八百里", red: "别追，我是你得不到的人" },
    { blue: "一会儿我的棒子就要在你头上", red: "嘞个，怕是有点痛哟！" },
  ],
  奔波霸: [
    { blue: "我要把你扔进海里喂鱼", red: "对不起先生，不能打包！" },
    { blue: "我心如铁，坚不可摧！", red: "你不知道自己是鲶鱼吗？" },
  ],
});

const DEFAULT_CHATS: readonly ChatPair[] = deepFreeze([{ blue: "嗨嗨嗨,来咯", red: "干的就是你" }]);

const ATK_EFFECTS: { readonly [skeleton: string]: string | undefined } = deepFreeze({
  狼先锋: "worfClaw_atkEff",
  僵小尸: "zombie_atkEff",
  树精: "wooderKan_atkEff",
  虾兵: "cancer_atkEff",
  牛头兵: "axe_atkEff",
  野狗: "dogBone_atkEff",
  野猪兵: "hammer_atkEff",
  奔波霸: "knife_atkEff",
});

export class MonsterMappingConfig {
  /** One of the skeleton's pairs, each equally likely; the default pair for any other name. */
  static getRandomChat(skeletonName: string): ChatPair {
    const pairs = (Object.hasOwn(CHATS, skeletonName) ? CHATS[skeletonName] : undefined) ?? DEFAULT_CHATS;
    return pairs[Math.floor(random.getUniform() * pairs.length)] ?? (DEFAULT_CHATS[0] as ChatPair);
  }

  /** The attack effect prefab name of a skeleton, or nothing (after a log) for one outside the table. */
  static getAtkEffectName(skeletonName: string): string | undefined {
    const name = Object.hasOwn(ATK_EFFECTS, skeletonName) ? ATK_EFFECTS[skeletonName] : undefined;
    if (name === undefined) console.error("找不到对应怪物攻击特效", skeletonName);
    return name;
  }
}
