import { CloudClient } from "../cloud/client";
import { displayText } from "../format/failure-text";
import type { HttpService } from "../platform/http/types";
import type { PreferenceKey, PreferencesStore } from "../platform/preferences/types";
import type { SecureStorage } from "../platform/secure-storage/types";
import { type SavedStore, storeListJson } from "../records/saved-store";
import { type AppearanceMode, appearanceModeNamed } from "../theme/appearance";
import { BranchRequests } from "./branch-requests";
import {
  ACTIVE_STORE_ID_KEY,
  CUSTOM_API_URL_KEY,
  credentialEntryId,
  credentialKey,
  credentialsJson,
  describeFailure,
  pickActive,
  readActiveId,
  readPersistedStores,
  SAVED_STORES_KEY,
  THEME_MODE_KEY,
} from "./session-settings";

export interface SessionServices {
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  /** The platform's HTTP service for the session's cloud client. */
  readonly http: HttpService;
}

type Listener = () => void;

/**
 * The application-wide session: the signed-in stores, the active one, the appearance mode, the
 * cloud client and the state of a sign-in. Listeners are told synchronously after every change;
 * `getSnapshot` changes with each notification, for `useSyncExternalStore`.
 *
 * Every persistent write goes through one queue and writes the state current when it runs, so
 * the last change is what is stored even when changes come faster than the writes.
 */
export class SessionStore {
  readonly server: CloudClient;
  /** The requests of the answers screens hold, shared while in flight. */
  readonly requests: BranchRequests;
  /** Settles when the load started by the constructor has finished (it never fails). */
  readonly ready: Promise<void>;

  private stores: readonly SavedStore[] = Object.freeze([]);
  private active: SavedStore | undefined;
  private mode: AppearanceMode = "system";
  private signingIn = false;
  private failure: string | undefined;
  private revision = 0;
  private readonly listeners = new Set<Listener>();
  private opening: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** The stored list still holds credentials in clear until a save has moved them. */
  private inlineCredentialsStored = false;
  /** The start-up load could not open the preferences, so the stored list is still unread. */
  private storedListUnread = false;

  constructor(
    private readonly services: SessionServices,
    server: CloudClient = new CloudClient(undefined, { http: services.http }),
  ) {
    this.server = server;
    this.requests = new BranchRequests(server);
    this.ready = this.loadSettings();
  }

  get savedStores(): readonly SavedStore[] {
    return this.stores;
  }

  get activeStore(): SavedStore | undefined {
    return this.active;
  }

  get themeMode(): AppearanceMode {
    return this.mode;
  }

  get busy(): boolean {
    return this.signingIn;
  }

