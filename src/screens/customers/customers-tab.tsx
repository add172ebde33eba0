import { UsersIcon } from "@phosphor-icons/react";
import { EmptyPanel } from "../../elements/empty-panel";
import { PageHeader } from "../../elements/page-header";
import { TabContent, TabPage, tabBody } from "../../elements/tab-page";
import { TabSummary } from "../../elements/tab-summary";
import { useDashboardTab } from "../../elements/use-dashboard-tab";
import { formatMoney } from "../../format/money";

export function CustomersTab() {
  const { state, refresh } = useDashboardTab();
  const customers = state.kind === "ready" ? state.value.customers : undefined;

  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    isEmpty: (snapshot) => snapshot.customers.length === 0,
    empty: () => (
      <EmptyPanel
        icon={UsersIcon}
        title="No customers yet"
        message="Customers you add on the desktop POS — and anyone buying on credit — appear here with their balance."
        actionLabel="Refresh"
        onAction={refresh}
      />
    ),
    ready: (snapshot) => {
      const owing = snapshot.customers.filter((customer) => customer.balance > 0);
      const owed = owing.reduce((sum, customer) => sum + customer.balance, 0);
      return (
        <TabContent>
          <TabSummary
            label="Customers"
            rows={[
              { label: "Customers", value: String(snapshot.customers.length) },
              { label: "Owing", value: String(owing.length) },
              { label: "Owed to you", value: formatMoney(snapshot.currency, owed) },
            ]}
          />
        </TabContent>
      );
    },
  });
  const subtitle = customers ? `${customers.length} on record` : undefined;
  return (
    <TabPage header={<PageHeader title="Customers" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
