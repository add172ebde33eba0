/*
 * Checks a session one scenario at a time: loading stored settings, changing the saved stores,
 * signing in and setting the server address. A case seeds in-memory preferences and secure
 * storage, builds a session on them, acts, and compares both what the session shows and the raw
 * texts left in storage. Changes show in memory before their writes land, so idle is awaited
 * before stored values are read, unless the awaited call already covers its own writes. The
 * sign-in cases talk real HTTP to a loopback server whose handler they replace.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudClient } from "../cloud/client";
import { defaultServerConfig } from "../cloud/config";
import type { HttpService } from "../platform/http/types";
import { createWebHttp } from "../platform/http/web";
import { MemoryPreferences } from "../platform/preferences/memory";
import type { PreferenceKey } from "../platform/preferences/types";
import { MemorySecureStorage } from "../platform/secure-storage/memory";
import type { SavedStore } from "../records/saved-store";
import { credentialKey } from "./session-settings";
import { SessionStore } from "./session-store";

/**
 * The defaults apply to undefined alone, so store(9, "", "") really has empty credentials, as a
 * branch whose entry could not be read. Frozen, because the records below are shared between
 * cases.
 */
function store(id: number, token = `token-${id}`, api_key = `sync-${id}`): SavedStore {
  return Object.freeze({
    id,
    store_code: `S${id}`,
    name: `Branch ${id}`,
    email: `owner${id}@shop.test`,
    api_key,
    token,
  });
}

/**
 * Also fixes the field order, because several cases compare the stored list as text.
 */
function listText(...stores: SavedStore[]): string {
  return JSON.stringify(stores.map(({ id, store_code, name, email }) => ({ id, store_code, name, email })));
}

/**
 * Writes the token before the sync key, the order credentialsJson uses, since snapshots are
 * compared as text.
 */
function credentialEntries(...stores: SavedStore[]): Record<string, string> {
  return Object.fromEntries(
    stores.map((s) => [credentialKey(s.id), JSON.stringify({ token: s.token, api_key: s.api_key })]),
  );
}

/**
 * Keeps the memory types for the two storages, so a case can read their raw values and switch
 * failures on.
 */
interface Fixture {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly http: HttpService;
}

function fixture(preferences: Record<string, string> = {}, secure: Record<string, string> = {}): Fixture {
  return {
    preferences: new MemoryPreferences(preferences),
    secureStorage: new MemorySecureStorage(secure),
    http: createWebHttp(),
  };
}

/**
 * Waits for the load to finish; before that the getters do not show the stored settings yet.
 * Without a server argument the session uses a client of its own.
 */
async function loaded(services: Fixture, server?: CloudClient): Promise<SessionStore> {
  const session = new SessionStore(services, server);
  await session.ready;
  return session;
}

/**
 * Returns a function because a plain number would be copied at the return and stay 0. Subscribing
 * after loaded leaves the notification of the load itself out of the count.
 */
function notifications(session: SessionStore): { count: () => number } {
  let count = 0;
  session.subscribe(() => {
    count += 1;
  });
  return { count: () => count };
}

