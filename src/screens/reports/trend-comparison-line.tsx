/*
 * Renders the result of trendComparison as one line toned by its direction, with the arrow text
 * hidden from screen readers and the worded label given to them instead.
 */
import { VisuallyHidden } from "../../ui/visually-hidden";
import type { SalesTrend } from "./sales-trend";
import { trendComparison } from "./trend-comparison";
import styles from "./trend-comparison-line.module.css";

const TONES = { up: styles.up, down: styles.down, none: styles.none } as const;

/** The window's revenue against the days just before it, when the history holds them. */
export function TrendComparisonLine({
  trend,
  range,
}: {
  readonly trend: SalesTrend;
  readonly range: number;
}) {
  const comparison = trendComparison(trend, range);
  // With no comparison to make, not even an empty paragraph is left behind.
  if (comparison === undefined) return null;
  return (
    <p className={`${styles.line} ${TONES[comparison.direction]}`}>
      <VisuallyHidden>{comparison.label}</VisuallyHidden>
      <span aria-hidden="true">{comparison.text}</span>
    </p>
  );
}
