import { JsonFloat, type JsonValue } from "./json";
import { BACKSLASH, COLON, COMMA, DOT, isDigit, LOWER_E, MINUS, NINE, PLUS, QUOTE, ZERO } from "./json-chars";
import { parseJsonExact } from "./json-parse";

const tokenDecoder = new TextDecoder();

function tokenText(bytes: Uint8Array, start: number, end: number): string {
  const digits = bytes.subarray(start, end);
  // Spreading a long token's bytes as arguments would overflow the call stack.
  return digits.length <= 64
    ? String.fromCharCode.apply(null, digits as unknown as number[])
    : tokenDecoder.decode(digits);
}

function isWhole(bytes: Uint8Array, start: number, end: number): boolean {
  return Number.isInteger(Number(tokenText(bytes, start, end)));
}

/** Each whole number written as a float takes four entries of a NumberScan's `marks`. */
const MARK_ORDINAL = 0;
const MARK_START = 1;
const MARK_END = 2;
/** The length of a zero fraction (12.000 has 3) of at most 15 digits in all, or -1 for other forms. */
const MARK_FRACTION = 3;
const MARK_SIZE = 4;

interface NumberScan {
  /** Number tokens in the text. */
  readonly numbers: number;
  /** Object members written in the text, duplicates included. */
  readonly keys: number;
  /** How many whole numbers are written with a fraction or an exponent. */
  readonly count: number;
  /**
   * For each of those, in document order: its ordinal among all numbers, where it starts and ends in
   * the bytes, and its fraction (see MARK_FRACTION). A typed array, so that its store is not taken
   * from the young generation that JSON.parse's value and the reader's records fill.
   */
  readonly marks: Int32Array;
}

/** What a byte outside a string starts: nothing the scan notes, a string, a member's value, a number. */
const OTHER = 0;
const STRING = 1;
const MEMBER = 2;
const NUMBER = 3;
const STARTS = new Uint8Array(256);
STARTS[QUOTE] = STRING;
STARTS[COLON] = MEMBER;
STARTS.fill(NUMBER, ZERO, NINE + 1);

/** Counts the numbers and members of valid JSON text and finds the whole numbers written as floats. */
function scanNumbers(bytes: Uint8Array): NumberScan {
  const length = bytes.length;
  const words = new DataView(bytes.buffer, bytes.byteOffset, length);
  const lastWord = length - 4;
  let marks = new Int32Array(MARK_SIZE * 256);
  let count = 0;
  let numbers = 0;
  let keys = 0;
  let i = 0;
  while (i < length) {
    let kind = STARTS[bytes[i] as number];
    if (kind === OTHER) {
      i++;
      continue;
    }
    while (kind === STRING) {
      // Most of an answer's bytes are in strings: they are passed four at a time up to the word that
      // holds a quote, and a quote ends the string unless an odd run of backslashes escapes it.
      i++;
      for (;;) {
        while (i <= lastWord) {
          // A word holds a quote where, XOR four quotes, it has a zero byte. The classic test
          // (word - 0x01010101) & ~word & 0x80808080 flags the first such byte exactly (a borrow
          // may flag bytes after it), and bytes are read little-endian: the lowest flag is the quote.
          const word = words.getInt32(i, true) ^ 0x22222222;
          const zero = (word - 0x01010101) & ~word & 0x80808080;
          if (zero !== 0) {
            i += (31 - Math.clz32(zero & -zero)) >> 3;
            break;
          }
          i += 4;
        }
        while (i < length && bytes[i] !== QUOTE) i++;
        let before = i - 1;
        while (bytes[before] === BACKSLASH) before--;
        if (((i - before) & 1) === 1) break;
        i++;
      }
      // A key is mostly followed by its colon and its value at once, and a string value by a comma
      // and the next key: they are taken here, without a turn of the main loop.
      const next = bytes[++i];
      if (next === COLON) {
        keys++;
        kind = STARTS[bytes[++i] as number];
      } else if (next === COMMA && bytes[i + 1] === QUOTE) {
        i++;
      } else {
        kind = OTHER;
      }
    }
    if (kind === OTHER) continue;
    if (kind === MEMBER) {
      // Outside strings a colon follows a member's key, and nothing else.
      keys++;
      i++;
      continue;
    }
    const first = i;
    let code: number;
    let digits = 0;
    do {
      digits++;
      code = bytes[++i] as number;
    } while (isDigit(code));
    numbers++;
    if (code !== DOT && (code | 0x20) !== LOWER_E) continue;
    const point = i;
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
    const start = first > 0 && bytes[first - 1] === MINUS ? first - 1 : first;
    // A zero fraction of at most 15 digits in all is whole without converting (the common 12.0).
    const plainZero = zeroFraction && !exponent && digits <= 15;
    if (plainZero || ((exponent || zeroFraction || digits > 15) && isWhole(bytes, start, i))) {
      if (marks.length === count * MARK_SIZE) {
        const grown = new Int32Array(marks.length * 2);
        grown.set(marks);
        marks = grown;
      }
      const at = count * MARK_SIZE;
      marks[at + MARK_ORDINAL] = numbers - 1;
      marks[at + MARK_START] = start;
      marks[at + MARK_END] = i;
      marks[at + MARK_FRACTION] = plainZero ? i - point - 1 : -1;
      count++;
    }
  }
  return { numbers, keys, count, marks };
}

