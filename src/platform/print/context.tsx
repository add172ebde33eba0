import { createContext, useContext } from "react";
import type { PrintService } from "./types";

const unavailable: PrintService = {
  async printPdf() {
    throw new Error("Printing is not available here.");
  },
};

/** The platform's print service for the screens; the root provides the one of the run. */
export const PrintContext = createContext<PrintService>(unavailable);

export function usePrintService(): PrintService {
  return useContext(PrintContext);
}
