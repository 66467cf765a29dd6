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
  PANEL_BACKDROP,
  PANEL_TEXT,
  picture,
  placeholder,
  prefab,
  progressBar,
  skeleton,
  type TreeData,
  text,
  windowRoot,
} from "./kit";

/** Section titles on the dark panels. */
const TITLE = "#FFE08A";

/** The card body shared by the collection card and the detail window's growth card. */
function cardParts(root: string): NodeData[] {
  // The bar is referred to by its path from the prefab's root, so root must be empty or end in a
  // slash: "" gives "progress/bar", while the detail window's prefix gives
  // "content/养成/weaponItem/progress/bar". The progress, maxLevel and lock nodes share the spot at
  // y -85; maxLevel and lock start inactive, so they don't cover the fragment bar. Whoever shows
  // one of them has to hide the others. The canUpgrade mark starts hidden too.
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

/**
 * The card of the collection window, the shared body plus its own buttons. The three operate
 * buttons sit at the same place and start inactive, so at most one should be shown at a time. They
 * hang below the card: its lower edge is at -100 and a button reaches from -105 down to -145, so a
 * grid of these cards needs more than 45 between rows. The grids in WeaponWin leave 55 and 60. The
 * root is itself a button, so the whole card takes taps.
 */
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

/**
 * Builds one carried-weapon slot, numbered from 1; the number goes into the node name, as in pos3.
 * Slots 1 to 5 get only the background. Slots 6 to 8 start with the lock shown and the plus
 * hidden, and their label takes its chapter from the table: slot 7 reads "通关3章后 就解锁啦". A further
 * slot would need its own entry in chapters, or the label would print undefined.
 */
function slot(i: number): NodeData {
  const lockable = i >= 6;
  const chapters: Record<number, number> = { 6: 1, 7: 3, 8: 5 };
  return node(`pos${i}`, { size: [160, 200] }, [
    image("bg", placeholder("格子"), { size: [160, 200] }, [
      ...(lockable
        ? [
            image("plus", placeholder("图标"), { size: [40, 40], active: false }),
            image("lock", placeholder("锁"), { size: [60, 60] }, [
              text("label", `通关${chapters[i]}章后 就解锁啦`, { position: [0, -50], fontSize: 16, color: "#FFFFFF" }),
            ]),
          ]
        : []),
    ]),
  ]);
}

/** The home shell's bars stay drawn over the panel: the carried slots start under the resource bar. */
const SLOTS_TOP = 530;
/** Top of the card list: the slots, two rows of cards with their "下" buttons, lie above it. */
const LIST_TOP = -10;
/** The list's height at the design size; the window sets it from the safe area when it loads. */
const LIST_HEIGHT = 337;

/** The card grid of the list: rows far enough apart for the "上" and "下" buttons under the cards. */
const cardGrid = () =>
  comp.layout({ type: "grid", resizeMode: "container", spacingX: 16, spacingY: 60, paddingLeft: 16 });

/**
 * Two areas share this window: a fixed grid of carried slots above and a scrolling card list
 * below. The slot grid fits four to a row, since 16 of padding, four cards of 160 and three gaps
 * of 16 make 704 of the 720 width. Eight slots thus take two rows, 455 high with the gap of 55,
 * inside the 510 set for the grid. From its top at 530 the grid ends at 20, just above the list's
 * top at -10.
 */
export function WeaponWin(): TreeData {
  // Path of the scroll view, the common start of the references into it. The parts must match the
  // node names in the tree below, so renaming or nesting a node there means changing these paths
  // as well.
  const sv = "content/unUseWeaponSv";
  // The scroll view is centred on its position, so it is placed half its height below LIST_TOP:
  // -10 - 168.5 = -178.5. The view inside starts 168.5 higher, which brings its top back to -10.
  // The background starts 25 above the list and is 120 taller, so it shows 95 below it. The
  // content's bottom padding of 60 leaves room to scroll to the buttons hanging 45 under the last
  // row of cards.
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
      // A full panel: the chapter panel under it must not show through.
      mask: { color: PANEL_BACKDROP },
      content: {
        size: [750, 1334],
        children: [
          // behind the card list; the window sizes it from the safe area, growing down from its top
          image("bg", placeholder("面板"), {
            anchor: [0.5, 1],
            position: [0, LIST_TOP + 25],
            size: [730, LIST_HEIGHT + 120],
            sprite: { type: "sliced" },
          }),
          node(
            "selectedAreaContent",
            {
              anchor: [0.5, 1],
              position: [0, SLOTS_TOP],
              size: [720, 510],
              components: [comp.layout({ type: "grid", spacingX: 16, spacingY: 55, paddingLeft: 16 })],
            },
            [1, 2, 3, 4, 5, 6, 7, 8].map(slot),
          ),
          node(
            "unUseWeaponSv",
            {
              position: [0, LIST_TOP - LIST_HEIGHT / 2],
              size: [720, LIST_HEIGHT],
              components: [
                comp.scrollView({ content: nodeRef(`${sv}/view/content`), vertical: true, horizontal: false }),
              ],
            },
            [
              // anchored at its top, so the height the window gives it grows the view downwards
              node(
                "view",
                {
                  anchor: [0.5, 1],
                  position: [0, LIST_HEIGHT / 2],
                  size: [720, LIST_HEIGHT],
                  components: [comp.mask()],
                },
                [
                  node(
                    "content",
                    {
                      anchor: [0.5, 1],
                      position: [0, 0],
                      size: [720, LIST_HEIGHT],
                      components: [
                        comp.layout({
                          type: "vertical",
                          resizeMode: "container",
                          spacingY: 20,
                          paddingTop: 10,
                          paddingBottom: 60,
                        }),
                      ],
                    },
                    [
                      node(
                        "unlockAreaContent",
                        {
                          size: [720, 240],
                          components: [cardGrid()],
                        },
                        // a whole row of the grid, so the cards start on the next one
                        [
                          text("title", "一 已解锁 一", {
                            size: [720, 40],
                            fontSize: 26,
                            color: TITLE,
                            overflow: "shrink",
                          }),
                        ],
                      ),
                      text("lockTitle", "一 未解锁 一", {
                        size: [720, 40],
                        fontSize: 26,
                        color: TITLE,
                        overflow: "shrink",
                      }),
                      node("lockAreaContent", {
                        size: [720, 240],
                        components: [cardGrid()],
                      }),
                    ],
                  ),
                ],
              ),
            ],
          ),
        ],
      },
    }),
  );
}

