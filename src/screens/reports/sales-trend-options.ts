/*
 * Turns a window of daily sales into the spec of a bar chart. Labels, bar heights and tooltips are
 * all looked up by position in the same window array, so its order is the order of the bars. The
 * bar width, the drawn day labels and the value axis follow from the number of days and the peak,
 * while colours and shared styling come from the look passed in.
 */
import {
  bandHeight,
  type ChartLook,
  type ChartSpec,
  chartStyle,
  explicitTicks,
  tooltipOf,
} from "../../elements/chart-style";
import type { DailySales } from "../../records/dashboard";
import { barLabels, barWidth, dayTooltipLines, valueAxis } from "./sales-trend";

/** The "Daily revenue" bars: one per window day in `accent`, narrower and sparser as days add up. */
export function dailyRevenueChart(
  window: readonly DailySales[],
  peak: number,
  currency: string,
  look: ChartLook,
): ChartSpec<"bar"> {
  const { palette } = look;
  const style = chartStyle(look);
  const labels = barLabels(window);
  const axis = valueAxis(peak);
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
            // With autoSkip off, barLabels alone thins the labels: in a 30-day window index 7
            // gives a short day and index 8 an empty text.
            callback: (_value, index) => labels[index] ?? "",
          },
        },
      },
      plugins: {
        legend: { ...style.legend },
        tooltip: tooltipOf<"bar">(style, currency, (item) => {
          // An index outside the window passes undefined on instead of reading a missing day.
          const day = window[item.dataIndex];
          return day && dayTooltipLines(day, currency);
        }),
      },
    },
  };
}
