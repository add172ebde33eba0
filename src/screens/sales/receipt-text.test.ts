/*
 * Checks what is derived from a receipt's raw fields: the badge, the return flag, the second line
 * and the spoken label.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../../format/time-zone.testing";
import { sale } from "./receipt-fixtures.testing";
import { isReturn, METHOD_COLOURS, methodKind, receiptSecondLine, receiptTileLabel } from "./receipt-text";

describe("receipt texts", () => {
  // The clock is local: at four hours ahead of UTC, 23:30Z reads 03:30, whatever zone the machine
  // is in.
  inTimeZone("Asia/Muscat", 240);

  // Letter case is folded but spaces are kept, so "CASH " equals no known method and falls to
  // "other".
  it.each([
    ["CASH", "cash", "var(--chart-series-1)"],
    ["cash", "cash", "var(--chart-series-1)"],
    ["Card", "card", "var(--chart-series-2)"],
    ["TRANSFER", "transfer", "var(--chart-series-5)"],
    ["credit", "credit", "var(--warning)"],
    ["CASH ", "other", "var(--text-muted)"],
    ["MOBILE", "other", "var(--text-muted)"],
  ])("method %j has the %s badge", (method, kind, colour) => {
    const receipt = sale({ payment_method: method });
    expect(methodKind(receipt)).toBe(kind);
    expect(METHOD_COLOURS[methodKind(receipt)]).toBe(colour);
  });

  // The status need only contain RETURN once upper-cased: "PARTIAL_RETURN" counts, "REFUND" does
  // not.
  it.each([
    ["COMPLETED", false],
    ["return", true],
    ["PARTIAL_RETURN", true],
    ["Returned", true],
    ["REFUND", false],
  ])("status %j is a return: %s", (status, expected) => {
    expect(isReturn(sale({ status }))).toBe(expected);
  });

  it("writes the second line and the label with the local clock", () => {
    {
      const receipt = sale({
        receipt_no: "R-77",
        total: 12.5,
        payment_method: "cash",
        created_at: "2024-03-05T23:30:00Z",
        customer_name: "Aisha",
      });
      expect(receiptSecondLine(receipt)).toBe("Aisha · CASH · 03:30");
      // The label leaves the customer out, unlike the second line.
      expect(receiptTileLabel(receipt, "OMR")).toBe(
        "Receipt R-77, OMR 12.500, CASH, 03:30. Opens receipt details.",
      );
    }
  });

  // An empty name counts as no name, and the separator stays even when the clock text is empty.
  it.each([
    [undefined, "CARD · "],
    ["", "CARD · "],
  ])("leaves out a customer of %j and ends in ' · ' without a readable time", (customer_name, line) => {
    expect(receiptSecondLine(sale({ payment_method: "Card", created_at: "soon", customer_name }))).toBe(line);
  });
});
