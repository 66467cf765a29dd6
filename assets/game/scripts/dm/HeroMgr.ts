// The player's fighter: its 35 backpack cells, its look, avatar and name, its hit points at every fight start, the
// moves of its board between the shop and the fight with the pieces' round hooks, and the loss on its death.
import { Layout, type Node, registerComponent, Skeleton, Vec3 } from "engine";
import { GameConst } from "../common/GameConst";
import { HeroInitHp, Round1v1HpUp } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { DD } from "../manager/DD";
import { Utils } from "../utils/Utils";
import {
  BackPackMgr,
  BoardCols,
  BoardRows,
  boardWidthFor,
  cellStatusFor,
  defaultEnablePos,
  gridName,
} from "./BackPackMgr";
import { NpcFightData } from "./data/NpcFightData";
import { GameMgr, type OutFightEqParam, type UpHeroData } from "./GameMgr";
import { Grid } from "./grid/Grid";
import { BaseHero, haveAngryLikeEquipIn, totalGrowLv } from "./npc/BaseHero";
import { FightContext } from "./npc/FightContext";
import { RoundMgr } from "./RoundMgr";

/** What the hero moves and asks of each piece on its board; the piece component registers as "EquipFight". */
export interface BoardPiece {
  readonly node: Node;
  enterNextRound(): void;
  enterShopRound(): void;
  finishFightRound(): void;
  getEquipTypeSpecialAxe(): string;
  readonly fightData: { calFinalHp(): number };
}

/** The drag component beside each piece, registered as "EquipTouch". */
export interface PieceTouch {
  cantMove: boolean;
  /** The piece's position in its board container for the cells it stands on; the caller moves it there. */
  adjustEnterGridsCenter(): Readonly<{ x: number; y: number }> | undefined;
}

/** Where the board sits on the shop screen, under the backpack manager's board holder. */
const SHOP_GRID_Y = 179.328;
const DEFAULT_LOOK = "tangtang";
const DEFAULT_AVATAR = "uimain/默认玩家头像";

/** Members the backpack manager gains with the dragging step; read loosely until it has them. */
interface BackPackBoardHolder {
  mirrorCont?: Node | null;
}

export class HeroMgr extends BaseHero {
  static instance: HeroMgr | null = null;

  override isHero = true;
  heroData: UpHeroData | null = null;
  pkMonsterLookId = DEFAULT_LOOK;
  pkLookNode: Node | null = null;
  pkMonsterName = "";

  /** Raised at every loading, so cells and looks of an earlier one that arrive late are dropped. */
  private loadEpoch = 0;

  /** Settles once the board's cells of the latest loading have all arrived (or their loading gave up). */
  gridsReady: Promise<void> = Promise.resolve();

  onLoad(): void {
    HeroMgr.instance = this;
    FightContext.hero = this;
    this.heroData = GameMgr.hmGrowParam.upHeroData ?? null;
    this.buildGrids();
    this.npcData = new NpcFightData();
    this.loadLook();
    this.showAvatar();
    const name = DD.instance.roleData?.name;
    this.pkMonsterName = typeof name === "string" && name !== "" ? name : GameConst.DefaultPlayerName;
    if (this.playerNameVal) this.playerNameVal.string = this.pkMonsterName;
  }

  onDestroy(): void {
    if (HeroMgr.instance === this) HeroMgr.instance = null;
    if (FightContext.hero === this) FightContext.hero = null;
  }

  // ---- loading ----

  private buildGrids(): void {
    const cont = this.gridCont;
    if (!cont) {
      console.error("[英雄] 缺少格子容器 gridCont");
      return;
    }
    const epoch = ++this.loadEpoch;
    const pool = AssetPool.Instance();
    for (const child of [...cont.children]) {
      if ((child as Node & { __pool__?: string }).__pool__) pool.recovery(child);
      else child.destroy();
    }
    const layout = cont.getComponent(Layout);
    if (layout) cont.width = boardWidthFor(layout);
    this.gridsReady = this.requestGrids(cont, epoch).catch((e: unknown) =>
      console.error("[英雄] 背包格子加载失败", e instanceof Error ? e.message : e),
    );
  }

  /** One cell after the other, so the grid layout's child order is row-major. */
  private async requestGrids(cont: Node, epoch: number): Promise<void> {
    const pool = AssetPool.Instance();
    for (let row = 0; row < BoardRows; row++) {
      for (let col = 0; col < BoardCols; col++) {
        let node: Node | null = null;
        try {
          node = await pool.createObjAsync(GameConst.PoolPath.Grid);
        } catch (e) {
          console.error("[英雄] 背包格子加载失败", e instanceof Error ? e.message : e);
        }
        if (epoch !== this.loadEpoch || !cont.isValid) {
          if (node) pool.recovery(node);
          return;
        }
        if (!node) continue;
        node.name = gridName(row, col);
        cont.addChild(node);
        const grid = node.getComponent(Grid);
        if (!grid) continue;
        grid.row = row;
        grid.col = col;
        // The lists as the scene's components left them: every cell arrives after every component has loaded.
        const back = BackPackMgr.instance;
        grid.status = back ? back.gridStatusOf(row, col) : cellStatusFor(row, col, defaultEnablePos(), []);
        grid.showDefault();
      }
    }
  }

