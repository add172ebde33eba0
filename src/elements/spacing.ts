/** Inner spacing: one value for every side, or [vertical, horizontal]. */
export type Spacing = number | readonly [vertical: number, horizontal: number];

export function spacingCss(spacing: Spacing): string {
  return typeof spacing === "number" ? `${spacing}px` : `${spacing[0]}px ${spacing[1]}px`;
}
