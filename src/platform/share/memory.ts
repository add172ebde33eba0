import type { PdfFile, ShareService } from "./types";

/** Keeps what was shared; a test can make the next share fail. */
export class MemoryShare implements ShareService {
  readonly shared: PdfFile[] = [];
  failure: Error | undefined;

  async sharePdf(file: PdfFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
