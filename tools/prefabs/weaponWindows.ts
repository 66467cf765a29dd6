// The weapon collection window and its card, the weapon detail window with its growth and awake tabs, the
// older branch window, and the labels their descriptions pool.

import {
  button,
  comp,
  component,
  handler,
  image,
  type NodeData,
  node,
  nodeRef,
  picture,
  placeholder,
  prefab,
  progressBar,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

const BROWN = "#3D2521";

/** The card body shared by the collection card and the detail window's growth card. */
function cardParts(root: string): NodeData[] {
  return [
    image("bg", null, { size: [160, 200], sprite: { type: "sliced", sizeMode: "custom" } }),
    image("icon", null, { position: [0, 20], size: [110, 110], sprite: { sizeMode: "custom" } }),
    image("shape", null, { position: [55, 65], size: [40, 40], sprite: { sizeMode: "custom" } }),
    text("name", "", { position: [0, -55], fontSize: 24, color: "#FFFFFF" }),
    text("level_prefix", "LV.", { position: [-58, 80], fontSize: 20, color: "#FFFFFF" }),
    text("level", "1", { position: [-30, 80], fontSize: 20, color: "#FFFFFF" }),
    node("progress", { position: [0, -85] }, [
      progressBar(`${root}progress/bar`, {
        size: [130, 20],
        barName: "bar",
        bar: picture("hm/武器养成/碎片进度条填充_未满"),
      }),
      text("desc", "0/1", { fontSize: 18, color: "#FFFFFF" }),
      image("fragment", null, { position: [-70, 0], size: [30, 30], sprite: { sizeMode: "custom" } }),
      image("canUpgrade", placeholder("图标"), { position: [70, 0], size: [24, 30], active: false }),
    ]),
    node("maxLevel", { position: [0, -85], active: false }, [
      text("已满级", "已满级", { fontSize: 20, color: "#FFE08A" }),
    ]),
    image("lock", placeholder("锁"), { position: [0, -85], size: [130, 30], active: false }, [
      text("label", "", { fontSize: 18, color: "#FFFFFF" }),
    ]),
  ];
}

export function weaponItem(): TreeData {
  return prefab(
    node(
      "weaponItem",
      {
        size: [160, 200],
        components: [comp.button({ transition: "scale" }), component("WeaponItemManager")],
      },
      [
        ...cardParts(""),
        node("awakeDot", { position: [70, 90], size: [30, 30] }),
        button("operateUp", { label: "上", size: [60, 40], position: [0, -125], active: false }),
        button("operateDown", { label: "下", size: [60, 40], position: [0, -125], active: false }),
        button("unlock", { label: "解锁", size: [80, 40], position: [0, -125], active: false }),
      ],
    ),
  );
}

function slot(i: number): NodeData {
  const lockable = i >= 6;
  const chapters: Record<number, number> = { 6: 1, 7: 3, 8: 5 };
  return node(`pos${i}`, { size: [160, 200] }, [
    image("bg", placeholder("格子"), { size: [160, 200] }, [
      ...(lockable
        ? [
            image("plus", placeholder("图标"), { size: [40, 40], active: false }),
            image("lock", placeholder("锁"), { size: [60, 60] }, [
              text("label", `通关${chapters[i]}章后 就解锁啦`, { position: [0, -50], fontSize: 18, color: "#FFFFFF" }),
            ]),
          ]
        : []),
    ]),
  ]);
}

export function WeaponWin(): TreeData {
  const sv = "content/unUseWeaponSv";
  return prefab(
    windowRoot("WeaponWin", {
      components: [
        component("WeaponWin", {
          unUseWeaponSv: nodeRef(sv),
          selectedAreaContent: nodeRef("content/selectedAreaContent"),
          unlockAreaContent: nodeRef(`${sv}/view/content/unlockAreaContent`),
          lockAreaContent: nodeRef(`${sv}/view/content/lockAreaContent`),
        }),
      ],
      mask: null,
      content: {
        size: [750, 1334],
        children: [
          image("bg", placeholder("面板"), { size: [750, 1000], sprite: { type: "sliced" } }),
          node(
            "selectedAreaContent",
            {
              position: [0, 420],
              size: [720, 420],
              components: [comp.layout({ type: "grid", spacingX: 16, spacingY: 16, paddingLeft: 12 })],
            },
            [1, 2, 3, 4, 5, 6, 7, 8].map(slot),
          ),
          node(
            "unUseWeaponSv",
            {
              position: [0, -200],
              size: [720, 700],
              components: [
                comp.scrollView({ content: nodeRef(`${sv}/view/content`), vertical: true, horizontal: false }),
              ],
            },
            [
              node("view", { size: [720, 700], components: [comp.mask()] }, [
                node(
                  "content",
                  {
                    anchor: [0.5, 1],
                    position: [0, 350],
                    size: [720, 700],
                    components: [comp.layout({ type: "vertical", resizeMode: "container", spacingY: 20 })],
                  },
                  [
                    node(
                      "unlockAreaContent",
                      {
                        size: [720, 240],
                        components: [
                          comp.layout({ type: "grid", resizeMode: "container", spacingX: 16, spacingY: 60 }),
                        ],
                      },
                      [text("title", "一 已解锁 一", { size: [720, 40], fontSize: 26, color: BROWN })],
                    ),
                    text("lockTitle", "一 未解锁 一", { size: [720, 40], fontSize: 26, color: BROWN }),
                    node("lockAreaContent", {
                      size: [720, 240],
                      components: [comp.layout({ type: "grid", resizeMode: "container", spacingX: 16, spacingY: 60 })],
                    }),
                  ],
                ),
              ]),
            ],
          ),
        ],
      },
    }),
  );
}

/** One chunk of an upgrade row's text. */
export function weaponDetailInfoLabel(): TreeData {
  return prefab(text("weaponDetailInfoLabel", "", { fontSize: 22, lineHeight: 30, color: BROWN }));
}

/** One chunk of the axe's skill bubble. */
export function weaponSkillInfoLabel(): TreeData {
  return prefab(text("weaponSkillInfoLabel", "", { fontSize: 22, lineHeight: 30, color: "#E6CC94" }));
}

export { handler, skeleton };
