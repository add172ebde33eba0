/*
 * Shows a store's sync key with a button that copies it. The key is derived from the store at each
 * render, and an empty one keeps the dialog shut even when the parent asks for it open. Copying
 * closes the dialog first and reports the outcome in a snackbar.
 */
import { CopyIcon } from "@phosphor-icons/react";
import { useClipboard } from "../../platform/clipboard/context";
import type { SavedStore } from "../../records/saved-store";
import { Button } from "../../ui/button";
import { Dialog, DialogClose } from "../../ui/dialog";
import { showSnackbar } from "../../ui/snackbar";
import styles from "./account.module.css";

export interface SyncKeyDialogProps {
  readonly store: SavedStore | undefined;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The active branch's sync key, for pasting into the desktop program. */
export function SyncKeyDialog({ store, open, onOpenChange }: SyncKeyDialogProps) {
  const clipboard = useClipboard();
  // A missing store and a missing key both become the empty string, which the open condition below
  // treats as nothing to show.
  const key = store?.api_key ?? "";
  const copy = () => {
    // Closed without waiting for the clipboard, so success and failure are both told outside the
    // dialog.
    onOpenChange(false);
    clipboard.writeText(key).then(
      () => showSnackbar("Sync key copied"),
      () => showSnackbar("Could not copy the sync key"),
    );
  };
  return (
    <Dialog
      open={open && key !== ""}
      onOpenChange={onOpenChange}
      title="Sync key"
      actions={
        <>
          <DialogClose asChild>
            <Button variant="text">Close</Button>
          </DialogClose>
          <Button onClick={copy}>
            <CopyIcon size={18} aria-hidden="true" />
            Copy
          </Button>
        </>
      }
    >
      <p className={styles.body}>{`This key belongs to ${store?.name ?? ""} only.`}</p>
      <div className={styles.key}>{key}</div>
      <p className={`${styles.small} ${styles.keyNote}`}>
        It never changes. If your desktop app stopped syncing after you created another account, the desktop
        is probably still using a different branch's key.
      </p>
    </Dialog>
  );
}
