import type { PreferenceKey } from "../platform/preferences/types";
import type { SecureStorage } from "../platform/secure-storage/types";
import { isJsonArray, isJsonObject } from "../records/json";
import { decodeJson } from "../records/json-decode";
import {
  hasInlineCredentials,
  readStoreRecord,
  type SavedStore,
  StoreRecordError,
} from "../records/saved-store";

export const THEME_MODE_KEY: PreferenceKey = "theme_mode";
export const SAVED_STORES_KEY: PreferenceKey = "saved_stores";
export const ACTIVE_STORE_ID_KEY: PreferenceKey = "active_store_id";
export const CUSTOM_API_URL_KEY: PreferenceKey = "custom_api_url";

const CREDENTIAL_PREFIX = "store_credentials_";

/** The secure-storage entry that holds one store's token and sync key. */
export function credentialKey(id: number): string {
  return `${CREDENTIAL_PREFIX}${id}`;
}

/** The store id of a credential entry's key, or undefined for any other key. */
export function credentialEntryId(key: string): number | undefined {
  if (!key.startsWith(CREDENTIAL_PREFIX)) return undefined;
  const rest = key.slice(CREDENTIAL_PREFIX.length);
  return /^-?\d+$/.test(rest) ? Number(rest) : undefined;
}

export interface Credentials {
  readonly token: string;
  readonly api_key: string;
}

const NO_CREDENTIALS: Credentials = Object.freeze({ token: "", api_key: "" });

export function credentialsJson(store: SavedStore): string {
  return JSON.stringify({ token: store.token, api_key: store.api_key });
}

/** An entry's credentials; an entry that is not the expected object yields none. */
export function readCredentials(text: string | undefined): Credentials {
  if (text === undefined) return NO_CREDENTIALS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_CREDENTIALS;
  }
  if (typeof value !== "object" || value === null) return NO_CREDENTIALS;
  const { token, api_key } = value as { token?: unknown; api_key?: unknown };
  return Object.freeze({
    token: typeof token === "string" ? token : "",
    api_key: typeof api_key === "string" ? api_key : "",
  });
}

/** A failure for the log: its kind and message, except a JSON syntax message, which quotes the text. */
export function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  return error instanceof Error ? `${error.name}: ${error.message}` : "unknown failure";
}

async function storedCredentials(secure: SecureStorage, id: number): Promise<Credentials> {
  try {
    return readCredentials(await secure.get(credentialKey(id)));
  } catch (error) {
    // One unreadable entry (a key the platform lost) costs only that store its sign-in.
    console.warn(`Credentials of store ${id} could not be read`, describeFailure(error));
    return NO_CREDENTIALS;
  }
}

export interface PersistedStores {
  readonly stores: readonly SavedStore[];
  /** True when some element still carried its credentials (the list's older form). */
  readonly inlineCredentials: boolean;
}

/**
 * Reads the persisted list: a JSON array of store objects, each with its credentials from the
 * secure storage unless the element carries its own. Throws for text that is not such a list.
 */
export async function readPersistedStores(text: string, secure: SecureStorage): Promise<PersistedStores> {
  const value = decodeJson(text);
  if (!isJsonArray(value)) throw new StoreRecordError("The saved store list is not an array");
  const elements = value.map((element) => {
    if (!isJsonObject(element)) throw new StoreRecordError("A saved store is not an object");
    return {
      record: readStoreRecord(element),
      inline: hasInlineCredentials(element),
      ownToken: Object.hasOwn(element, "token"),
      ownKey: Object.hasOwn(element, "api_key"),
    };
  });
  const stores = await Promise.all(
    elements.map(async ({ record, ownToken, ownKey }) => {
      if (ownToken && ownKey) return record;
      // Key by key: an element that kept only its token still has its sync key in the secure storage.
      const credentials = await storedCredentials(secure, record.id);
      return Object.freeze({
        ...record,
        token: ownToken ? record.token : credentials.token,
        api_key: ownKey ? record.api_key : credentials.api_key,
      });
    }),
  );
  return Object.freeze({
    stores: Object.freeze(stores),
    inlineCredentials: elements.some(({ inline }) => inline),
  });
}

/** The stored active id as an integer; anything else counts as absent. */
export function readActiveId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The store with `activeId`, else the first store; none only for an empty list. */
export function pickActive(
  stores: readonly SavedStore[],
  activeId: number | undefined,
): SavedStore | undefined {
  return (activeId === undefined ? undefined : stores.find((store) => store.id === activeId)) ?? stores[0];
}
