/*
 * Turns a prepared HourlyCurve, a currency and a look into a Chart.js line configuration. Buckets,
 * axis limits, ticks and grid lines arrive ready in the curve; here they are only mapped to
 * points, dots, scales and a tooltip. A bucket's index doubles as its x value, so points, dot
 * sizes, hour labels and tooltips all rely on the buckets staying in hour order from midnight.
 */
import type { ScriptableContext } from "chart.js";
import {
  type ChartLook,
  type ChartSpec,
  chartFont,
  chartStyle,
  explicitTicks,
  gridLineWidth,
  seriesColour,
  tooltipOf,
} from "../../elements/chart-style";
import { hourLabel } from "../../format/dates";
import { colourAt } from "../../theme/colour";
import { areaGradient } from "./chart-fills";
import { type HourlyCurve, hourlyTooltip } from "./hourly-revenue";

/**
 * The border is centred on this radius, so a dot reaches 3.5 + 1.25 = 4.75 from its centre, which
 * DOT_REACH rounds up to 5.
 */
export const DOT_RADIUS = 3.5;
export const DOT_BORDER = 2.5;
/**
 * How far past the plot the line's dots are drawn: a dot at 12 AM or 11 PM stands on the plot's
 * edge and would lose its outer half to the plot's clip.
 */
export const DOT_REACH = Math.ceil(DOT_RADIUS + DOT_BORDER / 2);

/** "Revenue through the day": today's 24 hours as one curve, with a dot on each hour that sold. */
export function hourlyRevenueChart(
  curve: HourlyCurve,
  currency: string,
  look: ChartLook,
): ChartSpec<"line", { x: number; y: number }[]> {
  const { palette, textScale } = look;
  const style = chartStyle(look);
  const first = seriesColour(palette, 0);
  // A palette with fewer than five series colours falls back to the first, which leaves the stroke
  // in a single colour.
  const fifth = palette.chartSeries[4] ?? first;
  const stroke = [first, fifth] as const;
  const fill = [colourAt(first, 0.28), colourAt(fifth, 0.02)] as const;
  return {
    data: {
      datasets: [
        {
          data: curve.buckets.map((bucket, h) => ({ x: h, y: bucket.revenue })),
          tension: 0.3,
          borderWidth: 3.5,
          borderCapStyle: "round",
          // A gradient needs the plot's pixel area, which Chart.js knows only after layout, so the
          // colour is a function of the context and not a fixed value.
          borderColor: (context: ScriptableContext<"line">) => areaGradient(context, "across", stroke),
          fill: "origin",
          backgroundColor: (context: ScriptableContext<"line">) => areaGradient(context, "down", fill),
          clip: DOT_REACH,
          pointRadius: curve.buckets.map((bucket) => (bucket.revenue > 0 ? DOT_RADIUS : 0)),
          pointBackgroundColor: palette.surface,
          pointBorderColor: first,
          pointBorderWidth: DOT_BORDER,
          pointHoverBackgroundColor: palette.surface,
          pointHoverBorderColor: first,
        },
      ],
    },
    options: {
      animation: style.animation,
      interaction: { mode: "homeNearestX", intersect: false },
      scales: {
        x: {
          ...style.categoryAxis,
          type: "linear",
          min: 0,
          max: 23,
          afterBuildTicks: explicitTicks(curve.labelledHours),
          ticks: {
            ...style.categoryAxis.ticks,
            font: chartFont(10, textScale),
            autoSkip: false,
            maxRotation: 0,
            // The axis is linear, so a tick's value is a number that serves as bucket index: 18
            // finds "18:00" and reads "6 PM".
            callback: (value) => hourLabel(curve.buckets[Number(value)]?.hour ?? ""),
          },
        },
        y: {
          ...style.valueAxis,
          type: "linear",
          min: 0,
          max: curve.axis.max,
          afterBuildTicks: explicitTicks(curve.axis.ticks),
          grid: { ...style.valueAxis.grid, lineWidth: gridLineWidth(curve.axis.gridLines) },
        },
      },
      plugins: {
        legend: style.legend,
        tooltip: tooltipOf<"line">(style, currency, (item) => {
          // The single dataset has one point per bucket, so dataIndex is the hour. An index
          // without a bucket yields undefined instead of throwing.
          const bucket = curve.buckets[item.dataIndex];
          return bucket && hourlyTooltip(bucket, currency);
        }),
      },
    },
  };
}
