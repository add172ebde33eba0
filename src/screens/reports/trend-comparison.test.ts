/*
 * Checks the comparison of a window's revenue with the equally long stretch before it. Each case
 * runs through salesTrend first, as the comparison relies on its sorted history and its window
 * total. The cases cover rises, falls, changes too small to show, and histories that allow no
 * comparison.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import { salesTrend } from "./sales-trend";
import { trendComparison } from "./trend-comparison";

/** Consecutive days of March 2024 with the given revenues, oldest first. */
const days = (revenues: readonly number[]): DailySales[] =>
  revenues.map((revenue, i) => ({
    date: `2024-03-${String(i + 1).padStart(2, "0")}`,
    orders: 1,
    cash_sales: 0,
    card_sales: 0,
    revenue,
  }));
/**
 * Both calls must get the same range, or the window's total would be set against a different
 * number of days.
 */
const compare = (history: readonly DailySales[], range: number) =>
  trendComparison(salesTrend(history, range), range);

/**
 * Seven days of 10 and then seven of 11: 70 against 77, a rise of 10.0%.
 */
const fortnight = days([...Array(7).fill(10), ...Array(7).fill(11)]);

describe("trendComparison", () => {
  it.each([
    [
      "14 days give the 7-day comparison",
      fortnight,
      7,
      "▲ 10.0% vs the previous 7 days",
      "up 10.0% vs the previous 7 days",
    ],
    [
      "a fall",
      days([...Array(7).fill(100), ...Array(7).fill(96.8)]),
      7,
      "▼ 3.2% vs the previous 7 days",
      "down 3.2% vs the previous 7 days",
    ],
    [
      "a change that rounds to 0.0",
      days([...Array(7).fill(1000), ...Array(6).fill(1000), 1000.3]),
      7,
      "No change vs the previous 7 days",
      "No change vs the previous 7 days",
    ],
    [
      "a fall that rounds to -0.0",
      days([...Array(7).fill(1000), ...Array(6).fill(1000), 999.7]),
      7,
      "No change vs the previous 7 days",
      "No change vs the previous 7 days",
    ],
    [
      "the range in the text",
      days([...Array(14).fill(5), ...Array(14).fill(10)]),
      14,
      "▲ 100.0% vs the previous 14 days",
      "up 100.0% vs the previous 14 days",
    ],
  ])("%s", (_, history, range, text, label) => {
    // The optional reads below make a missing comparison fail as a mismatch with the expected
    // text.
    const comparison = compare(history, range);
    expect(comparison?.text).toBe(text);
    expect(comparison?.label).toBe(label);
  });

  it("compares the days just before the window, in date order whatever the synced order", () => {
    // The 999 is the fifteenth day back and must stay out of the sum: the previous seven days give
    // 70 and the window 140. Counting it would turn the rise into a fall.
    const history = days([999, ...Array(7).fill(10), ...Array(7).fill(20)]);
    expect(compare([...history].reverse(), 7)?.text).toBe("▲ 100.0% vs the previous 7 days");
  });

  it.each([
    ["14 days have nothing before a 14-day window", fortnight, 14],
    ["13 days lack one whole day before a 7-day window", fortnight.slice(1), 7],
    ["previous days that took nothing", days([...Array(7).fill(0), ...Array(7).fill(11)]), 7],
    ["previous days with more returned than sold", days([-50, ...Array(6).fill(0), ...Array(7).fill(11)]), 7],
    ["no history", [], 7],
  ])("none for %s", (_, history, range) => {
    expect(compare(history, range)).toBeUndefined();
  });
});
