// The battle scene's piece detail panel, opened by a tap on a piece: the quality frame with the piece's name, the
// carried weapon's level, its picture (upright or lying), five star slots (the fifth locked until the weapon is
// awakened), its features, the skill button, ten stat rows and the learned upgrades of its kind.
import { button, comp, image, maskLayer, type NodeData, node, type Pair, picture, placeholder, text } from "./kit";

const INK = "#F4EAD2";
const SOFT = "#B9AD93";
const HIGHLIGHT = "#FFD34D";
const STAR_OFF = "#5A5566";
const STAR_ON = "#FFD34D";
const BODY = "#2B2440";

const PANEL_SIZE: Pair = [620, 900];

/** The stat rows in their order, each with its static title. */
const ATTR_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["atk", "攻击"],
  ["hp", "血量"],
  ["cd1", "冷却"],
  ["cd2", "攻速"],
  ["secHp", "回血"],
  ["secShield", "叠盾"],
  ["critProb", "暴击率"],
  ["critEdUp", "暴击伤害"],
  ["coin", "铜板"],
  ["dmgUp", "伤害加成"],
];

/** Learned-upgrade slots: a belt has six upgrades, every other kind five. */
const ROGUE_SLOTS = 6;
const FEATURE_SLOTS = 4;

function starSlot(i: number): NodeData {
  const last = i === 5;
  const size: Pair = [48, 48];
  const children = [
    text("off", "★", { size, fontSize: 40, color: STAR_OFF }),
    text("active", "★", { size, fontSize: 40, color: STAR_ON, active: false }),
  ];
  if (!last) return node(`star${i}`, { size }, children);
  // The fifth star: its lock, and a button that tells how to open it.
  return button(`star${i}`, {
    size,
    picture: null,
    children: [...children, image("lock", placeholder("锁"), { size: [30, 30], position: [12, -12] })],
  });
}

function attrRow([name, title]: readonly [string, string]): NodeData {
  return node(name, { size: [270, 46] }, [
    text("title", title, { position: [-60, 0], size: [140, 40], fontSize: 26, color: SOFT, horizontalAlign: "left" }),
    text("val", "", { position: [70, 0], size: [120, 40], fontSize: 28, color: INK, horizontalAlign: "right" }),
  ]);
}

function rogueSlot(i: number): NodeData {
  return node(`rogue${i}`, { size: [80, 80] }, [
    button("box", { size: [80, 80], picture: picture("dm/ui/空白强化框"), transition: "scale" }),
    image("icon", null, { size: [56, 56], sprite: { sizeMode: "custom" } }),
  ]);
}

function equipInfo(): NodeData {
  return node("equipInfo", { position: [0, 230], size: [560, 360] }, [
    node("icon", { position: [-170, 0], size: [180, 300], scale: 1.4 }, [
      image("icon_竖", null, { sprite: { sizeMode: "trimmed" } }),
      image("icon_横", null, { sprite: { sizeMode: "trimmed" }, active: false }),
    ]),
    text("name", "", {
      position: [90, 130],
      size: [300, 50],
      fontSize: 36,
      isBold: true,
      color: HIGHLIGHT,
      horizontalAlign: "left",
    }),
    node("lv", { position: [90, 80], size: [300, 40] }, [
      text("title", "等级:", {
        position: [-110, 0],
        size: [80, 40],
        fontSize: 26,
        color: SOFT,
        horizontalAlign: "left",
      }),
      text("val", "", { position: [20, 0], size: [180, 40], fontSize: 28, color: INK, horizontalAlign: "left" }),
    ]),
    node(
      "starLvCont",
      {
        position: [90, 25],
        size: [300, 52],
        components: [comp.layout({ type: "horizontal", resizeMode: "none", spacingX: 10 })],
      },
      [1, 2, 3, 4, 5].map(starSlot),
    ),
    node(
      "featureCont",
      {
        position: [90, -40],
        size: [300, 52],
        components: [comp.layout({ type: "horizontal", resizeMode: "none", spacingX: 10 })],
      },
      Array.from({ length: FEATURE_SLOTS }, (_, i) =>
        image(`feature${i}`, null, { size: [48, 48], sprite: { sizeMode: "custom" } }),
      ),
    ),
    text("noFeature", "无特性", { position: [90, -40], size: [300, 44], fontSize: 24, color: SOFT, active: false }),
    button("skill", { size: [200, 64], position: [90, -120], label: "技能", fontSize: 28 }),
  ]);
}

/** The panel under the scene's canvas, hidden until a piece is tapped; `closeEqDetailBtn` closes it. */
export function equipInfoPanel(): NodeData {
  return node("equipInfoPanel", { size: [750, 1334], active: false }, [
    maskLayer({ opacity: 170 }),
    image(
      "content",
      picture("dm/ui/装备详情框-蓝"),
      { size: PANEL_SIZE, components: [comp.blockInput()], sprite: { type: "sliced", sizeMode: "custom" } },
      [
        // An even body inside the quality frame's border, under the texts.
        image("body", placeholder("白色"), {
          size: [PANEL_SIZE[0] - 56, PANEL_SIZE[1] - 56],
          color: BODY,
          sprite: { sizeMode: "custom" },
        }),
        equipInfo(),
        node("cont", { position: [0, -200], size: [560, 460] }, [
          node(
            "attrCont",
            {
              position: [0, 90],
              size: [560, 250],
              components: [
                comp.layout({
                  type: "grid",
                  resizeMode: "none",
                  startAxis: "horizontal",
                  spacingX: 20,
                  spacingY: 4,
                  cellSize: { width: 270, height: 46 },
                }),
              ],
            },
            ATTR_ROWS.map(attrRow),
          ),
          node("activeRogue", { position: [0, -120], size: [560, 150] }, [
            text("title", "激活强化", { position: [0, 50], size: [300, 40], fontSize: 28, color: HIGHLIGHT }),
            node(
              "rogueCont",
              {
                position: [0, -20],
                size: [560, 84],
                components: [comp.layout({ type: "horizontal", resizeMode: "none", spacingX: 10 })],
              },
              Array.from({ length: ROGUE_SLOTS }, (_, i) => rogueSlot(i)),
            ),
          ]),
        ]),
        button("closeEqDetailBtn", { size: [200, 70], position: [0, -395], label: "关闭", fontSize: 30 }),
      ],
    ),
  ]);
}
