/*
 * Turns PDF bytes into page sizes and decoded text runs with regular expressions. `readPdf` first
 * indexes the objects by number, then gathers page sizes, content streams and a code-to-text map
 * for each font name. The content streams are walked only after that, because a `Tf` operator
 * names a font whose map must already be there. Font names share one table for the whole file, so
 * pages are expected to use a name for the same font.
 */
import { inflateSync } from "node:zlib";

/** What a test reads back from a PDF file: its pages' sizes and the texts drawn, in order. */
export interface PdfReading {
  readonly pageSizes: readonly (readonly [number, number])[];
  /** One entry per text run (a BT … ET block), its glyphs mapped back to characters. */
  readonly texts: readonly string[];
}

interface PdfObject {
  readonly dict: string;
  readonly stream?: Buffer;
}

function readObjects(bytes: Uint8Array): Map<number, PdfObject> {
  // Latin-1 gives one character per byte, so binary streams survive being matched as text and are
  // turned back into the same bytes below.
  const raw = Buffer.from(bytes).toString("latin1");
  const objects = new Map<number, PdfObject>();
  for (const match of raw.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2] ?? "";
    const start = body.indexOf("stream");
    if (start < 0) {
      objects.set(Number(match[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, start);
    let data = body.slice(start + "stream".length, body.lastIndexOf("endstream"));
    // The line breaks next to the `stream` and `endstream` keywords are not data; a leading one
    // would spoil the zlib header that `inflateSync` expects.
    data = data.replace(/^\r?\n/, "").replace(/\r?\n$/, "");
    let stream = Buffer.from(data, "latin1");
    if (/\/Filter\s*\/FlateDecode/.test(dict)) stream = inflateSync(stream);
    objects.set(Number(match[1]), { dict, stream });
  }
  return objects;
}

/**
 * Digits left over at the end that do not fill `width` are dropped: "00410" at width 4 gives only
 * 0x41.
 */
function hexToCodes(hex: string, width: number): number[] {
  const codes: number[] = [];
  for (let i = 0; i + width <= hex.length; i += width)
    codes.push(Number.parseInt(hex.slice(i, i + width), 16));
  return codes;
}

/**
 * The units are joined as they stand, so a surrogate pair such as D83D DE00 becomes one character.
 */
function utf16(hex: string): string {
  return String.fromCharCode(...hexToCodes(hex, 4));
}

function readCMap(source: string): Map<number, string> {
  // Whitespace inside a hex string does not count: a ligature's entry holds several codes, <0066 0069>.
  const text = source.replace(/<([0-9a-fA-F\s]+)>/g, (_, hex: string) => `<${hex.replace(/\s+/g, "")}>`);
  const map = new Map<number, string>();
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(Number.parseInt(pair[1] ?? "", 16), utf16(pair[2] ?? ""));
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const body = block[1] ?? "";
    for (const range of body.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g)) {
      const from = Number.parseInt(range[1] ?? "", 16);
      const to = Number.parseInt(range[2] ?? "", 16);
      const target = range[3] ?? "";
      // An array lists one text per code, counted up from `from`: <0001> <0003> [<0041> <0062>
      // <0063>] gives 1 → A, 2 → b, 3 → c.
      if (target.startsWith("[")) {
        [...target.matchAll(/<([0-9a-fA-F]+)>/g)].forEach((entry, i) => {
          map.set(from + i, utf16(entry[1] ?? ""));
        });
      } else {
        // A single target grows with the code in its last unit only: <0005> <0007> <0041> gives 5
        // → A, 6 → B, 7 → C.
        const base = hexToCodes(target.slice(1, -1), 4);
        for (let code = from; code <= to; code++) {
          const chars = [...base];
          chars[chars.length - 1] = (chars[chars.length - 1] ?? 0) + (code - from);
          map.set(code, String.fromCharCode(...chars));
        }
      }
    }
  }
  return map;
}

/** Reads the PDF files this app writes (pdfkit's layout); not a general PDF parser. */
export function readPdf(bytes: Uint8Array): PdfReading {
  const objects = readObjects(bytes);
  const pageSizes: [number, number][] = [];
  const fontsByName = new Map<string, Map<number, string> | undefined>();
  const contents: Buffer[] = [];
  for (const object of objects.values()) {
    // The lookahead keeps the page tree's `/Pages` nodes from counting as pages.
    if (/\/Type\s*\/Page(?![a-zA-Z])/.test(object.dict)) {
      const box = /\/MediaBox\s*\[\s*([\d.\s-]+)\]/.exec(object.dict)?.[1]?.trim().split(/\s+/).map(Number);
      if (box) pageSizes.push([(box[2] ?? 0) - (box[0] ?? 0), (box[3] ?? 0) - (box[1] ?? 0)]);
      const content = /\/Contents\s+(\d+) 0 R/.exec(object.dict)?.[1];
      const stream = content === undefined ? undefined : objects.get(Number(content))?.stream;
      if (stream) contents.push(stream);
    }
    // Looked for in every object, since a font table may stand in a resources object apart from
    // its page.
    const fonts = /\/Font\s*<<([^>]*)>>/.exec(object.dict)?.[1];
    if (fonts) {
      for (const entry of fonts.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
        const font = objects.get(Number(entry[2]));
        const toUnicode = font && /\/ToUnicode\s+(\d+) 0 R/.exec(font.dict)?.[1];
        const cmap = toUnicode ? objects.get(Number(toUnicode))?.stream : undefined;
        // A font without a ToUnicode map is stored as undefined, and its hex strings are then read
        // below as plain Latin-1 bytes.
        fontsByName.set(entry[1] ?? "", cmap ? readCMap(cmap.toString("latin1")) : undefined);
      }
    }
  }
  const texts: string[] = [];
  for (const content of contents) {
    const ops = content.toString("latin1");
    for (const block of ops.matchAll(/BT([\s\S]*?)ET/g)) {
      // Starts unset for each block, so a run is decoded with a font chosen inside its own BT …
      // ET.
      let font: Map<number, string> | undefined;
      let text = "";
      // Matches a font choice, a hex string or a literal string; the spacing numbers between the
      // strings of a `TJ` array match nothing and leave no trace in the text.
      for (const token of (block[1] ?? "").matchAll(
        /\/(\w+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>|\(((?:\\.|[^\\)])*)\)/g,
      )) {
        if (token[1] !== undefined) font = fontsByName.get(token[1]);
        else if (token[2] !== undefined)
          text += font
            ? hexToCodes(token[2], 4)
                .map((code) => font?.get(code) ?? "")
                .join("")
            : Buffer.from(token[2], "hex").toString("latin1");
        else if (token[3] !== undefined) text += token[3].replace(/\\(.)/g, "$1");
      }
      texts.push(text);
    }
  }
  return { pageSizes, texts };
}
