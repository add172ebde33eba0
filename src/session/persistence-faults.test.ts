/*
 * Drives a session through random sign-ins, switches, sign-outs and theme changes while storage
 * writes fail, hang or finish in a shuffled order, then starts a second session from what was left
 * in storage. The tests begin with the same two saved branches and compare sessions through the
 * reduced state of stores, active id and mode. A save that completed must read back exactly; one
 * that was cut off may show the state before or after it, which a shared check decides. The
 * sign-in counter lives for the whole module, so tokens stay distinct from run to run.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudClient } from "../cloud/client";
import { MemoryHttp } from "../platform/http/memory";
import type { HttpService } from "../platform/http/types";
import { MemoryPreferences } from "../platform/preferences/memory";
import type { PreferenceKey } from "../platform/preferences/types";
import { MemorySecureStorage } from "../platform/secure-storage/memory";
import type { SavedStore } from "../records/saved-store";
import type { AppearanceMode } from "../theme/appearance";
import { credentialKey } from "./session-settings";
import { SessionStore } from "./session-store";

/**
 * 4 and 9 are saved at the start, 11 and 12 are not, so a generated sign-in can either renew a
 * held branch or add one.
 */
const IDS = [4, 9, 11, 12];

/**
 * Everything but the token follows from the id, so two versions of one branch differ in the token
 * alone and a token from the wrong branch or sign-in shows up as an unequal record.
 */
function branch(id: number, token: string): SavedStore {
  return Object.freeze({
    id,
    store_code: `S${id}`,
    name: `Branch ${id}`,
    email: `${id}@shop.test`,
    api_key: `sync-${id}`,
    token,
  });
}

const utf8 = new TextEncoder();
/**
 * Never reset, so no two answers carry the same token. The starting tokens end in 0 and the first
 * answer ends in 1, so those cannot clash either.
 */
let signIns = 0;

/** A cloud whose sign-in answers the branch named by the e-mail, with a new token each time. */
function cloud(delay: () => Promise<void> = async () => {}): CloudClient {
  const http: HttpService = {
    async send(request) {
      // The wait comes before the count is raised, so tokens are numbered by the order of the
      // answers, not of the requests.
      await delay();
      const { email } = JSON.parse(request.body ?? "{}") as { email: string };
      const id = Number.parseInt(email, 10);
      signIns += 1;
      // The token is taken out of the record because the answer carries it beside the store, while
      // the sync key stays inside.
      const { token, ...store } = branch(id, `token-${id}-${signIns}`);
      const body = JSON.stringify({ success: true, token, store });
      return { status: 200, headers: { "content-type": "application/json" }, body: utf8.encode(body) };
    },
  };
  return new CloudClient(undefined, { http });
}

/**
 * Built afresh for each run, since the tests write to these services and set hooks on them. Branch
 * 9 is active, and the list holds no credentials; those lie in the secure storage under
 * credentialKey.
 */
function startingServices() {
  const stores = [branch(4, "token-4-0"), branch(9, "token-9-0")];
  return {
    preferences: new MemoryPreferences({
      saved_stores: JSON.stringify(
        stores.map(({ id, store_code, name, email }) => ({ id, store_code, name, email })),
      ),
      active_store_id: "9",
      theme_mode: "dark",
    }),
    secureStorage: new MemorySecureStorage(
      Object.fromEntries(
        stores.map((s) => [credentialKey(s.id), JSON.stringify({ token: s.token, api_key: s.api_key })]),
      ),
    ),
    http: new MemoryHttp(),
  };
}

type StoredPreferences = Partial<Record<PreferenceKey, string>>;

interface State {
  readonly stores: readonly SavedStore[];
  readonly activeId: number | undefined;
  readonly mode: AppearanceMode;
}

const stateOf = (session: SessionStore): State => ({
  stores: session.savedStores,
  activeId: session.activeStore?.id,
  mode: session.themeMode,
});

/** What a new start of the app reads from what is stored now. */
async function restart(preferences: StoredPreferences, secure: Record<string, string>): Promise<State> {
  // New memory services are made from the snapshots, so write hooks set on the first session's
  // services do not reach this one.
  const session = new SessionStore({
    preferences: new MemoryPreferences(preferences),
    secureStorage: new MemorySecureStorage(secure),
    http: new MemoryHttp(),
  });
  await session.ready;
  return stateOf(session);
}

type Operation =
  | { readonly kind: "signIn"; readonly id: number }
  | { readonly kind: "switch"; readonly index: number }
  | { readonly kind: "signOut" }
  | { readonly kind: "theme"; readonly mode: AppearanceMode };

