// The pooled projectile prefabs, one per kind ("pool/dm/bullet/" + kind). The flyers carry a picture and, where
// contacts end or count their flight, a box collider; the strikes carry their blade, beam or skeleton. Looks are
// placeholders: plain tinted pictures, and small clips kept in the prefabs themselves.

import { BulletType } from "../../assets/game/scripts/dm/bullet/index";
import {
  type Colour,
  comp,
  component,
  compRef,
  type NodeData,
  node,
  type Pair,
  placeholder,
  prefab,
  skeleton,
  type TreeData,
} from "./kit";

/**
 * Times count from the start of the clip, in the same unit as its duration. The clips here put the
 * easing on the key that opens a stretch and leave it off the last key, after which nothing
 * follows.
 */
interface ClipKey {
  time: number;
  value: number;
  easing?: string;
}

/**
 * A curve's path is relative to the node that carries the Animation: "glow" reaches a child of
 * that name, and "" drives the node itself.
 */
interface Clip {
  name: string;
  duration: number;
  wrapMode: "normal" | "loop";
  curves: { path?: string; property: string; keys: ClipKey[] }[];
}

/**
 * Makes a clip with a single curve. The duration is the largest key time, so keys at 0 and 0.3
 * give 0.3, and an empty list gives 0.
 */
function clip(name: string, wrapMode: Clip["wrapMode"], path: string, property: string, keys: ClipKey[]): Clip {
  const duration = keys.reduce((end, k) => Math.max(end, k.time), 0);
  return { name, duration, wrapMode, curves: [{ path, property, keys }] };
}

/**
 * Starts and ends on the same value, so the loop has no jump. With the default period the keys
 * fall at 0, 0.2 and 0.4.
 */
const pulse = (name: string, path: string, low: number, high: number, period = 0.4): Clip =>
  clip(name, "loop", path, "scale", [
    { time: 0, value: low, easing: "sineInOut" },
    { time: period / 2, value: high, easing: "sineInOut" },
    { time: period, value: low },
  ]);

/** Projectiles fly far in a long frame: their boxes are tested along the whole path of each frame. */
function collider(size: Pair) {
  // Takes the pair used for node sizes and turns it into the width and height object the collider
  // stores.
  return component("BoxCollider", { size: { width: size[0], height: size[1] }, swept: true });
}

/**
 * The custom size mode keeps the given size instead of taking the picture's own. The result is
 * meant to be spread into node options; a caller that then sets its own components replaces this
 * list, so it must spread these components in again or lose the sprite.
 */
function tinted(size: Pair, color: Colour) {
  return { size, color, components: [comp.sprite({ spriteFrame: placeholder("白色"), sizeMode: "custom" })] };
}

/** A root with its picture (the component's `bulletSprite`), optionally a collider, then the kind's records. */
function flyer(
  kind: BulletType,
  script: string,
  size: Pair,
  color: Colour,
  opts: { collide?: boolean; extra?: ReturnType<typeof component>[]; children?: NodeData[] } = {},
): TreeData {
  // The sprite comes first, then the collider unless collide is exactly false, then the extras,
  // and the script last. The empty path in the script's reference means the root itself, where
  // that sprite sits.
  const base = tinted(size, color);
  const components = [
    ...base.components,
    ...(opts.collide === false ? [] : [collider(size)]),
    ...(opts.extra ?? []),
    component(script, { bulletSprite: compRef("Sprite", "") }),
  ];
  return prefab(node(kind, { size, color, components }, opts.children ?? []));
}

/** A small glow over a shot, animated by the shot's clip; the code never touches it. */
function glow(size: Pair, color: Colour): NodeData {
  // The name must stay "glow", because the pulse clips on the root find this node by that path.
  return node("glow", { ...tinted(size, color), opacity: 160 });
}

function playingOnLoad(name: string, low: number, high: number) {
  return component("Animation", { clips: [pulse(name, "glow", low, high)], playOnLoad: true });
}

/**
 * The swell grows by 0.1 per clip: "1" peaks at 1.1, "4" at 1.4 and "B" at 1.6, each over a period
 * of 0.3. Unlike playingOnLoad, the arrow's Animation does not ask to start on load.
 */
const ARROW_CLIPS = ["1", "2", "3", "4", "A", "B"].map((k, i) => pulse(`弓箭${k}`, "glow", 0.8, 1.1 + i * 0.1, 0.3));

export function bulletArrow(): TreeData {
  return flyer(BulletType.bulletArrow, "ArrowBullet", [12, 64], "#E8D8A0", {
    extra: [component("Animation", { clips: ARROW_CLIPS })],
    children: [glow([16, 16], "#FFFFFF")],
  });
}

export function bulletCrossbow(): TreeData {
  // The streak hangs on a child node, so the root keeps only the picture, the box and the script.
  return flyer(BulletType.bulletCrossbow, "CrossbowBullet", [24, 64], "#C0C8D0", {
    children: [node("streak", { components: [component("MotionStreak", { fadeTime: 0.2, stroke: 16, minSeg: 2 })] })],
  });
}

export function bulletFireBattle(): TreeData {
  return flyer(BulletType.bulletFireBattle, "FireBattleBullet", [40, 56], "#FF7A30", {
    extra: [playingOnLoad("火焰", 0.8, 1.2)],
    children: [glow([48, 48], "#FFD040")],
  });
}

export function bulletIceBattle(): TreeData {
  return flyer(BulletType.bulletIceBattle, "IceBattleBullet", [40, 56], "#7FD4FF", {
    extra: [playingOnLoad("冰球", 0.8, 1.2)],
    children: [glow([48, 48], "#E0F6FF")],
  });
}

