// The engine demo: a button that starts a tween, a progress bar that follows it, a toast when it ends, a skeleton
// placeholder, masks (a clip and a cut-out), a grey sprite and rich text. Built from engine parts only.

import type { AudioEngine } from "../../audio/AudioEngine";
import { Button } from "../../components/Button";
import { EditBox } from "../../components/EditBox";
import { Label } from "../../components/Label";
import { Mask, MaskType } from "../../components/Mask";
import { MotionStreak } from "../../components/MotionStreak";
import { getBuiltinMaterial } from "../../components/materials";
import { ParticleSystem } from "../../components/ParticleSystem";
import { ProgressBar } from "../../components/ProgressBar";
import { RichText } from "../../components/RichText";
import { Skeleton } from "../../components/Skeleton";
import { SizeMode, Sprite, SpriteType } from "../../components/Sprite";
import { Color } from "../../core/math";
import { Node } from "../../core/node";
import { Scene } from "../../core/scene";
import { tween } from "../../core/tween";

export interface DemoState {
  clicks: number;
  tweenDone: boolean;
  toastShown: boolean;
  /** The mover's x when the last tween ended. */
  finalX: number;
}

/** A picture made in code: a rounded box with a vertical shade, RGBA rows top first. */
function roundedTexture(name: string, w: number, h: number, top: number[], bottom: number[], radius = 16) {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const t = y / Math.max(1, h - 1);
    for (let x = 0; x < w; x++) {
      const dx = Math.max(radius - x, 0, x - (w - 1 - radius));
      const dy = Math.max(radius - y, 0, y - (h - 1 - radius));
      const inside = dx * dx + dy * dy <= radius * radius;
      const i = (y * w + x) * 4;
      data[i] = top[0] + (bottom[0] - top[0]) * t;
      data[i + 1] = top[1] + (bottom[1] - top[1]) * t;
      data[i + 2] = top[2] + (bottom[2] - top[2]) * t;
      data[i + 3] = inside ? 255 : 0;
    }
  }
  return { name, width: w, height: h, data };
}

function frameOf(tex: { name: string; width: number; height: number }, insets = 0) {
  return {
    name: tex.name,
    texture: tex,
    rect: { x: 0, y: 0, width: tex.width, height: tex.height },
    insetTop: insets,
    insetBottom: insets,
    insetLeft: insets,
    insetRight: insets,
  };
}

function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, x: number, y: number, size: number, color = Color.WHITE) {
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = text;
  n.color = color;
  return l;
}

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, color: Color): Sprite {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.Custom;
  s.spriteFrame = { name }; // no picture: a plain box in the node's colour
  n.color = color;
  return s;
}

/** A bitmap font made in the page: digits and signs drawn on a canvas, with a glyph rectangle each. */
export function makeDigitFont(size = 40) {
  const chars = "0123456789+-.%";
  const cell = Math.ceil(size * 1.1);
  const canvas = new OffscreenCanvas(cell * chars.length, cell);
  const ctx = canvas.getContext("2d")!;
  ctx.font = `bold ${size}px sans-serif`;
  ctx.textBaseline = "top";
  ctx.fillStyle = "#ffe066";
  ctx.strokeStyle = "#7a2a00";
  ctx.lineWidth = 4;
  const glyphs = new Map<
    string,
    { x: number; y: number; width: number; height: number; xOffset: number; yOffset: number; xAdvance: number }
  >();
  [...chars].forEach((ch, i) => {
    const w = Math.ceil(ctx.measureText(ch).width) + 4;
    ctx.strokeText(ch, i * cell + 2, 2);
    ctx.fillText(ch, i * cell + 2, 2);
    glyphs.set(ch, { x: i * cell, y: 0, width: w, height: cell, xOffset: 0, yOffset: 0, xAdvance: w - 2 });
  });
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const texture = { name: "digits", width: canvas.width, height: canvas.height, data: new Uint8Array(img.data.buffer) };
  return { name: "digits", fontSize: size, lineHeight: cell, texture, chars: glyphs };
}

export interface DemoOptions {
  /** A bitmap font for the damage number (made in the page; headless there is no canvas to draw one). */
  digits?: object;
  audio?: AudioEngine;
}

