/*
 * Runs the Reports tab: it reads the dashboard state, lets tabBody choose what to show for it, and
 * switches between the sales trend and the profit and loss view. The chosen view and day range
 * live in ReportsTab and are passed down with their setters, so they outlast the content being
 * replaced.
 */
import { ChartLineUpIcon } from "@phosphor-icons/react";
import { useRef, useState } from "react";
import { EmptyPanel } from "../../elements/empty-panel";
import { FilterChips } from "../../elements/filter-chips";
import { PageHeader } from "../../elements/page-header";
import { TabPage, tabBody } from "../../elements/tab-page";
import type { DashboardSnapshot } from "../../records/dashboard";
import { useDashboard } from "../../session/branch-answers";
import { useTabShownOnce } from "../../ui/tab-shown";
import { ProfitLossView } from "./profit-loss-view";
import styles from "./reports.module.css";
import { DEFAULT_RANGE, type TrendRange } from "./sales-trend";
import { SalesTrendView } from "./sales-trend-view";

/**
 * A label's position is the view's number: 0 is the sales trend, and any other number shows profit
 * and loss.
 */
const VIEWS = Object.freeze(["Sales trend", "Profit & loss"]);

export function ReportsTab() {
  const { state, refresh, branch } = useDashboard();
  // Loaded with the other tabs, but its chart and day list are built when the owner first opens it.
  const shownOnce = useTabShownOnce();
  // Held by the tab, which lives as long as the shell: switching tabs or refreshing keeps them.
  const [view, setView] = useState(0);
  const [range, setRange] = useState<TrendRange>(DEFAULT_RANGE);
  // The header keeps the last store name through a refresh; a failure or another branch clears it.
  const storeName = useRef<{ readonly branch: number | undefined; readonly name: string }>(undefined);
  // Set while rendering, before the header below reads it, so a new name shows in the same pass.
  // While the same branch loads again neither arm applies and the old name stays; a different
  // branch fails the comparison and clears it.
  if (state.kind === "ready") storeName.current = { branch, name: state.value.store_name };
  else if (state.kind === "error" || storeName.current?.branch !== branch) storeName.current = undefined;

  const body = tabBody(state, {
    rows: 5,
    height: 560,
    onRetry: refresh,
    // A snapshot can arrive in good order and still hold no data, which leads to the empty panel
    // and not to charts of zeros.
    isEmpty: (snapshot) => !snapshot.has_data,
    empty: () => (
      <EmptyPanel
        icon={ChartLineUpIcon}
        title="No reports yet"
        message="Sync from your desktop POS to see daily sales trends and your profit and loss summary."
        actionLabel="Refresh"
        onAction={refresh}
      />
    ),
    // Until the tab has been shown this yields false, which React draws as nothing.
    ready: (snapshot) =>
      shownOnce && (
        <ReportsContent
          snapshot={snapshot}
          view={view}
          range={range}
          onSelectView={setView}
          onSelectRange={setRange}
        />
      ),
  });
  return (
    <TabPage header={<PageHeader title="Reports" subtitle={storeName.current?.name} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}

interface ReportsContentProps {
  readonly snapshot: DashboardSnapshot;
  readonly view: number;
  readonly range: TrendRange;
  readonly onSelectView: (view: number) => void;
  readonly onSelectRange: (range: TrendRange) => void;
}

/**
 * Only one view is mounted at a time, so switching discards whatever the other held itself. The
 * range is kept because it comes from above.
 */
function ReportsContent({ snapshot, view, range, onSelectView, onSelectRange }: ReportsContentProps) {
  const { reports, currency } = snapshot;
  return (
    <div className={styles.content}>
      <FilterChips labels={VIEWS} selected={view} onChange={onSelectView} label="Report" />
      <div className={styles.view}>
        {view === 0 ? (
          <SalesTrendView
            dailySales={reports.daily_sales}
            currency={currency}
            range={range}
            onSelectRange={onSelectRange}
          />
        ) : (
          <ProfitLossView reports={reports} currency={currency} />
        )}
      </div>
    </div>
  );
}
