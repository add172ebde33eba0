import type { ReactNode } from "react";
import type { SnapshotState } from "../records/snapshot-state";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { ErrorPanel } from "./empty-panel";
import { LoadingSkeleton } from "./loading-skeleton";
import { PageBackground } from "./page-background";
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

export interface TabBodyOptions<T> {
  /** The loading placeholder: its rows, whether it has the figure tiles, and its block height. */
  readonly rows: number;
  readonly tiles?: boolean;
  readonly height: number;
  readonly onRetry: () => void;
  /** Added after a failure's message (Home explains what to check). */
  readonly hint?: string;
  /** Whether a loaded value has nothing to show; then `empty` fills the rest of the page. */
  readonly isEmpty: (value: T) => boolean;
  readonly empty: () => ReactNode;
  readonly ready: (value: T) => ReactNode;
}

/**
 * A tab's body in its order of precedence: the skeleton while the request is pending, the error
 * panel after it failed, then the empty panel or the content of the loaded value. Without an active
 * branch nothing is requested and the empty panel shows.
 */
export function tabBody<T>(state: SnapshotState<T>, options: TabBodyOptions<T>): ReactNode {
  switch (state.kind) {
    // Idle only without an active branch: the first request starts before the first paint.
    case "idle":
      return <TabBlock>{options.empty()}</TabBlock>;
    case "loading":
      return (
        <TabBlock height={options.height}>
          <LoadingSkeleton rows={options.rows} tiles={options.tiles ?? false} />
        </TabBlock>
      );
    case "error":
      return (
        <TabBlock>
          <ErrorPanel message={`${state.message}${options.hint ?? ""}`} onRetry={options.onRetry} />
        </TabBlock>
      );
    case "ready":
      return options.isEmpty(state.value) ? (
        <TabBlock>{options.empty()}</TabBlock>
      ) : (
        options.ready(state.value)
      );
  }
}