export function buildDemoScene(state: DemoState, options: DemoOptions = {}): Scene {
  const scene = new Scene("demo");
  // the design is centred on any screen, so its middle is always (375, 667)
  const root = node("root", scene, 375, 667, 750, 1334);
  box(root, "bg", 0, 0, 750, 2400, new Color(36, 44, 66));

  label(root, "title", "引擎演示", 0, 560, 56, new Color(255, 226, 140)).isBold = true;
  const rich = node("rich", root, 0, 480).addComponent(RichText);
  rich.fontSize = 30;
  rich.string = "点<color=#ffd54a>按钮</color>，<b>方块</b>会移动到<color=#7fe0ff>右边</color>";

  // the mover and its track
  box(root, "track", 0, 300, 600, 8, new Color(80, 92, 120));
  // a streak behind the mover, drawn beneath it
  const trail = node("trail", root, -225, 300);
  const streak = trail.addComponent(MotionStreak);
  streak.stroke = 40;
  streak.fadeTime = 0.35;
  streak.color = new Color(255, 200, 90);
  const moverTex = roundedTexture("mover", 96, 96, [255, 170, 60], [220, 80, 40], 20);
  const mover = node("mover", root, -225, 300, 96, 96);
  const ms = mover.addComponent(Sprite);
  ms.sizeMode = SizeMode.Custom;
  ms.spriteFrame = frameOf(moverTex);

  // progress bar following the tween
  const barBg = box(root, "progress", 0, 200, 600, 24, new Color(20, 24, 36));
  barBg.node.anchorX = 0.5;
  const bar = node("bar", barBg.node, -300, 0, 0, 24);
  bar.anchorX = 0;
  const barSprite = bar.addComponent(Sprite);
  barSprite.sizeMode = SizeMode.Custom;
  barSprite.spriteFrame = frameOf(roundedTexture("bar", 32, 24, [120, 230, 140], [40, 160, 80], 6), 8);
  barSprite.type = SpriteType.Sliced;
  const progress = barBg.node.addComponent(ProgressBar);
  progress.totalLength = 600;
  progress.barSprite = barSprite;
  progress.progress = 0;

  // skeleton placeholder
  const hero = node("hero", root, -200, -120, 180, 220);
  const sk = hero.addComponent(Skeleton);
  sk.defaultAnimation = "idle";
  node("sparks", hero, 0, 130).addComponent(ParticleSystem).totalParticles = 48;
  sk.skeletonData = {
    name: "悟空",
    animations: {
      idle: { duration: 1.2, events: [] },
      attack: { duration: 0.6, events: [{ name: "hit", time: 0.3 }] },
    },
  };

  // a clip and a cut-out
  const clip = node("clip", root, 130, -120, 160, 160);
  const cm = clip.addComponent(Mask);
  cm.type = MaskType.Ellipse;
  box(clip, "inside", 40, 40, 200, 200, new Color(90, 200, 255));
  const cut = node("cut", root, 290, -120, 80, 80);
  cut.addComponent(Mask).inverted = true;
  box(cut, "frame", 0, 0, 130, 130, new Color(250, 120, 160));

  // a locked, greyed sprite
  const locked = node("locked", root, 200, -330, 120, 120);
  const ls = locked.addComponent(Sprite);
  ls.sizeMode = SizeMode.Custom;
  ls.spriteFrame = frameOf(roundedTexture("locked", 120, 120, [90, 220, 120], [30, 120, 200], 24));
  ls.material = getBuiltinMaterial("2d-gray-sprite");
  label(locked, "lockText", "未解锁", 0, -90, 26);

  // a damage number in a bitmap font
  if (options.digits) {
    const dmg = node("damage", root, -200, 60).addComponent(Label);
    dmg.font = options.digits;
    dmg.fontSize = 40;
    dmg.string = "-1234";
  }

  // the button
  const btn = node("button", root, -100, -330, 260, 100);
  const bs = btn.addComponent(Sprite);
  bs.sizeMode = SizeMode.Custom;
  bs.type = SpriteType.Sliced;
  bs.spriteFrame = frameOf(roundedTexture("button", 64, 64, [96, 170, 255], [40, 90, 220], 22), 24);
  btn.addComponent(Button);
  label(btn, "text", "点我移动", 0, 0, 36).isBold = true;

  // a text field (a real input over the canvas in a browser)
  const field = box(root, "code", 0, -600, 420, 64, new Color(14, 18, 28));
  const edit = field.node.addComponent(EditBox);
  edit.placeholder = "请输入礼包码";
  edit.maxLength = 12;

  // toast, hidden until the tween ends
  const toast = node("toast", root, 0, -500, 420, 80);
  toast.opacity = 0;
  const toastBg = toast.addComponent(Sprite);
  toastBg.sizeMode = SizeMode.Custom;
  toastBg.type = SpriteType.Sliced;
  toastBg.spriteFrame = frameOf(roundedTexture("toast", 48, 48, [20, 20, 20], [20, 20, 20], 16), 18);
  const toastText = label(toast, "text", "", 0, 0, 32);

  let toRight = true;
  btn.on(Button.EVENT_CLICK, () => {
    state.clicks++;
    state.tweenDone = false;
    const from = mover.x;
    const to = toRight ? 225 : -225;
    toRight = !toRight;
    sk.setAnimation(0, "attack", false);
    sk.addAnimation(0, "idle", true);
    options.audio?.playEffect({ name: "click", duration: 0.15 });
    tween(mover)
      .to(
        0.6,
        { x: to, angle: mover.angle - 180 },
        {
          easing: "quadOut",
          onUpdate: (n) => {
            trail.x = n.x;
            const p = Math.abs(n.x - from) / Math.abs(to - from);
            progress.progress = p;
          },
        },
      )
      .call(() => {
        state.tweenDone = true;
        state.finalX = mover.x;
        progress.progress = 1;
        toastText.string = `移动完成 ×${state.clicks}`;
        tween(toast)
          .to(0.15, { opacity: 255 })
          .call(() => {
            state.toastShown = true;
          })
          .delay(1.2)
          .to(0.3, { opacity: 0 })
          .start();
      })
      .start();
  });

  return scene;
}
