import { createPortal } from "react-dom";
import { Toaster, toast } from "sonner";
import styles from "./snackbar.module.css";

const durationMs = 4000;
const edge = 16;
const HOST_SELECTOR = "[data-sonner-toaster]";

export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The one host of snack bars, placed once at the root. It lies in the page's body beside the sheets
 * and dialogs, in the snack bar layer above them, so a notice raised from an open sheet or dialog is
 * seen, and it takes taps while they are open.
 */
export function SnackbarHost() {
  return createPortal(
    <Toaster
      position="bottom-center"
      duration={durationMs}
      visibleToasts={1}
      offset={{ bottom: `calc(${edge}px + env(safe-area-inset-bottom, 0px))`, left: edge, right: edge }}
      mobileOffset={{ bottom: `calc(${edge}px + env(safe-area-inset-bottom, 0px))`, left: edge, right: edge }}
      containerAriaLabel="Notifications"
      className={styles.host}
      toastOptions={{
        unstyled: true,
        classNames: { toast: styles.toast, content: styles.content, actionButton: styles.action },
      }}
    />,
    document.body,
  );
}

/** Shows a floating notice for 4 s; a newer one takes the place of the one showing. */
export function showSnackbar(text: string, action?: SnackbarAction): void {
  toast.dismiss();
  toast(text, action ? { action: { label: action.label, onClick: () => action.onPress() } } : undefined);
}

/** Whether a press landed on a snack bar: a sheet or dialog below it stays open for such a press. */
export function isOnSnackbar(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(HOST_SELECTOR) !== null;
}
