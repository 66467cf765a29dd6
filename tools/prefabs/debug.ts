// The debug battle scene: the battle scene with the debug round manager in place of the round cycle, without the
// scripted first battle and the battle's own export and import buttons, plus the developer panel. The panel folds
// away behind its "调试" toggle, so the shop beneath stays playable.

import "../../assets/game/scripts/dm/debug/Debug";
import "../../assets/game/scripts/dm/debug/DebugRoundMgr";
import { DEBUG_DATA_NODE, dm } from "./dm";
import {
  button,
  comp,
  component,
  compRef,
  customSized,
  DESIGN_SIZE,
  image,
  joinPath,
  maskLayer,
  type NodeData,
  node,
  nodeRef,
  type Pair,
  placeholder,
  type TreeData,
  text,
} from "./kit";

const DEBUG = "Canvas/Debug";
const PANEL = `${DEBUG}/panel`;
const PAGES = `${PANEL}/funcPanelCont`;
const GROW = `${PAGES}/growData`;
const GEN_EQ = `${PAGES}/generateEq`;
const GEN_PK = `${PAGES}/generatePk`;
const ROGUE = `${PAGES}/choiceRogue`;
const EXPORT = `${PAGES}/export`;

const TOGGLE_OFF = "#4A4A5C";
const TOGGLE_ON = "#9A7420";
const PANEL_SIZE: Pair = [750, 800];
const PAGE_SIZE: Pair = [730, 600];
const TABS: readonly [string, string][] = [
  ["growData", "养成"],
  ["generateEq", "装备"],
  ["generatePk", "格子"],
  ["choiceRogue", "构建"],
  ["export", "导出"],
];
const SHAPES = ["one", "col2", "row2", "l1", "l2", "l3", "l4", "col3", "row3"];

interface CheckOptions {
  size: Pair;
  position?: Pair;
  /** The caption's child name ("Label" for fixed captions, "name" or "info" where the panel writes it). */
  caption?: [string, string];
  fontSize?: number;
  checked?: boolean;
  /** The node shown while on, by full path; the toggle's own "checkmark" unless given. */
  mark?: string;
}

/** A toggle at `path` (full path from the scene root): a grey face, a "checkmark" shown while on, a caption. */
function check(path: string, o: CheckOptions): NodeData {
  const name = path.split("/").pop() ?? path;
  // Plain tinted faces, so that the captions stay readable over them.
  const kids: NodeData[] = [image("checkmark", placeholder("白色"), { size: o.size, color: TOGGLE_ON })];
  if (o.caption) kids.push(text(o.caption[0], o.caption[1], { size: o.size, fontSize: o.fontSize ?? 20 }));
  return image(
    name,
    placeholder("白色"),
    {
      size: o.size,
      position: o.position,
      color: TOGGLE_OFF,
      components: [
        comp.toggle({
          transition: "scale",
          isChecked: o.checked ?? false,
          checkMark: nodeRef(o.mark ?? `${path}/checkmark`),
        }),
      ],
    },
    kids,
  );
}

const ROW_SPACING = 6;

/**
 * A row of radio toggles, one of which may be on. Each toggle stands where the row's layout puts it, so a tap in
 * the frame the row is shown lands where it is drawn.
 */
function radioRow(path: string, items: readonly [string, string][], itemSize: Pair, position: Pair): NodeData {
  const name = path.split("/").pop() ?? path;
  const step = itemSize[0] + ROW_SPACING;
  const width = items.length * step - ROW_SPACING;
  return node(
    name,
    {
      position,
      size: [width, itemSize[1]],
      components: [
        comp.toggleContainer({ allowSwitchOff: true }),
        comp.layout({ type: "horizontal", spacingX: ROW_SPACING }),
      ],
    },
    items.map(([n, caption], i) =>
      check(joinPath(path, n), {
        size: itemSize,
        position: [-width / 2 + itemSize[0] / 2 + i * step, 0],
        caption: ["Label", caption],
        fontSize: 18,
      }),
    ),
  );
}

