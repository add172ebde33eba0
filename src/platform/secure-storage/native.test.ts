/*
 * Runs the native credential storage against a fake plugin that holds entries in a map and applies
 * whichever prefix is set at the time of the call. The tests read that map directly to see the
 * full stored names, which the storage itself returns without the prefix.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { createNativeSecureStorage } from "./native";

/** The plugin as seen from JavaScript: entries under the key prefix in force at each call. */
const keystore = vi.hoisted(() => {
  const entries = new Map<string, string>();
  let prefix = "capacitor-storage_";
  return {
    entries,
    plugin: {
      setKeyPrefix: vi.fn(async (next: string) => {
        prefix = next;
      }),
      getItem: vi.fn(async (key: string) => entries.get(prefix + key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => {
        entries.set(prefix + key, value);
      }),
      removeItem: vi.fn(async (key: string) => {
        entries.delete(prefix + key);
      }),
      keys: vi.fn(async () =>
        [...entries.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)),
      ),
    },
    reset() {
      entries.clear();
      prefix = "capacitor-storage_";
    },
  };
});

vi.mock("@aparajita/capacitor-secure-storage", () => ({ SecureStorage: keystore.plugin }));

beforeEach(() => {
  // Restores the default prefix too; otherwise a prefix set by one test would hide a missing
  // `setKeyPrefix` call in the next.
  keystore.reset();
  vi.clearAllMocks();
});

it("keeps one Keystore entry per store, under the app's own prefix, as the text given", async () => {
  const storage = createNativeSecureStorage();
  await storage.set("store_credentials_4", '{"token":"t-4","api_key":"k-4"}');
  await storage.set("store_credentials_9", '{"token":"t-9","api_key":"k-9"}');
  expect([...keystore.entries.keys()]).toEqual([
    "tavro_one_store_credentials_4",
    "tavro_one_store_credentials_9",
  ]);
  expect(await storage.get("store_credentials_9")).toBe('{"token":"t-9","api_key":"k-9"}');
  expect(await storage.keys()).toEqual(["store_credentials_4", "store_credentials_9"]);

  await storage.remove("store_credentials_4");
  expect(await storage.get("store_credentials_4")).toBeUndefined();
  expect(await storage.keys()).toEqual(["store_credentials_9"]);
  // Seven storage calls were made on this instance, but the prefix is set only before the first.
  expect(keystore.plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
});

it("sets the prefix before the very first call, whichever it is", async () => {
  // This entry sits under the plugin's default prefix, so it would be listed as
  // "store_credentials_1" if `keys` ran before the prefix was changed.
  keystore.entries.set("capacitor-storage_store_credentials_1", "someone else's");
  const storage = createNativeSecureStorage();
  expect(await storage.keys()).toEqual([]);
  expect(await createNativeSecureStorage().get("store_credentials_1")).toBeUndefined();
});
