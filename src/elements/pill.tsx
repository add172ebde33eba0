import type { Icon } from "@phosphor-icons/react";
import { type Colour, cssColour } from "../theme/colour";
import styles from "./pill.module.css";

export interface PillProps {
  readonly text: string;
  readonly textColour: Colour;
  readonly fill: Colour;
  readonly icon?: Icon;
  readonly compact?: boolean;
}

/** A small status tag, as wide as its content. */
export function Pill({ text, textColour, fill, icon: Glyph, compact = false }: PillProps) {
  return (
    <span
      className={compact ? `${styles.pill} ${styles.compact}` : styles.pill}
      style={{ color: cssColour(textColour), background: cssColour(fill) }}
    >
      {Glyph && <Glyph className={styles.icon} size={compact ? 11 : 13} aria-hidden="true" />}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
