import type { SaleRecord } from "../../records/dashboard";
import { receiptDayKey } from "../../records/dashboard";
import { dayTotal, groupReceiptsByDay, type ReceiptDay } from "./receipt-groups";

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

/** A snapshot's receipts grouped by day once, with what narrowing that grouping needs. */
export interface ReceiptDays {
  readonly receipts: readonly SaleRecord[];
  /** The rows of every receipt. */
  readonly rows: readonly ReceiptRow[];
  /** The day keys in the order the list shows them. */
  readonly keys: readonly string[];
  /** For each receipt, by its position in the snapshot, where its day is in `keys`. */
  readonly dayOf: Int32Array;
}

export function groupReceiptDays(receipts: readonly SaleRecord[]): ReceiptDays {
  const days = groupReceiptsByDay(receipts);
  const keys = days.map((day) => day.key);
  const place = new Map(keys.map((key, at) => [key, at]));
  const dayOf = new Int32Array(receipts.length);
  receipts.forEach((receipt, position) => {
    dayOf[position] = place.get(receiptDayKey(receipt)) ?? 0;
  });
  return { receipts, rows: receiptRows(days), keys, dayOf };
}

/**
 * The rows of the receipts at `positions` (ascending positions in the snapshot; every receipt when
 * undefined), as grouping those receipts again would give them: each receipt goes to its day,
 * already placed, so a key press costs a pass over its matches instead of a new grouping and sort.
 * With a `limit`, only that many of the first rows, each day's heading still with its whole total.
 */
export function narrowReceiptRows(
  days: ReceiptDays,
  positions: ArrayLike<number> | undefined,
  limit = Number.POSITIVE_INFINITY,
): readonly ReceiptRow[] {
  if (positions === undefined) return days.rows.length <= limit ? days.rows : days.rows.slice(0, limit);
  const byDay: SaleRecord[][] = days.keys.map(() => []);
  for (let at = 0; at < positions.length; at++) {
    const position = positions[at] as number;
    const receipt = days.receipts[position];
    if (receipt !== undefined) byDay[days.dayOf[position] as number]?.push(receipt);
  }
  const rows: ReceiptRow[] = [];
  for (let at = 0; at < byDay.length && rows.length < limit; at++) {
    const receipts = byDay[at] as SaleRecord[];
    if (receipts.length === 0) continue;
    const key = days.keys[at] as string;
    rows.push({ kind: "day", key, total: dayTotal({ key, receipts }) });
    for (let indexInDay = 0; indexInDay < receipts.length && rows.length < limit; indexInDay++)
      rows.push({ kind: "receipt", receipt: receipts[indexInDay] as SaleRecord, indexInDay, day: key });
  }
  return rows;
}
