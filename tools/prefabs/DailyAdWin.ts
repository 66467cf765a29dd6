// "宝箱任务": the six daily ad tiers with their pictures, bars and buttons, and the follow tab with the WeChat
// panel (gift-code box) and the QQ panel (join button), each with its reward cells.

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
  PANEL_TEXT,
  picture,
  placeholder,
  prefab,
  progressBar,
  type TreeData,
  text,
  toggleGroup,
  windowRoot,
} from "./kit";

/**
 * Builds a window with two tabs, of which the ad tiers start visible and the follow tab starts
 * hidden, in line with the toggle that starts checked. Clicks have two destinations: a tier's
 * picture and claim button call the component on that tier, while the remaining buttons, toggles
 * and the code box call the window component. Both kinds are found by path and name strings, so
 * the node names, the handler paths and the references in DailyAdWin have to change together.
 */
const WIN = "DailyAdWin";
const ITEM = "DailyAdItemManager";
/**
 * Tiers are numbered from zero, so the nodes run from tier0 to tier5.
 */
const TIERS = 6;
/**
 * Used for the tier paths and for the activityContent reference; it has to match the nesting of
 * content, dailyAd and activityContent built in DailyAdWin.
 */
const LIST = "content/dailyAd/activityContent";

/**
 * Builds one tier row. The claim button, the go button and the claimed text all stand at x 230,
 * and just the go button starts active, so code that shows one of them has to hide the other two
 * or they overlap. The go button calls the window, whereas the claim button and the box picture
 * call this row's own component.
 */
function tierCell(i: number): NodeData {
  const path = `${LIST}/tier${i}`;
  // The bar is made before the row because it needs a further child, and it takes its full path
  // from the root, for tier 2 content/dailyAd/activityContent/tier2/progress.
  const bar = progressBar(`${path}/progress`, {
    size: [260, 24],
    position: [0, -20],
    bar: picture("hm/武器养成/碎片进度条填充_未满"),
  });
  // Keeps whatever children the bar already has and appends the count last, so that the text draws
  // over the fill; assigning a new list alone would drop the bar's own parts. The fallback covers
  // a bar without children.
  bar.children = [...(bar.children ?? []), text("desc", "0/0", { fontSize: 20, color: "#FFFFFF" })];
  return image(`tier${i}`, placeholder("格子"), { size: [640, 130], components: [component(ITEM)] }, [
    button("box_bg", {
      size: [110, 110],
      position: [-250, 0],
      picture: picture("dm/ui/已激活强化-蓝"),
      onClick: handler(path, ITEM, "clickDetail"),
      children: [image("box", picture("hm/局外公共/宝箱低阶"), { size: [90, 90] })],
    }),
    text("need", "", { position: [0, 30], fontSize: 24, color: PANEL_TEXT }),
    bar,
    button("get", {
      size: [150, 64],
      position: [230, 0],
      label: "领取",
      active: false,
      onClick: handler(path, ITEM, "clickCollectDailyAd"),
    }),
    button("to", {
      size: [150, 64],
      position: [230, 0],
      label: "前往",
      picture: placeholder("按钮-灰"),
      onClick: handler("", WIN, "clickToMarts"),
    }),
    text("haveGet", "已领取", { position: [230, 0], fontSize: 26, color: PANEL_TEXT, active: false }),
  ]);
}

/**
 * Called once for each platform panel, so both hold their own reward0 to reward2 under the same
 * names, and a lookup has to go through the panel. The layout places the cells, which therefore
 * carry no position: three of 110 with two gaps of 20 take 370 of the 400 available.
 */
function rewardDetail(): NodeData {
  const cell = (i: number, icon: string) =>
    image(`reward${i}`, placeholder("格子"), { size: [110, 110] }, [
      image("icon", picture(icon), { size: [80, 80] }),
      text("num", "x0", { position: [30, -40], fontSize: 22, color: "#FFFFFF" }),
    ]);
  return node(
    "rewardDetail",
    { position: [0, 40], size: [400, 120], components: [comp.layout({ type: "horizontal", spacingX: 20 })] },
    [cell(0, "hm/局外公共/钻石图标"), cell(1, "hm/局外公共/金币图标"), cell(2, "hm/武器图标/wallet_1")],
  );
}

/**
 * Builds the hidden second tab. The wechat panel starts active and the qq panel inactive, matching
 * the toggle marked as checked; change the default in both places. The red dots are siblings of
 * the toggle group and don't follow it. With two 180 wide items and a gap of 20 centred on zero,
 * the items end at x -10 and 190, so dots at -20 and 180 sit on their upper right corners.
 */
