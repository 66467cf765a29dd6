// The battle scene: the battle root with the round cycle, the backpack, the projectiles and the floating texts on
// the canvas; the battlefield the monsters walk down; the player's hero with the board it fights with; the shop
// screen with the board holder, the seats and its buttons; the upgrade offer; the pause panel and the quit dialog;
// the effect layers, the scripted first battle's dialogue and pointing hand, and the window container on top.

import "../../assets/game/scripts/dm/BackPackMgr";
import "../../assets/game/scripts/dm/BulletMgr";
import "../../assets/game/scripts/dm/DropEffMgr";
import "../../assets/game/scripts/dm/EnemyHero";
import "../../assets/game/scripts/dm/GameMgr";
import "../../assets/game/scripts/dm/HeroMgr";
import "../../assets/game/scripts/dm/PrepareSeatMgr";
import "../../assets/game/scripts/dm/RogueMgr";
import "../../assets/game/scripts/dm/RoundMgr";
import "../../assets/game/scripts/dm/debug/DebugExportDataBtn";
import "../../assets/game/scripts/dm/debug/DebugImportDataBtn";
import "../../assets/game/scripts/ui/dm/panel/DmGuideWin";
import { FIGHTER_GROUP_ENEMY, FIGHTER_GROUP_HERO } from "../../assets/game/scripts/dm/bullet/BulletField";
import { equipInfoPanel } from "./equipDetailPanel";
import { fighterBox } from "./fighterLooks";
import {
  asset,
  button,
  canvas,
  comp,
  component,
  compRef,
  DESIGN_SIZE,
  image,
  maskLayer,
  type NodeData,
  node,
  nodeRef,
  type Pair,
  picture,
  placeholder,
  progressBar,
  scene,
  skeleton,
  type TreeData,
  text,
} from "./kit";

/**
 * Scene paths for the component references below. A reference is the chain of node names from the
 * canvas down, so `${HERO}/mirrorCont/gridCont` becomes Canvas/hero/mirrorCont/gridCont. The names
 * are typed again where the nodes are built, and nothing in this file ties the two together:
 * renaming or re-parenting a node means changing its path here and in each reference that runs
 * through it.
 */
const C = "Canvas";
const FIELD = `${C}/battleField`;
const HERO = `${C}/hero`;
const SHOP = `${C}/shopPanel`;
/**
 * Most of the upgrade panel's references go one level deeper, through its `content` node, as do
 * those of the pause panel and the quit dialog. The shop's parts hang directly under its root.
 */
const ROGUE = `${C}/roguePanel`;
const TOP = `${C}/topBar`;
const PAUSE = `${C}/gamePausePanel`;
const QUIT = `${C}/confirmQuitGameAlert`;
const GUIDE = `${C}/DmGuideWin`;
/**
 * The detail panel is built by another module, so this path relies on that module naming its root
 * `equipInfoPanel` and keeping `content/closeEqDetailBtn` under it.
 */
const DETAIL = `${C}/equipInfoPanel`;

/**
 * Shared by both backdrops, so the strip behind the top bar has the same colour as the screen
 * behind the battlefield.
 */
const BATTLE_BG = "#2B2140";
const DUEL_BG = "#40212B";

/** The battlefield is drawn small: its 15 rows of 110 x 120 run from above the hero up past the top edge. */
const FIELD_SCALE = 0.55;
/** Both duel fighters are struck through a box the size of their panel. */
const FIGHTER_BOX: Pair = [320, 400];
/** The hero's board during a fight. */
const FIGHT_BOARD_SCALE = 0.45;

/** A background with its look for the monster rounds and the one for the duels. */
function backdrop(name: string, size: Pair, position: Pair = [0, 0]): NodeData {
  // Both looks fill the same rectangle and neither is hidden here, so which one is seen has to be
  // settled at run time; `pvp`, being the later child, is drawn over `pve`. RoundMgr receives both
  // backdrops, and they share the child names `pve` and `pvp`. Input blocking is off, so that a
  // backdrop never takes a tap meant for something beneath it; this matters for the strip under
  // the top bar, which is drawn above the shop.
  return node(name, { size, position }, [
    maskLayer({ name: "pve", color: BATTLE_BG, blockInput: false, size }),
    maskLayer({ name: "pvp", color: DUEL_BG, blockInput: false, size }),
  ]);
}

