// The loading scene: title, progress line and bar, the start and retry buttons, the age-rating button and the
// version, and the privacy, privacy-detail, age and low-version windows the Loading script opens.

import {
  button,
  canvas,
  comp,
  component,
  compRef,
  handler,
  image,
  maskLayer,
  type NodeData,
  node,
  nodeRef,
  placeholder,
  progressBar,
  scene,
  type TreeData,
  text,
  windowRoot,
} from "./kit";
import { BACKDROP } from "./titledScene";

/**
 * Shared by the game title and the heading of each inline window, so a change here recolours them
 * together.
 */
const TITLE = "#FFE08A";
const WHITE = "#FFFFFF";
/**
 * Marks secondary text: the consent note and the version label.
 */
const GREY_TEXT = "#C8C8C8";

/** A tap handled by the Loading script on the canvas. */
const onLoading = (method: string, data?: string) => handler("Canvas", "Loading", method, data);

/** The inline windows are plain children of the canvas, shown and hidden by the script. */
const inlineWindow = { stretch: false, blockInput: false } as const;

/**
 * Consent window, hidden until the script activates it. The four document links share one handler
 * and differ in the string they pass, while agreeing and refusing go to separate methods on the
 * Loading script.
 */
function privacyWin(): NodeData {
  // The doc string travels as the handler's data, so it has to stay a key that
  // openPrivacyDetailWin understands; name merely names the node. Rows are 70 apart (80, 10, -60,
  // -130) and 56 high, which leaves a gap of 14 between neighbours.
  const link = (name: string, label: string, y: number, doc: string): NodeData =>
    button(name, {
      label,
      fontSize: 26,
      picture: placeholder("按钮-灰"),
      size: [560, 56],
      position: [0, y],
      onClick: onLoading("openPrivacyDetailWin", doc),
    });
  // With centred nodes, the intro spans y 120 to 320 and the first link reaches up to 108, so 12
  // units separate them. The intro label resizes to its text, so recheck that spacing when the
  // wording gets longer. The two buttons are 260 wide at x 140 and -140, leaving 20 between them.
  return windowRoot("PrivacyWin", {
    ...inlineWindow,
    active: false,
    mask: { opacity: 160 },
    content: {
      name: "panel",
      size: [640, 820],
      picture: placeholder("面板"),
      children: [
        text("title", "用户协议及隐私政策", { position: [0, 360], size: [600, 60], color: TITLE, fontSize: 36 }),
        text(
          "intro",
          "欢迎来到Zembrik！Zembrik由Zembrik游戏工作室出品。我们依据相关法律法规制定了《用户协议》《隐私政策》《第三方信息共享清单》《儿童个人信息保护规则及监护人须知》，请您在使用前仔细阅读并充分理解：",
          { position: [0, 220], size: [580, 200], color: WHITE, fontSize: 24, overflow: "resizeHeight" },
        ),
        link("link_userAgreement", "用户协议、", 80, "userAgreement"),
        link("link_privacy", "隐私政策、", 10, "privacy"),
        link("link_third", "第三方信息共享清单、", -60, "third"),
        link("link_children", "儿童个人信息保护规则及监护人须知", -130, "children"),
        text("note", "点击同意或注册，即表示您已阅读并同意上述协议", {
          position: [0, -230],
          size: [580, 50],
          color: GREY_TEXT,
          fontSize: 22,
        }),
        button("agree", {
          label: "同意",
          fontSize: 32,
          size: [260, 90],
          position: [140, -330],
          onClick: onLoading("clickAgreePrivacy"),
        }),
        button("disagree", {
          label: "不同意",
          fontSize: 32,
          picture: placeholder("按钮-灰"),
          size: [260, 90],
          position: [-140, -330],
          onClick: onLoading("clickDontAgreePrivacy"),
        }),
      ],
    },
  });
}

/**
 * One window serves the four documents: the title is empty and the web view has no page set here,
 * so both depend on what the script fills in after a link is tapped.
 */
function privacyDetailWin(): NodeData {
  // The content node carries no picture of its own. The background is its first child, so the
  // title, web view and close button are drawn over it.
  return windowRoot("PrivacyDetailWin", {
    ...inlineWindow,
    mask: { opacity: 200 },
    content: {
      size: [700, 1200],
      children: [
        image("隐私协议背景", placeholder("面板"), { size: [700, 1184] }),
        text("title", "", { position: [0, 560], size: [640, 60], color: TITLE, fontSize: 32 }),
        node("html", { position: [0, -20], size: [660, 1134], components: [comp.webView()] }),
        button("close", {
          label: "关闭",
          fontSize: 32,
          size: [200, 70],
          position: [0, -600],
          onClick: onLoading("closePrivacyDetailWin"),
        }),
      ],
    },
  });
}

/**
 * Opened by ageButton through clickShowAge and closed by clickCloseAge. The node name starts in
 * lower case, and the path "Canvas/ageWin" in loading() has to match it exactly.
 */
