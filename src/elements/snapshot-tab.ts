import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { displayText } from "../format/failure-text";

export type SnapshotState<T> =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "ready"; readonly value: T };

export type SnapshotLoad<T> = (token: string) => Promise<T>;
export type ActiveToken = () => string | undefined;

const idle: SnapshotState<never> = Object.freeze({ kind: "idle" });
const loading: SnapshotState<never> = Object.freeze({ kind: "loading" });

/**
 * The request a snapshot tab holds. Only the newest request may change the state: each start takes a
 * new id and an answer that arrives under an older id is dropped.
 */
export class SnapshotLoader<T> {
  private current: SnapshotState<T> = idle;
  private requestId = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: SnapshotLoad<T>,
    private readonly activeToken: ActiveToken,
  ) {}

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

  /** The first load of the tab; later calls do nothing, so a remounted effect sends no second request. */
  loadOnce(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.refresh();
  }

  /** Starts a new request with the active token and resolves when that request has finished. */
  refresh(): Promise<void> {
    this.started = true;
    const token = this.activeToken();
    if (token === undefined) return Promise.resolve();
    const id = ++this.requestId;
    this.set(loading);
    let pending: Promise<T>;
    try {
      pending = this.load(token);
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

export interface SnapshotTab<T> {
  readonly state: SnapshotState<T>;
  readonly refresh: () => Promise<void>;
}

/**
 * The load/refresh behaviour of a tab that shows a synced snapshot: one request when the tab is first
 * built (when a branch is active), another only on `refresh`. The token is read at each start, so a
 * change of branch takes effect with the next refresh without reloading by itself.
 */
export function useSnapshotTab<T>(load: SnapshotLoad<T>, getActiveToken: ActiveToken): SnapshotTab<T> {
  const latest = useRef({ load, getActiveToken });
  useLayoutEffect(() => {
    latest.current = { load, getActiveToken };
  });
  const [loader] = useState(
    () =>
      new SnapshotLoader<T>(
        (token) => latest.current.load(token),
        () => latest.current.getActiveToken(),
      ),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  // A layout effect, so a tab with a branch never paints its empty state before its first request.
  useLayoutEffect(() => {
    void loader.loadOnce();
  }, [loader]);
  const [refresh] = useState(() => () => loader.refresh());
  return useMemo(() => ({ state, refresh }), [state, refresh]);
}
