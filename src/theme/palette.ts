/**
 * Holds the colours, shadows and text styles of the look as constants and bundles them per
 * brightness. `themeFor` picks the palette and shadows that belong together and adds the type
 * scale, which both brightnesses share. That sharing works because a text style names a palette
 * role instead of a colour, so the same style resolves differently in each palette. Colours that
 * no palette carries are separate constants beside them.
 */
export type Brightness = "light" | "dark";

/**
 * No role is optional, so a role added here must be given a value in both palettes before the code
 * compiles.
 */
export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly inverseSurface: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly inverseText: string;
  readonly accent: string;
  readonly onAccentSoft: string;
  readonly accentSoft: string;
  readonly onAccent: string;
  readonly success: string;
  readonly successSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly info: string;
  readonly infoSoft: string;
  /**
   * The one role written with an opacity in both palettes; the other single colours are opaque
   * hex.
   */
  readonly scrim: string;
  readonly chartSeries: readonly string[];
  /**
   * The sync chip's fill starts at 18 % white and drops until `onHero` reads 4.5:1 on every stop,
   * so a paler stop here can also thin the chip.
   */
  readonly heroGradient: readonly string[];
  readonly onHero: string;
  /**
   * The first stop equals `background` in both palettes, and page text is checked for contrast
   * against the stops as well.
   */
  readonly backgroundGradient: readonly string[];
}

/** Colour roles whose value is a single colour (the rest are lists). */
export type PaletteColourRole = {
  /**
   * Each key maps to its own name when its value is a string and to `never` otherwise; indexing by
   * all keys then drops the `never`s. `accent` stays, `chartSeries` vanishes.
   */
  [K in keyof Palette]: Palette[K] extends string ? K : never;
}[keyof Palette];

/** Brand green of the logo and the splash; the same in both brightnesses. */
export const brandGreen = "#07885D";

/** The splash and its system bars are white in both brightnesses; the splash follows no palette. */
export const splashBackground = "#FFFFFF";

/** The white of the hero header's glow, logo box and action circles, in both brightnesses. */
export const heroHighlight = "#FFFFFF";

/** The label colour on a `danger` fill (the theme's "on error"): white would read 2.8:1 on the dark red. */
export const onDanger: Readonly<Record<Brightness, string>> = Object.freeze({
  dark: "#2A0A0A",
  light: "#FFFFFF",
});

/** Colours that stay the same in both brightnesses, as CSS custom properties. */
export const fixedColours: Readonly<Record<string, string>> = Object.freeze({
  "--brand-green": brandGreen,
  "--splash-background": splashBackground,
  "--hero-highlight": heroHighlight,
});

/**
 * `Object.freeze` is shallow, so the lists inside are frozen on their own. The `accent` here also
 * serves the light brightness, as a snack bar's action on the light palette's inverse surface.
 */
export const darkPalette: Palette = Object.freeze({
  background: "#0B1120",
  surface: "#151D2C",
  surfaceMuted: "#1E293B",
  inverseSurface: "#E2E8F0",
  border: "#2A3648",
  borderStrong: "#3E4C63",
  text: "#F1F5F9",
  textSecondary: "#CBD5E1",
  textMuted: "#94A3B8",
  inverseText: "#0F172A",
  accent: "#34D399",
  onAccentSoft: "#6EE7B7",
  accentSoft: "#11312A",
  onAccent: "#03251C",
  success: "#34D399",
  successSoft: "#11312A",
  warning: "#FBBF24",
  warningSoft: "#35270B",
  danger: "#F87171",
  dangerSoft: "#3A1616",
  info: "#60A5FA",
  infoSoft: "#13233F",
  scrim: "rgba(2, 6, 23, 0.651)",
  chartSeries: Object.freeze(["#FF0055", "#00BFFF", "#FF8C00", "#00FA9A", "#8A2BE2"]),
  heroGradient: Object.freeze(["#06342A", "#075443", "#0A4A55"]),
  onHero: "#ECFDF5",
  backgroundGradient: Object.freeze(["#0B1120", "#0E1A2B"]),
});

/**
 * `onAccentSoft` here doubles as the snack bar action of the dark brightness, so changing it
 * affects both themes.
 */