function ageWin(): NodeData {
  // The body is one label whose line breaks separate the four numbered rules, so it is
  // left-aligned to keep the numbers in a column.
  return windowRoot("ageWin", {
    ...inlineWindow,
    active: false,
    mask: { opacity: 160 },
    content: {
      name: "panel",
      size: [620, 600],
      picture: placeholder("面板"),
      children: [
        text("title", "适龄提示", { position: [0, 240], size: [560, 60], color: TITLE, fontSize: 36 }),
        text(
          "text",
          "1. 本游戏适合12岁以上的玩家进入。\n2. 本游戏为虚构的神话题材，故事与场景均为虚构。\n3. 未成年人用户经实名认证后，游戏时间将按国家规定受到限制。\n4. 本游戏玩法轻松休闲，请合理安排游戏时间。",
          {
            position: [0, 20],
            size: [560, 340],
            color: WHITE,
            fontSize: 24,
            horizontalAlign: "left",
            overflow: "resizeHeight",
          },
        ),
        button("close", {
          label: "关闭",
          fontSize: 32,
          size: [200, 70],
          position: [0, -230],
          onClick: onLoading("clickCloseAge"),
        }),
      ],
    },
  });
}

/** Without a mask, and clear of the start button: the alert must not stop the player from starting. */
function lowVersionAlert(): NodeData {
  // The 600 by 400 panel sits at the centre and reaches down to y -200. The start button, 110 high
  // at y -420, has its top at -365, so 165 units stay free between them; a taller panel or a
  // higher button eats into that.
  return windowRoot("lowVersionAlert", {
    ...inlineWindow,
    active: false,
    mask: null,
    content: {
      size: [600, 400],
      picture: placeholder("面板"),
      children: [
        text("title", "更新提示", { position: [0, 130], size: [560, 60], color: TITLE, fontSize: 36 }),
        text("text", "当前版本较低，请前往更新!", { position: [0, 20], size: [560, 80], color: WHITE, fontSize: 28 }),
        // The script binds this one itself: the update page depends on the host.
        button("confirm", { label: "前往更新", fontSize: 32, size: [240, 80], position: [0, -120] }),
      ],
    },
  });
}

/**
 * Builds the scene as plain data: first the Loading component with its references, then the canvas
 * that carries it and the nodes those references name.
 */
export function loading(): TreeData {
  // References are paths of node names from the canvas down, so renaming or moving a node below
  // means changing its path here too. No node called sp_bar is declared in this function; that
  // path relies on the child that progressBar creates under loadingPg.
  const script = component("Loading", {
    txt_loading: compRef("Label", "Canvas/loadingProgress/txt_loading"),
    sp_bar: nodeRef("Canvas/loadingProgress/loadingPg/sp_bar"),
    loadingPg: compRef("ProgressBar", "Canvas/loadingProgress/loadingPg"),
    loadingProgress: nodeRef("Canvas/loadingProgress"),
    startGameButton: nodeRef("Canvas/startGameButton"),
    version: compRef("Label", "Canvas/version"),
    PrivacyWin: nodeRef("Canvas/PrivacyWin"),
    PrivacyDetailWin: nodeRef("Canvas/PrivacyDetailWin"),
    ageWin: nodeRef("Canvas/ageWin"),
    lowVersionAlert: nodeRef("Canvas/lowVersionAlert"),
    retryButton: nodeRef("Canvas/retryButton"),
  });
  // Later siblings draw over earlier ones, so the backdrop comes first and the windows follow the
  // controls they cover. The progress block and the start button share y -420, which works because
  // the button starts inactive and the script swaps them. The retry button's top is at -500, 20
  // below the progress block's bottom at -480, so those two can be visible together.
  return scene("loading", [
    canvas(
      [script],
      [
        maskLayer({ name: "bg", color: BACKDROP, blockInput: false }),
        text("gameTitle", "西行背包", {
          position: [0, 300],
          size: [600, 120],
          color: TITLE,
          fontSize: 80,
          lineHeight: 100,
        }),
        node("loadingProgress", { position: [0, -420], size: [560, 120] }, [
          text("txt_loading", "武器锻造中（1/1）", { position: [0, 40], size: [560, 50], color: WHITE, fontSize: 30 }),
          progressBar("Canvas/loadingProgress/loadingPg", { position: [0, -20], size: [500, 28] }),
        ]),
        button("startGameButton", {
          label: "开始游戏",
          fontSize: 40,
          size: [320, 110],
          position: [0, -420],
          active: false,
          onClick: onLoading("confirmPlayGame"),
        }),
        button("retryButton", {
          label: "加载失败，点击重试",
          fontSize: 28,
          size: [360, 80],
          position: [0, -540],
          active: false,
          onClick: onLoading("clickRetry"),
        }),
        text("version", "V1.0.2", { position: [-300, -630], size: [140, 40], color: GREY_TEXT, fontSize: 22 }),
        privacyWin(),
        privacyDetailWin(),
        // Above the consent window's mask: the age rating can be read before agreeing.
        button("ageButton", {
          label: "适龄提示",
          fontSize: 24,
          size: [140, 60],
          position: [290, 600],
          onClick: onLoading("clickShowAge"),
        }),
        ageWin(),
        lowVersionAlert(),
      ],
    ),
  ]);
}
