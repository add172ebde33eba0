import { ClockIcon } from "@phosphor-icons/react";
import styles from "./chart-note.module.css";

/** What a chart card shows in its chart's place while there is nothing to draw. */
export function ChartNote({ text, icon = false }: { readonly text: string; readonly icon?: boolean }) {
  return (
    <div className={styles.note}>
      {icon && <ClockIcon size={26} aria-hidden="true" className={styles.noteIcon} />}
      <p className={styles.noteText}>{text}</p>
    </div>
  );
}