const b4 = store(4);
const b9 = store(9);
const b11 = store(11);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading the settings", () => {
  it("starts empty in system mode on a first start, with exactly one notification", async () => {
    const services = fixture();
    const session = new SessionStore(services);
    // Subscribed before the first await, so the notification of the load is counted.
    const seen = notifications(session);
    await session.ready;
    await session.idle();

    expect(seen.count()).toBe(1);
    expect(session.savedStores).toEqual([]);
    expect(session.activeStore).toBeUndefined();
    expect(session.themeMode).toBe("system");
    // A first start must not write defaults into the preferences.
    expect(services.preferences.snapshot()).toEqual({});
    expect(session.server.apiBase).toBe(defaultServerConfig().apiBase);
  });

  // In the last three rows the id names no saved store, is absent or is not an integer, and
  // pickActive falls back to the first store, 4.
  it.each([
    ["9", 9],
    ["7", 4],
    [undefined, 4],
    ["nine", 4],
  ])(
    "with active_store_id %s picks store %d, credentials from the secure storage",
    async (activeId, expected) => {
      const preferences: Record<string, string> = { saved_stores: listText(b4, b9) };
      if (activeId !== undefined) preferences.active_store_id = activeId;
      const session = await loaded(fixture(preferences, credentialEntries(b4, b9)));

      expect(session.savedStores).toEqual([b4, b9]);
      expect(session.activeStore?.id).toBe(expected);
      // toContain compares by identity, so the active store has to be the list's own object and
      // not an equal copy.
      expect(session.savedStores).toContain(session.activeStore);
    },
  );

  // One bad element rejects the whole list, even beside a good one. The fraction case needs a
  // decoder that keeps numbers as written, since JSON.parse would turn 12.0 into 12.
  it.each([
    ["not JSON", '[{"id":4,"token":"tok-secret",'],
    ["not an array", '{"id":4}'],
    ["an element that is not an object", `[${JSON.stringify({ id: 4 })}, 9]`],
    ["an id written with a fraction", '[{"id":12.0,"name":"A"}]'],
    ["an id made of letters", '[{"id":"twelve"}]'],
    ["no id", '[{"name":"A"}]'],
    ["a null id", '[{"id":4},{"id":null}]'],
    ["a field of the wrong type", '[{"id":4,"name":5}]'],
    ["an inline token of the wrong type", '[{"id":4,"token":7}]'],
  ])("ignores a saved list with %s, keeping the text and the other settings", async (_, text) => {
    const services = fixture(
      { saved_stores: text, active_store_id: "4", theme_mode: "dark" },
      credentialEntries(b4),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const session = await loaded(services);
    await session.idle();

    expect(warn).toHaveBeenCalledOnce();
    // The first row's text holds this token, and a JSON syntax message may quote the text it
    // failed on. That is why describeFailure logs just the name of such an error.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("tok-secret");
    expect(session.savedStores).toEqual([]);
    expect(session.activeStore).toBeUndefined();
    expect(session.themeMode).toBe("dark");
    // Loading must not overwrite a text it could not read.
    expect(services.preferences.values.get("saved_stores")).toBe(text);
  });

  it("reads an id given as text", async () => {
    // There is no stored active id and no credential entry here, so the single store becomes
    // active with both credentials empty.
    const session = await loaded(fixture({ saved_stores: '[{"id":"12","name":"Souq"}]' }));
    expect(session.activeStore).toMatchObject({ id: 12, name: "Souq", token: "", api_key: "" });
  });

  // The match is exact, so "Dark" with a capital counts as unknown and gives system.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    ["sepia", "system"],
  ] as const)("reads theme_mode %j as %s", async (stored, mode) => {
    const session = await loaded(fixture({ theme_mode: stored }));
    expect(session.themeMode).toBe(mode);
  });

  it("moves the credentials of an older saved list into the secure storage", async () => {
    // The second element has no api_key, and the secure storage starts empty, so that store loads
    // with an empty sync key.
    const older = JSON.stringify([
      {
        id: 4,
        store_code: "S4",
        name: "Branch 4",
        email: "owner4@shop.test",
        api_key: "sync-4",
        token: "token-4",
      },
      { id: 9, store_code: "S9", name: "Branch 9", email: "owner9@shop.test", token: "token-9" },
    ]);
    const services = fixture({ saved_stores: older, active_store_id: "9" });
    const session = await loaded(services);

    expect(session.savedStores).toEqual([b4, store(9, "token-9", "")]);
    expect(session.activeStore?.id).toBe(9);
    // The rewrite goes on after ready has settled, so the storage is compared only once idle
    // resolves.
    await session.idle();
    // The list text leaves credentials out, so b9 serves here although the loaded store has no
    // sync key.
    expect(services.preferences.values.get("saved_stores")).toBe(listText(b4, b9));
    expect(services.secureStorage.snapshot()).toEqual(credentialEntries(b4, store(9, "token-9", "")));

    // The rewrite happens once: a later start reads the new form and writes nothing.
    const writes = vi.spyOn(services.preferences, "set");
    const again = await loaded(services);
    await again.idle();
    expect(again.savedStores).toEqual(session.savedStores);
    expect(writes).not.toHaveBeenCalled();
  });

  // The credential the element carries wins over the stale one in the entry. In the first row
  // "token-4" comes from the list and "old-token" is dropped, while "sync-4" comes from the entry;
  // together they make b4.
  it.each([
    ["token", { token: "token-4" }, { token: "old-token", api_key: "sync-4" }],
    ["api_key", { api_key: "sync-4" }, { token: "token-4", api_key: "old-key" }],
  ])(
    "an older element that carries only its %s takes the other credential from the secure storage, kept by the rewrite",
    async (_, inline, entry) => {
      const older = JSON.stringify([
        { id: 4, store_code: "S4", name: "Branch 4", email: "owner4@shop.test", ...inline },
      ]);
      const services = fixture({ saved_stores: older }, { [credentialKey(4)]: JSON.stringify(entry) });
      const session = await loaded(services);

      expect(session.activeStore).toEqual(b4);
      await session.idle();
      expect(services.preferences.values.get("saved_stores")).toBe(listText(b4));
      expect(services.secureStorage.snapshot()).toEqual(credentialEntries(b4));
    },
  );

  it("keeps an older list as it is while its credentials cannot be stored", async () => {
    const older = JSON.stringify([{ id: 4, name: "Branch 4", token: "token-4", api_key: "sync-4" }]);
    const services = fixture({ saved_stores: older });
    // The list may lose its credentials only once the secure storage has them. If it were
    // rewritten regardless of this failure, the token would be gone from both places.
    services.secureStorage.failWrites = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const session = await loaded(services);
    await session.idle();

    expect(session.activeStore?.token).toBe("token-4");
    expect(services.preferences.values.get("saved_stores")).toBe(older);
  });

  it("costs an unreadable credential entry only that store's credentials", async () => {
    const services = fixture(
      { saved_stores: listText(b4, b9), active_store_id: "9" },
      credentialEntries(b4, b9),
    );
    services.secureStorage.failingGetKeys.add(credentialKey(9));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const session = await loaded(services);

    // The branch stays in the list and stays active without credentials, and its neighbour keeps
    // both of its own.
    expect(session.savedStores).toEqual([b4, store(9, "", "")]);
    expect(session.activeStore?.id).toBe(9);
    expect(warn).toHaveBeenCalled();
  });

  it("changes nothing and tells nobody when the preferences cannot be opened, then opens them on the next write", async () => {
    const services = fixture({ saved_stores: listText(b4), theme_mode: "dark" }, credentialEntries(b4));
    // Makes the opening at start fail, while the next one works.
    services.preferences.openFailures = 1;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const session = new SessionStore(services);
    const seen = notifications(session);
    await session.ready;

    // Nothing was loaded, so there is no change to announce and the defaults stay.
    expect(seen.count()).toBe(0);
    expect(session.savedStores).toEqual([]);
    expect(session.themeMode).toBe("system");

    await session.setThemeMode("light");
    // One attempt failed at start and one was made for this write. A failure remembered for good
    // would leave the count at 1.
    expect(services.preferences.openAttempts).toBe(2);
    expect(services.preferences.values.get("theme_mode")).toBe("light");
  });

  it("keeps the branches it could not read at start when a later sign-in saves the list", async () => {
    const services = fixture(
      { saved_stores: listText(b4, b9), active_store_id: "9" },
      credentialEntries(b4, b9),
    );
    services.preferences.openFailures = 1;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const session = new SessionStore(services);
    await session.ready;
    expect(session.savedStores).toEqual([]);

    // At this point memory holds no branches while storage holds two. Saving memory alone would
    // leave just 11, so the stored list has to be read and joined before it is written.
    session.addOrReplaceStore(store(11));
    session.switchTo(store(11));
    await session.idle();

    // The stored branches come first in their own order, with the new one after them.
    expect(session.savedStores.map((saved) => saved.id)).toEqual([4, 9, 11]);
    expect(session.activeStore?.id).toBe(11);
    expect(JSON.parse(services.preferences.values.get("saved_stores") ?? "[]")).toEqual(
      [b4, b9, b11].map(({ id, store_code, name, email }) => ({ id, store_code, name, email })),
    );
    // One entry each for 4, 9 and 11: the save must not clear away the credentials of the branches
    // it had missed at start.
    expect(await services.secureStorage.keys()).toHaveLength(3);
  });

  it("applies the stored server address", async () => {
    // Spaces and the final slash go, and https is put in front of an address typed without a
    // scheme.
    const session = await loaded(fixture({ custom_api_url: " shop.example.com/api/ " }));
    expect(session.server.apiBase).toBe("https://shop.example.com/api");
  });
});

