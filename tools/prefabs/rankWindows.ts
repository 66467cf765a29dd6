// The rank window with its chapter list and own row, one rank row, the duel mode panel and its give-up dialog.

import {
  asset,
  button,
  comp,
  component,
  compRef,
  handler,
  image,
  type NodeData,
  node,
  nodeRef,
  PANEL_BACKDROP,
  PANEL_TEXT,
  placeholder,
  prefab,
  type TreeData,
  text,
  toggleGroup,
  windowRoot,
} from "./kit";

/**
 * Each window name serves as the root node's name, the component class and the class its click
 * handlers look for. Sharing one constant keeps the three in step; renaming the class means
 * changing the string here.
 */
const RANK_WIN = "AdventureRankWin";
const DUEL_WIN = "MultipleBattleWin";
const GIVE_UP = "GiveUpWin";
/**
 * The rank window refers to its row prefab by this path in the prefabs bundle, so the tree from
 * rankItem has to be emitted under the same path.
 */
export const RANK_ITEM_PATH = "pool/hm/rankItem";

/** The parts of a rank row, shared by the list's rows and the player's own row. */
function rowParts(): NodeData[] {
  // The rank number and rank_icon occupy the same spot at x -225, and the icon starts inactive so
  // that the two do not overlap. The x values -225, -60 and 200 are repeated by the column heads
  // in AdventureRankWin, so a moved column must be moved there too. A new array is built on each
  // call, so the pooled row and the player's own row never share node data.
  return [
    text("rank", "", { position: [-225, 0], fontSize: 32, color: PANEL_TEXT }),
    image("rank_icon", null, { position: [-225, 0], size: [64, 64], active: false }),
    node("user", { position: [-60, 0], size: [260, 100] }, [
      image("avatar", placeholder("图标"), { position: [-90, 0], size: [80, 80] }),
      text("name", "", { position: [40, 0], fontSize: 26, color: PANEL_TEXT }),
    ]),
    text("chapter", "", { position: [200, 0], fontSize: 28, color: PANEL_TEXT }),
  ];
}

/**
 * A list row carries its own RankItemManager, unlike the player's row in the window, which has the
 * same parts but is handed to the window's component as a plain node. The custom size mode holds
 * the frame at 550 by 110 whatever the picture measures, which fits the 560 wide list.
 */
export function rankItem(): TreeData {
  return prefab(
    image(
      "rankItem",
      placeholder("格子"),
      {
        size: [550, 110],
        components: [component("RankItemManager")],
        sprite: { sizeMode: "custom" },
      },
      rowParts(),
    ),
  );
}

function list(name: string, active?: boolean): NodeData {
  // References are resolved from the window's root, so the list must stay a direct child of the
  // window's content. For pvelist the ListView's content becomes content/pvelist/view/content;
  // renaming view or the inner content node breaks that path.
  const path = `content/${name}`;
  // Leaving out active drops the field, so the list keeps the default state. The inner content is
  // anchored at its top edge and placed at y 380, half the view's 760, so it starts flush with the
  // top of the mask with height 0 and extends downwards as it gains height.
  return node(
    name,
    {
      position: [0, -10],
      size: [560, 760],
      active,
      components: [
        component("ListView", { content: nodeRef(`${path}/view/content`), vertical: true, horizontal: false }),
      ],
    },
    [
      node("view", { size: [560, 760], components: [comp.mask()] }, [
        node("content", { anchor: [0.5, 1], position: [0, 380], size: [560, 0] }),
      ]),
    ],
  );
}

/**
 * The PvE toggle starts checked and pvplist starts inactive, so the first tab and the visible list
 * agree; changing one default means changing the other. Both lists occupy the same place, and
 * switchRank is called for either toggle. A list centred at y -10 with height 760 ends at -390,
 * and the player's row at -470 begins at -415, leaving 25 between them.
 */
export function AdventureRankWin(): TreeData {
  return prefab(
    windowRoot(RANK_WIN, {
      components: [
        component(RANK_WIN, {
          rankItemPrefab: asset("prefabs", RANK_ITEM_PATH, "Prefab"),
          pvelist: compRef("ListView", "content/pvelist"),
          pvplist: compRef("ListView", "content/pvplist"),
          toggleContainer: compRef("ToggleContainer", "content/toggleContainer"),
          chapter_rank_self: nodeRef("content/chapter_rank_self"),
        }),
      ],
      // the home must not show through
      mask: { color: PANEL_BACKDROP },
      content: {
        size: [620, 1100],
        picture: placeholder("面板"),
        sliced: true,
        children: [
          image("heading", placeholder("按钮"), { position: [0, 520], size: [300, 70] }, [
            text("title", "排行榜", { fontSize: 36 }),
          ]),
          button("closeButton", {
            size: [64, 64],
            position: [280, 520],
            label: "X",
            onClick: handler("", RANK_WIN, "clickClose"),
          }),
          toggleGroup("content/toggleContainer", {
            position: [0, 440],
            size: [400, 64],
            itemSize: [180, 60],
            spacingX: 20,
            items: [
              { name: "pveToggle", label: "章节榜", checked: true },
              { name: "pvpToggle", label: "对战榜" },
            ],
            onCheck: handler("", RANK_WIN, "switchRank"),
          }),
          node("heads", { position: [0, 380], size: [560, 40] }, [
            text("rankHead", "排名", { position: [-225, 0], fontSize: 26, color: PANEL_TEXT }),
            text("userHead", "玩家", { position: [-60, 0], fontSize: 26, color: PANEL_TEXT }),
            text("chapterHead", "章节", { position: [200, 0], fontSize: 26, color: PANEL_TEXT }),
          ]),
          list("pvelist"),
          list("pvplist", false),
          image("chapter_rank_self", placeholder("格子-绿"), { position: [0, -470], size: [550, 110] }, rowParts()),
        ],
      },
    }),
  );
}

