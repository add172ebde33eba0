/**
 * Number texts independent of the device's locale: "." decimals, "," grouping, no exponent.
 * None of these functions throws.
 */
const NEGATIVE_ZERO = /^-[0.]+$/;
const DIGITS = /^\d+$/;

/**
 * `x` rounded to `decimals` places, ties away from zero, without grouping or exponent.
 *
 * `toFixed` already rounds the exact binary value (1.005 is 1.00499… so it gives 1.00, while the
 * exact 0.125 gives 0.13) and resolves ties towards the larger magnitude. From 1e21 on it switches
 * to exponent form; such doubles are all integers, so BigInt gives their exact digits instead.
 * A negative value that rounds to zero loses its sign: "-0.000" would read as a debt of nothing.
 */
export function fixedPoint(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  let text: string;
  if (Math.abs(x) < 1e21) {
    text = x.toFixed(decimals);
  } else {
    text = BigInt(x).toString();
    if (decimals > 0) text += `.${"0".repeat(decimals)}`;
  }
  return text.charCodeAt(0) === 45 && NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
}

/** "," between the digit groups of a fixed-point number text; other texts come back unchanged. */
export function groupThousands(text: string): string {
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  const negative = whole.startsWith("-");
  const digits = negative ? whole.slice(1) : whole;
  if (digits.length <= 3 || !DIGITS.test(digits)) return text;
  let first = digits.length % 3;
  if (first === 0) first = 3;
  let grouped = digits.slice(0, first);
  for (let j = first; j < digits.length; j += 3) grouped += `,${digits.slice(j, j + 3)}`;
  return (negative ? "-" : "") + grouped + (point < 0 ? "" : text.slice(point));
}

/**
 * A count of things (orders, products, customers) as a whole number with the same "," grouping as
 * money: 20,000, never the device's own way of writing it.
 */
export function formatCount(n: number): string {
  return groupThousands(fixedPoint(n, 0));
}

/** A short axis label: 2.5M, 1.5k, 999. */
export function formatCompact(x: number): string {
  const a = Math.abs(x);
  if (a >= 1_000_000) return `${fixedPoint(x / 1_000_000, 1)}M`;
  if (a >= 1_000) return `${fixedPoint(x / 1_000, 1)}k`;
  return fixedPoint(x, 0);
}

/** Whole quantities without decimals, fractional ones with two: 3, 1.50. */
export function formatQuantity(x: number): string {
  return fixedPoint(x, x % 1 !== 0 ? 2 : 0);
}
