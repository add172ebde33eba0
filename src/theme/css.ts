import { kebab } from "./css-names";
import { layerIndex, STACKING_ORDER } from "./layers";
import type { Brightness, Palette, Shadow, Theme, TypeScaleName } from "./palette";
import { fixedColours, onDanger, themeFor } from "./palette";
import { textCss, textVariables } from "./text-colours";

export function shadowCss(shadow: Shadow): string {
  return `${shadow.x}px ${shadow.y}px ${shadow.blur}px 0 ${shadow.colour}`;
}

/**
 * The CSS custom properties of one brightness: every palette role as `--role-name` (lists as
 * `--chart-series-1` …), the shadows as `--shadow-small` …, and each text style as
 * `--type-<style>-size|weight|spacing|line|colour`. Sizes are multiplied by `--text-scale`.
 */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  const palette = theme.palette as unknown as Record<keyof Palette, string | readonly string[]>;
  for (const [role, value] of Object.entries(palette)) {
    if (typeof value === "string") vars[`--${kebab(role)}`] = value;
    else
      value.forEach((colour, i) => {
        vars[`--${kebab(role)}-${i + 1}`] = colour;
      });
  }
  for (const [level, shadow] of Object.entries(theme.shadows)) vars[`--${kebab(level)}`] = shadowCss(shadow);
  for (const [name, style] of Object.entries(theme.typeScale) as [
    TypeScaleName,
    Theme["typeScale"][TypeScaleName],
  ][]) {
    const key = `--type-${kebab(name)}`;
    vars[`${key}-size`] = `calc(${style.size}px * var(--text-scale, 1))`;
    vars[`${key}-weight`] = String(style.weight);
    vars[`${key}-spacing`] = `${style.letterSpacing}px`;
    vars[`${key}-line`] = String(style.lineHeight);
    vars[`${key}-colour`] = textCss(style.colour);
  }
  return { ...vars, ...textVariables(theme) };
}

/** `--layer-page-stack` … `--layer-tooltip`: the z-index of each layer of the stacking order. */
export function layerVariables(): Record<string, string> {
  return Object.fromEntries(
    STACKING_ORDER.map((layer) => [`--layer-${kebab(layer)}`, String(layerIndex(layer))]),
  );
}

function block(selector: string, vars: Record<string, string>): string {
  const lines = Object.entries(vars).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join("\n")}\n}`;
}

/**
 * The stylesheet of both brightnesses, selected by `data-theme` on the root element, and what is the
 * same in both: the fixed colours and the stacking order.
 */
export function themeStylesheet(): string {
  const brightnesses: Brightness[] = ["light", "dark"];
  return [
    block(":root", { ...fixedColours, ...layerVariables() }),
    ...brightnesses.map((b) =>
      block(`:root[data-theme="${b}"]`, {
        ...themeVariables(themeFor(b)),
        "--on-danger": onDanger[b],
        "color-scheme": b,
      }),
    ),
  ].join("\n");
}
