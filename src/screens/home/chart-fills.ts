import type { ScriptableContext } from "chart.js";

/**
 * A bar's fill from `bottom` at the zero line to `top` at its value's end (so a negative bar runs
 * the other way); the plain top colour before the bar has a length.
 */
export function barGradient(
  context: ScriptableContext<"bar">,
  bottom: string,
  top: string,
): CanvasGradient | string {
  const { chart, parsed } = context;
  const scale = chart.scales.y;
  if (!scale || !parsed || parsed.y === null) return top;
  const zero = scale.getPixelForValue(0);
  const end = scale.getPixelForValue(parsed.y);
  if (!Number.isFinite(zero) || !Number.isFinite(end) || zero === end) return top;
  const gradient = chart.ctx.createLinearGradient(0, zero, 0, end);
  gradient.addColorStop(0, bottom);
  gradient.addColorStop(1, top);
  return gradient;
}

type AreaContext = Pick<ScriptableContext<"line" | "doughnut">, "chart">;

/**
 * A gradient over the plot area from the first colour to the second: left to right, top to bottom,
 * or from the top-left to the bottom-right corner of a square of `reach` around the centre. Before
 * the chart has an area it is `fallback`, or the first colour.
 */
export function areaGradient(
  context: AreaContext,
  direction: "across" | "down" | "diagonal",
  stops: readonly [string, string],
  { reach = 0, fallback = stops[0] }: { readonly reach?: number; readonly fallback?: string } = {},
): CanvasGradient | string {
  const area = context.chart.chartArea;
  if (!area) return fallback;
  const { ctx } = context.chart;
  const cx = (area.left + area.right) / 2;
  const cy = (area.top + area.bottom) / 2;
  const gradient =
    direction === "across"
      ? ctx.createLinearGradient(area.left, 0, area.right, 0)
      : direction === "down"
        ? ctx.createLinearGradient(0, area.top, 0, area.bottom)
        : ctx.createLinearGradient(cx - reach, cy - reach, cx + reach, cy + reach);
  gradient.addColorStop(0, stops[0]);
  gradient.addColorStop(1, stops[1]);
  return gradient;
}
