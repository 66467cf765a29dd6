// Developer tools of the battle. The player's build snapshot lives here because the developer export and the
// battle-end report write the same format; the developer import reads that format back onto either side.

import {
  type Button,
  Component,
  type EditBox,
  getComponentClass,
  instantiate,
  Label,
  type Node,
  NodeEventType,
  registerComponent,
  Toggle,
  Tween,
} from "engine";
import { GameConst } from "../../common/GameConst";
import { CommonRogue, EquipRogue, getRogueEquipType, type RogueRow } from "../../common/PlayConts";
import { AssetPool } from "../../component/AssetPool";
import { ClickBinding } from "../../component/ClickBinding";
import { EquipConfig, EquipQualityType, getKindRow } from "../../shared/conts/EquipConts";
import { RogueBuildType } from "../../shared/enum/DmEnum";
import type {
  GridPos,
  HeroBuildSnapshot,
  OnlineEqParam,
  OutFightEqParam,
} from "../../shared/interface/HeroBuildSnapshot";
import { BackPackMgr } from "../BackPackMgr";
import type { NpcFightData } from "../data/NpcFightData";
import { EquipFight, type EquipOwner } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";

const TAG = "[调试]";

/** What the snapshot reads of a hero fighter. */
export interface SnapshotHero {
  onlineEqCont: Node | null;
  npcData: { learnRogueIds: string[] };
}

/** What the import needs of the player's hero on top of the snapshot: its reload, board cells and learning. */
export interface ImportHero extends SnapshotHero {
  gridCont: Node | null;
  npcData: { learnRogueIds: string[]; learnAddRogue(id: string): void };
  onLoad(): void;
}

/** The drag component beside each piece, registered as "EquipTouch": the cells the piece covers, in its order. */
interface PieceTouch extends Component {
  enterGrids?: readonly (Node | null | undefined)[] | null;
  onlineFromBack?(cells: readonly Node[]): void;
  offlineFromBack?(): void;
}

/** The static `instance` of the component class registered under the name, when one is up. */
function instanceOf<T>(name: string): T | null {
  const cls = getComponentClass(name) as unknown as { instance?: T | null } | undefined;
  return cls?.instance ?? null;
}

/** The player's hero: the static `instance` of the component registered as "HeroMgr", when one is up. */
export function selfHero(): ImportHero | null {
  return instanceOf<ImportHero>("HeroMgr");
}

interface EnemySlot {
  importEnemyData(snapshot: HeroBuildSnapshot): void;
  generate(): Promise<void>;
}

function isList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/**
 * A developer's text as a build record, or null with a log: the text comes from outside, so anything that is not
 * JSON of the record's shape is refused before it can change a battle.
 */
export function parseBuild(text: string | null | undefined): HeroBuildSnapshot | null {
  let data: unknown;
  try {
    data = JSON.parse(text ?? "");
  } catch (e) {
    console.error(TAG, "导入的配置不是合法的 JSON", e instanceof Error ? e.message : e);
    return null;
  }
  const rec = data as Record<string, unknown> | null;
  if (typeof rec !== "object" || rec === null || Array.isArray(rec)) {
    console.error(TAG, "导入的配置不是构建记录");
    return null;
  }
  for (const key of ["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]) {
    if (!isList(rec[key])) {
      console.error(TAG, "导入的配置缺少列表", key);
      return null;
    }
  }
  return rec as unknown as HeroBuildSnapshot;
}

/** Resolves with the named cells of the board once they all exist (they are loaded one after the other). */
function cellsOf(cont: Node, names: readonly string[]): Promise<Node[]> {
  const find = (): Node[] | null => {
    const cells: Node[] = [];
    for (const name of names) {
      const cell = cont.getChildByName(name);
      if (!cell) return null;
      cells.push(cell);
    }
    return cells;
  };
  const now = find();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const onAdded = (): void => {
      const cells = find();
      if (!cells) return;
      cont.off(NodeEventType.CHILD_ADDED, onAdded);
      resolve(cells);
    };
    cont.on(NodeEventType.CHILD_ADDED, onAdded);
  });
}

/** Raised at every import onto the player's side, so pieces of an overtaken import go back to their pool. */
let importEpoch = 0;

