import type { SaleRecord } from "../../records/dashboard";

export const UNKNOWN_DAY = "Unknown";

export interface ReceiptDay {
  readonly key: string;
  readonly receipts: readonly SaleRecord[];
}

/** The date as written at the start of `created_at`, with no time-zone conversion. */
export function receiptDayKey(receipt: SaleRecord): string {
  return receipt.created_at.length >= 10 ? receipt.created_at.slice(0, 10) : UNKNOWN_DAY;
}

// Records are immutable: each receipt's day is read once, and a list grouped once (the whole
// snapshot, shown again whenever the search is cleared) keeps its grouping.
const dayKeys = new WeakMap<SaleRecord, string>();
const groupings = new WeakMap<readonly SaleRecord[], readonly ReceiptDay[]>();

function cachedDayKey(receipt: SaleRecord): string {
  let key = dayKeys.get(receipt);
  if (key === undefined) {
    key = receiptDayKey(receipt);
    dayKeys.set(receipt, key);
  }
  return key;
}

/**
 * The receipts per written date, newest date first by plain character order (so "Unknown", whose
 * letters sort above digits, leads); each day keeps the list's order.
 */
export function groupReceiptsByDay(receipts: readonly SaleRecord[]): readonly ReceiptDay[] {
  const known = groupings.get(receipts);
  if (known !== undefined) return known;
  const byKey = new Map<string, SaleRecord[]>();
  for (const receipt of receipts) {
    const key = cachedDayKey(receipt);
    const day = byKey.get(key);
    if (day) day.push(receipt);
    else byKey.set(key, [receipt]);
  }
  const days = [...byKey.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => Object.freeze({ key, receipts: byKey.get(key) ?? [] }));
  // Only a frozen list can be trusted to hold the same receipts next time.
  if (Object.isFrozen(receipts)) groupings.set(receipts, days);
  return days;
}

/** Every receipt's total, returns included with the sign they carry. */
export function dayTotal(day: ReceiptDay): number {
  let sum = 0;
  for (const receipt of day.receipts) sum += receipt.total;
  return sum;
}
