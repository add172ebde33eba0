/*
 * Covers the step from daily records to chart-ready values: which days are kept, how the axis is
 * scaled, what the totals and hint say, and the tooltip wording. The functions are called directly
 * on small made-up days, with no chart or rendering involved.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import { cashCardBars, cashCardTooltip, DAILY_EMPTY_HINT, shownDays } from "./daily-takings";

/**
 * Amounts default to zero, so tests about order or the empty scale need only give a date.
 */
const day = (date: string, cash = 0, card = 0): DailySales => ({
  date,
  orders: 1,
  cash_sales: cash,
  card_sales: card,
  revenue: cash + card,
});

describe("cash vs card", () => {
  it("sorts by the date text and keeps the last seven of ten days", () => {
    // Built newest first, from 10 March down to 1 March, so the result is right only if the days
    // are sorted before the oldest three are cut.
    const ten = Array.from({ length: 10 }, (_, i) =>
      day(`2024-03-${String(10 - i).padStart(2, "0")}`, i + 1, 1),
    );
    const bars = cashCardBars(ten);
    expect(bars.days.map((d) => d.date)).toEqual([
      "2024-03-04",
      "2024-03-05",
      "2024-03-06",
      "2024-03-07",
      "2024-03-08",
      "2024-03-09",
      "2024-03-10",
    ]);
    expect(bars.hint).toBe("Last 7 days · tap a bar for detail");
    expect(bars.barWidth).toBe(7);
    expect(bars.labels[0]).toBe("4 Mar");
  });

  it("orders by characters, so 2024-03-09 comes before 2024-03-10", () => {
    expect(shownDays([day("2024-03-10"), day("2024-03-09")]).map((d) => d.date)).toEqual([
      "2024-03-09",
      "2024-03-10",
    ]);
  });

  it("gives all-zero days the 0–130 axis in steps of 50", () => {
    // The peak is 0, so the scale falls back to 100: steps of 50 and a maximum of 130.
    const bars = cashCardBars([day("2024-03-01"), day("2024-03-02")]);
    expect(bars.axis).toEqual({ max: 130, ticks: [0, 50, 100, 130], gridLines: [0, 50, 100] });
    expect(bars.barWidth).toBe(12);
  });

  it("scales to the largest bar and sums cash and card", () => {
    // The peak is the largest single bar, 90, not the largest day's sum of 120, so the maximum is
    // 1.3 × 90 = 117 and the step 45. Cash adds up to 70 + 20 and card to 50 + 90.
    const bars = cashCardBars([day("2024-03-01", 70, 50), day("2024-03-02", 20, 90)]);
    expect(bars.axis.max).toBeCloseTo(117);
    expect(bars.axis.ticks).toEqual([0, 45, 90, 117]);
    expect([bars.cashTotal, bars.cardTotal]).toEqual([90, 140]);
  });

  it.each([
    { days: [], hint: DAILY_EMPTY_HINT },
    { days: [day("2024-03-05", 70, 50)], hint: "Last 1 days · tap a bar for detail" },
  ])("hints $hint", ({ days, hint }) => {
    expect(cashCardBars(days).hint).toBe(hint);
  });

  it("keeps an unreadable date as its own label", () => {
    expect(cashCardBars([day("", 1, 1)]).labels).toEqual([""]);
  });

  it("writes the day, the kind and the money in the tooltip", () => {
    expect(cashCardTooltip(day("2024-03-05", 70, 50), "card", "OMR")).toEqual(["5 Mar", "Card OMR 50.000"]);
  });
});
