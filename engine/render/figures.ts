// Skeletons drawn without their runtime: the figure that generated skeleton data carries (an SVG picture, with
// pictures of its own for animations that show something else) and the small motion each animation gets.

/** What generated skeleton data carries for a browser without the runtime: a figure and how it moves. */
export interface Figure {
  svg: string;
  motion: "fighter" | "effect" | "ui" | "glow";
  /** Pictures of animations that show something else than the figure. */
  animations: Record<string, string>;
}

const isSvg = (v: unknown): v is string => typeof v === "string" && v.startsWith("<svg");

export function figureOf(data: unknown): Figure | null {
  const raw = (data as { raw?: { figure?: unknown } } | null)?.raw?.figure as Partial<Figure> | undefined;
  if (!raw || !isSvg(raw.svg)) return null;
  const motion = raw.motion === "effect" || raw.motion === "ui" || raw.motion === "glow" ? raw.motion : "fighter";
  const animations: Record<string, string> = {};
  if (raw.animations && typeof raw.animations === "object")
    for (const [name, svg] of Object.entries(raw.animations)) if (isSvg(svg)) animations[name] = svg;
  return { svg: raw.svg, motion, animations };
}

export interface Pose {
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  alpha: number;
  flash: boolean;
}

export const REST: Pose = { dx: 0, dy: 0, scaleX: 1, scaleY: 1, angle: 0, alpha: 1, flash: false };

/** A small motion per animation: idle breathes, attack lunges, hit shakes, death falls, walk hops. */
export function figurePose(motion: Figure["motion"], animation: string, phase: number, size: number): Pose {
  const a = animation.toLowerCase();
  const wave = Math.sin(phase * Math.PI * 2);
  if (motion === "glow") {
    const s = Math.sin(phase * Math.PI);
    return { ...REST, alpha: 0.25 + 0.75 * s * s };
  }
  if (motion === "effect") {
    // a burst: grows from small and fades out over the animation
    const s = 0.55 + 0.6 * phase;
    return { ...REST, scaleX: s, scaleY: s, angle: phase * 25, alpha: 1 - phase * phase };
  }
  if (/die|death|dead/.test(a)) {
    return { ...REST, dy: -phase * size * 0.15, angle: phase * 25, scaleY: 1 - 0.3 * phase, alpha: 1 - 0.85 * phase };
  }
  if (/hit|hurt/.test(a)) {
    const shake = Math.sin(phase * Math.PI * 6) * size * 0.06 * (1 - phase);
    return { ...REST, dx: shake, flash: phase < 0.6 };
  }
  if (/attack|atk/.test(a)) {
    const lunge = Math.sin(Math.min(1, phase) * Math.PI);
    return { ...REST, dy: -lunge * size * 0.12, scaleX: 1 + 0.15 * lunge, scaleY: 1 + 0.15 * lunge, angle: -8 * lunge };
  }
  if (/walk|run|move/.test(a)) {
    return { ...REST, dy: Math.abs(wave) * size * 0.06, angle: 5 * wave };
  }
  if (motion === "ui" && a !== "idle") {
    return { ...REST, scaleX: 1 + 0.06 * wave, scaleY: 1 + 0.06 * wave, dy: wave * size * 0.03 };
  }
  // idle: a slow breath
  return { ...REST, scaleX: 1 - 0.015 * wave, scaleY: 1 + 0.03 * wave };
}
