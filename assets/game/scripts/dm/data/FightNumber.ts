// Guards the fight records against non-finite numbers: one NaN would spread through every later formula.

/** Logs a non-finite value with the operation that received it and gives 0 in its place. */
export function finiteOrZero(v: number, what: string): number {
  if (Number.isFinite(v)) return v;
  console.error("[战斗数据]", what, "收到非法数值", v, "，按0处理");
  return 0;
}
