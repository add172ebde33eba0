/*
 * Checks how receipts become the day's ranking: which receipts count, how lines merge, and how
 * ties and the limit of five are settled. Each case builds sale records through the real parser
 * and compares them as short text rows, against a fixed now.
 */
import { describe, expect, it } from "vitest";
import { parseDashboard, type SaleRecord } from "../../records/dashboard";
import { quantityText, topItemsHint, topItemsToday } from "./top-items";

/**
 * Months count from 0, so this is 5 March 2024 at 15:00 in device time, which is the clock that
 * decides what today is.
 */
const NOW = new Date(2024, 2, 5, 15, 0);

type Line = readonly [name: string, qty: number, total: number];
/**
 * Sends one raw receipt through parseDashboard and takes it back out, so the ranking gets records
 * in the parsed shape.
 */
const sale = (created_at: string, lines: readonly Line[], status = "COMPLETED"): SaleRecord => {
  const snapshot = parseDashboard({
    recent_transactions: [
      { created_at, status, items: lines.map(([name, qty, total_price]) => ({ name, qty, total_price })) },
    ],
  });
  const [record] = snapshot.recent_transactions;
  // Stops the test at once if the parser yields no record, rather than letting a case pass on
  // missing data.
  if (record === undefined) throw new Error("no sale");
  return record;
};
/**
 * One "name qty revenue" string per item, in ranked order, so a single comparison covers sums and
 * order.
 */
const rows = (sales: readonly SaleRecord[]) =>
  topItemsToday(sales, NOW).items.map((item) => `${item.name} ${item.qty} ${item.revenue}`);

describe("topItemsToday", () => {
  // In the first case حليب sums to 2 + 1 = 3 and 1.25 + 0.5 = 1.75, while its variant with a
  // trailing space stays a separate item. The three items at 0.5 then follow in code-unit order:
  // capitals, lower case, Arabic. In the return case rice nets 7 - 3.5 = 3.5, and oil, returned
  // without a sale, stays listed at -2.
  it.each([
    [
      "adds lines up by exact name, Arabic and case included",
      [
        sale("2024-03-05 09:10:00", [
          ["حليب", 2, 1.25],
          ["Milk", 1, 0.5],
        ]),
        sale("2024-03-05T14:00:00Z", [
          ["حليب", 1, 0.5],
          ["milk", 1, 0.5],
          ["حليب ", 1, 0.5],
        ]),
      ],
      ["حليب 3 1.75", "Milk 1 0.5", "milk 1 0.5", "حليب  1 0.5"],
    ],
    [
      "breaks a revenue tie by name",
      [
        sale("2024-03-05 10:00", [
          ["Tea", 1, 2],
          ["Bread", 4, 2],
          ["Dates", 1, 2.5],
        ]),
      ],
      ["Dates 1 2.5", "Bread 4 2", "Tea 1 2"],
    ],
    [
      "counts a return against the sale, with its sign",
      [
        sale("2024-03-05 10:00", [["Rice 5kg", 2, 7]]),
        sale("2024-03-05 11:00", [["Rice 5kg", -1, -3.5]], "RETURNED"),
        sale("2024-03-05 12:00", [["Oil", -1, -2]], "RETURNED"),
      ],
      ["Rice 5kg 1 3.5", "Oil -1 -2"],
    ],
    [
      "leaves out an old receipt, one of tomorrow and one without a readable date",
      [
        sale("2024-03-05 08:00", [["Coffee", 1, 3]]),
        sale("2024-03-04 23:59:59", [["Coffee", 9, 27]]),
        sale("2024-03-06 00:00", [["Coffee", 9, 27]]),
        sale("2024-3-5", [["Coffee", 9, 27]]),
      ],
      ["Coffee 1 3"],
    ],
    [
      "keeps the five that took most",
      [
        sale("2024-03-05 08:00", [
          ["A", 1, 1],
          ["B", 1, 2],
          ["C", 1, 3],
          ["D", 1, 4],
          ["E", 1, 5],
          ["F", 1, 6],
        ]),
      ],
      ["F 1 6", "E 1 5", "D 1 4", "C 1 3", "B 1 2"],
    ],
  ])("%s", (_, sales, expected) => {
    expect(rows(sales)).toEqual(expected);
  });

  // The receipt of 5 February is left out and the one without lines still counts, which gives 2.
  it("counts today's receipts it read, those without lines too", () => {
    const top = topItemsToday(
      [sale("2024-03-05 08:00", []), sale("2024-03-05 09:00", [["Tea", 1, 1]]), sale("2024-02-05 09:00", [])],
      NOW,
    );
    expect(top.receipts).toBe(2);
    expect(topItemsHint(top.receipts)).toBe("From today's 2 synced receipts");
    expect(topItemsToday([sale("2024-03-05 08:00", [])], NOW).items).toEqual([]);
  });

  // Whole quantities have no decimals, fractions get two, and a minus sign follows the times sign.
  it("writes the quantity after a times sign", () => {
    expect([quantityText(3), quantityText(1.5), quantityText(-1)]).toEqual(["×3", "×1.50", "×-1"]);
  });
});
