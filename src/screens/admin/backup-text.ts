import { formatCount } from "../../format/numbers";
import type { BackupRecord } from "../../records/backups";

const KB = 1024;
const MB = 1024 * 1024;

/** 1023 B, 1.0 KB, 4.77 MB: bytes below 1 KB, one decimal in KB, two in MB. */
export function backupSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The summary line, counted by the server's total rather than by the list it sent. */
export function snapshotCountText(total: number): string {
  return `${formatCount(total)} snapshot${total === 1 ? "" : "s"} stored`;
}

/**
 * The address a browser downloads the backup from. It never carries a token: the link is meant to
 * be pasted elsewhere, and the cloud asks who is downloading.
 */
export function backupDownloadLink(apiBase: string, backup: Pick<BackupRecord, "id">): string {
  return `${apiBase}/app/backups.php?download_id=${backup.id}`;
}
