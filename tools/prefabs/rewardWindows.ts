// The reward window, the term bubble, the bare tooltip and the cells and labels they pool.

import {
  comp,
  component,
  handler,
  image,
  node,
  nodeRef,
  placeholder,
  prefab,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/** One reward cell: frame, picture, fragment badge and amount; the code sets every picture. */
export function boxItem(): TreeData {
  // The images start without a picture, and the custom size mode keeps their boxes at 120, 100 and
  // 36 when one is set later. The fragment badge is centred at -38, 38 and reaches out to 56, so
  // it stays within the frame's half width of 60.
  return prefab(
    node("boxItem", { size: [120, 120], components: [component("RewardItemManager")] }, [
      image("bg", null, { size: [120, 120], sprite: { sizeMode: "custom" } }),
      image("icon", null, { size: [100, 100], sprite: { sizeMode: "custom" } }),
      image("fragment", null, { size: [36, 36], position: [-38, 38], sprite: { sizeMode: "custom" } }),
      text("num", "x0", { position: [0, -44], fontSize: 24, color: "#FFFFFF" }),
    ]),
  );
}

/**
 * Rewards have two possible homes: boxContentOneRow, a single centred row that starts active, and
 * the scrolling grid under rewardView, which starts inactive. The path to boxContent is written
 * twice, for the component and for the scroll view, and both must follow a rename. The grid is
 * anchored at its top and placed at y 230, half the view's 460, so its rows begin at the upper
 * edge. With padding 20 and gaps of 20, four cells 120 wide take 560 of the 580.
 */
export function WeaponBoxDetailWin(): TreeData {
  return prefab(
    windowRoot("WeaponBoxDetailWin", {
      components: [
        component("WeaponBoxDetailWin", {
          boxContent: nodeRef("content/rewardView/view/boxContent"),
          boxContentOneRow: nodeRef("content/boxContentOneRow"),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [640, 760],
        children: [
          node("banner", {
            position: [0, 300],
            size: [600, 200],
            components: [comp.skeleton({ skeletonData: skeleton("ui/奖励横幅"), defaultAnimation: "animation" })],
          }),
          text("title", "你获得了", { position: [0, 300], fontSize: 40, color: "#FFF3C4" }),
          node("boxContentOneRow", {
            size: [560, 140],
            components: [comp.layout({ type: "horizontal", spacingX: 30, resizeMode: "container" })],
          }),
          node(
            "rewardView",
            {
              position: [0, -40],
              size: [580, 460],
              active: false,
              components: [
                comp.scrollView({
                  content: nodeRef("content/rewardView/view/boxContent"),
                  vertical: true,
                  horizontal: false,
                }),
              ],
            },
            [
              node("view", { size: [580, 460], components: [comp.mask()] }, [
                node("boxContent", {
                  size: [580, 460],
                  anchor: [0.5, 1],
                  position: [0, 230],
                  components: [
                    comp.layout({
                      type: "grid",
                      resizeMode: "container",
                      spacingX: 20,
                      spacingY: 20,
                      paddingLeft: 20,
                      paddingTop: 10,
                    }),
                  ],
                }),
              ]),
            ],
          ),
          text("hint", "点击空白处关闭页面", { position: [0, -340], fontSize: 26, color: "#DDDDDD" }),
        ],
      },
    }),
  );
}

export function TranslateWin(): TreeData {
  // The width fits c cells of 120 shown at 0.7 with gaps of 15: one gives 84, two give 183, three
  // give 282. The layout counts scaled sizes, so cells placed here need that scale for the numbers
  // to hold.
  const column = (c: number): ReturnType<typeof node> =>
    node(`rewardCont_${c}`, {
      size: [120 * c * 0.7 + 15 * (c - 1), 84],
      active: false,
      components: [
        comp.layout({ type: "grid", spacingX: 15, spacingY: 15, resizeMode: "container", affectedByScale: true }),
      ],
    });
  // The mask is fully transparent, so the bubble appears without darkening what lies behind it.
  // Both rewardCont and its three columns start inactive, so showing rewards takes switching on
  // the parent and the wanted column.
  return prefab(
    windowRoot("TranslateWin", {
      components: [component("TranslateWin")],
      mask: { opacity: 0 },
      children: [
        image(
          "content",
          placeholder("面板"),
          { size: [221.6, 120], sprite: { type: "sliced" }, components: [comp.blockInput()] },
          [
            node("infoCont", {
              size: [203.6, 40],
              anchor: [0.5, 0.5],
              components: [comp.layout({ type: "grid", resizeMode: "container", affectedByScale: true })],
            }),
            node("rewardCont", { size: [84, 84], active: false }, [column(1), column(2), column(3)]),
          ],
        ),
      ],
    }),
  );
}

/** One chunk of an explanation: font size 28 shown at 0.8, so a character takes 22.4. */
export function TranslateInfoLabel(): TreeData {
  // In an area as wide as infoCont, 203.6, nine full-width characters take 201.6 and fit, while
  // ten would need 224.
  return prefab(text("TranslateInfoLabel", "", { scale: 0.8, fontSize: 28, lineHeight: 34, color: "#000000" }));
}

/** A tappable glossary term inside a description. */
export function translateLabel(): TreeData {
  // The width of 56 holds two full-width characters at size 28. The click handler finds
  // TranslateLabelItemManager by name, so that component must stay on this prefab's root.
  return prefab(
    node("translateLabel", {
      size: [56, 34],
      components: [
        comp.label({ string: "", fontSize: 28, isUnderline: true }),
        comp.button({
          transition: "none",
          clickEvents: [handler("", "TranslateLabelItemManager", "clickTranslateLabel")],
        }),
        component("TranslateLabelItemManager"),
      ],
    }),
  );
}

/**
 * Only the mask and an empty panel are built; the content node has no children to begin with.
 */
export function ToolTipWin(): TreeData {
  return prefab(
    windowRoot("ToolTipWin", {
      components: [component("ToolTipWin")],
      mask: { opacity: 120 },
      content: { size: [500, 300], picture: placeholder("面板"), children: [] },
    }),
  );
}

/**
 * Returns a builder instead of a tree, so each call of an exported badge makes new data. The
 * animation argument is the component class to attach, and a badge without a label gets no txt
 * node at all.
 */
function badge(name: string, animation: string, label = ""): () => TreeData {
  return () =>
    prefab(
      image(
        name,
        placeholder("红点"),
        { size: [30, 30], components: [component(animation)] },
        label ? [text("txt", label, { fontSize: 18, color: "#FFFFFF" })] : [],
      ),
    );
}

export const redDotGanTanHao = badge("redDotGanTanHao", "RedDotGanTanHaoManager", "!");
/**
 * This badge and the three below share one component class and differ only in name and text.
 */
export const redDotAwake = badge("redDotAwake", "RedDotAwakeManager", "醒");
export const redDotCanUp = badge("redDotCanUp", "RedDotAwakeManager", "+");
export const redDotNewWeapon = badge("redDotNewWeapon", "RedDotAwakeManager", "新");
export const redDotNewWeaponSingle = badge("redDotNewWeaponSingle", "RedDotAwakeManager", "新");
