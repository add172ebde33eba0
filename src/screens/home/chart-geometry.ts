/** The index of the point nearest to `x` horizontally, when it lies within `reach`; else undefined. */
export function nearestWithin(xs: readonly number[], x: number, reach: number): number | undefined {
  let found: number | undefined;
  let nearest = Number.POSITIVE_INFINITY;
  xs.forEach((pointX, i) => {
    const distance = Math.abs(pointX - x);
    if (distance <= reach && distance < nearest) {
      found = i;
      nearest = distance;
    }
  });
  return found;
}

export interface BarBox {
  /** Centre of the bar. */
  readonly x: number;
  readonly width: number;
  /** Pixel of the value end and of the zero line (either may be the upper one). */
  readonly y: number;
  readonly base: number;
}

/** The first bar whose box, grown by `margin` on every side, holds the point. */
export function barAt(bars: readonly BarBox[], x: number, y: number, margin: number): number | undefined {
  const index = bars.findIndex((bar) => {
    const top = Math.min(bar.y, bar.base) - margin;
    const bottom = Math.max(bar.y, bar.base) + margin;
    const half = bar.width / 2 + margin;
    return x >= bar.x - half && x <= bar.x + half && y >= top && y <= bottom;
  });
  return index === -1 ? undefined : index;
}
