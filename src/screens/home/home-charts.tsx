/**
 * The canvases of Home's charts. This module is loaded on its own (with Chart.js) so the app's first
 * script stays small; Home starts fetching it at start-up, while the splash runs.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  type ChartData,
  type ChartEvent,
  Chart as ChartJs,
  type ChartOptions,
  DoughnutController,
  Filler,
  Interaction,
  type InteractionItem,
  type InteractionModeFunction,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  type ScriptableContext,
  Tooltip,
  type TooltipPositionerFunction,
  type UpdateMode,
} from "chart.js";
import { useMemo, useRef } from "react";
import { chartFontFamily, chartStyle } from "../../elements/chart-style";
import { hourLabel } from "../../format/dates";
import { colourAt } from "../../theme/colour";
import { adaptiveDuration, useReduceMotion } from "../../theme/motion";
import { heroHighlight } from "../../theme/palette";
import { Chart } from "../../ui/chart";
import { barAt, nearestWithin } from "./chart-geometry";
import { type CashCardBars, cashCardTooltip } from "./daily-takings";
import { useDocumentLook } from "./document-look";
import { type HourlyCurve, hourlyTooltip, type ValueAxis } from "./hourly-revenue";
import { type PaymentSplit, ringShare, ringThickness, selectionAfterEvent } from "./payment-split";
import { type WeekdayAverages, weekdayTooltip } from "./weekday-averages";

declare module "chart.js" {
  interface InteractionModeMap {
    homeNearestX: InteractionModeFunction;
    homeBarTouch: InteractionModeFunction;
    homeBar: InteractionModeFunction;
  }
  interface TooltipPositionerMap {
    homeBarEnd: TooltipPositionerFunction<"bar">;
  }
  interface ChartTypeRegistry {
    homeRing: ChartTypeRegistry["doughnut"];
  }
}

export const RING_HOLE = 48;

/** A doughnut whose sections each take their own thickness around a fixed hole. */
class RingController extends DoughnutController {
  static override id = "homeRing";

  override updateElement(
    element: ArcElement,
    index: number | undefined,
    properties: Record<string, unknown>,
    mode: UpdateMode,
  ): void {
    const thickness = (this.getDataset() as { thickness?: readonly number[] }).thickness;
    const own = index === undefined ? undefined : thickness?.[index];
    if (own !== undefined) {
      properties.innerRadius = RING_HOLE;
      properties.outerRadius = RING_HOLE + own;
    }
    super.updateElement(element, index, properties, mode);
  }
}

function pointerAt(event: Event | ChartEvent, chart: ChartJs): { x: number; y: number } {
  if ("native" in event) return { x: event.x ?? 0, y: event.y ?? 0 };
  const rect = chart.canvas.getBoundingClientRect();
  const mouse = event as MouseEvent;
  return { x: mouse.clientX - rect.left, y: mouse.clientY - rect.top };
}

/** The line's point nearest to the touch horizontally, within 10 of it. */
const nearestX: InteractionModeFunction = (chart, event) => {
  const { x } = pointerAt(event, chart);
  const meta = chart.getDatasetMeta(0);
  const found = nearestWithin(
    meta.data.map((point) => point.x),
    x,
    10,
  );
  const element = found === undefined ? undefined : meta.data[found];
  return element === undefined || found === undefined ? [] : [{ element, datasetIndex: 0, index: found }];
};

function barsWithin(margin: number): InteractionModeFunction {
  return (chart, event, _options, useFinalPosition) => {
    const { x, y } = pointerAt(event, chart);
    for (let datasetIndex = 0; datasetIndex < chart.data.datasets.length; datasetIndex++) {
      const meta = chart.getDatasetMeta(datasetIndex);
      const boxes = meta.data.map((bar) => {
        const props = bar.getProps(["x", "y", "base", "width"], useFinalPosition) as {
          x: number;
          y: number;
          base: number;
          width: number;
        };
        return props;
      });
      const index = barAt(boxes, x, y, margin);
      const element = index === undefined ? undefined : meta.data[index];
      if (element !== undefined && index !== undefined)
        return [{ element, datasetIndex, index } as InteractionItem];
    }
    return [];
  };
}

