import bidiFactory from "bidi-js";
import { faceFor, helveticaWrites, LATIN_FAMILY } from "./invoice-faces";

/** What the document's fonts measure; the renderer answers with the fonts of the run. */
export interface FontMetrics {
  /** Whether the family's own font is there; without it Helvetica draws the family's texts. */
  has(family: string): boolean;
  width(text: string, family: string, bold: boolean, size: number): number;
  /** The height of one line of text, as the layout stacks them. */
  lineHeight(family: string, bold: boolean, size: number): number;
}

/** A run of text drawn in one font, left to right as it stands on the page. */
export interface TextPiece {
  readonly text: string;
  readonly font: string;
  /** The share of its font's line height the piece's line takes, where the font asks for more. */
  readonly lineHeight?: number;
}

/** A text broken into lines that fit a width, each line's pieces in the order they are drawn. */
export interface SetText {
  readonly lines: readonly (readonly TextPiece[])[];
  /** The widest line. */
  readonly width: number;
  /** Every letter is of a right-to-left script (Arabic, Hebrew): the text stands at the right. */
  readonly rightToLeft: boolean;
}

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
}

const bidi = bidiFactory();

/**
 * The tallest line a face gets, in lines of Open Sans. Noto Sans Arabic declares over 2 em for
 * marks stacked above and below, which names do not reach; at its own height an Arabic row would
 * be half as tall again as a Latin one.
 */
const TALLEST_LINE = 1.25;

/** Characters that would break a line or draw nothing become spaces. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters replaced.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const WHITESPACE = /\s/;
/** Arabic-block characters the shaper treats as common to all scripts. */
const COMMON_IN_ARABIC = new Set([0x605, 0x60c, 0x61b, 0x61f, 0x640, 0x6dd, 0x8e2]);

function isWhitespace(character: string): boolean {
  return WHITESPACE.test(character);
}

/**
 * The direction the font shaper gives a run: it reads the script of the first character that has
 * one and lays Arabic and Hebrew runs out right to left, reversing them.
 */
function shaperReverses(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    const arabic =
      ((code >= 0x600 && code <= 0x6ff) ||
        (code >= 0x750 && code <= 0x77f) ||
        (code >= 0x870 && code <= 0x8ff) ||
        (code >= 0xfb50 && code <= 0xfdff) ||
        (code >= 0xfe70 && code <= 0xfefc)) &&
      !COMMON_IN_ARABIC.has(code) &&
      !(code >= 0x64b && code <= 0x655) &&
      code !== 0x670;
    const hebrew = (code >= 0x591 && code <= 0x5f4) || (code >= 0xfb1d && code <= 0xfb4f);
    if (arabic || hebrew) return true;
    if (bidi.getBidiCharTypeName(character) === "L") return false;
  }
  return false;
}

interface Prepared {
  /** The text as drawn: one UTF-16 unit per character, "?" for what no font here can draw. */
  readonly text: string;
  /** The family of each character. */
  readonly families: readonly string[];
}

/**
 * Picks a face for every character, keeping a run in its face while that face has the next
 * character. Characters no face has, and those a missing font's Helvetica cannot encode, become "?".
 */
function prepare(raw: string, metrics: FontMetrics): Prepared {
  const characters = [...raw.normalize("NFC").replace(LINE_BREAKING, " ")];
  const families: (string | undefined)[] = [];
  let previous: string | undefined;
  const text = characters.map((character, index) => {
    if (isWhitespace(character)) {
      families[index] = undefined;
      return character === "\u00a0" ? character : " ";
    }
    const code = character.codePointAt(0) ?? 0;
    const family = code > 0xffff ? undefined : faceFor(code, previous);
    if (family === undefined) {
      families[index] = LATIN_FAMILY;
      previous = LATIN_FAMILY;
      return "?";
    }
    families[index] = family;
    previous = family;
    return metrics.has(family) || helveticaWrites(code) ? character : "?";
  });
  // A space goes with the face before it, or at the start with the one after it.
  let last: string | undefined;
  for (let i = 0; i < families.length; i++) {
    if (families[i] === undefined) families[i] = last;
    else last = families[i];
  }
  let next: string | undefined;
  for (let i = families.length - 1; i >= 0; i--) {
    if (families[i] === undefined) families[i] = next ?? LATIN_FAMILY;
    else next = families[i];
  }
  return { text: text.join(""), families: families as string[] };
}

/** The width of text[start, end) in logical order, each face's stretch measured on its own. */
function measureRange(
  prepared: Prepared,
  start: number,
  end: number,
  style: TextStyle,
  metrics: FontMetrics,
): number {
  let width = 0;
  let from = start;
  for (let i = start + 1; i <= end; i++) {
    if (i === end || prepared.families[i] !== prepared.families[from]) {
      width += metrics.width(
        prepared.text.slice(from, i),
        prepared.families[from] ?? LATIN_FAMILY,
        style.bold ?? false,
        style.size,
      );
      from = i;
    }
  }
  return width;
}

