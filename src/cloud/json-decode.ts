import type { JsonValue } from "./json";
import { parseJsonExact } from "./json-parse";

const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const LOWER_E = 0x65;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= 0x39;
}

/** Index just past the string whose opening quote is at `open`, or -1 when it never closes. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close === -1) return -1;
    let before = close - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    // An even run of backslashes escapes only itself, so the quote ends the string.
    if ((close - 1 - before) % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * Whether a number in text[from, to), a stretch outside strings that ends at a quote or at the end,
 * is whole but written with a fraction or an exponent.
 */
function segmentHasWrittenWhole(text: string, from: number, to: number): boolean {
  let i = from;
  while (i < to) {
    let code = text.charCodeAt(i);
    if (!isDigit(code)) {
      i++;
      continue;
    }
    const start = i > from && text.charCodeAt(i - 1) === MINUS ? i - 1 : i;
    let digits = 0;
    do {
      digits++;
      code = text.charCodeAt(++i);
    } while (isDigit(code));
    if (code !== DOT && (code | 0x20) !== LOWER_E) continue;
    let zeroFraction = true;
    if (code === DOT) {
      code = text.charCodeAt(++i);
      while (isDigit(code)) {
        digits++;
        if (code !== ZERO) zeroFraction = false;
        code = text.charCodeAt(++i);
      }
    }
    let exponent = false;
    if ((code | 0x20) === LOWER_E) {
      exponent = true;
      code = text.charCodeAt(++i);
      if (code === PLUS || code === MINUS) code = text.charCodeAt(++i);
      while (isDigit(code)) code = text.charCodeAt(++i);
    }
    // A decimal of at most 15 digits round-trips through a double, so one with a non-zero fraction
    // cannot land on a whole value; only the other forms need converting.
    if ((exponent || zeroFraction || digits > 15) && Number.isInteger(Number(text.slice(start, i))))
      return true;
  }
  return false;
}

/**
 * Whether the JSON text holds a number whose value is whole but which was written with a fraction
 * or an exponent. Text inside strings is skipped; the answer for invalid JSON is of no consequence.
 */
export function hasWrittenWholeNumber(text: string): boolean {
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('"', pos);
    const segmentEnd = open === -1 ? text.length : open;
    if (segmentHasWrittenWhole(text, pos, segmentEnd)) return true;
    if (open === -1) return false;
    pos = stringEnd(text, open);
    if (pos === -1) return false;
  }
  return false;
}

/**
 * Decodes JSON text into the value model. `JSON.parse` does the work unless a number is whole but
 * written with a fraction or an exponent; only then the exact parser runs, which keeps those as
 * `JsonFloat`. Throws SyntaxError for text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (hasWrittenWholeNumber(text)) return parseJsonExact(text);
  return JSON.parse(text) as JsonValue;
}
