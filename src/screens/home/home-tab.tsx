/*
 * Connects the home screen to its data: the dashboard hook supplies a load state and a refresh
 * function, tabBody turns that state into what the page shows, and a snapshot with data ends up in
 * HomeDashboard. One refresh function serves the page, the retry option and the empty panel's
 * button, and one handler opens the assistant from both the header and the dashboard.
 */
import { CloudArrowUpIcon, SparkleIcon, UserIcon } from "@phosphor-icons/react";
import { useCallback, useState } from "react";
import { EmptyPanel } from "../../elements/empty-panel";
import { HeaderAction, PageHeader } from "../../elements/page-header";
import { TabPage, tabBody } from "../../elements/tab-page";
import { useDashboard } from "../../session/branch-answers";
import { useSession } from "../../session/session-context";
import { usePageStack } from "../../ui/page-stack";
import { AssistantPage } from "../assistant/assistant-page";
import { HomeDashboard } from "./home-dashboard";
import { NO_SEGMENT } from "./payment-split";

export const HOME_ERROR_HINT = "\n\nCheck the branch is online and your cloud server address is correct.";

export interface HomeTabProps {
  /** Opens the account sheet, which the shell holds above the tabs. */
  readonly onOpenAccount: () => void;
}

export function HomeTab({ onOpenAccount }: HomeTabProps) {
  const session = useSession();
  const stack = usePageStack();
  const { state, refresh } = useDashboard();
  // Held here rather than in the ring, so it outlives the dashboard through a refresh.
  const [selectedPayment, setSelectedPayment] = useState(NO_SEGMENT);
  // Memoised on the stack, so the handler keeps its identity between renders for as long as
  // usePageStack returns the same object.
  const openAssistant = useCallback(() => stack.push(<AssistantPage />), [stack]);

  // Built apart from the body, so it does not depend on the load state. Without an active store
  // the subtitle is simply undefined.
  const header = (
    <PageHeader
      title="Home"
      subtitle={session.activeStore?.name}
      actions={
        <>
          <HeaderAction icon={SparkleIcon} label="Ask Tavro AI" highlighted onPress={openAssistant} />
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
    // Judged by the has_data flag, not by the figures: a synced branch without a sale today is not
    // empty here, and the cards then show their own empty texts.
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
      <HomeDashboard
        snapshot={snapshot}
        selectedPayment={selectedPayment}
        onSelectPayment={setSelectedPayment}
        onOpenAssistant={openAssistant}
      />
    ),
  });

  return (
    <TabPage header={header} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}