async function placeEntry(hero: ImportHero, entry: OnlineEqParam, epoch: number): Promise<void> {
  const pool = AssetPool.Instance();
  const id = String(entry?.id);
  if (!isList(entry?.pos) || typeof entry.starLv !== "number") {
    console.error(TAG, "导入的装备记录不完整，已跳过", JSON.stringify(entry));
    return;
  }
  let node: Node | null = null;
  try {
    node = await pool.createObjAsync({ path: `pool/dm/weapon/${id}`, name: id, bundle: "prefabs" });
  } catch (e) {
    console.error(TAG, "导入的装备无法创建，已跳过", id, e instanceof Error ? e.message : e);
  }
  if (!node) return;
  const piece = node.getComponent(EquipFight) as EquipFight | null;
  const touch = node.getComponent("EquipTouch") as PieceTouch | null;
  if (!piece || typeof touch?.onlineFromBack !== "function") {
    console.error(TAG, "导入的装备预制体缺少组件，已跳过", id);
    pool.recovery(node);
    return;
  }
  await piece.initNode(entry.starLv, hero as unknown as EquipOwner);
  const eatAtk = Number(entry.eatAtk);
  if (piece.gridType === "doubleAxe" && eatAtk > 0) piece.fightData.foreverAtkValInc = eatAtk;
  const cont = hero.gridCont;
  if (!cont) {
    console.error(TAG, "英雄没有格子容器，装备无法放置", id);
    pool.recovery(node);
    return;
  }
  const cells = await cellsOf(cont, entry.pos.map(String));
  if (epoch !== importEpoch) {
    pool.recovery(node);
    return;
  }
  touch.onlineFromBack(cells);
}

export interface ImportSelfOptions {
  /** Also enter each upgrade in the battle's owned list, which the three-choice draw consults. */
  recordOwned?: boolean;
}

function pieceEntry(child: Node): OnlineEqParam | null {
  const piece = child.getComponent(EquipFight) as EquipFight | null;
  if (!piece) {
    console.error("[调试] 场上节点没有装备组件，导出时跳过", child.name);
    return null;
  }
  const touch = child.getComponent("EquipTouch") as PieceTouch | null;
  const cells = Array.isArray(touch?.enterGrids) ? touch.enterGrids : [];
  const entry: OnlineEqParam = {
    id: piece.getEquipTypeSpecialAxe(),
    starLv: piece.starLv,
    pos: cells.filter((c): c is Node => !!c).map((c) => c.name),
  };
  if (piece.gridType === "doubleAxe") entry.eatAtk = piece.fightData.foreverAtkValInc;
  return entry;
}

/** The weapons a debug battle starts with: enough kinds at full level to try the awakened upgrades at once. */
export const DEBUG_PRESET_WEAPONS: readonly string[] = Object.freeze([
  "knife",
  "sword",
  "arrow",
  "dart",
  "hat",
  "glove",
]);
const MAX_CARRIED = 8;
const NEW_WEAPON_LV = 7;
const MAX_WEAPON_LV = 15;
const REPEAT_OPTIONS = 5;

const QUALITY_COLOR: Readonly<Record<string, string>> = Object.freeze({
  [EquipQualityType.blue]: "#01D9F3",
  [EquipQualityType.purple]: "#8A51F1",
  [EquipQualityType.orange]: "#F7AF5C",
});

const COMMON_GROUPS: readonly {
  key: RogueBuildType.commonBlue | RogueBuildType.commonPurple | RogueBuildType.commonOrange;
  name: string;
  color: string;
}[] = [
  { key: RogueBuildType.commonBlue, name: "通用蓝", color: QUALITY_COLOR[EquipQualityType.blue] ?? "" },
  { key: RogueBuildType.commonPurple, name: "通用紫", color: QUALITY_COLOR[EquipQualityType.purple] ?? "" },
  { key: RogueBuildType.commonOrange, name: "通用橙", color: QUALITY_COLOR[EquipQualityType.orange] ?? "" },
];

/** What the panel works on of the player's hero: its board and its fight record with the developer toggle. */
interface PanelHero {
  onlineEqCont: Node | null;
  npcData: Pick<NpcFightData, "learnRogueIds" | "debugLearnAddRogue">;
}

interface PanelSeats {
  prepareEqCont: Node | null;
  addEq(node: Node): void;
}

