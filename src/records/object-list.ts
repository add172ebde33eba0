import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from "./json";

const NO_ITEMS: readonly never[] = Object.freeze([]);

/**
 * A list whose every element must be an object; anything but an array is an empty list. An element
 * of another kind fails the whole list with the error `malformed` builds from its 1-based position.
 */
export function objectList<T>(
  value: JsonValue | undefined,
  read: (item: JsonObject) => T,
  malformed: (position: number) => Error,
): readonly T[] {
  if (!isJsonArray(value) || value.length === 0) return NO_ITEMS;
  const records: T[] = new Array(value.length);
  for (let index = 0; index < value.length; index++) {
    const item = value[index];
    if (!isJsonObject(item)) throw malformed(index + 1);
    records[index] = read(item);
  }
  return Object.freeze(records);
}
