import type { TCreatedPdf, TDocumentDefinitions, TFontDictionary } from "pdfmake/interfaces";
import { INVOICE_FONT } from "./invoice-document";

/** The Open Sans files of the invoice; a missing one is drawn in Helvetica instead. */
export interface InvoiceFontFiles {
  readonly regular?: Uint8Array | undefined;
  readonly bold?: Uint8Array | undefined;
}

export interface RenderedInvoice {
  readonly bytes: Uint8Array;
  /** Pages the layout needed (the bytes hold at most the first when a page cap was set). */
  readonly pages: number;
}

interface PdfMakeInstance {
  createPdf(definition: TDocumentDefinitions, options?: object): TCreatedPdf;
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
}

const STANDARD_FONTS: ReadonlySet<string> = new Set(["Helvetica", "Helvetica-Bold"]);

let loading: Promise<PdfMakeInstance> | undefined;
let helveticaReady: Promise<void> | undefined;

/** pdfmake, loaded on the first invoice so it is no part of the app's start. */
function loadPdfMake(): Promise<PdfMakeInstance> {
  loading ??= import("pdfmake").then(
    (module) => {
      const instance = ((module as { default?: unknown }).default ?? module) as PdfMakeInstance;
      // Nothing of an invoice comes from the network or from files outside it.
      instance.setUrlAccessPolicy?.(() => false);
      instance.setLocalAccessPolicy?.((path) => STANDARD_FONTS.has(path));
      return instance;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The browser build carries no font metrics of its own; Node's reads them from pdfkit. */
function ensureHelvetica(pdfMake: PdfMakeInstance): Promise<void> {
  if (!pdfMake.addFontContainer) return Promise.resolve();
  helveticaReady ??= import("pdfmake/build/standard-fonts/Helvetica").then(
    (module) => pdfMake.addFontContainer?.(module.default),
    (error: unknown) => {
      helveticaReady = undefined;
      throw error;
    },
  );
  return helveticaReady;
}

function copy(bytes: Uint8Array): Uint8Array {
  // pdfmake may keep a font's buffer; each document gets its own.
  return bytes.slice();
}

/** Lays the document out and serialises it; `maxPages` keeps only that many pages. */
export async function renderInvoice(
  definition: TDocumentDefinitions,
  fonts: InvoiceFontFiles,
  options: { readonly maxPages?: number; readonly bytes?: boolean } = {},
): Promise<RenderedInvoice> {
  const pdfMake = await loadPdfMake();
  if (!fonts.regular || !fonts.bold) await ensureHelvetica(pdfMake);
  pdfMake.setFonts({
    [INVOICE_FONT]: {
      normal: fonts.regular ? copy(fonts.regular) : "Helvetica",
      bold: fonts.bold ? copy(fonts.bold) : "Helvetica-Bold",
    },
  });
  let pages = 0;
  const staticFooter = definition.footer;
  const counted: TDocumentDefinitions = {
    ...definition,
    ...(options.maxPages === undefined ? {} : { maxPagesNumber: options.maxPages }),
    footer: (_page: number, pageCount: number) => {
      pages = pageCount;
      return typeof staticFooter === "function" ? null : (staticFooter ?? null);
    },
  };
  const created = pdfMake.createPdf(counted);
  await created.getStream();
  if (options.bytes === false) return { bytes: new Uint8Array(0), pages };
  const buffer = await created.getBuffer();
  return { bytes: new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), pages };
}

/** The longest table that has been tried; beyond it lines go to the "not shown" row. */
const MOST_LINES_TRIED = 64;

/**
 * The invoice on exactly one page: all lines when they fit, otherwise as many as fit followed by a
 * row that says how many were left out. `build` makes the document for a line limit (none = all).
 */
export async function renderOnOnePage(
  lineCount: number,
  build: (lineLimit: number | undefined) => TDocumentDefinitions,
  fonts: InvoiceFontFiles,
): Promise<Uint8Array> {
  const whole = await renderInvoice(build(undefined), fonts);
  if (whole.pages <= 1) return whole.bytes;
  let low = 0;
  let high = Math.min(lineCount - 1, MOST_LINES_TRIED);
  let best: number | undefined;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const attempt = await renderInvoice(build(middle), fonts, { bytes: false });
    if (attempt.pages <= 1) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  // Texts too long for the page even without lines keep the first page only.
  const fitted = await renderInvoice(build(best ?? 0), fonts, { maxPages: 1 });
  return fitted.bytes;
}
