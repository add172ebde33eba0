import { colourAt } from "./colour";
import { contrastOver, over, readablePercent, TEXT_CONTRAST } from "./contrast";
import { kebab } from "./css-names";
import {
  type Brightness,
  darkPalette,
  heroHighlight,
  lightPalette,
  onDanger,
  type Palette,
  type PaletteColourRole,
  type Theme,
} from "./palette";

/** The palette roles drawn as text, and the label colour on a `danger` fill. */
export type TextRole =
  | "text"
  | "textSecondary"
  | "textMuted"
  | "inverseText"
  | "accent"
  | "onAccentSoft"
  | "onAccent"
  | "success"
  | "warning"
  | "danger"
  | "onHero"
  | "onDanger";

/** The roles a money figure is drawn in; each has its currency code's faded colour. */
export type MoneyRole = "text" | "textSecondary" | "warning" | "success" | "danger" | "onHero";

/**
 * One way the app draws a role as text: at an opacity, over the surfaces it sits on. Where the
 * role's own colour reads under 4.5:1 there, a variant of the same hue takes its place; a faded text
 * is faded only as far as 4.5:1 allows. Each such text has a custom property of its own, `--<name>`.
 */
export interface TextUse {
  readonly role: TextRole;
  /** The opacity the look asks for, in percent; 100 is the colour itself. */
  readonly percent: number;
  /** The opaque colours under the text, in one brightness. */
  readonly surfaces: (palette: Palette) => readonly string[];
  /** The custom property's name, when the text needs one (a variant or an opacity). */
  readonly name?: string;
  /** The colour drawn in place of the role's own, per brightness. */
  readonly variant?: Readonly<Record<Brightness, string>>;
}

const pages = (p: Palette) => [p.background, ...p.backgroundGradient];
const cards = (p: Palette) => [...pages(p), p.surface, p.surfaceMuted];
const tinted = (p: Palette) => [p.accentSoft, p.successSoft, p.warningSoft, p.dangerSoft];
const hero = (p: Palette) => p.heroGradient;

/**
 * The white fill of the revenue hero's sync chip, in percent: 18, or as much less as it takes for
 * the chip's white text to read 4.5:1 on it (the light gradient is too pale under a lighter chip).
 */
export function heroChipFillPercent(palette: Palette): number {
  const reads = (percent: number) =>
    palette.heroGradient.every(
      (stop) => contrastOver(palette.onHero, over(heroHighlight, stop, percent / 100), 1) >= TEXT_CONTRAST,
    );
  let percent = 18;
  while (percent > 0 && !reads(percent)) percent--;
  return percent;
}

const heroChip = (p: Palette) =>
  p.heroGradient.map((stop) => over(heroHighlight, stop, heroChipFillPercent(p) / 100));

/** The faded currency code of a money figure, at this share of the amount's opacity. */
export const MONEY_CODE_PERCENT = 65;

const moneySurfaces: Readonly<Record<MoneyRole, (p: Palette) => readonly string[]>> = {
  text: cards,
  textSecondary: cards,
  warning: (p) => [p.surface, p.warningSoft],
  success: (p) => [p.surface, p.successSoft],
  danger: (p) => [p.surface, p.dangerSoft],
  onHero: hero,
};

const moneyCodes: readonly TextUse[] = (Object.keys(moneySurfaces) as MoneyRole[]).map((role) => ({
  role,
  percent: MONEY_CODE_PERCENT,
  surfaces: moneySurfaces[role],
  name: moneyCodeName(role),
}));

export const TEXT_USES: readonly TextUse[] = [
  { role: "text", percent: 100, surfaces: (p) => [...cards(p), ...tinted(p)] },
  { role: "textSecondary", percent: 100, surfaces: (p) => [...cards(p), ...tinted(p)] },
  {
    role: "textMuted",
    percent: 100,
    surfaces: (p) => [...cards(p), p.accentSoft, p.warningSoft],
    name: "text-muted-text",
    // #64748B reads 4.2:1 to 4.4:1 on the page, the muted surface and the soft tints.
    variant: { dark: darkPalette.textMuted, light: "#5E6E84" },
  },
  { role: "inverseText", percent: 100, surfaces: (p) => [p.inverseSurface] },
  { role: "accent", percent: 100, surfaces: (p) => [...cards(p), p.accentSoft] },
  {
    // A snack bar's action: the brand green of the other brightness reads on the inverse surface.
    role: "accent",
    percent: 100,
    surfaces: (p) => [p.inverseSurface],
    name: "accent-on-inverse",
    variant: { dark: lightPalette.onAccentSoft, light: darkPalette.accent },
  },
  { role: "onAccentSoft", percent: 100, surfaces: (p) => [p.accentSoft] },
  { role: "onAccent", percent: 100, surfaces: (p) => [p.accent] },
  { role: "success", percent: 100, surfaces: (p) => [...cards(p), p.successSoft] },
  {
    role: "warning",
    percent: 100,
    surfaces: (p) => [p.background, p.surface, p.surfaceMuted, p.warningSoft],
  },
  { role: "danger", percent: 100, surfaces: (p) => [...cards(p), p.dangerSoft] },
  { role: "onDanger", percent: 100, surfaces: (p) => [p.danger] },
  { role: "onHero", percent: 100, surfaces: (p) => [...hero(p), ...heroChip(p)] },
  { role: "onHero", percent: 75, surfaces: hero, name: "on-hero-75" },
  { role: "onHero", percent: 78, surfaces: hero, name: "on-hero-78" },
  { role: "onHero", percent: 90, surfaces: heroChip, name: "on-hero-90" },
  { role: "onHero", percent: 92, surfaces: hero, name: "on-hero-92" },
  ...moneyCodes,
];

export function moneyCodeName(role: MoneyRole): string {
  return `${kebab(role)}-${MONEY_CODE_PERCENT}`;
}

function roleColour(theme: Theme, role: TextRole): string {
  return role === "onDanger" ? onDanger[theme.brightness] : theme.palette[role];
}

/** The opaque colour a text use starts from in one brightness: its variant, or the role's own. */
export function baseColour(theme: Theme, use: TextUse): string {
  return use.variant?.[theme.brightness] ?? roleColour(theme, use.role);
}

/** The opacity, in percent, a text use is drawn at in one brightness. */
export function drawnPercent(theme: Theme, use: TextUse): number {
  if (use.percent >= 100) return 100;
  return readablePercent(baseColour(theme, use), use.surfaces(theme.palette), use.percent);
}

/** The custom properties of the texts that need one, and the sync chip's fill, for one brightness. */
export function textVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    "--hero-chip-fill": colourAt(heroHighlight, heroChipFillPercent(theme.palette) / 100),
  };
  for (const use of TEXT_USES) {
    if (use.name === undefined) continue;
    const percent = drawnPercent(theme, use);
    const colour = baseColour(theme, use);
    vars[`--${use.name}`] = percent === 100 ? colour : colourAt(colour, percent / 100);
  }
  return vars;
}

const ordinaryVariants: ReadonlySet<string> = new Set(
  TEXT_USES.filter((use) => use.name === `${kebab(use.role)}-text`).map((use) => use.role),
);

/** The CSS colour of ordinary text in a role: its readable variant where it has one. */
export function textCss(role: PaletteColourRole): string {
  return ordinaryVariants.has(role) ? `var(--${kebab(role)}-text)` : `var(--${kebab(role)})`;
}
