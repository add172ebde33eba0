/*
 * Pins down the figures and wording derived from a report set: the margin text, the profit or loss
 * view and the tooltip lines. The cases lean on the edges, such as a net of 0, no revenue and
 * expenses above revenue.
 */
import { describe, expect, it } from "vitest";
import type { ReportSet } from "../../records/dashboard";
import { marginText, pnlTooltipLines, profitAndLoss } from "./profit-and-loss";

/**
 * The net is passed in rather than worked out, so each case has to give one that fits its revenue
 * and expenses.
 */
function reports(revenue: number, expenses: number, net: number): ReportSet {
  return { daily_sales: [], revenue, expenses, net };
}

describe("marginText", () => {
  // 2 / 3 × 100 is 66.67 and rounds to 66.7, and whole results still show one decimal. Revenue of
  // 0 or below gives no text, even where the division itself would work, as with -5 / -10.
  it.each([
    [12.5, 100, "12.5% margin on revenue"],
    [-4, 100, "-4.0% margin on revenue"],
    [1, 3, "33.3% margin on revenue"],
    [2, 3, "66.7% margin on revenue"],
    [0, 50, "0.0% margin on revenue"],
    [5, 0, undefined],
    [-5, -10, undefined],
  ])("net %d on revenue %d gives %s", (net, revenue, text) => {
    expect(marginText(net, revenue)).toBe(text);
  });
});

describe("profitAndLoss", () => {
  it("counts a net of exactly 0 as profit, without a margin when there was no revenue", () => {
    expect(profitAndLoss(reports(0, 0, 0))).toMatchObject({
      inProfit: true,
      accent: "success",
      soft: "successSoft",
      caption: "NET PROFIT",
      absoluteNet: 0,
      margin: undefined,
      netTitle: "Net profit",
      netHint: "Operating at a surplus",
      axisMax: 125,
    });
  });

  // Expenses are the larger bar here, so the axis top is 104 × 1.25 = 130. The margin keeps the
  // minus sign that absoluteNet drops.
  it("shows a loss by its size on the card and a negative margin", () => {
    expect(profitAndLoss(reports(100, 104, -4))).toMatchObject({
      inProfit: false,
      accent: "danger",
      soft: "dangerSoft",
      caption: "NET LOSS",
      absoluteNet: 4,
      margin: "-4.0% margin on revenue",
      netTitle: "Net loss",
      netHint: "Operating at a deficit",
      axisMax: 130,
    });
  });

  // 800 × 1.25 = 1000; the smaller bar has no effect.
  it("scales the chart to the larger bar", () => {
    expect(profitAndLoss(reports(800, 200, 600)).axisMax).toBe(1000);
  });

  it("names each bar in its tooltip", () => {
    const set = reports(1234.5, 99, 1135.5);
    expect(pnlTooltipLines(0, set, "USD")).toEqual(["Revenue", "USD 1,234.50"]);
    expect(pnlTooltipLines(1, set, "USD")).toEqual(["Expenses", "USD 99.00"]);
  });
});
