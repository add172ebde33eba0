import { type ReactNode, useState } from "react";
import { useReduceMotion } from "../theme/motion";
import styles from "./staggered-entrance.module.css";

export interface StaggeredEntranceProps {
  readonly index: number;
  readonly children: ReactNode;
  readonly className?: string;
  /** Shows the child in place, in the same wrapper, so a later entrance never remounts it. */
  readonly still?: boolean;
}

const stepMs = 40;
const lastStep = 8;

/** The delay before the entrance of the element at `index`: later items wait longer, up to 320 ms. */
export function staggerDelay(index: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), lastStep) * stepMs;
}

/**
 * Fades and slides its child into place once when first shown. The entrance is identified by
 * "stagger-" and the index: the same index never replays it, a new index does.
 */
export function StaggeredEntrance({ index, children, className, still = false }: StaggeredEntranceProps) {
  const reduceMotion = useReduceMotion();
  const identity = `stagger-${index}`;
  const [played, setPlayed] = useState({ identity, odd: false });
  if (played.identity !== identity) setPlayed({ identity, odd: !played.odd });
  if (reduceMotion || still) return <div className={className}>{children}</div>;
  const animation = played.odd ? styles.b : styles.a;
  return (
    <div
      className={className ? `${animation} ${className}` : animation}
      style={{ animationDelay: `${staggerDelay(index)}ms` }}
      data-entrance={identity}
    >
      {children}
    </div>
  );
}
