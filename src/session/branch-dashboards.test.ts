/*
 * Checks how a board keeps one dashboard state for each branch while it loads, retries and
 * refreshes them. The cloud here is driven by hand: it records every request in the order sent,
 * and a test answers by position, in whatever order it likes. After an answer the test lets
 * pending promise callbacks run before it reads the states.
 */
import { describe, expect, it } from "vitest";
import type { DashboardSnapshot } from "../records/dashboard";
import { parseDashboard } from "../records/dashboard";
import type { SavedStore } from "../records/saved-store";
import type { SnapshotState } from "../records/snapshot-state";
import { BranchDashboards } from "./branch-dashboards";
import { SharedRequests } from "./shared-requests";

/**
 * The token can be set apart from the id, which stands for the same branch signed in again.
 */
const branch = (id: number, token = `tok-${id}`): SavedStore =>
  Object.freeze({ id, store_code: "", name: `Branch ${id}`, email: "", api_key: "", token });

/** A cloud whose answers the test gives by hand, one request at a time. */
function cloud() {
  const requests: {
    token: string;
    resolve: (value: DashboardSnapshot) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const shared = new SharedRequests<DashboardSnapshot>(
    (token) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so a request is on the list as soon as it is made and
        // tokens can be read without waiting.
        requests.push({ token, resolve, reject });
      }),
  );
  return {
    shared,
    tokens: () => requests.map((r) => r.token),
    // A position that was never requested is skipped silently; the branch then just stays in its
    // earlier state.
    answer: (index: number, revenue: number) =>
      requests[index]?.resolve(parseDashboard({ has_data: true, kpis: { revenue_today: revenue } })),
    fail: (index: number, message: string) => requests[index]?.reject(new Error(message)),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (state: SnapshotState<DashboardSnapshot>) =>
  state.kind === "ready" ? state.value.revenue_today : state.kind === "error" ? state.message : state.kind;

describe("BranchDashboards", () => {
  const [a, b, c] = [branch(1), branch(2), branch(3)];

  it("asks for every branch at once with its own token; one failure stays in its own branch", async () => {
    const cl = cloud();
    const board = new BranchDashboards(cl.shared);
    board.follow([a, b, c]);
    expect(cl.tokens()).toEqual(["tok-1", "tok-2", "tok-3"]);
    expect([a, b, c].map((s) => shown(board.stateOf(s)))).toEqual(["loading", "loading", "loading"]);
    // Answered last to first, so each result has to find its branch by request and not by order of
    // arrival.
    cl.answer(2, 30);
    cl.fail(1, "Exception: The server answered 500.");
    cl.answer(0, 10);
    await settle();
    expect([a, b, c].map((s) => shown(board.stateOf(s)))).toEqual([10, "The server answered 500.", 30]);
  });

  it("retries one branch alone, and drops the answer of a retry that a newer one replaced", async () => {
    const cl = cloud();
    const board = new BranchDashboards(cl.shared);
    board.follow([a, b]);
    cl.answer(0, 10);
    cl.fail(1, "Offline");
    await settle();
    // Kept to compare by identity: retrying the second branch must leave the first one's state
    // object untouched.
    const held = board.stateOf(a);
    // The two retries do not share a request: they take positions 2 and 3. The newer one answers
    // 22 first, and the late 99 from the older must not replace it.
    void board.retry(b);
    const newest = board.retry(b);
    expect(cl.tokens()).toEqual(["tok-1", "tok-2", "tok-2", "tok-2"]);
    expect(board.stateOf(a)).toBe(held);
    expect(shown(board.stateOf(b))).toBe("loading");
    cl.answer(3, 22);
    await newest;
    cl.answer(2, 99);
    await settle();
    expect(shown(board.stateOf(b))).toBe(22);
    expect(board.stateOf(a)).toBe(held);
  });

  it("refreshes every branch together and settles only when the last has answered", async () => {
    const cl = cloud();
    const board = new BranchDashboards(cl.shared);
    board.follow([a, b]);
    cl.answer(0, 1);
    cl.answer(1, 2);
    await settle();
    let done = false;
    const refreshing = board.refreshAll().then(() => {
      done = true;
    });
    expect(cl.tokens().slice(2)).toEqual(["tok-1", "tok-2"]);
    cl.answer(2, 11);
    await settle();
    expect(done).toBe(false);
    expect(shown(board.stateOf(b))).toBe("loading");
    // A failure counts as an answer too, so the common refresh still resolves and the other branch
    // keeps its 11.
    cl.fail(3, "Timed out");
    await refreshing;
    expect([a, b].map((s) => shown(board.stateOf(s)))).toEqual([11, "Timed out"]);
  });

  it("follows the saved list: a new token loads anew, a branch let go no longer tells anyone", async () => {
    const cl = cloud();
    const board = new BranchDashboards(cl.shared);
    let told = 0;
    board.subscribe(() => {
      told += 1;
    });
    board.follow([a, b]);
    // Same id with a new token: the board must load again, and an answer to the old token no
    // longer counts.
    const resigned = branch(1, "tok-1b");
    board.follow([resigned]);
    expect(cl.tokens()).toEqual(["tok-1", "tok-2", "tok-1b"]);
    expect(shown(board.stateOf(a))).toBe("loading");
    // Read after the list has changed, so only notices caused by the answers are measured: none
    // for the two stale ones, exactly one for the current.
    const before = told;
    cl.answer(0, 5);
    cl.answer(1, 6);
    await settle();
    // The old token's answer and the dropped branch's answer are both stale.
    expect(told).toBe(before);
    expect(shown(board.stateOf(resigned))).toBe("loading");
    cl.answer(2, 7);
    await settle();
    expect(shown(board.stateOf(resigned))).toBe(7);
    expect(told).toBe(before + 1);
  });
});