describe("changing the saved stores", () => {
  it("rewrites both keys on signing out, and leaves an empty list after the last store", async () => {
    const services = fixture(
      { saved_stores: listText(b4, b9), active_store_id: "9" },
      credentialEntries(b4, b9),
    );
    const session = await loaded(services);
    const seen = notifications(session);

    session.signOutActive();
    // Signing out 9 makes the remaining store active at once, before anything is written.
    expect(session.activeStore).toEqual(b4);
    await session.idle();
    expect(services.preferences.snapshot()).toEqual({ saved_stores: listText(b4), active_store_id: "4" });
    expect(services.secureStorage.snapshot()).toEqual(credentialEntries(b4));

    session.signOutActive();
    await session.idle();
    expect(session.savedStores).toEqual([]);
    expect(session.activeStore).toBeUndefined();
    // With no active store the id's key is removed, not stored as an empty text.
    expect(services.preferences.snapshot()).toEqual({ saved_stores: "[]" });
    expect(services.secureStorage.snapshot()).toEqual({});

    // With nobody signed in this changes nothing, so the count stays at the two real sign-outs.
    session.signOutActive();
    expect(seen.count()).toBe(2);
  });

  it("stores the latest state when switches and sign-outs come faster than the writes", async () => {
    const services = fixture(
      { saved_stores: listText(b4, b9, b11), active_store_id: "4" },
      credentialEntries(b4, b9, b11),
    );
    const session = await loaded(services);
    // Earlier writes take longer, so writes that overlapped would finish out of order.
    let delay = 40;
    // Bound, because the method is about to be replaced on the instance and the original still
    // needs its this.
    const set = services.preferences.set.bind(services.preferences);
    services.preferences.set = async (key, value) => {
      // Read before the delay is lowered, so successive writes wait 40, 30, 20, 10 and then 0 ms.
      const wait = delay;
      delay = Math.max(0, delay - 10);
      await new Promise((resolve) => setTimeout(resolve, wait));
      await set(key, value);
    };

    // Each change comes while the writes of the earlier ones are still in flight.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
    session.switchTo(b9);
    await tick();
    session.switchTo(b11);
    await tick();
    session.signOutActive();
    await tick();
    session.switchTo(b9);
    await session.idle();
    // Longer than any write takes, so a straggler would have landed by now.
    await new Promise((resolve) => setTimeout(resolve, 80));

    // Traced: 4 gives way to 9, then to 11; signing out removes 11, and the last switch goes to 9.
    // That leaves 4 and 9 saved, and a late write from an earlier step would show up here.
    expect(session.activeStore).toEqual(b9);
    expect(services.preferences.snapshot()).toEqual({ saved_stores: listText(b4, b9), active_store_id: "9" });
    expect(services.secureStorage.snapshot()).toEqual(credentialEntries(b4, b9));
  });

  it("switches to the saved version of a store and ignores one no longer saved", async () => {
    const session = await loaded(fixture({ saved_stores: listText(b4, b9) }, credentialEntries(b4, b9)));
    const seen = notifications(session);

    // The argument serves to find the saved store by its id; its stale token must not get in,
    // which the identity check below proves.
    session.switchTo({ ...b9, token: "stale" });
    expect(session.activeStore).toBe(session.savedStores[1]);
    session.switchTo(b11);
    expect(session.activeStore?.id).toBe(9);
    // The switch to 11, which is not saved, is not announced, so the one notification belongs to
    // the switch to 9.
    expect(seen.count()).toBe(1);
  });

  it("keeps the new state in memory when writes fail, logging no credentials", async () => {
    const services = fixture({ saved_stores: listText(b4, b9) }, credentialEntries(b4, b9));
    const session = await loaded(services);
    services.preferences.failWrites = true;
    services.secureStorage.failWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    session.switchTo(b9);
    // These calls must resolve although the writes fail; a rejection would end the test here.
    await session.saveStores();
    await session.setThemeMode("dark");

    expect(session.activeStore?.id).toBe(9);
    expect(session.themeMode).toBe("dark");
    expect(warn).toHaveBeenCalled();
    // The arguments of the logged calls are searched as one text, whichever call or position a
    // secret might appear in.
    const logged = JSON.stringify(warn.mock.calls);
    for (const secret of ["token-4", "token-9", "sync-4", "sync-9"]) expect(logged).not.toContain(secret);
  });

  it("stores and persists the appearance mode", async () => {
    const services = fixture();
    const session = await loaded(services);
    const seen = notifications(session);
    // Not awaited yet, so the next two checks see the mode and the notification before the write
    // is waited for.
    const pending = session.setThemeMode("dark");
    expect(session.themeMode).toBe("dark");
    expect(seen.count()).toBe(1);
    await pending;
    expect(services.preferences.values.get("theme_mode")).toBe("dark");
  });
});

