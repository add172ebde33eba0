/*
 * Checks the cut to five receipts and the subtitle text. The records go through parseDashboard
 * first, so the functions are tried on parsed sales and not on hand-built ones.
 */
import { describe, expect, it } from "vitest";
import { parseDashboard } from "../../records/dashboard";
import { latestSales, saleSubtitle } from "./latest-sales";

const snapshot = (extra: Record<string, unknown> = {}) =>
  parseDashboard({ success: true, has_data: true, currency: "OMR", ...extra });

describe("latest sales", () => {
  it("shows the first five receipts as synced", () => {
    const recent = Array.from({ length: 7 }, (_, i) => ({ receipt_no: `R-${i}`, total: i }));
    expect(
      latestSales(snapshot({ recent_transactions: recent }).recent_transactions).map((s) => s.receipt_no),
    ).toEqual(["R-0", "R-1", "R-2", "R-3", "R-4"]);
  });

  it("leaves the clock out when the time does not read", () => {
    const [sale] = snapshot({
      recent_transactions: [{ payment_method: "CARD", created_at: "soon" }],
    }).recent_transactions;
    // The separator belongs to the template, so it stays, trailing space included, when the clock
    // text is empty.
    expect(sale && saleSubtitle(sale)).toBe("CARD · ");
  });
});
