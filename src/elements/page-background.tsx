import type { ReactNode } from "react";
import styles from "./page-background.module.css";

export interface PageBackgroundProps {
  readonly children: ReactNode;
  readonly className?: string;
}

/** The full-page vertical background gradient behind a tab or pushed page. */
export function PageBackground({ children, className }: PageBackgroundProps) {
  return (
    <div className={className ? `${styles.background} ${className}` : styles.background}>{children}</div>
  );
}
