/** The query as matched: trimmed and lower-cased; an empty result filters nothing. */
export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Ends each field in the searched text; a query without it cannot match across two fields. */
const SEPARATOR = "\u0000";

/** The lower-cased searched fields of a list, built once per loaded list rather than per key press. */
export interface TextIndex {
  /** Every record's fields in one text, each field ended by SEPARATOR. */
  readonly text: string;
  /** Where each record's part of `text` starts, and after the last one its end. */
  readonly starts: Int32Array;
  readonly fields: readonly (readonly string[])[];
}

export function buildTextIndex<T>(
  records: readonly T[],
  fieldsOf: (record: T) => readonly string[],
): TextIndex {
  const starts = new Int32Array(records.length + 1);
  const fields: (readonly string[])[] = new Array(records.length);
  const parts: string[] = new Array(records.length);
  let offset = 0;
  records.forEach((record, position) => {
    const lower = fieldsOf(record).map((field) => field.toLowerCase());
    const part = `${lower.join(SEPARATOR)}${SEPARATOR}`;
    starts[position] = offset;
    fields[position] = lower;
    parts[position] = part;
    offset += part.length;
  });
  starts[records.length] = offset;
  return { text: parts.join(""), starts, fields };
}

/** The record whose part of the text holds `offset`, at or after `from`. */
function recordAt(starts: Int32Array, offset: number, from: number): number {
  // Matches are often dense (a short query): a few steps forward find the next one.
  for (let step = 0; step < 8; step++) {
    if ((starts[from + 1] ?? Number.POSITIVE_INFINITY) > offset) return from;
    from++;
  }
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The matches of the last queries over an index, newest last. */
interface CachedMatches {
  readonly query: string;
  readonly positions: Int32Array;
}

const cachedQueries = 24;
const caches = new WeakMap<TextIndex, CachedMatches[]>();

/**
 * Calls `visit` with the position of every record one of whose fields contains the normalised
 * query, in list order; an empty query matches every record.
 */
export function forEachMatch(
  index: TextIndex,
  normalisedQuery: string,
  visit: (position: number) => void,
): void {
  if (normalisedQuery === "") {
    for (let position = 0; position < index.fields.length; position++) visit(position);
    return;
  }
  for (const position of matchingPositions(index, normalisedQuery)) visit(position);
}

/**
 * The positions of the records one of whose fields contains the normalised (not empty) query, in
 * list order. The matches of recent queries are kept per index: a query that contains one of them
 * (the next letter typed) is looked for only among that query's matches, and one seen before (a
 * letter erased) is answered from them, so a key press does not search the whole list again.
 * The array is shared with later calls: it must not be changed.
 */
export function matchingPositions(index: TextIndex, normalisedQuery: string): Int32Array {
  const count = index.fields.length;
  let cache = caches.get(index);
  if (cache === undefined) {
    cache = [];
    caches.set(index, cache);
  }
  let narrowest: CachedMatches | undefined;
  for (const entry of cache) {
    if (entry.query === normalisedQuery) return entry.positions;
    if (
      normalisedQuery.includes(entry.query) &&
      (narrowest === undefined || entry.positions.length < narrowest.positions.length)
    )
      narrowest = entry;
  }
  const found: number[] = [];
  // Checking the fields of each earlier match beats one search through the whole text only while
  // they are a small part of the list.
  if (narrowest !== undefined && narrowest.positions.length * 8 < count) {
    for (const position of narrowest.positions)
      if (index.fields[position]?.some((field) => field.includes(normalisedQuery))) found.push(position);
  } else {
    searchAll(index, normalisedQuery, (position) => found.push(position));
  }
  const positions = Int32Array.from(found);
  if (cache.length >= cachedQueries) cache.shift();
  cache.push({ query: normalisedQuery, positions });
  return positions;
}

const selections = new WeakMap<TextIndex, Map<string, readonly unknown[]>>();

/**
 * The list `select` builds for `key` (a query with whatever else narrows it) over `index`, kept with
 * the index's recent keys: a query typed again, or reached again by erasing a letter, gets the same
 * list at once. The list is shared with later calls: it must not be changed.
 */
export function recentSelection<T>(index: TextIndex, key: string, select: () => readonly T[]): readonly T[] {
  let kept = selections.get(index);
  if (kept === undefined) {
    kept = new Map();
    selections.set(index, kept);
  }
  const found = kept.get(key);
  if (found !== undefined) {
    // The most recently used key goes last, so the oldest is the first to be dropped.
    kept.delete(key);
    kept.set(key, found);
    return found as readonly T[];
  }
  const built = select();
  if (kept.size >= cachedQueries) {
    const oldest = kept.keys().next();
    if (oldest.done !== true) kept.delete(oldest.value);
  }
  kept.set(key, built);
  return built;
}

function searchAll(index: TextIndex, normalisedQuery: string, visit: (position: number) => void): void {
  const count = index.fields.length;
  if (normalisedQuery.includes(SEPARATOR)) {
    for (let position = 0; position < count; position++) {
      if (index.fields[position]?.some((field) => field.includes(normalisedQuery))) visit(position);
    }
    return;
  }
  // One search through the whole text, jumping to the next record after each match: far fewer calls
  // than one per field and record, which a key press over 20,000 products would otherwise cost.
  const { text, starts } = index;
  let from = 0;
  let next = 0;
  for (;;) {
    const at = text.indexOf(normalisedQuery, from);
    if (at < 0) break;
    const position = recordAt(starts, at, next);
    visit(position);
    next = position + 1;
    from = starts[next] ?? text.length;
  }
}