function followTab(): NodeData {
  return node("follow", { position: [0, -60], size: [640, 800], active: false }, [
    toggleGroup("content/follow/switchPlatform", {
      position: [0, 340],
      size: [400, 64],
      itemSize: [180, 60],
      spacingX: 20,
      items: [
        { name: "wechatToggle", label: "公众号", checked: true },
        { name: "qqToggle", label: "QQ群" },
      ],
      onCheck: handler("", WIN, "clickSwitchQQAndWechat"),
    }),
    node("followWechatRedDot", { position: [-20, 370], size: [30, 30] }),
    node("followQQRedDot", { position: [180, 370], size: [30, 30] }),
    node("wechat", { size: [640, 600] }, [
      text("title", "关注微信公众号领专属奖励", { position: [0, 200], fontSize: 30, color: PANEL_TEXT }),
      rewardDetail(),
      text("tip", "关注后发送“专属奖励”获取兑换码", { position: [0, -60], fontSize: 24, color: PANEL_TEXT }),
      image("codeBox", placeholder("白色"), {
        position: [-70, -150],
        size: [320, 64],
        components: [
          component("EditBox", {
            placeholder: "请输入礼包码",
            inputMode: "singleLine",
            editingDidEnded: [handler("", WIN, "inputEnd")],
          }),
        ],
      }),
      button("changeButton", {
        size: [140, 64],
        position: [180, -150],
        label: "兑换",
        onClick: handler("", WIN, "clickChange"),
      }),
    ]),
    node("qq", { size: [640, 600], active: false }, [
      text("title", "加入官方Q群领专属奖励", { position: [0, 200], fontSize: 30, color: PANEL_TEXT }),
      rewardDetail(),
      button("addGroupButton", {
        size: [220, 70],
        position: [0, -120],
        label: "一键加群",
        onClick: handler("", WIN, "clickAddQQGroup"),
      }),
      text("note", "进群后请查看群公告", { position: [0, -200], fontSize: 22, color: PANEL_TEXT }),
    ]),
  ]);
}

/**
 * Puts both tabs in the same area and leaves one active. The tab dots are placed by hand beside
 * the switchActivity group, 30 above its centre, so moving the group from y 460 means moving them
 * too. The tier list runs from top to bottom, which puts tier0 first.
 */
export function DailyAdWin(): TreeData {
  return prefab(
    windowRoot(WIN, {
      components: [
        component(WIN, {
          watchADBoxRedDot: nodeRef("content/watchADBoxRedDot"),
          followRedDot: nodeRef("content/followRedDot"),
          followQQRedDot: nodeRef("content/follow/followQQRedDot"),
          followWechatRedDot: nodeRef("content/follow/followWechatRedDot"),
          switchActivity: compRef("ToggleContainer", "content/switchActivity"),
          switchPlatform: compRef("ToggleContainer", "content/follow/switchPlatform"),
          activityContent: nodeRef(LIST),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [680, 1160],
        picture: placeholder("面板"),
        children: [
          text("title", "宝箱任务", { position: [0, 540], fontSize: 38, color: PANEL_TEXT }),
          button("closeButton", {
            size: [64, 64],
            position: [300, 540],
            label: "X",
            onClick: handler("", WIN, "clickClose"),
          }),
          toggleGroup("content/switchActivity", {
            position: [0, 460],
            size: [400, 64],
            itemSize: [180, 60],
            spacingX: 20,
            items: [
              { name: "dailyAdToggle", label: "宝箱", checked: true },
              { name: "followToggle", label: "关注" },
            ],
            onCheck: handler("", WIN, "clickSwitchActivity"),
          }),
          node("watchADBoxRedDot", { position: [-20, 490], size: [30, 30] }),
          node("followRedDot", { position: [180, 490], size: [30, 30] }),
          node("dailyAd", { position: [0, -60], size: [640, 900] }, [
            text("refresh", "每日0点刷新", { position: [0, 410], fontSize: 24, color: PANEL_TEXT }),
            node(
              "activityContent",
              {
                position: [0, -20],
                size: [640, 800],
                components: [comp.layout({ type: "vertical", spacingY: 10, verticalDirection: "topToBottom" })],
              },
              Array.from({ length: TIERS }, (_, i) => tierCell(i)),
            ),
          ]),
          followTab(),
        ],
      },
    }),
  );
}
