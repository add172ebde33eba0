/*
 * Drives `SnapshotLoader` over a real `SharedRequests` pool whose requests are settled by hand,
 * and checks which states a holder shows and how many requests are sent. `cloud()` records sends
 * in order, so an index given to `answer` or `fail` picks a request by its place in that order.
 * `holder()` ties a loader to the pool and records its state at every notification. Tests settle a
 * request and then await `settle()` or the refresh itself, because state changes only after
 * promise callbacks have run. The first group follows one loader at a time, the second several
 * loaders on one pool.
 */
import { describe, expect, it } from "vitest";
import type { SnapshotState } from "../records/snapshot-state";
import { SharedRequests } from "./shared-requests";
import { SnapshotLoader } from "./snapshot-loader";

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The `Promise` constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A cloud whose answers the test gives by hand, behind one shared request pool. */
function cloud() {
  const requests: { token: string; answer: Deferred<{ readonly figures: string }> }[] = [];
  // Read through the scope callback each time a key is built, so `moveServer` affects later
  // requests and leaves the keys of those in flight unchanged.
  let server = "https://one.test";
  const shared = new SharedRequests<{ readonly figures: string }>(
    (token) => {
      const answer = deferred<{ readonly figures: string }>();
      requests.push({ token, answer });
      return answer.promise;
    },
    () => server,
  );
  return {
    shared,
    requests,
    tokens: () => requests.map((r) => r.token),
    // One frozen object settles the request, so holders that share it can be compared by identity.
    // An index with no request does nothing.
    answer: (index: number, figures: string) => requests[index]?.answer.resolve(Object.freeze({ figures })),
    fail: (index: number, message: string) => requests[index]?.answer.reject(new Error(message)),
    moveServer(address: string) {
      server = address;
    },
  };
}

function holder(c: ReturnType<typeof cloud>) {
  const loader = new SnapshotLoader(c.shared);
  const seen: SnapshotState<{ readonly figures: string }>[] = [];
  // Subscribing before any `follow` catches the first "loading"; the initial "idle" is never
  // recorded, since no notification announces it.
  loader.subscribe(() => seen.push(loader.state));
  return { loader, seen, kinds: () => seen.map((s) => s.kind) };
}

/**
 * A zero timer fires after the pending promise callbacks have drained, however many steps the
 * chain has.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reduces a state to one string, so a match with the figures also proves the state is "ready".
 */
const figures = (state: SnapshotState<{ readonly figures: string }>) =>
  state.kind === "ready" ? state.value.figures : state.kind;

describe("SnapshotLoader", () => {
  it("goes idle → loading → ready and resolves refresh when the answer arrives", async () => {
    const c = cloud();
    const h = holder(c);
    expect(h.loader.state).toEqual({ kind: "idle" });
    h.loader.follow("tok-1");
    expect(h.loader.state).toEqual({ kind: "loading" });
    c.answer(0, "first");
    await settle();
    let settled = false;
    const done = h.loader.refresh().then(() => {
      settled = true;
    });
    expect(h.loader.state).toEqual({ kind: "loading" });
    expect(c.tokens()).toEqual(["tok-1", "tok-1"]);
    // Gives an early resolution one turn to show itself: `settled` must still be false while
    // request 1 is unanswered.
    await Promise.resolve();
    expect(settled).toBe(false);
    c.answer(1, "second");
    await done;
    expect(h.kinds()).toEqual(["loading", "ready", "loading", "ready"]);
    expect(figures(h.loader.state)).toBe("second");
  });

  it("shows a refresh's failure without 'Exception: ', and the refresh itself does not fail", async () => {
    const c = cloud();
    const h = holder(c);
    h.loader.follow("tok-1");
    c.answer(0, "old");
    await settle();
    const refresh = h.loader.refresh();
    // The prefix is doubled to check that repeated ones are removed too, leaving "Store offline".
    c.fail(1, "Exception: Exception: Store offline");
    await expect(refresh).resolves.toBeUndefined();
    expect(h.loader.state).toEqual({ kind: "error", message: "Store offline" });
  });

  it.each([
    ["an answer", (c: ReturnType<typeof cloud>) => c.answer(0, "older")],
    ["a failure", (c: ReturnType<typeof cloud>) => c.fail(0, "timed out")],
  ])("drops %s of a request replaced by a refresh", async (_, late) => {
    const c = cloud();
    const h = holder(c);
    h.loader.follow("tok-1");
    const refresh = h.loader.refresh();
    // Settles request 0 while request 1, sent by the refresh, is still pending; the holder must
    // stay on "loading".
    late(c);
    await settle();
    expect(h.loader.state).toEqual({ kind: "loading" });
    c.answer(1, "newer");
    await refresh;
    expect(figures(h.loader.state)).toBe("newer");
  });

  it("drops what it held when the branch changes and loads the new branch at once; a late answer of the old one is never shown", async () => {
    const c = cloud();
    const h = holder(c);
    h.loader.follow("muscat");
    c.answer(0, "muscat figures");
    await settle();
    // Not awaited: request 1 must still be in flight for the old branch when the holder moves to
    // the next one.
    void h.loader.refresh();

    h.loader.follow("nizwa");
    expect(h.loader.state).toEqual({ kind: "loading" });
    expect(c.tokens()).toEqual(["muscat", "muscat", "nizwa"]);
    c.answer(1, "late muscat figures");
    await settle();
    expect(h.loader.state).toEqual({ kind: "loading" });
    c.answer(2, "nizwa figures");
    await settle();
    expect(figures(h.loader.state)).toBe("nizwa figures");
    // Looks through every notified state, since a late answer shown briefly would not appear in
    // the final one.
    expect(h.seen.map(figures)).not.toContain("late muscat figures");

    // A refresh goes to the branch followed now.
    void h.loader.refresh();
    expect(c.tokens().at(-1)).toBe("nizwa");
  });

  it("changes nothing when it follows the branch it already follows", async () => {
    const c = cloud();
    const h = holder(c);
    h.loader.follow("tok-1");
    h.loader.follow("tok-1");
    c.answer(0, "figures");
    await settle();
    h.loader.follow("tok-1");
    expect(c.tokens()).toEqual(["tok-1"]);
    expect(h.kinds()).toEqual(["loading", "ready"]);
    expect(h.loader.follows("tok-1")).toBe(true);
    expect(h.loader.follows("tok-2")).toBe(false);
  });

  it("asks for nothing without a branch, drops what it held when the branch goes, and ignores a refresh then", async () => {
    const c = cloud();
    const h = holder(c);
    h.loader.follow(undefined);
    await h.loader.refresh();
    expect(c.requests).toHaveLength(0);
    expect(h.loader.state).toEqual({ kind: "idle" });

    h.loader.follow("tok-1");
    h.loader.follow(undefined);
    // Request 0 was sent before the branch went away, so its answer arrives with nothing followed
    // and must leave the state "idle".
    c.answer(0, "figures");
    await settle();
    await h.loader.refresh();
    expect(h.loader.state).toEqual({ kind: "idle" });
    expect(c.requests).toHaveLength(1);
  });

  it("turns a request that throws at once into the error state", async () => {
    const loader = new SnapshotLoader(
      new SharedRequests<string>(() => {
        throw new Error("bad address");
      }),
    );
    loader.follow("tok");
    // `sendNew` turns the synchronous throw into a rejected promise, so the error reaches the
    // loader only after a promise turn.
    await settle();
    expect(loader.state).toEqual({ kind: "error", message: "bad address" });
  });
});

