// One row of a rank list: rank and medal, chapters cleared (or the duel score), name and avatar.

import { assetManager, Component, Label, type Node, registerComponent, Sprite, SpriteFrame } from "engine";
import { GameConst } from "../../../common/GameConst";
import type { ChapterRankItem, PvpRankItem } from "../../../shared/interface/RankItem";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";

/** The list modes of the rank window. */
export enum showRank {
  章节榜 = "章节榜",
  对战榜 = "对战榜",
}

const MEDALS: Record<number, string> = { 1: "第一icon", 2: "第二icon", 3: "第三icon" };

/** Per row node, the last medal asked for: a medal that lands after the row moved on is dropped. */
const medalSeq = new WeakMap<Node, number>();
/** Per avatar sprite, the last picture asked for, for the same reason. */
const avatarSeq = new WeakMap<Sprite, number>();

export function labelAt(root: Node | null | undefined, path: string): Label | null {
  return (root?.getChildByPath(path)?.getComponent(Label) as Label | null | undefined) ?? null;
}

/** Draws the rank number and, for the top three, the medal. */
export function drawRank(row: Node | null | undefined, rank: unknown): void {
  if (!row) return;
  const label = labelAt(row, "rank");
  if (label) label.string = String(rank ?? "");
  const icon = row.getChildByName("rank_icon");
  const seq = (medalSeq.get(row) ?? 0) + 1;
  medalSeq.set(row, seq);
  const frame = MEDALS[Number(rank)];
  if (!icon) return;
  icon.active = frame !== undefined;
  if (frame === undefined) return;
  ResHelper.loadSpriteFrame(ResHelper.SpriteType.HmBattle, frame).then(
    (f: SpriteFrame | null) => {
      if (medalSeq.get(row) !== seq || !f || !icon.isValid) return;
      const sprite = icon.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.spriteFrame = f;
    },
    () => console.error("[排行] 名次图标加载失败", frame),
  );
}

/** Loads the avatar (the default one for an empty address); a failed load keeps the picture shown. */
export function drawAvatar(row: Node | null | undefined, url: unknown): void {
  const sprite = row?.getChildByPath("user/avatar")?.getComponent(Sprite) as Sprite | null | undefined;
  if (!sprite) return;
  const seq = (avatarSeq.get(sprite) ?? 0) + 1;
  avatarSeq.set(sprite, seq);
  const apply = (frame: SpriteFrame | null): void => {
    if (frame && avatarSeq.get(sprite) === seq && sprite.isValid) sprite.spriteFrame = frame;
  };
  if (typeof url === "string" && url !== "") {
    void Utils.getAvatarByUrl(url).then(apply);
    return;
  }
  assetManager
    .loadAny("textures", GameConst.DefaultPlayerAvtar, SpriteFrame)
    .then(apply, () => console.error("[排行] 默认头像加载失败", GameConst.DefaultPlayerAvtar));
}

export class RankItemManager extends Component {
  initItem(entry: ChapterRankItem | PvpRankItem | null | undefined, mode: showRank | string): void {
    if (!entry || typeof entry !== "object") {
      console.error("[排行] 排行条目无效", entry);
      return;
    }
    drawRank(this.node, entry.rank);
    const chapter = labelAt(this.node, "chapter");
    if (chapter) {
      chapter.string =
        mode === showRank.对战榜
          ? String((entry as PvpRankItem).grade ?? "")
          : `${(entry as ChapterRankItem).chapter ?? 0}章`;
    }
    const user = entry.user && typeof entry.user === "object" ? entry.user : null;
    const name = labelAt(this.node, "user/name");
    if (name) name.string = user?.name ? String(user.name) : "虚位以待";
    drawAvatar(this.node, user?.avatar);
  }
}

registerComponent(RankItemManager, "RankItemManager");
