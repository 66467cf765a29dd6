// Rule tables are shared by every reader for the whole run; freezing them turns an accidental write
// (a reader adjusting weights in place, say) into a visible error instead of a silent change of the rules.

export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly DeepReadonly<E>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) {
      deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    }
  }
  return value as DeepReadonly<T>;
}

/** A mutable copy of a frozen table, for readers that adjust numbers (weights, rows) for their own use. */
export function cloneTable<T>(value: DeepReadonly<T> | T): T {
  return structuredClone(value) as T;
}