/**
 * The size follows from the cells: 5 columns of 110 make 550 and 15 rows of 120 make 1800. At a
 * scale of 0.55 that is 302.5 by 990 on the canvas. The anchor is the bottom centre, so the field
 * starts at y -150 and ends at 840, and a change of scale moves its top edge but not the row
 * nearest the hero.
 */
function battleField(): NodeData {
  // `battlePosCont` and `monsterCont` have the same anchor, size and origin, so a local position
  // read from a cell is the same point for a monster. Keep them equal when changing either. Cells
  // fill from the bottom left: the first is centred at (-220, 60), the sixth starts the second
  // row. With resize mode "none" the container keeps its height however many cells it holds.
  // Monsters are the later child and so are drawn over the cells.
  return node("battleField", { position: [0, -150], scale: FIELD_SCALE, anchor: [0.5, 0] }, [
    node("battlePosCont", {
      anchor: [0.5, 0],
      size: [550, 1800],
      components: [
        comp.layout({
          type: "grid",
          resizeMode: "none",
          startAxis: "horizontal",
          horizontalDirection: "leftToRight",
          verticalDirection: "bottomToTop",
          cellSize: { width: 110, height: 120 },
        }),
      ],
    }),
    node("monsterCont", { anchor: [0.5, 0], size: [550, 1800] }),
  ]);
}

/** A bar with its value label over it. */
function bar(path: string, colour: "进度条-生命" | "进度条-护盾", position: Pair, valueName: string): NodeData {
  // Unlike the other builders this one takes a full scene path, whose last part has to be the name
  // the fighter's references use. The label is appended to whatever children the bar already has;
  // replacing them instead would lose the bar's own parts. As last child it is drawn over the
  // fill, and its path becomes for example Canvas/hero/hpProgress/hpVal. The bar starts full while
  // the label reads 0, so both need setting before a fight is shown.
  const built = progressBar(path, { size: [300, 22], position, progress: 1, bar: placeholder(colour) });
  built.children = [
    ...(built.children ?? []),
    text(valueName, "0", { position: [0, 0], size: [300, 22], fontSize: 18 }),
  ];
  return built;
}

/**
 * The panel covers y -670 to -270, just under the battlefield's start at -150. The board is laid
 * out at full size, 615 by 880, and shrunk by its parent `mirrorCont` to about 277 by 396, which
 * is why it fits the 320 by 400 hit box. The width of 615 also sets the wrapping: paddings and
 * four gaps take 14, leaving room for five cells of 120 but not for six. `boxNode` and
 * `mirrorCont` are the same node. The collision group has to differ from the opponent's, since it
 * tells the two sides apart.
 */
function hero(): NodeData {
  return node(
    "hero",
    {
      position: [0, -470],
      size: [320, 400],
      group: FIGHTER_GROUP_HERO,
      components: [
        component("HeroMgr", {
          mirrorCont: nodeRef(`${HERO}/mirrorCont`),
          gridCont: nodeRef(`${HERO}/mirrorCont/gridCont`),
          onlineEqCont: nodeRef(`${HERO}/mirrorCont/onlineEqCont`),
          hpProgress: compRef("ProgressBar", `${HERO}/hpProgress`),
          shieldProgress: compRef("ProgressBar", `${HERO}/shieldProgress`),
          hpVal: compRef("Label", `${HERO}/hpProgress/hpVal`),
          shieldVal: compRef("Label", `${HERO}/shieldProgress/shieldVal`),
          boxNode: nodeRef(`${HERO}/mirrorCont`),
          playerAvatar: compRef("Sprite", `${HERO}/avatar`),
          playerNameVal: compRef("Label", `${HERO}/name`),
        }),
        fighterBox(FIGHTER_BOX),
      ],
    },
    [
      node("mirrorCont", { position: [0, -20], scale: FIGHT_BOARD_SCALE }, [
        node("gridCont", { size: [615, 880], components: [comp.layout(BOARD_LAYOUT)] }),
        node("onlineEqCont", { size: [615, 880] }),
      ]),
      bar(`${HERO}/hpProgress`, "进度条-生命", [0, 200], "hpVal"),
      bar(`${HERO}/shieldProgress`, "进度条-护盾", [0, 176], "shieldVal"),
      image("avatar", placeholder("图标"), { position: [-200, 190], size: [60, 60] }),
      text("name", "", { position: [-200, 145], size: [160, 30], fontSize: 20 }),
    ],
  );
}

