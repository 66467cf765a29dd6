// One place where a throwing game hook is reported, so a fault in one component's hook neither breaks the frame
// nor leaves the rest of a tree unloaded. The director's onError reads and replaces this handler.

export type ErrorHandler = (err: unknown, where: string) => void;

let handler: ErrorHandler = (err, where) => console.error(`[engine] ${where}:`, err);

export function reportError(err: unknown, where: string): void {
  handler(err, where);
}

export function getErrorHandler(): ErrorHandler {
  return handler;
}

export function setErrorHandler(h: ErrorHandler): void {
  if (typeof h === "function") handler = h;
}

/** Calls a component's hook on it, reporting what it throws (no closure per call: hooks run on every activation). */
export function guardedHook(where: string, self: object, hook: () => void): void {
  try {
    hook.call(self);
  } catch (err) {
    handler(err, where);
  }
}

/** Runs a hook, reporting what it throws. */
export function guarded(where: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    handler(err, where);
  }
}
