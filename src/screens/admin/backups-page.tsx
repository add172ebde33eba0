/*
 * Lists the active store's backups and lets the user open their details or copy a download link.
 * useBackups supplies the load state, which BackupsBody turns into a skeleton, an error, an empty
 * panel or the list. The buttons of a card call back up to BackupsPage, which owns the clipboard
 * writes and the state of the details sheet. Pull to refresh, the error panel's retry and the
 * empty panel's action all run the same refresh.
 */
import {
  ArchiveIcon,
  CloudSlashIcon,
  InfoIcon,
  LinkSimpleIcon,
  QuestionIcon,
  SealCheckIcon,
  ShieldCheckIcon,
} from "@phosphor-icons/react";
import { useCallback, useState } from "react";
import { EmptyPanel, ErrorPanel } from "../../elements/empty-panel";
import { IconBadge } from "../../elements/icon-badge";
import { LoadingSkeleton } from "../../elements/loading-skeleton";
import { Pill } from "../../elements/pill";
import { SectionCard } from "../../elements/section-card";
import { StaggeredEntrance } from "../../elements/staggered-entrance";
import { formatDayAndClock } from "../../format/dates";
import { useClipboard } from "../../platform/clipboard/context";
import type { BackupList, BackupRecord } from "../../records/backups";
import type { SnapshotState } from "../../records/snapshot-state";
import { useBackups } from "../../session/branch-answers";
import { useSessionStore } from "../../session/session-context";
import { Button } from "../../ui/button";
import { PullToRefresh } from "../../ui/pull-to-refresh";
import { showSnackbar } from "../../ui/snackbar";
import { TopBar } from "../../ui/top-bar";
import { BackupDetailsSheet } from "./backup-details-sheet";
import { backupDownloadLink, backupSizeText, snapshotCountText } from "./backup-text";
import styles from "./backups.module.css";

export const EMPTY_BACKUPS_MESSAGE =
  'On your desktop POS open Settings → Cloud and choose "Upload database backup now". Snapshots appear here for download.';

/** The backups of the active store with their sizes, times and checksums; it hands out download links. */
export function BackupsPage() {
  // copyLink reads session.server at the moment of the press, so the session object is kept here
  // and not an address taken from it during render.
  const session = useSessionStore();
  const clipboard = useClipboard();
  const { state, refresh } = useBackups();
  // Undefined until details are first opened. Closing sets open to false but leaves the backup, so
  // the sheet still has content while it closes; opening another card replaces both.
  const [details, setDetails] = useState<{ backup: BackupRecord; open: boolean }>();

  // Only puts the address on the clipboard; no download is started from here.
  const copyLink = useCallback(
    (backup: BackupRecord) => {
      // The address in force now, so a changed server address gives links to the new server.
      const link = backupDownloadLink(session.server.apiBase, backup);
      // The second handler takes a rejected write, so a refused clipboard ends in a message and
      // not in an unhandled rejection.
      clipboard.writeText(link).then(
        () => showSnackbar("Download link copied. Paste it into a browser to download."),
        () => showSnackbar("Could not copy the download link"),
      );
    },
    [clipboard, session],
  );

  const copyChecksum = useCallback(
    (checksum: string) => {
      // The sheet is closed without waiting for the clipboard, so it closes even when the copy
      // fails. With nothing ever shown, the state stays undefined.
      setDetails((shown) => shown && { ...shown, open: false });
      clipboard.writeText(checksum).then(
        () => showSnackbar("Checksum copied"),
        () => showSnackbar("Could not copy the checksum"),
      );
    },
    [clipboard],
  );

  // The sheet stands outside BackupsBody and its state holds its own reference to the backup, so a
  // refresh that swaps the list for a skeleton or an error does not take the open details away.
  return (
    <div className={styles.page}>
      <TopBar back title="Cloud backups" />
      <PullToRefresh onRefresh={refresh}>
        <BackupsBody
          state={state}
          onRefresh={refresh}
          onDetails={(backup) => setDetails({ backup, open: true })}
          onCopyLink={copyLink}
        />
      </PullToRefresh>
      <BackupDetailsSheet
        backup={details?.backup}
        open={details?.open ?? false}
        onOpenChange={(open) => setDetails((shown) => shown && { ...shown, open })}
        onCopyChecksum={copyChecksum}
      />
    </div>
  );
}

interface BodyProps {
  readonly state: SnapshotState<BackupList>;
  readonly onRefresh: () => Promise<void>;
  readonly onDetails: (backup: BackupRecord) => void;
  readonly onCopyLink: (backup: BackupRecord) => void;
}

