/*
 * Shows the dashboard's recent receipts with a search field, and opens one at a time in a details
 * sheet that can share or print its invoice. The tab owns the query and the selection, and
 * `tabBody` chooses what to show from the dashboard state. Once there is a snapshot, `Receipts`
 * groups it by day, matches the query to positions and narrows the grouped rows to those. A
 * pressed row travels back up through `open` to the sheet, which sits outside the body.
 */
import { MagnifyingGlassMinusIcon, ReceiptIcon } from "@phosphor-icons/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { INVOICE_SAVED_TEXT, shareInvoice } from "../../documents/share-invoice";
import { useFirstRowsLimit } from "../../elements/after-paint";
import { EmptyPanel } from "../../elements/empty-panel";
import { PageHeader } from "../../elements/page-header";
import { SearchBand } from "../../elements/search-band";
import { SearchField } from "../../elements/search-field";
import { TabBlock, TabPage, tabBody } from "../../elements/tab-page";
import { whenIdle } from "../../elements/text-search";
import { usePrintService } from "../../platform/print/context";
import { useShareService } from "../../platform/share/context";
import type { DashboardSnapshot, SaleRecord } from "../../records/dashboard";
import { useDashboard } from "../../session/branch-answers";
import { INVOICE_COLOURS } from "../../theme/invoice-colours";
import { showSnackbar } from "../../ui/snackbar";
import { ReceiptDetailsSheet } from "./receipt-details-sheet";
import { ReceiptList } from "./receipt-list";
import { groupReceiptDays, narrowReceiptRows } from "./receipt-rows";
import { matchingReceipts, prepareReceiptSearch } from "./receipt-search";
import { noMatchMessage, receiptCountText } from "./receipt-text";
import styles from "./sales-tab.module.css";

/** The Sales tab: the synced receipts by day, searchable, each opening its details and invoice. */
export function SalesTab() {
  const { state, refresh } = useDashboard();
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState<SaleRecord | undefined>(undefined);
  // Kept apart from `selected`, so closing the sheet does not take its receipt away.
  const [sheetOpen, setSheetOpen] = useState(false);
  const share = useShareService();
  const print = usePrintService();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup once and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const snapshot = state.kind === "ready" ? state.value : undefined;
  // Keeps one identity for the life of the tab, so opening the sheet or typing does not by itself
  // make the memoised `ReceiptList` render again.
  const open = useCallback((receipt: SaleRecord) => {
    setSelected(receipt);
    setSheetOpen(true);
  }, []);
  const onInvoice = useCallback(
    (asShare: boolean) => {
      // The invoice needs the store name and currency as well as the receipt; without either
      // record the caller still gets a promise, already resolved.
      if (!selected || !snapshot) return Promise.resolve();
      const say = (message: string) => {
        // Sharing may finish after the user has left the tab, and its message is then dropped.
        if (mounted.current) showSnackbar(message);
      };
      return shareInvoice(
        { receipt: selected, storeName: snapshot.store_name, currency: snapshot.currency },
        INVOICE_COLOURS,
        asShare,
        { share, print },
        say,
      ).then((outcome) => {
        // Only "saved" is announced here, and a rejection passes on to the sheet, since nothing
        // catches it.
        if (outcome === "saved") say(INVOICE_SAVED_TEXT);
      });
    },
    [selected, snapshot, share, print],
  );

  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    // Judged on the snapshot and not on the search: a query without matches is answered inside
    // `Receipts`, where the field stays in place to be changed.
    isEmpty: (loaded) => loaded.recent_transactions.length === 0,
    empty: () => (
      <EmptyPanel
        icon={ReceiptIcon}
        title="No sales synced"
        message="Once your desktop POS syncs, every receipt shows up here and can be exported as a PDF invoice."
        actionLabel="Refresh"
        onAction={() => void refresh()}
      />
    ),
    ready: (loaded) => (
      <>
        <SearchBand>
          <SearchField hint="Search receipt, method or customer" value={query} onChange={setQuery} />
        </SearchBand>
        <Receipts snapshot={loaded} query={query} onClear={() => setQuery("")} onOpen={open} />
      </>
    ),
  });
  // Counts the whole snapshot, so the subtitle does not move while a search narrows the list.
  const subtitle = snapshot ? receiptCountText(snapshot.recent_transactions.length) : undefined;
  return (
    <TabPage header={<PageHeader title="Sales" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
      <ReceiptDetailsSheet
        receipt={selected}
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        storeName={snapshot?.store_name ?? ""}
        currency={snapshot?.currency ?? ""}
        onInvoice={onInvoice}
      />
    </TabPage>
  );
}

interface ReceiptsProps {
  readonly snapshot: DashboardSnapshot;
  readonly query: string;
  readonly onClear: () => void;
  readonly onOpen: (receipt: SaleRecord) => void;
}

function Receipts({ snapshot, query, onClear, onOpen }: ReceiptsProps) {
  const receipts = snapshot.recent_transactions;
  // Grouped once per answer: clearing the search gives these rows back, and a search narrows them.
  const days = useMemo(() => groupReceiptDays(receipts), [receipts]);
  // Only a head start: the index is cached by the receipts array, and a search typed before the
  // idle moment builds it itself.
  useEffect(() => whenIdle(() => prepareReceiptSearch(receipts)), [receipts]);
  // Undefined for a blank query and for one that matches everything, so going from "" to a space
  // leaves this value, and what is memoised on it, unchanged.
  const matching = useMemo(() => matchingReceipts(receipts, query), [receipts, query]);
  // A key shows the rows that fill the view in its own frame; the whole list follows after it.
  const limit = useFirstRowsLimit(matching);
  // The limit counts headings too: with 3, a first day of five matches gives its heading and two
  // receipts, though the heading's total already covers all five.
  const rows = useMemo(() => narrowReceiptRows(days, matching, limit), [matching, days, limit]);
  if (rows.length === 0) {
    return (
      <TabBlock>
        <EmptyPanel
          icon={MagnifyingGlassMinusIcon}
          title="No matching sales"
          message={noMatchMessage(query)}
          actionLabel="Clear search"
          onAction={onClear}
        />
      </TabBlock>
    );
  }
  return (
    <section className={styles.list} aria-label="Receipts">
      <ReceiptList rows={rows} currency={snapshot.currency} onOpen={onOpen} />
    </section>
  );
}
