/*
 * Pins how ledger entries are worded and ordered on a statement. The tables cover the kind, the
 * title and the detail line; the last test covers the order.
 */
import { describe, expect, it } from "vitest";
import type { LedgerEntry } from "../../records/dashboard";
import { ledgerDetail, ledgerKind, ledgerTitle, statementEntries } from "./ledger";

/**
 * Amount and running balance are fixed at 1, since these tests look only at type, reference and
 * date.
 */
const entry = (type: string, ref = "", date = "2024-03-05T10:00:00"): LedgerEntry => ({
  type,
  ref,
  date,
  amount: 1,
  running_balance: 1,
});

describe("ledger rows", () => {
  // Case does not matter for "invoice", and any other type in the table, even an empty one, reads
  // as a payment.
  it.each([
    ["INVOICE", "credit-sale", "Credit sale"],
    ["invoice", "credit-sale", "Credit sale"],
    ["Invoice", "credit-sale", "Credit sale"],
    ["PAYMENT", "payment", "Payment received"],
    ["REFUND", "payment", "Payment received"],
    ["", "payment", "Payment received"],
  ] as const)("type %j is a %s", (type, kind, title) => {
    expect(ledgerKind(entry(type))).toBe(kind);
    expect(ledgerTitle(entry(type))).toBe(title);
  });

  // A date that cannot be parsed is shown as it came.
  it.each([
    ["MCT-1042", "2024-03-05T10:00:00", "MCT-1042 · 5 Mar 2024"],
    ["", "2024-03-05T10:00:00", "5 Mar 2024"],
    ["", "last tuesday", "last tuesday"],
    ["MCT-7", "", "MCT-7 · "],
  ])("ref %j on %j → %j", (ref, date, detail) => {
    expect(ledgerDetail(entry("INVOICE", ref, date))).toBe(detail);
  });

  it("lists the last entry first without touching the record's own list", () => {
    // The list is frozen, so reversing it in place would throw.
    const ledger = Object.freeze([entry("INVOICE", "a"), entry("PAYMENT", "b"), entry("INVOICE", "c")]);
    expect(statementEntries(ledger).map((e) => e.ref)).toEqual(["c", "b", "a"]);
    expect(ledger.map((e) => e.ref)).toEqual(["a", "b", "c"]);
  });
});