/** A list that wraps its entries in rows; it holds its template as its first entry. */
function grid(name: string, position: Pair, size: Pair, template: NodeData, radio: boolean): NodeData {
  const components = [comp.layout({ type: "grid", resizeMode: "none", spacingX: 6, spacingY: 6 })];
  if (radio) components.unshift(comp.toggleContainer({ allowSwitchOff: true }));
  return node(name, { position, size, components }, [template]);
}

function page(name: string, children: NodeData[]): NodeData {
  return node(name, { size: PAGE_SIZE, active: name === "growData" }, children);
}

function growPage(): NodeData {
  const row = `${GROW}/growDataCont/row`;
  const awake = `${row}/awakeChoice`;
  const rowTemplate = node("row", { size: [720, 50] }, [
    text("name", "", { position: [-290, 0], size: [140, 44], fontSize: 22 }),
    image("lv", placeholder("白色"), {
      position: [-160, 0],
      size: [90, 44],
      color: "#333344",
      components: [component("EditBox", { inputMode: "numeric", maxLength: 2 })],
    }),
    node(
      "awakeChoice",
      {
        position: [110, 0],
        size: [420, 44],
        components: [comp.toggleContainer({}), comp.layout({ type: "horizontal", spacingX: 8 })],
      },
      ["0", "1", "2"].map((n) => check(`${awake}/${n}`, { size: [130, 44], caption: ["info", ""], fontSize: 18 })),
    ),
  ]);
  return page("growData", [
    node(
      "growDataCont",
      {
        position: [0, 300],
        anchor: [0.5, 1],
        size: [720, 430],
        components: [comp.layout({ type: "vertical", resizeMode: "none", spacingY: 4 })],
      },
      [rowTemplate],
    ),
    grid(
      "onlineEqCont",
      [0, -200],
      [720, 190],
      check(`${GROW}/onlineEqCont/kind`, { size: [112, 40], caption: ["name", ""], fontSize: 18 }),
      false,
    ),
  ]);
}

function generateEqPage(): NodeData {
  const stars: [string, string][] = ["1", "2", "3", "4"].map((n) => [n, `${n}星`]);
  return page("generateEq", [
    radioRow(`${GEN_EQ}/starChoice`, stars, [120, 56], [0, 250]),
    grid(
      "eqTypeChoice",
      [0, 20],
      [720, 320],
      check(`${GEN_EQ}/eqTypeChoice/kind`, { size: [112, 50], caption: ["name", ""], fontSize: 20 }),
      true,
    ),
    button("generateEqBtn", { size: [220, 70], position: [0, -240], label: "生成装备", fontSize: 26 }),
  ]);
}

function generatePkPage(): NodeData {
  return page("generatePk", [
    radioRow(
      `${GEN_PK}/pkTypeChoice`,
      SHAPES.map((s) => [s, s]),
      [72, 56],
      [0, 150],
    ),
    button("generatePkBtn", { size: [220, 70], position: [0, -240], label: "生成格子", fontSize: 26 }),
  ]);
}

function roguePage(): NodeData {
  const group = `${ROGUE}/view/rogueCont/group`;
  const rogue = `${group}/rogue`;
  const groupTemplate = node(
    "group",
    { size: [720, 90], components: [comp.layout({ type: "vertical", resizeMode: "container", spacingY: 2 })] },
    [
      text("name", "", { size: [720, 40], fontSize: 24, isBold: true }),
      node("rogue", { size: [720, 44] }, [
        text("info", "", { position: [-95, 0], size: [530, 44], fontSize: 16, horizontalAlign: "left" }),
        node(
          "list",
          {
            position: [270, 0],
            size: [180, 36],
            components: [comp.layout({ type: "horizontal", resizeMode: "none", spacingX: 4 })],
          },
          [check(`${rogue}/list/option`, { size: [32, 32] })],
        ),
      ]),
    ],
  );
  return page("choiceRogue", [
    node(
      "view",
      {
        size: PAGE_SIZE,
        components: [comp.mask(), comp.scrollView({ content: nodeRef(`${ROGUE}/view/rogueCont`), vertical: true })],
      },
      [
        node(
          "rogueCont",
          {
            anchor: [0.5, 1],
            position: [0, PAGE_SIZE[1] / 2],
            size: [720, PAGE_SIZE[1]],
            components: [comp.layout({ type: "vertical", resizeMode: "container", spacingY: 6 })],
          },
          [groupTemplate],
        ),
      ],
    ),
  ]);
}

