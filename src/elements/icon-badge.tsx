import type { Icon, IconWeight } from "@phosphor-icons/react";
import type { CSSProperties } from "react";
import { cssColour } from "../theme/colour";
import type { PaletteColourRole } from "../theme/palette";
import styles from "./icon-badge.module.css";

export interface IconBadgeProps {
  readonly icon: Icon;
  readonly colour: PaletteColourRole;
  /** Side of the square. */
  readonly size: number;
  readonly weight?: IconWeight;
}

/** An icon on a rounded square tinted with its own colour. Decorative: it has no accessible name. */
export function IconBadge({ icon: Glyph, colour, size, weight = "regular" }: IconBadgeProps) {
  const look = { "--badge-colour": cssColour(colour), "--badge-size": `${size}px` } as CSSProperties;
  return (
    <span aria-hidden="true" className={styles.badge} style={look}>
      <Glyph size={Math.round(size * 0.45 * 10) / 10} weight={weight} />
    </span>
  );
}
