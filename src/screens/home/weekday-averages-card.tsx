/*
 * Shows the average revenue per weekday as a chart, or a note when no weekday averages above 0.
 */
import { CalendarDotsIcon } from "@phosphor-icons/react";
import { Suspense } from "react";
import { ChartCard } from "../../elements/chart-card";
import type { DashboardSnapshot } from "../../records/dashboard";
import { WeekdayChart } from "./chart-canvases";
import { ChartNote } from "./chart-note";
import { WEEKDAY_EMPTY_TEXT, weekdayAverages } from "./weekday-averages";

export function WeekdayAveragesCard({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const averages = weekdayAverages(snapshot.reports.daily_sales);
  // An undefined best is the sign of the empty form, and it decides both the height and the
  // content, so the two can't disagree. While the chart suspends, its area stays blank.
  const empty = averages.best === undefined;
  return (
    <ChartCard
      title="Best days of the week"
      hint={averages.hint}
      icon={CalendarDotsIcon}
      chartHeight={empty ? 110 : 170}
      chart={
        empty ? (
          <ChartNote text={WEEKDAY_EMPTY_TEXT} />
        ) : (
          <Suspense fallback={null}>
            <WeekdayChart averages={averages} currency={snapshot.currency} />
          </Suspense>
        )
      }
    />
  );
}
