/*
 * Runs sample days through `cashCardBars` and `cashCardChart`, then inspects the resulting
 * Chart.js configuration without drawing a chart. Callbacks such as tick building, line width and
 * tooltip labels are called directly with small hand-made contexts.
 */
import { describe, expect, it } from "vitest";
import type { DailySales } from "../../records/dashboard";
import { builtTicks, call, chartLooks, expectTicks, fillOf, lightLook } from "../../test/chart-options";
import { colourAt } from "../../theme/colour";
import { cashCardBars } from "./daily-takings";
import { cashCardChart } from "./daily-takings-options";

/**
 * The tooltip text is expected to have this character between currency and amount; an ordinary
 * space would not match.
 */
const NBSP = "\u00A0";
const day = (date: string, cash: number, card: number): DailySales => ({
  date,
  orders: 1,
  cash_sales: cash,
  card_sales: card,
  revenue: cash + card,
});
/**
 * Consecutive March dates, zero-padded so that their text order is also their calendar order. The
 * default amounts are both above zero, so the axis has a real peak.
 */
const days = (n: number, cash = 6, card = 4) =>
  Array.from({ length: n }, (_, i) => day(`2024-03-${String(i + 1).padStart(2, "0")}`, cash, card));

describe("the cash and card bars' configuration", () => {
  it.each([
    [1, 12],
    [5, 12],
    [6, 7],
    [7, 7],
    [10, 7],
  ])("%i days give bars %i wide, 3 apart", (n, width) => {
    // Up to five days give a width of 12 in a slot of 15; from six on it is 7 in a slot of 10. Ten
    // days still give seven labels, as older days are dropped.
    const { data } = cashCardChart(cashCardBars(days(n)), "OMR", lightLook);
    for (const dataset of data.datasets)
      expect(dataset).toMatchObject({ barThickness: width + 3, maxBarThickness: width, borderRadius: 3 });
    expect(data.labels).toHaveLength(Math.min(n, 7));
  });

  // A peak of 24 gives steps of 12 and a maximum of 1.3 × 24 = 31.2. With nothing taken the scale
  // falls back to 100, hence steps of 50 and a maximum of 130.
  it.each([
    { name: "a peak of 24", cash: 24, card: 16, max: 31.2, ticks: [0, 12, 24, 31.2] },
    { name: "nothing taken", cash: 0, card: 0, max: 130, ticks: [0, 50, 100, 130] },
  ])("$name: the axis runs to $max with steps of half the peak", ({ cash, card, max, ticks }) => {
    const y = cashCardChart(cashCardBars(days(3, cash, card)), "OMR", lightLook).options.scales?.y;
    expect(y?.max).toBeCloseTo(max);
    const built = builtTicks(y?.afterBuildTicks);
    expectTicks(built, ticks);
    // The last tick is the axis maximum, which has a label but no grid line, so its width is 0.
    expect(built.map((value) => call(y?.grid?.lineWidth, { tick: { value } }))).toEqual([1, 1, 1, 0]);
  });

  it.each(chartLooks())("fills cash and card from the first and second series colours, %s", (_, look) => {
    const { data } = cashCardChart(cashCardBars(days(2)), "OMR", look);
    // Each fill starts at 75% opacity on the zero line and reaches the full series colour at the
    // bar's end.
    const [cash, card] = look.palette.chartSeries as string[];
    expect(data.datasets.map((dataset) => fillOf(dataset.backgroundColor))).toEqual([
      [
        [0, colourAt(cash ?? "", 0.75)],
        [1, cash],
      ],
      [
        [0, colourAt(card ?? "", 0.75)],
        [1, card],
      ],
    ]);
  });

  it("labels each day and shows its takings of the touched bar, the money held on one line", () => {
    const { data, options } = cashCardChart(cashCardBars([day("2024-03-05", 6, 1234.5)]), "OMR", lightLook);
    expect(data.labels).toEqual(["5 Mar"]);
    const label = options.plugins?.tooltip?.callbacks?.label;
    // Dataset 0 is cash and dataset 1 is card, the order in which the configuration lists them.
    expect(call(label, { dataIndex: 0, datasetIndex: 0 })).toEqual(["5 Mar", `Cash OMR${NBSP}6.000`]);
    expect(call(label, { dataIndex: 0, datasetIndex: 1 })).toEqual(["5 Mar", `Card OMR${NBSP}1,234.500`]);
  });

  it("sizes the day labels and the value labels by the app-wide text scale", () => {
    const { options } = cashCardChart(cashCardBars(days(2)), "OMR", { ...lightLook, textScale: 1.4 });
    const size = (font: unknown) => (font as { size: number }).size;
    // Day labels have a base size of 9, so 9 × 1.4 = 12.6; the value labels' 14 corresponds to a
    // base of 10.
    expect(size(options.scales?.x?.ticks?.font)).toBeCloseTo(12.6);
    expect(size(options.scales?.y?.ticks?.font)).toBeCloseTo(14);
  });
});
