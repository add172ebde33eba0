import * as RadixDialog from "@radix-ui/react-dialog";
import type { CSSProperties, ReactNode } from "react";
import { useAdaptiveDuration } from "../theme/motion";
import { useBackAction } from "./back-action";
import styles from "./dialog.module.css";
import { useFocusReturn } from "./focus-return";
import { isOnSnackbar } from "./snackbar";

export interface DialogProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Shown at the top and naming the dialog. */
  readonly title: string;
  readonly children: ReactNode;
  /** The buttons of the row at the end: plain ones first, the emphasised (filled) action last. */
  readonly actions?: ReactNode;
}

/**
 * A modal dialog over the scrim: focus stays inside while it is open, Escape and a tap on the scrim
 * close it (a tap on a snack bar does not), and focus returns to where it was.
 */
export function Dialog({ open, onOpenChange, title, children, actions }: DialogProps) {
  const duration = useAdaptiveDuration(150);
  useBackAction(open, () => onOpenChange(false));
  const timing = { "--dialog-duration": `${duration}ms` } as CSSProperties;
  const returnFocus = useFocusReturn(open);
  return (
    <RadixDialog.Root open={open} onOpenChange={onOpenChange}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.overlay} style={timing} />
        <RadixDialog.Content
          className={styles.content}
          style={timing}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          onPointerDownOutside={(event) => {
            if (isOnSnackbar(event.target)) event.preventDefault();
          }}
        >
          <RadixDialog.Title className={styles.title}>{title}</RadixDialog.Title>
          <div className={styles.body}>{children}</div>
          {actions !== undefined && <div className={styles.actions}>{actions}</div>}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/** The look of a dialog's title and of its text, for a surface that draws its own (the account sheet). */
export const dialogTitleClass = styles.title;
export const dialogTextClass = styles.text;

/** Wraps a button so that pressing it closes the dialog around it. */
export const DialogClose = RadixDialog.Close;
