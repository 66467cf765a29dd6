// Sizes of what the server accepts and stores. Every text and count a request can leave in the store is
// bounded here; a larger one is refused before anything is written.

export const Limits = {
  /** The API endpoint's request body; the largest real request (a battle report) is a few kilobytes. */
  rpcBody: 64 * 1024,
  /** The host stand-in's ad-view report. */
  adViewBody: 16 * 1024,
  openId: 64,
  /** A server name such as "server_1". */
  serverName: 32,
  /** A role's display name and avatar address. */
  roleName: 32,
  avatar: 512,
  code: 32,
  welfareType: 32,
  announcementTitle: 64,
  announcementContent: 4000,
  configValue: 512,
  /** Items of one reward list, and the amount of one item. */
  rewardItems: 20,
  rewardNum: 1_000_000,
  pvpGrade: 1_000_000,
  ranksPerCall: 100,
  /** Fragments of one weapon the developer tools may set. */
  fragments: 1_000_000,
} as const;

/** A whole number from 0 to `max`: the only kind of count the store keeps. */
export function isCount(n: unknown, max = Number.MAX_SAFE_INTEGER): n is number {
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 && n <= max;
}

/** A text of at most `max` characters. */
export function isBoundedText(s: unknown, max: number): s is string {
  return typeof s === "string" && s.length <= max;
}
