/*
 * Covers reading a weekday from a written date, averaging revenue by weekday and wording the
 * tooltip. Weekdays are indexes from 0 for Monday to 6 for Sunday throughout.
 */
import { describe, expect, it } from "vitest";
import { parseLocalTime } from "../../format/time";
import { inTimeZone } from "../../format/time-zone.testing";
import type { DailySales } from "../../records/dashboard";
import { WEEKDAY_EMPTY_HINT, weekdayAverages, weekdayTooltip, writtenWeekday } from "./weekday-averages";

const day = (date: string, revenue: number): DailySales => ({
  date,
  orders: 1,
  cash_sales: 0,
  card_sales: 0,
  revenue,
});

describe("weekday of the written date", () => {
  // Hyphens are optional, and a zone doesn't shift the day. Year 24 checks the step around
  // Date.UTC, which would take it for 1924; 30 February matches the pattern's digits but is no
  // real date.
  it.each([
    ["2024-03-04", 0],
    ["20240305", 1],
    ["2024-03-10 18:00:00", 6],
    ["2024-03-04T23:30:00-05:00", 0],
    ["0024-03-04", 0],
    ["", undefined],
    ["2024-02-30", undefined],
    ["yesterday", undefined],
  ])("%s gives %s", (text, weekday) => {
    expect(writtenWeekday(text)).toBe(weekday);
  });
});

describe("weekday of a zoned time on a device in Muscat", () => {
  inTimeZone("Asia/Muscat", 240);
  it("keeps the written day rather than the local one", () => {
    // This moment is 04:30 UTC on Tuesday, so local conversion and the written date give different
    // weekdays.
    const text = "2024-03-04T23:30:00-05:00";
    // 23:30 at UTC−5 is already Tuesday in Muscat; the written Monday counts.
    expect(parseLocalTime(text)?.getDay()).toBe(2);
    expect(writtenWeekday(text)).toBe(0);
  });
});

describe("best days of the week", () => {
  // The undated 1000 would outweigh everything else if it were put under any weekday.
  const history = [
    day("2024-03-04", 10),
    day("2024-03-11", 20),
    day("2024-03-18", 30),
    day("2024-03-05", 40),
    day("", 1000),
  ];

  // Monday is 60 / 3 = 20 and Tuesday 40 / 1 = 40, so Tuesday leads although Monday's total is
  // higher; the maximum is 1.3 × 40 = 52.
  it("averages per weekday, skips undated entries and names the best", () => {
    const averages = weekdayAverages(history);
    expect(averages.bars[0]).toEqual({ name: "Mon", average: 20, days: 3 });
    expect(averages.bars[1]).toEqual({ name: "Tue", average: 40, days: 1 });
    expect(averages.best).toBe(1);
    expect(averages.hint).toBe("Tue averages the most · tap for detail");
    expect(averages.max).toBe(52);
  });

  // Sunday is given first, which shows that the order of the week settles a tie and not the order
  // of the data.
  it("names the earliest weekday on a tie", () => {
    expect(weekdayAverages([day("2024-03-10", 5), day("2024-03-06", 5)]).best).toBe(2);
  });

  // The 50 has no date and is skipped, and Monday's average of 0 isn't above 0, so no best day is
  // left.
  it("has its empty form without positive averages", () => {
    const averages = weekdayAverages([day("2024-03-04", 0), day("", 50)]);
    expect(averages.best).toBeUndefined();
    expect(averages.hint).toBe(WEEKDAY_EMPTY_HINT);
  });

  it.each([
    [{ name: "Mon", average: 20, days: 3 }, ["Mon", "OMR 20.000 avg", "3 days"]],
    [{ name: "Tue", average: 40, days: 1 }, ["Tue", "OMR 40.000 avg", "1 day"]],
  ])("tooltip of %j", (bar, lines) => {
    expect(weekdayTooltip(bar, "OMR")).toEqual(lines);
  });
});
