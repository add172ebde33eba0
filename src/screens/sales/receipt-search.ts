import type { SaleRecord } from "../../records/dashboard";

/** The query as matched: trimmed and lower-cased; an empty result filters nothing. */
export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether the receipt number, the payment method or the customer name contains the query. */
export function receiptMatches(receipt: SaleRecord, normalisedQuery: string): boolean {
  return (
    receipt.receipt_no.toLowerCase().includes(normalisedQuery) ||
    receipt.payment_method.toLowerCase().includes(normalisedQuery) ||
    (receipt.customer_name ?? "").toLowerCase().includes(normalisedQuery)
  );
}

/** Ends each searched field; a query cannot hold it, so no match spans two fields. */
const SEPARATOR = "\u0000";

interface SearchText {
  /** Every receipt's lower-cased number, method and customer, each field ended by SEPARATOR. */
  readonly text: string;
  /** Where each receipt's part of `text` starts, and after the last one its end. */
  readonly starts: Int32Array;
}

// Lower-casing 5,000 receipts' fields on every key press cost more than the rest of the search.
const searchTexts = new WeakMap<readonly SaleRecord[], SearchText>();

function searchText(receipts: readonly SaleRecord[]): SearchText {
  let found = searchTexts.get(receipts);
  if (found) return found;
  const starts = new Int32Array(receipts.length + 1);
  const parts: string[] = [];
  let offset = 0;
  receipts.forEach((receipt, position) => {
    starts[position] = offset;
    const part = `${receipt.receipt_no.toLowerCase()}${SEPARATOR}${receipt.payment_method.toLowerCase()}${SEPARATOR}${(receipt.customer_name ?? "").toLowerCase()}${SEPARATOR}`;
    parts.push(part);
    offset += part.length;
  });
  starts[receipts.length] = offset;
  found = { text: parts.join(""), starts };
  searchTexts.set(receipts, found);
  return found;
}

/** The receipt whose part of the searched text holds `offset`, at or after `from`. */
function receiptAt(starts: Int32Array, offset: number, from: number): number {
  // Matches are often dense (a query most receipts hold): a few steps forward find the next one.
  for (let step = 0; step < 8; step++) {
    if ((starts[from + 1] ?? Number.POSITIVE_INFINITY) > offset) return from;
    from++;
  }
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The receipts that match the query as typed, in snapshot order. */
export function filterReceipts(receipts: readonly SaleRecord[], query: string): readonly SaleRecord[] {
  const normalised = normaliseQuery(query);
  if (normalised === "") return receipts;
  if (normalised.includes(SEPARATOR))
    return receipts.filter((receipt) => receiptMatches(receipt, normalised));
  const { text, starts } = searchText(receipts);
  const matching: SaleRecord[] = [];
  let from = 0;
  let next = 0;
  for (;;) {
    const at = text.indexOf(normalised, from);
    if (at < 0) break;
    const position = receiptAt(starts, at, next);
    const receipt = receipts[position];
    if (receipt) matching.push(receipt);
    next = position + 1;
    from = starts[next] ?? text.length;
  }
  // Every receipt matching is the whole list, whose grouping the screen already holds.
  return matching.length === receipts.length ? receipts : matching;
}
