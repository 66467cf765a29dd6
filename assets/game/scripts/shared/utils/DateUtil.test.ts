/*
 * Pins the texts and day counts of DateUtil to a fixed present. Tests that depend on the present
 * install a FakeClock at NOW, which DateUtil reads through the engine's clock; the interval and
 * format calls get all their input as arguments. The clock is reset after each test, so a fake
 * time does not leak into the next.
 */
import { clock, FakeClock } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateUtil } from "./DateUtil";

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

afterEach(() => clock.reset());

describe("DateUtil", () => {
  it.each([
    [NOW - 30 * 1000, "刚刚发布！"],
    [NOW - 5 * MIN, "发布于：5分钟前"],
    [NOW - 3 * 60 * MIN, "发布于：3小时前"],
    [NOW - 2 * DAY, "发布于：2天前"],
    [NOW - 15 * DAY, "发布于：2周前"],
    [NOW - 65 * DAY, "发布于：2月前"],
  ])("convertTime(%d) is %s", (time, text) => {
    clock.use(new FakeClock(NOW));
    expect(DateUtil.convertTime(time)).toBe(text);
  });

  it("refuses a time in the future with a log", () => {
    clock.use(new FakeClock(NOW));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(DateUtil.convertTime(NOW + MIN)).toBeNull();
    expect(warn).toHaveBeenCalledWith("设置的时间不能早于当前时间！");
    warn.mockRestore();
  });

  it("writes durations and dates", () => {
    expect(DateUtil.getFormatTimeHMS((100 * 3600 + 2 * 60 + 3) * 1000)).toBe("100:02:03");
    expect(DateUtil.getFormatTimeMS((75 * 60 + 9) * 1000)).toBe("75:09");
    // The largest unit wins and the remainder is dropped, here 5 minutes.
    expect(DateUtil.twoTimeInterval(0, 2 * DAY + 5 * MIN)).toBe("2天");
    expect(DateUtil.twoTimeInterval(0, 90 * MIN)).toBe("1小时");
    expect(DateUtil.twoTimeInterval(0, 12_400)).toBe("12秒");
    expect(DateUtil.twoTimeInterval(5, 5)).toBe("");
    expect(DateUtil.formatDate2DayStr(new Date(2024, 0, 5))).toBe("2024-01-05");
    clock.use(new FakeClock(NOW));
    // One millisecond over a full day already counts as a second day.
    expect(DateUtil.getDayDifference(NOW + DAY + 1)).toBe(2);
  });
});
