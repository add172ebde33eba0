/*
 * Checks the native print service against a mocked printer plugin, so no preview opens. Four bytes
 * go in and must arrive as padded base64, with the file name passed through unchanged, including
 * its "#".
 */
import { Printer } from "@capgo/capacitor-printer";
import { expect, it, vi } from "vitest";
import { createNativePrint } from "./native";
import { A4_PRINT_PAGE } from "./types";

vi.mock("@capgo/capacitor-printer", () => ({
  Printer: { printBase64: vi.fn().mockResolvedValue(undefined) },
}));

it("hands the PDF to the print preview as a PDF, the job named by the file name", async () => {
  await createNativePrint().printPdf(
    { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), name: "TavroOne_Invoice_#7.pdf" },
    A4_PRINT_PAGE,
  );
  expect(Printer.printBase64).toHaveBeenCalledWith({
    data: "JVBERg==",
    mimeType: "application/pdf",
    name: "TavroOne_Invoice_#7.pdf",
  });
});