const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constant("signIn" as const), id: fc.constantFrom(...IDS) }),
  fc.record({ kind: fc.constant("switch" as const), index: fc.nat({ max: 3 }) }),
  fc.constant({ kind: "signOut" as const }),
  fc.record({
    kind: fc.constant("theme" as const),
    mode: fc.constantFrom<AppearanceMode>("system", "light", "dark"),
  }),
);

/** Starts `op`; the promise settles when the change and its writes are done. */
function apply(session: SessionStore, op: Operation): Promise<unknown> {
  switch (op.kind) {
    case "signIn":
      return session.signIn(`${op.id}@shop.test`, "secret");
    case "switch": {
      // The index wraps round the current list: 3 with two branches picks the second, as 3 % 2 is
      // 1. Math.max keeps the divisor at 1 for an empty list, where index 0 finds nothing and no
      // switch is made.
      const target = session.savedStores[op.index % Math.max(1, session.savedStores.length)];
      if (target !== undefined) session.switchTo(target);
      // switchTo hands back no promise for its writes, so idle is what tells that they are done.
      // The same holds for signing out.
      return session.idle();
    }
    case "signOut":
      session.signOutActive();
      return session.idle();
    case "theme":
      return session.setThemeMode(op.mode);
  }
}

const ids = (state: State) => state.stores.map((store) => store.id);

/**
 * The stored state after a save that did not finish: the branches of the last completed change or
 * of the one being saved, each with its own credentials from one of the two; none lost that both keep.
 */
function expectBetween(stored: State, before: State, after: State): void {
  // The order counts too: going from [4, 9] to [4, 9, 11] allows just these two lists.
  expect([ids(before), ids(after)]).toContainEqual(ids(stored));
  for (const store of stored.stores) {
    // List and credentials lie in separate storages, so after a cut-off renewal of 9 the old list
    // may meet the new token. Either version passes; a record made up from another branch does
    // not.
    const versions = [...before.stores, ...after.stores].filter((known) => known.id === store.id);
    expect(versions).toContainEqual(store);
  }
  for (const id of ids(before)) if (ids(after).includes(id)) expect(ids(stored)).toContain(id);
  // Membership is asked, not which branch it is: when the stored active id names a branch missing
  // from the stored list, pickActive falls back to the first one.
  if (stored.stores.length > 0) expect(ids(stored)).toContain(stored.activeId);
}