/** The board's cells: five to a row under the grid layout, wrapped by the width the hero gives the container. */
const BOARD_LAYOUT = {
  type: "grid",
  resizeMode: "container",
  startAxis: "horizontal",
  spacingX: 2,
  spacingY: 2,
  paddingLeft: 3,
  paddingRight: 3,
  paddingTop: 3,
  paddingBottom: 3,
  horizontalDirection: "leftToRight",
  verticalDirection: "topToBottom",
} as const;

/** The duel opponent: its board and bars over the battlefield, shown in duel rounds only. */
function enemy(): NodeData {
  // Prefix for the references below, which all go one level further down through `enemyHero`, the
  // node that carries the script and the hit box.
  const at = `${C}/enemyPackage`;
  // The outer node is what RoundMgr holds, so board, bars and hit box can be shown or hidden
  // together. The layout mirrors the hero's: the board is shifted up by 20 instead of down, and
  // the bars sit below it, health at -200 and shield at -176. On the canvas the two health bars
  // therefore face each other at y 130 and -270. There is no avatar here, and EnemyHero is given
  // no reference for one.
  return node("enemyPackage", { position: [0, 330], size: [320, 400] }, [
    node(
      "enemyHero",
      {
        size: [320, 400],
        group: FIGHTER_GROUP_ENEMY,
        components: [
          component("EnemyHero", {
            mirrorCont: nodeRef(`${at}/enemyHero/mirrorCont`),
            gridCont: nodeRef(`${at}/enemyHero/mirrorCont/gridCont`),
            onlineEqCont: nodeRef(`${at}/enemyHero/mirrorCont/onlineEqCont`),
            hpProgress: compRef("ProgressBar", `${at}/enemyHero/hpProgress`),
            shieldProgress: compRef("ProgressBar", `${at}/enemyHero/shieldProgress`),
            hpVal: compRef("Label", `${at}/enemyHero/hpProgress/hpVal`),
            shieldVal: compRef("Label", `${at}/enemyHero/shieldProgress/shieldVal`),
            boxNode: nodeRef(`${at}/enemyHero/mirrorCont`),
            playerNameVal: compRef("Label", `${at}/enemyHero/name`),
          }),
          fighterBox(FIGHTER_BOX),
        ],
      },
      [
        node("mirrorCont", { position: [0, 20], scale: FIGHT_BOARD_SCALE }, [
          node("gridCont", { size: [615, 880], components: [comp.layout(BOARD_LAYOUT)] }),
          node("onlineEqCont", { size: [615, 880] }),
        ]),
        bar(`${at}/enemyHero/hpProgress`, "进度条-生命", [0, -200], "hpVal"),
        bar(`${at}/enemyHero/shieldProgress`, "进度条-护盾", [0, -176], "shieldVal"),
        text("name", "", { position: [200, -190], size: [160, 30], fontSize: 20 }),
      ],
    ),
  ]);
}

/**
 * Several parts share one place, and it is the `active` flags that keep them apart.
 * `beginFightBtn` and `expansionConfirmBtn` have the same size and position, and the second starts
 * hidden; whoever shows one has to hide the other, or the later child covers it. The price labels
 * `15` and `12` on the refresh button work the same way, each named after its own text.
 * `prepareEqCont` and `exchangeCont` cover the same rectangle too, with the exchange pieces drawn
 * on top.
 */