function equipRows(kind: string): readonly RogueRow[] {
  return getKindRow<readonly RogueRow[]>(EquipRogue, kind) ?? [];
}

/** Any upgrade row by id, common or equipment. */
export function findRogueRow(id: string): RogueRow | undefined {
  for (const g of COMMON_GROUPS) {
    const row = CommonRogue[g.key].find((r) => r.id === id);
    if (row) return row;
  }
  const kind = id.split("_")[0] ?? "";
  return equipRows(kind).find((r) => r.id === id);
}

function kindName(kind: string): { text: string; color: string } {
  const cfg = getKindRow(EquipConfig, kind);
  if (!cfg) return { text: kind, color: "#FFFFFF" };
  return { text: cfg.baseName, color: QUALITY_COLOR[cfg.quality] ?? "#FFFFFF" };
}

/** The label of the named child, or of the node itself when the child is missing. */
function labelOf(node: Node, child: string): Label | null {
  const at = node.getChildByName(child);
  return (at?.getComponent(Label) as Label | null) ?? (node.getComponent(Label) as Label | null);
}

function setCaption(node: Node, child: string, text: string, color?: string): void {
  const label = labelOf(node, child);
  if (!label) return;
  label.string = text;
  if (color) label.color = color;
}

/** The node a tap came from: toggle handlers get the touch event, whose target is the tapped node. */
function tapped(event: unknown): Node | null {
  return ((event as { target?: Node | null } | null)?.target as Node | null) ?? null;
}

/** The name of the toggle that is on among the container's children, or null when none is. */
function checkedName(cont: Node | null): string | null {
  for (const c of cont?.children ?? []) {
    const t = c.getComponent(Toggle) as Toggle | null;
    if (t?.isChecked && c.active) return c.name;
  }
  return null;
}

function takeTemplate(parent: Node | null | undefined, index = 0): Node | null {
  const t = parent?.children[index] ?? null;
  t?.removeFromParent();
  return t;
}

function count(ids: readonly string[], id: string): number {
  return ids.reduce((n, x) => (x === id ? n + 1 : n), 0);
}

export class Debug extends Component {
  funcChoice: Node | null = null;
  funcPanelCont: Node | null = null;
  starChoice: Node | null = null;
  eqTypeChoice: Node | null = null;
  pkTypeChoice: Node | null = null;
  generateEqBtn: Button | null = null;
  generatePkBtn: Button | null = null;
  backShopBtn: Button | null = null;
  clearPrepareBtn: Button | null = null;
  rogueCont: Node | null = null;
  growDataCont: Node | null = null;
  onlineEqCont: Node | null = null;
  exportBtn: Button | null = null;
  importEnemyBtn: Button | null = null;
  importSelfBtn: Button | null = null;
  editBox: EditBox | null = null;

  eqTypeTemplate: Node | null = null;
  groupTemplate: Node | null = null;
  rogueTemplate: Node | null = null;
  optionTemplate: Node | null = null;
  eqTemplate: Node | null = null;
  onlineEqTemplate: Node | null = null;

  onLoad(): void {
    this.eqTypeTemplate = takeTemplate(this.eqTypeChoice);
    this.groupTemplate = takeTemplate(this.rogueCont);
    this.rogueTemplate = takeTemplate(this.groupTemplate, 1);
    this.optionTemplate = takeTemplate(this.rogueTemplate?.getChildByName("list") ?? this.rogueTemplate?.children[1]);
    this.eqTemplate = takeTemplate(this.growDataCont);
    this.onlineEqTemplate = takeTemplate(this.onlineEqCont);

    ClickBinding.addClick(this.generateEqBtn, this, "clickGenerateEq");
    ClickBinding.addClick(this.generatePkBtn, this, "clickGeneratePk");
    for (const tab of this.funcChoice?.children ?? []) {
      ClickBinding.addClick(tab.getComponent(Toggle) as Toggle | null, this, "clickFunctionChoice");
    }
    ClickBinding.addClick(this.backShopBtn, this, "clickBackShop");
    ClickBinding.addClick(this.clearPrepareBtn, this, "clickClearPrepareShop");
    ClickBinding.addClick(this.exportBtn, this, "clickExportBtn");
    ClickBinding.addClick(this.importSelfBtn, this, "clickImportSelf");
    ClickBinding.addClick(this.importEnemyBtn, this, "clickImportEnemy");

    GameMgr.hmGrowParam.outFightEq = DEBUG_PRESET_WEAPONS.map((id) => ({ id, lv: NEW_WEAPON_LV, awake: "A" }));
  }

