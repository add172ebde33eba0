import type { CloudClient } from "../cloud/client";
import { type DashboardSnapshot, parseDashboard } from "./dashboard";

/** The dashboard request read into a snapshot; a malformed answer fails like a failed request. */
export async function fetchDashboardSnapshot(client: CloudClient, token: string): Promise<DashboardSnapshot> {
  return parseDashboard(await client.fetchDashboard(token));
}
