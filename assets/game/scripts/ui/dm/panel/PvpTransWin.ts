// The versus window of a duel round: the player's fighter and the stored opponent face to face with their names
// and a line of banter each. The transition clip holds still for a moment, then the gong sounds and starts the fight.

import { Animation, getComponentClass, type Label, type Node, registerComponent, Skeleton, type Sprite } from "engine";
import { GameConst } from "../../../common/GameConst";
import { MonsterMappingConfig } from "../../../common/MonsterMappingConfig";
import { HeroConfig } from "../../../common/PlayConts";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { GuideChatPrintRichComponent } from "../../../component/ChatPrintRichComponent";
import { AudioMgr } from "../../../utils/AudioMgr";

/** What the window reads of a fighter: its shown name and, for the player, its avatar. */
interface FighterFace {
  playerNameVal?: Label | null;
  playerAvatar?: Sprite | null;
}

/** The static `instance` of a registered fighter component ("HeroMgr", "EnemyHero"), when one is up. */
function fighter(name: string): FighterFace | null {
  const cls = getComponentClass(name) as unknown as { instance?: FighterFace | null } | undefined;
  return cls?.instance ?? null;
}

function skeletonOf(node: Node): Skeleton | null {
  return (node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton)) as Skeleton | null;
}

export class PvpTransWin extends BasePanel {
  blueBg: Node | null = null;
  redBg: Node | null = null;
  vsBg: Node | null = null;
  hero: Node | null = null;
  enemy: Node | null = null;
  heroName: Label | null = null;
  enemyName: Label | null = null;
  heroAvtarIcon: Sprite | null = null;
  heroChat: GuideChatPrintRichComponent | null = null;
  enemyChat: GuideChatPrintRichComponent | null = null;

  pauseTime = 1.25;
  playTime = 0;
  isPause = false;
  isPauseOver = false;

  private callback: (() => void) | null = null;
  private enemyLook: Node | null = null;
  private heroLook: Node | null = null;
  /** Raised at every `play`, so a look of an earlier use that arrives late is not shown. */
  private playSeq = 0;

  onLoad(): void {
    this.heroChat ??= this.chatAt("blueBg/heroChat");
    this.enemyChat ??= this.chatAt("redBg/enemyChat");
    this.playTime = this.pauseTime + 2;
    this.isPause = false;
    this.isPauseOver = false;
  }

  private chatAt(path: string): GuideChatPrintRichComponent | null {
    const chat = this.node.getChildByPath(path)?.getComponent(GuideChatPrintRichComponent);
    return (chat as GuideChatPrintRichComponent | null | undefined) ?? null;
  }

  /** Sets the window up and returns at once; the callback runs when the gong animation has completed. */
  play(enemyLookId: string, heroLookId: string, callback: () => void): void {
    this.callback = callback;
    const seq = ++this.playSeq;
    this.enemyLook?.destroy();
    this.enemyLook = null;
    this.loadLook(enemyLookId, seq, (node, skeleton) => {
      if (!Object.hasOwn(HeroConfig, enemyLookId)) node.setScale(-1, 1);
      this.enemyLook = node;
      this.enemy?.addChild(node);
      node.setPosition(0, 0);
      skeleton?.setAnimation(0, "idle", true);
      const chat = MonsterMappingConfig.getRandomChat(skeleton?.skeletonName ?? "");
      this.enemyChat?.setLabel(chat.blue);
      this.heroChat?.setLabel(chat.red);
    });
    const enemy = fighter("EnemyHero");
    if (this.enemyName) this.enemyName.string = enemy?.playerNameVal?.string ?? "";

    this.heroLook?.destroy();
    this.heroLook = null;
    this.loadLook(heroLookId, seq, (node, skeleton) => {
      node.setScale(-1, 1);
      this.heroLook = node;
      this.hero?.addChild(node);
      node.setPosition(0, 0);
      skeleton?.setAnimation(0, "idle", true);
    });
    const self = fighter("HeroMgr");
    if (this.heroName) this.heroName.string = self?.playerNameVal?.string ?? "";
    if (this.heroAvtarIcon) this.heroAvtarIcon.spriteFrame = self?.playerAvatar?.spriteFrame ?? null;
    AudioMgr.Instance().playMusic(GameConst.AudioPath.BattleBgm);
  }

  private loadLook(id: string, seq: number, place: (node: Node, skeleton: Skeleton | null) => void): void {
    AssetPool.Instance()
      .createObjAsync({ path: `pool/dm/pkMonster/${id}`, name: id, bundle: "prefabs" })
      .then(
        (node) => {
          if (!node) return;
          if (seq !== this.playSeq || !this.isValid) {
            node.destroy();
            return;
          }
          place(node, skeletonOf(node));
        },
        (e: unknown) => console.error("[对战] 形象加载失败", id, e instanceof Error ? e.message : e),
      );
  }

  update(dt: number): void {
    this.playTime -= dt;
    const clip = this.node.getComponent(Animation) as Animation | null;
    if (!this.isPause && this.playTime <= this.pauseTime) {
      this.isPause = true;
      clip?.pause();
    }
    if (this.isPause && !this.isPauseOver && this.playTime <= 0) {
      this.isPauseOver = true;
      clip?.resume();
    }
  }

  playAudio_1(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.pass_zhuan);
  }

  playAudio_2(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.pass_he);
  }

  luoPlay(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.luo);
    const gong = this.node.getChildByName("luo")?.getComponent(Skeleton) as Skeleton | null | undefined;
    if (gong?.setAnimation(0, "animation", false)) {
      gong.setCompleteListener(() => {
        gong.setCompleteListener(null);
        this.finish();
      });
      return;
    }
    // Without its gong the duel must still begin.
    console.error("[对战] 锣动画无法播放，直接开战");
    this.finish();
  }

  private finish(): void {
    this.node.active = false;
    const done = this.callback;
    this.callback = null;
    done?.();
  }
}

registerComponent(PvpTransWin, "PvpTransWin");
