import type { ReactNode } from "react";
import { DetailRow } from "./detail-row";
import { SectionCard } from "./section-card";

export interface SummaryRow {
  readonly label: string;
  readonly value: ReactNode;
}

/** A plain card of label and value rows: what a tab holds, until its full view replaces it. */
export function TabSummary({
  label,
  rows,
}: {
  readonly label: string;
  readonly rows: readonly SummaryRow[];
}) {
  return (
    <SectionCard padding={[8, 16]} label={label}>
      {rows.map((row) => (
        <DetailRow key={row.label} label={row.label}>
          {row.value}
        </DetailRow>
      ))}
    </SectionCard>
  );
}
