/*
 * Asks for confirmation before signing out. The parent holds the open flag; Cancel closes through
 * DialogClose, while the danger button asks the parent to close and then reports the choice.
 */
import { Button } from "../../ui/button";
import { Dialog, DialogClose } from "../../ui/dialog";
import styles from "./account.module.css";

export interface SignOutDialogProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Called after the dialog has been asked to close. */
  readonly onSignOut: () => void;
}

export function SignOutDialog({ open, onOpenChange, onSignOut }: SignOutDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="Sign out of this branch?"
      actions={
        <>
          <DialogClose asChild>
            <Button variant="text">Cancel</Button>
          </DialogClose>
          <Button
            className={styles.danger}
            onClick={() => {
              // Both calls belong to the same click, in this order, so the request to close never
              // depends on what onSignOut does.
              onOpenChange(false);
              onSignOut();
            }}
          >
            Sign out
          </Button>
        </>
      }
    >
      <p className={styles.body}>
        Cached analytics for this branch will be cleared from this device. Your cloud data and backups are not
        affected.
      </p>
    </Dialog>
  );
}
