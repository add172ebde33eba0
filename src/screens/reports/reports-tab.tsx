import { ChartLineUpIcon } from "@phosphor-icons/react";
import { useRef } from "react";
import { EmptyPanel } from "../../elements/empty-panel";
import { PageHeader } from "../../elements/page-header";
import { TabContent, TabPage, tabBody } from "../../elements/tab-page";
import { TabSummary } from "../../elements/tab-summary";
import { useDashboardTab } from "../../elements/use-dashboard-tab";
import { formatMoney } from "../../format/money";

export function ReportsTab() {
  const { state, refresh } = useDashboardTab();
  // The header keeps the last store name through a refresh; a failure clears it.
  const storeName = useRef<string | undefined>(undefined);
  if (state.kind === "ready") storeName.current = state.value.store_name;
  else if (state.kind === "error") storeName.current = undefined;

  const body = tabBody(state, {
    rows: 5,
    height: 560,
    onRetry: refresh,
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
    ready: ({ reports, currency }) => (
      <TabContent>
        <TabSummary
          label="Profit and loss"
          rows={[
            { label: "Days of sales history", value: String(reports.daily_sales.length) },
            { label: "Revenue", value: formatMoney(currency, reports.revenue) },
            { label: "Expenses", value: formatMoney(currency, reports.expenses) },
            { label: "Net", value: formatMoney(currency, reports.net) },
          ]}
        />
      </TabContent>
    ),
  });
  return (
    <TabPage header={<PageHeader title="Reports" subtitle={storeName.current} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
