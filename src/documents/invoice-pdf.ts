import type { TCreatedPdf, TDocumentDefinitions, TFontDictionary } from "pdfmake/interfaces";
import {
  buildInvoiceDocument,
  type InvoiceColours,
  type InvoiceInput,
  type InvoiceLayout,
} from "./invoice-document";
import { familiesOf, INVOICE_FACES } from "./invoice-faces";
import { TABLE_STEPS } from "./invoice-table";
import type { FontMetrics } from "./invoice-text";
import { codeGlyphsByCharacter } from "./pdf-glyph-codes";

/** The two weights of one face; a face missing either is drawn in Helvetica instead. */
export interface FaceFiles {
  readonly regular?: Uint8Array | undefined;
  readonly bold?: Uint8Array | undefined;
}

/** The font files of the invoice by family; a family not given is drawn in Helvetica. */
export type InvoiceFontFiles = Readonly<Record<string, FaceFiles | undefined>>;

export interface RenderedInvoice {
  readonly bytes: Uint8Array;
  /** Pages the layout needed (the bytes hold at most the first when a page cap was set). */
  readonly pages: number;
}

/** Every text of the receipt the invoice prints, for choosing the fonts it needs. */
export function invoiceFamilies(input: InvoiceInput): Set<string> {
  const { receipt } = input;
  return familiesOf([
    input.storeName,
    input.currency,
    receipt.receipt_no,
    receipt.customer_name ?? "",
    receipt.payment_method,
    receipt.status,
    receipt.created_at,
    ...receipt.items.map((line) => line.name),
  ]);
}

interface PdfMakeInstance {
  createPdf(definition: TDocumentDefinitions, options?: object): TCreatedPdf;
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
}

const STANDARD_FONTS: ReadonlySet<string> = new Set(["Helvetica", "Helvetica-Bold"]);

interface MeasuringFont {
  widthOfString(text: string, size: number): number;
  lineHeight(size: number): number;
}

/** The layout's own document, which measures texts exactly as the layout will. */
interface MeasuringDocument {
  provideFont(family: string, bold: boolean, italics: boolean): MeasuringFont;
}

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

function drawnFamilies(fonts: InvoiceFontFiles): Set<string> {
  return new Set(
    INVOICE_FACES.filter((face) => fonts[face.family]?.regular && fonts[face.family]?.bold).map(
      (face) => face.family,
    ),
  );
}

async function setFonts(pdfMake: PdfMakeInstance, fonts: InvoiceFontFiles): Promise<void> {
  const drawn = drawnFamilies(fonts);
  if (drawn.size < INVOICE_FACES.length) await ensureHelvetica(pdfMake);
  const dictionary: TFontDictionary = {};
  for (const { family } of INVOICE_FACES) {
    const files = fonts[family];
    dictionary[family] =
      drawn.has(family) && files?.regular && files.bold
        ? { normal: copy(files.regular), bold: copy(files.bold) }
        : { normal: "Helvetica", bold: "Helvetica-Bold" };
  }
  pdfMake.setFonts(dictionary);
}

/** Measures with the fonts the invoice will be drawn in. */
export async function invoiceMetrics(fonts: InvoiceFontFiles): Promise<FontMetrics> {
  const pdfMake = await loadPdfMake();
  await setFonts(pdfMake, fonts);
  const measuring = (await pdfMake.createPdf({ content: [] }).getStream()) as unknown as MeasuringDocument;
  if (typeof measuring.provideFont !== "function") throw new Error("The PDF builder cannot measure text.");
  const drawn = drawnFamilies(fonts);
  for (const family of drawn) codeGlyphsByCharacter(measuring.provideFont(family, false, false));
  return {
    has: (family) => drawn.has(family),
    width: (text, family, bold, size) => measuring.provideFont(family, bold, false).widthOfString(text, size),
    lineHeight: (family, bold, size) => measuring.provideFont(family, bold, false).lineHeight(size),
  };
}

/** Lays the document out and serialises it; `maxPages` keeps only that many pages. */
export async function renderInvoice(
  definition: TDocumentDefinitions,
  fonts: InvoiceFontFiles,
  options: { readonly maxPages?: number; readonly bytes?: boolean } = {},
): Promise<RenderedInvoice> {
  const pdfMake = await loadPdfMake();
  await setFonts(pdfMake, fonts);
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

/** The largest whole number in [low, high] for which `fits` holds, which holds up to it and not past. */
async function lastFitting(
  low: number,
  high: number,
  fits: (value: number) => Promise<boolean>,
): Promise<number | undefined> {
  let best: number | undefined;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (await fits(middle)) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

/**
 * The receipt's invoice on exactly one page. When the lines do not fit at full size, the table's
 * text and rows shrink step by step until they do; when they do not fit even at the smallest step,
 * as many as fit are shown, followed by a row that counts the others and sums their totals.
 */
export async function renderOnOnePage(
  input: InvoiceInput,
  colours: InvoiceColours,
  fonts: InvoiceFontFiles,
): Promise<Uint8Array> {
  const metrics = await invoiceMetrics(fonts);
  const build = (layout: InvoiceLayout) => buildInvoiceDocument(input, colours, metrics, layout);
  const pagesOf = async (layout: InvoiceLayout) =>
    (await renderInvoice(build(layout), fonts, { bytes: false })).pages;
  const whole = await renderInvoice(build({}), fonts);
  if (whole.pages <= 1) return whole.bytes;
  // Steps are tried from the smallest up: the largest text that fits wins.
  const smallest = TABLE_STEPS - 1;
  const fromSmallest = await lastFitting(
    0,
    smallest - 1,
    async (shrink) => (await pagesOf({ tableStep: smallest - shrink })) <= 1,
  );
  if (fromSmallest !== undefined)
    return (await renderInvoice(build({ tableStep: smallest - fromSmallest }), fonts)).bytes;
  const lineCount = input.receipt.items.length;
  const shown = await lastFitting(
    0,
    Math.min(lineCount - 1, MOST_LINES_TRIED),
    async (lineLimit) => (await pagesOf({ tableStep: smallest, lineLimit })) <= 1,
  );
  // Texts too long for the page even without lines keep the first page only.
  const fitted = await renderInvoice(build({ tableStep: smallest, lineLimit: shown ?? 0 }), fonts, {
    maxPages: 1,
  });
  return fitted.bytes;
}
