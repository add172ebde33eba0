import { Printer } from "@capgo/capacitor-printer";
import { encodeBase64 } from "../share/native-base64";
import type { PrintService } from "./types";

/**
 * Android: the system print preview for the PDF, the job named by the file name. The plugin lets
 * the preview choose the paper; the document itself is laid out on A4.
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