  private loadLook(): void {
    if (this.pkLookNode?.isValid) this.pkLookNode.destroy();
    this.pkLookNode = null;
    const look = this.heroData?.id || DEFAULT_LOOK;
    this.pkMonsterLookId = look;
    const epoch = this.loadEpoch;
    AssetPool.Instance()
      .createObjAsync({ path: `pool/dm/pkMonster/${look}`, name: look, bundle: "prefabs" })
      .then(
        (node) => {
          if (!node) return;
          if (epoch !== this.loadEpoch || !this.isValid) {
            AssetPool.Instance().recovery(node);
            return;
          }
          this.pkLookNode = node;
          this.node.addChild(node);
          node.setPosition(new Vec3(0, 0, 0));
          const spine = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
          this.npcIconSpine = spine;
          if (!spine) return;
          spine.setAnimation(0, "idle", true);
          spine.setCompleteListener(() => {
            if (spine.animation !== "idle") spine.setAnimation(0, "idle", true);
          });
        },
        (e: unknown) => console.error("[英雄] 形象加载失败", look, e instanceof Error ? e.message : e),
      );
  }

  private showAvatar(): void {
    const sprite = this.playerAvatar;
    if (!sprite) return;
    const url = DD.instance.roleData?.avatar;
    if (typeof url !== "string" || url === "") {
      Utils.setSpriteFrame(sprite, DEFAULT_AVATAR, "textures");
      return;
    }
    void Utils.getAvatarByUrl(url).then((frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  // ---- board ----

  /** The pieces on the board in child order, hidden ones included. */
  private pieces(): BoardPiece[] {
    const out: BoardPiece[] = [];
    for (const child of this.onlineEqCont?.children ?? []) {
      const piece = child.getComponent("EquipFight") as unknown as BoardPiece | null;
      if (piece) out.push(piece);
    }
    return out;
  }

  private touchOf(piece: BoardPiece): PieceTouch | null {
    return piece.node.getComponent("EquipTouch") as unknown as PieceTouch | null;
  }

  private moveBoard(holder: Node | null | undefined, gridY: number): void {
    if (!holder) {
      console.error("[英雄] 背包没有可放置的父节点");
      return;
    }
    for (const [cont, y] of [
      [this.gridCont, gridY],
      [this.onlineEqCont, 0],
    ] as const) {
      if (!cont) continue;
      if (cont.parent !== holder) {
        cont.removeFromParent();
        holder.addChild(cont);
      }
      cont.setPosition(new Vec3(0, y, 0));
    }
  }

  private lockPieces(locked: boolean): void {
    for (const piece of this.pieces()) {
      const touch = this.touchOf(piece);
      if (!touch) continue;
      const centre = touch.adjustEnterGridsCenter();
      if (centre) piece.node.setPosition(centre.x, centre.y);
      touch.cantMove = locked;
    }
  }

  /** The reset runs before the pieces' hooks, so the round values the pieces set hold for the fight. */
  enterFightRound(): void {
    this.moveBoard(this.mirrorCont, 0);
    this.lockPieces(true);
    this.newRoundReset();
    const pieces = this.pieces();
    for (const piece of pieces) piece.enterNextRound();
    let hp = HeroInitHp;
    if (this.heroData) hp += this.getOnlineEqTotalGrowLv() * HeroInitHp;
    for (const piece of pieces) {
      const v = piece.fightData.calFinalHp();
      if (Number.isFinite(v)) hp += v;
    }
    if (RoundMgr.instance?.curRoundIs1v1) hp *= Round1v1HpUp;
    this.npcData.setBaseHp(hp);
    this.npcData.setFullHp();
    this.freshHpProgress();
    this.freshShieldProgress();
  }

  /** Here the reset follows the hooks: the round values the pieces set are cleared until the next fight. */
  enterShopRound(): void {
    const holder = (BackPackMgr.instance as unknown as BackPackBoardHolder | null)?.mirrorCont;
    this.moveBoard(holder, SHOP_GRID_Y);
    this.lockPieces(false);
    for (const piece of this.pieces()) {
      piece.enterNextRound();
      piece.enterShopRound();
    }
    this.newRoundReset();
  }

  finishFightRound(): void {
    for (const piece of this.pieces()) piece.finishFightRound();
  }

  override died_release(): void {
    console.log("主角英雄死亡,游戏失败");
    const round = RoundMgr.instance;
    if (round) round.openGameEndRewardPanel(false);
    else console.error("[英雄] 没有回合管理，无法结算");
  }

  private carried(): readonly OutFightEqParam[] {
    return GameMgr.hmGrowParam.outFightEq;
  }

  override getOnlineEqTotalGrowLv(): number {
    return totalGrowLv(this.carried());
  }

  override haveAngryLikeEquip(): boolean {
    return haveAngryLikeEquipIn(
      this.pieces().map((p) => p.getEquipTypeSpecialAxe()),
      this.carried(),
    );
  }
}
registerComponent(HeroMgr, "HeroMgr");
