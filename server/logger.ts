// The server's log: the RPC layer prints request records on errors, so every secret member is masked first.

export interface Logger {
  debug(...args: unknown[]): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const SECRET_KEYS = new Set(["__ssoToken", "token", "tapAccessToken", "sign"]);

/**
 * Builds a copy for printing, so the caller's object keeps its real values. Byte arrays are caught
 * before the general object branch, which would otherwise list them byte by byte.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== "object") return value;
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return value.message;
  const out: Record<string, unknown> = {};
  // The name is tested before descending, so a masked member is hidden whatever its type. The
  // match is exact, including case.
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? "***" : redact(v, depth + 1);
  return out;
}

export function createLogger(sink: Pick<Console, "debug" | "log" | "warn" | "error"> = console): Logger {
  // The arrow around redact matters: handed straight to map, redact would take the argument's
  // index as its depth.
  const wrap =
    (fn: (...args: unknown[]) => void) =>
    (...args: unknown[]) =>
      fn(...args.map((a) => redact(a)));
  return {
    debug: wrap(sink.debug.bind(sink)),
    log: wrap(sink.log.bind(sink)),
    warn: wrap(sink.warn.bind(sink)),
    error: wrap(sink.error.bind(sink)),
  };
}
