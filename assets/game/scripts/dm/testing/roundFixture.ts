// Test fixture for the battle's round cycle: the combat fixture plus a battle root with the frame driver, the round
// manager and the player's hero, stand-in monsters (one pooled prefab per monster id), stand-in board pieces, a
// coin-god skeleton, and recording stand-ins for the shop, the upgrade offer, the battle end and the opponent.
import {
  assetManager,
  Button,
  Component,
  director,
  Label,
  Layout,
  Node,
  registerComponent,
  Skeleton,
  Sprite,
} from "engine";
import { MonsterConfig, type MonsterConfigRow } from "../../common/PlayConts";
import { AssetPool } from "../../component/AssetPool";
import { BasePanel } from "../../component/BasePanel";
import { EventManager, EventType } from "../../event/EventManager";
import type { RoundConfigRow } from "../../shared/conts/RoundConfig";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";
import { BackPackMgr } from "../BackPackMgr";
import { BattleSlots, type DuelOpponentSlot } from "../BattleSlots";
import { GameMgr } from "../GameMgr";
import { Grid } from "../grid/Grid";
import { HeroMgr } from "../HeroMgr";
import { BaseHero } from "../npc/BaseHero";
import { BaseNpc } from "../npc/BaseNpc";
import { RoundMgr } from "../RoundMgr";
import { type CombatFixture, settle, setupCombat } from "./combatFixture";

/** A wave monster as the round cycle sees it: records its set-up and its frames, dies on request. */
export class StandInMonster extends BaseNpc {
  row = 0;
  col = 0;
  actionDt = 0;
  frames = 0;
  monsterRow: MonsterConfigRow | null = null;
  roundRow: RoundConfigRow | null | undefined = null;

  initData(monsterRow: MonsterConfigRow, roundRow: RoundConfigRow | null | undefined): void {
    this.monsterRow = monsterRow;
    this.roundRow = roundRow;
    this.isDied = false;
    this.isPredictDie = false;
  }

  setRow(row: number): void {
    this.row = row;
  }

  override action(_dt: number): void {
    this.frames += 1;
  }

  /** Leaves the field the way a monster does: cell freed and node pooled before the event. */
  kill(): void {
    const map = RoundMgr.instance?.battleNpcMap;
    if (map) delete map[`${this.row}-${this.col}`];
    AssetPool.Instance().recovery(this.node);
    EventManager.Instance.event(EventType.MonsterDied);
  }
}
registerComponent(StandInMonster, "BaseMonster");

/** A board piece with the hooks the hero calls, in a shared call log. */
export class StandInPiece extends Component {
  gridType = "glove";
  hp = 0;
  log: string[] = [];
  onNextRound: (() => void) | null = null;
  fightData = { calFinalHp: (): number => this.hp };
  frames = 0;
  action_diy(_dt: number): void {}
  action(_dt: number): void {
    this.frames += 1;
  }
  enterNextRound(): void {
    this.log.push(`next:${this.node.name}`);
    this.onNextRound?.();
  }
  enterShopRound(): void {
    this.log.push(`shop:${this.node.name}`);
  }
  finishFightRound(): void {
    this.log.push(`finish:${this.node.name}`);
  }
  getEquipTypeSpecialAxe(): string {
    return this.gridType === "doubleAxe" ? "axe" : this.gridType;
  }
}
registerComponent(StandInPiece, "EquipFight");

export class StandInTouch extends Component {
  cantMove = false;
  centred = 0;
  adjustEnterGridsCenter(): void {
    this.centred += 1;
  }
}
registerComponent(StandInTouch, "EquipTouch");

/** The duel opponent: a hero fighter that records what the round cycle asks of it. */
export class StandInEnemy extends BaseHero implements DuelOpponentSlot {
  pkMonsterLookId = "";
  calls: string[] = [];
  frames = 0;
  importEnemyData(_s: HeroBuildSnapshot): void {
    this.calls.push("import");
  }
  importPkMonsterHeroData(name: string, lookId: string): void {
    this.calls.push(`look:${name}:${lookId}`);
    this.pkMonsterLookId = lookId;
  }
  async generate(): Promise<void> {
    this.calls.push("generate");
  }
  enterFightRound(): void {
    this.calls.push("fight");
  }
  override action(_dt: number): void {
    this.frames += 1;
  }
}
registerComponent(StandInEnemy, "StandInEnemy");

