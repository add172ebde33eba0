/*
 * Puts path separators, control characters, overlong numbers and markup into receipt texts and
 * checks what comes out. The first suite calls the file name function alone; the second renders a
 * whole PDF with the bundled fonts and reads its texts back.
 */
import { basename } from "node:path";
import { describe, expect, it } from "vitest";
import { INVOICE_COLOURS } from "../theme/invoice-colours";
import { invoiceFileName } from "./invoice-file-name";
import { bundledFonts } from "./invoice-fonts.testing";
import { renderOnOnePage } from "./invoice-pdf";
import { readPdf } from "./pdf-reading.testing";

const HOSTILE = "<img src=x onerror=alert(1)>";

describe("invoiceFileName keeps one file name whatever the receipt number holds", () => {
  // The limit counts bytes, not characters: prefix and suffix take 21 of 255, leaving 234, so 234
  // of the nines fit but only 117 of the two-byte letters.
  it.each([
    ["a parent folder", "../../etc/passwd"],
    ["a back slash", "..\\..\\system32"],
    ["a NUL", "R-1\u0000.sh"],
    ["control characters", "R-1\n\r\t\u007f"],
    ["a very long number", "9".repeat(1000)],
    ["a very long number in a wide script", "\u0639".repeat(400)],
    ["nothing", ""],
    ["markup", HOSTILE],
  ])("%s", (_case, receiptNo) => {
    const name = invoiceFileName(receiptNo);
    expect(name.startsWith("TavroOne_Invoice_")).toBe(true);
    expect(name.endsWith(".pdf")).toBe(true);
    // On POSIX `basename` does not split at a back slash, so the pattern below is what catches one
    // there.
    expect(basename(name)).toBe(name);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: no control character may remain.
    expect(name).not.toMatch(/[/\\\u0000-\u001f\u007f]/);
    // The common limit of a file name's length on Android's and desktop file systems.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });
});

describe("the invoice of hostile texts", () => {
  it("prints markup literally as text", async () => {
    const receipt = {
      receipt_no: HOSTILE,
      total: 1,
      payment_method: HOSTILE,
      created_at: "",
      status: "COMPLETED",
      customer_name: HOSTILE,
      items: [{ name: HOSTILE, qty: 1, unit_price: 1, total_price: 1 }],
    };
    const pdf = readPdf(
      await renderOnOnePage(
        { receipt, storeName: HOSTILE, currency: "OMR" },
        INVOICE_COLOURS,
        bundledFonts(),
      ),
    );
    const text = pdf.texts.join("");
    // Splitting at n occurrences gives n + 1 parts. The markup goes into five fields.
    expect(text.split(HOSTILE).length - 1).toBeGreaterThanOrEqual(4);
  });
});
