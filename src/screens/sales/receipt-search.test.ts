import { describe, expect, it } from "vitest";
import { sale } from "./receipt-fixtures.testing";
import { filterReceipts, receiptMatches } from "./receipt-search";

const receipts = [
  sale({ receipt_no: "R-1", payment_method: "CARD", status: "COMPLETED" }),
  sale({ receipt_no: "R-2", payment_method: "CASH", customer_name: "Cardoso Trading" }),
  sale({ receipt_no: "SCARD-3", payment_method: "cash" }),
  sale({ receipt_no: "R-4", payment_method: "CASH", status: "RETURNED" }),
  sale({ receipt_no: "R-5", payment_method: "TRANSFER", customer_name: undefined }),
];

describe("filterReceipts", () => {
  it.each([
    ["card", ["R-1", "R-2", "SCARD-3"]],
    ["  CARD  ", ["R-1", "R-2", "SCARD-3"]],
    ["returned", []],
    ["   ", ["R-1", "R-2", "SCARD-3", "R-4", "R-5"]],
    ["", ["R-1", "R-2", "SCARD-3", "R-4", "R-5"]],
    ["r-", ["R-1", "R-2", "R-4", "R-5"]],
    ["trans", ["R-5"]],
    ["12.5", []],
  ])("%j keeps %j in snapshot order", (query, expected) => {
    expect(filterReceipts(receipts, query).map((r) => r.receipt_no)).toEqual(expected);
  });

  it("matches plain substrings without folding accents", () => {
    expect(receiptMatches(sale({ customer_name: "José" }), "jose")).toBe(false);
    expect(receiptMatches(sale({ customer_name: "José" }), "josé")).toBe(true);
  });
});

describe("receiptMatches on receipts searched again and again", () => {
  it("answers every query as a fresh lower-cased comparison would", () => {
    const table = [
      sale({ receipt_no: "WHS-1001", payment_method: "Card", customer_name: "Al Balushi" }),
      sale({ receipt_no: "whs-2002", payment_method: "CASH" }),
      sale({ receipt_no: "R-9", payment_method: "credit", customer_name: "İlker" }),
    ];
    const fresh = (receipt: (typeof table)[number], query: string) =>
      [receipt.receipt_no, receipt.payment_method, receipt.customer_name ?? ""].some((field) =>
        field.toLowerCase().includes(query),
      );
    for (const query of ["w", "wh", "whs-1", "whs-10", "whs-1", "ca", "card", "al b", "i̇l", "", "x"]) {
      for (const receipt of table) expect(receiptMatches(receipt, query)).toBe(fresh(receipt, query));
    }
  });
});
