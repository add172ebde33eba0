import { displayText } from "../format/failure-text";
import type { SnapshotState } from "../records/snapshot-state";
import type { SharedRequests } from "./shared-requests";

const idle: SnapshotState<never> = Object.freeze({ kind: "idle" });
const loading: SnapshotState<never> = Object.freeze({ kind: "loading" });

/** What a screen shows for a branch before it holds anything of it. */
export function placeholderState(token: string | undefined): SnapshotState<never> {
  return token === undefined ? idle : loading;
}

/**
 * The answer one screen holds for the branch it follows. Only the newest request may change the
 * state: each start takes a new id, and an answer that arrives under an older id (a replaced
 * refresh, or the branch followed before) is dropped.
 */
export class SnapshotLoader<T> {
  private current: SnapshotState<T> = idle;
  private following = false;
  private branch: string | undefined;
  private requestId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly requests: Pick<SharedRequests<T>, "join" | "sendNew">) {}

  get state(): SnapshotState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): SnapshotState<T> => this.current;

  /**
   * Holds the answer of the branch signed in with `token`: a new branch drops what was held and
   * loads at once, sharing a request already in flight for it; the branch followed already changes
   * nothing. Without a branch nothing is asked for.
   */
  follow(token: string | undefined): void {
    if (this.following && token === this.branch) return;
    this.following = true;
    this.branch = token;
    if (token === undefined) {
      this.requestId += 1;
      this.set(idle);
      return;
    }
    void this.start(() => this.requests.join(token));
  }

  /** Whether the held state is the answer of the branch signed in with `token`. */
  follows(token: string | undefined): boolean {
    return this.following && token === this.branch;
  }

  /** Sends a new request for the branch followed and resolves when it has finished, failed or not. */
  refresh(): Promise<void> {
    const token = this.branch;
    if (token === undefined) return Promise.resolve();
    return this.start(() => this.requests.sendNew(token));
  }

  private start(request: () => Promise<T>): Promise<void> {
    const id = ++this.requestId;
    this.set(loading);
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (value) => {
        if (id === this.requestId) this.set(Object.freeze({ kind: "ready", value }));
      },
      (error: unknown) => {
        if (id === this.requestId) this.set(Object.freeze({ kind: "error", message: displayText(error) }));
      },
    );
  }

  private set(state: SnapshotState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
