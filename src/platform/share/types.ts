/** A PDF handed to the platform under its file name. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * Offers a PDF to the platform's share sheet. It resolves once the file has been handed over; whether
 * the user then shared it is not reported. Where there is no share sheet the file is saved as a
 * download instead, and it resolves with "saved", so the app can say where the file went.
 */
export interface ShareService {
  sharePdf(file: PdfFile): Promise<"saved" | undefined>;
}
