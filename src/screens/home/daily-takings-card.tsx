/*
 * Shows the recent days' cash and card takings as a chart card with a legend of totals. One
 * `cashCardBars` result feeds the hint, the bars and both legend figures, so they cover the same
 * days. With no days the card is shorter, a note takes the chart's place and the footer is left
 * out. The chart itself loads lazily, and the space stays blank until it arrives.
 */
import { ChartBarIcon } from "@phosphor-icons/react";
import { Suspense, useLayoutEffect, useRef, useState } from "react";
import { ChartCard } from "../../elements/chart-card";
import { formatMoney } from "../../format/money";
import type { DashboardSnapshot } from "../../records/dashboard";
import { CashCardChart } from "./chart-canvases";
import { ChartNote } from "./chart-note";
import { cashCardBars, DAILY_EMPTY_TEXT } from "./daily-takings";
import styles from "./daily-takings-card.module.css";

/**
 * `colour` goes straight into an inline style, so a CSS variable works as well as a literal
 * colour. The swatch is hidden from screen readers because the label already names the series.
 */
export function LegendRow({
  colour,
  label,
  value,
}: {
  readonly colour: string;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div className={styles.legendRow}>
      <span className={styles.swatch} style={{ background: colour }} aria-hidden="true" />
      <span className={styles.legendLabel}>{label}</span>
      <span className={styles.legendValue}>{value}</span>
    </div>
  );
}

/** Two legend rows: stacked when the footer is narrower than 460, else side by side. */
function CashCardLegend({ cash, card }: { readonly cash: string; readonly card: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(false);
  // A layout effect measures before the browser paints, so a wide footer does not flash up stacked
  // first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWide(element.clientWidth >= 460);
    measure();
    // Without ResizeObserver the first measurement stands; with it, each change of size measures
    // again until the cleanup disconnects it.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={wide ? styles.legendWide : styles.legendStacked}>
      <LegendRow colour="var(--chart-series-1)" label="Cash" value={cash} />
      <LegendRow colour="var(--chart-series-2)" label="Card" value={card} />
    </div>
  );
}

export function DailyTakingsCard({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const bars = cashCardBars(snapshot.reports.daily_sales);
  const empty = bars.days.length === 0;
  return (
    <ChartCard
      title="Cash vs card"
      hint={bars.hint}
      icon={ChartBarIcon}
      chartHeight={empty ? 110 : 190}
      chart={
        empty ? (
          <ChartNote text={DAILY_EMPTY_TEXT} />
        ) : (
          <Suspense fallback={null}>
            <CashCardChart bars={bars} currency={snapshot.currency} />
          </Suspense>
        )
      }
      footer={
        empty ? undefined : (
          <CashCardLegend
            cash={formatMoney(snapshot.currency, bars.cashTotal)}
            card={formatMoney(snapshot.currency, bars.cardTotal)}
          />
        )
      }
    />
  );
}
