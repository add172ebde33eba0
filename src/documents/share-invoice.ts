import { displayText } from "../format/failure-text";
import { A4_PRINT_PAGE, type PrintService } from "../platform/print/types";
import type { ShareService } from "../platform/share/types";
import type { InvoiceColours, InvoiceInput } from "./invoice-document";
import { invoiceFileName } from "./invoice-file-name";
import type { InvoiceFontFiles } from "./invoice-pdf";

export interface InvoiceServices {
  readonly share: ShareService;
  readonly print: PrintService;
  /**
   * The fonts of the families the page needs; the app's bundled files unless a caller brings its
   * own.
   */
  readonly fonts?: (families: ReadonlySet<string>) => Promise<InvoiceFontFiles>;
}

/** What the app says when the invoice went to the downloads for want of a share sheet. */
export const INVOICE_SAVED_TEXT = "Invoice saved to Downloads";

export function invoiceFailureText(error: unknown): string {
  return `Error generating PDF: ${displayText(error)}`;
}

/**
 * Builds the receipt's one-page invoice and shares it (`share`) or opens it for printing, under
 * "TavroOne_Invoice_<receipt>.pdf". A failure anywhere goes to `onFailure` as its message; nothing is
 * retried. Resolves with "saved" when the platform saved the file as a download instead of sharing it.
 */
export async function shareInvoice(
  input: InvoiceInput,
  colours: InvoiceColours,
  share: boolean,
  services: InvoiceServices,
  onFailure: (message: string) => void,
): Promise<"saved" | undefined> {
  try {
    // The document code, its fonts and pdfmake load on the first invoice, apart from the app's start.
    const { invoiceFamilies, renderOnOnePage } = await import("./invoice-pdf");
    const families = invoiceFamilies(input);
    const fonts = await (
      services.fonts ??
      ((wanted) => import("./invoice-fonts").then((module) => module.loadInvoiceFonts(wanted)))
    )(families);
    const bytes = await renderOnOnePage(input, colours, fonts);
    const file = { bytes, name: invoiceFileName(input.receipt.receipt_no) };
    if (share) return await services.share.sharePdf(file);
    await services.print.printPdf(file, A4_PRINT_PAGE);
  } catch (error) {
    console.error("Invoice failed", error);
    onFailure(invoiceFailureText(error));
  }
  return undefined;
}
