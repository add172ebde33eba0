/*
 * Checks the figures and texts behind the sales trend without rendering anything. Generated days
 * with steadily rising revenue make each sum and date easy to work out by hand. The table runs one
 * history through window size, caption, bar width and labels together, because these all depend on
 * the same day count; the later cases take sorting, empty and negative input, the value axis and
 * the day texts one by one.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import {
  barLabels,
  barWidth,
  dayByDay,
  dayTooltipLines,
  isDrawnLabel,
  isLabelledBar,
  salesTrend,
  trendCaption,
  valueAxis,
} from "./sales-trend";

/**
 * Splits the revenue 60 to 40 between cash and card, so the two parts add up to it apart from
 * floating point rounding.
 */
function day(date: string, revenue: number, orders = 1): DailySales {
  return { date, orders, cash_sales: revenue * 0.6, card_sales: revenue * 0.4, revenue };
}

/** `count` consecutive days from 1 Jan 2024, revenue 10 × the day's number. */
function days(count: number): DailySales[] {
  return Array.from({ length: count }, (_, i) => {
    // Built and read in UTC, so the machine's time zone cannot move a date; a day number past 31
    // rolls over, which makes day 45 the 14th of February.
    const date = new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
    return day(date, 10 * (i + 1), i + 1);
  });
}

/**
 * Collects the bar indexes that pass the given test, so a whole row of labels can be compared as
 * one list.
 */
function bars(n: number, test: (index: number, days: number) => boolean): number[] {
  return Array.from({ length: n }, (_, i) => i).filter((i) => test(i, n));
}

describe("salesTrend", () => {
  // In the row of 14 days the label step is 3, so bar 12 is labelled but not drawn: it stands 1
  // bar from the last, less than half a step (1.5). In the row of 12 days bar 9 stands 2 bars away
  // and stays.
  it.each([
    // days synced, range, window size, bar width, labelled bars, labels drawn
    [1, 30, 1, 16, [0], [0]],
    [10, 30, 10, 16, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [12, 14, 12, 10, [0, 3, 6, 9, 11], [0, 3, 6, 9, 11]],
    [14, 14, 14, 10, [0, 3, 6, 9, 12, 13], [0, 3, 6, 9, 13]],
    [45, 30, 30, 6, [0, 7, 14, 21, 28, 29], [0, 7, 14, 21, 29]],
    [45, 7, 7, 16, [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6]],
    [21, 30, 21, 6, [0, 7, 14, 20], [0, 7, 14, 20]],
  ])(
    "%i days with range %i: window of %i, bars %i wide, labels on %j",
    (synced, range, n, width, labelled, drawn) => {
      const trend = salesTrend(days(synced), range);
      expect(trend.window).toHaveLength(n);
      expect(trend.history).toHaveLength(synced);
      expect(trendCaption(trend.window.length)).toBe(`REVENUE · LAST ${n} DAYS`);
      expect(barWidth(n)).toBe(width);
      expect(bars(n, isLabelledBar)).toEqual(labelled);
      expect(bars(n, isDrawnLabel)).toEqual(drawn);
      // Ties the texts to the rule above: a bar has an empty label exactly where isDrawnLabel says
      // no.
      expect(barLabels(trend.window).flatMap((label, i) => (label === "" ? [] : [i]))).toEqual(drawn);
    },
  );

  it("takes the window from the newest days and sums it", () => {
    const trend = salesTrend(days(45), 30);
    expect(trend.window[0]?.date).toBe("2024-01-16");
    expect(trend.window.at(-1)?.date).toBe("2024-02-14");
    // Days 16 to 45: revenue 160 … 450, orders 16 … 45.
    expect(trend.totalRevenue).toBe(9150);
    // The 30 order counts from 16 to 45 average 30.5, which gives 915; revenue is ten times that,
    // and 9150 / 30 gives the average of 305.
    expect(trend.totalOrders).toBe(915);
    expect(trend.peak).toBe(450);
    expect(trend.averagePerDay).toBe(305);
  });

  it("with one day the average is the total", () => {
    const trend = salesTrend([day("2024-03-05", 42.5, 3)], 30);
    expect(trend.averagePerDay).toBe(42.5);
    expect(trend.totalOrders).toBe(3);
    expect(barLabels(trend.window)).toEqual(["5 Mar"]);
  });

  it("sorts by the date text and leaves the record's list alone", () => {
    // The list is out of order on purpose and holds one malformed date, which sorts first because
    // the character 0 comes before 2.
    const synced = [day("2024-03-02", 1), day("2024-02-28", 2), day("0301", 3), day("2024-03-01", 4)];
    const trend = salesTrend(synced, 30);
    expect(trend.history.map((d) => d.date)).toEqual(["0301", "2024-02-28", "2024-03-01", "2024-03-02"]);
    expect(synced[0]?.date).toBe("2024-03-02");
    // A date too short to read is its own label.
    expect(barLabels(trend.window)).toEqual(["0301", "28 Feb", "1 Mar", "2 Mar"]);
  });

  it("gives zeros for an empty history", () => {
    // The average must be 0 here, where a plain division of 0 by 0 would give NaN.
    expect(salesTrend([], 7)).toMatchObject({ window: [], peak: 0, totalRevenue: 0, averagePerDay: 0 });
  });

  it("never lets a negative day pull the peak below 0", () => {
    // The peak starts from 0 and only rises, so a window of nothing but returns still gives the
    // axis a usable value.
    expect(salesTrend([day("2024-03-01", -5)], 7).peak).toBe(0);
  });
});

describe("valueAxis", () => {
  it("runs a quarter above the peak with a grid line every third of it", () => {
    expect(valueAxis(300)).toEqual({ max: 375, ticks: [0, 100, 200, 300] });
  });

  it.each([0, -20])("stands 100 in for a peak of %i: 0 to 125, every 33.3…", (peak) => {
    // With 100 in place of the peak the maximum is 100 × 1.25 = 125, and a fifth tick at 133.3
    // would lie beyond it.
    const axis = valueAxis(peak);
    expect(axis.max).toBe(125);
    expect(axis.ticks).toHaveLength(4);
    // Thirds of 100 have no exact binary form, so these ticks are compared to ten decimals and not
    // for equality.
    expect(axis.ticks[1]).toBeCloseTo(100 / 3, 10);
    expect(axis.ticks[3]).toBeCloseTo(100, 10);
  });
});

describe("day texts", () => {
  it("gives the tooltip the day, the revenue and the orders", () => {
    expect(dayTooltipLines(day("2024-03-05", 1234.5, 7), "OMR")).toEqual([
      "5 Mar",
      "OMR 1,234.500",
      "7 orders",
    ]);
  });

  it("lists the whole history newest first", () => {
    // The range of 7 must not shorten the history, so all 45 days are expected in the list.
    const history = salesTrend(days(45), 7).history;
    const list = dayByDay(history);
    expect(list).toHaveLength(45);
    expect(list[0]?.date).toBe("2024-02-14");
    expect(list.at(-1)?.date).toBe("2024-01-01");
  });
});
