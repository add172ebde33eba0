/**
 * The canvases of the Reports charts. This module is loaded on its own (with Chart.js) so the app's
 * first script stays small; report-chart-loader starts fetching it at start-up, while the splash runs.
 */
import { useMemo } from "react";
import { useChartLook } from "../../elements/chart-style";
import type { DailySales, ReportSet } from "../../records/dashboard";
import { Chart } from "../../ui/chart";
import "./chart-setup";
import { revenueVersusExpensesChart } from "./profit-and-loss-options";
import { dailyRevenueChart } from "./sales-trend-options";

export function DailyRevenueChart({
  window,
  peak,
  currency,
}: {
  readonly window: readonly DailySales[];
  readonly peak: number;
  readonly currency: string;
}) {
  const look = useChartLook();
  const chart = useMemo(
    () => dailyRevenueChart(window, peak, currency, look),
    [window, peak, currency, look],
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
  const look = useChartLook();
  const chart = useMemo(
    () => revenueVersusExpensesChart(reports, axisMax, currency, look),
    [reports, axisMax, currency, look],
  );
  return <Chart type="bar" data={chart.data} options={chart.options} label="Revenue and expenses compared" />;
}
