import type { Icon } from "@phosphor-icons/react";
import type { CSSProperties } from "react";
import { cssColour } from "../theme/colour";
import { useAdaptiveDuration } from "../theme/motion";
import type { PaletteColourRole } from "../theme/palette";
import { useRipple } from "../ui/ripple";
import styles from "./choice-chip.module.css";

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly icon?: Icon;
  readonly tint?: PaletteColourRole;
}

/** A label that ends in a count, "Out of stock (1,155)": the words and the count apart. */
const COUNTED = /^(.*\S)\s*(\([\d,]+\))$/su;

/**
 * A toggle chip; the screen holds the selection and places chips side by side. A chip wider than
 * its row cuts the words of its label, never the count at the end of it.
 */
export function ChoiceChip({ label, selected, onPress, icon: Glyph, tint = "accent" }: ChoiceChipProps) {
  const duration = useAdaptiveDuration(220);
  const { onPointerDown, ripples } = useRipple();
  const style = { "--chip-tint": cssColour(tint), "--chip-duration": `${duration}ms` } as CSSProperties;
  const counted = COUNTED.exec(label);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      style={style}
      onPointerDown={onPointerDown}
      onClick={onPress}
    >
      {Glyph && (
        <Glyph className={styles.icon} size={15} weight={selected ? "fill" : "regular"} aria-hidden="true" />
      )}
      {counted ? (
        <span className={styles.counted}>
          <span className={styles.label}>{counted[1]}</span>
          <span className={styles.count}>{` ${counted[2]}`}</span>
        </span>
      ) : (
        <span className={styles.label}>{label}</span>
      )}
      {ripples}
    </button>
  );
}