const encoder = new TextEncoder();

/**
 * The members whose numbers a reader reads only as real numbers, or not at all. There a whole number
 * reads alike however it was written (12 or 12.0), except -0.0, which reads as -0 where -0 reads as 0.
 */
export class RealMembers {
  /** The keys' bytes by their last byte. */
  readonly #byLast: Uint8Array[][] = Array.from({ length: 256 }, () => []);

  constructor(keys: readonly string[]) {
    for (const key of keys) {
      const bytes = encoder.encode(key);
      // A key with a quote or a backslash is only ever written with escapes, which are never matched.
      if (bytes.length > 0 && !bytes.includes(QUOTE) && !bytes.includes(BACKSLASH)) {
        this.#byLast[bytes[bytes.length - 1] as number]?.push(bytes);
      }
    }
  }

  /**
   * Whether the key whose closing quote is at `close` is one of these, written without escapes. In a
   * string a quote is escaped, so a quote not after a backslash before the key's bytes opens it.
   */
  endsAt(bytes: Uint8Array, close: number): boolean {
    for (const key of this.#byLast[bytes[close - 1] as number] ?? []) {
      const open = close - key.length - 1;
      // The quote where this key would open rules out most keys of another length at once.
      if (bytes[open] !== QUOTE || bytes[open - 1] === BACKSLASH) continue;
      let at = key.length - 2;
      while (at >= 0 && key[at] === bytes[open + 1 + at]) at--;
      if (at < 0) return true;
    }
    return false;
  }
}

function isBlank(code: number | undefined): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Whether a whole number that `scan` found written as a float can read otherwise than a plain number
 * would: unless it is the value of a member among `members`, its key written without escapes, and not
 * -0. Read on valid JSON text, where a colon outside strings follows a key's closing quote (and
 * blanks).
 */
function kindsMatter(bytes: Uint8Array, scan: NumberScan, members: RealMembers): boolean {
  const { count, marks } = scan;
  for (let at = 0; at < count * MARK_SIZE; at += MARK_SIZE) {
    const start = marks[at + MARK_START] as number;
    // Negative zero: -0.0, or an exponent or a long form, such as -1e-400, whose value may be -0.
    if (bytes[start] === MINUS && (bytes[start + 1] === ZERO || (marks[at + MARK_FRACTION] as number) < 0)) {
      return true;
    }
    let before = start - 1;
    while (isBlank(bytes[before])) before--;
    // An array's element, or the whole text.
    if (bytes[before] !== COLON) return true;
    do before--;
    while (isBlank(bytes[before]));
    if (!members.endsAt(bytes, before)) return true;
  }
  return false;
}

/**
 * Whether JSON text, given as its bytes in UTF-8 or another ASCII-compatible charset, holds a
 * number whose value is whole but which was written with a fraction or an exponent (12.0, 1e2).
 * Strings are skipped. The answer for invalid JSON is of no consequence: the parsers reject it.
 */
export function hasWrittenWholeNumber(bytes: Uint8Array): boolean {
  return scanNumbers(bytes).count > 0;
}

// Beyond this the walk gives way to the exact parser, which keeps its own stack.
const MAX_DEPTH = 2_000;
const ALL_DIGITS = /^\d+$/;
const ZEROS = Array.from({ length: 16 }, (_, count) => ".".padEnd(count + 1, "0"));

/**
 * Turns the numbers of `root` (a fresh JSON.parse result of `text`, decoded from `bytes`) named by
 * `scan` into JsonFloat, in place. The walk visits values in document order, which holds when no
 * object has a duplicate key (the member counts agree) and none has an array-index key (those
 * enumerate first); otherwise, or past MAX_DEPTH, it answers undefined and the exact parser decides.
 */
