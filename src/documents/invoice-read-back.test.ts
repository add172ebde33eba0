/*
 * Renders invoices to PDF and judges them by what poppler reads back from the bytes, not by the
 * layout definition. `sale` and `line` build a record, `render` turns it into bytes, and the tests
 * read those as text for wording or as word boxes in points for position. No state is shared: each
 * test renders its own record.
 */
import { describe, expect, it } from "vitest";
import type { SaleLine, SaleRecord } from "../records/dashboard";
import { INVOICE_COLOURS } from "../theme/invoice-colours";
import { bundledFonts } from "./invoice-fonts.testing";
import { type InvoiceFontFiles, renderOnOnePage } from "./invoice-pdf";
import { layoutText, popplerMissing, wordBoxes } from "./poppler.testing";

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 36;

/**
 * `fields` is spread last, so it wins over the defaults. The total stays 12.5 whatever the items
 * add up to, and with `items` left empty the table prints one row for the whole sale.
 */
function sale(fields: Partial<SaleRecord> = {}): SaleRecord {
  return {
    receipt_no: "#R-1001",
    total: 12.5,
    payment_method: "CASH",
    created_at: "2024-03-05T10:15:00",
    status: "COMPLETED",
    items: [],
    ...fields,
  };
}

/**
 * The unit price follows from the total so that the line multiplies out: 2 × 1.25 for the default
 * 2.5.
 */
const line = (name: string, total = 2.5): SaleLine => ({
  name,
  qty: 2,
  unit_price: total / 2,
  total_price: total,
});

const render = (
  receipt: SaleRecord,
  storeName = "Muscat Grand Mart",
  fonts: InvoiceFontFiles = bundledFonts(),
) => renderOnOnePage({ receipt, storeName, currency: "OMR" }, INVOICE_COLOURS, fonts);

/** The words of one text line of the page, found by one of its words. */
function wordsInRowOf(words: ReturnType<typeof wordBoxes>["words"], text: string) {
  const anchor = words.find((word) => word.text === text);
  if (!anchor) throw new Error(`${text} is not on the page`);
  // Tops less than 2 pt apart count as one row; even the smallest body row is 14 pt tall.
  return words.filter((word) => Math.abs(word.yMin - anchor.yMin) < 2);
}

