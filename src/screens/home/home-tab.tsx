import { CloudArrowUpIcon, SparkleIcon, UserIcon } from "@phosphor-icons/react";
import { EmptyPanel } from "../../elements/empty-panel";
import { MoneyText } from "../../elements/money-text";
import { HeaderAction, PageHeader } from "../../elements/page-header";
import { TabContent, TabPage, tabBody } from "../../elements/tab-page";
import { TabSummary } from "../../elements/tab-summary";
import { useDashboardTab } from "../../elements/use-dashboard-tab";
import { formatMoney } from "../../format/money";
import { useSession } from "../../session/session-context";
import { usePageStack } from "../../ui/page-stack";
import { AssistantPage } from "../assistant/assistant-page";

export const HOME_ERROR_HINT = "\n\nCheck the branch is online and your cloud server address is correct.";

export interface HomeTabProps {
  /** Opens the account sheet, which the shell holds above the tabs. */
  readonly onOpenAccount: () => void;
}

export function HomeTab({ onOpenAccount }: HomeTabProps) {
  const session = useSession();
  const stack = usePageStack();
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
          <HeaderAction icon={UserIcon} label="Account and settings" onPress={onOpenAccount} />
        </>
      }
    />
  );

  const body = tabBody(state, {
    rows: 3,
    height: 620,
    onRetry: refresh,
    tiles: true,
    hint: HOME_ERROR_HINT,
    isEmpty: (snapshot) => !snapshot.has_data,
    empty: () => (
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
    ),
    ready: (snapshot) => (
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
    ),
  });

  return (
    <TabPage header={header} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
