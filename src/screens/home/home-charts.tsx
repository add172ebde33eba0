/**
 * The canvases of Home's charts. This module is loaded on its own (with Chart.js) so the app's first
 * script stays small; Home starts fetching it at start-up, while the splash runs. Each chart's
 * configuration is built by its options module from the records and the look.
 */
import type { Plugin } from "chart.js";
import { useMemo, useRef } from "react";
import { useChartLook } from "../../elements/chart-style";
import { Chart } from "../../ui/chart";
import "./chart-setup";
import type { CashCardBars } from "./daily-takings";
import { cashCardChart } from "./daily-takings-options";
import type { HourlyCurve } from "./hourly-revenue";
import { hourlyRevenueChart } from "./hourly-revenue-options";
import { type PaymentSplit, selectionAfterEvent } from "./payment-split";
import { drawRingShares, paymentRingChart } from "./payment-split-options";
import type { WeekdayAverages } from "./weekday-averages";
import { weekdayChart } from "./weekday-averages-options";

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
  }, [data]) as T;
}

export function HourlyRevenueChart({ curve, currency }: { curve: HourlyCurve; currency: string }) {
  const look = useChartLook();
  const chart = useMemo(() => hourlyRevenueChart(curve, currency, look), [curve, currency, look]);
  const data = useKeptDatasets(chart.data);
  return <Chart type="line" data={data} options={chart.options} label="Revenue through the day" />;
}

export function CashCardChart({ bars, currency }: { bars: CashCardBars; currency: string }) {
  const look = useChartLook();
  const chart = useMemo(() => cashCardChart(bars, currency, look), [bars, currency, look]);
  const data = useKeptDatasets(chart.data);
  return <Chart type="bar" data={data} options={chart.options} label="Cash vs card" />;
}

export function WeekdayChart({ averages, currency }: { averages: WeekdayAverages; currency: string }) {
  const look = useChartLook();
  const chart = useMemo(() => weekdayChart(averages, currency, look), [averages, currency, look]);
  const data = useKeptDatasets(chart.data);
  return <Chart type="bar" data={data} options={chart.options} label="Best days of the week" />;
}

export interface PaymentRingProps {
  readonly split: PaymentSplit;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

export function PaymentRing({ split, selected, onSelect }: PaymentRingProps) {
  const look = useChartLook();
  const latest = useRef({ onSelect, split, textScale: look.textScale });
  latest.current = { onSelect, split, textScale: look.textScale };

  // Plugins are given to the chart once, so they read the newest values through a ref.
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
        latest.current.onSelect(selectionAfterEvent(event.type, hit[0]?.index));
      },
    };
    const shares: Plugin<"homeRing"> = {
      id: "homeRingShares",
      afterDatasetsDraw: (chart) => drawRingShares(chart, latest.current.split, latest.current.textScale),
    };
    return [selection, shares];
  }, []);

  const chart = useMemo(() => paymentRingChart(split, selected, look), [split, selected, look]);
  const data = useKeptDatasets(chart.data);
  return (
    <Chart type="homeRing" data={data} options={chart.options} plugins={plugins} label="How customers paid" />
  );
}
