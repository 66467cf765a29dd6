// "游戏设置": the music and sound switches, the gift-code box, the announcement and legal-page buttons, and the
// legal page itself (title, web view, background, close button), hidden until asked for.

import {
  button,
  comp,
  component,
  compRef,
  handler,
  image,
  node,
  nodeRef,
  picture,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

const WIN = "SettingWin";

export function SettingWin(): TreeData {
  const switchRow = (name: string, label: string, y: number, method: string) =>
    node(`${name}Row`, { position: [0, y], size: [480, 80] }, [
      text("Label", label, { position: [-140, 0], fontSize: 32, color: "#4A2E12" }),
      button(name, {
        size: [96, 48],
        position: [120, 0],
        picture: picture("hm/局外设置/音乐开"),
        onClick: handler("", WIN, method),
      }),
    ]);
  return prefab(
    windowRoot(WIN, {
      components: [
        component(WIN, {
          bgmSwitch: compRef("Sprite", "content/bgmSwitchRow/bgmSwitch"),
          soundSwitch: compRef("Sprite", "content/soundSwitchRow/soundSwitch"),
          PrivacyDetailWin: nodeRef("PrivacyDetailWin"),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [600, 760],
        picture: placeholder("面板"),
        children: [
          text("title", "游戏设置", { position: [0, 330], fontSize: 40, color: "#4A2E12" }),
          button("closeButton", {
            size: [64, 64],
            position: [270, 340],
            label: "X",
            onClick: handler("", WIN, "clickClose"),
          }),
          switchRow("bgmSwitch", "音乐", 220, "clickSettingBGM"),
          switchRow("soundSwitch", "音效", 120, "clickSettingSoundEff"),
          text("codeTitle", "礼包码兑换", { position: [0, 30], fontSize: 30, color: "#4A2E12" }),
          image("codeBox", placeholder("白色"), {
            position: [-70, -40],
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
            position: [180, -40],
            label: "兑换",
            onClick: handler("", WIN, "clickChange"),
          }),
          button("announceButton", {
            size: [200, 70],
            position: [0, -150],
            label: "公告",
            onClick: handler("", WIN, "clickShowAnnounce"),
          }),
          button("userAgreementButton", {
            size: [200, 60],
            position: [-120, -270],
            label: "用户协议",
            fontSize: 26,
            onClick: handler("", WIN, "openPrivacyDetailWin", "userAgreement"),
          }),
          button("privacyButton", {
            size: [200, 60],
            position: [120, -270],
            label: "隐私条款",
            fontSize: 26,
            onClick: handler("", WIN, "openPrivacyDetailWin", "privacy"),
          }),
        ],
      },
      children: [
        node("PrivacyDetailWin", { size: [700, 1100], active: false, components: [comp.blockInput()] }, [
          image("隐私协议背景", placeholder("面板"), { size: [700, 1100] }),
          text("title", "", { position: [0, 500], fontSize: 34, color: "#4A2E12" }),
          node("htmlWeb", { position: [0, -30], size: [660, 1000], components: [comp.webView()] }),
          button("closeButton", {
            size: [64, 64],
            position: [310, 510],
            label: "X",
            onClick: handler("", WIN, "closePrivacyDetailWin"),
          }),
        ]),
      ],
    }),
  );
}
