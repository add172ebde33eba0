/** A CSS-style cubic Bézier timing curve from (0,0) to (1,1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (u: number) => number {
  const coordinate = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (u) => {
    if (u <= 0) return 0;
    if (u >= 1) return 1;
    // Newton steps find the curve parameter whose x is u; bisection covers flat slopes.
    let t = u;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(t, x1, x2) - u;
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = u;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(t, x1, x2);
      if (Math.abs(x - u) < 1e-7) break;
      if (x < u) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** Local progress of `t` inside the interval [a, b], clamped to 0 … 1. */
export function interval(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}
