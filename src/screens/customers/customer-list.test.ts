/*
 * Checks the index, the narrowing and the summary line on one small book of customers. The book
 * mixes debts, a credit, a zero and a near-zero balance, so that order, totals and filters each
 * have something to leave out.
 */
import { describe, expect, it } from "vitest";
import { normaliseQuery } from "../../elements/text-search";
import type { CustomerBalance } from "../../records/dashboard";
import { indexCustomers, owingSummary, visibleCustomers } from "./customer-list";

const customer = (name: string, balance: number, phone = "", email = ""): CustomerBalance => ({
  name,
  balance,
  phone,
  email,
  ledger: [],
});

/**
 * Huda's 30 and Omar's 4.2 make the outstanding 34.2; Khalid's 0.0005 is within the tolerance and
 * Aisha's -12.5 is credit, so neither counts.
 */
const book = indexCustomers([
  customer("Salim", 0),
  customer("Aisha", -12.5, "", "aisha@Shop.om"),
  customer("Huda", 30, "9123"),
  customer("Khalid", 0.0005),
  customer("Omar", 4.2, "", "omar@shop.om"),
]);

describe("indexCustomers", () => {
  it("totals only the customers who owe, leaving out near-zero and credit balances", () => {
    expect([book.total, book.owingCount, book.outstanding]).toEqual([5, 2, 34.2]);
  });
});

describe("visibleCustomers", () => {
  // Order follows the signed balance: 30, 4.2, 0.0005, 0, -12.5. Filter and search combine, so
  // "aisha" finds nothing among owing customers.
  it.each([
    [false, "", ["Huda", "Omar", "Khalid", "Salim", "Aisha"]],
    [true, "", ["Huda", "Omar"]],
    [false, "  SHOP.OM ", ["Omar", "Aisha"]],
    [false, "912", ["Huda"]],
    [true, "aisha", []],
    [false, "   ", ["Huda", "Omar", "Khalid", "Salim", "Aisha"]],
  ] as const)("owing only %s, query %j → %j", (owingOnly, query, expected) => {
    expect(visibleCustomers(book, owingOnly, normaliseQuery(query)).map((c) => c.name)).toEqual(expected);
  });
});

describe("owingSummary", () => {
  it.each([
    [0, "Everyone is settled up"],
    [1, "1 customer owe you"],
    [3, "3 customers owe you"],
    [1417, "1,417 customers owe you"],
  ])("%i owing → %s", (count, text) => {
    expect(owingSummary(count)).toBe(text);
  });
});
