/*
 * Shows the revenue trend for a chosen number of days: range chips, a totals card with its
 * comparison line, a bar chart and a list of days. One salesTrend result feeds all of it, so the
 * figures and the bars cover the same window, while the day list takes the full history. The view
 * keeps no range of its own; a pressed chip reports to the parent, and the new range comes back as
 * a prop.
 */
import { CalendarBlankIcon, ChartBarIcon } from "@phosphor-icons/react";
import { Suspense, useMemo } from "react";
import { ChoiceChip } from "../../elements/choice-chip";
import { FitText } from "../../elements/fit-text";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import { SectionHeader } from "../../elements/section-header";
import { formatMoney } from "../../format/money";
import { formatCount } from "../../format/numbers";
import type { DailySales } from "../../records/dashboard";
import { DayList } from "./day-list";
import { DailyRevenueChart } from "./report-chart-loader";
import styles from "./reports.module.css";
import { dayByDay, salesTrend, TREND_RANGES, type TrendRange, trendCaption } from "./sales-trend";
import { TrendComparisonLine } from "./trend-comparison-line";

export interface SalesTrendViewProps {
  readonly dailySales: readonly DailySales[];
  readonly currency: string;
  /**
   * Owned by the parent; it marks the selected chip and sets how many days the window may hold at
   * most.
   */
  readonly range: TrendRange;
  readonly onSelectRange: (range: TrendRange) => void;
}

export function SalesTrendView({ dailySales, currency, range, onSelectRange }: SalesTrendViewProps) {
  // Sorting and summing run again only for a new dailySales array or another range, so the parent
  // should pass the same array while the records are unchanged.
  const trend = useMemo(() => salesTrend(dailySales, range), [dailySales, range]);
  // The list covers the whole history whatever the range, so choosing 7 days shortens the chart
  // but not the list below it.
  const days = useMemo(() => dayByDay(trend.history), [trend.history]);
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // each render, also when the history goes from empty to filled.
  if (trend.history.length === 0) return <NoHistory />;
  // The days really held, which can be fewer than the range: with 10 synced days and a range of 30
  // the caption says LAST 10 DAYS.
  const n = trend.window.length;
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a set of form fields */}
      <div className={styles.chips} role="group" aria-label="Days shown">
        {TREND_RANGES.map((days) => (
          <ChoiceChip
            key={days}
            label={`${days} days`}
            selected={days === range}
            onPress={() => onSelectRange(days)}
          />
        ))}
      </div>
      <SectionCard padding={20} className={styles.below16}>
        <p className={styles.overline}>{trendCaption(n)}</p>
        <FitText className={styles.total}>
          <MoneyText amount={trend.totalRevenue} currency={currency} textStyle="headlineLarge" tabular />
        </FitText>
        <TrendComparisonLine trend={trend} range={range} />
        <div className={styles.halves}>
          <div className={styles.half}>
            <span className={styles.labelSmall}>Orders</span>
            <FitText className={styles.halfValue}>{formatCount(trend.totalOrders)}</FitText>
          </div>
          <span className={styles.rule} aria-hidden="true" />
          <div className={styles.half}>
            <span className={styles.labelSmall}>Avg / day</span>
            <FitText className={styles.halfValue}>{formatMoney(currency, trend.averagePerDay)}</FitText>
          </div>
        </div>
      </SectionCard>
      <SectionCard padding={20} className={styles.below16}>
        <SectionHeader icon={ChartBarIcon} title="Daily revenue" hint="Tap a bar for that day's figures" />
        <div style={{ height: 210 }}>
          <Suspense fallback={null}>
            <DailyRevenueChart window={trend.window} peak={trend.peak} currency={currency} />
          </Suspense>
        </div>
      </SectionCard>
      <p className={`${styles.overline} ${styles.dayCaption}`}>DAY BY DAY</p>
      <DayList days={days} currency={currency} />
    </>
  );
}

/**
 * Takes the place of the whole view, chips included, so no range can be chosen until at least one
 * day is there.
 */
function NoHistory() {
  return (
    <SectionCard padding={32}>
      <div className={styles.notice}>
        <CalendarBlankIcon size={32} className={styles.noticeIcon} aria-hidden="true" />
        <h2 className={styles.titleSmall}>No daily history yet</h2>
        <p className={styles.bodyCentred}>Sync your desktop POS to build up a daily sales history.</p>
      </div>
    </SectionCard>
  );
}
