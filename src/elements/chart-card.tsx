/*
 * Lays out a titled card with a chart box of fixed height and an optional footer below it.
 */
import type { Icon } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import styles from "./chart-card.module.css";
import { SectionCard } from "./section-card";
import { SectionHeader } from "./section-header";

export interface ChartCardProps {
  readonly title: string;
  readonly hint?: string;
  readonly icon: Icon;
  /**
   * In CSS pixels; the box keeps this height whatever `chart` renders.
   */
  readonly chartHeight: number;
  /** The chart, drawn into a full-width box of exactly `chartHeight`. */
  readonly chart: ReactNode;
  /**
   * Only undefined leaves the footer's wrapper out; null would still draw an empty one with its
   * styles.
   */
  readonly footer?: ReactNode;
}

export function ChartCard({ title, hint, icon, chartHeight, chart, footer }: ChartCardProps) {
  return (
    <SectionCard padding={20}>
      <SectionHeader icon={icon} title={title} hint={hint} />
      <div className={styles.chart} style={{ height: chartHeight }}>
        {chart}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </SectionCard>
  );
}
