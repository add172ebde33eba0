import { useCallback } from "react";
import { PageHeader } from "../../elements/page-header";
import { useSnapshotTab } from "../../elements/snapshot-tab";
import { TabContent, TabPage, tabBody } from "../../elements/tab-page";
import { TabSummary } from "../../elements/tab-summary";
import { useSessionStore } from "../../session/session-context";

export function StockTab() {
  const session = useSessionStore();
  const load = useCallback((token: string) => session.server.fetchInventory(token), [session]);
  const token = useCallback(() => session.activeStore?.token, [session]);
  const { state, refresh } = useSnapshotTab(load, token);

  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    isEmpty: () => false,
    empty: () => null,
    ready: (inventory) => (
      <TabContent>
        <TabSummary
          label="Stock list"
          rows={[
            { label: "Products in stock list", value: String(inventory.total_products) },
            { label: "Products synced", value: String(inventory.products.length) },
          ]}
        />
      </TabContent>
    ),
  });
  const subtitle =
    state.kind === "ready" ? `${state.value.total_products} products in stock list` : undefined;
  return (
    <TabPage header={<PageHeader title="Items" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