  get lastError(): string | undefined {
    return this.failure;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** A number that changes with every notification. */
  readonly getSnapshot = (): number => this.revision;

  /** Resolves once every write started so far has finished. */
  idle(): Promise<void> {
    return this.writes;
  }

  async loadSettings(): Promise<void> {
    const preferences = this.services.preferences;
    try {
      await this.openPreferences();
    } catch (error) {
      console.warn("Preferences store could not be opened; settings not loaded", describeFailure(error));
      this.storedListUnread = true;
      return;
    }

    const address = await this.readPreference(CUSTOM_API_URL_KEY);
    if (address !== undefined && address !== "") this.server.setApiBase(address);

    const mode = await this.readPreference(THEME_MODE_KEY);
    if (mode !== undefined) this.mode = appearanceModeNamed(mode);

    let migrate = false;
    try {
      const text = await preferences.get(SAVED_STORES_KEY);
      if (text !== undefined) {
        const { stores, inlineCredentials } = await readPersistedStores(text, this.services.secureStorage);
        const activeId = readActiveId(await this.readPreference(ACTIVE_STORE_ID_KEY));
        this.stores = stores;
        this.active = pickActive(stores, activeId);
        this.inlineCredentialsStored = inlineCredentials;
        migrate = inlineCredentials;
      }
    } catch (error) {
      console.warn("Saved stores could not be read; starting without them", describeFailure(error));
    }

    this.notify();
    if (migrate) void this.saveStores();
  }

  /** Adds `store`, or puts it in place of the saved store with the same id. */
  addOrReplaceStore(store: SavedStore): void {
    const index = this.stores.findIndex((saved) => saved.id === store.id);
    this.stores = Object.freeze(
      index === -1 ? [...this.stores, store] : this.stores.map((saved, i) => (i === index ? store : saved)),
    );
    // The active store must stay an element of the list.
    if (this.active?.id === store.id) this.active = store;
  }

  /** Makes the saved store with `store`'s id active; a store no longer saved is ignored. */
  switchTo(store: SavedStore): void {
    const target = this.stores.find((saved) => saved === store) ?? this.stores.find((s) => s.id === store.id);
    if (target === undefined) return;
    this.active = target;
    void this.saveStores();
    this.notify();
  }

  signOutActive(): void {
    const active = this.active;
    if (active === undefined) return;
    this.stores = Object.freeze(this.stores.filter((store) => store.id !== active.id));
    this.active = this.stores[0];
    void this.saveStores();
    this.notify();
  }

  async setThemeMode(mode: AppearanceMode): Promise<void> {
    this.mode = mode;
    this.notify();
    await this.enqueue("the appearance mode", async () => {
      await this.services.preferences.set(THEME_MODE_KEY, mode);
    });
  }

  /** Persists the saved stores and the active id; failures are logged, never raised. */
  saveStores(): Promise<void> {
    return this.enqueue("the saved stores", () => this.writeStores());
  }

  signIn(email: string, password: string): Promise<boolean> {
    return this.runSignIn(() => this.server.signIn(email, password));
  }

  registerStore(email: string, storeName: string, password: string, storeCode?: string): Promise<boolean> {
    return this.runSignIn(() => this.server.register(storeName, email, password, storeCode));
  }

  /** Forgets the last sign-in failure; tells the listeners only when there was one. */
  clearLastError(): void {
    if (this.failure === undefined) return;
    this.failure = undefined;
    this.notify();
  }

  /** Applies the typed address and stores it as typed (trimmed), so the next start normalises it again. */
  async setServerAddress(text: string): Promise<void> {
    const typed = text.trim();
    this.server.setApiBase(typed);
    await this.enqueue("the server address", async () => {
      await this.services.preferences.set(CUSTOM_API_URL_KEY, typed);
    });
    this.notify();
  }

  private async runSignIn(request: () => Promise<SavedStore>): Promise<boolean> {
    this.signingIn = true;
    this.failure = undefined;
    this.notify();
    try {
      const store = await request();
      // A sign-in answered before the start-up load finished must not be overwritten by it.
      await this.ready;
      this.addOrReplaceStore(store);
      this.active = store;
      await this.saveStores();
      this.signingIn = false;
      this.notify();
      return true;
    } catch (error) {
      this.failure = displayText(error);
      this.signingIn = false;
      this.notify();
      return false;
    }
  }

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The first successful opening is shared; a failed one is tried again by the next use. */
  private openPreferences(): Promise<void> {
    if (this.opening === undefined) {
      const opening = this.services.preferences.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async readPreference(key: PreferenceKey): Promise<string | undefined> {
    try {
      return await this.services.preferences.get(key);
    } catch (error) {
      console.warn(`Setting ${key} could not be read`, describeFailure(error));
      return undefined;
    }
  }

  private enqueue(what: string, write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(async () => {
      try {
        await this.openPreferences();
        await write();
      } catch (error) {
        console.warn(`Could not save ${what}`, describeFailure(error));
      }
    });
    this.writes = run;
    return run;
  }

  private async writeStores(): Promise<void> {
    const { preferences, secureStorage } = this.services;
    if (this.storedListUnread) await this.keepUnreadStores();
    const stores = this.stores;
    const active = this.active;

    // Credentials first: a list that no longer carries them must never be stored before they are.
    let credentialsSaved = true;
    for (const store of stores) {
      try {
        await secureStorage.set(credentialKey(store.id), credentialsJson(store));
      } catch (error) {
        credentialsSaved = false;
        console.warn(`Could not save the credentials of store ${store.id}`, describeFailure(error));
      }
    }

    if (credentialsSaved || !this.inlineCredentialsStored) {
      await preferences.set(SAVED_STORES_KEY, storeListJson(stores));
      this.inlineCredentialsStored = false;
    }
    if (active === undefined) await preferences.remove(ACTIVE_STORE_ID_KEY);
    else await preferences.set(ACTIVE_STORE_ID_KEY, String(active.id));

    const saved = new Set(stores.map((store) => store.id));
    try {
      for (const key of await secureStorage.keys()) {
        const id = credentialEntryId(key);
        if (id !== undefined && !saved.has(id)) await secureStorage.remove(key);
      }
    } catch (error) {
      console.warn("Could not remove the credentials of signed-out stores", describeFailure(error));
    }
  }

  /**
   * Before the first save after a start whose load could not open the preferences: the branches
   * stored then are still on the device, and writing the list as it is in memory would drop them
   * and their credentials. They are kept, in their stored order, with the newer in-memory records
   * in place of stored ones of the same id.
   */
  private async keepUnreadStores(): Promise<void> {
    const text = await this.services.preferences.get(SAVED_STORES_KEY);
    this.storedListUnread = false;
    if (text === undefined) return;
    let stored: readonly SavedStore[];
    try {
      ({ stores: stored } = await readPersistedStores(text, this.services.secureStorage));
    } catch (error) {
      console.warn("Saved stores could not be read; saving without them", describeFailure(error));
      return;
    }
    const current = this.stores;
    const merged = [
      ...stored.map((saved) => current.find((store) => store.id === saved.id) ?? saved),
      ...current.filter((store) => !stored.some((saved) => saved.id === store.id)),
    ];
    if (merged.length === current.length) return;
    this.stores = Object.freeze(merged);
    this.active ??= merged[0];
    this.notify();
  }
}