/** One chunk of an upgrade row's text. */
export function weaponDetailInfoLabel(): TreeData {
  // Starts empty and takes its look from here: the text colour is the one the stat rows use, so
  // chunks placed in an upgrade row match the rest of the panel.
  return prefab(text("weaponDetailInfoLabel", "", { fontSize: 22, lineHeight: 30, color: PANEL_TEXT }));
}

/** One chunk of the axe's skill bubble. */
export function weaponSkillInfoLabel(): TreeData {
  // Differs from the label above only in name and colour. The colour repeats that of the plain
  // skill bubble's desc text, so a change to one should be made to the other.
  return prefab(text("weaponSkillInfoLabel", "", { fontSize: 22, lineHeight: 30, color: "#E6CC94" }));
}

/**
 * Builds one line of the stat table: a fixed title, the value and its increase. The name becomes
 * the node's name, and the caller chooses y; the rows in WeaponDetailWin are 40 apart, which
 * leaves 4 between rows 36 high.
 */
function statRow(name: string, title: string, y: number): NodeData {
  // The value is right-aligned in a box 120 wide centred on 40, so its digits end at x 100 however
  // long the number is, and the green increase stands next to it around 110. Both start empty.
  return node(name, { position: [0, y], size: [300, 36] }, [
    text("title", title, { position: [-110, 0], fontSize: 22, color: PANEL_TEXT }),
    text("num", "", { position: [40, 0], size: [120, 36], fontSize: 22, color: PANEL_TEXT, horizontalAlign: "right" }),
    text("add", "", { position: [110, 0], fontSize: 22, color: "#2E9E3A" }),
  ]);
}

