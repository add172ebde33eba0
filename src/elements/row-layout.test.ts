/*
 * Checks `RowLayout` against a plain running sum over random lists, then pins the input it refuses
 * and the ranges `rowsInView` picks. The property test keeps `sizes` as its own model: an accepted
 * measurement changes both layout and model, so starts, sizes, lookups and total must still agree.
 * Whole-number sizes and gaps keep the sums exact, which lets positions be compared with `toBe`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RowLayout, rowsInView } from "./row-layout";

/** The same positions worked out the plain way: every size added up in order. */
function plainStarts(sizes: readonly number[], gap: number): number[] {
  const starts: number[] = [];
  let start = 0;
  for (const size of sizes) {
    starts.push(start);
    start += size + gap;
  }
  // One entry more than there are rows: sizes 10 and 20 with a gap of 5 give 0, 15 and 40, the
  // last still counting a gap after the final row.
  starts.push(start);
  return starts;
}

describe("RowLayout", () => {
  it("places rows of one guess and of varying guesses like a plain sum, before and after measuring", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 10, max: 200 }), { minLength: 1, maxLength: 60 }),
        fc.boolean(),
        fc.integer({ min: 0, max: 12 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 300 })), { maxLength: 20 }),
        (guesses, uniform, gap, measurements) => {
          const sizes = uniform ? guesses.map(() => guesses[0] ?? 0) : [...guesses];
          // The callback is read only while the constructor runs, so later changes to `sizes`
          // leave the layout's guesses alone.
          const layout = new RowLayout(
            sizes.length,
            uniform ? (sizes[0] ?? 0) : (index) => sizes[index] ?? 0,
            gap,
          );
          for (const [at, size] of measurements) {
            // Several measurements can land on one row; each is compared with the last accepted
            // size, not the first guess.
            const index = at % sizes.length;
            const moved = layout.setSize(index, size);
            expect(moved).toBe(Math.abs(size - (sizes[index] ?? 0)) >= 0.5);
            if (moved) sizes[index] = size;
          }
          const starts = plainStarts(sizes, gap);
          sizes.forEach((size, index) => {
            expect(layout.start(index)).toBe(starts[index]);
            expect(layout.size(index)).toBe(size);
            // An offset inside a row finds that row (a row of no height covers no offset).
            if (size > 0) expect(layout.indexAt((starts[index] ?? 0) + size / 2)).toBe(index);
          });
          expect(layout.total()).toBe((starts[sizes.length] ?? 0) - gap);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it("ignores sub-pixel changes and sizes it cannot use", () => {
    const layout = new RowLayout(3, 100, 8);
    expect(layout.setSize(1, 100.4)).toBe(false);
    expect(layout.setSize(3, 50)).toBe(false);
    expect(layout.setSize(-1, 50)).toBe(false);
    expect(layout.setSize(0, Number.NaN)).toBe(false);
    expect(layout.setSize(0, -5)).toBe(false);
    // Nothing above was recorded: 3 × 100 plus two gaps of 8.
    expect(layout.total()).toBe(316);
    expect(new RowLayout(0, 100).total()).toBe(0);
    expect(new RowLayout(0, 100).indexAt(10)).toBe(-1);
  });
});

describe("rowsInView", () => {
  // Rows 0–99 of 50 px, no gap: row n spans n·50 to n·50 + 50.
  const layout = new RowLayout(100, 50);
  // From 1000 over 100 px the view ends at 1100, where row 22 starts, so 20 to 22 are in view;
  // overscan 2 heading down gives 19 to 24. From -200 over 300 px it ends at 100, hence row 2.
  it.each<{ top: number; height: number; overscan: number; heading: -1 | 0 | 1; range: unknown }>([
    { top: 0, height: 120, overscan: 0, heading: 0, range: { first: 0, last: 2 } },
    { top: 0, height: 120, overscan: 3, heading: 0, range: { first: 0, last: 5 } },
    { top: 1000, height: 100, overscan: 2, heading: 0, range: { first: 18, last: 24 } },
    { top: -200, height: 300, overscan: 0, heading: 0, range: { first: 0, last: 2 } },
    { top: 4900, height: 500, overscan: 3, heading: 0, range: { first: 95, last: 99 } },
    { top: 1000, height: 100, overscan: 2, heading: 1, range: { first: 19, last: 24 } },
    { top: 1000, height: 100, overscan: 2, heading: -1, range: { first: 18, last: 23 } },
    { top: 1000, height: 100, overscan: 0, heading: 1, range: { first: 20, last: 22 } },
    { top: -500, height: 100, overscan: 3, heading: 0, range: null },
    { top: 6000, height: 100, overscan: 3, heading: 0, range: null },
  ])(
    "a view from $top over $height px with $overscan more, heading $heading, shows $range",
    ({ top, height, overscan, heading, range }) => {
      expect(rowsInView(layout, top, height, overscan, heading)).toEqual(range);
    },
  );
});
