import type { ArcElement, Chart, ScriptableContext } from "chart.js";
import { type ChartLook, type ChartSpec, chartFontFamily, seriesColour } from "../../elements/chart-style";
import { colourAt } from "../../theme/colour";
import { adaptiveDuration } from "../../theme/motion";
import { heroHighlight } from "../../theme/palette";
import { areaGradient } from "./chart-fills";
import type {} from "./chart-setup";
import { type PaymentSplit, RING_HOLE, ringShare, ringThickness, SELECTED_THICKNESS } from "./payment-split";

/** The chart events the ring follows: a press, a move, a release and leaving the chart. */
export const RING_EVENTS = [
  "mousemove",
  "mousedown",
  "mouseup",
  "mouseout",
  "click",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
] as const;

/** "How customers paid": a section per payment segment, the selected one thicker. */
export function paymentRingChart(
  split: PaymentSplit,
  selected: number,
  look: ChartLook,
): ChartSpec<"homeRing"> {
  const colours = split.segments.map((segment) => seriesColour(look.palette, segment.series));
  return {
    data: {
      labels: split.segments.map((segment) => segment.name),
      datasets: [
        {
          data: split.segments.map(ringShare),
          // The ring controller's own field, unknown to Chart.js's dataset type (hence the cast).
          thickness: split.segments.map((_, i) => ringThickness(i, selected)),
          borderWidth: 0,
          spacing: 3,
          backgroundColor: (context: ScriptableContext<"doughnut">) => {
            const colour = colours[context.dataIndex] ?? look.palette.accent;
            return areaGradient(context, "diagonal", [colourAt(colour, 0.82), colour], {
              reach: RING_HOLE + SELECTED_THICKNESS,
              fallback: colour,
            });
          },
        } as ChartSpec<"homeRing">["data"]["datasets"][number],
      ],
    },
    options: {
      animation: { duration: adaptiveDuration(220, look.reduceMotion), easing: "easeInOutCubic" },
      events: [...RING_EVENTS],
      cutout: RING_HOLE,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}

/** Writes each segment's share on its section, for the segments that carry one. */
export function drawRingShares(chart: Chart, split: PaymentSplit, textScale: number): void {
  const arcs = chart.getDatasetMeta(0).data as unknown as ArcElement[];
  const { ctx } = chart;
  ctx.save();
  // Fixed white, as on the hero: the share sits on a saturated series colour in both brightnesses.
  ctx.fillStyle = heroHighlight;
  ctx.font = `800 ${12 * textScale}px ${chartFontFamily}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  split.segments.forEach((segment, i) => {
    const arc = arcs[i];
    if (!segment.ringText || arc === undefined) return;
    const { x, y } = arc.getCenterPoint(false);
    ctx.fillText(segment.percent, x, y);
  });
  ctx.restore();
}
