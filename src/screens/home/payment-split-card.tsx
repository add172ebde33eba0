/*
 * Shows how takings divide between payment segments, as a ring with a figure in its hole and a
 * legend below. paymentSplit derives the segments and total on every render, and ringCentre picks
 * the figure for the current selection. That selection is controlled from outside: the ring is
 * given onSelect, and the chosen index comes back as a prop that drives both ring and centre.
 */
import { ChartDonutIcon } from "@phosphor-icons/react";
import { Suspense } from "react";
import { ChartCard } from "../../elements/chart-card";
import { FitText } from "../../elements/fit-text";
import { MoneyText } from "../../elements/money-text";
import type { DashboardSnapshot } from "../../records/dashboard";
import { PaymentRing } from "./chart-canvases";
import { ChartNote } from "./chart-note";
import {
  PAYMENTS_EMPTY_TEXT,
  PAYMENTS_HINT,
  type PaymentSplit,
  paymentSplit,
  ringCentre,
} from "./payment-split";
import styles from "./payment-split-card.module.css";

export interface PaymentSplitCardProps {
  readonly snapshot: DashboardSnapshot;
  /** Held by Home, so it survives refreshes; −1 when no segment is touched. */
  readonly selected: number;
  /**
   * Takes the index to select next; −1 clears the selection.
   */
  readonly onSelect: (index: number) => void;
}

/**
 * Rows are keyed by name, so names must differ within a split. The series index counts from 0 but
 * the CSS variables from 1: Other, with series 3, uses --chart-series-4.
 */
function PaymentLegend({ split, currency }: { readonly split: PaymentSplit; readonly currency: string }) {
  return (
    <ul className={styles.legend}>
      {split.segments.map((segment) => (
        <li key={segment.name} className={styles.block}>
          <div className={styles.row}>
            <span
              className={styles.swatch}
              style={{ background: `var(--chart-series-${segment.series + 1})` }}
              aria-hidden="true"
            />
            <span className={styles.name}>{segment.name}</span>
            <span className={styles.percent}>{segment.percent}</span>
          </div>
          <div className={styles.amount}>
            <MoneyText amount={segment.amount} currency={currency} size={14} weight={600} tabular />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function PaymentSplitCard({ snapshot, selected, onSelect }: PaymentSplitCardProps) {
  const split = paymentSplit(snapshot);
  // Refunds lower the total: 70, 50 and −10 make 110 and still get a ring, while a total of zero
  // or below gets the note and no legend.
  if (split.total <= 0) {
    return (
      <ChartCard
        title="How customers paid"
        icon={ChartDonutIcon}
        chartHeight={110}
        chart={<ChartNote text={PAYMENTS_EMPTY_TEXT} />}
      />
    );
  }
  // With 70 / 50 / 0, selection 1 gives CARD and 50, and −1 gives TOTAL and 120. An index past the
  // segments also gives the total, so the centre is never blank.
  const centre = ringCentre(split, selected);
  // Only the ring sits inside Suspense, so centre and legend need not wait for it. The centre is a
  // polite live region, which lets screen readers announce the figure when the selection changes.
  return (
    <ChartCard
      title="How customers paid"
      hint={PAYMENTS_HINT}
      icon={ChartDonutIcon}
      chartHeight={170}
      chart={
        <>
          {/* The ring (hole 48, sections up to 42) is 180 across: it reaches 5 past its area, as drawn. */}
          <div className={styles.ring}>
            <Suspense fallback={null}>
              <PaymentRing split={split} selected={selected} onSelect={onSelect} />
            </Suspense>
          </div>
          <div className={styles.centre} aria-live="polite">
            <span className={styles.centreLabel}>{centre.label}</span>
            <FitText centred className={styles.centreAmount}>
              <MoneyText amount={centre.amount} currency={snapshot.currency} size={17} weight={700} tabular />
            </FitText>
          </div>
        </>
      }
      footer={<PaymentLegend split={split} currency={snapshot.currency} />}
    />
  );
}
