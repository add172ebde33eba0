import type { Scale, Tick } from "chart.js";
import { formatCompact } from "../format/numbers";
import type { Palette } from "../theme/palette";
import { externalChartTooltip } from "../ui/chart-tooltip";

/**
 * Canvas text cannot ask for tabular figures, so the charts name a family whose figures are tabular
 * by default (Roboto, the Android system face) before the general fallbacks.
 */
export const chartFontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';

export const valueAxisWidth = 44;
export const categoryBandHeight = 26;
/** Tooltips wrap their lines to stay within this width, padding included. */
export const tooltipMaxWidth = 120;

const drawTooltip = externalChartTooltip(tooltipMaxWidth);

interface Font {
  readonly size: number;
  readonly family: string;
  readonly weight?: "bold";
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
    readonly font: Font;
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
    readonly titleFont: Font;
    readonly bodyFont: Font;
    readonly footerFont: Font;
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
export function chartStyle(palette: Palette, reduceMotion: boolean): ChartStyle {
  const labelFont: Font = { size: 10, family: chartFontFamily };
  const tooltipFont: Font = { size: 12, weight: "bold", family: chartFontFamily };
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
      afterFit: (axis) => {
        axis.height = categoryBandHeight;
      },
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
