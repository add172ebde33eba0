import { JsonFloat, type JsonValue } from "./json";

type MutableObject = Record<string, JsonValue>;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;

// Outside strings only blanks may appear, inside strings no control character at all.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose.
const CONTROL = /[\x00-\x1f]/;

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

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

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
  const noControl = !CONTROL.test(text);
  let pos = 0;
  let nextBackslash = -1;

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
    if (noControl) {
      // Up to the closing quote without a backslash, the string is a plain slice.
      const close = text.indexOf('"', open);
      if (close !== -1) {
        if (nextBackslash < open) {
          const found = text.indexOf("\\", open);
          nextBackslash = found === -1 ? length : found;
        }
        if (nextBackslash > close) {
          pos = close + 1;
          return text.slice(open, close);
        }
      }
    }
    return escaped(open);
  }

  function digits(): number {
    if (!isDigit(text.charCodeAt(pos))) fail();
    let code: number;
    do code = text.charCodeAt(++pos);
    while (isDigit(code));
    return code;
  }

  function number(): number | JsonFloat {
    const start = pos;
    let code = text.charCodeAt(pos);
    const negative = code === MINUS;
    if (negative) code = text.charCodeAt(++pos);
    let whole = 0;
    if (code === ZERO) code = text.charCodeAt(++pos);
    else if (isDigit(code)) {
      do {
        whole = whole * 10 + (code - ZERO);
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
    } else fail();
    if (code !== DOT && (code | 0x20) !== LOWER_E) {
      // Up to 15 digits the sum is exact; longer integers need Number's rounding.
      if (pos - start <= (negative ? 16 : 15)) return negative ? -whole : whole;
      return Number(text.slice(start, pos));
    }
    if (code === DOT) {
      pos++;
      code = digits();
    }
    if ((code | 0x20) === LOWER_E) {
      code = text.charCodeAt(++pos);
      if (code === PLUS || code === MINUS) pos++;
      digits();
    }
    const source = text.slice(start, pos);
    const value = Number(source);
    return Number.isInteger(value) ? new JsonFloat(value, source) : value;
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
