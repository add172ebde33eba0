import type { CSSProperties } from "react";
import styles from "./spinner.module.css";

export interface SpinnerProps {
  /** Width and height. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** `onAccent` for a spinner drawn on a filled button. */
  readonly tone?: "accent" | "onAccent";
}

/** A circular progress indicator of unknown length; decoration beside a text that says what runs. */
export function Spinner({ size = 24, strokeWidth = 3, tone = "accent" }: SpinnerProps) {
  const style = { "--spinner-size": `${size}px`, "--spinner-stroke": `${strokeWidth}px` } as CSSProperties;
  return (
    <span
      className={tone === "onAccent" ? `${styles.spinner} ${styles.onAccent}` : styles.spinner}
      style={style}
      aria-hidden="true"
    />
  );
}