function markFloats(
  root: JsonValue,
  scan: NumberScan,
  text: string,
  bytes: Uint8Array,
): JsonValue | undefined {
  const { count, marks } = scan;
  // Byte and character positions agree when every byte is one character (ASCII or ISO-8859-1): the
  // written form is then a slice of the text.
  const sameOffsets = text.length === bytes.length;
  let seen = 0;
  let keys = 0;
  let marked = 0;
  let nextOrdinal = count > 0 ? (marks[MARK_ORDINAL] as number) : -1;

  function written(value: number, at: number): string {
    const start = marks[at + MARK_START] as number;
    const end = marks[at + MARK_END] as number;
    if (sameOffsets) return text.slice(start, end);
    const fraction = marks[at + MARK_FRACTION] as number;
    if (fraction < 0) return tokenText(bytes, start, end);
    // At most 15 digits: the integer part prints as written (JSON has no leading zeros).
    return `${value < 0 || Object.is(value, -0) ? "-" : ""}${Math.abs(value)}${ZEROS[fraction]}`;
  }

  // Answers repeat their amounts (the same price on many lines), so one JsonFloat, an immutable
  // value, stands for every number written the same way: for a zero fraction, by its value, one map
  // per fraction length (-0.0 is left out, since a map does not tell it from 0.0).
  const shared: (Map<number, JsonFloat> | undefined)[] = [];

  function float(value: number): JsonFloat {
    const at = marked * MARK_SIZE;
    marked++;
    nextOrdinal = marked < count ? (marks[marked * MARK_SIZE + MARK_ORDINAL] as number) : -1;
    const fraction = marks[at + MARK_FRACTION] as number;
    if (fraction < 0 || Object.is(value, -0)) return new JsonFloat(value, written(value, at));
    let byValue = shared[fraction];
    if (byValue === undefined) {
      byValue = new Map();
      shared[fraction] = byValue;
    }
    let result = byValue.get(value);
    if (result === undefined) {
      result = new JsonFloat(value, written(value, at));
      byValue.set(value, result);
    }
    return result;
  }

  function visit(container: Record<string, JsonValue> | JsonValue[], depth: number): boolean {
    if (depth > MAX_DEPTH) return false;
    if (Array.isArray(container)) {
      for (let index = 0; index < container.length; index++) {
        const item = container[index];
        if (typeof item === "number") {
          if (seen++ === nextOrdinal) container[index] = float(item);
        } else if (typeof item === "object" && item !== null && !visit(item as JsonValue[], depth + 1)) {
          return false;
        }
      }
      return true;
    }
    for (const key in container) {
      keys++;
      if (isDigit(key.charCodeAt(0)) && ALL_DIGITS.test(key)) return false;
      const item = container[key];
      if (typeof item === "number") {
        if (seen++ === nextOrdinal) container[key] = float(item);
      } else if (typeof item === "object" && item !== null && !visit(item as JsonValue[], depth + 1)) {
        return false;
      }
    }
    return true;
  }

  if (typeof root === "number") return seen++ === nextOrdinal ? float(root) : root;
  if (typeof root === "object" && root !== null && !visit(root as JsonValue[], 0)) return undefined;
  if (seen !== scan.numbers || keys !== scan.keys || marked !== count) return undefined;
  return root;
}

/**
 * Decodes JSON text that was decoded from `bytes` (UTF-8, ISO-8859-1 or US-ASCII). `JSON.parse`
 * does the work; when a number is whole but written with a fraction or an exponent, a count of the
 * text's numbers then marks those in the parsed value as `JsonFloat` (the exact parser's result,
 * at a fraction of its cost), and only texts whose objects' order cannot be trusted (duplicate or
 * array-index keys) or nesting is very deep take the exact parser. Throws SyntaxError for text that
 * is not JSON.
 *
 * A reader that gives `realMembers` is given the value unmarked when every such number is the value
 * of one of those members, where marking would change nothing it reads; otherwise the exact value.
 */
export function decodeJsonText(text: string, bytes: Uint8Array, realMembers?: RealMembers): JsonValue {
  // One scan of the bytes (a loop over a typed array is about twice as fast as charCodeAt, and the
  // structural characters are single bytes in every charset read here) finds the written forms.
  const scan = scanNumbers(bytes);
  if (scan.count === 0 || (realMembers !== undefined && !kindsMatter(bytes, scan, realMembers))) {
    return JSON.parse(text) as JsonValue;
  }
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    // The exact parser rejects the same texts, with its own message.
    return parseJsonExact(text);
  }
  return markFloats(parsed, scan, text, bytes) ?? parseJsonExact(text);
}

/** Decodes JSON text into the value model (see decodeJsonText). */
export function decodeJson(text: string): JsonValue {
  return decodeJsonText(text, encoder.encode(text));
}
