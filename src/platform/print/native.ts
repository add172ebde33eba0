import { Printer } from "@capgo/capacitor-printer";
import { encodeBase64 } from "../share/native-base64";
import type { PrintService } from "./types";

/**
 * Android: the system print preview for the PDF, the job named by the file name. The page format
 * cannot be declared here: the printer plugin takes only the data, its type and the job's name, and
 * starts the job with Android's default print attributes, so the preview opens on the printer's own
 * paper and margins; it scales the document's A4 pages onto that paper.
 */
export function createNativePrint(): PrintService {
  return {
    async printPdf(file) {
      await Printer.printBase64({
        data: encodeBase64(file.bytes),
        mimeType: "application/pdf",
        name: file.name,
      });
    },
  };
}
