import type { ReactNode } from "react";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { PageBackground } from "./elements/page-background";
import styles from "./tab-page.module.css";

export interface TabPageProps {
  /** The tab's `PageHeader`, pinned at the top of the scrolling content. */
  readonly header: ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** A tab's page: the background, one always-scrollable column with pull-to-refresh, the header first. */
export function TabPage({ header, onRefresh, children }: TabPageProps) {
  return (
    <PageBackground>
      <PullToRefresh onRefresh={onRefresh}>
        {header}
        <div className={styles.body}>{children}</div>
      </PullToRefresh>
    </PageBackground>
  );
}

/** A block of the given height (a loading placeholder's), or the rest of the page when none is given. */
export function TabBlock({ height, children }: { readonly height?: number; readonly children: ReactNode }) {
  return (
    <div className={styles.fill} style={height === undefined ? undefined : { flex: "none", height }}>
      {children}
    </div>
  );
}

/** The padded column that holds a tab's content. */
export function TabContent({ children }: { readonly children: ReactNode }) {
  return <div className={styles.content}>{children}</div>;
}
