import { JsonFloat, type JsonValue } from "./json";
import { BACKSLASH, COLON, COMMA, DOT, isDigit, LOWER_E, MINUS, NINE, PLUS, QUOTE, ZERO } from "./json-chars";

type MutableObject = Record<string, JsonValue>;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

// What a string may not hold unescaped (control characters), and where an escape starts.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose.
const SPECIAL = /[\x00-\x1f\\]/g;

const ESCAPES: Readonly<Record<number, string>> = {
  34: '"',
  92: "\\",
  47: "/",
  98: "\b",
  102: "\f",
  110: "\n",
  114: "\r",
  116: "\t",
};

const POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, power) => 10 ** power);

function hexValue(code: number): number {
  if (code >= ZERO && code <= NINE) return code - ZERO;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function setMember(object: MutableObject, key: string, value: JsonValue): void {
  // Plain assignment of "__proto__" would replace the prototype instead of adding a member.
  if (key === "__proto__") {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/**
 * Parses JSON text strictly, keeping how numbers were written: a whole value written with a fraction
 * or an exponent (12.0, 1e2, -0.0) becomes a `JsonFloat`. Everything else matches `JSON.parse`: the
 * last of duplicate keys wins, lone surrogates pass, `__proto__` is an ordinary own key. Throws
 * SyntaxError for text that is not JSON. It keeps its own stack of open containers instead of
 * recursing, so deep nesting cannot exhaust the call stack.
 */
export function parseJsonExact(text: string): JsonValue {
  const length = text.length;
  let pos = 0;
  // Position of the next backslash or control character, found ahead of `pos` once and reused.
  let nextSpecial = -1;

  function fail(): never {
    if (pos >= length) throw new SyntaxError("Unexpected end of JSON input");
    throw new SyntaxError(
      `Unexpected character ${JSON.stringify(text.charAt(pos))} in JSON at position ${pos}`,
    );
  }

  /** Skips white space; the code of the next character, NaN at the end. */
  function next(): number {
    let code = text.charCodeAt(pos);
    while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = text.charCodeAt(++pos);
    return code;
  }

  function escaped(start: number): string {
    let out = "";
    let from = start;
    pos = start;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) break;
      if (code === BACKSLASH) {
        out += text.slice(from, pos);
        const escapeCode = text.charCodeAt(pos + 1);
        if (escapeCode === 0x75) {
          let unit = 0;
          for (let i = 1; i <= 4; i++) {
            const digit = hexValue(text.charCodeAt(pos + 1 + i));
            if (digit < 0) {
              pos += 1 + i;
              fail();
            }
            unit = unit * 16 + digit;
          }
          out += String.fromCharCode(unit);
          pos += 6;
        } else {
          const replacement = ESCAPES[escapeCode];
          if (replacement === undefined) {
            pos++;
            fail();
          }
          out += replacement;
          pos += 2;
        }
        from = pos;
      } else if (code < 0x20 || pos >= length) {
        // Unescaped control character, or the end of the text (NaN).
        fail();
      } else pos++;
    }
    out += text.slice(from, pos);
    pos++;
    return out;
  }

  /** The string whose opening quote is at `pos`. */
  function string(): string {
    const open = pos + 1;
    const close = text.indexOf('"', open);
    if (close === -1) return escaped(open);
    if (nextSpecial < open) {
      SPECIAL.lastIndex = open;
      nextSpecial = SPECIAL.exec(text)?.index ?? length;
    }
    // Up to the closing quote without an escape or a control character, the string is a slice.
    if (nextSpecial < close) return escaped(open);
    pos = close + 1;
    return text.slice(open, close);
  }

  function number(): number | JsonFloat {
    const start = pos;
    let code = text.charCodeAt(pos);
    const negative = code === MINUS;
    if (negative) code = text.charCodeAt(++pos);
    // All digits as one integer, and the power of ten that scales it.
    let digits = 0;
    let mantissa = 0;
    if (code === ZERO) code = text.charCodeAt(++pos);
    else if (isDigit(code)) {
      do {
        mantissa = mantissa * 10 + (code - ZERO);
        digits++;
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
    } else fail();
    let scale = 0;
    let written = false;
    if (code === DOT) {
      written = true;
      code = text.charCodeAt(++pos);
      if (!isDigit(code)) fail();
      do {
        mantissa = mantissa * 10 + (code - ZERO);
        digits++;
        scale--;
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
    }
    if ((code | 0x20) === LOWER_E) {
      written = true;
      code = text.charCodeAt(++pos);
      const negativeExponent = code === MINUS;
      if (code === PLUS || code === MINUS) code = text.charCodeAt(++pos);
      if (!isDigit(code)) fail();
      let exponent = 0;
      do {
        if (exponent < 10_000) exponent = exponent * 10 + (code - ZERO);
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
      scale += negativeExponent ? -exponent : exponent;
    }
    let value: number;
    if (digits <= 15 && scale >= -22 && scale <= 22) {
      // Both operands are exact, so one multiplication or division rounds correctly.
      value =
        scale < 0
          ? mantissa / (POWERS_OF_TEN[-scale] as number)
          : mantissa * (POWERS_OF_TEN[scale] as number);
      if (negative) value = -value;
    } else value = Number(text.slice(start, pos));
    if (written && Number.isInteger(value)) return new JsonFloat(value, text.slice(start, pos));
    return value;
  }

  function word(spelling: string, value: boolean | null): boolean | null {
    if (!text.startsWith(spelling, pos)) fail();
    pos += spelling.length;
    return value;
  }

  function key(): string {
    if (next() !== QUOTE) fail();
    const name = string();
    if (next() !== COLON) fail();
    pos++;
    return name;
  }

  // Open containers, innermost last; `keys` holds the pending key of each open object.
  const arrays: (JsonValue[] | undefined)[] = [];
  const objects: (MutableObject | undefined)[] = [];
  const keys: string[] = [];
  let depth = 0;
  let value: JsonValue;

  for (;;) {
    const code = next();
    if (code === QUOTE) value = string();
    else if (code === MINUS || isDigit(code)) value = number();
    else if (code === OPEN_BRACE) {
      pos++;
      if (next() === CLOSE_BRACE) {
        pos++;
        value = {};
      } else {
        arrays[depth] = undefined;
        objects[depth] = {};
        keys[depth] = key();
        depth++;
        continue;
      }
    } else if (code === OPEN_BRACKET) {
      pos++;
      if (next() === CLOSE_BRACKET) {
        pos++;
        value = [];
      } else {
        arrays[depth] = [];
        objects[depth] = undefined;
        depth++;
        continue;
      }
    } else if (code === 0x74) value = word("true", true);
    else if (code === 0x66) value = word("false", false);
    else if (code === 0x6e) value = word("null", null);
    else fail();

    // A value is complete: add it to the innermost container, closing those that end here.
    for (;;) {
      if (depth === 0) {
        next();
        if (pos < length) fail();
        return value;
      }
      const level = depth - 1;
      const after = next();
      const array = arrays[level];
      if (array !== undefined) {
        array.push(value);
        if (after === COMMA) {
          pos++;
          break;
        }
        if (after !== CLOSE_BRACKET) fail();
        pos++;
        value = array;
      } else {
        const object = objects[level] as MutableObject;
        setMember(object, keys[level] as string, value);
        if (after === COMMA) {
          pos++;
          keys[level] = key();
          break;
        }
        if (after !== CLOSE_BRACE) fail();
        pos++;
        value = object;
      }
      arrays[level] = undefined;
      objects[level] = undefined;
      depth--;
    }
  }
}
