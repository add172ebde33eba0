/** The least contrast ratio of text to what it is drawn on (WCAG 2, text of normal size). */
export const TEXT_CONTRAST = 4.5;

type Channels = readonly [number, number, number];

function channels(hex: string): Channels {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  return [1, 2, 3].map((i) => Number.parseInt(match[i] ?? "", 16)) as unknown as Channels;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminanceOf([r, g, b]: Channels): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(a: Channels, b: Channels): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function mix(top: Channels, bottom: Channels, opacity: number): Channels {
  const a = Math.max(0, Math.min(1, opacity));
  return top.map((c, i) => c * a + (bottom[i] ?? 0) * (1 - a)) as unknown as Channels;
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white. */
export function luminance(hex: string): number {
  return luminanceOf(channels(hex));
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  return ratioOf(channels(a), channels(b));
}

/** The opaque colour that `top` at `opacity` (0 to 1) makes over `bottom`. */
export function over(top: string, bottom: string, opacity: number): string {
  const hex = mix(channels(top), channels(bottom), opacity)
    .map((c) => Math.round(c).toString(16).padStart(2, "0"))
    .join("");
  return `#${hex.toUpperCase()}`;
}

/**
 * The contrast of `colour` at `opacity` over `surface`: the lower of the exact blend and the blend
 * rounded to whole channel values, as a screen shows it.
 */
export function contrastOver(colour: string, surface: string, opacity: number): number {
  const bottom = channels(surface);
  const exact = mix(channels(colour), bottom, opacity);
  const shown = exact.map(Math.round) as unknown as Channels;
  return Math.min(ratioOf(exact, bottom), ratioOf(shown, bottom));
}

/**
 * The lowest opacity, in whole percent and no lower than `wanted`, at which `colour` still reads
 * 4.5:1 over every one of `surfaces`: a faded text is faded only as far as it stays readable.
 * 100 when even the full colour falls short somewhere (the colour itself must then change).
 */
export function readablePercent(colour: string, surfaces: readonly string[], wanted: number): number {
  for (let percent = Math.max(0, Math.ceil(wanted)); percent < 100; percent++) {
    const opacity = percent / 100;
    if (surfaces.every((surface) => contrastOver(colour, surface, opacity) >= TEXT_CONTRAST)) return percent;
  }
  return 100;
}
