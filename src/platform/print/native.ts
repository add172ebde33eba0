import type { PrintService } from "./types";

/** Android's print preview needs its print plugin, which this build does not carry yet. */
export function createNativePrint(): PrintService {
  return {
    async printPdf() {
      throw new Error("Printing is not available in this version of the app.");
    },
  };
}
