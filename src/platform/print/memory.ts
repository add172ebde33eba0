import type { PdfFile } from "../share/types";
import type { PrintPage, PrintService } from "./types";

/** Keeps what was printed; a test can make the next job fail. */
export class MemoryPrint implements PrintService {
  readonly printed: { readonly file: PdfFile; readonly page: PrintPage }[] = [];
  failure: Error | undefined;

  async printPdf(file: PdfFile, page: PrintPage): Promise<void> {
    if (this.failure) throw this.failure;
    this.printed.push({ file, page });
  }
}
