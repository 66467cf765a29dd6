// Accounts and sessions. Tokens are random, kept only as their hash, expire, and are never logged.

import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { ServerCode } from "../assets/game/scripts/shared/conts/ServerCode";
import type { Db } from "./db";
import { refuse, Texts } from "./refusal";

export interface User {
  id: number;
  uid: string;
  channel: string;
  createdAt: number;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function findOrCreateUser(db: Db, channel: string, openId: string, now: number): User {
  const found = db
    .prepare("SELECT id, uid, channel, created_at AS createdAt FROM users WHERE channel = ? AND open_id = ?")
    .get(channel, openId) as User | undefined;
  if (found) return found;
  const info = db
    .prepare("INSERT INTO users (uid, channel, open_id, created_at) VALUES ('', ?, ?, ?)")
    .run(channel, openId, now);
  const id = Number(info.lastInsertRowid);
  const uid = String(10_000_000 + id);
  db.prepare("UPDATE users SET uid = ? WHERE id = ?").run(uid, id);
  return { id, uid, channel, createdAt: now };
}

export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?").run(userId, now);
  db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
    hashToken(token),
    userId,
    now + ttlMs,
  );
  return token;
}

/** The user of a token, or the refusal the client answers with a new login (codes 0, 1, 2). */
export function userOfToken(db: Db, token: string | undefined, now: number): User {
  if (!token) refuse(ServerCode.NeedLogin, Texts.NeedLogin);
  const row = db
    .prepare(
      `SELECT u.id, u.uid, u.channel, u.created_at AS createdAt, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as (User & { expiresAt: number }) | undefined;
  if (!row) refuse(ServerCode.InvalidToken, Texts.InvalidToken);
  if (row.expiresAt <= now) refuse(ServerCode.TokenExpire, Texts.TokenExpire);
  return { id: row.id, uid: row.uid, channel: row.channel, createdAt: row.createdAt };
}

/**
 * The host's signing rule, for login answers and ad reports alike: HMAC-SHA256 with the host key over the
 * pairs other than "sign", sorted by key and written "key=value" joined with "&", as lower-case hex.
 */
export function hostSignature(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== "sign")
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
  return createHmac("sha256", key).update(text).digest("hex");
}

export function hostSignatureValid(key: string, fields: Record<string, string>): boolean {
  const given = fields.sign;
  if (typeof given !== "string" || !/^[0-9a-f]{64}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(hostSignature(key, fields), "hex"), Buffer.from(given, "hex"));
}

/**
 * The pairs of a signed query text, for checking its signature: every pair the host signed counts, an empty
 * value included, so a platform answer with a blank field still verifies. Null when an escape is malformed.
 */
export function signedPairs(text: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const piece of text.split("&")) {
    if (!piece) continue;
    const at = piece.indexOf("=");
    const key = at < 0 ? piece : piece.slice(0, at);
    if (!key) continue;
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(at < 0 ? "" : piece.slice(at + 1));
    } catch {
      return null;
    }
  }
  return out;
}