function exportPage(): NodeData {
  return page("export", [
    image("editBox", placeholder("白色"), {
      position: [0, 150],
      size: [700, 200],
      color: "#333344",
      components: [component("EditBox", { placeholder: "Enter text here...", inputMode: "singleLine" })],
    }),
    button("exportBtn", { size: [200, 70], position: [-230, -60], label: "导出配置", fontSize: 24 }),
    button("importSelfBtn", { size: [200, 70], position: [0, -60], label: "给自己导入", fontSize: 24 }),
    button("importEnemyBtn", { size: [200, 70], position: [230, -60], label: "给对面导入", fontSize: 24 }),
  ]);
}

/** The developer panel, folded away at first behind its toggle. */
function debugPanel(): NodeData {
  return node("Debug", { size: DESIGN_SIZE }, [
    node("panel", { position: [0, 180], size: PANEL_SIZE, active: false }, [
      maskLayer({ name: "bg", color: "#101018", opacity: 240 }),
      radioRow(`${PANEL}/funcChoice`, TABS, [130, 56], [0, 360]),
      node("funcPanelCont", { position: [0, 10], size: PAGE_SIZE }, [
        growPage(),
        generateEqPage(),
        generatePkPage(),
        roguePage(),
        exportPage(),
      ]),
      button("backShopBtn", { size: [200, 64], position: [-150, -355], label: "返回商店", fontSize: 24 }),
      button("clearPrepareBtn", { size: [200, 64], position: [150, -355], label: "清空备战席", fontSize: 24 }),
    ]),
    // In the top bar, between the pause button and the round label, above the unfolded panel.
    check(`${DEBUG}/openBtn`, {
      size: [110, 56],
      position: [-200, 610],
      caption: ["Label", "调试"],
      fontSize: 22,
      mark: PANEL,
    }),
  ]);
}

function debugComponent(): ReturnType<typeof component> {
  return component("Debug", {
    funcChoice: nodeRef(`${PANEL}/funcChoice`),
    funcPanelCont: nodeRef(PAGES),
    starChoice: nodeRef(`${GEN_EQ}/starChoice`),
    eqTypeChoice: nodeRef(`${GEN_EQ}/eqTypeChoice`),
    pkTypeChoice: nodeRef(`${GEN_PK}/pkTypeChoice`),
    generateEqBtn: compRef("Button", `${GEN_EQ}/generateEqBtn`),
    generatePkBtn: compRef("Button", `${GEN_PK}/generatePkBtn`),
    backShopBtn: compRef("Button", `${PANEL}/backShopBtn`),
    clearPrepareBtn: compRef("Button", `${PANEL}/clearPrepareBtn`),
    rogueCont: nodeRef(`${ROGUE}/view/rogueCont`),
    growDataCont: nodeRef(`${GROW}/growDataCont`),
    onlineEqCont: nodeRef(`${GROW}/onlineEqCont`),
    exportBtn: compRef("Button", `${EXPORT}/exportBtn`),
    importEnemyBtn: compRef("Button", `${EXPORT}/importEnemyBtn`),
    importSelfBtn: compRef("Button", `${EXPORT}/importSelfBtn`),
    editBox: compRef("EditBox", `${EXPORT}/editBox`),
  });
}

/** Nodes of the battle scene the debug scene leaves out. */
const LEFT_OUT = new Set(["DmGuideWin", DEBUG_DATA_NODE]);

export function debug(): TreeData {
  const tree = structuredClone(dm());
  tree.root.name = "debug";
  const canvas = tree.root.children?.find((c) => c.name === "Canvas");
  if (!canvas) throw new Error("the battle scene has no Canvas");
  const comps = (canvas.components ?? []).map((c) => (c.type === "RoundMgr" ? { ...c, type: "DebugRoundMgr" } : c));
  canvas.components = [...comps, debugComponent()];
  const kids = (canvas.children ?? []).filter((c) => !LEFT_OUT.has(c.name));
  const top = kids.findIndex((c) => c.name === "win_container");
  kids.splice(top < 0 ? kids.length : top, 0, customSized(debugPanel()));
  canvas.children = kids;
  return tree;
}