describe("signing in", () => {
  type Handler = (body: unknown, req: IncomingMessage, res: ServerResponse) => void;
  // The server looks this variable up on each request, so a case sets its handler before it signs
  // in.
  let handler: Handler = () => {};
  let server: Server;
  let base = "";
  // Grows over the whole group and is not emptied between cases, so they look at the last element.
  const requests: { url: string; body: unknown }[] = [];

  function answer(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(JSON.stringify(body));
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = "";
      // With an encoding set, a character split between two chunks is still decoded whole.
      req.setEncoding("utf8");
      req.on("data", (chunk: string) => {
        text += chunk;
      });
      // The body may come in several chunks, so it is parsed and handled only when the request has
      // ended.
      req.on("end", () => {
        const body: unknown = text === "" ? undefined : JSON.parse(text);
        requests.push({ url: req.url ?? "", body });
        handler(body, req, res);
      });
    });
    // Port 0 lets the system choose a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // A new client for each case, pointed at the loopback server before the session uses it.
  function client(): CloudClient {
    const cloud = new CloudClient(undefined, { http: createWebHttp() });
    cloud.setApiBase(base);
    return cloud;
  }

  // The valid token stands beside the store, as in the real answer shape these cases rely on. The
  // one inside the store is a decoy: a session that took it would end up with "ignored" and fail
  // the token checks.
  function storeAnswer(s: SavedStore) {
    const { token, ...record } = s;
    return { success: true, token, store: { ...record, token: "ignored" } };
  }

  it("keeps the stored branches when a sign-in is answered before the start-up load has read them", async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds every read until the gate opens, so the start-up load stays unfinished for as long as
    // the case wants.
    class SlowPreferences extends MemoryPreferences {
      override async get(key: PreferenceKey): Promise<string | undefined> {
        await gate;
        return super.get(key);
      }
    }
    const services = {
      preferences: new SlowPreferences({ saved_stores: listText(b4, b9), active_store_id: "4" }),
      secureStorage: new MemorySecureStorage(credentialEntries(b4, b9)),
      http: createWebHttp(),
    };
    // Built directly and not through loaded, which would wait for a ready that cannot settle
    // before the release.
    const session = new SessionStore(services, client());
    const added = store(11);
    handler = (_body, _req, res) => answer(res, 200, storeAnswer(added));

    const signedIn = session.signIn("owner11@shop.test", "pw");
    // Gives the cloud's answer time to arrive while the load is still held. Applied to the empty
    // list and saved at that moment, it would wipe out 4 and 9.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    expect(await signedIn).toBe(true);
    await session.idle();

    expect(session.savedStores.map((s) => s.id)).toEqual([4, 9, 11]);
    expect(session.activeStore?.id).toBe(11);
    // The same slow preferences are used again; their gate is already open and no longer holds
    // reads back.
    const reloaded = await loaded(services);
    expect(reloaded.savedStores.map((s) => [s.id, s.token])).toEqual([
      [4, "token-4"],
      [9, "token-9"],
      [11, "token-11"],
    ]);
  });

  it("replaces a store signed in again in place, makes it active and stores its new token", async () => {
    const services = fixture(
      { saved_stores: listText(b4, b9, b11), active_store_id: "4" },
      credentialEntries(b4, b9, b11),
    );
    const session = await loaded(services, client());
    // Only the token differs from b9, so the entry checked at the end must pair the new token with
    // the unchanged "sync-9".
    const renewed = store(9, "token-9-renewed");
    handler = (_body, _req, res) => answer(res, 200, storeAnswer(renewed));
    const busy: boolean[] = [];
    session.subscribe(() => busy.push(session.busy));

    expect(await session.signIn("owner9@shop.test", "secret pw")).toBe(true);

    // Two notifications in all: one when the attempt starts, one when it has ended.
    expect(busy).toEqual([true, false]);
    expect(session.lastError).toBeUndefined();
    // The renewed store keeps its place in the middle and is not moved to the end.
    expect(session.savedStores.map((s) => s.id)).toEqual([4, 9, 11]);
    expect(session.activeStore).toEqual(renewed);
    expect(session.savedStores[1]).toBe(session.activeStore);
    expect(requests.at(-1)).toEqual({
      url: "/auth/login.php",
      body: { email: "owner9@shop.test", password: "secret pw" },
    });
    // Read without waiting for idle, so the promise of signIn must settle after its writes have
    // landed.
    expect(services.preferences.values.get("active_store_id")).toBe("9");
    expect(services.secureStorage.values.get(credentialKey(9))).toBe(
      JSON.stringify({ token: "token-9-renewed", api_key: "sync-9" }),
    );
  });

  // The second row shows that a leading "Exception: " is cut off before the text is shown.
  it.each([
    ["the cloud's error text", "Invalid email or password.", "Invalid email or password."],
    ["a text carrying exception prefixes", "Exception: Account locked", "Account locked"],
  ])("reports %s and leaves the saved stores alone when it fails", async (_, error, shown) => {
    const services = fixture({ saved_stores: listText(b4) }, credentialEntries(b4));
    const session = await loaded(services, client());
    handler = (_body, _req, res) => answer(res, 401, { success: false, error });

    expect(await session.signIn("owner4@shop.test", "wrong")).toBe(false);

    expect(session.lastError).toBe(shown);
    expect(session.busy).toBe(false);
    expect(session.savedStores).toEqual([b4]);
    await session.idle();
    // No active id appears: 4 was active by falling back to the first store, and a failed attempt
    // writes nothing.
    expect(services.preferences.snapshot()).toEqual({ saved_stores: listText(b4) });
  });

  it("clears the last error when a new attempt starts", async () => {
    const session = await loaded(fixture(), client());
    handler = (_body, _req, res) => answer(res, 401, { success: false, error: "Nope" });
    await session.signIn("a@shop.test", "x");
    handler = (_body, _req, res) => answer(res, 200, storeAnswer(b4));
    const errors: (string | undefined)[] = [];
    // Subscribed after the failed attempt, so just the second one is recorded.
    session.subscribe(() => errors.push(session.lastError));
    expect(await session.signIn("a@shop.test", "y")).toBe(true);
    // The first entry is the start of the new attempt; it would read "Nope" if the error were
    // cleared only on success.
    expect(errors).toEqual([undefined, undefined]);
  });

  it("registers a new store with its name, e-mail, password and an empty store code", async () => {
    const services = fixture();
    const session = await loaded(services, client());
    // Registering is answered with 201 instead of 200, and that must count as success too.
    handler = (_body, _req, res) => answer(res, 201, storeAnswer(b11));

    expect(await session.registerStore("owner11@shop.test", "Corner Shop", "pw 11")).toBe(true);

    // The whole body is compared, so the empty store_code has to be sent and not left out.
    expect(requests.at(-1)).toEqual({
      url: "/auth/register.php",
      body: { name: "Corner Shop", email: "owner11@shop.test", password: "pw 11", store_code: "" },
    });
    expect(session.activeStore).toEqual(b11);
    expect(services.preferences.values.get("saved_stores")).toBe(listText(b11));
  });

  it("never puts a token or sync key into the preferences", async () => {
    // An older list with inline credentials is the starting point, so the check also covers what
    // the rewrite at load leaves behind.
    const older = JSON.stringify([{ id: 4, name: "Branch 4", token: "token-4", api_key: "sync-4" }]);
    const services = fixture({ saved_stores: older });
    const session = await loaded(services, client());
    handler = (_body, _req, res) => answer(res, 200, storeAnswer(b9));
    await session.signIn("owner9@shop.test", "pw");
    // The first saved store is 4; the fallback satisfies the type, as an index may yield
    // undefined.
    session.switchTo(session.savedStores[0] ?? b4);
    await session.setServerAddress(base);
    await session.idle();

    const stored = Object.values(services.preferences.snapshot()).join("\n");
    // The values are joined into one text and searched for the field names as well, so even an
    // empty token field would be found.
    for (const secret of ["token-4", "sync-4", "token-9", "sync-9", "api_key", "token"])
      expect(stored).not.toContain(secret);
    const list: unknown = JSON.parse(services.preferences.values.get("saved_stores") ?? "");
    // The older element had no store_code or e-mail, and these are saved as empty texts.
    expect(list).toEqual([
      { id: 4, store_code: "", name: "Branch 4", email: "" },
      { id: 9, store_code: "S9", name: "Branch 9", email: "owner9@shop.test" },
    ]);
  });
});

describe("the server address", () => {
  it("stores the typed text trimmed while the client uses the normalised address", async () => {
    const services = fixture();
    const session = await loaded(services);
    const seen = notifications(session);

    await session.setServerAddress("  shop.example.com/api/  ");

    // The typed form is what gets stored, without the outer spaces but with its final slash; it is
    // normalised again at each load, as the last check shows.
    expect(services.preferences.values.get("custom_api_url")).toBe("shop.example.com/api/");
    expect(session.server.apiBase).toBe("https://shop.example.com/api");
    expect(seen.count()).toBe(1);
    expect((await loaded(services)).server.apiBase).toBe("https://shop.example.com/api");
  });

  it("keeps the address for this run but starts from the default after an empty one", async () => {
    const services = fixture({ custom_api_url: "shop.example.com/api" });
    const session = await loaded(services);

    // Trimmed, this leaves an empty text. It is stored, but the running client keeps the address
    // it has, and only the next start goes back to the default.
    await session.setServerAddress("   ");

    expect(session.server.apiBase).toBe("https://shop.example.com/api");
    expect(services.preferences.values.get("custom_api_url")).toBe("");
    expect((await loaded(services)).server.apiBase).toBe(defaultServerConfig().apiBase);
  });
});
