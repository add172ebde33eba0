import { useSyncExternalStore } from "react";
import { type Palette, themeFor } from "../../theme/palette";

/**
 * What canvas drawing needs of the look in force: the palette of the brightness on the root element
 * and the app-wide text scale. Canvas cannot read CSS variables per stroke, so the charts follow the
 * root's attributes instead.
 */
export interface DocumentLook {
  readonly palette: Palette;
  readonly textScale: number;
}

const light: DocumentLook = Object.freeze({ palette: themeFor("light").palette, textScale: 1 });
let cached: DocumentLook = light;

function read(): DocumentLook {
  if (typeof document === "undefined") return light;
  const root = document.documentElement;
  const brightness = root.dataset.theme === "dark" ? "dark" : "light";
  const scale = Number.parseFloat(root.style.getPropertyValue("--text-scale"));
  const textScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const palette = themeFor(brightness).palette;
  if (cached.palette !== palette || cached.textScale !== textScale)
    cached = Object.freeze({ palette, textScale });
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme", "style"] });
  return () => observer.disconnect();
}

export function useDocumentLook(): DocumentLook {
  return useSyncExternalStore(subscribe, read, () => light);
}