function shopPanel(): NodeData {
  // Vertical room is tight: the seats reach down to -460 - 120 = -580, which is exactly the top
  // edge of the fight button at -620 + 40. Making either taller makes them overlap. At the upper
  // end, `activeRogueShopBtn` ends at 545, ten units under the top bar's lower edge at 555.
  // `aroundEffCont` comes after the board holder and the seats, so its effects are drawn over the
  // pieces but under the buttons.
  return node("shopPanel", { size: DESIGN_SIZE, active: false }, [
    maskLayer({ name: "bg", color: "#1E1830", opacity: 235 }),
    // The board holder of the shop stage: the hero's cells and pieces come here while the shop is open.
    node("backpackMirror", { position: [0, 10] }),
    // the seats end above the refresh and fight buttons, which take the screen's bottom 100 units
    node("prepareEqCont", { position: [0, -460], size: [700, 240] }),
    node("exchangeCont", { position: [0, -460], size: [700, 240] }),
    node("aroundEffCont", { position: [0, 0] }),
    button("costCoinFreshBtn", {
      size: [170, 70],
      position: [-250, -620],
      label: "刷新",
      fontSize: 26,
      children: [
        text("15", "15", { position: [50, 0], size: [60, 40], fontSize: 22, color: "#FFE08A" }),
        text("12", "12", { position: [50, 0], size: [60, 40], fontSize: 22, color: "#FFE08A", active: false }),
      ],
    }),
    button("watchADFreshBtn", { size: [170, 70], position: [-60, -620], label: "免费刷新", fontSize: 24 }),
    button("beginFightBtn", { size: [200, 80], position: [230, -620], label: "开始战斗", fontSize: 30 }),
    button("expansionConfirmBtn", {
      size: [200, 80],
      position: [230, -620],
      label: "确定",
      fontSize: 30,
      active: false,
    }),
    // below the top bar, whose pause button sits in the same corner
    button("activeRogueShopBtn", { size: [150, 60], position: [-280, 515], label: "已激活强化", fontSize: 20 }),
  ]);
}

/** Three cards side by side across the screen; the description's pieces wrap to the card's width. */
function rogueCard(i: number): NodeData {
  // The index gives both name and place: cards 0, 1 and 2 stand at x -236, 0 and 236. A width of
  // 224 leaves gaps of 12, and the row spans 696 of the 700 its container has. `infoCont` is
  // anchored at its top, so lines are stacked downwards from y 55, just under the icon's edge at
  // 66, and the area ends at -155, inside the card's bottom at -170. The first lesson's
  // `rogueEffect` is placed by hand over card 0, so moving the cards means moving it as well.
  return button(`card${i}`, {
    size: [224, 340],
    position: [(i - 1) * 236, 0],
    picture: placeholder("面板"),
    children: [
      image("icon", placeholder("图标"), { position: [0, 110], size: [88, 88] }),
      node("infoCont", {
        anchor: [0.5, 1],
        position: [0, 55],
        size: [200, 210],
        components: [
          comp.layout({ type: "vertical", resizeMode: "none", spacingY: 2, verticalDirection: "topToBottom" }),
        ],
      }),
    ],
  });
}

/**
 * The label `otherCount` hangs below the button, from -40 to -70, and stays empty until it is
 * filled in at run time. Both buttons use the same child name, so the same code can fill either.
 * RogueMgr is given them as nodes, not as Button components, which leaves the label within reach
 * as a child.
 */
function adButton(name: string, label: string, position: Pair): NodeData {
  return button(name, {
    size: [220, 80],
    position,
    label,
    fontSize: 24,
    children: [text("otherCount", "", { position: [0, -55], size: [220, 30], fontSize: 18 })],
  });
}

