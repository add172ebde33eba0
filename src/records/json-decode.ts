import type { JsonValue } from "./json";
import { BACKSLASH, DOT, isDigit, LOWER_E, MINUS, PLUS, QUOTE, ZERO } from "./json-chars";
import { parseJsonExact } from "./json-parse";

const tokenDecoder = new TextDecoder();

function isWhole(bytes: Uint8Array, start: number, end: number): boolean {
  const digits = bytes.subarray(start, end);
  // Spreading a long token's bytes as arguments would overflow the call stack.
  const token =
    digits.length <= 64
      ? String.fromCharCode.apply(null, digits as unknown as number[])
      : tokenDecoder.decode(digits);
  return Number.isInteger(Number(token));
}

/**
 * Whether JSON text, given as its bytes in UTF-8 or another ASCII-compatible charset, holds a
 * number whose value is whole but which was written with a fraction or an exponent (12.0, 1e2).
 * Strings are skipped. The answer for invalid JSON is of no consequence: the parsers reject it.
 */
export function hasWrittenWholeNumber(bytes: Uint8Array): boolean {
  // Bytes rather than the text: a loop over a typed array is about twice as fast as charCodeAt,
  // and the structural characters are single bytes in every charset read here.
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    let code = bytes[i] as number;
    if (code === QUOTE) {
      i++;
      while (i < length) {
        const inner = bytes[i];
        if (inner === QUOTE) break;
        i += inner === BACKSLASH ? 2 : 1;
      }
      i++;
      continue;
    }
    if (!isDigit(code)) {
      i++;
      continue;
    }
    const start = i > 0 && bytes[i - 1] === MINUS ? i - 1 : i;
    let digits = 0;
    do {
      digits++;
      code = bytes[++i] as number;
    } while (isDigit(code));
    if (code !== DOT && (code | 0x20) !== LOWER_E) continue;
    let zeroFraction = true;
    if (code === DOT) {
      code = bytes[++i] as number;
      while (isDigit(code)) {
        digits++;
        if (code !== ZERO) zeroFraction = false;
        code = bytes[++i] as number;
      }
    }
    let exponent = false;
    if ((code | 0x20) === LOWER_E) {
      exponent = true;
      code = bytes[++i] as number;
      if (code === PLUS || code === MINUS) code = bytes[++i] as number;
      while (isDigit(code)) code = bytes[++i] as number;
    }
    // A decimal of at most 15 digits round-trips through a double, so one with a non-zero fraction
    // cannot land on a whole value; only the other forms need converting.
    if ((exponent || zeroFraction || digits > 15) && isWhole(bytes, start, i)) return true;
  }
  return false;
}

/**
 * Decodes JSON text that was decoded from `bytes` (UTF-8, ISO-8859-1 or US-ASCII). `JSON.parse`
 * does the work unless a number is whole but written with a fraction or an exponent; only then the
 * exact parser runs, which keeps those as `JsonFloat`. Throws SyntaxError for text that is not JSON.
 */
export function decodeJsonText(text: string, bytes: Uint8Array): JsonValue {
  if (hasWrittenWholeNumber(bytes)) return parseJsonExact(text);
  return JSON.parse(text) as JsonValue;
}

const encoder = new TextEncoder();

/** Decodes JSON text into the value model (see decodeJsonText). */
export function decodeJson(text: string): JsonValue {
  return decodeJsonText(text, encoder.encode(text));
}
