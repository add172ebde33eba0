import type { Icon, IconWeight } from "@phosphor-icons/react";
import { cssColour, tintCss } from "../theme/colour";
import type { PaletteColourRole } from "../theme/palette";

export interface IconBadgeProps {
  readonly icon: Icon;
  readonly colour: PaletteColourRole;
  /** Side of the square. */
  readonly size: number;
  readonly weight?: IconWeight;
}

/** An icon on a rounded square tinted with its own colour. Decorative: it has no accessible name. */
export function IconBadge({ icon: Glyph, colour, size, weight = "regular" }: IconBadgeProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-flex",
        flexShrink: 0,
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        borderRadius: 12,
        background: tintCss(colour, 12),
        color: cssColour(colour),
      }}
    >
      <Glyph size={Math.round(size * 0.45 * 10) / 10} weight={weight} />
    </span>
  );
}