  private get hero(): PanelHero | null {
    return instanceOf<PanelHero>("HeroMgr");
  }

  private get carried(): OutFightEqParam[] {
    return GameMgr.hmGrowParam.outFightEq;
  }

  private weapon(kind: string): OutFightEqParam | undefined {
    return this.carried.find((w) => w.id === kind);
  }

  // ---- tabs ----

  clickFunctionChoice(event?: unknown): void {
    const name = tapped(event)?.name;
    if (!name) return;
    for (const panel of this.funcPanelCont?.children ?? []) panel.active = panel.name === name;
    if (name === "choiceRogue") this.freshRogueList();
    else if (name === "growData") {
      this.freshGrowDataList();
      this.freshGrowOnlineEq();
    } else if (name === "generateEq") this.freshGenerateEqList();
  }

  // ---- growth tab ----

  freshGrowDataList(): void {
    const cont = this.growDataCont;
    const tpl = this.eqTemplate;
    if (!cont || !tpl) return;
    cont.destroyAllChildren();
    for (const w of this.carried) {
      const row = instantiate(tpl);
      row.name = w.id;
      const name = kindName(w.id);
      setCaption(row, "name", name.text, name.color);
      const edit = row.getChildByName("lv")?.getComponent("EditBox") as EditBox | null;
      if (edit) {
        edit.string = String(w.lv);
        ClickBinding.addEditChanged(edit, this, "growEqLvEditChange");
      }
      cont.addChild(row);
      this.fillAwakeChoice(row, w);
    }
  }

  /** Shows the branch toggles of a weapon at the awakening level, the weapon's branch on. */
  private fillAwakeChoice(row: Node, w: OutFightEqParam): void {
    const choice = row.getChildByName("awakeChoice");
    if (!choice) return;
    choice.active = w.lv >= GameConst.EquipAwakeLevel;
    if (!choice.active) return;
    for (const c of choice.children) c.active = false;
    const upName = getKindRow(EquipConfig, w.id)?.upName ?? {};
    Object.entries(upName).forEach(([letter, text], i) => {
      const node = choice.children[i];
      if (!node || typeof text !== "string") return;
      node.active = true;
      node.name = letter;
      setCaption(node, "info", text);
      const t = node.getComponent(Toggle) as Toggle | null;
      // Silent, so that no handler of the group runs for the window's own choice.
      t?.setChecked(letter === w.awake, false);
      ClickBinding.addClick(t, this, "clickGrowEqAwakeChoice");
    });
  }

  freshGrowOnlineEq(): void {
    const cont = this.onlineEqCont;
    const tpl = this.onlineEqTemplate;
    if (!cont || !tpl) return;
    cont.destroyAllChildren();
    for (const kind of Object.keys(EquipConfig)) {
      const node = instantiate(tpl);
      node.name = kind;
      const name = kindName(kind);
      setCaption(node, "name", name.text, name.color);
      cont.addChild(node);
      const t = node.getComponent(Toggle) as Toggle | null;
      t?.setChecked(!!this.weapon(kind), false);
      ClickBinding.addClick(t, this, "clickOnlineEq");
    }
  }

  growEqLvEditChange(text: string, edit: EditBox): void {
    const row = edit?.node?.parent;
    const w = row ? this.weapon(row.name) : undefined;
    if (!row || !w) return;
    const lv = Number(text);
    // Half-typed or stray text leaves the weapon as it was; the next keystroke is read again.
    if (!Number.isInteger(lv) || lv < 1 || lv > MAX_WEAPON_LV) {
      if (text !== "") console.warn(TAG, "养成等级需为1到15的整数", text);
      return;
    }
    w.lv = lv;
    const choice = row.getChildByName("awakeChoice");
    if (lv >= GameConst.EquipAwakeLevel) {
      const on = checkedName(choice);
      w.awake = on ?? w.awake ?? "A";
      if (choice) this.fillAwakeChoice(row, w);
    } else {
      if (choice) choice.active = false;
      delete w.awake;
    }
    for (const r of equipRows(w.id)) {
      if ((r.lv ?? 0) > lv) this.unlearnAll(r, "修改装备养成等级导致构建失效");
    }
  }

