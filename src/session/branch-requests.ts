import type { CloudClient } from "../cloud/client";
import type { BackupList } from "../records/backups";
import type { DashboardSnapshot } from "../records/dashboard";
import type { InventorySnapshot } from "../records/inventory";
import { SharedRequests } from "./shared-requests";

/** The session's requests for each cloud answer a screen holds, shared per branch and server. */
export class BranchRequests {
  readonly dashboard: SharedRequests<DashboardSnapshot>;
  readonly inventory: SharedRequests<InventorySnapshot>;
  readonly backups: SharedRequests<BackupList>;

  constructor(server: CloudClient) {
    // The address in force when a request is sent: a changed server address never joins the old one's.
    const scope = () => server.apiBase;
    this.dashboard = new SharedRequests((token) => server.fetchDashboard(token), scope);
    this.inventory = new SharedRequests((token) => server.fetchInventory(token), scope);
    this.backups = new SharedRequests((token) => server.fetchBackups(token), scope);
  }
}
