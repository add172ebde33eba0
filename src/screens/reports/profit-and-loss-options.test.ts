/*
 * Checks the configuration built for the two-bar chart without drawing it. The cases read the
 * returned data and options directly, and the tooltip callback is run by hand with just the index
 * it needs.
 */
import { describe, expect, it } from "vitest";
import { call, chartLooks, lightLook } from "../../test/chart-options";
import { profitAndLoss } from "./profit-and-loss";
import { revenueVersusExpensesChart } from "./profit-and-loss-options";

const NBSP = "\u00A0";
/**
 * The net fits the other two figures: 1200 - 300.25 = 899.75.
 */
const reports = { daily_sales: [], revenue: 1200, expenses: 300.25, net: 899.75 };

describe("the revenue and expenses bars' configuration", () => {
  it.each(chartLooks())(
    "draws revenue in the first and expenses in the fourth series colour, %s",
    (_, look) => {
      const { data } = revenueVersusExpensesChart(reports, 1500, "OMR", look);
      // Picked by position, so this holds only while revenue uses series index 0 and expenses
      // index 3.
      const [first, , , fourth] = look.palette.chartSeries;
      expect(data.labels).toEqual(["Revenue", "Expenses"]);
      expect(data.datasets[0]).toMatchObject({
        data: [1200, 300.25],
        backgroundColor: [first, fourth],
        barThickness: 46,
      });
    },
  );

  // The larger bar gives 1200 × 1.25 = 1500. With both bars at 0 the axis falls back to 100 × 1.25
  // = 125, so it never has a height of zero.
  it.each([
    [{ ...reports }, 1500],
    [{ ...reports, revenue: 0, expenses: 0, net: 0 }, 125],
  ])("puts the axis top a quarter above the larger bar: %j", (set, max) => {
    const { options } = revenueVersusExpensesChart(set, profitAndLoss(set).axisMax, "OMR", lightLook);
    expect(options.scales?.y).toMatchObject({ display: false, min: 0, max });
  });

  // OMR amounts carry three decimals, and the no-break space keeps the currency code beside its
  // number.
  it("shows the bar's name and its money, held on one line", () => {
    const { options } = revenueVersusExpensesChart(reports, 1500, "OMR", lightLook);
    const label = options.plugins?.tooltip?.callbacks?.label;
    expect(call(label, { dataIndex: 0 })).toEqual(["Revenue", `OMR${NBSP}1,200.000`]);
    expect(call(label, { dataIndex: 1 })).toEqual(["Expenses", `OMR${NBSP}300.250`]);
  });

  // The base size of 12 times 1.4 is 16.8, compared loosely because of floating-point rounding.
  it("sizes the bar names by the app-wide text scale", () => {
    const { options } = revenueVersusExpensesChart(reports, 1500, "OMR", { ...lightLook, textScale: 1.4 });
    expect(options.scales?.x?.ticks?.font).toMatchObject({ size: expect.closeTo(16.8), weight: 600 });
  });
});
