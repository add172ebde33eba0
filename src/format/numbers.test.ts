/*
 * Tests the locale-independent number texts, from rounding up to the grouped, compact and quantity
 * forms built on it. Rounding is checked twice: by a table of chosen cases, and by random values
 * compared with a second implementation in integer arithmetic, which shares no code with
 * `toFixed`.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { fixedPoint, formatCompact, formatCount, formatQuantity, groupThousands } from "./numbers";

/** Round the exact binary value of `x` half away from zero, by integer arithmetic on its bits. */
function exactFixed(x: number, decimals: number): string {
  // Writing and reading both use the DataView's default byte order, so the bits come back in
  // place. Math.abs clears the sign bit, which leaves the exponent alone above bit 52.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponentBits = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implicit leading one; those with a zero exponent field do not. The
  // value is then mantissa times 2 to the power of exponent.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) scaled <<= BigInt(exponent);
  else {
    const divisor = 1n << BigInt(-exponent);
    const remainder = scaled % divisor;
    // Doubling the remainder tests for a half without fractions: 2.5 with no decimals gives
    // quotient 2 and a remainder of exactly half the divisor, so 3.
    scaled = scaled / divisor + (2n * remainder >= divisor ? 1n : 0n);
  }
  // Padding leaves a digit before the point: 5 with three decimals becomes 0005, then 0.005.
  const digits = scaled.toString().padStart(decimals + 1, "0");
  const text = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return x < 0 && scaled !== 0n ? `-${text}` : text;
}

describe("fixedPoint", () => {
  // 0.125 is an exact tie in binary and goes up, while 1.005 is stored slightly below its tie and
  // goes down.
  it.each<[number, number, string]>([
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.5, 0, "1"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [1.005, 2, "1.00"],
    [8.345, 2, "8.35"],
    [1234.5, 3, "1234.500"],
    [0, 3, "0.000"],
    [-0, 2, "0.00"],
    [-0.0004, 3, "0.000"],
    [-0.4, 0, "0"],
    [123456789.125, 2, "123456789.13"],
    [1e21, 2, "1000000000000000000000.00"],
    [-1.5e22, 0, "-15000000000000000000000"],
  ])("%o with %i decimals → %s", (x, decimals, text) => {
    expect(fixedPoint(x, decimals)).toBe(text);
  });

  it("rounds the exact binary value, ties away from zero", () => {
    // The doubles stop at 1e16, so the BigInt branch from 1e21 on is covered by the table above.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e16, max: 1e16, noNaN: true }),
          // Values on a thousandth, the ones that look like ties.
          fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000 + 0.0005),
        ),
        fc.integer({ min: 0, max: 3 }),
        (x, decimals) => {
          expect(fixedPoint(x, decimals)).toBe(exactFixed(x, decimals));
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe("groupThousands", () => {
  it.each<[string, string]>([
    ["1234567.500", "1,234,567.500"],
    ["-1234.00", "-1,234.00"],
    ["999", "999"],
    ["-999.99", "-999.99"],
    ["1000", "1,000"],
    ["123456", "123,456"],
    ["1234567", "1,234,567"],
    ["0.1234", "0.1234"],
    ["", ""],
  ])("%o → %o", (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });
});

describe("formatCompact", () => {
  // The unit is chosen before rounding, so 999,999 stays in thousands and reads 1000.0k, and 999.6
  // gets no suffix.
  it.each<[number, string]>([
    [0, "0"],
    [2_500_000, "2.5M"],
    [-2_500_000, "-2.5M"],
    [1_000_000, "1.0M"],
    [1_500, "1.5k"],
    [1_000, "1.0k"],
    [-2_000, "-2.0k"],
    [999_999, "1000.0k"],
    [999.4, "999"],
    [999.6, "1000"],
    [-999.6, "-1000"],
    [12_345_678, "12.3M"],
  ])("%o → %o", (x, text) => {
    expect(formatCompact(x)).toBe(text);
  });
});

describe("formatCount", () => {
  it.each<[number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [2034, "2,034"],
    [20000, "20,000"],
    [1234567, "1,234,567"],
    [-2034, "-2,034"],
  ])("%o → %o", (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it("does not follow the device's way of writing numbers", () => {
    const localeText = vi.spyOn(Number.prototype, "toLocaleString").mockReturnValue("20.000");
    try {
      expect(formatCount(20000)).toBe("20,000");
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the mock on the prototype
      // for later tests.
      localeText.mockRestore();
    }
  });
});

describe("formatQuantity", () => {
  // Unlike counts, 1234 stays ungrouped. For -2 the remainder is -0, which equals 0, so no
  // decimals are added.
  it.each<[number, string]>([
    [3, "3"],
    [0, "0"],
    [-2, "-2"],
    [1.5, "1.50"],
    [0.25, "0.25"],
    [2.125, "2.13"],
    [1234, "1234"],
  ])("%o → %o", (x, text) => {
    expect(formatQuantity(x)).toBe(text);
  });
});
