import type { Icon, IconWeight } from "@phosphor-icons/react";
import type { CSSProperties } from "react";
import styles from "./icon-button.module.css";
import { useRipple } from "./ripple";
import { Tooltip } from "./tooltip";

export interface IconButtonProps {
  readonly icon: Icon;
  /** Accessible name and tooltip text. */
  readonly label: string;
  readonly onPress: () => void;
  readonly size?: number;
  readonly weight?: IconWeight;
  readonly disabled?: boolean;
  /** A CSS colour for the icon, e.g. `var(--text-muted)`. */
  readonly colour?: string;
  readonly className?: string;
}

/** A 48 × 48 icon button whose label is both its accessible name and its tooltip. */
export function IconButton({
  icon: Glyph,
  label,
  onPress,
  size = 22,
  weight = "regular",
  disabled = false,
  colour,
  className,
}: IconButtonProps) {
  const { onPointerDown, ripples } = useRipple();
  const style: CSSProperties | undefined = colour ? { color: colour } : undefined;
  return (
    <Tooltip label={label}>
      <button
        type="button"
        aria-label={label}
        className={className ? `${styles.button} ${className}` : styles.button}
        style={style}
        disabled={disabled}
        onPointerDown={onPointerDown}
        onClick={onPress}
      >
        <Glyph size={size} weight={weight} aria-hidden="true" />
        {ripples}
      </button>
    </Tooltip>
  );
}
