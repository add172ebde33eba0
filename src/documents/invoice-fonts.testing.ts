import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { InvoiceFontFiles } from "./invoice-pdf";

const require = createRequire(import.meta.url);

/** Where each face's files are in the font packages the app bundles. */
const FILES: Readonly<Record<string, string>> = {
  OpenSans: "@fontsource/open-sans/files/open-sans-latin",
  OpenSansLatinExt: "@fontsource/open-sans/files/open-sans-latin-ext",
  OpenSansVietnamese: "@fontsource/open-sans/files/open-sans-vietnamese",
  OpenSansGreek: "@fontsource/open-sans/files/open-sans-greek",
  OpenSansCyrillic: "@fontsource/open-sans/files/open-sans-cyrillic",
  OpenSansCyrillicExt: "@fontsource/open-sans/files/open-sans-cyrillic-ext",
  OpenSansHebrew: "@fontsource/open-sans/files/open-sans-hebrew",
  NotoSansArabic: "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic",
};

const read = (prefix: string, weight: number) =>
  new Uint8Array(readFileSync(require.resolve(`${prefix}-${weight}-normal.woff`)));

/** The app's font files as the invoice gets them, for the families named (all by default). */
export function bundledFonts(families: Iterable<string> = Object.keys(FILES)): InvoiceFontFiles {
  return Object.fromEntries(
    [...families].flatMap((family) => {
      const prefix = FILES[family];
      return prefix ? [[family, { regular: read(prefix, 400), bold: read(prefix, 700) }]] : [];
    }),
  );
}
