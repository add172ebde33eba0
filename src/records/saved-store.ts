import { type JsonObject, type JsonValue, member, textForm } from "./json";

export interface SavedStore {
  readonly id: number;
  readonly store_code: string;
  readonly name: string;
  readonly email: string;
  readonly api_key: string;
  readonly token: string;
}

export class StoreRecordError extends Error {
  override name = "StoreRecordError";
}

const BASE10 = /^[+-]?\d+$/;

function readId(value: JsonValue | undefined): number {
  const text =
    typeof value === "number" && Number.isInteger(value)
      ? String(value)
      : typeof value === "string"
        ? value
        : "";
  if (!BASE10.test(text))
    throw new StoreRecordError(`Store record has an invalid id: ${textForm(value) ?? "none"}`);
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new StoreRecordError(`Store record has an invalid id: ${text}`);
  return id;
}

function readString(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new StoreRecordError(`Store record field "${key}" is not a text`);
  return value;
}

/**
 * Reads a store record: `id` must be an integer (the number 12 or the text "12"; 12.0 fails), the
 * texts may be absent or null (""), any other type fails.
 */
export function readStoreRecord(object: JsonObject): SavedStore {
  return Object.freeze({
    id: readId(member(object, "id")),
    store_code: readString(object, "store_code"),
    name: readString(object, "name"),
    email: readString(object, "email"),
    api_key: readString(object, "api_key"),
    token: readString(object, "token"),
  });
}

/** True for a persisted element written in the older form, which still carries its credentials. */
export function hasInlineCredentials(object: JsonObject): boolean {
  return Object.hasOwn(object, "token") || Object.hasOwn(object, "api_key");
}

/** The persisted list: every store without its credentials, keys in their fixed order. */
export function storeListJson(stores: readonly SavedStore[]): string {
  return JSON.stringify(
    stores.map((store) => ({
      id: store.id,
      store_code: store.store_code,
      name: store.name,
      email: store.email,
    })),
  );
}
