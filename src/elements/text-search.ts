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
  /** How many records the index holds. */
  readonly count: number;
  /**
   * The lower-cased fields of the records (by position) whose fields themselves hold SEPARATOR, the
   * only ones whose part of `text` does not tell their fields apart.
   */
  readonly awkward: ReadonlyMap<number, readonly string[]>;
}

export function buildTextIndex<T>(
  records: readonly T[],
  fieldsOf: (record: T) => readonly string[],
): TextIndex {
  const starts = new Int32Array(records.length + 1);
  const awkward = new Map<number, readonly string[]>();
  const parts: string[] = new Array(records.length);
  let offset = 0;
  records.forEach((record, position) => {
    const lower = fieldsOf(record).map((field) => field.toLowerCase());
    if (lower.some((field) => field.includes(SEPARATOR))) awkward.set(position, lower);
    const part = `${lower.join(SEPARATOR)}${SEPARATOR}`;
    starts[position] = offset;
    parts[position] = part;
    offset += part.length;
  });
  starts[records.length] = offset;
  // Only the joined text is kept: a copy of each field besides it would double what the index holds.
  return { text: parts.join(""), starts, count: records.length, awkward };
}

/** Whether a field of the record at `position` contains the normalised (not empty) query. */
function recordMatches(index: TextIndex, position: number, normalisedQuery: string): boolean {
  const fields = index.awkward.get(position);
  if (fields !== undefined) return fields.some((field) => field.includes(normalisedQuery));
  const start = index.starts[position];
  const end = index.starts[position + 1];
  if (start === undefined || end === undefined) return false;
  // Fields that do not hold the separator cannot hold a query that does; one without it cannot
  // match across two fields of the record's part.
  return !normalisedQuery.includes(SEPARATOR) && index.text.slice(start, end).includes(normalisedQuery);
}

/**
 * The index of `records`, built on first use rather than with the list: the list shows at once, and
 * its index waits for the first search, or for `whenIdle`.
 */
export function lazyTextIndex<T>(
  records: readonly T[],
  fieldsOf: (record: T) => readonly string[],
): () => TextIndex {
  let index: TextIndex | undefined;
  return () => {
    index ??= buildTextIndex(records, fieldsOf);
    return index;
  };
}

/**
 * Runs `work` once the page has neither frames nor input to serve, with the browser's idle period
 * when it gives one (how long until it wants the page back); the function returned cancels it.
 */
