// The shop's expansion pieces, one pooled prefab per shape, each drawn as its cells (a cell picture with its border,
// like a board cell); the ad-locked shapes also carry a cloud, a bubble and a small TV icon. And the window that
// offers an ad-locked piece for a rewarded ad.

import { GridHeight, GridWidth } from "../../assets/game/scripts/dm/BackPackMgr";
import { ExpansionBackPackType } from "../../assets/game/scripts/dm/expansionGrid/ExpansionBackPackType";
import { ADExpansionBackPackGridType } from "../../assets/game/scripts/dm/PrepareSeatMgr";
import {
  button,
  component,
  compRef,
  image,
  node,
  nodeRef,
  placeholder,
  prefab,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/** The shape's cells as (row, column) inside its box, and the box in cells (columns, rows). */
const LAYOUT: Record<ExpansionBackPackType, { cols: number; rows: number; cells: [number, number][] }> = {
  one: { cols: 1, rows: 1, cells: [[0, 0]] },
  col2: {
    cols: 2,
    rows: 1,
    cells: [
      [0, 0],
      [0, 1],
    ],
  },
  row2: {
    cols: 1,
    rows: 2,
    cells: [
      [0, 0],
      [1, 0],
    ],
  },
  l1: {
    cols: 2,
    rows: 2,
    cells: [
      [0, 1],
      [1, 0],
      [1, 1],
    ],
  },
  l2: {
    cols: 2,
    rows: 2,
    cells: [
      [0, 0],
      [1, 0],
      [1, 1],
    ],
  },
  l3: {
    cols: 2,
    rows: 2,
    cells: [
      [0, 0],
      [0, 1],
      [1, 1],
    ],
  },
  l4: {
    cols: 2,
    rows: 2,
    cells: [
      [0, 0],
      [0, 1],
      [1, 0],
    ],
  },
  col3: {
    cols: 3,
    rows: 1,
    cells: [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
  },
  row3: {
    cols: 1,
    rows: 3,
    cells: [
      [0, 0],
      [1, 0],
      [2, 0],
    ],
  },
};

/**
 * Lists the shape values themselves, which double as LAYOUT keys and prefab node names. LAYOUT is
 * a Record over the same type, so a shape added there without a layout fails type checking.
 */
export const EXPANSION_SHAPES = Object.values(ExpansionBackPackType);

/**
 * Builds one shape's prefab: a root as large as the shape's bounding box, a picture for each
 * filled cell, and the ExpansionBackPackItem component that is told which shape it is. Box corners
 * without a cell stay empty, as in the three-cell L shapes.
 */
export function expansionPiece(shape: ExpansionBackPackType): TreeData {
  const { cols, rows, cells } = LAYOUT[shape];
  const w = cols * GridWidth;
  const h = rows * GridHeight;
  const size: [number, number] = [GridWidth, GridHeight];
  // Rows count downwards while y grows upwards, and positions are taken from the box's centre,
  // hence the flipped sign for y. For l1 the box is 2 by 2 cells, so cell (0, 1) lands at x = 1.5
  // - 1 = +0.5 cell widths and y = 1 - 0.5 = +0.5 cell heights, the top right quarter.
  const children = cells.map(([r, c]) =>
    image(
      `cell${r}${c}`,
      placeholder("格子"),
      {
        size,
        position: [(c + 0.5) * GridWidth - w / 2, h / 2 - (r + 0.5) * GridHeight],
        sprite: { sizeMode: "custom" },
      },
      [image("border", placeholder("格子边框"), { size, sprite: { sizeMode: "custom" } })],
    ),
  );
  const ad = ADExpansionBackPackGridType.includes(shape);
  if (ad) {
    // Appended after the cells so that they draw over them. The cloud scales with the box, while
    // the bubble and the icon keep a fixed size and only their offsets follow it.
    children.push(
      image("adCloud", placeholder("白色"), { size: [w * 0.8, h * 0.4], position: [0, 0], opacity: 150 }),
      image("adBubble", placeholder("面板"), { size: [90, 60], position: [0, h / 4] }),
      image("adIcon", placeholder("图标"), { size: [48, 40], position: [w / 4, -h / 4] }),
    );
  }
  const props: Record<string, unknown> = { gridType: shape };
  // The references are added under the same condition as the nodes, because an ordinary shape has
  // no such children for them to point to.
  if (ad) {
    props.adCloud = nodeRef("adCloud");
    props.adBubble = nodeRef("adBubble");
    props.adIcon = nodeRef("adIcon");
  }
  return prefab(node(shape, { size: [w, h], components: [component("ExpansionBackPackItem", props)] }, children));
}

/**
 * The window's script gets its parts by path from the root, so renaming or moving pkCont or either
 * button means changing these references too. pkCont starts empty, and the buttons carry no click
 * events in the data.
 */
export function WatchADGetGridWin(): TreeData {
  return prefab(
    windowRoot("WatchADGetGridWin", {
      components: [
        component("WatchADGetGridWin", {
          pkCont: nodeRef("content/pkCont"),
          watchAD: compRef("Button", "content/watchAD"),
          closeBtn: compRef("Button", "content/closeBtn"),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [600, 640],
        picture: placeholder("面板"),
        children: [
          text("title", "天降祥云", { position: [0, 260], fontSize: 48, color: "#FFE27A" }),
          text("desc", "是否观看视频，获得格子", { position: [0, 190], fontSize: 30 }),
          node("pkCont", { position: [0, 20], size: [360, 260] }),
          button("watchAD", {
            label: "免费",
            fontSize: 32,
            size: [260, 90],
            position: [0, -220],
            picture: placeholder("按钮"),
            children: [image("adMark", placeholder("图标"), { size: [40, 34], position: [-100, 0] })],
          }),
          button("closeBtn", { size: [64, 64], position: [260, 280], picture: placeholder("按钮-灰") }),
        ],
      },
    }),
  );
}