/** Start and end (exclusive) of each line. Words wider than the line are broken inside. */
function breakLines(
  prepared: Prepared,
  maxWidth: number,
  style: TextStyle,
  metrics: FontMetrics,
): [number, number][] {
  const { text } = prepared;
  const lines: [number, number][] = [];
  let lineStart = -1;
  let lineEnd = -1;
  let lineWidth = 0;
  let i = 0;
  while (i < text.length) {
    let end = i + 1;
    const space = isWhitespace(text[i] ?? "");
    while (end < text.length && isWhitespace(text[end] ?? "") === space) end++;
    if (space) {
      i = end;
      continue;
    }
    let wordStart = i;
    while (wordStart < end) {
      const gap = lineStart < 0 ? 0 : measureRange(prepared, lineEnd, wordStart, style, metrics);
      const rest = measureRange(prepared, wordStart, end, style, metrics);
      if (lineStart >= 0 && lineWidth + gap + rest <= maxWidth) {
        lineEnd = end;
        lineWidth += gap + rest;
        break;
      }
      if (lineStart >= 0) {
        lines.push([lineStart, lineEnd]);
        lineStart = -1;
      }
      if (rest <= maxWidth) {
        lineStart = wordStart;
        lineEnd = end;
        lineWidth = rest;
        break;
      }
      // The longest start of the word that fits, one character at least.
      let low = wordStart + 1;
      let high = end - 1;
      let fit = wordStart + 1;
      while (low <= high) {
        const middle = Math.floor((low + high) / 2);
        if (measureRange(prepared, wordStart, middle, style, metrics) <= maxWidth) {
          fit = middle;
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      lines.push([wordStart, fit]);
      wordStart = fit;
    }
    i = end;
  }
  if (lineStart >= 0) lines.push([lineStart, lineEnd]);
  return lines;
}

interface Group {
  text: string;
  family: string;
  odd: boolean;
  space: boolean;
}

/** One line's pieces in drawing order, by the bidirectional algorithm's levels. */
function orderLine(
  prepared: Prepared,
  levels: ReturnType<typeof bidi.getEmbeddingLevels>,
  start: number,
  end: number,
  metrics: FontMetrics,
): TextPiece[] {
  const groups: Group[] = [];
  let previousIndex = -2;
  // The reordered indices cover the whole text, the line's own stretch reordered in place.
  const order = bidi.getReorderedIndices(prepared.text, levels, start, end - 1).slice(start, end);
  for (const index of order) {
    const character = prepared.text[index] ?? "";
    const odd = ((levels.levels[index] ?? 0) & 1) === 1;
    const family = prepared.families[index] ?? LATIN_FAMILY;
    const space = isWhitespace(character);
    const drawn = odd ? (bidi.getMirroredCharacter(character) ?? character) : character;
    const group = groups[groups.length - 1];
    if (
      group &&
      group.family === family &&
      group.odd === odd &&
      group.space === space &&
      Math.abs(index - previousIndex) === 1
    ) {
      group.text += drawn;
    } else {
      groups.push({ text: drawn, family, odd, space });
    }
    previousIndex = index;
  }
  const pieces: { text: string; font: string; plain: boolean }[] = [];
  for (const group of groups) {
    // The shaper lays Arabic and Hebrew out right to left itself, so it is given them in reading
    // order; anything else it draws as given.
    const reading = [...group.text].reverse().join("");
    const reverses = metrics.has(group.family) && shaperReverses(reading);
    const text = reverses ? reading : group.text;
    // Left-to-right words of one face go together with their spaces; a space next to a
    // right-to-left run stays a piece of its own, so no piece starts or ends a line with one.
    const plain = !group.odd && !reverses;
    const piece = pieces[pieces.length - 1];
    if (piece?.plain && plain && piece.font === group.family) piece.text += text;
    else pieces.push({ text, font: group.family, plain });
  }
  return pieces.map(({ text, font }) => ({ text, font }));
}

/**
 * Sets a text for a box `maxWidth` wide: faces chosen per run, lines broken between words (inside
 * a word only when it is wider than the box), each line ordered for drawing by the bidirectional
 * algorithm, so Arabic reads right to left with numbers and Latin words inside it left to right.
 */
export function setText(raw: string, style: TextStyle, maxWidth: number, metrics: FontMetrics): SetText {
  const prepared = prepare(raw, metrics);
  const levels = bidi.getEmbeddingLevels(prepared.text);
  let strongRight = false;
  let strongLeft = false;
  for (const character of prepared.text) {
    const type = bidi.getBidiCharTypeName(character);
    if (type === "R" || type === "AL") strongRight = true;
    else if (type === "L") strongLeft = true;
  }
  const bold = style.bold ?? false;
  const tallest = TALLEST_LINE * metrics.lineHeight(LATIN_FAMILY, bold, style.size);
  const lines = breakLines(prepared, maxWidth, style, metrics).map(([start, end]) =>
    orderLine(prepared, levels, start, end, metrics).map((piece) => {
      const own = metrics.lineHeight(piece.font, bold, style.size);
      return own > tallest ? { ...piece, lineHeight: tallest / own } : piece;
    }),
  );
  const width = Math.max(
    0,
    ...lines.map((line) =>
      line.reduce((sum, piece) => sum + metrics.width(piece.text, piece.font, bold, style.size), 0),
    ),
  );
  return { lines: lines.length > 0 ? lines : [[]], width, rightToLeft: strongRight && !strongLeft };
}
