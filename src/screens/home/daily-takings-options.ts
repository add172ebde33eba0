/*
 * Turns prepared takings into the data and options of a grouped bar chart. Bar width, labels and
 * axis come from `CashCardBars`, while the look supplies colours, fonts and text scale. Cash must
 * stay the first dataset and card the second, because the tooltip tells them apart by index. The
 * interaction mode and tooltip position are custom names, so the chart setup module has to be
 * evaluated before a chart uses these options.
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
import { colourAt } from "../../theme/colour";
import { barGradient } from "./chart-fills";
import { type CashCardBars, cashCardTooltip } from "./daily-takings";

/** Space between the cash and the card bar of a day. */
export const BAR_GAP = 3;

/** "Cash vs card": a group of a cash and a card bar per shown day. */
export function cashCardChart(bars: CashCardBars, currency: string, look: ChartLook): ChartSpec<"bar"> {
  const style = chartStyle(look);
  const dataset = (values: number[], colour: string) => ({
    data: values,
    // Two bars of the given width per group, 3 apart: each takes a slot 3 wider than it is drawn.
    barThickness: bars.barWidth + BAR_GAP,
    maxBarThickness: bars.barWidth,
    borderRadius: 3,
    borderSkipped: "start" as const,
    inflateAmount: 0,
    // A function, because the gradient needs pixel positions that exist only once the chart is
    // laid out. Until then `barGradient` returns the plain colour.
    backgroundColor: (context: ScriptableContext<"bar">) =>
      barGradient(context, colourAt(colour, 0.75), colour),
  });
  // Labels are copied because the prepared array is read-only, and both datasets follow the order
  // of `bars.days`, so one index means the same day throughout.
  return {
    data: {
      labels: [...bars.labels],
      datasets: [
        dataset(
          bars.days.map((day) => day.cash_sales),
          seriesColour(look.palette, 0),
        ),
        dataset(
          bars.days.map((day) => day.card_sales),
          seriesColour(look.palette, 1),
        ),
      ],
    },
    options: {
      animation: style.animation,
      interaction: { mode: "homeBarTouch", intersect: true },
      scales: {
        x: {
          ...style.categoryAxis,
          type: "category",
          ticks: {
            ...style.categoryAxis.ticks,
            font: chartFont(9, look.textScale),
            autoSkip: false,
            maxRotation: 0,
          },
        },
        y: {
          ...style.valueAxis,
          type: "linear",
          min: 0,
          max: bars.axis.max,
          afterBuildTicks: explicitTicks(bars.axis.ticks),
          grid: { ...style.valueAxis.grid, lineWidth: gridLineWidth(bars.axis.gridLines) },
        },
      },
      plugins: {
        legend: style.legend,
        tooltip: {
          ...tooltipOf<"bar">(style, currency, (item) => {
            // An index with no day behind it yields undefined here, and the callback passes that
            // on instead of formatting a missing record.
            const day = bars.days[item.dataIndex];
            return day && cashCardTooltip(day, item.datasetIndex === 0 ? "cash" : "card", currency);
          }),
          position: "homeBarEnd",
        },
      },
    },
  };
}
