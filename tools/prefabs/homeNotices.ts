// The home guide overlay, the new-feature notice and the announcement window.

import {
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

/** Dims everything but the hole "touming" (an inverted mask over the dimming), which glides to the target. */
export function GuideWin(): TreeData {
  // The root neither dims nor blocks touches, so the "dim" picture alone does both. The hole
  // starts at 0 by 0, which with an inverted mask leaves everything dimmed until it is given a
  // size. The dimming is a child of the hole and moves with it, so it must be far larger than the
  // screen: with the hole at a corner of the 750 by 1334 design area, 667 above the centre, it
  // still reaches 1500 - 667 = 833 below it. The hand is a sibling, so the mask doesn't clip it.
  return prefab(
    windowRoot("GuideWin", {
      blockInput: false,
      mask: null,
      components: [component("GuideWin")],
      children: [
        node("touming", { size: [0, 0], components: [comp.mask({ type: "rect", inverted: true })] }, [
          // Kept at its laid-out size: the small white picture must not shrink the dimming to its own size.
          image("dim", placeholder("白色"), {
            size: [3000, 3000],
            sprite: { sizeMode: "custom" },
            color: "#000000",
            opacity: 160,
            components: [comp.blockInput()],
          }),
        ]),
        node("testNode", { size: [0, 0] }),
        node("指导手", {
          size: [80, 100],
          components: [
            comp.skeleton({ skeletonData: skeleton("ui/指导手"), defaultAnimation: "animation1", loop: true }),
          ],
        }),
      ],
    }),
  );
}

/**
 * The standard mask layer is switched off because this window brings its own, which carries a
 * Button so that the dimmed area can be tapped. "icon" and "hero" share one position and only
 * "icon" starts active; showing both would overlap them.
 */
export function NewModuleWin(): TreeData {
  return prefab(
    windowRoot("NewModuleWin", {
      components: [component("NewModuleWin")],
      mask: null,
      children: [
        node("mask", {
          size: [750, 1334],
          color: "#000000",
          opacity: 180,
          components: [comp.sprite({ spriteFrame: placeholder("白色") }), comp.stretch(), comp.button({})],
        }),
        image("content", placeholder("面板"), { size: [520, 520], sprite: { type: "sliced" } }, [
          text("title", "新功能开启", { position: [0, 200], size: [400, 70], fontSize: 44, color: "#FFE08A" }),
          image("icon", picture("hm/局外公共/商城icon"), { position: [0, 30], size: [160, 160] }),
          image("hero", picture("hm/局外公共/英雄图标"), { position: [0, 30], size: [240, 240], active: false }),
          text("moduleName", "商城", { position: [0, -120], size: [300, 60], fontSize: 36, color: "#FFFFFF" }),
          text("hint", "点击空白处关闭页面", { position: [0, -220], size: [400, 40], fontSize: 26, color: "#DDDDDD" }),
        ]),
      ],
    }),
  );
}

/**
 * The click attribute names a handler and param carries its argument; RichTextEvent sits on the
 * same node as the RichText that shows this string.
 */
const SAMPLE_NOTICE =
  '欢迎来到西行路上！这是一条测试公告。<br/>更多消息请到<on click="onClickedUrl" param="https://bbs.example.com/forum"><u><color=#4FA3FF>玩家论坛</color></u></on>查看。';

/**
 * The text node's path is spelled out twice, for the script and for the scroll view, and both must
 * follow the nesting below. Its anchor is at its top edge and y = 330 is half the view's height of
 * 660, so the text begins at the top of the view and longer notices extend downwards.
 */
export function AnnouncementWin(): TreeData {
  return prefab(
    windowRoot("AnnouncementWin", {
      components: [
        component("AnnouncementWin", { descContent: compRef("RichText", "content/scrollView/view/descContent") }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [620, 860],
        picture: placeholder("面板"),
        children: [
          text("title", "公告", { position: [0, 370], size: [500, 70], fontSize: 40, color: "#FFE08A" }),
          node(
            "scrollView",
            {
              position: [0, -20],
              size: [560, 660],
              components: [
                comp.scrollView({ content: nodeRef("content/scrollView/view/descContent"), vertical: true }),
              ],
            },
            [
              node("view", { size: [560, 660], components: [comp.mask()] }, [
                node("descContent", {
                  anchor: [0.5, 1],
                  position: [0, 330],
                  size: [540, 660],
                  components: [
                    component("RichText", { string: SAMPLE_NOTICE, fontSize: 28, lineHeight: 40, maxWidth: 540 }),
                    component("RichTextEvent"),
                  ],
                }),
              ]),
            ],
          ),
          button("close", { label: "关闭", fontSize: 28, size: [160, 64], position: [0, -390] }),
        ],
      },
    }),
  );
}
