// The mart window with its daily shop, weapon boxes and coin shelf, the purchase confirmation, and the three
// box windows (contents at the current level, the level browser, the level-up notice).

import {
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
  type Pair,
  picture,
  placeholder,
  prefab,
  progressBar,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * These paths start below the window root, and "content" is the node that windowRoot makes for its
 * content option. They have to follow the nesting built in MartsWin().
 */
const SCROLL = "content/scrollView";
const SCROLL_CONTENT = `${SCROLL}/view/scrollContent`;
/**
 * Expands to content/scrollView/view/scrollContent/daily/dailyGrid. Both the diamond red dot
 * reference and the slot click handlers are built on it.
 */
const DAILY_GRID = `${SCROLL_CONTENT}/daily/dailyGrid`;
const BOX = `${SCROLL_CONTENT}/box`;
/** The design height less the shell's bars; the window sets the real height from the safe area. */
const VIEW_SIZE: Pair = [750, 1114];
/**
 * Shared by the daily grid and the coin shelf. Columns 240 apart leave 20 between cells 220 wide,
 * and the daily rows, 320 apart, leave the same 20 between cells 300 high.
 */
const CELL: Pair = [220, 300];

/**
 * Targets the MartsWin component on the window root; the optional data string lets several buttons
 * share one method.
 */
const martClick = (method: string, data?: string) => handler("", "MartsWin", method, data);

/**
 * Starts hidden. At [95, 135] the 40-wide dot reaches x 115 and y 155, so it overhangs the cell's
 * corner at 110, 150 by 5 each way. MartsWin() finds two of these by path, so the node name has to
 * stay.
 */
function redDot(position: Pair): NodeData {
  return node("redDot", { position, size: [40, 40], active: false });
}

/** The free / by-ad button pair of a free offer; the code shows one of them. */
function freeAndAd(method: string, y: number): NodeData[] {
  // Both buttons have the same size and place, so exactly one should be active at a time; the free
  // one is at the start. They call the same method, which tells them apart by "free" or "ad".
  return [
    button("free", { label: "免费", size: [180, 64], position: [0, y], onClick: martClick(method, "free") }),
    button("ad", {
      label: "免费(0)",
      size: [180, 64],
      position: [0, y],
      active: false,
      onClick: martClick(method, "ad"),
    }),
  ];
}

/** The diamond offer that leads the daily grid. */
function diamondOffer(position: Pair): NodeData {
  // The name item0, without an underscore, is part of the path behind martDiamondRedDot; the
  // fragment slots beside it are item_1 to item_5.
  return image("item0", placeholder("面板"), { size: CELL, position }, [
    image("icon", picture("hm/局外公共/钻石图标"), { size: [110, 110], position: [0, 40] }),
    text("name", "仙玉", { position: [0, 120], fontSize: 28 }),
    text("num", "x100", { position: [0, -30], fontSize: 26 }),
    ...freeAndAd("clickGetDiamond", -105),
    redDot([95, 135]),
  ]);
}

/** One daily fragment slot: frame, weapon, fragment badge, discount badge, price button or the sold mark. */
function slotCell(position: number, at: Pair): NodeData {
  // The handler looks for the component at this path, so the cell works only when it is placed
  // directly under dailyGrid. Slot 3, for instance, ends in dailyGrid/item_3.
  const path = `${DAILY_GRID}/item_${position}`;
  const itemClick = (method: string) => handler(path, "MartWeaponItemManager", method);
  // The whole cell is a button for clickItem, with the price button for clickBuy nested inside it.
  // Images without a frame use the custom size mode, so a frame assigned later keeps the size
  // given here instead of taking the picture's own. The price button and the sold mark share y
  // -105, hence the mark starts hidden.
  return node(
    `item_${position}`,
    {
      position: at,
      size: CELL,
      components: [
        comp.sprite({ spriteFrame: placeholder("面板") }),
        comp.button({ transition: "scale", clickEvents: [itemClick("clickItem")] }),
        component("MartWeaponItemManager"),
      ],
    },
    [
      image("bg", null, { size: [160, 160], position: [0, 40], sprite: { sizeMode: "custom" } }),
      image("icon", null, { size: [130, 130], position: [0, 40], sprite: { sizeMode: "custom" } }),
      image("fragment", null, { size: [40, 40], position: [-60, 100], sprite: { sizeMode: "custom" } }),
      text("name", "", { position: [0, 120], fontSize: 26 }),
      text("num", "x0", { position: [50, -20], fontSize: 24 }),
      image("discount", placeholder("红点"), { size: [70, 50], position: [75, 120], active: false }, [
        image("number", null, { size: [24, 36], position: [-12, 0], sprite: { sizeMode: "custom" } }),
        text("zhe", "折", { position: [14, 0], fontSize: 24 }),
      ]),
      button("getButton", {
        size: [180, 64],
        position: [0, -105],
        onClick: itemClick("clickBuy"),
        children: [
          image("icon", null, { size: [36, 36], position: [-55, 0], sprite: { sizeMode: "custom" } }),
          text("price", "0", { position: [15, 0], fontSize: 26 }),
        ],
      }),
      text("sold", "已售出", { position: [0, -105], fontSize: 28, color: "#AAAAAA", active: false }),
    ],
  );
}

function dailySection(): NodeData {
  const col = [-240, 0, 240];
  // The index p % 3 picks the column and p < 3 the row: slot 2 lands at [240, 130], slot 3 wraps
  // to [-240, -190] and slot 5 ends at [240, -190].
  const cells = [diamondOffer([col[0], 130])];
  // The diamond offer takes the first place of the 3 x 2 grid, so slot p stands at place p.
  for (let p = 1; p <= 5; p++) cells.push(slotCell(p, [col[p % 3], p < 3 ? 130 : -190]));
  // Sections are stacked by hand below the top edge of scrollContent: 820 high and centred at
  // -410, this one covers 0 to -820. Changing its height means moving the two sections below it
  // and resizing scrollContent.
  return node("daily", { size: [750, 820], position: [0, -410] }, [
    text("title", "每日商店", { position: [0, 370], fontSize: 36, color: "#FFF3C4" }),
    text("dailyCountdown", "12:12:12", { position: [-250, 310], fontSize: 24 }),
    text("countdownTip", "后刷新", { position: [-150, 310], fontSize: 24 }),
    node("remainTip", { position: [120, 310], size: [200, 40] }, [
      text("before", "今日剩余", { position: [-50, 0], fontSize: 24 }),
      text("remain", "0", { position: [15, 0], fontSize: 24, color: "#FFE066" }),
      text("after", "次", { position: [45, 0], fontSize: 24 }),
    ]),
    button("updateButton", {
      label: "刷新",
      size: [130, 56],
      position: [280, 310],
      onClick: martClick("clickUpdateMart"),
    }),
    node("dailyGrid", { size: [720, 640], position: [0, -30] }, cells),
  ]);
}

/**
 * The kind decides the names, pictures and handlers. Method names are put together from it:
 * "senior" gives clickBuySenior and clickBuySeniorByAd, so a search for the full names in this
 * code finds nothing.
 */
function boxCard(kind: "base" | "senior", x: number): NodeData {
  const name = kind === "base" ? "baseBox" : "seniorBox";
  const upper = kind === "base" ? "Base" : "Senior";
  // Cards 340 wide at x -180 and 180 leave 20 between them and 25 to each side of the 750-wide
  // section.
  return image(name, placeholder("面板"), { size: [340, 380], position: [x, -60] }, [
    image("light", placeholder("白色"), { size: [220, 220], position: [0, 60], opacity: 60 }),
    image("box", picture(kind === "base" ? "hm/局外公共/宝箱基础" : "hm/局外公共/宝箱进阶"), {
      size: [150, 150],
      position: [0, 60],
    }),
    text("name", kind === "base" ? "普通宝箱" : "精致宝箱", { position: [0, 160], fontSize: 28 }),
    button("infoButton", {
      label: "?",
      size: [48, 48],
      position: [140, 160],
      onClick: martClick("clickShowCurrentLevelBoxDescWin", kind),
    }),
    button("diamondButton", {
      size: [150, 60],
      position: [-80, -130],
      onClick: martClick(`clickBuy${upper}`),
      children: [
        image("icon", picture("hm/局外公共/钻石图标"), { size: [36, 36], position: [-45, 0] }),
        text("price", "0", { position: [15, 0], fontSize: 26 }),
      ],
    }),
    button("adButton", {
      label: "免费",
      size: [150, 60],
      position: [80, -130],
      onClick: martClick(`clickBuy${upper}ByAd`),
    }),
  ]);
}

function boxSection(): NodeData {
  // Covers -820 to -1340, directly under the daily section. The level bar takes its full path from
  // the window root, which must agree with its place inside boxLv; the "current" label follows it
  // so that the count is drawn on top of the bar.
  return node("box", { size: [750, 520], position: [0, -1080] }, [
    text("title", "武器宝箱", { position: [0, 230], fontSize: 36, color: "#FFF3C4" }),
    node("boxLv", { size: [700, 60], position: [0, 170] }, [
      text("level", "lv.1", { position: [-300, 0], fontSize: 28 }),
      progressBar(`${BOX}/boxLv/pg`, { size: [400, 24], position: [0, 0] }),
      text("current", "0/400", { position: [0, 0], fontSize: 22 }),
      button("descButton", {
        label: "?",
        size: [48, 48],
        position: [300, 0],
        onClick: martClick("clickWeaponBoxDescWin"),
      }),
    ]),
    boxCard("base", -180),
    boxCard("senior", 180),
  ]);
}

/**
 * Pack 1 is the free or by-ad offer, while packs 2 and 3 are bought with diamonds. All three
 * report to clickGetCoin, which receives "free", "ad", "diamond_1" or "diamond_2".
 */
function coinPack(index: 1 | 2 | 3, x: number): NodeData {
  const kids: NodeData[] = [
    image("icon", picture("hm/局外公共/金币图标"), { size: [110, 110], position: [0, 40] }),
    text("name", "", { position: [0, 120], fontSize: 28 }),
    text("num", "x0", { position: [0, -30], fontSize: 26 }),
  ];
  // The red dot belongs to pack 1 alone, and martCoinRedDot points at coinShelf/item1/redDot.
  if (index === 1) kids.push(...freeAndAd("clickGetCoin", -105), redDot([95, 135]));
  else {
    // The data string counts from the first paid pack, not from the index: pack 2 sends diamond_1
    // and pack 3 sends diamond_2.
    kids.push(
      button("buy", {
        size: [180, 64],
        position: [0, -105],
        onClick: martClick("clickGetCoin", index === 2 ? "diamond_1" : "diamond_2"),
        children: [
          image("icon", picture("hm/局外公共/钻石图标"), { size: [36, 36], position: [-55, 0] }),
          text("price", "0", { position: [15, 0], fontSize: 26 }),
        ],
      }),
    );
  }
  return image(`item${index}`, placeholder("面板"), { size: CELL, position: [x, -20] }, kids);
}

function coinShelf(): NodeData {
  // Covers -1340 to -1720 and so ends exactly at the bottom of scrollContent, since 820 + 520 +
  // 380 = 1720. A further section needs a taller scrollContent, or it cannot be scrolled fully
  // into view.
  return node("coinShelf", { size: [750, 380], position: [0, -1530] }, [
    coinPack(1, -240),
    coinPack(2, 0),
    coinPack(3, 240),
  ]);
}

export function MartsWin(): TreeData {
  // The content is anchored at its top edge and placed at half the view height, 1114 / 2 = 557, so
  // the list opens with the daily shop at the top. The masked view clips the rest, leaving 1720 -
  // 1114 = 606 units to scroll at this design size.
  return prefab(
    windowRoot("MartsWin", {
      components: [
        component("MartsWin", {
          scrollView: compRef("ScrollView", SCROLL),
          martCoinRedDot: nodeRef(`${SCROLL_CONTENT}/coinShelf/item1/redDot`),
          martDiamondRedDot: nodeRef(`${DAILY_GRID}/item0/redDot`),
        }),
      ],
      mask: { color: PANEL_BACKDROP },
      content: {
        size: [750, 1334],
        children: [
          node(
            "scrollView",
            {
              size: VIEW_SIZE,
              position: [0, -20],
              components: [comp.scrollView({ content: nodeRef(SCROLL_CONTENT), vertical: true, horizontal: false })],
            },
            [
              node("view", { size: VIEW_SIZE, components: [comp.mask()] }, [
                node("scrollContent", { size: [750, 1720], anchor: [0.5, 1], position: [0, VIEW_SIZE[1] / 2] }, [
                  dailySection(),
                  boxSection(),
                  coinShelf(),
                ]),
              ]),
            ],
          ),
        ],
      },
    }),
  );
}

/** A full-screen window whose mask closes it and whose panel holds the given parts. */
function popup(name: string, size: Pair, children: NodeData[], maskOpacity = 180): TreeData {
  // The window name doubles as the component name, so the script class must be registered under
  // the same string as the prefab's root.
  return prefab(
    windowRoot(name, {
      components: [component(name)],
      mask: { opacity: maskOpacity },
      content: { size, picture: placeholder("面板"), children },
    }),
  );
}

export function MartPurchaseWin(): TreeData {
  // There is no cancel button; the player backs out by tapping the mask. The weapon name is blank
  // until the script fills it.
  return popup(
    "MartPurchaseWin",
    [520, 360],
    [
      text("title", "确认购买", { position: [0, 130], fontSize: 36 }),
      text("weaponName", "", { position: [0, 30], fontSize: 30 }),
      button("buyButton", {
        label: "购买",
        size: [200, 70],
        position: [0, -110],
        onClick: handler("", "MartPurchaseWin", "clickBuy"),
      }),
    ],
  );
}

/** A contents column: coin, blue, purple and orange entries, each an icon with its amount "num". */
function contentsColumn(name: string, x: number): NodeData {
  // The order fixes which entry shows what: entry0 is coins and entry3 orange fragments.
  // Reordering the icons would put amounts written by index beside the wrong picture.
  const icons = ["hm/局外公共/金币图标", "hm/武器养成/蓝碎片图标", "hm/武器养成/紫碎片图标", "hm/武器养成/橙碎片图标"];
  // The entries have no positions because the vertical layout places them. Four rows of 70 with
  // three gaps of 10 take 310 of the 320 available.
  return node(
    name,
    { size: [200, 320], position: [x, -80], components: [comp.layout({ type: "vertical", spacingY: 10 })] },
    icons.map((icon, k) =>
      node(`entry${k}`, { size: [200, 70] }, [
        image("icon", picture(icon), { size: [56, 56], position: [-50, 0] }),
        text("num", "x0", { position: [30, 0], fontSize: 26 }),
      ]),
    ),
  );
}

/**
 * Shared by the level browser and the level-up notice. The nodes are spread straight into the
 * parent's children, so the base and senior prefixes keep their names distinct there.
 */
function boxHeads(): NodeData[] {
  return [
    image("baseLight", placeholder("白色"), { size: [160, 160], position: [-150, 150], opacity: 60 }),
    image("baseIcon", picture("hm/局外公共/宝箱基础"), { size: [110, 110], position: [-150, 150] }),
    text("baseName", "普通宝箱", { position: [-150, 70], fontSize: 24 }),
    image("seniorLight", placeholder("白色"), { size: [160, 160], position: [150, 150], opacity: 60 }),
    image("seniorIcon", picture("hm/局外公共/宝箱进阶"), { size: [110, 110], position: [150, 150] }),
    text("seniorName", "精致宝箱", { position: [150, 70], fontSize: 24 }),
    contentsColumn("baseContent", -150),
    contentsColumn("seniorContent", 150),
  ];
}

export function WeaponBoxLvDescWin(): TreeData {
  const click = (m: string) => handler("", "WeaponBoxLvDescWin", m);
  // The arrows stand 120 to either side of the level label. The contents start at placeholder
  // amounts, so the script has to refill both columns whenever the level changes.
  return popup(
    "WeaponBoxLvDescWin",
    [640, 860],
    [
      text("title", "宝箱奖励", { position: [0, 390], fontSize: 36 }),
      text("caption", "开宝箱提升等级，增加宝箱奖励", { position: [0, 340], fontSize: 24 }),
      text("lvLabel", "LV.1", { position: [0, 270], fontSize: 30 }),
      button("pre", { label: "<", size: [60, 60], position: [-120, 270], onClick: click("clickPre") }),
      button("next", { label: ">", size: [60, 60], position: [120, 270], onClick: click("clickNext") }),
      ...boxHeads(),
      button("closeButton", { label: "X", size: [60, 60], position: [290, 400], onClick: click("clickClose") }),
    ],
  );
}

export function WeaponBoxUpgradeWin(): TreeData {
  // Built without popup() because it has no panel picture and a darker mask. The sun comes first
  // so that it glows behind the text and boxes. No close button exists, so the hint about tapping
  // the blank area is the player's only cue.
  return prefab(
    windowRoot("WeaponBoxUpgradeWin", {
      components: [component("WeaponBoxUpgradeWin")],
      mask: { opacity: 200 },
      content: {
        size: [640, 860],
        children: [
          image("sun", placeholder("白色"), { size: [600, 600], position: [0, 250], opacity: 40 }),
          text("title", "宝箱等级提升", { position: [0, 390], fontSize: 40, color: "#FFF3C4" }),
          text("lvLabel", "1", { position: [0, 300], fontSize: 48 }),
          text("caption", "奖励增加", { position: [0, 240], fontSize: 28 }),
          ...boxHeads(),
          text("hint", "点击空白处关闭页面", { position: [0, -400], fontSize: 26, color: "#DDDDDD" }),
        ],
      },
    }),
  );
}

export function WeaponBoxCurrentLvDescWin(): TreeData {
  // Same icon order as contentsColumn, but the nodes count from 1: coins are item1 and orange
  // fragments item4. Four items of 90 with three gaps of 10 take 390 of the 400 wide row.
  const icons = ["hm/局外公共/金币图标", "hm/武器养成/蓝碎片图标", "hm/武器养成/紫碎片图标", "hm/武器养成/橙碎片图标"];
  // The final argument, 0, makes the mask fully transparent, so the shop stays undimmed behind
  // this small panel. The title shown is the base box's name, so the senior box needs it replaced.
  return popup(
    "WeaponBoxCurrentLvDescWin",
    [420, 300],
    [
      text("title", "普通宝箱", { position: [0, 110], fontSize: 30 }),
      node(
        "items",
        { size: [400, 90], position: [0, -10], components: [comp.layout({ type: "horizontal", spacingX: 10 })] },
        icons.map((icon, k) =>
          node(`item${k + 1}`, { size: [90, 90] }, [
            image("icon", picture(icon), { size: [56, 56], position: [0, 10] }),
            text("num", "+0", { position: [0, -35], fontSize: 22 }),
          ]),
        ),
      ),
    ],
    0,
  );
}