  clickGrowEqAwakeChoice(event?: unknown): void {
    const node = tapped(event);
    const row = node?.parent?.parent;
    const w = row ? this.weapon(row.name) : undefined;
    if (!node || !w) return;
    const letter = node.name;
    if (letter === w.awake) return;
    const prev = w.awake;
    w.awake = letter;
    if (!prev) return;
    for (const r of equipRows(w.id)) {
      if (r.id.endsWith(prev)) this.unlearnAll(r, "修改装备养成觉醒导致构建失效");
    }
  }

  clickOnlineEq(event?: unknown): void {
    const node = tapped(event);
    const toggle = node?.getComponent(Toggle) as Toggle | null;
    if (!node || !toggle) return;
    const kind = node.name;
    // The handler runs before the tap flips the toggle: off now means the tap switches it on.
    if (!toggle.isChecked) {
      if (this.weapon(kind)) return;
      if (this.carried.length >= MAX_CARRIED) {
        console.warn(TAG, "上阵武器超过8个");
        // Turned on silently so that the tap's flip leaves it off.
        toggle.setChecked(true, false);
        return;
      }
      this.carried.push({ id: kind, lv: NEW_WEAPON_LV, awake: "A" });
    } else {
      const at = this.carried.findIndex((w) => w.id === kind);
      if (at < 0) return;
      this.carried.splice(at, 1);
      const learned = this.hero?.npcData.learnRogueIds ?? [];
      for (const r of equipRows(kind)) {
        if (!learned.includes(r.id)) continue;
        console.log(TAG, "修改上阵装备导致已选构建失效", r.desc);
        this.learn(r, false);
      }
      this.removeBoardPieces(kind);
      this.clickClearPrepareShop();
    }
    this.freshGrowDataList();
  }

  private removeBoardPieces(kind: string): void {
    const pool = AssetPool.Instance();
    for (const child of [...(this.hero?.onlineEqCont?.children ?? [])]) {
      const piece = child.getComponent(EquipFight) as EquipFight | null;
      if (piece?.getEquipTypeSpecialAxe() !== kind) continue;
      console.log(TAG, "装备取消上阵,删除背包中的该类装备", kind);
      (child.getComponent("EquipTouch") as PieceTouch | null)?.offlineFromBack?.();
      pool.recovery(child);
    }
  }

  /** Unlearns every learned copy of the upgrade, with the reason in the log first. */
  private unlearnAll(row: RogueRow, reason: string): void {
    const n = count(this.hero?.npcData.learnRogueIds ?? [], row.id);
    if (n === 0) return;
    console.log(TAG, reason, row.desc);
    for (let i = 0; i < n; i++) this.learn(row, false);
  }

  /** One learning or unlearning; an equipment upgrade then refreshes what it changes on the board. */
  private learn(row: RogueRow, on: boolean): void {
    const hero = this.hero;
    if (!hero) {
      console.error(TAG, "没有玩家英雄，无法修改构建", row.id);
      return;
    }
    hero.npcData.debugLearnAddRogue(row, on);
    const kind = getRogueEquipType(row);
    if (kind === undefined) return;
    this.clickClearPrepareShop();
    const owner = hero as unknown as Parameters<typeof BackPackMgr.neighborEqEffectAround>[0];
    BackPackMgr.neighborEqEffectAround(owner);
    BackPackMgr.eqRogueEffectBaseAttr(owner, kind);
  }

  // ---- upgrade tab ----

  freshRogueList(): void {
    const cont = this.rogueCont;
    if (!cont || !this.groupTemplate) return;
    cont.destroyAllChildren();
    for (const g of COMMON_GROUPS) {
      this.addGroup(g.name, g.name, g.color, CommonRogue[g.key], (r) => r.desc.replace(/\|/g, ""));
    }
    for (const w of this.carried) {
      const name = kindName(w.id);
      const rows = equipRows(w.id).filter((r) => {
        const lv = r.lv ?? 0;
        if (w.lv < lv) return false;
        return lv < GameConst.EquipAwakeLevel || (!!w.awake && r.id.endsWith(w.awake));
      });
      this.addGroup(
        w.id,
        name.text,
        name.color,
        rows,
        (r) => `${r.pre ? "(前置) " : ""}${r.desc.replace(/[|@]/g, "")}`,
      );
    }
  }

