import { useCallback } from "react";
import type { DashboardSnapshot } from "../records/dashboard";
import { useSessionStore } from "../session/session-context";
import { type SnapshotTab, useSnapshotTab } from "./snapshot-tab";

/** The dashboard request a tab holds, with the active branch's token read at each load. */
export function useDashboardTab(): SnapshotTab<DashboardSnapshot> {
  const session = useSessionStore();
  const load = useCallback((token: string) => session.server.fetchDashboard(token), [session]);
  const token = useCallback(() => session.activeStore?.token, [session]);
  return useSnapshotTab(load, token);
}
