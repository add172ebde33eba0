import { JsonFloat, type JsonValue, textForm } from "./json";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const LEADING = /^[+-]?0*/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT64_LIMIT = 2 ** 63;

// The readers below read a value through its text form. The text form of a JSON number always
// reads back to the number itself, so they skip that round trip for numbers (by far the common
// case in a big answer) with the same result.

/** A real from a number or a numeric text; `fallback` when absent, null or unreadable. */
export function readReal(value: JsonValue | undefined, fallback: number): number {
  // + 0 turns -0 into 0: a plain -0 was written as the integer "-0", which reads as 0.
  if (typeof value === "number") return Number.isFinite(value) ? value + 0 : fallback;
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? value.value : fallback;
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const result = Number(text);
  return Number.isFinite(result) ? result : fallback;
}

/** A signed 64-bit integer from its text form, or undefined (12 and "12" read; 12.0 and "12.5" do not). */
export function parseWholeNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") {
    // Not -2^63 itself: its text form, -9223372036854776000, is out of range.
    return Number.isInteger(value) && value > -INT64_LIMIT && value < INT64_LIMIT ? value + 0 : undefined;
  }
  // Written with a fraction or an exponent: never an integer, whatever its value.
  if (value instanceof JsonFloat) return undefined;
  const text = textForm(value)?.trim();
  if (text === undefined || !INTEGER.test(text)) return undefined;
  // Over 19 significant digits is out of range anyway, and BigInt takes more than linear time on them.
  if (text.replace(LEADING, "").length > 19) return undefined;
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) return undefined;
  return Number(big);
}

export function readWholeNumber(value: JsonValue | undefined): number {
  return parseWholeNumber(value) ?? 0;
}

export function readText(value: JsonValue | undefined, fallback: string): string {
  return textForm(value) ?? fallback;
}
