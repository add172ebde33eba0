import type { ReactNode } from "react";
import styles from "./detail-row.module.css";

export interface DetailRowProps {
  readonly label: string;
  /** The value element, aligned to the end; it may shrink. */
  readonly children: ReactNode;
}

export function DetailRow({ label, children }: DetailRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}
