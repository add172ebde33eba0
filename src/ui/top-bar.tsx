import { ArrowLeftIcon } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { IconButton } from "./icon-button";
import { usePageStack } from "./page-stack";
import styles from "./top-bar.module.css";

export interface TopBarProps {
  /** A pushed page has a back button that closes it. */
  readonly back?: boolean;
  readonly title?: string;
  /** A line under the title. */
  readonly subtitle?: string;
  /** Icon buttons at the end. */
  readonly actions?: ReactNode;
  readonly className?: string;
}

/** The bar at the top of a pushed page or of the sign-in screen: back button, title, actions. */
export function TopBar({ back = false, title, subtitle, actions, className }: TopBarProps) {
  const stack = usePageStack();
  return (
    <div className={className ? `${styles.bar} ${className}` : styles.bar}>
      {back && (
        <IconButton
          icon={ArrowLeftIcon}
          label="Back"
          onPress={() => stack.pop()}
          colour="var(--text)"
          size={24}
        />
      )}
      {title === undefined ? (
        <span className={styles.spacer} />
      ) : subtitle === undefined ? (
        <h1 className={styles.title}>{title}</h1>
      ) : (
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
      )}
      {actions}
    </div>
  );
}
