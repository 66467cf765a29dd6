// Copies of plain records and lists.

export class ObjUtil {
  /** Same own members in a new record (or list); nested values are shared. */
  public static lightCopy<T>(obj: T): T {
    if (Array.isArray(obj)) return obj.slice() as T;
    if (obj === null || typeof obj !== "object") return obj;
    return { ...obj };
  }

  /** Copies nested records and lists all the way down; meant for tree-shaped data only. */
  public static deepCopy<T>(obj: T): T {
    if (Array.isArray(obj)) return obj.map((v) => ObjUtil.deepCopy(v)) as T;
    if (obj === null || typeof obj !== "object") return obj;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) out[k] = ObjUtil.deepCopy(v);
    return out as T;
  }
}
