import type { ChartData, ChartOptions } from "chart.js";
import {
  bandHeight,
  type ChartLook,
  chartFont,
  chartStyle,
  seriesColour,
  tooltipLines,
} from "../../elements/chart-style";
import type { ReportSet } from "../../records/dashboard";
import { PNL_BARS, pnlTooltipLines } from "./profit-and-loss";

export interface RevenueVersusExpensesChart {
  readonly data: ChartData<"bar", number[], string>;
  readonly options: ChartOptions<"bar">;
}

/** The two "Revenue vs expenses" bars, on an axis without grid or labels. */
export function revenueVersusExpensesChart(
  reports: ReportSet,
  axisMax: number,
  currency: string,
  look: ChartLook,
): RevenueVersusExpensesChart {
  const { palette } = look;
  const style = chartStyle(look);
  const colours = [seriesColour(palette, 0), seriesColour(palette, 3)];
  const linesOf = (index: number) => tooltipLines(pnlTooltipLines(index, reports, currency), currency);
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
        tooltip: {
          ...style.tooltip,
          callbacks: {
            title: (items) => linesOf(items[0]?.dataIndex ?? 0)[0] ?? "",
            label: (item) => linesOf(item.dataIndex)[1] ?? "",
          },
        },
      },
    },
  };
}