/** The duel intro: keeps the callback so a test decides when the gong has sounded. */
export class PvpTransWin extends BasePanel {
  static last: PvpTransWin | null = null;
  args: [string, string] | null = null;
  done: (() => void) | null = null;
  play(enemy: string, hero: string, done: () => void): void {
    PvpTransWin.last = this;
    this.args = [enemy, hero];
    this.done = done;
  }
}
registerComponent(PvpTransWin, "PvpTransWin");

export interface Slots {
  shop: string[];
  rogue: number;
  ends: boolean[];
}

export interface RoundFixture extends CombatFixture {
  game: GameMgr;
  round: RoundMgr;
  hero: HeroMgr;
  back: BackPackMgr;
  slots: Slots;
  enemy: StandInEnemy;
  /** Frames of 1/60 s through the director, with the wall clock alongside. */
  frames(n: number): void;
  monsters(): StandInMonster[];
  /** Puts a stand-in piece on the hero's board. */
  addPiece(name: string, hp?: number, kind?: string): StandInPiece;
}

export interface RoundOptions {
  chapter?: number;
  /** Leave the duel opponent's slot empty. */
  noEnemy?: boolean;
  /** Before the battle root is attached (and every onLoad runs). */
  beforeLoad?(parts: { game: GameMgr; round: RoundMgr; hero: HeroMgr; back: BackPackMgr }): void;
}

function monsterPrefabs(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const m of MonsterConfig) {
    out[`pool/dm/monster/${m.id}`] = { name: m.id, size: [100, 100], components: [{ type: "BaseMonster" }] };
  }
  return out;
}

function lookPrefab(name: string): Record<string, unknown> {
  const anim = { duration: 1, events: [] };
  return {
    name,
    size: [160, 180],
    components: [{ type: "Skeleton", props: { skeletonData: { animations: { idle: anim, attack: anim } } } }],
  };
}

const ROGUE_ITEM = {
  name: "rogueItem",
  size: [96, 96],
  components: [{ type: "Sprite" }, { type: "Button" }],
  children: [{ name: "icon", size: [64, 64], components: [{ type: "Sprite" }] }],
};