describe("SharedRequests with several holders", () => {
  it("shares one request in flight and one record among holders that load the same branch together", async () => {
    const c = cloud();
    const tabs = [holder(c), holder(c), holder(c), holder(c)];
    for (const tab of tabs) tab.loader.follow("tok-1");
    expect(c.tokens()).toEqual(["tok-1"]);
    c.answer(0, "figures");
    await settle();
    const records = tabs.map((tab) => (tab.loader.state.kind === "ready" ? tab.loader.state.value : null));
    // Without this check, four holders that never became ready would all give null and pass the
    // identity loop.
    expect(records[0]).not.toBeNull();
    for (const record of records) expect(record).toBe(records[0]);
    expect(Object.isFrozen(records[0])).toBe(true);
  });

  it("keeps nothing once the shared request has settled: a later load sends a new request", async () => {
    const c = cloud();
    holder(c).loader.follow("tok-1");
    // A rejection clears the in-flight entry just as an answer does, so the next holder cannot
    // join the failed request.
    c.fail(0, "offline");
    await settle();
    const later = holder(c);
    later.loader.follow("tok-1");
    expect(c.tokens()).toEqual(["tok-1", "tok-1"]);
    c.answer(1, "figures");
    await settle();
    expect(figures(later.loader.state)).toBe("figures");
  });

  it("lets each holder refresh alone and show its own failure", async () => {
    const c = cloud();
    const [home, sales] = [holder(c), holder(c)];
    home.loader.follow("tok-1");
    sales.loader.follow("tok-1");
    c.answer(0, "first");
    await settle();

    const refresh = home.loader.refresh();
    expect(c.tokens()).toEqual(["tok-1", "tok-1"]);
    expect(sales.loader.state.kind).toBe("ready");
    c.fail(1, "Sync service is restarting");
    await refresh;
    expect(home.loader.state).toEqual({ kind: "error", message: "Sync service is restarting" });
    expect(figures(sales.loader.state)).toBe("first");
  });

  it("never lets a refresh join a request already in flight, while a load joins the refresh's request", async () => {
    const c = cloud();
    const [home, reports, customers] = [holder(c), holder(c), holder(c)];
    home.loader.follow("tok-1");
    reports.loader.follow("tok-1");
    void home.loader.refresh();
    // The refresh has put request 1 in the pool under the same key, so this holder joins it, while
    // `reports` still waits on request 0. Hence "older" for `reports` alone.
    customers.loader.follow("tok-1");
    expect(c.tokens()).toEqual(["tok-1", "tok-1"]);
    c.answer(0, "older");
    c.answer(1, "newer");
    await settle();
    expect([home, reports, customers].map((tab) => figures(tab.loader.state))).toEqual([
      "newer",
      "older",
      "newer",
    ]);
  });

  it("shares only within one branch and one server address", async () => {
    const c = cloud();
    holder(c).loader.follow("muscat");
    holder(c).loader.follow("nizwa");
    c.moveServer("https://two.test");
    holder(c).loader.follow("muscat");
    // No request has been answered, so the second "muscat" is sent only because its key now
    // carries the other server address.
    expect(c.tokens()).toEqual(["muscat", "nizwa", "muscat"]);
  });
});
