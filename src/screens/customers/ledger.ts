import { formatDay } from "../../format/dates";
import type { LedgerEntry } from "../../records/dashboard";

export type LedgerKind = "credit-sale" | "payment";

/** Only invoices add to what the customer owes; every other entry is money received. */
export function ledgerKind(entry: LedgerEntry): LedgerKind {
  return entry.type.toUpperCase() === "INVOICE" ? "credit-sale" : "payment";
}

export function ledgerTitle(entry: LedgerEntry): string {
  return ledgerKind(entry) === "credit-sale" ? "Credit sale" : "Payment received";
}

export function ledgerDetail(entry: LedgerEntry): string {
  const day = formatDay(entry.date);
  return entry.ref === "" ? day : `${entry.ref} · ${day}`;
}

/** The statement shows the entry the ledger lists last first, as the newest. */
export function statementEntries(ledger: readonly LedgerEntry[]): readonly LedgerEntry[] {
  return [...ledger].reverse();
}
