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

/** The receipts that match the query as typed, in snapshot order. */
export function filterReceipts(receipts: readonly SaleRecord[], query: string): readonly SaleRecord[] {
  const normalised = normaliseQuery(query);
  if (normalised === "") return receipts;
  const positions = matchingPositions(searchIndex(receipts), normalised);
  // Every receipt matching is the whole list, whose grouping the screen already holds.
  if (positions.length === receipts.length) return receipts;
  const matching: SaleRecord[] = new Array(positions.length);
  positions.forEach((position, at) => {
    matching[at] = receipts[position] as SaleRecord;
  });
  return matching;
}
