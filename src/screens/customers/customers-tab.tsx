/*
 * Shows the customers of the loaded dashboard with a summary of the credit outstanding, a filter,
 * a search and a statement sheet. The tab component holds the query, the filter and the opened
 * statement, and passes them down; the list component derives the visible rows from them and the
 * snapshot. Control comes back up through callbacks: a chip or the search field changes the
 * narrowing, and activating a row opens the sheet. Index, rows and list element are memoised in a
 * chain, so each step reruns only when its own inputs change.
 */
import {
  CheckCircleIcon,
  ClockIcon,
  MagnifyingGlassMinusIcon,
  UsersIcon,
  WalletIcon,
} from "@phosphor-icons/react";
import { useCallback, useMemo, useState } from "react";
import { useFirstRowsLimit } from "../../elements/after-paint";
import { ChoiceChip } from "../../elements/choice-chip";
import { EmptyPanel } from "../../elements/empty-panel";
import { FigureRow } from "../../elements/figure-row";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { PageHeader } from "../../elements/page-header";
import { PooledList } from "../../elements/pooled-list";
import { SearchBand } from "../../elements/search-band";
import { SearchField } from "../../elements/search-field";
import { SectionCard } from "../../elements/section-card";
import { TabBlock, TabPage, tabBody } from "../../elements/tab-page";
import { normaliseQuery } from "../../elements/text-search";
import { formatCount } from "../../format/numbers";
import type { CustomerBalance, DashboardSnapshot } from "../../records/dashboard";
import { useDashboard } from "../../session/branch-answers";
import { type CustomerIndex, indexCustomers, owingSummary, visibleCustomers } from "./customer-list";
import { customerKind, customerKinds } from "./customer-row";
import styles from "./customers-tab.module.css";
import { StatementSheet } from "./statement-sheet";

/**
 * Kept outside the components so the list receives the same object on every render.
 */
const noIcons = {};

/** The Customers tab: who buys on credit, what they owe, and each one's statement. */
export function CustomersTab() {
  // The state covers loading and failure as well as the answer; the same refresh serves the page,
  // the retry and the empty panel.
  const { state, refresh } = useDashboard();
  // Kept across refreshes, like the stock list's narrowing.
  const [query, setQuery] = useState("");
  // Query and filter live here rather than in the list component, which is mounted only while
  // there is a loaded answer to show.
  const [owingOnly, setOwingOnly] = useState(false);
  // Open state and customer are separate, so the sheet still has its customer while it closes.
  const [statement, setStatement] = useState<{ customer?: CustomerBalance; open: boolean }>({ open: false });
  // Keeps one identity across renders; the memoised list depends on it and would otherwise be
  // rebuilt each time.
  const openStatement = useCallback(
    (customer: CustomerBalance) => setStatement({ customer, open: true }),
    [],
  );
  // Changes only the open flag and carries over the customer last shown.
  const statementOpenChange = useCallback(
    (open: boolean) => setStatement((shown) => ({ ...shown, open })),
    [],
  );

  // Undefined until an answer is ready; the subtitle is then left out and the sheet gets an empty
  // currency.
  const snapshot = state.kind === "ready" ? state.value : undefined;
  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    // Judged on all the customers, not the narrowed ones, so a search without results does not
    // bring up the "No customers yet" panel.
    isEmpty: (loaded) => loaded.customers.length === 0,
    empty: () => (
      <EmptyPanel
        icon={UsersIcon}
        title="No customers yet"
        message="Customers you add on the desktop POS — and anyone buying on credit — appear here with their balance."
        actionLabel="Refresh"
        onAction={() => void refresh()}
      />
    ),
    ready: (loaded) => (
      <CustomerList
        snapshot={loaded}
        query={query}
        onQuery={setQuery}
        owingOnly={owingOnly}
        onOwingOnly={setOwingOnly}
        onOpen={openStatement}
      />
    ),
  });
  // Counts the whole record, whatever the filter and search hide.
  const subtitle = snapshot ? `${formatCount(snapshot.customers.length)} on record` : undefined;
  return (
    <TabPage header={<PageHeader title="Customers" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
      <StatementSheet
        customer={statement.customer}
        currency={snapshot?.currency ?? ""}
        open={statement.open}
        onOpenChange={statementOpenChange}
      />
    </TabPage>
  );
}

