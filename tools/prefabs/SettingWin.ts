// "游戏设置": the music and sound switches, the gift-code box, the announcement and legal-page buttons, and the
// legal page itself (title, web view, background, close button), hidden until asked for.

import {
  button,
  comp,
  component,
  compRef,
  handler,
  image,
  maskLayer,
  node,
  nodeRef,
  PANEL_BACKDROP,
  picture,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

const WIN = "SettingWin";
/** Text on the dark panel. */
const TEXT = "#F4EAD2";
/** Room at the screen's top for the legal page's title and close button, which the web page must not cover. */
const PAGE_HEADER = 90;

export function SettingWin(): TreeData {
  const switchRow = (name: string, label: string, y: number, method: string) =>
    node(`${name}Row`, { position: [0, y], size: [480, 80] }, [
      text("Label", label, { position: [-140, 0], fontSize: 32, color: TEXT }),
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
      // the home must not show through
      mask: { color: PANEL_BACKDROP },
      content: {
        size: [600, 760],
        picture: placeholder("面板"),
        sliced: true,
        children: [
          text("title", "游戏设置", { position: [0, 330], fontSize: 40, color: TEXT }),
          button("closeButton", {
            size: [64, 64],
            position: [270, 340],
            label: "X",
            onClick: handler("", WIN, "clickClose"),
          }),
          switchRow("bgmSwitch", "音乐", 220, "clickSettingBGM"),
          switchRow("soundSwitch", "音效", 120, "clickSettingSoundEff"),
          text("codeTitle", "礼包码兑换", { position: [0, 30], fontSize: 30, color: TEXT }),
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
        // The window sizes the background to the safe area's height less 150 and the web view to it less 200; both
        // sit on the bottom edge, which leaves the header free above the page for the title and the close button.
        node("PrivacyDetailWin", { active: false, components: [comp.stretch(), comp.blockInput()] }, [
          maskLayer({ name: "mask", opacity: 200, blockInput: false }),
          image("隐私协议背景", placeholder("面板"), {
            size: [700, 1184],
            components: [comp.widget({ isAlignBottom: true, bottom: 150 - PAGE_HEADER })],
          }),
          node("htmlWeb", {
            size: [660, 1134],
            components: [comp.webView(), comp.widget({ isAlignBottom: true, bottom: 150 - PAGE_HEADER + 20 })],
          }),
          node("title", {
            size: [560, 60],
            color: TEXT,
            components: [
              comp.label({ string: "", fontSize: 32, overflow: "shrink" }),
              comp.widget({ isAlignTop: true, top: 15 }),
            ],
          }),
          button("closeButton", {
            size: [64, 64],
            position: [310, 0],
            label: "X",
            onClick: handler("", WIN, "closePrivacyDetailWin"),
            components: [comp.widget({ isAlignTop: true, top: 13 })],
          }),
        ]),
      ],
    }),
  );
}