/**
 * Starts hidden; RogueMgr holds the root as well as the card container and the two buttons. The
 * cards are built once, here, and their number is fixed by the list [0, 1, 2]. `map` also passes
 * an index and the array, which `rogueCard` ignores because it takes a single argument. The cards
 * end at y -170 and the buttons begin at -220; with their count labels the buttons reach down to
 * -330, still inside the content's lower edge at -350.
 */
function roguePanel(): NodeData {
  return node("roguePanel", { size: DESIGN_SIZE, active: false }, [
    maskLayer({ name: "bg", color: "#000000", opacity: 200 }),
    node("content", { size: [720, 700] }, [
      text("title", "选择强化", { position: [0, 280], size: [400, 60], fontSize: 40, color: "#FFE08A" }),
      node("cont", { size: [700, 300] }, [0, 1, 2].map(rogueCard)),
      adButton("adFreshBtn", "换一批", [-150, -260]),
      adButton("adAllHaveBtn", "全都要", [150, -260]),
      button("activeRogueRogueBtn", { size: [150, 60], position: [-280, 320], label: "已激活强化", fontSize: 20 }),
    ]),
  ]);
}

/**
 * Placed after the shop and the upgrade panel on the canvas, so the bar stays visible and usable
 * over their dark masks, while the pause panel, which comes later, covers it. It has no background
 * of its own: that is `uiBgNode`, a separate node of nearly the same rectangle drawn just before
 * it. A change of the bar's position or height has to be made there too.
 */
function topBar(): NodeData {
  // The round line is split into three labels, because only the middle one uses the bitmap font,
  // which can draw just the characters it contains. RoundMgr writes to `roundText` and the coin
  // label only, so the words around the number stay as they are. `exitBtn` is the pause button,
  // despite its name.
  return node("topBar", { position: [0, 610], size: [750, 110] }, [
    button("exitBtn", { size: [80, 80], position: [-320, 0], label: "II", fontSize: 36 }),
    node("round", { position: [0, 0], size: [260, 60] }, [
      text("prefix", "第", { position: [-90, 0], size: [40, 50], fontSize: 30 }),
      text("roundText", "0p0", {
        position: [0, 0],
        size: [140, 50],
        fontSize: 30,
        color: "#FFE08A",
        font: asset("font", "普通伤害字体", "BitmapFont"),
      }),
      text("suffix", "回合", { position: [100, 0], size: [70, 50], fontSize: 30 }),
    ]),
    node("coinBox", { position: [260, 0], size: [180, 60] }, [
      image("icon", picture("hm/局外公共/金币图标"), { position: [-60, 0], size: [48, 48] }),
      text("coinText", "0", { position: [20, 0], size: [110, 50], fontSize: 30, color: "#FFE08A" }),
    ]),
  ]);
}

/**
 * The list of upgrades sits in three nested nodes: `rogueView` clips to 600 by 560, `view` fills
 * it, and `rogueCont` holds the entries. The grid resizes its container, so the container's height
 * follows the entries, and without the mask a long list would be drawn over the title and the
 * buttons. The clipped area spans y -220 to 340, between the title's lower edge at 370 and the
 * buttons' upper edge at -330.
 */
function pausePanel(): NodeData {
  return node("gamePausePanel", { size: DESIGN_SIZE, active: false }, [
    maskLayer({ color: "#000000", opacity: 180 }),
    node("content", { size: [640, 900], components: [comp.sprite({ spriteFrame: placeholder("面板") })] }, [
      text("title", "暂停", { position: [0, 400], size: [300, 60], fontSize: 40, color: "#FFE08A" }),
      node("rogueView", { position: [0, 60], size: [600, 560], components: [comp.mask({})] }, [
        node("view", { size: [600, 560] }, [
          node("rogueCont", {
            size: [600, 560],
            components: [comp.layout({ type: "grid", resizeMode: "container", spacingX: 12, spacingY: 12 })],
          }),
        ]),
      ]),
      button("resumeGameBtn", { size: [220, 80], position: [-130, -370], label: "继续", fontSize: 30 }),
      button("quitGameBtn", { size: [220, 80], position: [130, -370], label: "退出", fontSize: 30 }),
    ]),
  ]);
}

