/*
 * Derives the day's curve from the snapshot's hourly sales and shows it in one of two forms. When
 * no hour has revenue above zero, the curve has no busiest bucket and a shorter card holds a note;
 * otherwise the chart is drawn, with its place left blank while it is suspended.
 */
import { ChartLineIcon } from "@phosphor-icons/react";
import { Suspense } from "react";
import { ChartCard } from "../../elements/chart-card";
import type { DashboardSnapshot } from "../../records/dashboard";
import { HourlyRevenueChart } from "./chart-canvases";
import { ChartNote } from "./chart-note";
import { HOURLY_EMPTY_TEXT, hourlyCurve } from "./hourly-revenue";

export function HourlyRevenueCard({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const curve = hourlyCurve(snapshot.hourly_sales);
  const empty = curve.busiest === undefined;
  return (
    <ChartCard
      title="Revenue through the day"
      hint={curve.hint}
      icon={ChartLineIcon}
      chartHeight={empty ? 120 : 200}
      chart={
        empty ? (
          <ChartNote text={HOURLY_EMPTY_TEXT} icon />
        ) : (
          <Suspense fallback={null}>
            <HourlyRevenueChart curve={curve} currency={snapshot.currency} />
          </Suspense>
        )
      }
    />
  );
}