/**
 * Builds one upgrade row with its background, icon, a grid for text chunks and a hidden sweep
 * effect. The growth tab calls it without lockText and places its locks itself, left of the rows:
 * item1 is at -220 + 110 = -110 in the tab, the same y as lock_1_icon. Moving a row therefore
 * means moving its lock and label too.
 */
function rougeRow(name: string, y: number, lockText?: string): NodeData {
  // A missing or empty lockText adds no lock nodes. Otherwise the last character of the row's name
  // numbers them, so item3 would give lock_3_icon and lock_3_label; this keeps names distinct only
  // while row numbers have a single digit.
  const lock = lockText
    ? [
        image(`lock_${name.slice(-1)}_icon`, placeholder("锁"), { position: [-250, 0], size: [30, 30] }),
        text(`lock_${name.slice(-1)}_label`, lockText, { position: [-250, -28], fontSize: 16, color: PANEL_TEXT }),
      ]
    : [];
  // The infoCont grid starts without children and resizes with its content, so the 420 by 70 given
  // here is only a starting size. The lock nodes are spread in last and draw over the rest of the
  // row.
  return node(name, { position: [0, y], size: [560, 90] }, [
    image("bg", null, { size: [560, 90], sprite: { type: "sliced", sizeMode: "custom" } }),
    image("icon", null, { position: [-230, 0], size: [64, 64], sprite: { sizeMode: "custom" } }),
    node("infoCont", {
      position: [40, 0],
      size: [420, 70],
      components: [comp.layout({ type: "grid", resizeMode: "container" })],
    }),
    node("觉醒之力扫光", {
      active: false,
      components: [comp.skeleton({ skeletonData: skeleton("ui/觉醒之力扫光") })],
    }),
    ...lock,
  ]);
}

/**
 * Builds a bubble that explains the weapon's skill, hidden until it is activated. With rich set,
 * the body is an empty grid container for separate text chunks; without it, the body is a single
 * desc text that grows in height. Code that fills the bubble must know which form it has, because
 * infoCont and desc never exist together.
 */
function skillBubble(name: string, rich: boolean): NodeData {
  // The picture-less button covers 750 by 1334, more than the 680 by 1100 panel that holds it, so
  // a tap beside the window's panel also reaches clickCloseSkillDetail. It must stay before the
  // detail image, or it would lie on top of the bubble.
  return node(name, { active: false, size: [750, 1334] }, [
    button("点击空白处关闭页面", {
      size: [750, 1334],
      picture: null,
      transition: "none",
      onClick: handler("", "WeaponDetailWin", "clickCloseSkillDetail"),
    }),
    image("detail", placeholder("面板"), { size: [360, 200], sprite: { type: "sliced" } }, [
      node("skill", { position: [0, 70] }, [text("skill", "", { fontSize: 24, color: "#FFE08A" })]),
      rich
        ? node("infoCont", {
            position: [0, -10],
            size: [300, 120],
            components: [comp.layout({ type: "grid", resizeMode: "container" })],
          })
        : text("desc", "", {
            position: [0, -10],
            size: [300, 120],
            fontSize: 20,
            color: "#E6CC94",
            overflow: "resizeHeight",
          }),
    ]),
  ]);
}

/**
 * Builds one selectable branch card of the awake tab. The index counts from 0 but node names count
 * from 1, so i = 0 makes toggle1, which is also the one that starts checked. The card itself
 * starts inactive. Its path argument has to be the full path of the container the card is put
 * into, since the toggle finds its checkmark through it.
 */
