/*
 * Pins down which receipts a typed query keeps, running the list's own `matchingReceipts` over one
 * shared set of five and the single-receipt check for accents.
 */
import { describe, expect, it } from "vitest";
import { sale } from "./receipt-fixtures.testing";
import { matchingReceipts, receiptMatches } from "./receipt-search";

/**
 * R-2 and SCARD-3 carry "card" outside the method, in the customer name and in the number. R-4 is
 * returned by its status alone, which the search does not read, so "returned" finds nothing.
 */
const receipts = [
  sale({ receipt_no: "R-1", payment_method: "CARD", status: "COMPLETED" }),
  sale({ receipt_no: "R-2", payment_method: "CASH", customer_name: "Cardoso Trading" }),
  sale({ receipt_no: "SCARD-3", payment_method: "cash" }),
  sale({ receipt_no: "R-4", payment_method: "CASH", status: "RETURNED" }),
  sale({ receipt_no: "R-5", payment_method: "TRANSFER", customer_name: undefined }),
];

/** The receipts the list shows for the query, in snapshot order. */
function shown(query: string) {
  const positions = matchingReceipts(receipts, query);
  // Undefined stands for every receipt, so it has to read as the whole list and not as an empty
  // result.
  return positions === undefined ? receipts : Array.from(positions, (position) => receipts[position]);
}

describe("matchingReceipts", () => {
  it.each([
    ["card", ["R-1", "R-2", "SCARD-3"]],
    ["  CARD  ", ["R-1", "R-2", "SCARD-3"]],
    ["returned", []],
    ["   ", ["R-1", "R-2", "SCARD-3", "R-4", "R-5"]],
    ["", ["R-1", "R-2", "SCARD-3", "R-4", "R-5"]],
    ["r-", ["R-1", "R-2", "R-4", "R-5"]],
    ["trans", ["R-5"]],
    ["12.5", []],
    // Number, method and customer side by side do not make one text.
    ["r-2cash", []],
  ])("%j keeps %j in snapshot order", (query, expected) => {
    expect(shown(query).map((r) => r?.receipt_no)).toEqual(expected);
  });

  it("matches plain substrings without folding accents", () => {
    expect(receiptMatches(sale({ customer_name: "José" }), "jose")).toBe(false);
    expect(receiptMatches(sale({ customer_name: "José" }), "josé")).toBe(true);
  });
});
