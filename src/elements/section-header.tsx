/*
 * Lays out an icon, hidden from assistive technology, beside a second-level heading, and adds a
 * paragraph under the title only when `hint` is neither undefined nor empty.
 */
import type { Icon } from "@phosphor-icons/react";
import styles from "./section-header.module.css";

export interface SectionHeaderProps {
  readonly icon: Icon;
  readonly title: string;
  readonly hint?: string;
}

/** The icon, title and optional hint at the top of a card. */
export function SectionHeader({ icon: Glyph, title, hint }: SectionHeaderProps) {
  return (
    <div className={styles.header}>
      <Glyph className={styles.icon} size={18} aria-hidden="true" />
      <div className={styles.texts}>
        <h2 className={styles.title}>{title}</h2>
        {hint !== undefined && hint !== "" && <p className={styles.hint}>{hint}</p>}
      </div>
    </div>
  );
}