  private addGroup(
    name: string,
    caption: string,
    color: string,
    rows: readonly RogueRow[],
    text: (r: RogueRow) => string,
  ): void {
    const group = instantiate(this.groupTemplate as Node);
    group.name = name;
    setCaption(group, "name", caption, color);
    this.rogueCont?.addChild(group);
    const learned = this.hero?.npcData.learnRogueIds ?? [];
    for (const r of rows) {
      if (!this.rogueTemplate) break;
      const item = instantiate(this.rogueTemplate);
      item.name = r.id;
      setCaption(item, "info", text(r));
      group.addChild(item);
      const list = item.getChildByName("list") ?? item.children[1];
      if (!list || !this.optionTemplate) continue;
      const m = count(learned, r.id);
      const n = r.repeat ? REPEAT_OPTIONS : 1;
      for (let i = 0; i < n; i++) {
        const opt = instantiate(this.optionTemplate);
        list.addChild(opt);
        const t = opt.getComponent(Toggle) as Toggle | null;
        t?.setChecked(i < m, false);
        ClickBinding.addClick(t, this, "clickRogueItem");
      }
    }
  }

  clickRogueItem(event?: unknown): void {
    const opt = tapped(event);
    const toggle = opt?.getComponent(Toggle) as Toggle | null;
    const id = opt?.parent?.parent?.name;
    const row = id ? findRogueRow(id) : undefined;
    if (!toggle || !row) return;
    this.learn(row, !toggle.isChecked);
  }

  // ---- generation tabs ----

  freshGenerateEqList(): void {
    const cont = this.eqTypeChoice;
    const tpl = this.eqTypeTemplate;
    if (!cont || !tpl) return;
    cont.destroyAllChildren();
    for (const w of this.carried) {
      const node = instantiate(tpl);
      node.name = w.id;
      const name = kindName(w.id);
      setCaption(node, "name", name.text, name.color);
      (node.getComponent(Toggle) as Toggle | null)?.setChecked(false, false);
      cont.addChild(node);
    }
  }

  async clickGenerateEq(): Promise<void> {
    const star = Number(checkedName(this.starChoice));
    const kind = checkedName(this.eqTypeChoice);
    const seats = instanceOf<PanelSeats>("PrepareSeatMgr");
    if (!Number.isInteger(star) || star < 1 || !kind || !seats) {
      console.warn(TAG, "请先选择星级和装备", star, kind);
      return;
    }
    const node = await AssetPool.Instance().createObjAsync({
      path: `pool/dm/weapon/${kind}`,
      name: kind,
      bundle: "prefabs",
    });
    const piece = node?.getComponent(EquipFight) as EquipFight | null;
    if (!node || !piece) {
      console.error(TAG, "装备预制体加载失败", kind);
      if (node) AssetPool.Instance().recovery(node);
      return;
    }
    void piece.initNode(star, this.hero as unknown as EquipOwner);
    seats.addEq(node);
  }

  async clickGeneratePk(): Promise<void> {
    const shape = checkedName(this.pkTypeChoice);
    const seats = instanceOf<PanelSeats>("PrepareSeatMgr");
    if (!shape || !seats) {
      console.warn(TAG, "请先选择格子形状", shape);
      return;
    }
    const node = await AssetPool.Instance().createObjAsync({
      path: `pool/dm/package/${shape}`,
      name: shape,
      bundle: "prefabs",
    });
    if (!node) {
      console.error(TAG, "扩展格子预制体加载失败", shape);
      return;
    }
    seats.addEq(node);
  }

  clickBackShop(): void {
    const round = instanceOf<{ roundEndAnimation(): void }>("RoundMgr");
    if (!round) {
      console.error(TAG, "没有回合管理器，无法返回商店");
      return;
    }
    round.roundEndAnimation();
  }

  clickClearPrepareShop(): void {
    const cont = instanceOf<PanelSeats>("PrepareSeatMgr")?.prepareEqCont;
    for (const child of [...(cont?.children ?? [])]) {
      Tween.stopAllByTarget(child);
      child.destroy();
    }
  }