/** Above a bar's end, or below it when the value is negative. */
const barEnd: TooltipPositionerFunction<"bar"> = (items) => {
  const item = items[0];
  if (item === undefined) return false;
  const { x, y, base } = item.element.getProps(["x", "y", "base"]) as { x: number; y: number; base: number };
  return { x, y, yAlign: y > base ? "top" : "bottom" };
};

ChartJs.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  RingController,
  ArcElement,
  LinearScale,
  CategoryScale,
  Filler,
  Tooltip,
);
Interaction.modes.homeNearestX = nearestX;
Interaction.modes.homeBarTouch = barsWithin(4);
Interaction.modes.homeBar = barsWithin(0);
Tooltip.positioners.homeBarEnd = barEnd;

/**
 * Chart.js keeps a dataset's state by the identity of its object: a new object makes a new dataset
 * that enters from zero. Copying each render's values onto the datasets already drawn lets a change
 * (a new snapshot, a touched ring section, a new brightness) animate from what is on screen.
 */
function useKeptDatasets<T extends { readonly datasets: object[] }>(data: T): T {
  const kept = useRef<Record<string, unknown>[]>([]);
  return useMemo(() => {
    const datasets = data.datasets.map((fresh, i) => {
      const previous = kept.current[i];
      if (previous === undefined) return fresh as Record<string, unknown>;
      for (const key of Object.keys(previous)) if (!(key in fresh)) Reflect.deleteProperty(previous, key);
      return Object.assign(previous, fresh);
    });
    kept.current = datasets;
    return { ...data, datasets };
  }, [data]);
}

function useLook() {
  const look = useDocumentLook();
  const reduceMotion = useReduceMotion();
  return useMemo(
    () => ({ ...look, reduceMotion, style: chartStyle(look.palette, reduceMotion) }),
    [look, reduceMotion],
  );
}

/** Explicit ticks: Chart.js would merge a top value that lies close to the last step into it. */
function axisTicks(axis: ValueAxis) {
  return (scale: { ticks: { value: number }[] }) => {
    scale.ticks = axis.ticks.map((value) => ({ value }));
  };
}

function onGrid(axis: ValueAxis) {
  return (context: { tick?: { value: number } }) =>
    context.tick !== undefined && axis.gridLines.includes(context.tick.value) ? 1 : 0;
}

function font(size: number, textScale: number, weight?: number) {
  return { size: size * textScale, family: chartFontFamily, ...(weight === undefined ? {} : { weight }) };
}

function tooltipLines(lines: readonly string[]): string[] {
  return [...lines];
}

export function HourlyRevenueChart({ curve, currency }: { curve: HourlyCurve; currency: string }) {
  const { palette, style, textScale } = useLook();
  const first = palette.chartSeries[0] ?? palette.accent;
  const fifth = palette.chartSeries[4] ?? first;
  const data = useMemo(
    () => ({
      datasets: [
        {
          data: curve.buckets.map((bucket, h) => ({ x: h, y: bucket.revenue })),
          tension: 0.3,
          borderWidth: 3.5,
          borderCapStyle: "round" as const,
          borderColor: (context: ScriptableContext<"line">) => {
            const area = context.chart.chartArea;
            if (!area) return first;
            const gradient = context.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
            gradient.addColorStop(0, first);
            gradient.addColorStop(1, fifth);
            return gradient;
          },
          fill: "origin" as const,
          backgroundColor: (context: ScriptableContext<"line">) => {
            const area = context.chart.chartArea;
            if (!area) return colourAt(first, 0.28);
            const gradient = context.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
            gradient.addColorStop(0, colourAt(first, 0.28));
            gradient.addColorStop(1, colourAt(fifth, 0.02));
            return gradient;
          },
          pointRadius: curve.buckets.map((bucket) => (bucket.revenue > 0 ? 3.5 : 0)),
          pointBackgroundColor: palette.surface,
          pointBorderColor: first,
          pointBorderWidth: 2.5,
          pointHoverBackgroundColor: palette.surface,
          pointHoverBorderColor: first,
        },
      ],
    }),
    [curve, first, fifth, palette],
  );
  const options = useMemo(
    (): ChartOptions<"line"> => ({
      animation: style.animation,
      interaction: { mode: "homeNearestX", intersect: false },
      scales: {
        x: {
          ...style.categoryAxis,
          type: "linear",
          min: 0,
          max: 23,
          afterBuildTicks: (scale) => {
            scale.ticks = curve.labelledHours.map((value) => ({ value }));
          },
          ticks: {
            ...style.categoryAxis.ticks,
            font: font(10, textScale),
            autoSkip: false,
            maxRotation: 0,
            callback: (value) => hourLabel(curve.buckets[Number(value)]?.hour ?? ""),
          },
        },
        y: {
          ...style.valueAxis,
          type: "linear",
          min: 0,
          max: curve.axis.max,
          afterBuildTicks: axisTicks(curve.axis),
          grid: { ...style.valueAxis.grid, lineWidth: onGrid(curve.axis) },
        },
      },
      plugins: {
        legend: style.legend,
        tooltip: {
          ...style.tooltip,
          callbacks: {
            title: () => [],
            label: (item) => {
              const bucket = curve.buckets[item.dataIndex];
              return bucket === undefined ? [] : tooltipLines(hourlyTooltip(bucket, currency));
            },
          },
        },
      },
    }),
    [curve, currency, style, textScale],
  );
  const kept = useKeptDatasets(data);
  return <Chart type="line" data={kept} options={options} label="Revenue through the day" />;
}

