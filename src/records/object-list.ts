import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from "./json";

const NO_ITEMS: readonly never[] = Object.freeze([]);

/**
 * A list whose every element must be an object; anything but an array is an empty list. An element
 * of another kind fails the whole list with the error `malformed` builds from its 1-based position
 * (built only on failure: this runs once per sale of a big answer).
 *
 * The answer's own array becomes the list, each element replaced by its record, so that reading a
 * big answer allocates no second array per list, and each element read is left to the collector.
 * An array that cannot take the records (frozen, say by an earlier reading of the same answer) or
 * is of another kind leaves the records to a new one.
 */
export function objectList<T>(
  value: JsonValue | undefined,
  read: (item: JsonObject, index: number) => T,
  malformed: (position: number) => Error,
): readonly T[] {
  if (!isJsonArray(value) || value.length === 0) return NO_ITEMS;
  let records = (value.constructor === Array ? value : new Array(value.length)) as T[];
  for (let index = 0; index < value.length; index++) {
    const item = value[index];
    if (!isJsonObject(item)) throw malformed(index + 1);
    const record = read(item, index);
    try {
      records[index] = record;
    } catch {
      // Only a frozen array, or one with a read-only element, refuses: what precedes is records.
      records = value.slice(0, index) as unknown as T[];
      records[index] = record;
    }
  }
  return Object.freeze(records);
}
