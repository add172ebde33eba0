import type { CSSProperties } from "react";
import { useAdaptiveDuration } from "../theme/motion";
import styles from "./filter-chips.module.css";

export interface FilterChipsProps {
  readonly labels: readonly string[];
  readonly selected: number;
  /** Called with the tapped segment's index, also when it is already selected. */
  readonly onChange: (index: number) => void;
  /** Names the group for assistive technology. */
  readonly label?: string;
}

/** A segmented switch of equal-width segments. */
export function FilterChips({ labels, selected, onChange, label }: FilterChipsProps) {
  const duration = useAdaptiveDuration(220);
  const style = {
    gridTemplateColumns: `repeat(${Math.max(labels.length, 1)}, minmax(0, 1fr))`,
    "--segment-duration": `${duration}ms`,
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a set of form fields
    <div role="group" aria-label={label} className={styles.box} style={style}>
      {labels.map((text, index) => (
        <button
          // Labels may repeat; the position is the segment's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
          key={index}
          type="button"
          aria-pressed={index === selected}
          className={index === selected ? `${styles.segment} ${styles.selected}` : styles.segment}
          onClick={() => onChange(index)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
