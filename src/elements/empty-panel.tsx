/*
 * Draws a centred notice with an icon in a tinted circle, a heading, a message and, when asked
 * for, one button. The error form is the same panel with its icon, title, button label and colour
 * fixed, so a change to the layout reaches both. Neither keeps state; a press goes straight to the
 * caller's callback.
 */
import { ArrowClockwiseIcon, CloudSlashIcon, type Icon } from "@phosphor-icons/react";
import { cssColour, tintCss } from "../theme/colour";
import type { PaletteColourRole } from "../theme/palette";
import { Button } from "../ui/button";
import styles from "./empty-panel.module.css";

export interface EmptyPanelProps {
  readonly icon: Icon;
  readonly title: string;
  readonly message: string;
  /**
   * Takes effect only together with onAction; an empty string counts as no label and hides the
   * button.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /**
   * Colours the icon and, in a weaker tint, the circle behind it.
   */
  readonly tint?: PaletteColourRole;
}

/**
 * A centred notice filling the space it is given. Place it in the tab's pull-to-refresh content, whose
 * scroll area keeps it pullable.
 */
export function EmptyPanel({
  icon: Glyph,
  title,
  message,
  actionLabel,
  onAction,
  tint = "textMuted",
}: EmptyPanelProps) {
  return (
    <div className={styles.panel}>
      <span className={styles.circle} style={{ background: tintCss(tint, 10) }} aria-hidden="true">
        <Glyph size={32} style={{ color: cssColour(tint) }} />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel !== undefined && actionLabel !== "" && onAction && (
        <Button className={styles.action} onClick={onAction}>
          <ArrowClockwiseIcon size={18} aria-hidden="true" />
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

export interface ErrorPanelProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** The failure notice of a tab, with its retry. */
export function ErrorPanel({ message, onRetry }: ErrorPanelProps) {
  return (
    <EmptyPanel
      icon={CloudSlashIcon}
      title="Could not reach your store"
      message={message}
      actionLabel="Try again"
      onAction={onRetry}
      tint="danger"
    />
  );
}
