import type { PdfFile, ShareService } from "./types";

/**
 * Keeps what was shared; a test can make the next share fail, or play a platform without a share
 * sheet, which saves the file instead.
 */
export class MemoryShare implements ShareService {
  readonly shared: PdfFile[] = [];
  failure: Error | undefined;
  savesInstead = false;

  async sharePdf(file: PdfFile): Promise<"saved" | undefined> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
    return this.savesInstead ? "saved" : undefined;
  }
}
