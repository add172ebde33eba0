import type { SaleRecord } from "../../records/dashboard";

/** The query as matched: trimmed and lower-cased; an empty result filters nothing. */
export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

// Records are immutable, so each receipt's searched fields are lower-cased once, not on every key press.
const searchedFields = new WeakMap<SaleRecord, readonly [string, string, string]>();

function lowerFields(receipt: SaleRecord): readonly [string, string, string] {
  let fields = searchedFields.get(receipt);
  if (fields === undefined) {
    fields = [
      receipt.receipt_no.toLowerCase(),
      receipt.payment_method.toLowerCase(),
      (receipt.customer_name ?? "").toLowerCase(),
    ];
    searchedFields.set(receipt, fields);
  }
  return fields;
}

/** Whether the receipt number, the payment method or the customer name contains the query. */
export function receiptMatches(receipt: SaleRecord, normalisedQuery: string): boolean {
  const [number, method, customer] = lowerFields(receipt);
  return (
    number.includes(normalisedQuery) || method.includes(normalisedQuery) || customer.includes(normalisedQuery)
  );
}

/** The receipts that match the query as typed, in snapshot order. */
export function filterReceipts(receipts: readonly SaleRecord[], query: string): readonly SaleRecord[] {
  const normalised = normaliseQuery(query);
  if (normalised === "") return receipts;
  return receipts.filter((receipt) => receiptMatches(receipt, normalised));
}
