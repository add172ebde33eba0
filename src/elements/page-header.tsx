import type { Icon } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { logoUrl } from "../theme/logo";
import { useRipple } from "../ui/ripple";
import { Tooltip } from "../ui/tooltip";
import { EndKeepingText } from "./end-keeping-text";
import styles from "./page-header.module.css";

export interface PageHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /** `HeaderAction`s, in order. */
  readonly actions?: ReactNode;
}

/**
 * The header of a tab: pinned at the top of its scrolling content, hero gradient, logo, one-line title
 * and subtitle, then the actions.
 */
export function PageHeader({ title, subtitle, actions }: PageHeaderProps) {
  // An empty subtitle still takes its line, so the header keeps its height.
  const hasSubtitle = subtitle !== undefined;
  return (
    <header className={styles.header}>
      <div className={styles.decoration} aria-hidden="true" />
      <div className={hasSubtitle ? `${styles.bar} ${styles.withSubtitle}` : styles.bar}>
        <div className={styles.logo}>
          <img src={logoUrl} alt="Tavro One" height={32} />
        </div>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {hasSubtitle && (
            <EndKeepingText
              as="p"
              text={subtitle}
              className={styles.subtitle}
              smallerClassName={styles.subtitleSmaller}
            />
          )}
        </div>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}

export interface HeaderActionProps {
  readonly icon: Icon;
  /** Tooltip text and accessible name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly highlighted?: boolean;
}

/** A round translucent action button of the page header. */
export function HeaderAction({ icon: Glyph, label, onPress, highlighted = false }: HeaderActionProps) {
  const { onPointerDown, ripples } = useRipple();
  return (
    <Tooltip label={label}>
      <button
        type="button"
        aria-label={label}
        className={highlighted ? `${styles.action} ${styles.highlighted}` : styles.action}
        onPointerDown={onPointerDown}
        onClick={onPress}
      >
        <span className={styles.circle}>
          <Glyph size={18} aria-hidden="true" />
        </span>
        {ripples}
      </button>
    </Tooltip>
  );
}
