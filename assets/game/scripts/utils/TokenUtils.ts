// Browser player ids and the host's query-text login answers.

import { random } from "engine";

/** Digits 1-9 and letters in both cases, without 0 and without o/O, which read alike on a phone. */
const ALPHABET = "123456789abcdefghijklmnpqrstuvwxyzABCDEFGHIJKLMNPQRSTUVWXYZ";

export class TokenUtils {
  static readonly alphabet = ALPHABET;

  /** An id of `length` characters, each drawn uniformly from the 59-character alphabet. */
  static genID(length: number): string {
    let id = "";
    for (let i = 0; i < length; i++) id += ALPHABET[random.getUniformInt(0, ALPHABET.length - 1)];
    return id;
  }
}

/**
 * Pairs of a query text ("k=v&k2=v2"). A pair counts only when key and value are both non-empty; the value
 * ends at a second "=" and is percent-decoded; a later pair of the same key wins.
 */
export function parseQueryString(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of query.split("&")) {
    const [key, value] = piece.split("=");
    if (!key || !value) continue;
    try {
      out[key] = decodeURIComponent(value);
    } catch {
      console.warn("[TokenUtils] 无法解码的参数", key);
    }
  }
  return out;
}