export const lightPalette: Palette = Object.freeze({
  background: "#F6F7F9",
  surface: "#FFFFFF",
  surfaceMuted: "#F1F5F9",
  inverseSurface: "#0F172A",
  border: "#E2E8F0",
  borderStrong: "#CBD5E1",
  text: "#0F172A",
  textSecondary: "#475569",
  textMuted: "#64748B",
  inverseText: "#F8FAFC",
  accent: "#047857",
  onAccentSoft: "#065F46",
  accentSoft: "#D1FAE5",
  onAccent: "#FFFFFF",
  success: "#047857",
  successSoft: "#D1FAE5",
  warning: "#B45309",
  warningSoft: "#FEF3C7",
  danger: "#B91C1C",
  dangerSoft: "#FEE2E2",
  info: "#1D4ED8",
  infoSoft: "#DBEAFE",
  scrim: "rgba(15, 23, 42, 0.549)",
  chartSeries: Object.freeze(["#FF3366", "#33CCFF", "#FF9933", "#00FF99", "#9933FF"]),
  heroGradient: Object.freeze(["#065F46", "#047857", "#0E7490"]),
  onHero: "#FFFFFF",
  backgroundGradient: Object.freeze(["#F6F7F9", "#EDF2F1"]),
});

export interface Shadow {
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly colour: string;
}

export interface ShadowSet {
  readonly shadowSmall: Shadow;
  readonly shadowMedium: Shadow;
  readonly shadowLarge: Shadow;
}

/**
 * Offsets and blur equal those of the light set; only the colour differs. Black at about 25 to 45
 * % is used where the light set has a slate at about 5 to 10 %.
 */
export const darkShadows: ShadowSet = Object.freeze({
  shadowSmall: { x: 0, y: 1, blur: 2, colour: "rgba(0, 0, 0, 0.251)" },
  shadowMedium: { x: 0, y: 4, blur: 12, colour: "rgba(0, 0, 0, 0.349)" },
  shadowLarge: { x: 0, y: 12, blur: 28, colour: "rgba(0, 0, 0, 0.451)" },
});

export const lightShadows: ShadowSet = Object.freeze({
  shadowSmall: { x: 0, y: 1, blur: 2, colour: "rgba(15, 23, 42, 0.051)" },
  shadowMedium: { x: 0, y: 4, blur: 12, colour: "rgba(15, 23, 42, 0.078)" },
  shadowLarge: { x: 0, y: 12, blur: 28, colour: "rgba(15, 23, 42, 0.102)" },
});

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly colour: PaletteColourRole;
}

export type TypeScaleName =
  | "display"
  | "headlineLarge"
  | "headline"
  | "title"
  | "titleSmall"
  | "bodyLarge"
  | "body"
  | "bodySmall"
  | "label"
  | "labelSmall"
  | "overline";

export type TypeScale = Readonly<Record<TypeScaleName, TextStyle>>;

export const typeScale: TypeScale = Object.freeze({
  display: { size: 34, weight: 800, letterSpacing: -0.8, lineHeight: 1.15, colour: "text" },
  headlineLarge: { size: 28, weight: 800, letterSpacing: -0.6, lineHeight: 1.2, colour: "text" },
  headline: { size: 22, weight: 700, letterSpacing: -0.4, lineHeight: 1.25, colour: "text" },
  title: { size: 18, weight: 700, letterSpacing: -0.2, lineHeight: 1.3, colour: "text" },
  titleSmall: { size: 16, weight: 600, letterSpacing: 0, lineHeight: 1.35, colour: "text" },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0, lineHeight: 1.5, colour: "text" },
  body: { size: 14, weight: 400, letterSpacing: 0, lineHeight: 1.5, colour: "textSecondary" },
  bodySmall: { size: 13, weight: 400, letterSpacing: 0, lineHeight: 1.45, colour: "textMuted" },
  label: { size: 14, weight: 600, letterSpacing: 0, lineHeight: 1.3, colour: "text" },
  labelSmall: { size: 12, weight: 600, letterSpacing: 0, lineHeight: 1.3, colour: "textSecondary" },
  overline: { size: 11, weight: 700, letterSpacing: 0.4, lineHeight: 1.25, colour: "textMuted" },
});

export interface Theme {
  readonly brightness: Brightness;
  readonly palette: Palette;
  readonly shadows: ShadowSet;
  readonly typeScale: TypeScale;
}

/**
 * Each call builds a new object, so two themes of one brightness are not identical by `===`, while
 * the palette, shadows and type scale inside them are.
 */
export function themeFor(brightness: Brightness): Theme {
  return brightness === "dark"
    ? { brightness, palette: darkPalette, shadows: darkShadows, typeScale }
    : { brightness, palette: lightPalette, shadows: lightShadows, typeScale };
}
