/**
 * JSON values that remember how their numbers were written.
 *
 * Plain `JSON.parse` output is used as is, with one addition: a number whose value is whole but
 * which was written with a fraction or an exponent (12.0, 1e2, -0.0) is held as a `JsonFloat`,
 * because several readers treat 12 and 12.0 differently. Every other number is a plain `number`:
 * whole ones were written as integers, the rest necessarily with a fraction or exponent.
 * A JsonFloat is a value: one instance may stand for several numbers written the same way.
 */
export class JsonFloat {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

export type JsonValue = null | boolean | string | number | JsonFloat | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** The member `key` of `object`, or undefined when absent (own keys only). */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function floatText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  // Whole values print without a point; the written form had one, so it keeps it.
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a value: strings as themselves, integers as their digits, numbers written with
 * a fraction or exponent in their shortest decimal form with a point, booleans as words. Absent and
 * null have none (undefined).
 */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : floatText(value);
  if (value instanceof JsonFloat) return floatText(value.value);
  if (Array.isArray(value)) return "[…]";
  return "{…}";
}
