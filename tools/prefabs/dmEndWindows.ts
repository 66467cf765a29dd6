// The battle's result window with its reward cells and two buttons, and the duel's versus window with the two
// fighters' places, names, banter, the gong and the transition clip.

import {
  asset,
  button,
  comp,
  component,
  compRef,
  image,
  node,
  nodeRef,
  picture,
  placeholder,
  prefab,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * References here start below the prefab's own root, as in `content/rewardCont`, because the
 * window has no fixed place in a scene. The victory and defeat titles share one position, and only
 * the victory one starts visible, so a lost battle has to swap them. Each is named after its own
 * text, which means that rewording the label does not rename the node.
 */
export function GameEndRewardWin(): TreeData {
  // The reward row is centred at y 40, midway between the lines at 220 and -140. Its layout
  // resizes it to its cells, so two cells of 100 with a gap of 20 give a width of 220, and the row
  // stays centred for any number of cells.
  return prefab(
    windowRoot("GameEndRewardWin", {
      components: [
        component("GameEndRewardWin", {
          doubleRewardBtn: compRef("Button", "content/doubleRewardBtn"),
          getRewardBtn: compRef("Button", "content/getRewardBtn"),
          rewardCont: nodeRef("content/rewardCont"),
        }),
      ],
      mask: { opacity: 180 },
      // the board and the monsters must not show through behind the rewards
      content: {
        size: [640, 760],
        picture: placeholder("面板"),
        sliced: true,
        children: [
          text("局内胜利", "局内胜利", { position: [0, 300], fontSize: 56, color: "#FFE27A" }),
          text("局内失败", "局内失败", { position: [0, 300], fontSize: 56, color: "#C8C8C8", active: false }),
          image("line1", picture("dm/ui/奖励结算分割线-上-胜利"), { position: [0, 220], size: [560, 16] }),
          node("rewardCont", {
            position: [0, 40],
            size: [560, 300],
            // one row, as wide as its cells, centred between the lines
            components: [comp.layout({ type: "horizontal", resizeMode: "container", spacingX: 20 })],
          }),
          image("line2", picture("dm/ui/奖励结算分割线-下-胜利"), { position: [0, -140], size: [560, 16] }),
          button("doubleRewardBtn", {
            label: "双倍领取",
            fontSize: 32,
            size: [240, 90],
            position: [-140, -260],
            picture: placeholder("按钮"),
          }),
          button("getRewardBtn", {
            label: "领取",
            fontSize: 32,
            size: [240, 90],
            position: [140, -260],
            picture: placeholder("按钮"),
          }),
        ],
      },
    }),
  );
}

/**
 * The printing component sits on the same node as its label, and PvpTransWin is handed that
 * component instead of the label. The given line is only the starting text.
 */
function chat(name: string, line: string, position: [number, number]): ReturnType<typeof node> {
  return node(name, {
    position,
    size: [300, 80],
    color: "#333333",
    components: [comp.label({ string: line, fontSize: 28 }), component("GuideChatPrintRichComponent")],
  });
}

/**
 * The clip plays as soon as the window loads, so names and fighters should be filled in right
 * away. Clips find their nodes by path, so renaming or re-parenting a node can silently detach it
 * from the animation.
 */
export function PvpTransWin(): TreeData {
  // The parts are passed as direct children, so their paths have no `content/` in front, unlike
  // the reward window's. The halves mirror each other: blue covers y -580 to -20 and red 20 to
  // 580, with VS and the gong over the gap. The hero's avatar starts without a picture; the enemy
  // has none.
  return prefab(
    windowRoot("PvpTransWin", {
      components: [
        component("PvpTransWin", {
          blueBg: nodeRef("blueBg"),
          redBg: nodeRef("redBg"),
          vsBg: nodeRef("vsBg"),
          hero: nodeRef("blueBg/hero"),
          enemy: nodeRef("redBg/enemy"),
          heroName: compRef("Label", "blueBg/heroName"),
          enemyName: compRef("Label", "redBg/enemyName"),
          heroAvtarIcon: compRef("Sprite", "blueBg/heroAvtarIcon"),
          heroChat: compRef("GuideChatPrintRichComponent", "blueBg/heroChat"),
          enemyChat: compRef("GuideChatPrintRichComponent", "redBg/enemyChat"),
        }),
        component("Animation", {
          defaultClip: asset("anima", "pvp转场动画", "AnimationClip"),
          playOnLoad: true,
        }),
      ],
      mask: { opacity: 200 },
      children: [
        image("blueBg", placeholder("白色"), { position: [0, -300], size: [750, 560], color: "#3A6FD8" }, [
          node("hero", { position: [-150, 60], size: [200, 220] }),
          text("heroName", "", { position: [-150, -110], fontSize: 32, color: "#FFFFFF" }),
          image("heroAvtarIcon", null, { position: [-300, -110], size: [80, 80] }),
          chat("heroChat", "让我看看怎么个事", [130, 160]),
        ]),
        image("redBg", placeholder("白色"), { position: [0, 300], size: [750, 560], color: "#D83A3A" }, [
          node("enemy", { position: [150, -60], size: [200, 220] }),
          text("enemyName", "黑熊精", { position: [150, 110], fontSize: 32, color: "#FFFFFF" }),
          chat("enemyChat", "武器场上摆，妖魔成排宰", [-130, -160]),
        ]),
        text("vsBg", "VS", { fontSize: 96, color: "#FFE27A" }),
        node("luo", {
          position: [0, -40],
          size: [160, 160],
          components: [comp.skeleton({ skeletonData: skeleton("ui/锣") })],
        }),
      ],
    }),
  );
}
