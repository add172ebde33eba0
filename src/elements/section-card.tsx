import type { CSSProperties, ReactNode } from "react";
import { type Colour, cssColour } from "../theme/colour";
import { useAdaptiveDuration } from "../theme/motion";
import { useRipple } from "../ui/ripple";
import styles from "./section-card.module.css";
import { type Spacing, spacingCss } from "./spacing";

export interface SectionCardProps {
  readonly children: ReactNode;
  readonly padding: Spacing;
  /** Makes the whole card one button. */
  readonly onPress?: () => void;
  readonly borderColour?: Colour;
  readonly fill?: Colour;
  /** The accessible name (of the button, or of the card as one group). */
  readonly label?: string;
  /** For a tappable card that is one of a set: announced as pressed while it is the chosen one. */
  readonly selected?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A rounded, outlined surface around a block of content; optionally one tappable button. */
export function SectionCard({
  children,
  padding,
  onPress,
  borderColour = "border",
  fill = "surface",
  label,
  selected,
  className,
  style,
}: SectionCardProps) {
  const duration = useAdaptiveDuration(150);
  const { onPointerDown, ripples } = useRipple();
  const look = {
    ...style,
    padding: spacingCss(padding),
    "--card-border": cssColour(borderColour),
    "--card-fill": cssColour(fill),
    "--card-duration": `${duration}ms`,
  } as CSSProperties;
  if (onPress) {
    const classes = [styles.card, styles.tappable, className].filter(Boolean).join(" ");
    return (
      <button
        type="button"
        className={classes}
        style={look}
        aria-label={label}
        aria-pressed={selected}
        onPointerDown={onPointerDown}
        onClick={onPress}
      >
        {children}
        {ripples}
      </button>
    );
  }
  const classes = className ? `${styles.card} ${className}` : styles.card;
  return label !== undefined ? (
    // biome-ignore lint/a11y/useSemanticElements: a labelled card is a group of content, not a form fieldset
    <div role="group" aria-label={label} className={classes} style={look}>
      {children}
    </div>
  ) : (
    <div className={classes} style={look}>
      {children}
    </div>
  );
}
