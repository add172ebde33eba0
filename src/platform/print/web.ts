import type { PrintService } from "./types";

/** How long the frame stays after the print dialog was opened; the dialog holds its own copy. */
const frameLifetimeMs = 60_000;

/**
 * The PDF in a hidden frame, then the browser's print of that frame. The page format cannot be
 * declared here: a page has no say over the paper of the browser's PDF viewer (print styles apply
 * to HTML, not to a PDF), so its print dialog starts on its own settings.
 */
export function createWebPrint(doc: Document = document): PrintService {
  return {
    printPdf(file) {
      const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: "application/pdf" }));
      const frame = doc.createElement("iframe");
      frame.title = file.name;
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      Object.assign(frame.style, {
        position: "fixed",
        right: "0",
        bottom: "0",
        width: "0",
        height: "0",
        border: "0",
        visibility: "hidden",
      });
      const cleanUp = () => {
        frame.remove();
        URL.revokeObjectURL(url);
      };
      return new Promise<void>((resolve, reject) => {
        frame.addEventListener(
          "load",
          () => {
            try {
              const view = frame.contentWindow;
              if (!view) throw new Error("The browser did not open the document for printing.");
              view.focus();
              view.print();
              setTimeout(cleanUp, frameLifetimeMs);
              resolve();
            } catch (error) {
              cleanUp();
              reject(error);
            }
          },
          { once: true },
        );
        frame.src = url;
        doc.body.append(frame);
      });
    },
  };
}
