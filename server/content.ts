// The content file: gift codes and announcements seeded on start. Every entry is checked as it is read;
// a bad one is skipped with a log line naming it, and the others still load.

import { existsSync, readFileSync } from "node:fs";
import type { Announcement } from "../assets/game/scripts/shared/interface/Announcement";
import type { ChangeCotentParam } from "../assets/game/scripts/shared/interface/ChangeCotentParam";
import { isBoundedText, Limits } from "./limits";
import type { Logger } from "./logger";
import { rewardFault } from "./validity";

/**
 * A code as it will be stored: already trimmed, with a null welfare type when the file gives none.
 */
export interface GiftCode {
  code: string;
  welfareType: string | null;
  rewardContent: ChangeCotentParam[];
}

export interface Content {
  codes: GiftCode[];
  announcements: Announcement[];
}

/** Why a gift code may not be stored, or null; the code is taken trimmed. */
export function giftCodeFault(code: unknown, welfareType: unknown, reward: unknown): string | null {
  // Length is measured after trimming, so " AB " counts as 2, and a text of blanks alone is
  // refused.
  if (typeof code !== "string" || !code.trim() || code.trim().length > Limits.code) {
    return `the code must be a text of 1 to ${Limits.code} characters`;
  }
  // Null and undefined both pass as "no type", but an empty string is refused.
  if (
    welfareType != null &&
    (typeof welfareType !== "string" || !welfareType || welfareType.length > Limits.welfareType)
  ) {
    return `the welfare type must be a text of 1 to ${Limits.welfareType} characters`;
  }
  return rewardFault(reward);
}

/** Why an announcement may not be stored, or null. */
export function announcementFault(title: unknown, content: unknown): string | null {
  if (typeof title !== "string" || !title.trim() || title.trim().length > Limits.announcementTitle) {
    return `the title must be a text of 1 to ${Limits.announcementTitle} characters`;
  }
  // Unlike the title, the content is checked and later kept untrimmed.
  if (!isBoundedText(content, Limits.announcementContent)) {
    return `the content must be a text of at most ${Limits.announcementContent} characters`;
  }
  return null;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * File problems are logged rather than thrown, because seeding calls this while the server starts
 * and a throw would stop it.
 */
export function readContent(path: string, log: Logger): Content {
  const content: Content = { codes: [], announcements: [] };
  // A missing file is a normal case: it gives empty lists and no log line.
  if (!existsSync(path)) return content;
  let file: unknown;
  try {
    file = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    log.error(`[content] 内容文件 ${path} 无法读取,已跳过:`, (e as Error).message);
    return content;
  }
  if (!isRecord(file)) {
    log.error(`[content] 内容文件 ${path} 不是对象,已跳过`);
    return content;
  }
  // An absent key quietly means an empty list, while any other value that is not an array, null
  // included, is logged first.
  const list = (key: string): unknown[] => {
    const v = file[key];
    if (v === undefined) return [];
    if (Array.isArray(v)) return v;
    log.error(`[content] 内容文件的 ${key} 不是列表,已跳过`);
    return [];
  };
  for (const [i, c] of list("codes").entries()) {
    // An entry that is not an object becomes an empty record, so it fails the check below and is
    // skipped like any bad entry instead of throwing on a property read.
    const entry = isRecord(c) ? c : {};
    // Serves as both the log name and the stored code. The third entry without a text code is
    // logged as "#3", but that placeholder is never stored, since giftCodeFault refuses such an
    // entry.
    const name = typeof entry.code === "string" ? entry.code.trim() : `#${i + 1}`;
    const fault = giftCodeFault(entry.code, entry.welfareType, entry.rewardContent);
    if (fault) log.error(`[content] 兑换码 ${name} 已跳过: ${fault}`);
    else
      content.codes.push({
        code: name,
        welfareType: (entry.welfareType as string | undefined) ?? null,
        rewardContent: entry.rewardContent as ChangeCotentParam[],
      });
  }
  for (const [i, a] of list("announcements").entries()) {
    const entry = isRecord(a) ? a : {};
    const fault = announcementFault(entry.title, entry.content);
    // The casts below rest on this check: with no fault, title and content are known to be texts.
    if (fault) log.error(`[content] 公告 #${i + 1} 已跳过: ${fault}`);
    else content.announcements.push({ title: (entry.title as string).trim(), content: entry.content as string });
  }
  return content;
}