function branchToggle(path: string, i: number): NodeData {
  // For the first card this is "content/觉醒/awakeToggleContainer/toggle1", to which the toggle's
  // reference adds "/checkmark".
  const at = `${path}/toggle${i + 1}`;
  // The checked flag and the checkmark's active state both come from i === 0, so the toggle and
  // what is drawn agree from the start. The checkmark's picture is 210 by 270 over a background of
  // 200 by 260, which leaves a rim of 5 on each side. Icon, name and features come after it and
  // stay visible on a selected card; the lock comes last, over them.
  return node(
    `toggle${i + 1}`,
    {
      size: [200, 260],
      active: false,
      components: [comp.toggle({ transition: "scale", isChecked: i === 0, checkMark: nodeRef(`${at}/checkmark`) })],
    },
    [
      node("Background", { size: [200, 260] }, [
        image("bg", null, { size: [200, 260], sprite: { sizeMode: "custom" } }),
      ]),
      node("checkmark", { size: [200, 260], active: i === 0 }, [
        image("bg", null, { size: [210, 270], sprite: { sizeMode: "custom" } }),
      ]),
      image("icon", null, { position: [0, 30], size: [110, 110], sprite: { sizeMode: "custom" } }),
      text("name", "", { position: [0, -50], fontSize: 22, color: "#FFFFFF" }),
      node(
        "feature",
        { position: [0, -95], size: [180, 36], components: [comp.layout({ type: "horizontal", spacingX: 6 })] },
        [0, 1, 2].map((j) =>
          image(`feat${j + 1}`, placeholder("图标"), { size: [36, 36], active: false }, [
            text("desc", "", { fontSize: 18, color: "#FFFFFF" }),
          ]),
        ),
      ),
      image("lock", placeholder("锁"), { size: [60, 60] }),
    ],
  );
}

/**
 * A display-only counterpart of branchToggle: the same size, icon, name and feature positions, but
 * no toggle, background or lock. Its row, awake_lock, has the same place and size as the toggle
 * row, so a change to the card's arrangement belongs in both functions to keep the two rows
 * aligned.
 */
function awakeCard(i: number): NodeData {
  // Three feature icons of 36 with gaps of 6 take 120 of the row's 180. They start inactive, as
  // does the card, so showing a card alone does not show its features.
  return node(`card${i + 1}`, { size: [200, 260], active: false }, [
    image("icon", null, { position: [0, 30], size: [110, 110], sprite: { sizeMode: "custom" } }),
    text("name", "", { position: [0, -50], fontSize: 22, color: "#FFFFFF" }),
    node(
      "feature",
      { position: [0, -95], size: [180, 36], components: [comp.layout({ type: "horizontal", spacingX: 6 })] },
      [0, 1, 2].map((j) =>
        image(`feat${j + 1}`, placeholder("图标"), { size: [36, 36], active: false }, [
          text("desc", "", { fontSize: 18, color: "#FFFFFF" }),
        ]),
      ),
    ),
  ]);
}

/**
 * The window stacks two pages, 养成 and 觉醒, in the same place. Only the first starts active,
 * matching the growTab that starts checked; clickSwitch is called when the tab changes. The skill
 * bubbles are the last children of the content, so they draw over whichever page is open.
 */
