import type { PdfFile, ShareService } from "./types";

function pdfBlobFile(file: PdfFile): File {
  // A copy, so the File owns a plain ArrayBuffer whatever backs the bytes.
  return new File([file.bytes.slice()], file.name, { type: "application/pdf" });
}

/** Saves the file through a download link under its name. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the URL may go once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The Web Share API with the file where the browser can share files, otherwise a download. */
export function createWebShare(nav: Navigator = navigator, doc: Document = document): ShareService {
  return {
    async sharePdf(file) {
      const pdf = pdfBlobFile(file);
      const data: ShareData = { files: [pdf] };
      if (typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare(data)) {
        try {
          await nav.share(data);
        } catch (error) {
          // The user closing the share sheet is not a failure.
          if (error instanceof DOMException && error.name === "AbortError") return undefined;
          throw error;
        }
        return undefined;
      }
      downloadFile(pdf, doc);
      return "saved";
    },
  };
}
