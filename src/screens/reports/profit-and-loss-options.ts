/*
 * Turns a report set into the Chart.js data and options for comparing revenue with expenses. The
 * caller supplies the axis top, and the look supplies colours, fonts and shared styling, so
 * nothing is read from outside the arguments.
 */
import {
  bandHeight,
  type ChartLook,
  type ChartSpec,
  chartFont,
  chartStyle,
  seriesColour,
  tooltipOf,
} from "../../elements/chart-style";
import type { ReportSet } from "../../records/dashboard";
import { PNL_BARS, pnlTooltipLines } from "./profit-and-loss";

/** The two "Revenue vs expenses" bars, on an axis without grid or labels. */
export function revenueVersusExpensesChart(
  reports: ReportSet,
  axisMax: number,
  currency: string,
  look: ChartLook,
): ChartSpec<"bar"> {
  const { palette } = look;
  const style = chartStyle(look);
  // The same pair serves the normal and the hover state, so a touched bar keeps its colour.
  const colours = [seriesColour(palette, 0), seriesColour(palette, 3)];
  // Labels, amounts and colours are matched by position, 0 for revenue and 1 for expenses. The
  // tooltip passes that same index to pnlTooltipLines, so a change of order has to be made in all
  // of them together.
  return {
    data: {
      labels: [...PNL_BARS],
      datasets: [
        {
          data: [reports.revenue, reports.expenses],
          backgroundColor: colours,
          hoverBackgroundColor: colours,
          barThickness: 46,
          borderRadius: { topLeft: 6, topRight: 6, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: false,
        },
      ],
    },
    options: {
      animation: { ...style.animation },
      interaction: { mode: "index", intersect: false },
      layout: { padding: { top: 4 } },
      scales: {
        y: { display: false, min: 0, max: axisMax },
        x: {
          ...style.categoryAxis,
          afterFit: bandHeight(30),
          ticks: {
            ...style.categoryAxis.ticks,
            color: palette.textSecondary,
            font: chartFont(12, look.textScale, 600),
          },
        },
      },
      plugins: {
        legend: { ...style.legend },
        tooltip: tooltipOf<"bar">(style, currency, (item) =>
          pnlTooltipLines(item.dataIndex, reports, currency),
        ),
      },
    },
  };
}