export async function setupRound(opts: RoundOptions = {}): Promise<RoundFixture> {
  GameMgr.gameParamInit(
    [
      { id: "glove", lv: 1, awake: null },
      { id: "dart", lv: 1, awake: null },
      { id: "arrow", lv: 1, awake: null },
    ],
    opts.chapter ?? 1,
    null,
  );
  const fx = await setupCombat({
    prefabs: {
      ...monsterPrefabs(),
      "pool/dm/grid": { name: "grid", size: [121, 124], components: [{ type: "Grid" }] },
      "pool/dm/pkMonster/tangtang": lookPrefab("tangtang"),
      "pool/dm/pkMonster/wuKong": lookPrefab("wuKong"),
      "pool/dm/ui/rogueItem": ROGUE_ITEM,
      "ui/dm/PvpTransWin": {
        name: "PvpTransWin",
        components: [{ type: "PvpTransWin" }],
        children: [{ name: "content" }],
      },
    },
  });
  void Grid;
  // The coin god's skeleton of the bundle "spine" (the path is built so it does not read as a prefab's).
  const coinGod = ["ui", "财神赐福"].join("/");
  fx.files.set("spine/manifest.json", {
    name: "spine",
    deps: [],
    assets: { [coinGod]: { type: "SkeletonData", file: `${coinGod}.json` } },
  });
  fx.files.set(`spine/${coinGod}.json`, {
    skins: ["default"],
    animations: { animation: { duration: 1.6, events: [{ name: "hit", time: 0.8 }] } },
  });
  // The combat fixture loaded the skeleton bundle empty; load it again with the coin god in it.
  const loaded = assetManager.getBundle("spine");
  if (loaded) assetManager.removeBundle(loaded);
  await assetManager.loadBundleAsync("spine");

  const slots: Slots = { shop: [], rogue: 0, ends: [] };
  BattleSlots.shop = {
    openShopPanel: () => slots.shop.push("open"),
    closeShopPanel: () => slots.shop.push("close"),
  };
  BattleSlots.rogue = {
    openRoguePanel: () => {
      slots.rogue += 1;
    },
  };
  BattleSlots.battleEnd = { finishBattle: (win) => void slots.ends.push(win) };

  const root = new Node("dm");
  const child = (parent: Node, name: string): Node => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  const game = root.addComponent(GameMgr);
  const round = root.addComponent(RoundMgr);
  const back = root.addComponent(BackPackMgr);
  round.battlePosCont = child(root, "battlePosCont");
  round.monsterCont = child(root, "monsterCont");
  for (const bg of ["bgNode", "uiBgNode"] as const) {
    const n = child(root, bg);
    child(n, "pve");
    child(n, "pvp");
    round[bg] = n;
  }
  round.enemyPackage = child(root, "enemyPackage");
  round.roundText = child(root, "roundText").addComponent(Label);
  const coinBox = child(root, "coinBox");
  coinBox.setPosition(300, 600);
  round.coinText = child(coinBox, "coinText").addComponent(Label);
  const god = child(root, "coinFather");
  god.active = false;
  round.coinFather = god.addComponent(Skeleton);
  const pause = child(root, "gamePausePanel");
  pause.active = false;
  const content = child(pause, "content");
  child(child(child(content, "rogueView"), "view"), "rogueCont");
  game.gamePausePanel = pause;
  const quit = child(root, "confirmQuitGameAlert");
  quit.active = false;
  child(quit, "content");
  game.confirmQuitGameAlert = quit;
  game.win_container = fx.container;
  for (const b of ["exitBtn", "resumeGameBtn", "quitGameBtn", "quitGameConfirmBtn", "quitGameCancelBtn"] as const) {
    game[b] = child(root, b).addComponent(Button);
  }
  const shopHolder = child(root, "backpackMirror");
  (back as unknown as { mirrorCont: Node }).mirrorCont = shopHolder;

  const heroNode = child(root, "hero");
  const hero = heroNode.addComponent(HeroMgr);
  hero.mirrorCont = child(heroNode, "mirrorCont");
  const gridCont = child(hero.mirrorCont, "gridCont");
  const layout = gridCont.addComponent(Layout);
  layout.spacingX = 2;
  layout.paddingLeft = 3;
  layout.paddingRight = 3;
  hero.gridCont = gridCont;
  hero.onlineEqCont = child(hero.mirrorCont, "onlineEqCont");
  hero.playerNameVal = child(heroNode, "name").addComponent(Label);
  hero.playerAvatar = child(heroNode, "avatar").addComponent(Sprite);

  const enemyNode = child(root, "enemy");
  const enemy = enemyNode.addComponent(StandInEnemy);
  if (!opts.noEnemy) BattleSlots.enemyHero = enemy;
  else BattleSlots.enemyHero = null;

  opts.beforeLoad?.({ game, round, hero, back });
  fx.battle.addChild(root);
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) {
      fx.fake.advance(1000 / 60);
      director.tick(1 / 60);
    }
  };
  // The start hooks run on the first frame: the first shop stage opens there.
  frames(1);
  await settle();

  const monsters = (): StandInMonster[] =>
    (round.monsterCont?.children ?? [])
      .map((c) => c.getComponent(StandInMonster))
      .filter((m): m is StandInMonster => m !== null);
  const log: string[] = [];
  const addPiece = (name: string, hp = 0, kind = "glove"): StandInPiece => {
    const n = new Node(name);
    const p = n.addComponent(StandInPiece);
    p.hp = hp;
    p.gridType = kind;
    p.log = log;
    n.addComponent(StandInTouch);
    hero.onlineEqCont?.addChild(n);
    return p;
  };
  return { ...fx, game, round, hero, back, slots, enemy, frames, monsters, addPiece };
}

export function clearSlots(): void {
  BattleSlots.shop = null;
  BattleSlots.rogue = null;
  BattleSlots.battleEnd = null;
  BattleSlots.enemyHero = null;
  PvpTransWin.last = null;
}
