import type { ChartData, ChartOptions } from "chart.js";
import {
  bandHeight,
  type ChartLook,
  chartStyle,
  explicitTicks,
  tooltipLines,
} from "../../elements/chart-style";
import type { DailySales } from "../../records/dashboard";
import { barLabels, barWidth, dayTooltipLines, valueAxis } from "./sales-trend";

export interface DailyRevenueChart {
  readonly data: ChartData<"bar", number[], string>;
  readonly options: ChartOptions<"bar">;
}

/** The "Daily revenue" bars: one per window day in `accent`, narrower and sparser as days add up. */
export function dailyRevenueChart(
  window: readonly DailySales[],
  peak: number,
  currency: string,
  look: ChartLook,
): DailyRevenueChart {
  const { palette } = look;
  const style = chartStyle(look);
  const labels = barLabels(window);
  const axis = valueAxis(peak);
  const linesOf = (index: number) => {
    const day = window[index];
    return day ? tooltipLines(dayTooltipLines(day, currency), currency) : undefined;
  };
  return {
    data: {
      labels: window.map((day) => day.date),
      datasets: [
        {
          data: window.map((day) => day.revenue),
          backgroundColor: palette.accent,
          hoverBackgroundColor: palette.accent,
          barThickness: barWidth(window.length),
          borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: false,
        },
      ],
    },
    options: {
      animation: { ...style.animation },
      interaction: { mode: "index", intersect: false },
      layout: { padding: { top: 4 } },
      scales: {
        y: { ...style.valueAxis, min: 0, max: axis.max, afterBuildTicks: explicitTicks(axis.ticks) },
        x: {
          ...style.categoryAxis,
          afterFit: bandHeight(28),
          ticks: {
            ...style.categoryAxis.ticks,
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            callback: (_value, index) => labels[index] ?? "",
          },
        },
      },
      plugins: {
        legend: { ...style.legend },
        tooltip: {
          ...style.tooltip,
          callbacks: {
            title: (items) => linesOf(items[0]?.dataIndex ?? -1)?.[0] ?? "",
            label: (item) => linesOf(item.dataIndex)?.slice(1) ?? "",
          },
        },
      },
    },
  };
}