/**
 * The narrowing is controlled from above: the list reads the values and reports changes, but
 * stores none of them.
 */
interface CustomerListProps {
  readonly snapshot: DashboardSnapshot;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly owingOnly: boolean;
  readonly onOwingOnly: (owingOnly: boolean) => void;
  readonly onOpen: (customer: CustomerBalance) => void;
}

function CustomerList({ snapshot, query, onQuery, owingOnly, onOwingOnly, onOpen }: CustomerListProps) {
  // Sorting and totalling happen once per snapshot; typing in the search field reuses the result.
  const index = useMemo(() => indexCustomers(snapshot.customers), [snapshot]);
  // Matching and the empty-panel choice use this form, so a query of only spaces counts as no
  // query, while the "No matches" message quotes what was typed.
  const normalised = normaliseQuery(query);
  // A key shows the rows that fill the view in its own frame; the whole list follows after it.
  const limit = useFirstRowsLimit(`${owingOnly} ${normalised}`);
  const visible = useMemo(
    () => visibleCustomers(index, owingOnly, normalised, limit),
    [index, owingOnly, normalised, limit],
  );
  const { currency } = snapshot;
  // The same rows (a key that changes nothing, such as a trailing space) leave the list as it was.
  const list = useMemo(
    () => (
      <div className={styles.list}>
        <PooledList
          as="list"
          items={visible}
          context={currency}
          kinds={customerKinds}
          kindOf={customerKind}
          icons={noIcons}
          label="Customers"
          gap={8}
          onActivate={onOpen}
        />
      </div>
    ),
    [visible, currency, onOpen],
  );
  // With no rows left, a non-blank query is blamed first, even when the owing filter is on too.
  // The "No one owes you" panel is for a blank query, when the owing filter alone leaves nobody.
  return (
    <>
      <div className={styles.summary}>
        <OutstandingCard index={index} currency={currency} />
      </div>
      <SearchBand
        chips={
          <>
            <ChoiceChip
              label={`All (${formatCount(index.total)})`}
              selected={!owingOnly}
              onPress={() => onOwingOnly(false)}
            />
            <ChoiceChip
              label={`Owing (${formatCount(index.owingCount)})`}
              icon={ClockIcon}
              tint="warning"
              selected={owingOnly}
              onPress={() => onOwingOnly(true)}
            />
          </>
        }
      >
        <SearchField hint="Search name, phone or email" value={query} onChange={onQuery} />
      </SearchBand>
      {visible.length > 0 ? (
        list
      ) : normalised !== "" ? (
        <TabBlock>
          <EmptyPanel
            icon={MagnifyingGlassMinusIcon}
            title="No matches"
            message={`Nothing matched "${query}".`}
          />
        </TabBlock>
      ) : (
        <TabBlock>
          <EmptyPanel
            icon={CheckCircleIcon}
            tint="success"
            title="No one owes you"
            message="Every customer balance is settled."
          />
        </TabBlock>
      )}
    </>
  );
}

/**
 * Takes its figures from the index rather than the visible rows, so searching or filtering does
 * not change the summary.
 */
function OutstandingCard({ index, currency }: { readonly index: CustomerIndex; readonly currency: string }) {
  // Credits are not netted off: one customer owing 30 and another at -12.5 give 30, and the card
  // keeps its warning tint.
  const owed = index.outstanding > 0;
  return (
    <SectionCard padding={16}>
      <FigureRow
        lead={<IconBadge icon={WalletIcon} colour={owed ? "warning" : "success"} size={40} />}
        title="Outstanding credit"
        titleClassName={styles.summaryTitle}
        detail={owingSummary(index.owingCount)}
        keepDetail
        detailClassName={styles.summaryLine}
        figure={
          <MoneyText
            amount={index.outstanding}
            currency={currency}
            size={20}
            weight={800}
            colour={owed ? "warning" : "text"}
            tabular
          />
        }
      />
    </SectionCard>
  );
}