function verticalGradient(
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

export function CashCardChart({ bars, currency }: { bars: CashCardBars; currency: string }) {
  const { palette, style, textScale } = useLook();
  const cash = palette.chartSeries[0] ?? palette.accent;
  const card = palette.chartSeries[1] ?? palette.info;
  const data = useMemo(() => {
    const dataset = (values: number[], colour: string) => ({
      data: values,
      // Two bars of the given width per group, 3 apart: each takes a slot 3 wider than it is drawn.
      barThickness: bars.barWidth + 3,
      maxBarThickness: bars.barWidth,
      borderRadius: 3,
      borderSkipped: "start" as const,
      inflateAmount: 0,
      backgroundColor: (context: ScriptableContext<"bar">) =>
        verticalGradient(context, colourAt(colour, 0.75), colour),
    });
    return {
      labels: [...bars.labels],
      datasets: [
        dataset(
          bars.days.map((day) => day.cash_sales),
          cash,
        ),
        dataset(
          bars.days.map((day) => day.card_sales),
          card,
        ),
      ],
    };
  }, [bars, cash, card]);
  const options = useMemo(
    (): ChartOptions<"bar"> => ({
      animation: style.animation,
      interaction: { mode: "homeBarTouch", intersect: true },
      scales: {
        x: {
          ...style.categoryAxis,
          type: "category",
          ticks: { ...style.categoryAxis.ticks, font: font(9, textScale), autoSkip: false, maxRotation: 0 },
        },
        y: {
          ...style.valueAxis,
          type: "linear",
          min: 0,
          max: bars.axis.max,
          afterBuildTicks: axisTicks(bars.axis),
          grid: { ...style.valueAxis.grid, lineWidth: onGrid(bars.axis) },
        },
      },
      plugins: {
        legend: style.legend,
        tooltip: {
          ...style.tooltip,
          position: "homeBarEnd",
          callbacks: {
            title: () => [],
            label: (item) => {
              const day = bars.days[item.dataIndex];
              if (day === undefined) return [];
              return tooltipLines(cashCardTooltip(day, item.datasetIndex === 0 ? "cash" : "card", currency));
            },
          },
        },
      },
    }),
    [bars, currency, style, textScale],
  );
  const kept = useKeptDatasets(data);
  return <Chart type="bar" data={kept} options={options} label="Cash vs card" />;
}

export function WeekdayChart({ averages, currency }: { averages: WeekdayAverages; currency: string }) {
  const { palette, style, textScale } = useLook();
  const first = palette.chartSeries[0] ?? palette.accent;
  const data = useMemo(
    () => ({
      labels: averages.bars.map((bar) => bar.name),
      datasets: [
        {
          data: averages.bars.map((bar) => bar.average),
          barThickness: 18,
          borderRadius: 4,
          borderSkipped: "start" as const,
          inflateAmount: 0,
          backgroundColor: (context: ScriptableContext<"bar">) =>
            context.dataIndex === averages.best
              ? verticalGradient(context, colourAt(first, 0.7), first)
              : verticalGradient(
                  context,
                  colourAt(palette.textMuted, 0.22),
                  colourAt(palette.textMuted, 0.42),
                ),
        },
      ],
    }),
    [averages, first, palette],
  );
  const options = useMemo(
    (): ChartOptions<"bar"> => ({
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
            color: (context) => (context.index === averages.best ? palette.accent : palette.textMuted),
            font: (context) => font(11, textScale, context.index === averages.best ? 700 : 500),
          },
        },
        y: { type: "linear", display: false, min: 0, max: averages.max },
      },
      plugins: {
        legend: style.legend,
        tooltip: {
          ...style.tooltip,
          position: "homeBarEnd",
          callbacks: {
            title: () => [],
            label: (item) => {
              const bar = averages.bars[item.dataIndex];
              return bar === undefined ? [] : tooltipLines(weekdayTooltip(bar, currency));
            },
          },
        },
      },
    }),
    [averages, currency, palette, style, textScale],
  );
  const kept = useKeptDatasets(data);
  return <Chart type="bar" data={kept} options={options} label="Best days of the week" />;
}

