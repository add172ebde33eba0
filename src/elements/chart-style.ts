import type { ChartData, ChartOptions, ChartType, Scale, Tick, TooltipItem } from "chart.js";
import { useMemo } from "react";
import { formatCompact } from "../format/numbers";
import { useLook } from "../theme/look";
import { useReduceMotion } from "../theme/motion";
import type { Palette } from "../theme/palette";
import { externalChartTooltip, NO_BREAK_SPACE } from "../ui/chart-tooltip";

/**
 * Canvas text cannot ask for tabular figures, so the charts name a family whose figures are tabular
 * by default (Roboto, the Android system face) before the general fallbacks.
 */
export const chartFontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';

export const valueAxisWidth = 44;
export const categoryBandHeight = 26;
/** Tooltips wrap their lines to keep the text within this width; the padding lies outside it. */
export const tooltipMaxWidth = 120;

const drawTooltip = externalChartTooltip(tooltipMaxWidth);

/** What a chart's configuration is built from besides its records: the look and the motion rule. */
export interface ChartLook {
  readonly palette: Palette;
  readonly textScale: number;
  readonly reduceMotion: boolean;
}

export function useChartLook(): ChartLook {
  const { palette, textScale } = useLook();
  const reduceMotion = useReduceMotion();
  return useMemo(
    () => Object.freeze({ palette, textScale, reduceMotion }),
    [palette, textScale, reduceMotion],
  );
}

export interface ChartFont {
  readonly size: number;
  readonly family: string;
  readonly weight?: "bold" | number;
}

/** A canvas font of `size` before the app-wide text scale, as every chart text is given. */
export function chartFont(size: number, textScale: number, weight?: "bold" | number): ChartFont {
  return { size: size * textScale, family: chartFontFamily, ...(weight === undefined ? {} : { weight }) };
}

/** The palette's chart series colour at `index` (0 = the first). */
export function seriesColour(palette: Palette, index: number): string {
  return palette.chartSeries[index] ?? palette.accent;
}

/**
 * Tooltip lines with each money figure of `currency` held together: a line may wrap between its
 * words, never between the code and its amount.
 */
export function tooltipLines(lines: readonly string[], currency: string): string[] {
  const code = currency.trim();
  if (code === "") return [...lines];
  return lines.map((line) => line.replaceAll(`${code} `, `${code}${NO_BREAK_SPACE}`));
}

/** A chart's Chart.js configuration but its type: what a chart's options function builds. */
export interface ChartSpec<TType extends ChartType, TData = number[]> {
  readonly data: ChartData<TType, TData, string>;
  readonly options: ChartOptions<TType>;
}

/**
 * For `plugins.tooltip`: the shared look, showing the lines `linesAt` gives for the touched item
 * (no title), each money figure of `currency` held together.
 */
export function tooltipOf<TType extends ChartType>(
  style: ChartStyle,
  currency: string,
  linesAt: (item: TooltipItem<TType>) => readonly string[] | undefined,
) {
  return {
    ...style.tooltip,
    callbacks: {
      title: () => [],
      label: (item: TooltipItem<TType>) => tooltipLines(linesAt(item) ?? [], currency),
    },
  };
}

/** For `afterBuildTicks`: exactly these ticks (Chart.js would merge a top value close to the last step). */
export function explicitTicks(values: readonly number[]) {
  return (scale: { ticks: { value: number }[] }) => {
    scale.ticks = values.map((value) => ({ value }));
  };
}

/** For `grid.lineWidth`: lines only at these values (a top label may stand off the grid). */
export function gridLineWidth(gridLines: readonly number[]) {
  return (context: { tick?: { value: number } }) =>
    context.tick !== undefined && gridLines.includes(context.tick.value) ? 1 : 0;
}

/** For an axis' `afterFit`: a band of exactly `height` under the plot. */
export function bandHeight(height: number) {
  return (axis: Scale) => {
    axis.height = height;
  };
}

export interface ChartAxisStyle {
  readonly position?: "right";
  readonly afterFit: (axis: Scale) => void;
  readonly border: { readonly display: false };
  readonly grid:
    | {
        readonly display: true;
        readonly drawTicks: false;
        readonly color: string;
        readonly lineWidth: number;
      }
    | { readonly display: false; readonly drawTicks: false };
  readonly ticks: {
    readonly color: string;
    readonly padding: number;
    readonly font: ChartFont;
    readonly callback?: (value: number | string, index: number, ticks: Tick[]) => string;
  };
}

export interface ChartStyle {
  readonly animation: { readonly duration: number; readonly easing: "easeInOutCubic" };
  /** For `scales.y`: the value axis, on the right only. */
  readonly valueAxis: ChartAxisStyle;
  /** For `scales.x`: the category labels under the plot. */
  readonly categoryAxis: ChartAxisStyle;
  /** For `plugins.tooltip`: drawn by our own handler, which keeps the maximum width. */
  readonly tooltip: {
    readonly enabled: false;
    readonly external: typeof drawTooltip;
    readonly backgroundColor: string;
    readonly titleColor: string;
    readonly bodyColor: string;
    readonly footerColor: string;
    readonly titleFont: ChartFont;
    readonly bodyFont: ChartFont;
    readonly footerFont: ChartFont;
    readonly titleAlign: "center";
    readonly bodyAlign: "center";
    readonly footerAlign: "center";
    readonly padding: {
      readonly left: number;
      readonly right: number;
      readonly top: number;
      readonly bottom: number;
    };
    readonly caretPadding: number;
    readonly cornerRadius: number;
    readonly displayColors: false;
  };
  /** For `plugins.legend`: the cards draw their own legends. */
  readonly legend: { readonly display: false };
}

/** The shared look of the dashboard and report charts, as Chart.js option fragments. */
export function chartStyle({ palette, textScale, reduceMotion }: ChartLook): ChartStyle {
  const labelFont = chartFont(10, textScale);
  const tooltipFont = chartFont(12, textScale, "bold");
  return {
    animation: { duration: reduceMotion ? 0 : 650, easing: "easeInOutCubic" },
    valueAxis: {
      position: "right",
      afterFit: (axis) => {
        axis.width = valueAxisWidth;
      },
      border: { display: false },
      grid: { display: true, drawTicks: false, color: palette.border, lineWidth: 1 },
      ticks: {
        color: palette.textMuted,
        padding: 8,
        font: labelFont,
        callback: (value) => formatCompact(typeof value === "number" ? value : Number(value)),
      },
    },
    categoryAxis: {
      afterFit: bandHeight(categoryBandHeight),
      border: { display: false },
      grid: { display: false, drawTicks: false },
      ticks: { color: palette.textMuted, padding: 8, font: labelFont },
    },
    tooltip: {
      enabled: false,
      external: drawTooltip,
      backgroundColor: palette.inverseSurface,
      titleColor: palette.inverseText,
      bodyColor: palette.inverseText,
      footerColor: palette.inverseText,
      titleFont: tooltipFont,
      bodyFont: tooltipFont,
      footerFont: tooltipFont,
      titleAlign: "center",
      bodyAlign: "center",
      footerAlign: "center",
      padding: { left: 16, right: 16, top: 8, bottom: 8 },
      caretPadding: 16,
      cornerRadius: 8,
      displayColors: false,
    },
    legend: { display: false },
  };
}
