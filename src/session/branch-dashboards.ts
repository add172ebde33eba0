import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { DashboardSnapshot } from "../records/dashboard";
import type { SavedStore } from "../records/saved-store";
import type { SnapshotState } from "../records/snapshot-state";
import { useSessionStore } from "./session-context";
import type { SharedRequests } from "./shared-requests";
import { placeholderState, SnapshotLoader } from "./snapshot-loader";

/** One saved branch and what is held of its dashboard. */
export interface BranchDashboard {
  readonly store: SavedStore;
  readonly state: SnapshotState<DashboardSnapshot>;
}

/**
 * The dashboards of every saved branch at once, each asked for with that branch's own token. Each
 * branch has a loader of its own, so one branch's failure, retry or late answer never touches
 * another's; within a branch only the newest request may change what is held.
 */
export class BranchDashboards {
  private readonly loaders = new Map<number, SnapshotLoader<DashboardSnapshot>>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly requests: Pick<SharedRequests<DashboardSnapshot>, "join" | "sendNew">) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes whenever any branch's state changes. */
  getRevision = (): number => this.revision;

  /**
   * Holds the dashboards of `stores`: a branch not held yet starts loading, sharing a request already
   * in flight for it; a branch signed in again under a new token drops what was held and loads anew;
   * a branch no longer saved is let go, and its late answer changes nothing.
   */
  follow(stores: readonly SavedStore[]): void {
    const saved = new Set(stores.map((store) => store.id));
    for (const id of [...this.loaders.keys()]) if (!saved.has(id)) this.loaders.delete(id);
    for (const store of stores) {
      let loader = this.loaders.get(store.id);
      if (loader === undefined) {
        const created = new SnapshotLoader<DashboardSnapshot>(this.requests);
        created.subscribe(() => {
          if (this.loaders.get(store.id) === created) this.changed();
        });
        this.loaders.set(store.id, created);
        loader = created;
      }
      loader.follow(store.token);
    }
  }

  /** What is held of `store`'s dashboard; a branch not followed yet under its token shows loading. */
  stateOf(store: SavedStore): SnapshotState<DashboardSnapshot> {
    const loader = this.loaders.get(store.id);
    return loader?.follows(store.token) ? loader.state : placeholderState(store.token);
  }

  /** A new request for one branch; resolves when it has finished, failed or not. */
  retry(store: SavedStore): Promise<void> {
    return this.loaders.get(store.id)?.refresh() ?? Promise.resolve();
  }

  /** A new request for every branch held, all at once; resolves when every one has finished. */
  refreshAll(): Promise<void> {
    return Promise.all([...this.loaders.values()].map((loader) => loader.refresh())).then(() => undefined);
  }

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface BranchDashboardsView {
  /** Every saved branch, in saved order, with its state. */
  readonly branches: readonly BranchDashboard[];
  readonly retry: (store: SavedStore) => Promise<void>;
  readonly refreshAll: () => Promise<void>;
}

/** The dashboards of every saved branch, loaded in parallel when the caller is first built. */
export function useBranchDashboards(): BranchDashboardsView {
  const session = useSessionStore();
  const stores = useSyncExternalStore(session.subscribe, () => session.savedStores);
  const [board] = useState(() => new BranchDashboards(session.requests.dashboard));
  const revision = useSyncExternalStore(board.subscribe, board.getRevision, board.getRevision);
  // A layout effect, so every branch's request starts before anything of the page is painted.
  useLayoutEffect(() => {
    board.follow(stores);
  }, [board, stores]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision is what tells a state changed
  const branches = useMemo(
    () => stores.map((store) => Object.freeze({ store, state: board.stateOf(store) })),
    [board, stores, revision],
  );
  const [actions] = useState(() => ({
    retry: (store: SavedStore) => board.retry(store),
    refreshAll: () => board.refreshAll(),
  }));
  return useMemo(() => ({ branches, ...actions }), [branches, actions]);
}
