/*
 * Builds the Chart.js data and options for the two report charts, the daily revenue bars and the
 * revenue and expenses pair. Both builders take plain figures, a palette and a shared style, and
 * return a BarChart without touching a canvas. Labels, axis ticks and tooltip wording come from
 * the imported helpers; the code here fits them into Chart.js callbacks, which find their day or
 * bar by its index.
 */
import type { ChartData, ChartOptions, Scale, TooltipItem } from "chart.js";
import { type ChartStyle, chartFontFamily } from "../../elements/chart-style";
import type { DailySales, ReportSet } from "../../records/dashboard";
import type { Palette } from "../../theme/palette";
import { PNL_BARS, pnlTooltipLines } from "./profit-and-loss";
import { barLabels, barWidth, dayTooltipLines, valueAxis } from "./sales-trend";

export interface BarChart {
  readonly data: ChartData<"bar", number[], string>;
  readonly options: ChartOptions<"bar">;
}

/**
 * Returns a hook for `afterFit`, which Chart.js calls once an axis has sized itself, so the fixed
 * height replaces the measured one.
 */
function bandHeight(height: number) {
  return (axis: Scale) => {
    axis.height = height;
  };
}

/**
 * A palette with too few series colours falls back to the accent, so a bar is never left without a
 * colour.
 */
function series(palette: Palette, index: number): string {
  return palette.chartSeries[index] ?? palette.accent;
}

/** The "Daily revenue" bars: one per window day in `accent`, narrower and sparser as days add up. */
export function dailyRevenueChart(
  window: readonly DailySales[],
  peak: number,
  currency: string,
  palette: Palette,
  style: ChartStyle,
): BarChart {
  const n = window.length;
  const labels = barLabels(window);
  const axis = valueAxis(peak);
  // With no touched item the index becomes -1, which finds no day, and the title then ends up as
  // an empty string.
  const tooltipLines = (items: TooltipItem<"bar">[]) => {
    const day = window[items[0]?.dataIndex ?? -1];
    return day ? dayTooltipLines(day, currency) : undefined;
  };
  // Labels and amounts are both mapped from `window` in its own order, so an item's dataIndex is
  // also the index of its day.
  return {
    data: {
      labels: window.map((day) => day.date),
      datasets: [
        {
          data: window.map((day) => day.revenue),
          backgroundColor: palette.accent,
          hoverBackgroundColor: palette.accent,
          barThickness: barWidth(n),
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
        y: {
          ...style.valueAxis,
          min: 0,
          max: axis.max,
          // Replaces the ticks Chart.js has generated, so the axis shows exactly the values worked
          // out by valueAxis.
          afterBuildTicks: (scale) => {
            scale.ticks = axis.ticks.map((value) => ({ value }));
          },
        },
        x: {
          ...style.categoryAxis,
          afterFit: bandHeight(28),
          ticks: {
            ...style.categoryAxis.ticks,
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            // The text is looked up by position in `labels` and not taken from the dates in
            // `data`. Auto-skip is off so that Chart.js doesn't drop further labels on its own.
            callback: (_value, index) => labels[index] ?? "",
          },
        },
      },
      plugins: {
        legend: { ...style.legend },
        tooltip: {
          ...style.tooltip,
          callbacks: {
            title: (items) => tooltipLines(items)?.[0] ?? "",
            // The first line is already the tooltip's title, so the body starts from the second.
            // An array puts each remaining entry on its own line.
            label: (item) => {
              const day = window[item.dataIndex];
              return day ? dayTooltipLines(day, currency).slice(1) : "";
            },
          },
        },
      },
    },
  };
}

/** The two "Revenue vs expenses" bars, on an axis without grid or labels. */
export function revenueVersusExpensesChart(
  reports: ReportSet,
  axisMax: number,
  currency: string,
  palette: Palette,
  style: ChartStyle,
): BarChart {
  // Position 0 is revenue and 1 is expenses in the labels, amounts and colours alike, and
  // pnlTooltipLines reads the index the same way.
  return {
    data: {
      labels: [...PNL_BARS],
      datasets: [
        {
          data: [reports.revenue, reports.expenses],
          backgroundColor: [series(palette, 0), series(palette, 3)],
          hoverBackgroundColor: [series(palette, 0), series(palette, 3)],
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
            font: { size: 12, weight: 600, family: chartFontFamily },
          },
        },
      },
      plugins: {
        legend: { ...style.legend },
        tooltip: {
          ...style.tooltip,
          callbacks: {
            // The pair is split between title and body: the bar's name here, its money in `label`.
            // An empty item list falls back to the revenue bar.
            title: (items) => pnlTooltipLines(items[0]?.dataIndex ?? 0, reports, currency)[0],
            label: (item) => pnlTooltipLines(item.dataIndex, reports, currency)[1],
          },
        },
      },
    },
  };
}
