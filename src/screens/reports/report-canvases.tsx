/**
 * The canvases of the Reports charts. This module is loaded on its own (with Chart.js) so the app's
 * first script stays small; report-chart-loader starts fetching it at start-up, while the splash runs.
 */
import { useMemo } from "react";
import { chartStyle } from "../../elements/chart-style";
import type { DailySales, ReportSet } from "../../records/dashboard";
import { useReduceMotion } from "../../theme/motion";
import { Chart } from "../../ui/chart";
import "./chart-setup";
import { dailyRevenueChart, revenueVersusExpensesChart } from "./report-charts";
import { useThemePalette } from "./use-theme-palette";

export function DailyRevenueChart({
  window,
  peak,
  currency,
}: {
  readonly window: readonly DailySales[];
  readonly peak: number;
  readonly currency: string;
}) {
  const palette = useThemePalette();
  const reduceMotion = useReduceMotion();
  const chart = useMemo(
    () => dailyRevenueChart(window, peak, currency, palette, chartStyle(palette, reduceMotion)),
    [window, peak, currency, palette, reduceMotion],
  );
  return (
    <Chart
      type="bar"
      data={chart.data}
      options={chart.options}
      label={`Daily revenue of the last ${window.length} days`}
    />
  );
}

export function RevenueVersusExpenses({
  reports,
  axisMax,
  currency,
}: {
  readonly reports: ReportSet;
  readonly axisMax: number;
  readonly currency: string;
}) {
  const palette = useThemePalette();
  const reduceMotion = useReduceMotion();
  const chart = useMemo(
    () => revenueVersusExpensesChart(reports, axisMax, currency, palette, chartStyle(palette, reduceMotion)),
    [reports, axisMax, currency, palette, reduceMotion],
  );
  return <Chart type="bar" data={chart.data} options={chart.options} label="Revenue and expenses compared" />;
}
