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

/** A toggle chip; the screen holds the selection and places chips side by side. */
export function ChoiceChip({ label, selected, onPress, icon: Glyph, tint = "accent" }: ChoiceChipProps) {
  const duration = useAdaptiveDuration(220);
  const { onPointerDown, ripples } = useRipple();
  const style = { "--chip-tint": cssColour(tint), "--chip-duration": `${duration}ms` } as CSSProperties;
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
      <span className={styles.label}>{label}</span>
      {ripples}
    </button>
  );
}
