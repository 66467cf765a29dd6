// "蟠桃获取": the ad offer ("免费") and the diamond offer (its price), each with its amount and the day's count.

import {
  button,
  component,
  compRef,
  handler,
  image,
  type NodeData,
  node,
  picture,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * Builds the window with two offers side by side that share one layout from the offer function and
 * differ in their names and action button. Amounts, price and counts start as zero texts, and the
 * window component holds a label reference to each so that they can be filled in.
 */
const WIN = "PowerGetWin";

/**
 * The amount and remain arguments are node names, not values, and they complete the reference
 * paths in PowerGetWin: adRemainNum ends up at content/adOffer/remainCont/adRemainNum. The action
 * node brings its own position, which has to fit between the amount at y 10 and the count at -140.
 */
function offer(name: string, x: number, amount: string, action: NodeData, remain: string): NodeData {
  return image(name, placeholder("面板"), { position: [x, -20], size: [240, 340] }, [
    image("icon", picture("hm/局外公共/体力图标"), { position: [0, 80], size: [100, 100] }),
    text(amount, "x0", { position: [0, 10], fontSize: 30, color: "#F4EAD2" }),
    action,
    node("remainCont", { position: [0, -140], size: [200, 30] }, [
      // the count stands between the two words rather than over blanks in one text
      text("remain", "今日剩余", { position: [-40, 0], fontSize: 22, color: "#F4EAD2" }),
      text(remain, "0", { position: [30, 0], fontSize: 22, color: "#FFD34D" }),
      text("times", "次", { position: [62, 0], fontSize: 22, color: "#F4EAD2" }),
    ]),
  ]);
}

/**
 * The offers are 240 wide and centred at -140 and 140, so they cover -260 to -20 and 20 to 260
 * with a gap of 40. The diamond button has no label of its own; its price is a child text, which
 * is what the needDiamond reference points at.
 */
export function PowerGetWin(): TreeData {
  return prefab(
    windowRoot(WIN, {
      components: [
        component(WIN, {
          getPowerNumByAd: compRef("Label", "content/adOffer/getPowerNumByAd"),
          getPowerNumByDiamond: compRef("Label", "content/diamondOffer/getPowerNumByDiamond"),
          needDiamond: compRef("Label", "content/diamondOffer/diamondButton/needDiamond"),
          adRemainNum: compRef("Label", "content/adOffer/remainCont/adRemainNum"),
          diamondRemainNum: compRef("Label", "content/diamondOffer/remainCont/diamondRemainNum"),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [600, 520],
        picture: placeholder("面板"),
        children: [
          text("title", "蟠桃获取", { position: [0, 220], fontSize: 40, color: "#F4EAD2" }),
          button("closeButton", {
            size: [64, 64],
            position: [270, 230],
            label: "X",
            onClick: handler("", WIN, "clickClose"),
          }),
          offer(
            "adOffer",
            -140,
            "getPowerNumByAd",
            button("adButton", {
              size: [180, 70],
              position: [0, -70],
              label: "免费",
              fontSize: 30,
              onClick: handler("", WIN, "clickGetPowerByAd"),
            }),
            "adRemainNum",
          ),
          offer(
            "diamondOffer",
            140,
            "getPowerNumByDiamond",
            button("diamondButton", {
              size: [180, 70],
              position: [0, -70],
              onClick: handler("", WIN, "clickGetPowerByDiamond"),
              children: [
                image("diamondIcon", picture("hm/局外公共/钻石图标"), { position: [-40, 0], size: [40, 40] }),
                text("needDiamond", "0", { position: [20, 0], fontSize: 30, color: "#FFFFFF" }),
              ],
            }),
            "diamondRemainNum",
          ),
        ],
      },
    }),
  );
}
