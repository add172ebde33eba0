export const ELLIPSIS = "…";

/** The dashes that part a name from what tells it apart: "Al Noor Market — Central Warehouse". */
const SEPARATOR = / [—–-] /g;

/**
 * Where the part of a name that tells it apart from its siblings begins: the branch of a chain, the
 * pack of a product. That is what follows the last spaced dash, else the last word; a name of one
 * word has no such part (its length is returned).
 */
export function distinguishingStart(text: string): number {
  let after = -1;
  for (const match of text.matchAll(SEPARATOR)) after = match.index + match[0].length;
  if (after > 0 && after < text.length) return after;
  const trimmed = text.trimEnd();
  const lastSpace = trimmed.lastIndexOf(" ");
  return lastSpace > 0 ? lastSpace + 1 : text.length;
}

/** The largest `n` from `low` to `high` for which `ok(n)` holds, given that it holds for all below; `low - 1` when none. */
function largest(low: number, high: number, ok: (n: number) => boolean): number {
  let found = low - 1;
  let lo = low;
  let hi = high;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (ok(mid)) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

const graphemes =
  typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The characters of `text` as they are drawn: a letter with its marks is one. */
function charactersOf(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (part) => part.segment) : Array.from(text);
}

/**
 * The text as it fits, cut at its start so that its end stays: an ellipsis, then as much of the end
 * as `fits` allows ("…MALL-2024-00017"); the ellipsis alone when no more fits. In whatever
 * direction the text runs, what goes is its first characters. `fits` must hold for every shorter
 * end once it holds for a longer one (a width test does).
 */
export function startCut(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const characters = charactersOf(text);
  const withEnd = (n: number) => `${ELLIPSIS}${characters.slice(characters.length - n).join("")}`;
  const kept = largest(1, characters.length - 1, (n) => fits(withEnd(n)));
  return withEnd(Math.max(0, kept));
}

/**
 * The text as it fits, cut in the middle so that its end stays: the start as long as `fits` allows,
 * an ellipsis, then everything from `keepFrom` on ("Al Noor…Central Warehouse"). When even the
 * ellipsis and that end do not fit, the end gives up whole words from its start, after the first
 * word of the text if that still fits ("Al…Warehouse", else "…Warehouse"), and only its last word is
 * cut into. `fits` must hold for every shorter text of the same form once
 * it holds for a longer one (a width test does).
 */
export function middleCut(
  text: string,
  fits: (candidate: string) => boolean,
  keepFrom: number = distinguishingStart(text),
): string {
  if (fits(text)) return text;
  const head = Array.from(text.slice(0, keepFrom));
  const tail = Array.from(text.slice(keepFrom).trimStart());
  const withHead = (n: number) => `${head.slice(0, n).join("").trimEnd()}${ELLIPSIS}${tail.join("")}`;
  const kept = largest(0, head.length - 1, (n) => fits(withHead(n)));
  if (kept >= 0) return withHead(kept);
  const words = tail.join("").split(" ");
  const lastWords = (start: string, n: number) =>
    `${start}${ELLIPSIS}${words.slice(words.length - n).join(" ")}`;
  // The first word still tells one product line from another: it goes before the end's first words.
  const firstWord = head.join("").split(" ")[0] ?? "";
  for (const start of firstWord === "" ? [""] : [firstWord, ""]) {
    const wordsKept = largest(1, words.length, (n) => fits(lastWords(start, n)));
    if (wordsKept >= 1) return lastWords(start, wordsKept);
  }
  const withTail = (n: number) => `${ELLIPSIS}${tail.slice(tail.length - n).join("")}`;
  return withTail(
    Math.max(
      0,
      largest(1, tail.length - 1, (n) => fits(withTail(n))),
    ),
  );
}
