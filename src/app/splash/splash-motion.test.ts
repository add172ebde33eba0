import { describe, expect, it } from "vitest";
import { easeOut, easeOutCubic } from "../../theme/curves";
import { glowRadius, logoPose, logoWidth } from "./splash-motion";

describe("splash logo motion", () => {
  it.each([
    [0, 0, -0.16, 0.04, 0.84],
    [0.04, 0, -0.16, 0.04, 0.84],
    [1, 1, 0, 0, 1],
  ])("at t=%d the logo has opacity %d, offset (%d, %d), scale %d", (t, opacity, x, y, scale) => {
    const pose = logoPose(t);
    expect(pose.opacity).toBeCloseTo(opacity, 6);
    expect(pose.offsetX).toBeCloseTo(x, 6);
    expect(pose.offsetY).toBeCloseTo(y, 6);
    expect(pose.scale).toBeCloseTo(scale, 6);
  });

  it("overshoots to 1.035 where the scale sequence turns, then settles", () => {
    // u = 0.72 inside the interval 0.04 … 0.72 is t = 0.04 + 0.72 × 0.68.
    const turn = 0.04 + 0.72 * 0.68;
    expect(logoPose(turn).scale).toBeCloseTo(1.035, 6);
    expect(logoPose(turn + 0.05).scale).toBeLessThan(1.035);
    expect(logoPose(turn + 0.05).scale).toBeGreaterThan(1);
  });

  it("is fully opaque from t = 0.34 on, and still moving until 0.62", () => {
    expect(logoPose(0.34).opacity).toBe(1);
    expect(logoPose(0.5).offsetX).toBeLessThan(0);
    expect(logoPose(0.62).offsetX).toBeCloseTo(0, 9);
  });

  it.each([
    [300, 252, 126],
    [900, 360, 190],
  ])("on a %d wide screen the logo is %d wide and the glow radius %d", (w, logo, r) => {
    expect(logoWidth(w)).toBe(logo);
    expect(glowRadius(w)).toBe(r);
  });
});

describe("timing curves", () => {
  it.each([
    [easeOut, 0.5, 0.6846],
    [easeOutCubic, 0.5, 0.8751],
  ])("match the CSS cubic Bézier values", (curve, u, y) => {
    expect(curve(u)).toBeCloseTo(y, 3);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});
