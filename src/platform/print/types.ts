import type { PdfFile } from "../share/types";

/** The page the document was laid out for, in points. */
export interface PrintPage {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

/** A4 portrait with 2 cm margins. */
export const A4_PRINT_PAGE: PrintPage = Object.freeze({ width: 595.28, height: 841.89, margin: 56.69 });

/**
 * Opens the platform's print preview for a PDF; the job is named by the file name. It resolves once
 * the preview has been opened; whether the user printed or cancelled is not reported. `page` is the
 * format the document was laid out for: a service whose platform takes a format declares it for the
 * job, and one whose platform does not says so where it is made.
 */
export interface PrintService {
  printPdf(file: PdfFile, page: PrintPage): Promise<void>;
}