  // ---- export tab ----

  clickExportBtn(): void {
    if (this.editBox) this.editBox.string = JSON.stringify(Debug.exportSelfHeroData());
  }

  /** A bad text changes nothing and stays in the box. */
  clickImportSelf(): Promise<void> | null {
    const box = this.editBox;
    if (!box) return null;
    const placed = Debug.importSelfHeroData(box.string, {}, () => {
      this.freshGrowDataList();
      this.freshGrowOnlineEq();
    });
    if (!placed) return null;
    this.freshRogueList();
    box.string = "";
    return placed;
  }

  clickImportEnemy(): Promise<boolean> {
    const box = this.editBox;
    return Debug.importEnemyHeroData(box?.string, () => {
      if (box) box.string = "";
    });
  }

  /**
   * The player's build as it stands: enabled cells, the board's pieces in child order at their current stars
   * (a star lost in the last fight stays lost), the learned upgrades and the carried weapons. The lists are the
   * live ones: the snapshot is meant to be sent at once.
   */
  static exportSelfHeroData(
    hero: SnapshotHero | null = selfHero(),
    enablePos: GridPos[] | null | undefined = BackPackMgr.instance?.enablePos,
  ): HeroBuildSnapshot {
    if (!hero) console.error("[调试] 没有玩家英雄，导出的构建只有格子和携带武器");
    if (!enablePos) console.error("[调试] 没有背包管理器，导出的构建没有格子");
    const onlineEqs: OnlineEqParam[] = [];
    for (const child of hero?.onlineEqCont?.children ?? []) {
      const entry = pieceEntry(child);
      if (entry) onlineEqs.push(entry);
    }
    return {
      enablePos: enablePos ?? [],
      onlineEqs,
      learnRogueIds: hero?.npcData?.learnRogueIds ?? [],
      outFightEq: GameMgr.hmGrowParam.outFightEq,
    };
  }

  /**
   * Replaces the player's build with the one of the text: cells, a fresh fight record with the record's upgrades,
   * carried weapons and the board's pieces. Null, with nothing changed, when the text is no build record; else
   * the promise of the pieces, each placed once it is built and its cells exist. `onRebuilt` runs once the record
   * and the carried weapons are in (the panel rebuilds its lists there).
   */
  static importSelfHeroData(
    text: string | null | undefined,
    opts: ImportSelfOptions = {},
    onRebuilt?: () => void,
  ): Promise<void> | null {
    const build = parseBuild(text);
    if (!build) return null;
    const hero = selfHero();
    const back = BackPackMgr.instance;
    if (!hero || !back) {
      console.error(TAG, "没有玩家英雄或背包管理器，无法导入");
      return null;
    }
    const epoch = ++importEpoch;
    back.enablePos = [...build.enablePos];
    hero.onLoad();
    const owned = opts.recordOwned ? instanceOf<{ ownRogueIds: string[] }>("RogueMgr") : null;
    for (const id of build.learnRogueIds) {
      owned?.ownRogueIds.push(id);
      hero.npcData.learnAddRogue(id);
    }
    GameMgr.hmGrowParam.outFightEq = [...build.outFightEq];
    onRebuilt?.();
    const pool = AssetPool.Instance();
    for (const child of [...(hero.onlineEqCont?.children ?? [])]) {
      (child.getComponent("EquipTouch") as PieceTouch | null)?.offlineFromBack?.();
      pool.recovery(child);
    }
    return Promise.all(build.onlineEqs.map((entry) => placeEntry(hero, entry, epoch))).then(() => undefined);
  }

  /** Gives the opponent the build of the text and rebuilds it; false, with nothing changed, for a bad text. */
  static async importEnemyHeroData(text: string | null | undefined, onImported?: () => void): Promise<boolean> {
    const build = parseBuild(text);
    if (!build) return false;
    const enemy = instanceOf<EnemySlot>("EnemyHero");
    if (!enemy) {
      console.error(TAG, "对手角色未加载，无法导入");
      return false;
    }
    enemy.importEnemyData(build);
    onImported?.();
    await enemy.generate();
    return true;
  }
}

registerComponent(Debug, "Debug");