/**
 * A sibling of the pause panel and not its child, so it can be shown or hidden independently;
 * coming later on the canvas, it covers the pause panel when both are open. GameMgr holds both
 * roots and all four of their buttons. The tip tells the player that leaving gives no reward and
 * returns no stamina. It is fixed text, so a change to those rules has to be made here as well.
 */
function quitAlert(): NodeData {
  return node("confirmQuitGameAlert", { size: DESIGN_SIZE, active: false }, [
    maskLayer({ color: "#000000", opacity: 180 }),
    node("content", { size: [560, 400], components: [comp.sprite({ spriteFrame: placeholder("面板") })] }, [
      text("tip", "现在离开不会获得任何奖励，并且不会返还体力，确定要继续吗", {
        position: [0, 60],
        size: [480, 180],
        fontSize: 28,
      }),
      button("quitGameConfirmBtn", { size: [200, 80], position: [-120, -120], label: "确定", fontSize: 30 }),
      button("quitGameCancelBtn", { size: [200, 80], position: [120, -120], label: "取消", fontSize: 30 }),
    ]),
  ]);
}

/**
 * The scripted first battle. Its load changes fields of the battle root, the shop, the upgrade panel and the
 * backpack, which sit on the canvas and so load before it. Everything under it starts hidden; the script shows it.
 */
function guide(): NodeData {
  // The root itself stays active on purpose: an inactive node's scripts do not load, and the
  // lesson's load has to run. References to its hidden children are valid all the same. The root
  // has no input blocker, so outside the opening the player can tap what lies beneath.
  // `forceChatVal` is built from a plain node because it needs the printing component beside its
  // label, on the same node. `handSpine` has no position here and starts at the centre, so it has
  // to be placed when it is shown.
  return node(
    "DmGuideWin",
    {
      size: DESIGN_SIZE,
      components: [
        component("DmGuideWin", {
          forceAlert: nodeRef(`${GUIDE}/forceAlert`),
          forceChatVal: compRef("Label", `${GUIDE}/forceAlert/forceChatVal`),
          forceNextButton: compRef("Button", `${GUIDE}/forceAlert/forceNextButton`),
          normalAlert: nodeRef(`${GUIDE}/normalAlert`),
          normalChatVal: compRef("Label", `${GUIDE}/normalAlert/normalChatVal`),
          normalChatHighlightVal: compRef("Label", `${GUIDE}/normalAlert/normalChatHighlightVal`),
          handSpine: compRef("Skeleton", `${GUIDE}/handSpine`),
          rogueEffect: nodeRef(`${GUIDE}/rogueEffect`),
        }),
      ],
    },
    [
      // The opening: the whole screen waits for its button while the first stock arrives behind it.
      node("forceAlert", { size: DESIGN_SIZE, active: false }, [
        maskLayer({ color: "#000000", opacity: 150 }),
        image("panel", placeholder("面板"), { position: [0, -80], size: [640, 320], sprite: { sizeMode: "custom" } }),
        node("forceChatVal", {
          position: [0, -40],
          size: [580, 120],
          components: [
            comp.label({ string: "", fontSize: 36, lineHeight: 48, enableWrapText: true }),
            component("GuideChatPrintRichComponent"),
          ],
        }),
        button("forceNextButton", { size: [200, 80], position: [0, -170], label: "继续", fontSize: 30 }),
      ]),
      // The rounds' line, over the board's top rows, which the first battle leaves hidden.
      node("normalAlert", { position: [0, 420], size: [640, 170], active: false }, [
        image("panel", placeholder("面板"), { size: [640, 170], opacity: 220, sprite: { sizeMode: "custom" } }),
        text("normalChatVal", "", {
          size: [600, 140],
          fontSize: 30,
          lineHeight: 42,
          enableWrapText: true,
        }),
        text("normalChatHighlightVal", "", {
          position: [0, 115],
          size: [200, 60],
          fontSize: 40,
          isBold: true,
          color: "#FFE08A",
          active: false,
        }),
      ]),
      node("handSpine", {
        size: [80, 100],
        active: false,
        components: [
          comp.skeleton({ skeletonData: skeleton("ui/指导手"), defaultAnimation: "animation1", loop: true }),
        ],
      }),
      // Over the one card of the offer that can be taken.
      node("rogueEffect", {
        position: [-230, 0],
        size: [256, 128],
        active: false,
        components: [
          comp.skeleton({ skeletonData: skeleton("ui/升级扫光"), defaultAnimation: "animation", loop: true }),
        ],
      }),
    ],
  );
}

