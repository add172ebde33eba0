import type { ReactNode } from "react";
import styles from "./visually-hidden.module.css";

/** Text that screen readers read and nobody sees. */
export function VisuallyHidden({ children }: { readonly children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}

export const visuallyHiddenClass = styles.hidden;
