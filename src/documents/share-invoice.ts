import { displayText } from "../format/failure-text";
import { A4_PRINT_PAGE, type PrintService } from "../platform/print/types";
import type { ShareService } from "../platform/share/types";
import { buildInvoiceDocument, type InvoiceColours, type InvoiceInput } from "./invoice-document";
import { invoiceFileName } from "./invoice-file-name";
import type { InvoiceFontFiles } from "./invoice-pdf";

export interface InvoiceServices {
  readonly share: ShareService;
  readonly print: PrintService;
  /** Open Sans for the page; the app's bundled files unless a caller brings its own. */
  readonly fonts?: () => Promise<InvoiceFontFiles>;
}

export function invoiceFailureText(error: unknown): string {
  return `Error generating PDF: ${displayText(error)}`;
}

/**
 * Builds the receipt's one-page invoice and shares it (`share`) or opens it for printing, under
 * "TavroOne_Invoice_<receipt>.pdf". A failure anywhere goes to `onFailure` as its message; nothing is
 * retried.
 */
export async function shareInvoice(
  input: InvoiceInput,
  colours: InvoiceColours,
  share: boolean,
  services: InvoiceServices,
  onFailure: (message: string) => void,
): Promise<void> {
  try {
    const [{ renderOnOnePage }, fonts] = await Promise.all([
      import("./invoice-pdf"),
      (services.fonts ?? (() => import("./invoice-fonts").then((module) => module.loadInvoiceFonts())))(),
    ]);
    const bytes = await renderOnOnePage(
      input.receipt.items.length,
      (lineLimit) => buildInvoiceDocument(input, colours, lineLimit === undefined ? {} : { lineLimit }),
      fonts,
    );
    const file = { bytes, name: invoiceFileName(input.receipt.receipt_no) };
    if (share) await services.share.sharePdf(file);
    else await services.print.printPdf(file, A4_PRINT_PAGE);
  } catch (error) {
    console.error("Invoice failed", error);
    onFailure(invoiceFailureText(error));
  }
}