/** The developer's build export and import under the top bar; their scripts hide them outside a debug build. */
export const DEBUG_DATA_NODE = "debugData";

function debugData(): NodeData {
  // Built from the exported constant, so renaming the node changes the references along with it.
  const at = `${C}/${DEBUG_DATA_NODE}`;
  // The row spans y 497 to 553, just under the top bar's edge at 555. Each script sits on the
  // button it controls and also gets it as a reference. The edit box is placed relative to the
  // import button: 240 from its centre at -145 gives x 95, so the box runs from -65 to 255 and
  // leaves a gap of 10 after the button. Moving the button moves the box with it.
  return node(DEBUG_DATA_NODE, { position: [0, 525], size: [750, 56] }, [
    button("exportBtn", {
      size: [140, 52],
      position: [-295, 0],
      label: "导出配置",
      fontSize: 22,
      components: [component("DebugExportDataBtn", { exportBtn: compRef("Button", `${at}/exportBtn`) })],
    }),
    button("importBtn", {
      size: [140, 52],
      position: [-145, 0],
      label: "导入配置",
      fontSize: 22,
      components: [
        component("DebugImportDataBtn", {
          importBtn: compRef("Button", `${at}/importBtn`),
          editBox: compRef("EditBox", `${at}/importBtn/editBox`),
        }),
      ],
      // Under the import button, so that it shows and hides with it; it keeps its taps to itself.
      children: [
        image("editBox", placeholder("白色"), {
          position: [240, 0],
          size: [320, 52],
          color: "#333344",
          components: [
            component("EditBox", { placeholder: "Enter text here...", inputMode: "singleLine" }),
            comp.blockInput(),
          ],
        }),
      ],
    }),
  ]);
}

/**
 * An empty container with the canvas's size and centre, so that positions inside it match canvas
 * positions. It takes no input, and taps reach what lies under it. What tells one layer from
 * another is its place in the canvas's child list.
 */
function layer(name: string): NodeData {
  return node(name, { size: DESIGN_SIZE });
}

/**
 * Two orders matter here. The managers share the canvas node and load in the order listed, ahead
 * of the scripts on its children. The children are drawn in the order listed, later ones on top:
 * projectiles fly over both fighters, the shop covers the fight, and coins fly over the top bar
 * but under the pause panel. A node inserted at the wrong place works but is hidden, or covers
 * something else.
 */
