import { useReduceMotion } from "../theme/motion";
import styles from "./shimmer-block.module.css";

export interface ShimmerBlockProps {
  /** Pixels, or a CSS length such as "100%". */
  readonly width: number | string;
  readonly height: number;
  readonly radius: number;
}

/** A placeholder box that pulses between two muted fills (still while reduce-motion is on). */
export function ShimmerBlock({ width, height, radius }: ShimmerBlockProps) {
  const reduceMotion = useReduceMotion();
  return (
    <span
      aria-hidden="true"
      className={reduceMotion ? `${styles.block} ${styles.still}` : styles.block}
      style={{ width, height, borderRadius: radius }}
    />
  );
}