beforeEach(() => {
  // The injected failures are logged as warnings, which would flood the output over hundreds of
  // runs.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the saved branches under faults", () => {
  it("end as the last change whose save completed when preferences writes fail", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(operation, fc.array(fc.boolean(), { maxLength: 6 })), {
          minLength: 1,
          maxLength: 6,
        }),
        async (steps) => {
          const services = startingServices();
          const session = new SessionStore(services, cloud());
          await session.ready;
          let completed = stateOf(session);
          let mode = session.themeMode;
          for (const [op, failures] of steps) {
            // Counted anew for each step, so the flags apply to the writes of this operation
            // alone.
            let write = 0;
            let failed = false;
            let branchesWritten = false;
            services.preferences.beforeWrite = (key) => {
              // Set before the throw below, so an attempt that fails counts as well.
              if (key !== "theme_mode") branchesWritten = true;
              // One flag per write in turn: [false, true] lets the first through and fails the
              // second. Writes past the end of the array read undefined and succeed.
              if (failures[write++]) {
                failed = true;
                throw new Error("Preferences write failed");
              }
            };
            // This is what storage is known to hold, which after a failed save can lag behind the
            // session's memory.
            const before = completed;
            await apply(session, op);
            services.preferences.beforeWrite = undefined;
            const after = stateOf(session);
            const stored = await restart(services.preferences.snapshot(), services.secureStorage.snapshot());
            // The mode is written only by its own change, so it is the last mode whose write completed.
            if (op.kind === "theme" && !failed) mode = op.mode;
            expect(stored.mode).toBe(mode);
            // A change that wrote no branches (the mode, a switch to nothing) leaves them as stored.
            if (!branchesWritten) expect(stored).toEqual({ ...before, mode });
            else if (failed) expectBetween(stored, before, after);
            else expect(stored).toEqual({ ...after, mode });
            // After a failed theme write the session shows the new mode while storage keeps the
            // old one, so the next step must be judged against what was read back.
            completed = failed || !branchesWritten ? stored : after;
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it("load as the last completed change, or the one being saved, when the app closes in the middle of a save", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { minLength: 1, maxLength: 5 }),
        fc.nat({ max: 25 }),
        async (ops, closeAt) => {
          const services = startingServices();
          const session = new SessionStore(services, cloud());
          await session.ready;
          // From the chosen write on, nothing more lands: the app is gone and leaves what is stored.
          let writes = 0;
          // Stays undefined when the operations need no more writes than closeAt allows; nothing
          // was cut off then.
          let left: [StoredPreferences, Record<string, string>] | undefined;
          let closed: () => void = () => {};
          // Lets the loop below go on when an operation hangs on a write that never settles.
          const closing = new Promise<void>((resolve) => {
            closed = resolve;
          });
          const hook = () => {
            // Both storages share the count: closeAt 0 stops the very first write, 3 lets three
            // through and stops the fourth.
            if (left === undefined && writes++ < closeAt) return;
            left ??= [services.preferences.snapshot(), services.secureStorage.snapshot()];
            closed();
            // Neither resolves nor rejects, so the session gets no failure to react to, just as in
            // an app that is gone.
            return new Promise<void>(() => {});
          };
          // Set after ready, so loading does not use up the count.
          services.preferences.beforeWrite = hook;
          services.secureStorage.beforeWrite = hook;

          let before = stateOf(session);
          for (const op of ops) {
            await Promise.race([apply(session, op), closing]);
            if (left !== undefined) break;
            // Moves on only after a completed operation, so at a break it still holds the state
            // from before the interrupted one.
            before = stateOf(session);
          }
          const after = stateOf(session);
          const stored = await restart(
            ...(left ?? [services.preferences.snapshot(), services.secureStorage.snapshot()]),
          );
          if (left === undefined) expect(stored).toEqual(after);
          else expectBetween(stored, before, after);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("keeps a branch whose credential entry cannot be decrypted, and the others with theirs", async () => {
    const services = startingServices();
    services.secureStorage.failingGetKeys.add(credentialKey(4));
    const session = new SessionStore(services, cloud());
    await session.ready;
    expect(ids(stateOf(session))).toEqual([4, 9]);
    // Branch 9 is compared in full, but 4 by its id alone, because its credentials read as empty.
    expect(session.savedStores[1]).toEqual(branch(9, "token-9-0"));

    // Signing in to it again gives it new credentials, which a later start reads.
    await session.signIn("4@shop.test", "secret");
    services.secureStorage.failingGetKeys.clear();
    const stored = await restart(services.preferences.snapshot(), services.secureStorage.snapshot());
    expect(stored).toEqual(stateOf(session));
    expect(stored.stores.map((store) => store.token)).toEqual([
      expect.stringMatching(/^token-4-/),
      "token-9-0",
    ]);
  });

  it("store the final state after two sign-ins and a sign-out in quick succession, in any order of answers and writes", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom(...IDS),
        fc.constantFrom(...IDS),
        fc.nat({ max: 6 }),
        async (s, first, second, signOutAfter) => {
          const services = startingServices();
          const session = new SessionStore(
            services,
            cloud(() => s.schedule(Promise.resolve())),
          );
          await session.ready;
          // Hooked in after ready, because a scheduled write waits until the test releases it.
          services.preferences.beforeWrite = () => s.schedule(Promise.resolve());
          services.secureStorage.beforeWrite = () => s.schedule(Promise.resolve());
          // Every change the listeners saw, and each sign-out with the branch it removed.
          const seen: (State | { signedOut: number | undefined })[] = [stateOf(session)];
          session.subscribe(() => seen.push(stateOf(session)));

          const signingIn = [
            session.signIn(`${first}@shop.test`, "a"),
            session.signIn(`${second}@shop.test`, "b"),
          ];
          // With 0 the sign-out comes before either answer. The count is checked first because
          // waitOne throws when nothing is scheduled.
          for (let step = 0; step < signOutAfter && s.count() > 0; step++) await s.waitOne();
          // Noted before the call, since afterwards another branch may be active.
          seen.push({ signedOut: session.activeStore?.id });
          session.signOutActive();
          await s.waitFor(Promise.all([...signingIn, session.idle()]));
          // waitFor stops releasing tasks once its promise settles, so the rest are drained here
          // before the final state is read.
          await s.waitAll();
          await session.idle();

          const final = stateOf(session);
          expect(await restart(services.preferences.snapshot(), services.secureStorage.snapshot())).toEqual(
            final,
          );
          // A branch leaves the list only by being signed out after it was last seen.
          seen.forEach((entry, index) => {
            if ("signedOut" in entry) return;
            for (const id of ids(entry)) {
              if (ids(final).includes(id)) continue;
              // Say 11 is listed in this entry but missing at the end: a later entry must list it
              // again, or a later sign-out must have removed it. Followed through, the last entry
              // listing 11 has its sign-out after it.
              const later = seen.slice(index + 1);
              const seenAgain = later.some((e) => !("signedOut" in e) && ids(e).includes(id));
              expect(seenAgain || later.some((e) => "signedOut" in e && e.signedOut === id)).toBe(true);
            }
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});
