// The chapter panel: title, backdrop with hero and boss slots and the lock mask, the browse arrows, three box
// cells over a progress bar, and the start, sweep and rank buttons.

import {
  button,
  comp,
  component,
  compRef,
  handler,
  image,
  listCell,
  type NodeData,
  node,
  nodeRef,
  picture,
  placeholder,
  prefab,
  progressBar,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * Describes the chapter window as a tree of nodes, with boxCell and arrow supplying the repeated
 * parts and AdventureWin placing them and wiring them up. The window component receives its nodes
 * through path strings that start at the window root, and clicks are bound by component name and
 * method name. TypeScript checks none of these strings against the tree, so renaming a node or
 * moving it to another parent means changing every path that runs through it. Positions are
 * relative to the parent node, so shifting a group such as operateDown carries its children along.
 */
const WIN = "AdventureWin";
/**
 * Indexed by the cell number in step with BOX_X, so both arrays need an entry for each index that
 * AdventureWin maps over, here 0 to 2.
 */
const BOX_PICTURES = ["宝箱基础", "宝箱低阶", "宝箱进阶"];

/** The three box cells side by side, each in its own slot with a gap between them. */
const BOX_X = [-190, 0, 190];

/**
 * Builds one box cell from a zero-based index, while node names count from one: index 0 gives box1
 * at x -190 with the first picture. Cells are 150 wide and 190 apart, which leaves gaps of 40 and
 * makes the row 530 wide, the size of the award node. The state text sits at y -90, just below the
 * cell's own lower edge at -85, so anything placed under the row has to leave room for it.
 */
function boxCell(i: number): NodeData {
  // The click goes to the BoxItemManager on this very cell, not to the window, so the path must
  // spell out the cell's real place in the tree: for index 2 it is content/award/box3.
  const path = `content/award/box${i + 1}`;
  return listCell(`box${i + 1}`, {
    size: [150, 170],
    position: [BOX_X[i], 0],
    onClick: handler(path, "BoxItemManager", "clickBox"),
    components: [component("BoxItemManager")],
    children: [
      image("icon", picture(`hm/局外公共/${BOX_PICTURES[i]}`), { position: [0, 20], size: [110, 110] }),
      image("bg", placeholder("面板"), { position: [0, -55], size: [130, 36] }, [
        text("desc", "第 0 波", { fontSize: 22, color: "#F4EAD2" }),
      ]),
      text("state", "待解锁", { position: [0, -90], fontSize: 20, color: "#FFFFFF" }),
      node("redDot", { position: [55, 70], size: [40, 40] }),
    ],
  });
}

/**
 * Builds a browse arrow whose name decides three things at once: the node name, the caption and
 * the window method that is called. The name is also part of the paths behind preRedDot and
 * nextRedDot, as in content/operate/pre/redDot, so it can't change alone. At x -330 and a width of
 * 80 the left arrow covers -370 to -290, just inside the 750 wide content.
 */
function arrow(name: "pre" | "next", x: number): NodeData {
  return button(name, {
    size: [80, 120],
    position: [x, 0],
    label: name === "pre" ? "<" : ">",
    fontSize: 60,
    onClick: handler("", WIN, name === "pre" ? "clickPreChapter" : "clickNextChapter"),
    children: [node("redDot", { position: [30, 50], size: [40, 40] })],
  });
}

/**
 * Assembles the window. Two hero skeletons share one slot and wuKong starts inactive, so that they
 * don't stand on top of each other; the monster slot starts empty. The lock mask has the full 640
 * by 720 size of chapterInfo and comes after the chapter image among its children, so it draws
 * over the picture once it is activated.
 */
export function AdventureWin(): TreeData {
  // The progress path is written twice, for the bar itself and for the boxUnlockProgress
  // reference, and the two must stay equal. The bar is 560 wide and ends at x -280 and 280, where
  // the 20 wide end pieces centred at -290 and 290 meet it; a new bar width means moving both. The
  // sweep button covers 145 to 345 and the start button ends at 130, so 15 units separate them.
  return prefab(
    windowRoot(WIN, {
      mask: null,
      blockInput: false,
      components: [
        component(WIN, {
          chapterInfo: nodeRef("content/chapterInfo"),
          operate: nodeRef("content/operate"),
          operateDown: nodeRef("content/operateDown"),
          award: nodeRef("content/award"),
          sweepByPowerRemainNum: compRef("Label", "content/operateDown/saodanButton/remainCont/num"),
          sweepAdIcon: nodeRef("content/operateDown/saodanButton/adIcon"),
          preRedDot: nodeRef("content/operate/pre/redDot"),
          nextRedDot: nodeRef("content/operate/next/redDot"),
          boxUnlockProgress: compRef("ProgressBar", "content/progress/boxUnlockProgress"),
        }),
      ],
      content: {
        size: [750, 1334],
        children: [
          node("chapterInfo", { position: [0, 180], size: [640, 720] }, [
            image("chapter_name_bg", placeholder("按钮"), { position: [0, 330], size: [280, 70] }, [
              text("chapter_name", "第 1 章", { fontSize: 36, color: "#FFFFFF" }),
            ]),
            node("chapter_image", { position: [0, -20], size: [620, 600] }, [
              image("bg", null, { size: [620, 600], sprite: { sizeMode: "custom" } }),
              node("hero", { position: [-150, -160], size: [160, 180] }, [
                node("tangtang", {
                  components: [
                    comp.skeleton({
                      skeletonData: skeleton("pkMonster/tangtang"),
                      defaultAnimation: "idle",
                      loop: true,
                    }),
                  ],
                }),
                node("wuKong", {
                  active: false,
                  components: [
                    comp.skeleton({ skeletonData: skeleton("pkMonster/wuKong"), defaultAnimation: "idle", loop: true }),
                  ],
                }),
              ]),
              node("monster", { position: [150, -160], size: [160, 180] }),
            ]),
            image("mask", placeholder("遮罩"), { size: [640, 720], opacity: 180, active: false }, [
              node("unlock", { size: [400, 160] }, [
                image("lock", placeholder("锁"), { position: [0, 40], size: [64, 64] }),
                text("desc", "通过第 0 章解锁", { position: [0, -30], fontSize: 30, color: "#FFFFFF" }),
              ]),
            ]),
          ]),
          node("operate", { position: [0, 160], size: [750, 120] }, [arrow("pre", -330), arrow("next", 330)]),
          node("award", { position: [0, -270], size: [530, 170] }, [0, 1, 2].map(boxCell)),
          // under the cells' state texts, above the start button
          node("progress", { position: [0, -392], size: [560, 30] }, [
            image("进度左", placeholder("进度条-生命"), { position: [-290, 0], size: [20, 30] }),
            progressBar("content/progress/boxUnlockProgress", { size: [560, 24] }),
            image("进度右", placeholder("进度条-生命"), { position: [290, 0], size: [20, 30] }),
          ]),
          node("operateDown", { position: [0, -470], size: [640, 120] }, [
            button("startButton", {
              size: [260, 100],
              position: [0, 0],
              label: "开始",
              fontSize: 40,
              onClick: handler("", WIN, "clickStartGame"),
            }),
            button("saodanButton", {
              size: [200, 90],
              // clear of the start button now that buttons keep the sizes given here
              position: [245, 0],
              onClick: handler("", WIN, "clickSweep"),
              children: [
                text("title", "扫荡", { position: [-30, 10], fontSize: 30, color: "#FFFFFF" }),
                image("powerIcon", picture("hm/局外公共/体力图标"), { position: [30, 10], size: [36, 36] }),
                text("cost", "x5", { position: [70, 10], fontSize: 24, color: "#FFFFFF" }),
                node("remainCont", { position: [0, -28], size: [180, 26] }, [
                  text("remain", "今日剩余   次", { fontSize: 20, color: "#FFFFFF" }),
                  text("num", "0", { position: [8, 0], fontSize: 20, color: "#FFE066" }),
                ]),
                image("adIcon", placeholder("图标"), { position: [80, 36], size: [40, 40], active: false }),
              ],
            }),
          ]),
          button("rankButton", {
            size: [120, 60],
            position: [270, 470],
            label: "排行",
            fontSize: 28,
            onClick: handler("", WIN, "clickRank"),
          }),
        ],
      },
    }),
  );
}
