import type { SaleRecord } from "../../records/dashboard";
import { dayTotal, type ReceiptDay } from "./receipt-groups";

/** One row of the virtual list: a day's heading, or a receipt with its place within its day. */
export type ReceiptRow =
  | { readonly kind: "day"; readonly key: string; readonly total: number }
  | {
      readonly kind: "receipt";
      readonly receipt: SaleRecord;
      readonly indexInDay: number;
      readonly day: string;
    };

export function receiptRows(days: readonly ReceiptDay[]): readonly ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  for (const day of days) {
    rows.push({ kind: "day", key: day.key, total: dayTotal(day) });
    day.receipts.forEach((receipt, indexInDay) => {
      rows.push({ kind: "receipt", receipt, indexInDay, day: day.key });
    });
  }
  return rows;
}
