/*
 * Runs `shareInvoice` against in-memory share and print services and bundled fonts, then checks
 * what each service received, what the call resolved with and which failure messages came out.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrint } from "../platform/print/memory";
import { MemoryShare } from "../platform/share/memory";
import { INVOICE_COLOURS } from "../theme/invoice-colours";
import { bundledFonts } from "./invoice-fonts.testing";
import { shareInvoice } from "./share-invoice";

/**
 * `InvoiceServices.fonts` must return a promise, hence the async wrapper.
 */
const fonts = async (families: ReadonlySet<string>) => bundledFonts(families);
const input = {
  receipt: {
    receipt_no: "R/7",
    total: 3,
    payment_method: "CASH",
    created_at: "",
    status: "COMPLETED",
    items: [],
  },
  storeName: "Nizwa Souq",
  currency: "OMR",
};

describe("shareInvoice", () => {
  it("shares or prints the PDF under its file name, on A4 with 2 cm margins", async () => {
    const share = new MemoryShare();
    const print = new MemoryPrint();
    const failures: string[] = [];
    await shareInvoice(input, INVOICE_COLOURS, true, { share, print, fonts }, (m) => failures.push(m));
    // The same input with `share` false must reach only the printer, so each service ends up with
    // exactly one file.
    await shareInvoice(input, INVOICE_COLOURS, false, { share, print, fonts }, (m) => failures.push(m));
    expect(failures).toEqual([]);
    expect(share.shared.map((file) => file.name)).toEqual(["TavroOne_Invoice_R_7.pdf"]);
    expect(
      Buffer.from(share.shared[0]?.bytes ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    // Sizes are in points, 72 to the inch: 210 mm is 595.28, 297 mm is 841.89 and the 2 cm margin
    // is 56.69.
    expect(print.printed.map((job) => [job.file.name, job.page])).toEqual([
      ["TavroOne_Invoice_R_7.pdf", { width: 595.28, height: 841.89, margin: 56.69 }],
    ]);
  });

  it("tells when the platform saved the file as a download instead of sharing it", async () => {
    const share = new MemoryShare();
    const services = { share, print: new MemoryPrint(), fonts };
    const none = () => undefined;
    expect(await shareInvoice(input, INVOICE_COLOURS, true, services, none)).toBeUndefined();
    share.savesInstead = true;
    expect(await shareInvoice(input, INVOICE_COLOURS, true, services, none)).toBe("saved");
    // `savesInstead` is still set here, but printing never resolves with "saved".
    expect(await shareInvoice(input, INVOICE_COLOURS, false, services, none)).toBeUndefined();
    // A failure wins over `savesInstead`: the error is caught, so the call resolves with undefined
    // instead of rejecting.
    share.failure = new Error("gone");
    expect(await shareInvoice(input, INVOICE_COLOURS, true, services, none)).toBeUndefined();
  });

  it("reports a failing service as an error generating the PDF", async () => {
    const share = new MemoryShare();
    share.failure = new Error("Exception: no share target");
    const failures: string[] = [];
    await shareInvoice(input, INVOICE_COLOURS, true, { share, print: new MemoryPrint(), fonts }, (m) =>
      failures.push(m),
    );
    // The "Exception: " prefix of the error is gone from the message shown.
    expect(failures).toEqual(["Error generating PDF: no share target"]);
  });
});
