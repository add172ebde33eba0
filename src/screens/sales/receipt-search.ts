import {
  buildTextIndex,
  matchingPositions,
  normaliseQuery,
  type TextIndex,
} from "../../elements/text-search";
import type { SaleRecord } from "../../records/dashboard";

/** Whether the receipt number, the payment method or the customer name contains the query. */
export function receiptMatches(receipt: SaleRecord, normalisedQuery: string): boolean {
  return (
    receipt.receipt_no.toLowerCase().includes(normalisedQuery) ||
    receipt.payment_method.toLowerCase().includes(normalisedQuery) ||
    (receipt.customer_name ?? "").toLowerCase().includes(normalisedQuery)
  );
}

// Lower-casing 5,000 receipts' fields on every key press cost more than the rest of the search.
const searchIndexes = new WeakMap<readonly SaleRecord[], TextIndex>();

function searchIndex(receipts: readonly SaleRecord[]): TextIndex {
  let index = searchIndexes.get(receipts);
  if (!index) {
    index = buildTextIndex(receipts, (receipt) => [
      receipt.receipt_no,
      receipt.payment_method,
      receipt.customer_name ?? "",
    ]);
    searchIndexes.set(receipts, index);
  }
  return index;
}

/** Builds the receipts' search keys ahead of the first search. */
export function prepareReceiptSearch(receipts: readonly SaleRecord[]): void {
  searchIndex(receipts);
}

/**
 * The positions in the snapshot of the receipts that match the query as typed, ascending; undefined
 * when every receipt matches (the whole list, whose grouping the screen already holds). The array is
 * shared with later calls: it must not be changed.
 */
export function matchingReceipts(receipts: readonly SaleRecord[], query: string): Int32Array | undefined {
  const normalised = normaliseQuery(query);
  if (normalised === "") return undefined;
  const positions = matchingPositions(searchIndex(receipts), normalised);
  return positions.length === receipts.length ? undefined : positions;
}
