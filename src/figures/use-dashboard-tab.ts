import { useCallback } from "react";
import { useSessionStore } from "../app/session-context";
import type { DashboardSnapshot } from "./dashboard";
import { type SnapshotTab, useSnapshotTab } from "./snapshot-tab";

/** The dashboard request a tab holds, with the active branch's token read at each load. */
export function useDashboardTab(): SnapshotTab<DashboardSnapshot> {
  const session = useSessionStore();
  const load = useCallback((token: string) => session.server.fetchDashboard(token), [session]);
  const token = useCallback(() => session.activeStore?.token, [session]);
  return useSnapshotTab(load, token);
}
