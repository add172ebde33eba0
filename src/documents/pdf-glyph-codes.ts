/**
 * A PDF maps each code of a font to one text, and pdfkit gives each glyph one code. Noto Sans
 * Arabic draws several letters with one glyph (the shared skeleton of ب ت ث ن ي, of ح خ, of س ش)
 * and tells them apart by separate dot glyphs, so the page looks right but copies and searches as
 * the wrong letters. This gives a glyph that stands for different characters a code for each of
 * them, drawing the same outline, so the PDF reads back the text as written.
 */

interface LaidOutGlyph {
  readonly id: number;
  readonly codePoints: readonly number[];
  readonly advanceWidth: number;
}

/** The parts of pdfkit's embedded font this touches; checked before anything is changed. */
interface EmbeddedFont {
  layout(text: string, features?: unknown): { glyphs: LaidOutGlyph[]; positions: unknown[] };
  encode(text: string, features?: unknown): [string[], unknown[]];
  subset: { glyphs: number[]; includeGlyph(id: number): number };
  unicode: (readonly number[] | undefined)[];
  widths: (number | undefined)[];
  scale: number;
}

const patched = new WeakSet<object>();
const codesByFont = new WeakMap<object, Map<string, number>>();

function isEmbeddedFont(font: unknown): font is EmbeddedFont {
  const candidate = font as Partial<EmbeddedFont> | null;
  return (
    typeof candidate?.layout === "function" &&
    typeof candidate.encode === "function" &&
    Array.isArray(candidate.subset?.glyphs) &&
    typeof candidate.subset?.includeGlyph === "function" &&
    Array.isArray(candidate.unicode) &&
    Array.isArray(candidate.widths) &&
    typeof candidate.scale === "number"
  );
}

function encode(this: EmbeddedFont, text: string, features?: unknown): [string[], unknown[]] {
  const { glyphs, positions } = this.layout(text, features);
  let codes = codesByFont.get(this);
  if (!codes) {
    codes = new Map();
    codesByFont.set(this, codes);
  }
  const encoded = glyphs.map((glyph) => {
    let code = this.subset.includeGlyph(glyph.id);
    const known = this.unicode[code];
    const characters = glyph.codePoints.join(" ");
    if (known !== undefined && known.join(" ") !== characters && glyph.codePoints.length > 0) {
      const key = `${glyph.id}:${characters}`;
      let own = codes.get(key);
      if (own === undefined) {
        // The subset writes every entry's outline, so a second entry for a glyph is a copy of it.
        this.subset.glyphs.push(glyph.id);
        own = this.subset.glyphs.length - 1;
        codes.set(key, own);
      }
      code = own;
    }
    this.widths[code] ??= glyph.advanceWidth * this.scale;
    this.unicode[code] ??= glyph.codePoints;
    return code.toString(16).padStart(4, "0");
  });
  return [encoded, positions];
}

/**
 * Makes the embedded-font class of `font` (an instance the PDF builder gave out) code glyphs by
 * the characters they stand for. Leaves a font of another shape alone.
 */
export function codeGlyphsByCharacter(font: unknown): void {
  if (!isEmbeddedFont(font)) return;
  const prototype = Object.getPrototypeOf(font) as object;
  if (patched.has(prototype)) return;
  patched.add(prototype);
  (prototype as { encode: typeof encode }).encode = encode;
}
