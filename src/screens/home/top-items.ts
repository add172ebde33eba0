import { formatQuantity } from "../../format/numbers";
import { localDayKey, receiptDayKey, type SaleRecord } from "../../records/dashboard";

export const TOP_ITEMS_TITLE = "Top items today";
export const TOP_ITEMS_EMPTY_TEXT = "No item lines synced today";
const MOST_ITEMS = 5;

export interface TopItem {
  readonly name: string;
  readonly qty: number;
  /** The sum of the lines' `total_price`. */
  readonly revenue: number;
}

export interface TopItems {
  /** How many of the synced receipts are today's: a snapshot holds only the latest ones. */
  readonly receipts: number;
  /** At most five, by revenue, largest first; equal revenues by name. */
  readonly items: readonly TopItem[];
}

export function topItemsHint(receipts: number): string {
  return `From today's ${receipts} synced receipts`;
}

export function quantityText(qty: number): string {
  return `×${formatQuantity(qty)}`;
}

/** Revenue in millionths: sums that differ only by floating-point dust are a tie. */
function revenueOrder(item: TopItem): number {
  return Math.round(item.revenue * 1e6);
}

/**
 * What sold best today: the lines of the receipts whose written date (the first ten characters of
 * `created_at`, without time-zone conversion, as the Sales tab groups them) is the device's today,
 * added up by exact item name. A return's lines carry their own sign and so count against the sale.
 */
export function topItemsToday(sales: readonly SaleRecord[], now: Date = new Date()): TopItems {
  const today = localDayKey(now);
  const byName = new Map<string, { qty: number; revenue: number }>();
  let receipts = 0;
  for (const sale of sales) {
    if (receiptDayKey(sale) !== today) continue;
    receipts += 1;
    for (const line of sale.items) {
      const item = byName.get(line.name);
      if (item === undefined) byName.set(line.name, { qty: line.qty, revenue: line.total_price });
      else {
        item.qty += line.qty;
        item.revenue += line.total_price;
      }
    }
  }
  const items = [...byName]
    .map(([name, { qty, revenue }]) => Object.freeze({ name, qty, revenue }))
    .sort((a, b) => revenueOrder(b) - revenueOrder(a) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .slice(0, MOST_ITEMS);
  return Object.freeze({ receipts, items: Object.freeze(items) });
}