const RING_EVENTS = [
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

export interface PaymentRingProps {
  readonly split: PaymentSplit;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

export function PaymentRing({ split, selected, onSelect }: PaymentRingProps) {
  const { palette, textScale, reduceMotion } = useLook();
  const latestSelect = useRef(onSelect);
  latestSelect.current = onSelect;
  const latestSplit = useRef(split);
  latestSplit.current = split;
  const scaleRef = useRef(textScale);
  scaleRef.current = textScale;

  // Plugins are given to the chart once, so they read the newest values through refs.
  const plugins = useMemo((): Plugin<"homeRing">[] => {
    const selection: Plugin<"homeRing"> = {
      id: "homeRingSelection",
      afterEvent: (chart, args) => {
        const event = args.event;
        const hit = chart.getElementsAtEventForMode(
          event as unknown as Event,
          "nearest",
          { intersect: true },
          false,
        );
        latestSelect.current(selectionAfterEvent(event.type, hit[0]?.index));
      },
    };
    const shares: Plugin<"homeRing"> = {
      id: "homeRingShares",
      afterDatasetsDraw: (chart) => {
        const arcs = chart.getDatasetMeta(0).data as unknown as ArcElement[];
        const { ctx } = chart;
        ctx.save();
        // Fixed white, as on the hero: the share sits on a saturated series colour in both brightnesses.
        ctx.fillStyle = heroHighlight;
        ctx.font = `800 ${12 * scaleRef.current}px ${chartFontFamily}`;
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        latestSplit.current.segments.forEach((segment, i) => {
          const arc = arcs[i];
          if (!segment.ringText || arc === undefined) return;
          const { x, y } = arc.getCenterPoint(false);
          ctx.fillText(segment.percent, x, y);
        });
        ctx.restore();
      },
    };
    return [selection, shares];
  }, []);

  const data = useMemo(() => {
    const colours = split.segments.map((segment) => palette.chartSeries[segment.series] ?? palette.accent);
    return {
      labels: split.segments.map((segment) => segment.name),
      datasets: [
        {
          data: split.segments.map(ringShare),
          thickness: split.segments.map((_, i) => ringThickness(i, selected)),
          borderWidth: 0,
          spacing: 3,
          backgroundColor: (context: ScriptableContext<"doughnut">) => {
            const colour = colours[context.dataIndex] ?? palette.accent;
            const area = context.chart.chartArea;
            if (!area) return colour;
            const cx = (area.left + area.right) / 2;
            const cy = (area.top + area.bottom) / 2;
            const r = RING_HOLE + 42;
            const gradient = context.chart.ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
            gradient.addColorStop(0, colourAt(colour, 0.82));
            gradient.addColorStop(1, colour);
            return gradient;
          },
        },
      ],
    };
  }, [split, selected, palette]);
  const options = useMemo(
    () =>
      ({
        animation: { duration: adaptiveDuration(220, reduceMotion), easing: "easeInOutCubic" },
        events: [...RING_EVENTS],
        cutout: RING_HOLE,
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      }) as ChartOptions<"homeRing">,
    [reduceMotion],
  );
  const kept = useKeptDatasets(data);
  return (
    <Chart<"homeRing", number[]>
      type="homeRing"
      data={kept as ChartData<"homeRing", number[]>}
      options={options}
      plugins={plugins}
      label="How customers paid"
    />
  );
}
