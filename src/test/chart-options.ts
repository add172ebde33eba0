import { expect } from "vitest";
import type { ChartLook } from "../elements/chart-style";
import { darkPalette, lightPalette } from "../theme/palette";

/** The two brightnesses at a text scale, motion on, as the charts are given them. */
export function chartLooks(textScale = 1): readonly [string, ChartLook][] {
  return [
    ["light", { palette: lightPalette, textScale, reduceMotion: false }],
    ["dark", { palette: darkPalette, textScale, reduceMotion: false }],
  ];
}

export const lightLook: ChartLook = { palette: lightPalette, textScale: 1, reduceMotion: false };

interface GradientRecord {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly stops: [number, string][];
}

/**
 * What a scriptable fill gives for one element: its plain colour, or the gradient's stops (offset
 * and colour, in order). The fake chart has a 300 × 200 plot whose value axis puts 0 at the bottom
 * (y 200) and one pixel per unit above it.
 */
export function fillOf(
  scriptable: unknown,
  element: { readonly dataIndex?: number; readonly value?: number } = {},
): string | readonly [number, string][] {
  if (typeof scriptable !== "function") return scriptable as string;
  const created: GradientRecord[] = [];
  const ctx = {
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      const record: GradientRecord = { from: [x0, y0], to: [x1, y1], stops: [] };
      created.push(record);
      return { addColorStop: (offset: number, colour: string) => record.stops.push([offset, colour]) };
    },
  };
  const chart = {
    ctx,
    chartArea: { left: 0, top: 0, right: 300, bottom: 200 },
    scales: { y: { getPixelForValue: (value: number) => 200 - value } },
  };
  const result = scriptable({
    chart,
    dataIndex: element.dataIndex ?? 0,
    parsed: { y: element.value ?? 10 },
  });
  return typeof result === "string" ? result : (created[0]?.stops ?? []);
}

/** The tick values an `afterBuildTicks` hook leaves on its scale. */
export function builtTicks(afterBuildTicks: unknown): number[] {
  const scale = { ticks: [] as { value: number }[] };
  (afterBuildTicks as (scale: { ticks: { value: number }[] }) => void)(scale);
  return scale.ticks.map((tick) => tick.value);
}

/** Calls a Chart.js callback without the `this` it is typed with. */
export function call<R>(callback: unknown, ...args: unknown[]): R {
  return (callback as (...given: unknown[]) => R)(...args);
}

/** The ticks, each within rounding of the expected value. */
export function expectTicks(built: readonly number[], expected: readonly number[]): void {
  expect(built).toHaveLength(expected.length);
  for (const [i, tick] of built.entries()) expect(tick).toBeCloseTo(expected[i] ?? Number.NaN);
}
