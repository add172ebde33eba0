/**
 * The typefaces of the invoice and the characters each one draws. Open Sans comes as one file per
 * script (Latin, Latin extended, Vietnamese, Greek, Cyrillic, Hebrew), Arabic is drawn in Noto Sans
 * Arabic; every run of text is set in the first face that has all of its letters.
 */
export interface InvoiceFace {
  /** The font family name the document uses for the face. */
  readonly family: string;
  /** Code point ranges the face has glyphs for, as inclusive [first, last] pairs. */
  readonly ranges: readonly (readonly [number, number])[];
}

/** Basic Latin and the symbols of Latin-1: the face of everything the others do not claim. */
export const LATIN_FAMILY = "OpenSans";

const single = (codePoint: number): readonly [number, number] => [codePoint, codePoint];
const COMBINING_ACCENTS: readonly (readonly [number, number])[] = [
  [0x300, 0x301],
  [0x303, 0x304],
  [0x308, 0x309],
  single(0x323),
];

/** In order of preference: a character shared by two faces goes to the earlier one. */
export const INVOICE_FACES: readonly InvoiceFace[] = [
  {
    family: LATIN_FAMILY,
    ranges: [
      [0x20, 0x7e],
      [0xa0, 0xff],
      single(0x131),
      [0x152, 0x153],
      single(0x2bc),
      single(0x2c6),
      single(0x2da),
      single(0x2dc),
      ...COMBINING_ACCENTS,
      single(0x2002),
      single(0x2009),
      single(0x200b),
      [0x2013, 0x2014],
      [0x2018, 0x201a],
      [0x201c, 0x201e],
      single(0x2022),
      single(0x2026),
      [0x2032, 0x2033],
      [0x2039, 0x203a],
      single(0x2044),
      single(0x20ac),
      single(0x2122),
      single(0x2212),
      single(0x2215),
      single(0xfffd),
    ],
  },
  {
    family: "OpenSansLatinExt",
    ranges: [
      [0x100, 0x130],
      [0x132, 0x151],
      [0x154, 0x17f],
      single(0x192),
      [0x1a0, 0x1a1],
      [0x1af, 0x1b0],
      [0x1ea, 0x1ed],
      single(0x1f0),
      [0x1fa, 0x1ff],
      [0x218, 0x21b],
      single(0x237),
      single(0x259),
      single(0x2c7),
      single(0x2c9),
      single(0x2dd),
      single(0x2f3),
      [0x1e00, 0x1e01],
      [0x1e3e, 0x1e3f],
      [0x1e80, 0x1e85],
      single(0x1e9e),
      [0x1ef2, 0x1ef9],
      single(0x2020),
      [0x20a3, 0x20a4],
      single(0x20a7),
      [0x20aa, 0x20ab],
      single(0x2113),
      [0xa7b3, 0xa7b5],
    ],
  },
  { family: "OpenSansVietnamese", ranges: [[0x1ea0, 0x1ef9]] },
  {
    family: "OpenSansGreek",
    ranges: [[0x384, 0x38a], single(0x38c), [0x38e, 0x3a1], [0x3a3, 0x3ce], [0x3d1, 0x3d2], single(0x3d6)],
  },
  {
    family: "OpenSansCyrillic",
    ranges: [[0x400, 0x45f], [0x490, 0x491], [0x4b0, 0x4b1], single(0x2116)],
  },
  {
    family: "OpenSansCyrillicExt",
    ranges: [
      [0x460, 0x486],
      [0x488, 0x48f],
      [0x492, 0x4af],
      [0x4b2, 0x513],
    ],
  },
  {
    family: "OpenSansHebrew",
    ranges: [
      [0x5b0, 0x5be],
      [0x5c1, 0x5c2],
      single(0x5c7),
      [0x5d0, 0x5ea],
      [0xfb2a, 0xfb36],
      [0xfb38, 0xfb3c],
      single(0xfb3e),
      [0xfb40, 0xfb41],
      [0xfb43, 0xfb44],
      [0xfb46, 0xfb4b],
    ],
  },
  {
    family: "NotoSansArabic",
    ranges: [
      [0x600, 0x6ff],
      [0x750, 0x77f],
      [0x870, 0x88e],
      [0x890, 0x891],
      [0x898, 0x8e1],
      [0x8e3, 0x8ff],
      [0x200c, 0x200e],
      [0x2010, 0x2011],
      single(0x204f),
      single(0x2e41),
      [0xfb50, 0xfbc2],
      [0xfbd3, 0xfd8f],
      [0xfd92, 0xfdc7],
      single(0xfdcf),
      [0xfdf0, 0xfdff],
      [0xfe70, 0xfe74],
      [0xfe76, 0xfefc],
    ],
  },
];

function covers(face: InvoiceFace, codePoint: number): boolean {
  return face.ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** The face that draws a character, or none when no face of the invoice has it. */
export function faceFor(codePoint: number, preferred?: string): string | undefined {
  if (preferred !== undefined) {
    const face = INVOICE_FACES.find((candidate) => candidate.family === preferred);
    if (face && covers(face, codePoint)) return preferred;
  }
  return INVOICE_FACES.find((face) => covers(face, codePoint))?.family;
}

/** The families a text needs; Latin is always among them, for the invoice's own words. */
export function familiesOf(texts: Iterable<string>): Set<string> {
  const families = new Set<string>([LATIN_FAMILY]);
  for (const text of texts) {
    for (const character of text.normalize("NFC")) {
      const family = faceFor(character.codePointAt(0) ?? 0);
      if (family) families.add(family);
    }
  }
  return families;
}

/** The characters beyond Latin-1 that the standard fonts' WinAnsi encoding has. */
const WIN_ANSI_EXTRA = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
]);

/** Whether Helvetica, the stand-in for a font that could not be had, can write the character. */
export function helveticaWrites(codePoint: number): boolean {
  return (
    (codePoint >= 0x20 && codePoint <= 0x7e) ||
    (codePoint >= 0xa0 && codePoint <= 0xff) ||
    WIN_ANSI_EXTRA.has(codePoint)
  );
}
