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

/** The receipts that match the query as typed, in snapshot order. */
export function filterReceipts(receipts: readonly SaleRecord[], query: string): readonly SaleRecord[] {
  const normalised = normaliseQuery(query);
  if (normalised === "") return receipts;
  return receipts.filter((receipt) => receiptMatches(receipt, normalised));
}
