import { ReceiptIcon } from "@phosphor-icons/react";
import { EmptyPanel } from "../../elements/empty-panel";
import { PageHeader } from "../../elements/page-header";
import { TabContent, TabPage, tabBody } from "../../elements/tab-page";
import { TabSummary } from "../../elements/tab-summary";
import { useDashboardTab } from "../../elements/use-dashboard-tab";
import { formatDayAndClock } from "../../format/dates";
import { formatMoney } from "../../format/money";

export function SalesTab() {
  const { state, refresh } = useDashboardTab();
  const receipts = state.kind === "ready" ? state.value.recent_transactions : undefined;

  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    isEmpty: (snapshot) => snapshot.recent_transactions.length === 0,
    empty: () => (
      <EmptyPanel
        icon={ReceiptIcon}
        title="No sales synced"
        message="Once your desktop POS syncs, every receipt shows up here and can be exported as a PDF invoice."
        actionLabel="Refresh"
        onAction={refresh}
      />
    ),
    ready: (snapshot) => {
      const latest = snapshot.recent_transactions[0];
      return (
        <TabContent>
          <TabSummary
            label="Receipts"
            rows={[
              { label: "Receipts synced", value: String(snapshot.recent_transactions.length) },
              ...(latest
                ? [
                    { label: "Latest receipt", value: latest.receipt_no },
                    { label: "Latest total", value: formatMoney(snapshot.currency, latest.total) },
                    { label: "Latest time", value: formatDayAndClock(latest.created_at) },
                  ]
                : []),
            ]}
          />
        </TabContent>
      );
    },
  });
  const subtitle = receipts ? `${receipts.length} recent transactions` : undefined;
  return (
    <TabPage header={<PageHeader title="Sales" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
