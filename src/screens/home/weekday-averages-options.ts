/*
 * Turns finished weekday averages into a Chart.js bar configuration; nothing is averaged here. The
 * index of the best weekday drives both the bar's fill and its label, and the tooltip finds its
 * bar by the same index. The homeBar mode and the homeBarEnd position aren't built into Chart.js,
 * so both must be registered before the chart is drawn.
 */
import type { ScriptableContext } from "chart.js";
import {
  type ChartLook,
  type ChartSpec,
  chartFont,
  chartStyle,
  seriesColour,
  tooltipOf,
} from "../../elements/chart-style";
import { colourAt } from "../../theme/colour";
import { barGradient } from "./chart-fills";
import { type WeekdayAverages, weekdayTooltip } from "./weekday-averages";

/** "Best days of the week": a bar per weekday, the best one in the first series colour and its label in accent. */
export function weekdayChart(averages: WeekdayAverages, currency: string, look: ChartLook): ChartSpec<"bar"> {
  const { palette, textScale } = look;
  const style = chartStyle(look);
  const first = seriesColour(palette, 0);
  // With no best weekday this matches no index, and every bar and label stays muted.
  const isBest = (index: number) => index === averages.best;
  return {
    data: {
      labels: averages.bars.map((bar) => bar.name),
      datasets: [
        {
          data: averages.bars.map((bar) => bar.average),
          barThickness: 18,
          borderRadius: 4,
          borderSkipped: "start",
          inflateAmount: 0,
          // A function rather than a fixed colour, since the gradient is made from the context of
          // the bar being drawn.
          backgroundColor: (context: ScriptableContext<"bar">) =>
            isBest(context.dataIndex)
              ? barGradient(context, colourAt(first, 0.7), first)
              : barGradient(context, colourAt(palette.textMuted, 0.22), colourAt(palette.textMuted, 0.42)),
        },
      ],
    },
    options: {
      animation: style.animation,
      interaction: { mode: "homeBar", intersect: true },
      scales: {
        x: {
          ...style.categoryAxis,
          type: "category",
          ticks: {
            ...style.categoryAxis.ticks,
            autoSkip: false,
            maxRotation: 0,
            color: (context) => (isBest(context.index) ? palette.accent : palette.textMuted),
            // The best label differs in weight as well as colour, so it stands out without relying
            // on colour alone.
            font: (context) => chartFont(11, textScale, isBest(context.index) ? 700 : 500),
          },
        },
        y: { type: "linear", display: false, min: 0, max: averages.max },
      },
      plugins: {
        legend: style.legend,
        tooltip: {
          ...tooltipOf<"bar">(style, currency, (item) => {
            // An index without a bar gives undefined, so the lookup is guarded before the text is
            // built.
            const bar = averages.bars[item.dataIndex];
            return bar && weekdayTooltip(bar, currency);
          }),
          position: "homeBarEnd",
        },
      },
    },
  };
}
