import { CloudArrowUpIcon, SparkleIcon, UserIcon } from "@phosphor-icons/react";
import { useState } from "react";
import { useSession } from "../../app/session-context";
import { EmptyPanel } from "../../figures/elements/empty-panel";
import { MoneyText } from "../../figures/elements/money-text";
import { HeaderAction, PageHeader } from "../../figures/elements/page-header";
import { formatMoney } from "../../figures/format";
import { statusBody, TabBlock, TabContent, TabPage } from "../../figures/tab-page";
import { TabSummary } from "../../figures/tab-summary";
import { useDashboardTab } from "../../figures/use-dashboard-tab";
import { usePageStack } from "../../ui/page-stack";
import { AccountSheet } from "../admin/account-sheet";
import { AssistantPage } from "../assistant/assistant-page";

export const HOME_ERROR_HINT = "\n\nCheck the branch is online and your cloud server address is correct.";

export function HomeTab() {
  const session = useSession();
  const stack = usePageStack();
  const [accountOpen, setAccountOpen] = useState(false);
  const { state, refresh } = useDashboardTab();

  const header = (
    <PageHeader
      title="Home"
      subtitle={session.activeStore?.name}
      actions={
        <>
          <HeaderAction
            icon={SparkleIcon}
            label="Ask Tavro AI"
            highlighted
            onPress={() => stack.push(<AssistantPage />)}
          />
          <HeaderAction icon={UserIcon} label="Account and settings" onPress={() => setAccountOpen(true)} />
        </>
      }
    />
  );

  let body = statusBody(state, {
    rows: 3,
    height: 620,
    onRetry: refresh,
    tiles: true,
    hint: HOME_ERROR_HINT,
  });
  if (body === undefined && state.kind === "ready" && state.value.has_data) {
    const snapshot = state.value;
    body = (
      <TabContent>
        <TabSummary
          label="Today"
          rows={[
            {
              label: "Revenue today",
              value: (
                <MoneyText
                  amount={snapshot.revenue_today}
                  currency={snapshot.currency}
                  textStyle="titleSmall"
                />
              ),
            },
            { label: "Orders today", value: String(snapshot.orders_today) },
            { label: "Average order", value: formatMoney(snapshot.currency, snapshot.avg_order_value) },
            { label: "Recent sales synced", value: String(snapshot.recent_transactions.length) },
          ]}
        />
      </TabContent>
    );
  } else if (body === undefined) {
    body = (
      <TabBlock>
        <EmptyPanel
          icon={CloudArrowUpIcon}
          title="Nothing synced yet"
          message={
            'Open Tavro One on your desktop and choose "Sync to cloud". Your live figures appear here within a minute.'
          }
          actionLabel="Check again"
          onAction={refresh}
          tint="accent"
        />
      </TabBlock>
    );
  }

  return (
    <>
      <TabPage header={header} onRefresh={refresh}>
        {body}
      </TabPage>
      <AccountSheet open={accountOpen} onOpenChange={setAccountOpen} />
    </>
  );
}
