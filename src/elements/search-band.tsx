import type { ReactNode } from "react";
import styles from "./search-band.module.css";

export interface SearchBandProps {
  /** The search field. */
  readonly children: ReactNode;
  /** The filter chips under the field, if the list has any. */
  readonly chips?: ReactNode;
}

/** The band pinned under a list tab's header: its search field and filter chips stay in reach. */
export function SearchBand({ children, chips }: SearchBandProps) {
  return (
    <div className={chips === undefined ? styles.band : `${styles.band} ${styles.withChips}`}>
      {children}
      {chips !== undefined && <div className={styles.chips}>{chips}</div>}
    </div>
  );
}