describe.skipIf(popplerMissing !== undefined)("the invoice as poppler reads it back", () => {
  it("reads every script back as written, Arabic and Hebrew in reading order", async () => {
    const names = [
      "قهوة عربية بالهيل",
      "حليب طازج كامل الدسم",
      "Şükrü Łódź Čapek",
      "Ελληνικός καφές",
      "Пельмени домашние",
      "Ўзбекча Ғалла",
      "שוקולד מריר",
      "Cà phê sữa đá",
    ];
    const text = layoutText(
      await render(
        sale({ customer_name: "محمد بن سالم البلوشي", items: names.map((name) => line(name)) }),
        "سوق النور — مسقط",
      ),
    );
    for (const expected of ["سوق النور — مسقط", "محمد بن سالم البلوشي", ...names])
      expect(text).toContain(expected);
  });

  it("sets an all-Arabic name at the right of its cell and a Latin one at the left", async () => {
    const { words } = wordBoxes(await render(sale({ items: [line("Tea"), line("شاي أخضر")] })));
    const tea = wordsInRowOf(words, "Tea");
    const qty = tea.find((word) => word.text === "2");
    const arabic = words.filter((word) => /[\u0600-\u06ff]/.test(word.text));
    // The cell's 5 pt side padding puts the text at 41 pt; with 0 digits `toBeCloseTo` accepts a
    // difference under 0.5 pt.
    expect(tea[0]?.xMin).toBeCloseTo(MARGIN + 5, 0);
    expect(arabic.length).toBeGreaterThan(0);
    // The Arabic name ends at its column's right edge, just before the quantity.
    const arabicEnd = Math.max(...arabic.map((word) => word.xMax));
    // Two 5 pt paddings and the space left by centring "2" in its column lie between them, hence
    // the 20 pt. A missing quantity becomes 0, which the next check rejects.
    expect(arabicEnd).toBeGreaterThan((qty?.xMin ?? 0) - 20);
    expect(arabicEnd).toBeLessThan(qty?.xMin ?? 0);
  });

  it("makes header and body rows 32 and 36 pt tall, each after a 1 pt rule", async () => {
    const { words } = wordBoxes(await render(sale({ items: [line("Alpha"), line("Beta"), line("Gamma")] })));
    // The first match counts, so each text looked up must be unique on the page. A missing word
    // gives NaN, which fails `toBeCloseTo`.
    const top = (text: string) => words.find((word) => word.text === text)?.yMin ?? Number.NaN;
    expect(top("Beta") - top("Alpha")).toBeCloseTo(37, 0);
    expect(top("Gamma") - top("Beta")).toBeCloseTo(37, 0);
    // Both texts are centred in their rows: half the header, the rule, half a body row.
    expect(top("Alpha") - top("Description")).toBeCloseTo(16 + 1 + 18, 0);
  });

  it.each([
    ["an unbroken 90-character item name", sale({ items: [line("W".repeat(90), 3)] }), "W".repeat(30)],
    [
      "a nine-digit total",
      sale({ total: 123456789.5, items: [line("Tea", 987654321.25)] }),
      // The box grows with its amount, which stays on one line beside its label.
      "Total OMR 123456789.500",
    ],
    ["a long receipt number", sale({ receipt_no: `#R-${"7".repeat(120)}`, items: [line("Tea")] }), "#R-777"],
    [
      "a long unbroken customer name",
      sale({ customer_name: "K".repeat(120), items: [line("Tea")] }),
      "KKKKKK",
    ],
  ])("keeps every word of %s inside the margins", async (_case, receipt, expected) => {
    const bytes = await render(receipt);
    const { pages, words } = wordBoxes(bytes);
    expect(pages).toHaveLength(1);
    // Only the start of an overlong text is expected, because the rest may wrap onto further
    // lines.
    expect(layoutText(bytes)).toContain(expected);
    for (const word of words) {
      // The second argument is the failure message, so a failing check names the word that
      // strayed. Half a point of slack absorbs rounding.
      expect(word.xMin, word.text).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(word.xMax, word.text).toBeLessThanOrEqual(A4.width - MARGIN + 0.5);
      expect(word.yMin, word.text).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(word.yMax, word.text).toBeLessThanOrEqual(A4.height - MARGIN + 0.5);
    }
    // The line's figures stay in their columns, after the name.
    const figures = words.filter((word) => /^\d+\.\d{3}$/.test(word.text));
    const nameEnd = Math.max(
      ...words.filter((word) => word.text.startsWith("W")).map((word) => word.xMax),
      0,
    );
    for (const figure of figures) expect(figure.xMin).toBeGreaterThan(nameEnd);
  });

  it("fits 30 lines on the one page by setting the table smaller", async () => {
    const items = Array.from({ length: 30 }, (_, i) => line(`Line ${i + 1}`));
    const bytes = await render(sale({ items }));
    expect(wordBoxes(bytes).pages).toHaveLength(1);
    const text = layoutText(bytes);
    for (let i = 1; i <= 30; i++) expect(text).toMatch(new RegExp(`Line ${i}\\s`));
    expect(text).not.toContain("not shown");
    expect(text).toContain("Thank you for your business");
  });

  it("prints of 60 lines those that fit, then one row that counts and sums the rest", async () => {
    // Totals with all three decimals, so that the sum shows any line counted twice or not at all.
    const items = Array.from({ length: 60 }, (_, i) => line(`Line ${i + 1}`, 1 + i * 0.257));
    const bytes = await render(sale({ items }));
    expect(wordBoxes(bytes).pages).toHaveLength(1);
    const text = layoutText(bytes);
    // Captures the line number and the total; the quantity 2 and the unit price are matched but
    // not kept.
    const shown = [...text.matchAll(/Line (\d+)\s+2\s+[\d.]+\s+([\d.]+)/g)];
    // The printed lines must be 1, 2, 3 and so on without a gap. An empty list would pass here, so
    // the next check sets a minimum.
    expect(shown.map((match) => Number(match[1]))).toEqual(shown.map((_, i) => i + 1));
    expect(shown.length).toBeGreaterThanOrEqual(20);
    // With 25 lines shown this looks for "35 more lines not shown". The quantity and unit price of
    // that row are blank, so only whitespace precedes its sum.
    const rest = new RegExp(`${60 - shown.length} more lines not shown\\s+([\\d.]+)`).exec(text);
    expect(rest).not.toBeNull();
    const thousandths = (amount: string) => Math.round(Number(amount) * 1000);
    const printed = shown.reduce(
      (sum, match) => sum + thousandths(match[2] ?? ""),
      thousandths(rest?.[1] ?? ""),
    );
    // Compared in whole thousandths to avoid floating-point drift: 60 × 1000 + 257 × (0 + 1 + … +
    // 59) = 514890.
    expect(printed).toBe(items.reduce((sum, item) => sum + thousandths(item.total_price.toFixed(3)), 0));
  });

  it.each([
    ["no font at all", {}],
    ["no Arabic and no Latin-extended face", bundledFonts(["OpenSans"])],
  ])("writes ? for what Helvetica cannot encode when there is %s", async (_case, fonts) => {
    const text = layoutText(
      await render(
        sale({ customer_name: "Şükrü Čapek", items: [line("قهوة عربية"), line("Crème brûlée")] }),
        "S",
        fonts,
      ),
    );
    expect(text).toContain("?ükrü ?apek");
    // Four and five letters, still in logical order: they become "?" before the bidirectional
    // step, which finds nothing right-to-left left to reorder.
    expect(text).toContain("???? ?????");
    expect(text).toContain("Crème brûlée");
    expect(text).toContain("OMR 12.500");
    // Nothing but what the fonts drew: no stray bytes of a multi-byte character.
    expect(text).toMatch(/^[\s\u0020-\u007e\u00a0-\u00ff—]*$/);
  });
});