export function whenIdle(work: (idle?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 3_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(), 500);
  return () => clearTimeout(id);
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

const cachedQueries = 24;

/** What is kept for an index's most recent keys; the least recently used goes first. */
class Recent<V> {
  private readonly kept = new Map<string, V>();

  get(key: string): V | undefined {
    const value = this.kept.get(key);
    if (value !== undefined) {
      // The most recently used key goes last, so the oldest is the first to be dropped.
      this.kept.delete(key);
      this.kept.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): V {
    if (this.kept.size >= cachedQueries) {
      const oldest = this.kept.keys().next();
      if (oldest.done !== true) this.kept.delete(oldest.value);
    }
    this.kept.set(key, value);
    return value;
  }

  entries(): IterableIterator<[string, V]> {
    return this.kept.entries();
  }
}

function recentFor<V>(store: WeakMap<TextIndex, Recent<V>>, index: TextIndex): Recent<V> {
  let recent = store.get(index);
  if (recent === undefined) {
    recent = new Recent();
    store.set(index, recent);
  }
  return recent;
}

const matches = new WeakMap<TextIndex, Recent<Int32Array>>();
const selections = new WeakMap<TextIndex, Recent<readonly unknown[]>>();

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
    for (let position = 0; position < index.count; position++) visit(position);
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
  const recent = recentFor(matches, index);
  const known = recent.get(normalisedQuery);
  if (known !== undefined) return known;
  const narrowest = narrowestKnown(index, recent, normalisedQuery);
  const found: number[] = [];
  if (narrowest !== undefined) {
    for (const position of narrowest)
      if (recordMatches(index, position, normalisedQuery)) found.push(position);
  } else {
    searchAll(index, normalisedQuery, (position) => {
      found.push(position);
      return true;
    });
  }
  return recent.set(normalisedQuery, Int32Array.from(found));
}

/**
 * The list `select` builds for `key` (a query with whatever else narrows it) over `index`, kept with
 * the index's recent keys: a query typed again, or reached again by erasing a letter, gets the same
 * list at once. The list is shared with later calls: it must not be changed.
 */
export function recentSelection<T>(index: TextIndex, key: string, select: () => readonly T[]): readonly T[] {
  const recent = recentFor(selections, index);
  return (recent.get(key) as readonly T[] | undefined) ?? (recent.set(key, select()) as readonly T[]);
}

/**
 * What `pick` gives for each record matching the normalised query, in list order (undefined leaves
 * the record out), kept per `narrowing` (what else the screen filters by) and query as
 * `recentSelection` keeps its lists. With a `limit`, only that many of the first entries, looked for
 * no further than they need (what a long list shows at once of a key that matches thousands of
 * records, before its whole list follows); when they are the whole list, it is kept all the same.
 */
export function recentMatches<T>(
  index: TextIndex,
  normalisedQuery: string,
  narrowing: string,
  pick: (position: number) => T | undefined,
  limit = Number.POSITIVE_INFINITY,
): readonly T[] {
  const key = `${narrowing} ${normalisedQuery}`;
  const recent = recentFor(selections, index);
  const known = recent.get(key) as readonly T[] | undefined;
  if (known !== undefined) return known.length <= limit ? known : known.slice(0, limit);
  const picked: T[] = [];
  const add = (position: number) => {
    const record = pick(position);
    if (record !== undefined) picked.push(record);
    return picked.length < limit;
  };
  // A whole search keeps its matches for the next letter typed; a first few keep nothing.
  let whole = true;
  if (limit === Number.POSITIVE_INFINITY) forEachMatch(index, normalisedQuery, add);
  else whole = visitMatches(index, normalisedQuery, add);
  return whole ? (recent.set(key, picked) as readonly T[]) : picked;
}

/**
 * The fewest matches kept of a recent query that the normalised query contains, when they are few
 * enough that checking each of them beats one search through the whole text.
 */
function narrowestKnown(
  index: TextIndex,
  recent: Recent<Int32Array>,
  normalisedQuery: string,
): Int32Array | undefined {
  let narrowest: Int32Array | undefined;
  for (const [query, positions] of recent.entries()) {
    if (normalisedQuery.includes(query) && (narrowest === undefined || positions.length < narrowest.length))
      narrowest = positions;
  }
  return narrowest !== undefined && narrowest.length * 8 < index.count ? narrowest : undefined;
}

/**
 * Calls `visit` as `forEachMatch` does until it answers false; whether every match was visited.
 * Nothing is kept: the matches seen may be only the first ones.
 */
function visitMatches(
  index: TextIndex,
  normalisedQuery: string,
  visit: (position: number) => boolean,
): boolean {
  if (normalisedQuery === "") {
    for (let position = 0; position < index.count; position++) if (!visit(position)) return false;
    return true;
  }
  const recent = recentFor(matches, index);
  const known = recent.get(normalisedQuery);
  if (known !== undefined) {
    for (const position of known) if (!visit(position)) return false;
    return true;
  }
  const narrowest = narrowestKnown(index, recent, normalisedQuery);
  if (narrowest !== undefined) {
    for (const position of narrowest)
      if (recordMatches(index, position, normalisedQuery) && !visit(position)) return false;
    return true;
  }
  return searchAll(index, normalisedQuery, visit);
}

/** Visits every match in list order until `visit` answers false; whether every match was visited. */
function searchAll(
  index: TextIndex,
  normalisedQuery: string,
  visit: (position: number) => boolean | undefined,
): boolean {
  if (normalisedQuery.includes(SEPARATOR)) {
    for (const position of index.awkward.keys())
      if (recordMatches(index, position, normalisedQuery) && visit(position) === false) return false;
    return true;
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
    if (visit(position) === false) return false;
    next = position + 1;
    from = starts[next] ?? text.length;
  }
  return true;
}