/**
 * Loading, error and a filled list return from the switch; the remaining states break out of it
 * and share the empty panel at the end.
 */
function BackupsBody({ state, onRefresh, onDetails, onCopyLink }: BodyProps) {
  // The panels get a callback without a result, so the promise of the refresh is dropped on
  // purpose.
  const retry = () => void onRefresh();
  switch (state.kind) {
    case "loading":
      return <LoadingSkeleton rows={4} />;
    case "error":
      return <ErrorPanel message={state.message} onRetry={retry} />;
    case "ready":
      // A ready answer can still hold no backups; it then goes on to the break instead of drawing
      // a list with a summary and no cards.
      if (state.value.backups.length > 0)
        return <BackupsList list={state.value} onDetails={onDetails} onCopyLink={onCopyLink} />;
      break;
    case "idle":
      break;
  }
  return (
    <EmptyPanel
      icon={CloudSlashIcon}
      title="No backups uploaded"
      message={EMPTY_BACKUPS_MESSAGE}
      actionLabel="Check again"
      onAction={retry}
    />
  );
}

interface ListProps {
  readonly list: BackupList;
  readonly onDetails: (backup: BackupRecord) => void;
  readonly onCopyLink: (backup: BackupRecord) => void;
}

/**
 * The headline counts by total_backups while the cards come from list.backups, so the two can
 * differ when the server sends only part of its backups. Cards are keyed by position: after a
 * refresh a new first entry takes over the first place, so a card must not keep state that belongs
 * to one backup.
 */
function BackupsList({ list, onDetails, onCopyLink }: ListProps) {
  return (
    <div className={styles.list}>
      <SectionCard padding={20}>
        <div className={styles.summary}>
          <IconBadge icon={ShieldCheckIcon} colour="accent" size={44} />
          <div className={styles.texts}>
            <h2 className={styles.summaryTitle}>{snapshotCountText(list.total_backups)}</h2>
            <p className={styles.small}>
              {`Encrypted .abk files for ${list.store_name}. Restore them from the desktop app at any time.`}
            </p>
          </div>
        </div>
      </SectionCard>
      <h2 className={styles.overline}>AVAILABLE BACKUPS</h2>
      <ul className={styles.cards} aria-label="Available backups">
        {list.backups.map((backup, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing (0); the place is the identity
          <li key={index}>
            <StaggeredEntrance index={index}>
              <BackupCard
                backup={backup}
                onDetails={() => onDetails(backup)}
                onCopyLink={() => onCopyLink(backup)}
              />
            </StaggeredEntrance>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * BackupsList has already bound both callbacks to this backup, so the card calls them without
 * naming it.
 */
interface CardProps {
  readonly backup: BackupRecord;
  readonly onDetails: () => void;
  readonly onCopyLink: () => void;
}

function BackupCard({ backup, onDetails, onCopyLink }: CardProps) {
  // Tells only that a checksum came with the record, not that the file was compared with it, and
  // the pill's wording keeps to that. The Details button works either way; the sheet applies the
  // same test to its copy button.
  const recorded = backup.checksum !== "";
  return (
    <SectionCard padding={16} label={backup.file_name}>
      <div className={styles.cardHead}>
        <IconBadge icon={ArchiveIcon} colour="textMuted" size={40} />
        <div className={styles.texts}>
          <p className={styles.fileName}>{backup.file_name}</p>
          <p className={`${styles.small} ${styles.oneLine}`}>
            {`${backupSizeText(backup.file_size)} · ${formatDayAndClock(backup.created_at)}`}
          </p>
        </div>
      </div>
      <div className={styles.pill}>
        {recorded ? (
          <Pill
            text="SHA-256 recorded"
            icon={SealCheckIcon}
            textColour="success"
            fill="successSoft"
            compact
          />
        ) : (
          <Pill
            text="No checksum recorded"
            icon={QuestionIcon}
            textColour="textMuted"
            fill="surfaceMuted"
            compact
          />
        )}
      </div>
      <div className={styles.buttons}>
        <Button variant="outlined" className={styles.button} onClick={onDetails}>
          <InfoIcon size={18} aria-hidden="true" />
          Details
        </Button>
        <Button className={styles.button} onClick={onCopyLink}>
          <LinkSimpleIcon size={18} aria-hidden="true" />
          Copy link
        </Button>
      </div>
    </SectionCard>
  );
}
