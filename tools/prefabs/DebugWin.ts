// "DDDBUG": the home developer window with its seven buttons.

import {
  button,
  component,
  customSized,
  handler,
  type NodeData,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

const WIN = "DebugWin";

/** Caption, node name and handler of each button, top to bottom. */
const BUTTONS: readonly [string, string, string][] = [
  ["金币", "coinButton", "clickGetCoin"],
  ["体力", "powerButton", "clickGetPower"],
  ["钻石", "diamondButton", "clickGetDiamond"],
  ["看广告", "adButton", "clickViewAD"],
  ["开始", "startButton", "startGame"],
  ["通关该关", "passButton", "clickPassCurrentChapter"],
  ["失败", "failButton", "clickGetChapterFailReward"],
];

function row([label, name, method]: [string, string, string], i: number): NodeData {
  return button(name, {
    size: [260, 70],
    position: [0, 180 - i * 85],
    label,
    fontSize: 30,
    onClick: handler("", WIN, method),
  });
}

export function DebugWin(): TreeData {
  // The panel and its buttons keep the sizes given here, whatever their placeholder pictures measure.
  return prefab(
    customSized(
      windowRoot(WIN, {
        components: [component(WIN, {})],
        mask: { opacity: 180 },
        content: {
          size: [420, 800],
          picture: placeholder("面板"),
          children: [
            text("title", "DDDBUG", { position: [0, 340], fontSize: 40, color: "#4A2E12" }),
            button("closeButton", {
              size: [64, 64],
              position: [180, 350],
              label: "X",
              onClick: handler("", WIN, "clickClose"),
            }),
            ...BUTTONS.map(row),
          ],
        },
      }),
    ),
  );
}
