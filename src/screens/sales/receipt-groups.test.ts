/*
 * Checks how receipts are grouped into days, flattened into rows of headings and receipts, and
 * narrowed to a selection. The grouping and row cases use small lists written by hand. Narrowing
 * is checked against the slower way to the same result, which groups the matching receipts afresh,
 * over random snapshots, selections and limits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SaleRecord } from "../../records/dashboard";
import { sale } from "./receipt-fixtures.testing";
import { dayTotal, groupReceiptsByDay } from "./receipt-groups";
import { groupReceiptDays, narrowReceiptRows, receiptRows } from "./receipt-rows";

describe("groupReceiptsByDay", () => {
  it("groups by the written date, newest first, Unknown above every date, snapshot order within a day", () => {
    // The input mixes the days and the ways of writing a date. The one ending in 23:30:00Z must
    // stay on the 4th, as the date is taken as written and not moved to a local time zone.
    const days = groupReceiptsByDay([
      sale({ receipt_no: "a", created_at: "2024-03-04T10:00:00" }),
      sale({ receipt_no: "b", created_at: "2024-03-05T09:00:00" }),
      sale({ receipt_no: "c", created_at: "2024-3-5" }),
      sale({ receipt_no: "d", created_at: "2024-03-04T23:30:00Z" }),
      sale({ receipt_no: "e", created_at: "" }),
      sale({ receipt_no: "f", created_at: "2024-03-05 18:00" }),
      sale({ receipt_no: "g", created_at: "2023-12-31T08:00:00" }),
    ]);
    // The unpadded 2024-3-5 is not read as the 5th of March; it shares the Unknown group with the
    // empty date.
    expect(days.map((d) => [d.key, d.receipts.map((r) => r.receipt_no)])).toEqual([
      ["Unknown", ["c", "e"]],
      ["2024-03-05", ["b", "f"]],
      ["2024-03-04", ["a", "d"]],
      ["2023-12-31", ["g"]],
    ]);
  });

  it("returns no days for no receipts", () => {
    expect(groupReceiptsByDay([])).toEqual([]);
  });

  it("sums a day with returns at their own sign", () => {
    const [day] = groupReceiptsByDay([
      sale({ created_at: "2024-03-05T09:00", total: 12.5 }),
      sale({ created_at: "2024-03-05T10:00", total: -2.25, status: "RETURN" }),
    ]);
    // The day is undefined when no group comes back, and the check then fails on that value.
    expect(day && dayTotal(day)).toBe(10.25);
  });
});

describe("receiptRows", () => {
  it("puts each day's heading before its receipts and restarts the index in every day", () => {
    const rows = receiptRows(
      groupReceiptsByDay([
        sale({ receipt_no: "a", created_at: "2024-03-05T09:00", total: 1 }),
        sale({ receipt_no: "b", created_at: "2024-03-04T09:00", total: 2 }),
        sale({ receipt_no: "c", created_at: "2024-03-05T10:00", total: 3 }),
      ]),
    );
    // Each row becomes a short text, so order, totals and indexes are checked at once: the 5th
    // totals 1 + 3 = 4 though its receipts are not neighbours in the input, and b starts again at
    // 0.
    expect(
      rows.map((row) =>
        row.kind === "day" ? `${row.key}=${row.total}` : `${row.receipt.receipt_no}@${row.indexInDay}`,
      ),
    ).toEqual(["2024-03-05=4", "a@0", "c@1", "2024-03-04=2", "b@0"]);
  });
});

describe("narrowReceiptRows", () => {
  // A few fixed dates make receipts share days often, and the last two fall under Unknown.
  const written = fc.constantFrom(
    "2024-03-05T09:00:00",
    "2024-03-05 18:00",
    "2024-03-04T23:30:00Z",
    "2023-12-31T08:00:00",
    "2024-3-5",
    "",
  );
  // Totals are whole eighths, which binary floating point holds exactly, so day totals can be
  // compared for equality without rounding differences.
  const snapshot = fc.array(
    fc.record({ created_at: written, total: fc.integer({ min: -500, max: 5000 }).map((n) => n / 8) }),
    { maxLength: 40 },
  );

  it("gives the rows that grouping the matching receipts again gives", () => {
    fc.assert(
      fc.property(
        snapshot,
        fc.array(fc.boolean(), { maxLength: 40 }),
        fc.integer({ min: 0, max: 50 }),
        (fields, kept, limit) => {
          const receipts = fields.map((field, at) => sale({ ...field, receipt_no: `R-${at}` }));
          // The flags may be fewer than the receipts; a position without a flag reads as undefined
          // and counts as not kept. The positions come out in ascending order.
          const positions = Int32Array.from(receipts.keys()).filter((position) => kept[position] === true);
          const matching = Array.from(positions, (position) => receipts[position] as SaleRecord);
          const days = groupReceiptDays(receipts);
          const whole = receiptRows(groupReceiptsByDay(matching));
          // Equality covers the headings too: a day's total must count only the kept receipts, and
          // a day with none of them must have no heading.
          expect(narrowReceiptRows(days, positions)).toEqual(whole);
          // The first rows alone are those of the whole list, day totals included.
          expect(narrowReceiptRows(days, positions, limit)).toEqual(whole.slice(0, limit));
          // Leaving the positions undefined asks for the whole list, and the limit still applies
          // to it. Limits run from 0 to 50, past the 44 rows that 40 receipts under four headings
          // can make.
          expect(narrowReceiptRows(days, undefined, limit)).toEqual(days.rows.slice(0, limit));
        },
      ),
    );
  });

  it("keeps every receipt's rows for the whole list", () => {
    const receipts = [
      sale({ receipt_no: "a", created_at: "2024-03-04T09:00" }),
      sale({ receipt_no: "b", created_at: "2024-03-05T09:00" }),
    ];
    const days = groupReceiptDays(receipts);
    expect(days.rows).toEqual(receiptRows(groupReceiptsByDay(receipts)));
    // The 1 is the place of b in the snapshot, not among the rows. The day of a loses its heading,
    // as none of its receipts is left.
    expect(narrowReceiptRows(days, [1])).toEqual([
      { kind: "day", key: "2024-03-05", total: 0 },
      { kind: "receipt", receipt: receipts[1], indexInDay: 0, day: "2024-03-05" },
    ]);
  });
});
