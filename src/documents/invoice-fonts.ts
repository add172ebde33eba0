import type { InvoiceFontFiles } from "./invoice-pdf";

function bytesOfDataUrl(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(",");
  if (!dataUrl.startsWith("data:") || comma < 0) throw new Error("The font is not part of the app.");
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function loadFont(load: () => Promise<{ default: string }>): Promise<Uint8Array | undefined> {
  try {
    return bytesOfDataUrl((await load()).default);
  } catch (error) {
    // The invoice is still made, in Helvetica.
    console.warn("Invoice font could not be loaded", error);
    return undefined;
  }
}

/**
 * Open Sans Regular and Bold, inlined into the invoice's own lazily loaded code, so the invoice never
 * fetches a font and the app's start does not carry them.
 */
export async function loadInvoiceFonts(): Promise<InvoiceFontFiles> {
  const [regular, bold] = await Promise.all([
    loadFont(() => import("@fontsource/open-sans/files/open-sans-latin-400-normal.woff?inline")),
    loadFont(() => import("@fontsource/open-sans/files/open-sans-latin-700-normal.woff?inline")),
  ]);
  return { regular, bold };
}