export function WeaponDetailWin(): TreeData {
  // These paths feed the component's references and the toggles' checkmark references. They repeat
  // node names from the tree below, so the page nodes and the containers cannot be renamed there
  // alone.
  const grow = "content/养成";
  const awake = "content/觉醒";
  const tabs = "content/toggleContainer";
  // Used twice: as the component's reference to the container and as the prefix that branchToggle
  // needs for its cards.
  const branch = `${awake}/awakeToggleContainer`;
  // Builds one page tab. The checked argument sets both the toggle's state and its checkmark's
  // visibility, so they can't start out different. With badge set, a hidden 感叹号 node is added at
  // the corner; here only awakeTab has one, so code looking for it on growTab finds nothing. Two
  // tabs of 160 and a gap of 20 fill the container's 340 exactly.
  const tab = (name: string, label: string, checked: boolean, badge: boolean): NodeData =>
    image(
      name,
      placeholder("按钮-灰"),
      {
        size: [160, 60],
        components: [
          comp.toggle({ transition: "scale", isChecked: checked, checkMark: nodeRef(`${tabs}/${name}/checkmark`) }),
        ],
      },
      [
        image("checkmark", placeholder("按钮"), { size: [160, 60], active: checked }),
        text("Label", label, { fontSize: 26, color: "#FFFFFF" }),
        ...(badge ? [node("感叹号", { position: [70, 24], size: [30, 30], active: false })] : []),
      ],
    );
  // Several nodes share a place on purpose. The upgrade button and the maxLevel text are both at
  // (-200, 130), with the text hidden at first, and sweepLight lies over the card at (-200, 300).
  // On the awake page the toggle row and awake_lock overlap, and three cards of 200 with gaps of
  // 20 fill their 640. Each feat icon's click handler names the icon's own path, because
  // TranslateLabelItemManager sits on the icon and not on the window.
  return prefab(
    windowRoot("WeaponDetailWin", {
      components: [
        component("WeaponDetailWin", {
          toggleContainer: nodeRef(tabs),
          numInfoNode: nodeRef(`${grow}/numInfo`),
          rougeItemContent: nodeRef(`${grow}/rougeItemContent`),
          sweepLight: nodeRef(`${grow}/sweepLight`),
          rougeItemAwakeContent: nodeRef(`${awake}/rougeItemAwakeContent`),
          awakeToggleContainer: nodeRef(branch),
          awakeTranslateNode: nodeRef(`${awake}/awakeTranslateNode`),
          awakeSwitch1: nodeRef(`${awake}/awakeSwitch1`),
          awakeSwitch2: nodeRef(`${awake}/awakeSwitch2`),
          awakeSwitch3: nodeRef(`${awake}/awakeSwitch3`),
        }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [680, 1100],
        picture: placeholder("面板"),
        children: [
          button("close", {
            label: "X",
            size: [60, 60],
            position: [310, 520],
            onClick: handler("", "WeaponDetailWin", "clickClose"),
          }),
          node(
            "toggleContainer",
            {
              position: [0, 480],
              size: [340, 60],
              components: [
                comp.toggleContainer({ checkEvents: [handler("", "WeaponDetailWin", "clickSwitch")] }),
                comp.layout({ type: "horizontal", spacingX: 20 }),
              ],
            },
            [tab("growTab", "养成", true, false), tab("awakeTab", "觉醒", false, true)],
          ),
          node("养成", { size: [680, 1000] }, [
            node("weaponItem", { position: [-200, 300], size: [160, 200] }, cardParts(`${grow}/weaponItem/`)),
            button("upgrade", {
              size: [180, 70],
              position: [-200, 130],
              onClick: handler("", "WeaponDetailWin", "clickUpgrade"),
              children: [
                node("Background", {}, [
                  text("升级", "升级", { position: [0, 12], fontSize: 26, color: "#FFFFFF" }),
                  node("price", { position: [0, -16] }, [text("num", "", { fontSize: 20, color: "#FFE08A" })]),
                ]),
              ],
            }),
            text("maxLevel", "已满级", { position: [-200, 130], fontSize: 26, color: PANEL_TEXT, active: false }),
            node("sweepLight", {
              position: [-200, 300],
              active: false,
              components: [comp.skeleton({ skeletonData: skeleton("ui/觉醒之力扫光") })],
            }),
            node("numInfo", { position: [140, 260], size: [320, 400] }, [
              statRow("cd", "冷却", 160),
              statRow("atk", "攻击", 120),
              statRow("hp", "生命", 80),
              statRow("shield", "叠盾", 40),
              statRow("addHp", "回血", 0),
              node("feature", { position: [0, -60] }, [
                text("title", "特性", { position: [-110, 0], fontSize: 22, color: PANEL_TEXT }),
                node(
                  "feat",
                  {
                    position: [40, 0],
                    size: [200, 48],
                    components: [comp.layout({ type: "horizontal", spacingX: 6 })],
                  },
                  [1, 2, 3, 4].map((i) =>
                    image(`feat${i}`, null, {
                      size: [44, 44],
                      active: false,
                      sprite: { sizeMode: "custom" },
                      components: [
                        comp.button({
                          transition: "scale",
                          clickEvents: [
                            handler(
                              `${grow}/numInfo/feature/feat/feat${i}`,
                              "TranslateLabelItemManager",
                              "clickTranslateLabel",
                            ),
                          ],
                        }),
                        component("TranslateLabelItemManager"),
                      ],
                    }),
                  ),
                ),
              ]),
              node(
                "skill",
                {
                  position: [0, -120],
                  size: [300, 40],
                  components: [
                    comp.button({
                      transition: "scale",
                      clickEvents: [handler("", "WeaponDetailWin", "clickShowSkillDetail")],
                    }),
                  ],
                },
                [
                  text("title", "技能", { position: [-110, 0], fontSize: 22, color: PANEL_TEXT }),
                  text("skill", "无", { position: [30, 0], fontSize: 22, color: PANEL_TEXT }),
                  image("icon", placeholder("图标"), { position: [130, 0], size: [30, 30] }),
                ],
              ),
            ]),
            node("rougeItemContent", { position: [0, -220], size: [560, 320] }, [
              rougeRow("item1", 110),
              rougeRow("item2", 0),
              rougeRow("item3", -110),
            ]),
            image("lock_1_icon", placeholder("锁"), { position: [-310, -110], size: [30, 30] }),
            text("lock_1_label", "lv.1解锁", { position: [-310, -140], fontSize: 16, color: PANEL_TEXT }),
            image("lock_2_icon", placeholder("锁"), { position: [-310, -220], size: [30, 30] }),
            text("lock_2_label", "lv.3解锁", { position: [-310, -250], fontSize: 16, color: PANEL_TEXT }),
            image("lock_3_icon", placeholder("锁"), { position: [-310, -330], size: [30, 30] }),
            text("lock_3_label", "lv.5解锁", { position: [-310, -360], fontSize: 16, color: PANEL_TEXT }),
          ]),
          node("觉醒", { size: [680, 1000], active: false }, [
            node(
              "awakeToggleContainer",
              {
                position: [0, 250],
                size: [640, 260],
                components: [
                  comp.toggleContainer({ checkEvents: [handler("", "WeaponDetailWin", "clickSwitchAwake")] }),
                  comp.layout({ type: "horizontal", spacingX: 20 }),
                ],
              },
              [0, 1, 2].map((i) => branchToggle(branch, i)),
            ),
            node(
              "awake_lock",
              {
                position: [0, 250],
                size: [640, 260],
                active: false,
                components: [comp.layout({ type: "horizontal", spacingX: 20 })],
              },
              [0, 1, 2].map(awakeCard),
            ),
            image("awakeSwitch1", placeholder("图标"), { position: [-210, 90], size: [40, 40] }),
            image("awakeSwitch2", placeholder("图标"), { position: [0, 90], size: [40, 40] }),
            image("awakeSwitch3", placeholder("图标"), { position: [210, 90], size: [40, 40] }),
            node("rougeItemAwakeContent", { position: [0, -100], size: [560, 340] }, [
              node("item7", { position: [0, 110], size: [560, 90] }, [
                image("bg", null, { size: [560, 90], sprite: { type: "sliced", sizeMode: "custom" } }),
                image("icon", null, { position: [-230, 0], size: [64, 64], sprite: { sizeMode: "custom" } }),
                node("infoCont", {
                  position: [40, 0],
                  size: [420, 70],
                  components: [comp.layout({ type: "grid", resizeMode: "container" })],
                }),
                image("lock_7_icon", placeholder("锁"), { position: [-310, 0], size: [30, 30] }),
                text("lock_7_label", "lv.7解锁", { position: [-310, -28], fontSize: 16, color: PANEL_TEXT }),
              ]),
            ]),
            button("awakeTranslateNode", {
              label: "?",
              size: [50, 50],
              position: [290, 90],
              onClick: handler("", "WeaponDetailWin", "clickTranslateLabel"),
            }),
            button("awake", {
              label: "觉醒说明",
              size: [160, 60],
              position: [0, -400],
              active: false,
              onClick: handler("", "WeaponDetailWin", "clickAwake"),
            }),
          ]),
          skillBubble("skill_detail", false),
          skillBubble("skill_detail_2", true),
        ],
      },
    }),
  );
}

/**
 * Three tabs choose an awake type and a scrolling list shows its four descriptions. The tabs do
 * not switch between pages: there is one list, and a change calls changeAwakeType. The desc texts
 * start empty.
 */
export function WeaponAwakeWin(): TreeData {
  // Prefix for the container's reference and for each tab's checkmark. Tabs count from 1 here, so
  // the first is "content/toggleContainer/tab1" and i === 1 marks the one that starts checked.
  const tabs = "content/toggleContainer";
  // Both the component and the scroll view point at svContent through this path, so the two
  // references stay on the same node.
  const sv = "content/sv";
  // The list content is anchored at its top and placed at 280, half the view's height of 560, so
  // it starts flush with the view's upper edge and grows downwards. Four rows of 120 with gaps of
  // 12 take 516, which fits the view without scrolling.
  return prefab(
    windowRoot("WeaponAwakeWin", {
      components: [
        component("WeaponAwakeWin", { toggleContainer: nodeRef(tabs), svContent: nodeRef(`${sv}/view/svContent`) }),
      ],
      mask: { opacity: 180 },
      content: {
        size: [600, 800],
        picture: placeholder("面板"),
        children: [
          button("close", {
            label: "X",
            size: [60, 60],
            position: [270, 370],
            onClick: handler("", "WeaponAwakeWin", "clickClose"),
          }),
          node(
            "toggleContainer",
            {
              position: [0, 300],
              size: [500, 60],
              components: [
                comp.toggleContainer({ checkEvents: [handler("", "WeaponAwakeWin", "changeAwakeType")] }),
                comp.layout({ type: "horizontal", spacingX: 20 }),
              ],
            },
            [1, 2, 3].map((i) =>
              image(
                `tab${i}`,
                placeholder("按钮-灰"),
                {
                  size: [150, 60],
                  components: [
                    comp.toggle({
                      transition: "scale",
                      isChecked: i === 1,
                      checkMark: nodeRef(`${tabs}/tab${i}/checkmark`),
                    }),
                  ],
                },
                [
                  image("checkmark", placeholder("按钮"), { size: [150, 60], active: i === 1 }),
                  text("Label", `觉醒${i}`, { fontSize: 24, color: "#FFFFFF" }),
                ],
              ),
            ),
          ),
          node(
            "sv",
            {
              position: [0, -60],
              size: [540, 560],
              components: [
                comp.scrollView({ content: nodeRef(`${sv}/view/svContent`), vertical: true, horizontal: false }),
              ],
            },
            [
              node("view", { size: [540, 560], components: [comp.mask()] }, [
                node(
                  "svContent",
                  {
                    anchor: [0.5, 1],
                    position: [0, 280],
                    size: [540, 560],
                    components: [comp.layout({ type: "vertical", resizeMode: "container", spacingY: 12 })],
                  },
                  [1, 2, 3, 4].map((i) =>
                    node(`item${i}`, { size: [520, 120] }, [
                      text("desc", "", { size: [500, 100], fontSize: 22, color: PANEL_TEXT, overflow: "resizeHeight" }),
                    ]),
                  ),
                ),
              ]),
            ],
          ),
        ],
      },
    }),
  );
}