export function dm(): TreeData {
  // Scripts are named by string, so the bare imports at the top of the module are what loads their
  // files; an import that looks unused should not be dropped for that reason. The managers get
  // their nodes by path, including ones that start hidden such as the shop, the upgrade panel and
  // `coinFather`. BackPackMgr's `mirrorCont` is the shop's board holder, a different node from the
  // one of the same name under the hero.
  return scene("dm", [
    canvas(
      [
        component("GameMgr", {
          exitBtn: compRef("Button", `${TOP}/exitBtn`),
          resumeGameBtn: compRef("Button", `${PAUSE}/content/resumeGameBtn`),
          quitGameBtn: compRef("Button", `${PAUSE}/content/quitGameBtn`),
          quitGameConfirmBtn: compRef("Button", `${QUIT}/content/quitGameConfirmBtn`),
          quitGameCancelBtn: compRef("Button", `${QUIT}/content/quitGameCancelBtn`),
          activeRogueShopBtn: compRef("Button", `${SHOP}/activeRogueShopBtn`),
          activeRogueRogueBtn: compRef("Button", `${ROGUE}/content/activeRogueRogueBtn`),
          gamePausePanel: nodeRef(PAUSE),
          confirmQuitGameAlert: nodeRef(QUIT),
          win_container: nodeRef(`${C}/win_container`),
        }),
        component("RoundMgr", {
          battlePosCont: nodeRef(`${FIELD}/battlePosCont`),
          monsterCont: nodeRef(`${FIELD}/monsterCont`),
          bgNode: nodeRef(`${C}/bgNode`),
          uiBgNode: nodeRef(`${C}/uiBgNode`),
          enemyPackage: nodeRef(`${C}/enemyPackage`),
          roundText: compRef("Label", `${TOP}/round/roundText`),
          coinText: compRef("Label", `${TOP}/coinBox/coinText`),
          coinFather: compRef("Skeleton", `${C}/coinFather`),
        }),
        component("BackPackMgr", {
          mirrorCont: nodeRef(`${SHOP}/backpackMirror`),
          aroundEffCont: nodeRef(`${SHOP}/aroundEffCont`),
          gridDefaultSprite: placeholder("格子"),
          gridDefaultEnemySprite: placeholder("格子-敌方"),
          gridGreenSprite: placeholder("格子-绿"),
          gridRedSprite: placeholder("格子-红"),
          gridBorderDefaultSprite: placeholder("格子边框"),
          gridBorderGreenSprite: placeholder("格子边框-绿"),
          gridBorderRedSprite: placeholder("格子边框-红"),
          equipInfoPanel: nodeRef(DETAIL),
          closeEqDetailBtn: compRef("Button", `${DETAIL}/content/closeEqDetailBtn`),
        }),
        component("PrepareSeatMgr", {
          shopPanel: nodeRef(SHOP),
          prepareEqCont: nodeRef(`${SHOP}/prepareEqCont`),
          exchangeCont: nodeRef(`${SHOP}/exchangeCont`),
          expansionConfirmBtn: compRef("Button", `${SHOP}/expansionConfirmBtn`),
          watchADFreshBtn: compRef("Button", `${SHOP}/watchADFreshBtn`),
          costCoinFreshBtn: compRef("Button", `${SHOP}/costCoinFreshBtn`),
          beginFightBtn: compRef("Button", `${SHOP}/beginFightBtn`),
        }),
        component("RogueMgr", {
          roguePanel: nodeRef(ROGUE),
          cont: nodeRef(`${ROGUE}/content/cont`),
          adFreshBtnNode: nodeRef(`${ROGUE}/content/adFreshBtn`),
          adAllHaveBtnNode: nodeRef(`${ROGUE}/content/adAllHaveBtn`),
        }),
        component("BulletMgr", { bulletCont: nodeRef(`${C}/bulletCont`) }),
        component("DropEffMgr", {
          dropEffCont: nodeRef(`${C}/dropEffCont`),
          topEffCont: nodeRef(`${C}/topEffCont`),
          shopDropEffCont: nodeRef(`${C}/shopDropEffCont`),
          coinFlyEffCont: nodeRef(`${C}/coinFlyEffCont`),
        }),
      ],
      [
        backdrop("bgNode", DESIGN_SIZE),
        battleField(),
        enemy(),
        hero(),
        layer("bulletCont"),
        layer("dropEffCont"),
        shopPanel(),
        roguePanel(),
        layer("shopDropEffCont"),
        backdrop("uiBgNode", [750, 110], [0, 612]),
        topBar(),
        debugData(),
        node("coinFather", {
          position: [0, 200],
          size: [200, 240],
          active: false,
          components: [comp.skeleton({ skeletonData: skeleton("ui/财神赐福") })],
        }),
        layer("topEffCont"),
        layer("coinFlyEffCont"),
        pausePanel(),
        quitAlert(),
        guide(),
        // A tapped piece's details, over the shop, the fight and the lesson's line; its windows open above it.
        equipInfoPanel(),
        node("win_container", { size: DESIGN_SIZE }),
      ],
    ),
  ]);
}
