import { lightPalette } from "./palette";

/**
 * The invoice's inks. A printed page is always light, so they come from the light palette where it
 * has the colour, plus the few greys and greens of the page that no screen uses.
 */
export const INVOICE_COLOURS = Object.freeze({
  title: lightPalette.text,
  muted: lightPalette.textMuted,
  secondary: lightPalette.textSecondary,
  brand: lightPalette.accent,
  tableHeaderText: "#334155",
  tableHeaderFill: lightPalette.surfaceMuted,
  rowRule: "#EEEEEE",
  tableEndRule: "#E0E0E0",
  totalFill: "#ECFDF5",
  totalText: lightPalette.onAccentSoft,
  footerRule: lightPalette.border,
  footerSmall: "#94A3B8",
});