/**
 * The texts are what shows until real data is set. The nested grade and grade_num names recur in
 * the player's own box of MultipleBattleWin. Cards are 200 wide and stand 230 apart, which leaves
 * gaps of 30, and the outer edges at 330 stay inside the 700 wide topThree.
 */
function podiumItem(name: string, x: number, y: number, medal: string): NodeData {
  return image(name, placeholder("面板"), { position: [x, y], size: [200, 240] }, [
    text("medal", medal, { position: [0, 80], fontSize: 26, color: PANEL_TEXT }),
    text("name", "虚位以待", { position: [0, 20], fontSize: 26, color: PANEL_TEXT }),
    node("grade", { position: [0, -60], size: [180, 40] }, [
      text("grade_num", "积分:  0", { fontSize: 24, color: PANEL_TEXT }),
    ]),
  ]);
}

/**
 * The component receives only the topThree and self nodes, so the names of the parts beneath them
 * matter to any code that finds them by path. The content has no picture of its own, so the mask's
 * backdrop colour serves as the panel's surface. The match and continue buttons share one handler,
 * clickUnOpen.
 */
export function MultipleBattleWin(): TreeData {
  return prefab(
    windowRoot(DUEL_WIN, {
      components: [component(DUEL_WIN, { topThree: nodeRef("content/topThree"), self: nodeRef("content/self") })],
      mask: { color: PANEL_BACKDROP },
      content: {
        size: [750, 1000],
        children: [
          node("topThree", { position: [0, 250], size: [700, 400] }, [
            podiumItem("item1", 0, 60, "金斧头"),
            podiumItem("item2", -230, 0, "银斧头"),
            podiumItem("item3", 230, 0, "铜斧头"),
          ]),
          image("self", placeholder("面板"), { position: [0, -60], size: [400, 100] }, [
            node("grade", { size: [360, 60] }, [
              text("title", "我的积分", { position: [-80, 0], fontSize: 26, color: PANEL_TEXT }),
              text("grade_num", "0", { position: [80, 0], fontSize: 30, color: PANEL_TEXT }),
            ]),
          ]),
          button("matchButton", {
            size: [260, 90],
            position: [0, -200],
            label: "匹配",
            onClick: handler("", DUEL_WIN, "clickUnOpen"),
            children: [text("tag", "暂未开放", { position: [0, -60], fontSize: 22, color: "#C0392B" })],
          }),
          button("giveUpButton", {
            size: [220, 80],
            position: [-140, -340],
            label: "放弃对局",
            onClick: handler("", DUEL_WIN, "clickGiveUp"),
          }),
          button("continueButton", {
            size: [220, 80],
            position: [140, -340],
            label: "继续游戏",
            onClick: handler("", DUEL_WIN, "clickUnOpen"),
          }),
          // Bound in the layout to a handler this panel does not have: it does nothing.
          button("rankButton", {
            size: [100, 100],
            position: [300, 420],
            label: "排行",
            onClick: handler("", DUEL_WIN, "clickRank"),
          }),
        ],
      },
    }),
  );
}

/**
 * The component gets no references; the buttons reach it by class name and method name. The
 * description keeps its width of 480 and grows in height as the text wraps, so longer wording
 * moves closer to the score line below. The score texts are fixed in the tree.
 */
export function GiveUpWin(): TreeData {
  return prefab(
    windowRoot(GIVE_UP, {
      components: [component(GIVE_UP)],
      mask: { opacity: 180 },
      content: {
        size: [560, 460],
        picture: placeholder("面板"),
        children: [
          text("title", "放弃游戏", { position: [0, 180], fontSize: 36, color: PANEL_TEXT }),
          text("desc", "放弃当期游戏将会失去获得更多 加分的机会", {
            position: [0, 80],
            size: [480, 80],
            fontSize: 26,
            color: PANEL_TEXT,
            overflow: "resizeHeight",
          }),
          node("scoreLine", { position: [0, -10], size: [400, 40] }, [
            text("label", "当前积分变化", { position: [-60, 0], fontSize: 26, color: PANEL_TEXT }),
            text("value", "+100", { position: [100, 0], fontSize: 26, color: "#C0392B" }),
          ]),
          button("confirmButton", {
            size: [200, 80],
            position: [-120, -150],
            label: "确认",
            onClick: handler("", GIVE_UP, "clickConfirm"),
          }),
          button("cancelButton", {
            size: [200, 80],
            position: [120, -150],
            label: "手滑了",
            onClick: handler("", GIVE_UP, "clickCancel"),
          }),
        ],
      },
    }),
  );
}
