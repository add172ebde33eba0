/*
 * Shows one backup's details in a sheet whose open state belongs to the caller. Whether a checksum
 * was recorded decides the text in the code box, the note under it and whether the copy button is
 * enabled, so these three must change together. The component itself neither copies nor closes; it
 * hands the checksum or the new open state to its callbacks.
 */
import { CopyIcon } from "@phosphor-icons/react";
import { DetailRow } from "../../elements/detail-row";
import { formatDayAndClock } from "../../format/dates";
import type { BackupRecord } from "../../records/backups";
import { Button } from "../../ui/button";
import { Sheet } from "../../ui/sheet";
import { backupSizeText } from "./backup-text";
import styles from "./backups.module.css";

export interface BackupDetailsSheetProps {
  /** The backup shown; kept while the sheet closes. */
  readonly backup: BackupRecord | undefined;
  /**
   * Has no effect while backup is undefined.
   */
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Copies the checksum; the caller closes the sheet. */
  readonly onCopyChecksum: (checksum: string) => void;
}

const NOTE_WITH_CHECKSUM =
  "Compare this value with the checksum shown by the desktop app after downloading to confirm the file is intact.";
/**
 * Without a checksum the size is what remains to compare, and the Size row gives it rounded:
 * 5000000 bytes read as 4.77 MB.
 */
const NOTE_WITHOUT_CHECKSUM =
  "Older uploads may predate checksum recording. Compare sizes after downloading to sanity-check the file.";

/** A backup's size, time and recorded checksum, for the user to compare; nothing is verified here. */
export function BackupDetailsSheet({ backup, open, onOpenChange, onCopyChecksum }: BackupDetailsSheetProps) {
  // Both conditions are needed: the content below is rendered only for a backup, so open alone
  // would bring up an empty sheet.
  return (
    <Sheet open={open && backup !== undefined} onOpenChange={onOpenChange} title="Backup details">
      {backup && (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{backup.file_name}</h2>
          <div className={styles.rows}>
            <DetailRow label="Size">
              <span className={styles.rowValue}>{backupSizeText(backup.file_size)}</span>
            </DetailRow>
            <DetailRow label="Created">
              <span className={styles.rowValue}>{formatDayAndClock(backup.created_at)}</span>
            </DetailRow>
          </div>
          <h3 className={styles.sheetOverline}>SHA-256 CHECKSUM</h3>
          <div className={styles.code}>
            {backup.checksum !== "" ? backup.checksum : "Not recorded for this backup."}
          </div>
          <p className={`${styles.small} ${styles.note}`}>
            {backup.checksum !== "" ? NOTE_WITH_CHECKSUM : NOTE_WITHOUT_CHECKSUM}
          </p>
          <Button
            variant="outlined"
            className={styles.copyChecksum}
            disabled={backup.checksum === ""}
            onClick={() => onCopyChecksum(backup.checksum)}
          >
            <CopyIcon size={18} aria-hidden="true" />
            Copy checksum
          </Button>
        </div>
      )}
    </Sheet>
  );
}
