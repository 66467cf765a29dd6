// "英雄": the hero carousel with its arrows, the deploy and lock parts, the bonus panel with its explanation
// button, and the seven perk rows in a scroll view; plus the pooled label of a perk's text.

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
  PANEL_TEXT,
  picture,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/**
 * Builds the hero window, with place and perkRow producing the repeated nodes and HeroWin joining
 * them and handing the window component its references. The names bg, unlock and lock each occur
 * both under the root and deeper under content, so a node must be looked up by its full path and
 * not by name alone. The perk rows scroll separately from the carousel, in a clipped view directly
 * under the root.
 */
const WIN = "HeroWin";
/**
 * Has to equal the number of entries in START. It is also the base for the draw order in place.
 */
const PLACES = 4;
const PERKS = 7;
/** Where the places stand while the open hero is in front. */
const START: [number, number, number][] = [
  [-176, -36, 0.6],
  [0, 6, 1.1],
  [176, -36, 0.6],
  [0, 0, 0.1],
];

/**
 * Builds one carousel place. Place 1 is the open hero in front, with its picture and name; the
 * others show a lock and question marks.
 */
function place(i: number): NodeData {
  // The cast hides a missing entry from the compiler, so an index beyond START would fail here
  // when the undefined value is destructured.
  const [x, y, scale] = START[i] as [number, number, number];
  const open = i === 1;
  // The front place gets zIndex 5, the two side places 4 and the tiny place 3, so the last stays
  // behind the front hero although both stand near the centre.
  return node(`item${i}`, { position: [x, y], scale, zIndex: i === 1 ? PLACES + 1 : i === 3 ? PLACES - 1 : PLACES }, [
    image("hero", open ? picture("hm/局外公共/英雄图标") : placeholder("锁"), { size: [260, 320] }),
    text("name", open ? "孙悟空" : "？？？", { position: [0, -190], fontSize: 30, color: PANEL_TEXT }),
  ]);
}

/**
 * Rows are named from zero but captioned from one: rouge0 reads lv.1 and rouge6 reads lv.7. The
 * infoCont grid starts empty.
 */
function perkRow(r: number): NodeData {
  return image(`rouge${r}`, placeholder("格子"), { size: [640, 100] }, [
    text("lock_label", `lv.${r + 1}解锁`, { position: [-250, 0], fontSize: 24, color: PANEL_TEXT }),
    node("infoCont", {
      position: [60, 0],
      anchor: [0.5, 0.5],
      size: [440, 80],
      components: [comp.layout({ type: "grid", spacingY: 4 })],
    }),
  ]);
}

export function HeroWin(): TreeData {
  // Inside this bg, unlock and lock fill the same area and just unlock starts active, so they have
  // to be switched as a pair.
  const content = node("content", { position: [0, 250], size: [750, 700] }, [
    node(
      "heroes",
      { position: [0, 60], size: [700, 420] },
      Array.from({ length: PLACES }, (_, i) => place(i)),
    ),
    button("prev", { size: [80, 80], position: [-320, 60], label: "<", onClick: handler("", WIN, "onClickPrev") }),
    button("next", { size: [80, 80], position: [320, 60], label: ">", onClick: handler("", WIN, "onClickNext") }),
    image("bg", placeholder("面板"), { position: [0, -260], size: [660, 160] }, [
      node("unlock", { size: [600, 140] }, [
        text("atkTitle", "暴伤加成", { position: [-180, 30], fontSize: 24, color: PANEL_TEXT }),
        text("atk", "0%", { position: [-180, -20], fontSize: 30, color: "#C0392B" }),
        text("bloodTitle", "血量加成", { position: [80, 30], fontSize: 24, color: PANEL_TEXT }),
        text("blood", "0", { position: [80, -20], fontSize: 30, color: "#C0392B" }),
      ]),
      node("lock", { size: [600, 140], active: false }, [text("tip", "暂未开放", { fontSize: 30, color: PANEL_TEXT })]),
      button("translate", {
        size: [56, 56],
        position: [270, 40],
        label: "?",
        onClick: handler("", WIN, "clickTranslateLabel"),
      }),
    ]),
  ]);
  // The list is anchored at its top edge and placed at y 101, half the view's height of 202, so
  // the first row starts at the top of the view and the rest run downwards. Seven rows of 100 with
  // six gaps of 10 need 760; the 700 given is a starting height that the container resize mode
  // adjusts. The scroll view's path starts at the window root, so this node must stay a direct
  // child of it.
  const perks = node(
    "unUseWeaponSv",
    {
      position: [0, -360],
      size: [660, 202],
      components: [comp.scrollView({ content: nodeRef("unUseWeaponSv/view/heroRougeContent"), vertical: true })],
    },
    [
      node("view", { size: [660, 202], components: [comp.mask()] }, [
        node(
          "heroRougeContent",
          {
            anchor: [0.5, 1],
            position: [0, 101],
            size: [640, 100 * PERKS],
            components: [comp.layout({ type: "vertical", spacingY: 10, resizeMode: "container" })],
          },
          Array.from({ length: PERKS }, (_, r) => perkRow(r)),
        ),
      ]),
    ],
  );
  // The backdrop image comes first so that it draws behind the rest. The heroes references are in
  // index order, item0 to item3, the same order as START.
  return prefab(
    windowRoot(WIN, {
      components: [
        component(WIN, {
          heroes: Array.from({ length: PLACES }, (_, i) => nodeRef(`content/heroes/item${i}`)),
          heroRougeContent: nodeRef("unUseWeaponSv/view/heroRougeContent"),
          unUseWeaponSv: compRef("ScrollView", "unUseWeaponSv"),
          bg: nodeRef("bg"),
        }),
      ],
      mask: { color: PANEL_BACKDROP },
      children: [
        image("bg", placeholder("面板"), { position: [0, -60], size: [750, 632] }),
        content,
        node("unlock", { position: [0, -160], size: [600, 200] }, [
          button("up", { size: [220, 80], position: [0, 40], label: "上阵", onClick: handler("", WIN, "clickUpHero") }),
          node("fragment", { position: [0, -40], size: [400, 50] }, [
            text("count", "0/10", { position: [-60, 0], fontSize: 24, color: PANEL_TEXT }),
            button("getFragment", {
              size: [120, 50],
              position: [120, 0],
              label: "获取",
              onClick: handler("", WIN, "clickGetHeroFragment"),
            }),
          ]),
        ]),
        node("lock", { position: [0, -160], size: [600, 200], active: false }, [
          text("tip", "未开放", { fontSize: 34, color: PANEL_TEXT }),
        ]),
        perks,
      ],
    }),
  );
}

export function heroRougeInfoLabel(): TreeData {
  return prefab(text("heroRougeInfoLabel", "", { fontSize: 22, lineHeight: 30, color: "#C4A482" }));
}
