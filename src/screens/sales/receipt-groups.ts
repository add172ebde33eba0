import { receiptDayKey, type SaleRecord } from "../../records/dashboard";

export interface ReceiptDay {
  readonly key: string;
  readonly receipts: readonly SaleRecord[];
}

/**
 * The receipts per written date, newest date first by plain character order (so "Unknown", whose
 * letters sort above digits, leads); each day keeps the list's order.
 */
export function groupReceiptsByDay(receipts: readonly SaleRecord[]): readonly ReceiptDay[] {
  const byKey = new Map<string, SaleRecord[]>();
  for (const receipt of receipts) {
    const key = receiptDayKey(receipt);
    const day = byKey.get(key);
    if (day) day.push(receipt);
    else byKey.set(key, [receipt]);
  }
  return [...byKey.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => Object.freeze({ key, receipts: byKey.get(key) ?? [] }));
}

/** Every receipt's total, returns included with the sign they carry. */
export function dayTotal(day: ReceiptDay): number {
  let sum = 0;
  for (const receipt of day.receipts) sum += receipt.total;
  return sum;
}
