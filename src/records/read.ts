import { type JsonValue, textForm } from "./json";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const LEADING = /^[+-]?0*/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A real from a number or a numeric text; `fallback` when absent, null or unreadable. */
export function readReal(value: JsonValue | undefined, fallback: number): number {
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const result = Number(text);
  return Number.isFinite(result) ? result : fallback;
}

/** A signed 64-bit integer from its text form, or undefined (12 and "12" read; 12.0 and "12.5" do not). */
export function parseWholeNumber(value: JsonValue | undefined): number | undefined {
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
