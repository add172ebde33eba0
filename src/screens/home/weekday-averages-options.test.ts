/*
 * Checks the Chart.js configuration made from weekday averages: colours, label weights, scale,
 * tooltip and text size. Colours and fonts are functions in that configuration, so the tests call
 * them with a small context, as the chart would, and compare the results for all seven weekdays.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import { call, chartLooks, fillOf, lightLook } from "../../test/chart-options";
import { colourAt } from "../../theme/colour";
import { weekdayAverages } from "./weekday-averages";
import { weekdayChart } from "./weekday-averages-options";

/**
 * The chart's tooltip joins currency and amount with a no-break space, so they can't be split over
 * two lines.
 */
const NBSP = "\u00A0";
/**
 * Averaging reads the date and the revenue; the other fields just complete the type.
 */
const day = (date: string, revenue: number): DailySales => ({
  date,
  orders: 1,
  cash_sales: 0,
  card_sales: 0,
  revenue,
});
// Three Mondays of 10, 20 and 30 and a Tuesday of 40.
const mondaysAndTuesday = [
  day("2024-03-04", 10),
  day("2024-03-11", 20),
  day("2024-03-18", 30),
  day("2024-03-05", 40),
];

describe("the best weekday's configuration", () => {
  // The scale's maximum is 1.3 times the best average: 40 gives 52, 5 gives 6.5 and 7 gives 9.1.
  // In the tie Friday comes first in the data, yet Wednesday, index 2, wins.
  it.each([
    { name: "Tuesday averaging 40 over Mondays of 20", daily: mondaysAndTuesday, best: 1, max: 52 },
    {
      name: "a tie goes to the earlier weekday",
      daily: [day("2024-03-08", 5), day("2024-03-06", 5)],
      best: 2,
      max: 6.5,
    },
    { name: "Sunday alone", daily: [day("2024-03-10", 7)], best: 6, max: 9.1 },
  ])("$name: bar $best in the first series colour, its label bold in accent", ({ daily, best, max }) => {
    // Repeated for each look, because the expected colours come from that look's own palette.
    for (const [, look] of chartLooks()) {
      const { palette } = look;
      const { data, options } = weekdayChart(weekdayAverages(daily), "OMR", look);
      const first = palette.chartSeries[0] ?? "";
      // Resolves the fill of each bar to its gradient stops, given as pairs of offset and colour.
      const fills = Array.from({ length: 7 }, (_, i) =>
        fillOf(data.datasets[0]?.backgroundColor, { dataIndex: i, value: 5 }),
      );
      const bestFill = [
        [0, colourAt(first, 0.7)],
        [1, first],
      ];
      const otherFill = [
        [0, colourAt(palette.textMuted, 0.22)],
        [1, colourAt(palette.textMuted, 0.42)],
      ];
      // Comparing the whole week proves that one bar is highlighted and the other six are not.
      expect(fills).toEqual(fills.map((_, i) => (i === best ? bestFill : otherFill)));
      const ticks = options.scales?.x?.ticks;
      const colours = fills.map((_, index) => call(ticks?.color, { index }));
      expect(colours).toEqual(fills.map((_, i) => (i === best ? palette.accent : palette.textMuted)));
      const weights = fills.map((_, index) => call<{ weight: number }>(ticks?.font, { index }).weight);
      expect(weights).toEqual(fills.map((_, i) => (i === best ? 700 : 500)));
      // Compared loosely because multiplying by 1.3 can leave a floating-point remainder.
      expect(options.scales?.y?.max).toBeCloseTo(max);
    }
  });

  // Monday is (10 + 20 + 30) / 3 = 20. Weekdays without sales stay in the data as 0, which keeps
  // seven bars under seven labels.
  it("draws seven bars 18 wide, Monday to Sunday, with no value axis", () => {
    const { data, options } = weekdayChart(weekdayAverages(mondaysAndTuesday), "OMR", lightLook);
    expect(data.labels).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    expect(data.datasets[0]).toMatchObject({
      data: [20, 40, 0, 0, 0, 0, 0],
      barThickness: 18,
      borderRadius: 4,
    });
    expect(options.scales?.y?.display).toBe(false);
  });

  // Each array entry is a tooltip line of its own; a count of 1 takes the singular "day".
  it("shows the weekday, its average and its days, the money held on one line", () => {
    const { options } = weekdayChart(weekdayAverages(mondaysAndTuesday), "OMR", lightLook);
    const label = options.plugins?.tooltip?.callbacks?.label;
    expect(call(label, { dataIndex: 0 })).toEqual(["Mon", `OMR${NBSP}20.000 avg`, "3 days"]);
    expect(call(label, { dataIndex: 1 })).toEqual(["Tue", `OMR${NBSP}40.000 avg`, "1 day"]);
  });

  // The base size of 11 times 1.4 is 15.4.
  it("sizes the weekday names by the app-wide text scale", () => {
    const { options } = weekdayChart(weekdayAverages(mondaysAndTuesday), "OMR", {
      ...lightLook,
      textScale: 1.4,
    });
    expect(call<{ size: number }>(options.scales?.x?.ticks?.font, { index: 0 }).size).toBeCloseTo(15.4);
  });
});
