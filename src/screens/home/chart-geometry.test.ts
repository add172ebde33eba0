/*
 * Plain pixel numbers drive the two hit-test functions here, so no canvas or chart is needed.
 */
import { describe, expect, it } from "vitest";
import { barAt, nearestWithin } from "./chart-geometry";

describe("chart touch geometry", () => {
  it.each([
    [105, 1],
    [109, 1],
    [115, 1],
    [121, undefined],
    [-11, undefined],
    [-10, 0],
  ])("a touch at x=%i picks point %s", (x, index) => {
    expect(nearestWithin([0, 110, 240], x, 10)).toBe(index);
  });

  const bars = [
    { x: 50, width: 12, y: 20, base: 100 },
    { x: 65, width: 12, y: 140, base: 100 },
  ];
  // Bar 0 grown by 4 spans x 40–60 and y 16–104; bar 1 spans x 55–75 and y 96–144.
  it.each([
    [50, 60, 0],
    [59, 18, 0],
    [40, 60, 0],
    [50, 15, undefined],
    [65, 143, 1],
    [65, 90, undefined],
  ])("a touch at (%i, %i) hits bar %s within 4", (x, y, index) => {
    expect(barAt(bars, x, y, 4)).toBe(index);
  });
});
