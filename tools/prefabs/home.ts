// The home scene: the root script and its window container and the shell (resource bar, side bar, bottom bar with
// the furnace and the mode switch). The chapter panel is the window manager's, opened on the panel layer.

import {
  button,
  canvas,
  comp,
  component,
  compRef,
  DESIGN_SIZE,
  image,
  maskLayer,
  type NodeData,
  node,
  nodeRef,
  picture,
  placeholder,
  scene,
  skeleton,
  type TreeData,
  text,
} from "./kit";
import { BACKDROP } from "./titledScene";

const SHELL = "Canvas/GameWin";

function resourceCell(name: string, icon: string, x: number, extra: NodeData[] = []): NodeData {
  return laidOut(
    button(name, {
      size: [200, 64],
      position: [x, 0],
      picture: placeholder("按钮-灰"),
      children: [
        image("icon", picture(`hm/局外公共/${icon}`), { position: [-74, 0], size: [56, 56] }),
        text("value", "0", { position: [20, 0], size: [140, 56], fontSize: 30, color: "#FFFFFF" }),
        ...extra,
      ],
    }),
  );
}

/** Keeps a button at the size laid out here whatever the size of its picture, so the bars never overlap. */
function laidOut(n: NodeData): NodeData {
  for (const c of n.components ?? []) {
    if (c.type === "Sprite") c.props = { ...c.props, sizeMode: "custom" };
  }
  return n;
}

function redDot(): NodeData {
  return node("redDot", { position: [50, 50], size: [32, 32] });
}

function lockIcon(name: string, position: [number, number]): NodeData {
  return image(name, placeholder("锁"), { position, size: [40, 48] });
}

function shell(): NodeData {
  return node(
    "GameWin",
    {
      size: DESIGN_SIZE,
      components: [
        comp.stretch(),
        component("GameWin", {
          resourceContent: nodeRef(`${SHELL}/resourceContent`),
          countdownPowerLabel: compRef("Label", `${SHELL}/resourceContent/power/countdown`),
          sideBar: nodeRef(`${SHELL}/sideBar`),
          martIconRedDot: nodeRef(`${SHELL}/sideBar/商城/redDot`),
          weaponIconRedDot: nodeRef(`${SHELL}/node_bottom/bar/shop/redDot`),
          activityIconRedDot: nodeRef(`${SHELL}/sideBar/活动/redDot`),
        }),
      ],
    },
    [
      node("resourceContent", { position: [-50, 600], size: [630, 80] }, [
        resourceCell("power", "体力图标", -215, [
          text("countdown", "00:00", { position: [20, -46], size: [150, 30], fontSize: 22, color: "#C8F7C5" }),
        ]),
        resourceCell("coin", "金币图标", 0),
        resourceCell("diamond", "钻石图标", 215),
      ]),
      laidOut(button("settingButton", { label: "设置", fontSize: 26, size: [80, 80], position: [325, 600] })),
      laidOut(button("Debug", { label: "Debug", fontSize: 22, size: [100, 60], position: [310, 500], active: false })),
      // Between the resource bar and the chapter panel's browse arrows, so it covers neither.
      node("sideBar", { position: [-305, 382], size: [100, 290] }, [
        laidOut(
          button("商城", { label: "商 城", fontSize: 26, size: [92, 92], position: [0, 98], children: [redDot()] }),
        ),
        laidOut(
          button("活动", { label: "活动", fontSize: 26, size: [92, 92], position: [0, 0], children: [redDot()] }),
        ),
        laidOut(button("排行", { label: "排 行", fontSize: 26, size: [92, 92], position: [0, -98] })),
        lockIcon("局外通用上锁", [32, 72]),
        lockIcon("局外通用上锁_活动", [32, -26]),
      ]),
      node("node_bottom", { position: [0, -560], size: [750, 220] }, [
        node("bar", { size: [750, 220] }, [
          node("炉子", {
            position: [0, 40],
            size: [240, 240],
            components: [
              comp.skeleton({
                skeletonData: skeleton("ui/炉子"),
                defaultSkin: "DZ",
                defaultAnimation: "idle",
                loop: true,
              }),
            ],
          }),
          // Low enough to leave the chapter panel's start and sweep buttons above them.
          laidOut(
            button("shop", {
              label: "武器",
              fontSize: 30,
              size: [150, 100],
              position: [-255, -30],
              children: [redDot()],
            }),
          ),
          laidOut(button("hero", { label: "英雄", fontSize: 30, size: [150, 100], position: [255, -30] })),
          lockIcon("局外通用上锁", [300, 0]),
          // its bottom edge stays above the screen's at the design size
          laidOut(button("changeBattle", { label: "切换模式", fontSize: 26, size: [180, 64], position: [0, -62] })),
        ]),
        node("return", { size: [750, 220], active: false }, [
          laidOut(button("button", { label: "返回", fontSize: 32, size: [220, 90], position: [0, 0] })),
        ]),
      ]),
    ],
  );
}

export function home(): TreeData {
  return scene("home", [
    canvas(
      [component("HomeMgr", { win_container: nodeRef("Canvas/win_container") })],
      [
        maskLayer({ name: "bg", color: BACKDROP, blockInput: false }),
        node("win_container", { size: DESIGN_SIZE, components: [comp.stretch()] }),
        shell(),
      ],
    ),
  ]);
}
