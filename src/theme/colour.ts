import { kebab } from "./css-names";
import type { PaletteColourRole } from "./palette";

/** A palette role, optionally at an opacity (a "tint of the colour at p %"). */
export type Colour = PaletteColourRole | Tint;

export interface Tint {
  readonly role: PaletteColourRole;
  readonly percent: number;
}

export function tint(role: PaletteColourRole, percent: number): Tint {
  return Object.freeze({ role, percent });
}

/** The CSS value of a colour, through the theme's custom properties so a brightness change re-colours it. */
export function cssColour(colour: Colour): string {
  if (typeof colour === "string") return `var(--${kebab(colour)})`;
  return tintCss(colour.role, colour.percent);
}

/**
 * An opaque `#RRGGBB` colour at an opacity from 0 to 1 (clamped), for drawing on a canvas, which
 * cannot read the theme's custom properties.
 */
export function colourAt(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((pair) => Number.parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.max(0, Math.min(1, opacity))})`;
}

export function tintCss(role: PaletteColourRole, percent: number): string {
  return `color-mix(in srgb, var(--${kebab(role)}) ${percent}%, transparent)`;
}
