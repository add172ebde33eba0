/*
 * Checks the daily revenue chart's configuration by sending made-up histories through salesTrend
 * and dailyRevenueChart, the second taking its window and peak from the first. Callbacks for
 * labels, ticks and tooltips are run by hand, so no chart is drawn.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import { builtTicks, call, chartLooks, expectTicks, lightLook } from "../../test/chart-options";
import { salesTrend } from "./sales-trend";
import { dailyRevenueChart } from "./sales-trend-options";

const NBSP = "\u00A0";

/** `count` consecutive days from 1 Jan 2024, revenue 10 × the day's number. */
function days(count: number): DailySales[] {
  return Array.from({ length: count }, (_, i) => {
    // Day numbers past the month's end roll over, so i = 31 gives 2024-02-01. Building and cutting
    // the date in UTC keeps the machine's time zone from shifting it.
    const date = new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
    return { date, orders: i + 1, cash_sales: 0, card_sales: 0, revenue: 10 * (i + 1) };
  });
}

/**
 * The range only caps the window: 3 days with a range of 7 give 3 bars.
 */
function chartOf(history: DailySales[], range: number, look = lightLook) {
  const trend = salesTrend(history, range);
  return dailyRevenueChart(trend.window, trend.peak, "OMR", look);
}

describe("the daily revenue bars' configuration", () => {
  // Bar width and label spacing follow the number of bars drawn, so 45 synced days in a range of
  // 30 count as 30. The last bar is labelled too and takes the place of a regular label right
  // beside it: 30 bars show 21 and then 29, not 28.
  it.each([
    { synced: 1, range: 30, width: 16, labelled: [0] },
    { synced: 10, range: 14, width: 16, labelled: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { synced: 12, range: 14, width: 10, labelled: [0, 3, 6, 9, 11] },
    { synced: 20, range: 30, width: 10, labelled: [0, 3, 6, 9, 12, 15, 19] },
    { synced: 21, range: 30, width: 6, labelled: [0, 7, 14, 20] },
    { synced: 45, range: 30, width: 6, labelled: [0, 7, 14, 21, 29] },
  ])(
    "$synced days in a $range-day window: bars $width wide, labels on $labelled",
    ({ synced, range, width, labelled }) => {
      const { data, options } = chartOf(days(synced), range);
      expect(data.datasets[0]?.barThickness).toBe(width);
      const callback = options.scales?.x?.ticks?.callback;
      const labels = (data.labels ?? []).map((_, i) => call<string>(callback, i, i, []));
      // Unlabelled bars get an empty string, so the indexes left over are those with visible text.
      expect(labels.flatMap((label, i) => (label === "" ? [] : [i]))).toEqual(labelled);
    },
  );

  // Thirty days peak at 30 × 10 = 300, giving a top of 300 × 1.25 = 375 and steps of 100. Without
  // revenue 100 stands in for the peak, so the top is 125 and the steps are 100 / 3.
  it.each([
    { name: "a peak of 300", synced: 30, max: 375, ticks: [0, 100, 200, 300] },
    { name: "no revenue", synced: 0, max: 125, ticks: [0, 100 / 3, 200 / 3, 100] },
  ])("$name: the axis runs to $max with a step of a third of the peak", ({ synced, max, ticks }) => {
    // A `synced` of 0 means a single day without sales here, not an empty history.
    const history =
      synced === 0
        ? [{ date: "2024-01-01", orders: 0, cash_sales: 0, card_sales: 0, revenue: 0 }]
        : days(synced);
    const y = chartOf(history, 30).options.scales?.y;
    expect(y?.max).toBeCloseTo(max);
    const built = builtTicks(y?.afterBuildTicks);
    expectTicks(built, ticks);
  });

  it.each(chartLooks())("draws every bar in accent, %s", (_, look) => {
    expect(chartOf(days(3), 7, look).data.datasets[0]).toMatchObject({
      backgroundColor: look.palette.accent,
      hoverBackgroundColor: look.palette.accent,
    });
  });

  // Index 2 is the third day: 3 January, revenue 10 × 3 = 30 and 3 orders.
  it("shows the day, its revenue held on one line, and its orders", () => {
    const label = chartOf(days(3), 7).options.plugins?.tooltip?.callbacks?.label;
    expect(call(label, { dataIndex: 2 })).toEqual(["3 Jan", `OMR${NBSP}30.000`, "3 orders"]);
  });

  // Base sizes of 10 for the axes and 12 for the tooltip, times 1.4, give 14 and 16.8.
  it("sizes the day and value labels by the app-wide text scale", () => {
    const { options } = chartOf(days(3), 7, { ...lightLook, textScale: 1.4 });
    const size = (font: unknown) => (font as { size: number }).size;
    expect(size(options.scales?.x?.ticks?.font)).toBeCloseTo(14);
    expect(size(options.scales?.y?.ticks?.font)).toBeCloseTo(14);
    expect(size(options.plugins?.tooltip?.bodyFont)).toBeCloseTo(16.8);
  });
});
