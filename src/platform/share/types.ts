/** A PDF handed to the platform under its file name. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * Offers a PDF to the platform's share sheet. It resolves once the file has been handed over; whether
 * the user then shared it is not reported.
 */
export interface ShareService {
  sharePdf(file: PdfFile): Promise<void>;
}
