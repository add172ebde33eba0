import type { Icon } from "@phosphor-icons/react";
import { type Colour, cssColour } from "../theme/colour";
import type { PaletteColourRole } from "../theme/palette";
import { textCss } from "../theme/text-colours";
import styles from "./pill.module.css";

export interface PillProps {
  readonly text: string;
  /** Drawn in its readable text variant where the role has one. */
  readonly textColour: PaletteColourRole;
  readonly fill: Colour;
  readonly icon?: Icon;
  readonly compact?: boolean;
}

/** A small status tag, as wide as its content. */
export function Pill({ text, textColour, fill, icon: Glyph, compact = false }: PillProps) {
  return (
    <span
      className={compact ? `${styles.pill} ${styles.compact}` : styles.pill}
      style={{ color: textCss(textColour), background: cssColour(fill) }}
    >
      {Glyph && <Glyph className={styles.icon} size={compact ? 11 : 13} aria-hidden="true" />}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
