import { formatClock } from "../../format/dates";
import { formatMoney } from "../../format/money";
import { formatCount } from "../../format/numbers";
import type { SaleRecord } from "../../records/dashboard";

export type MethodKind = "cash" | "card" | "transfer" | "credit" | "other";

export function receiptMethod(receipt: SaleRecord): string {
  return receipt.payment_method.toUpperCase();
}

export function methodKind(receipt: SaleRecord): MethodKind {
  switch (receiptMethod(receipt)) {
    case "CASH":
      return "cash";
    case "CARD":
      return "card";
    case "TRANSFER":
      return "transfer";
    case "CREDIT":
      return "credit";
    default:
      return "other";
  }
}

/** The badge colour of each method, as a CSS colour of the theme in force. */
export const METHOD_COLOURS: Readonly<Record<MethodKind, string>> = Object.freeze({
  cash: "var(--chart-series-1)",
  card: "var(--chart-series-2)",
  transfer: "var(--chart-series-5)",
  credit: "var(--warning)",
  other: "var(--text-muted)",
});

export function isReturn(receipt: SaleRecord): boolean {
  return receipt.status.toUpperCase().includes("RETURN");
}

/**
 * The second line in its two parts: the customer (when named), which gives way first when the
 * line is short of room, and how and when the sale was paid, which stays whole.
 */
export function receiptSecondLineParts(receipt: SaleRecord): {
  readonly customer: string | undefined;
  readonly how: string;
} {
  const customer = receipt.customer_name;
  return {
    customer: customer !== undefined && customer !== "" ? customer : undefined,
    how: `${receiptMethod(receipt)} · ${formatClock(receipt.created_at)}`,
  };
}

/** Customer (when named), method and clock: "Aisha · CARD · 14:07". */
export function receiptSecondLine(receipt: SaleRecord): string {
  const { customer, how } = receiptSecondLineParts(receipt);
  return customer === undefined ? how : `${customer} · ${how}`;
}

export function receiptTileLabel(receipt: SaleRecord, currency: string): string {
  return (
    `Receipt ${receipt.receipt_no}, ${formatMoney(currency, receipt.total)}, ` +
    `${receiptMethod(receipt)}, ${formatClock(receipt.created_at)}. Opens receipt details.`
  );
}

export function receiptCountText(count: number): string {
  return `${formatCount(count)} recent transactions`;
}

export function noMatchMessage(query: string): string {
  return `Nothing matched "${query}".`;
}
