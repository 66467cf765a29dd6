// Texts of times and durations for announcements and countdowns. "Now" is the engine's wall clock.

import { clock } from "engine";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
/**
 * A fixed 30 days, not a calendar month.
 */
const MONTH = 30 * DAY;

function nowMs(): number {
  return clock.now();
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function toMs(time: number | Date): number {
  return typeof time === "number" ? time : time.getTime();
}

export class DateUtil {
  public static convertTime(time: number | Date): string | null {
    const diff = nowMs() - toMs(time);
    // A time equal to now passes, gives a difference of 0 and ends at the fallback text below.
    if (diff < 0) {
      console.warn("设置的时间不能早于当前时间！");
      return null;
    }
    // Must stay largest first, because the loop returns at the first unit that fits at least once:
    // 15 days gives 0 months, then floor(15 / 7) = 2 weeks.
    const units: Array<[number, string]> = [
      [MONTH, "月前"],
      [WEEK, "周前"],
      [DAY, "天前"],
      [HOUR, "小时前"],
      [MINUTE, "分钟前"],
    ];
    for (const [size, suffix] of units) {
      const n = Math.floor(diff / size);
      if (n >= 1) return `发布于：${n}${suffix}`;
    }
    return "刚刚发布！";
  }

  public static getFormatTimeHMS(ms: number): string {
    // Negative input becomes 0 and fractions of a second are cut. Hours do not wrap at 24, so 100
    // hours prints as 100.
    const total = Math.max(0, Math.floor(ms / 1000));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    return `${pad2(h)}:${pad2(m)}:${pad2(total % 60)}`;
  }

  public static formatTimeDifference(ms: number): string {
    return DateUtil.getFormatTimeHMS(ms);
  }

  public static getFormatTimeMS(ms: number): string {
    // With no hour field, minutes run past 59: 4509 seconds gives 75:09.
    const total = Math.max(0, Math.floor(ms / 1000));
    return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
  }

  public static twoTimeInterval(from: number | Date, to: number | Date): string {
    // The absolute value makes the order of the two arguments irrelevant.
    let diff = Math.abs(toMs(to) - toMs(from));
    const days = Math.floor(diff / DAY);
    if (days > 0) return `${days}天`;
    diff -= days * DAY;
    const hours = Math.floor(diff / HOUR);
    if (hours > 0) return `${hours}小时`;
    const minutes = Math.floor(diff / MINUTE);
    if (minutes > 0) return `${minutes}分钟`;
    // Seconds are rounded, not floored: 12,400 ms gives 12, and anything under 500 ms gives the
    // empty string.
    const seconds = Math.round(diff / 1000);
    return seconds > 0 ? `${seconds}秒` : "";
  }

  public static getDayDifference(time: number): number {
    // Counts 24-hour spans from now, not calendar dates; a started span counts whole.
    return Math.ceil((time - nowMs()) / DAY);
  }

  public static getDayDifferenceByDate(date: Date): number {
    return DateUtil.getDayDifference(date.getTime());
  }

  public static formatDate2DayStr(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }
}