export function bulletPoisonBottle(): TreeData {
  return flyer(BulletType.bulletPoisonBottle, "PoisonBottleBullet", [40, 48], "#66DD44", {
    extra: [playingOnLoad("葫芦", 0.9, 1.15)],
    children: [glow([44, 44], "#B0FF80")],
  });
}

export function bulletIceBattleFragment(): TreeData {
  return flyer(BulletType.bulletIceBattleFragment, "IceBattleFragmentBullet", [24, 24], "#BDEBFF");
}

export function boomerangBullet(): TreeData {
  return flyer(BulletType.boomerangBullet, "BoomerangBullet", [64, 64], "#D9A441");
}

export function bulletDart(): TreeData {
  // Built without a box, so no collider contact can come from this prefab; the same holds for the
  // dog bone below.
  return flyer(BulletType.bulletDart, "DartBullet", [40, 40], "#F0E0A0", { collide: false });
}

export function bulletDogBone(): TreeData {
  return flyer(BulletType.bulletDogBone, "DogBoneBullet", [40, 20], "#EEEEEE", { collide: false });
}

/** The slash left by a blade: shown only while its one-shot clip plays. */
function slash(size: Pair, color: Colour): NodeData {
  // The opacity and components given after the spread override those of tinted. At rest the node
  // is invisible; the clip jumps to 255 and fades to 0 within 0.3, which ends on the resting
  // value, so nothing has to hide it afterwards.
  return node("eff", {
    ...tinted(size, color),
    opacity: 0,
    components: [
      ...tinted(size, color).components,
      component("Animation", {
        clips: [
          clip("slash", "normal", "", "opacity", [
            { time: 0, value: 255, easing: "quadOut" },
            { time: 0.3, value: 0 },
          ]),
        ],
      }),
    ],
  });
}

/**
 * The root has no size and carries only the script, whose sprite reference points at the "icon"
 * child. The slash is a child of that icon, so it follows any move or turn of the blade.
 */
function blade(kind: BulletType, script: string, size: Pair, color: Colour, slashSize: Pair): TreeData {
  return prefab(
    node(kind, { size: [0, 0], components: [component(script, { bulletSprite: compRef("Sprite", "icon") })] }, [
      node("icon", tinted(size, color), [slash(slashSize, "#FFFFFF")]),
    ]),
  );
}

export function bulletKnife(): TreeData {
  return blade(BulletType.bulletKnife, "KnifeBullet", [120, 40], "#D0D8E0", [160, 24]);
}

export function bulletSword(): TreeData {
  return blade(BulletType.bulletSword, "SwordBullet", [40, 160], "#E0E8F0", [40, 240]);
}

/**
 * The anchor at the bottom edge makes the beam reach upwards from the node's position, so a change
 * in height leaves its foot in place. There is no collider. The "icon" flash is a separate child
 * with its own one-shot clip, growing from 0.4 to 1.2 within 0.2, and it starts only when played.
 */
export function bulletThunderBattle(): TreeData {
  return prefab(
    node(
      BulletType.bulletThunderBattle,
      {
        size: [36, 100],
        anchor: [0.5, 0],
        color: "#FFE14D",
        components: [
          comp.sprite({ spriteFrame: placeholder("白色"), sizeMode: "custom" }),
          component("ThunderBattleBullet", { bulletSprite: compRef("Sprite", "") }),
        ],
      },
      [
        node("icon", {
          ...tinted([80, 80], "#FFFFFF"),
          components: [
            ...tinted([80, 80], "#FFFFFF").components,
            component("Animation", {
              clips: [
                clip("雷击", "normal", "", "scale", [
                  { time: 0, value: 0.4, easing: "quadOut" },
                  { time: 0.2, value: 1.2 },
                ]),
              ],
            }),
          ],
        }),
      ],
    ),
  );
}

/**
 * The skeleton sits on a child named "spine" and does not loop. The script gets no bulletSprite
 * here, since these strikes have no sprite of their own.
 */
function spineStrike(kind: BulletType, script: string, path: string): TreeData {
  return prefab(
    node(kind, { size: [180, 180], components: [component(script)] }, [
      node("spine", { size: [180, 180], components: [comp.skeleton({ skeletonData: skeleton(path), loop: false })] }),
    ]),
  );
}

export function bulletAxe(): TreeData {
  return spineStrike(BulletType.bulletAxe, "AxeBullet", "bullet/bulletAxe");
}

export function bulletHammer(): TreeData {
  return spineStrike(BulletType.bulletHammer, "HammerBullet", "bullet/bulletHammer");
}

/** Builders by kind, in the kinds' order. */
export const BULLET_PREFABS: Record<BulletType, () => TreeData> = {
  [BulletType.bulletArrow]: bulletArrow,
  [BulletType.bulletKnife]: bulletKnife,
  [BulletType.bulletSword]: bulletSword,
  [BulletType.bulletPoisonBottle]: bulletPoisonBottle,
  [BulletType.bulletIceBattle]: bulletIceBattle,
  [BulletType.bulletIceBattleFragment]: bulletIceBattleFragment,
  [BulletType.bulletFireBattle]: bulletFireBattle,
  [BulletType.bulletDart]: bulletDart,
  [BulletType.bulletThunderBattle]: bulletThunderBattle,
  [BulletType.boomerangBullet]: boomerangBullet,
  [BulletType.bulletCrossbow]: bulletCrossbow,
  [BulletType.bulletAxe]: bulletAxe,
  [BulletType.bulletHammer]: bulletHammer,
  [BulletType.bulletDogBone]: bulletDogBone,
};
