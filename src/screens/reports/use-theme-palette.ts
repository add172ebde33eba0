import { useSyncExternalStore } from "react";
import { type Brightness, type Palette, themeFor } from "../../theme/palette";

function currentBrightness(): Brightness {
  return document.documentElement.dataset.theme === "dark" ? "dark" : "light";
}

function subscribe(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}

/**
 * The palette of the brightness in force, for drawing that cannot use the CSS variables (canvas
 * charts). It follows the root's theme attribute, so a change of brightness re-colours the chart.
 */
export function useThemePalette(): Palette {
  const brightness = useSyncExternalStore(subscribe, currentBrightness, () => "light" as const);
  return themeFor(brightness).palette;
}
