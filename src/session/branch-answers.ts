import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { BackupList } from "../records/backups";
import type { DashboardSnapshot } from "../records/dashboard";
import type { InventorySnapshot } from "../records/inventory";
import type { SnapshotState } from "../records/snapshot-state";
import type { BranchRequests } from "./branch-requests";
import { useSessionStore } from "./session-context";
import type { SharedRequests } from "./shared-requests";
import { placeholderState, SnapshotLoader } from "./snapshot-loader";

export interface SnapshotTab<T> {
  readonly state: SnapshotState<T>;
  /** Sends a new request for the active branch; resolves when it has finished, failed or not. */
  readonly refresh: () => Promise<void>;
  /** The id of the branch whose answer `state` is; undefined without an active branch. */
  readonly branch: number | undefined;
}

/**
 * The answer a screen holds for the active branch. It loads when the screen is first built and
 * again on `refresh`; when the active branch changes, what was held is dropped and the new
 * branch's answer is loaded at once (a late answer of the old branch is never shown). Screens that
 * ask at the same time share one request and its one record, each keeping its own state.
 */
function useBranchAnswer<T>(pick: (requests: BranchRequests) => SharedRequests<T>): SnapshotTab<T> {
  const session = useSessionStore();
  // Subscribed to the active branch only: other changes of the session rebuild nothing here.
  const active = useSyncExternalStore(session.subscribe, () => session.activeStore);
  const [loader] = useState(() => new SnapshotLoader<T>(pick(session.requests)));
  const held = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  const token = active?.token;
  // A layout effect, so the new branch's request starts before anything of it is painted.
  useLayoutEffect(() => {
    loader.follow(token);
  }, [loader, token]);
  // Until the loader follows this branch, the placeholder: the old branch's answer is never rendered.
  const state = loader.follows(token) ? held : placeholderState(token);
  const [refresh] = useState(() => () => loader.refresh());
  const branch = active?.id;
  return useMemo(() => ({ state, refresh, branch }), [state, refresh, branch]);
}

export function useDashboard(): SnapshotTab<DashboardSnapshot> {
  return useBranchAnswer((requests) => requests.dashboard);
}

export function useInventory(): SnapshotTab<InventorySnapshot> {
  return useBranchAnswer((requests) => requests.inventory);
}

export function useBackups(): SnapshotTab<BackupList> {
  return useBranchAnswer((requests) => requests.backups);
}
