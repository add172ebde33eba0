/*
 * Tests `SnapshotLoader` with promises settled by hand, so answers can arrive late, out of order
 * or not at all. The harness records each request with the token it was sent with, and the state
 * after each notification. A test starts a request, settles its entry in `requests`, then awaits
 * the promise the loader returned before it looks at the state.
 */
import { describe, expect, it } from "vitest";
import { SnapshotLoader, type SnapshotState } from "./snapshot-tab";

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor at once, so both functions are assigned before
  // `deferred` returns; the `!` relies on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Null stands for no active token, because passing undefined would select the default "tok-1".
 */
function harness(token: string | null = "tok-1") {
  const requests: { token: string; answer: Deferred<string> }[] = [];
  let activeToken: string | undefined = token ?? undefined;
  const loader = new SnapshotLoader<string>(
    (t) => {
      const answer = deferred<string>();
      requests.push({ token: t, answer });
      return answer.promise;
    },
    () => activeToken,
  );
  // Filled only on notifications, so the idle state from before the subscription is not in it.
  const seen: SnapshotState<string>[] = [];
  loader.subscribe(() => seen.push(loader.state));
  return {
    loader,
    requests,
    seen,
    setToken(next: string | undefined) {
      activeToken = next;
    },
  };
}

describe("SnapshotLoader", () => {
  it("goes idle → loading → ready and resolves refresh when the answer arrives", async () => {
    const h = harness();
    expect(h.loader.state).toEqual({ kind: "idle" });
    let settled = false;
    const done = h.loader.loadOnce().then(() => {
      settled = true;
    });
    expect(h.loader.state).toEqual({ kind: "loading" });
    expect(h.requests.map((r) => r.token)).toEqual(["tok-1"]);
    // One microtask turn, enough for a promise that resolved too early to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    h.requests[0]?.answer.resolve("snapshot");
    await done;
    expect(h.seen).toEqual([{ kind: "loading" }, { kind: "ready", value: "snapshot" }]);
  });

  it("shows loading again on refresh while data is shown, then the failure without 'Exception: '", async () => {
    const h = harness();
    const first = h.loader.refresh();
    h.requests[0]?.answer.resolve("old");
    await first;
    const second = h.loader.refresh();
    expect(h.loader.state).toEqual({ kind: "loading" });
    h.requests[1]?.answer.reject(new Error("Exception: Exception: Store offline"));
    // A failed load still resolves the refresh; the failure is told through the state alone.
    await expect(second).resolves.toBeUndefined();
    expect(h.loader.state).toEqual({ kind: "error", message: "Store offline" });
  });

  it("drops the late answer of a replaced request", async () => {
    const h = harness();
    const first = h.loader.refresh();
    const second = h.loader.refresh();
    h.requests[1]?.answer.resolve("newer");
    await second;
    h.requests[0]?.answer.resolve("older");
    await first;
    expect(h.loader.state).toEqual({ kind: "ready", value: "newer" });
    // The second start announces loading again although the state is loading already, while the
    // older answer notifies nobody.
    expect(h.seen.map((s) => s.kind)).toEqual(["loading", "loading", "ready"]);
  });

  it("drops a late failure of a replaced request too", async () => {
    const h = harness();
    const first = h.loader.refresh();
    const second = h.loader.refresh();
    h.requests[0]?.answer.reject(new Error("timed out"));
    await first;
    // The failure belongs to request id 1 and the newest is 2, so the state still waits for the
    // second.
    expect(h.loader.state).toEqual({ kind: "loading" });
    h.requests[1]?.answer.resolve("fresh");
    await second;
    expect(h.loader.state).toEqual({ kind: "ready", value: "fresh" });
  });

  it("sends nothing without an active token and keeps what it holds", async () => {
    const h = harness(null);
    // This call marks the loader as started even though nothing is sent, so only `refresh` can
    // send a request afterwards.
    await h.loader.loadOnce();
    await h.loader.refresh();
    expect(h.requests).toHaveLength(0);
    expect(h.loader.state).toEqual({ kind: "idle" });

    h.setToken("tok-2");
    const pending = h.loader.refresh();
    h.setToken(undefined);
    // Returns before taking a new request id, so the request under way stays the newest and its
    // answer is accepted.
    await h.loader.refresh();
    expect(h.loader.state).toEqual({ kind: "loading" });
    h.requests[0]?.answer.resolve("kept");
    await pending;
    expect(h.loader.state).toEqual({ kind: "ready", value: "kept" });
  });

  it("loads once however often the first load is asked for, and uses the token current at each start", async () => {
    const h = harness();
    void h.loader.loadOnce();
    void h.loader.loadOnce();
    h.setToken("tok-2");
    void h.loader.refresh();
    expect(h.requests.map((r) => r.token)).toEqual(["tok-1", "tok-2"]);
  });

  it("turns a load that throws at once into the error state", async () => {
    const loader = new SnapshotLoader<string>(
      () => {
        // Thrown before there is a promise; `refresh` turns it into a rejected one, so it is
        // handled like a late failure.
        throw new Error("bad address");
      },
      () => "tok",
    );
    await loader.refresh();
    expect(loader.state).toEqual({ kind: "error", message: "bad address" });
  });
});
