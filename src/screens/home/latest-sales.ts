import { formatClock } from "../../format/dates";
import type { SaleRecord } from "../../records/dashboard";

export const LATEST_SALES_HINT = "Open the Sales tab for full history";
export const LATEST_SALES_EMPTY_TEXT = "No sales yet today";

/** The first five receipts as synced, whatever their date or status. */
export function latestSales(sales: readonly SaleRecord[]): readonly SaleRecord[] {
  return sales.slice(0, 5);
}

export function saleSubtitle(sale: SaleRecord): string {
  return `${sale.payment_method} · ${formatClock(sale.created_at)}`;
}
