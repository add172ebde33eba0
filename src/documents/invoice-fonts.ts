/*
 * Turns font family names into the regular and bold bytes that the invoice renderer takes. Each
 * known family has two dynamic imports, run only when that family is asked for, and each yields a
 * data URL that is decoded here. A failure stays within one weight, which comes back undefined;
 * the renderer needs both weights, so it then draws the whole family in Helvetica.
 */
import type { FaceFiles, InvoiceFontFiles } from "./invoice-pdf";

type FontModule = () => Promise<{ default: string }>;

/**
 * The regular and bold file of every face, inlined into lazily loaded code of their own: the
 * invoice never fetches a font, the app's start carries none, and an invoice loads only the faces
 * its texts need.
 */
const FACE_FILES: Readonly<Record<string, readonly [FontModule, FontModule]>> = {
  OpenSans: [
    () => import("@fontsource/open-sans/files/open-sans-latin-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-latin-700-normal.woff?inline"),
  ],
  OpenSansLatinExt: [
    () => import("@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-latin-ext-700-normal.woff?inline"),
  ],
  OpenSansVietnamese: [
    () => import("@fontsource/open-sans/files/open-sans-vietnamese-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-vietnamese-700-normal.woff?inline"),
  ],
  OpenSansGreek: [
    () => import("@fontsource/open-sans/files/open-sans-greek-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-greek-700-normal.woff?inline"),
  ],
  OpenSansCyrillic: [
    () => import("@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-cyrillic-700-normal.woff?inline"),
  ],
  OpenSansCyrillicExt: [
    () => import("@fontsource/open-sans/files/open-sans-cyrillic-ext-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-cyrillic-ext-700-normal.woff?inline"),
  ],
  OpenSansHebrew: [
    () => import("@fontsource/open-sans/files/open-sans-hebrew-400-normal.woff?inline"),
    () => import("@fontsource/open-sans/files/open-sans-hebrew-700-normal.woff?inline"),
  ],
  NotoSansArabic: [
    () => import("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?inline"),
    () => import("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?inline"),
  ],
};

/**
 * Takes what follows the first comma as base64, whose alphabet has no comma:
 * "data:font/woff;base64,AAEC" gives the bytes 0, 1, 2.
 */
function bytesOfDataUrl(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(",");
  // An ordinary file URL would otherwise be decoded as if it were font data.
  if (!dataUrl.startsWith("data:") || comma < 0) throw new Error("The font is not part of the app.");
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  // `atob` returns one character per byte, with codes 0 to 255, so each fits its slot unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function loadFont(load: FontModule): Promise<Uint8Array | undefined> {
  try {
    // Decoding happens inside the `try`, so a malformed URL ends the same way as a failed import.
    return bytesOfDataUrl((await load()).default);
  } catch (error) {
    // The invoice is still made, this face's texts in Helvetica.
    console.warn("Invoice font could not be loaded", error);
    return undefined;
  }
}

/** The files of the faces named, loaded side by side. */
export async function loadInvoiceFonts(families: Iterable<string>): Promise<InvoiceFontFiles> {
  // One bad font cannot reject the whole batch, because `loadFont` catches its own errors.
  const entries = await Promise.all(
    [...families].map(async (family): Promise<[string, FaceFiles]> => {
      const files = FACE_FILES[family];
      // An unknown family gets an entry with neither weight, which the renderer treats like a
      // failed load.
      if (!files) return [family, {}];
      // The order follows the pairs in `FACE_FILES`: weight 400 first, then 700.
      const [regular, bold] = await Promise.all(files.map(loadFont));
      return [family, { regular, bold }];
    }),
  );
  return Object.fromEntries(entries);
}
