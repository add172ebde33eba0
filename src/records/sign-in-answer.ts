import { isJsonObject, type JsonObject, member } from "./json";
import { readStoreRecord, type SavedStore, StoreRecordError } from "./saved-store";

/**
 * The store of an accepted sign-in or registration answer: the record in `store`, with the token
 * taken from the answer's top level (a token inside `store` does not count).
 */
export function readSignInAnswer(answer: JsonObject): SavedStore {
  const token = member(answer, "token");
  if (typeof token !== "string") throw new StoreRecordError("The sign-in answer has no token.");
  const store = member(answer, "store");
  if (!isJsonObject(store)) throw new StoreRecordError("The sign-in answer has no store record.");
  return readStoreRecord({ ...store, token });
}
