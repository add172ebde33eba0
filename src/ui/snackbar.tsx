import { Toaster, toast } from "sonner";
import styles from "./snackbar.module.css";

const durationMs = 4000;
const edge = 16;

export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** The one host of snack bars, placed once at the root. */
export function SnackbarHost() {
  return (
    <Toaster
      position="bottom-center"
      duration={durationMs}
      visibleToasts={1}
      offset={{ bottom: `calc(${edge}px + env(safe-area-inset-bottom, 0px))`, left: edge, right: edge }}
      mobileOffset={{ bottom: `calc(${edge}px + env(safe-area-inset-bottom, 0px))`, left: edge, right: edge }}
      containerAriaLabel="Notifications"
      toastOptions={{
        unstyled: true,
        classNames: { toast: styles.toast, content: styles.content, actionButton: styles.action },
      }}
    />
  );
}

/** Shows a floating notice for 4 s; a newer one takes the place of the one showing. */
export function showSnackbar(text: string, action?: SnackbarAction): void {
  toast.dismiss();
  toast(text, action ? { action: { label: action.label, onClick: () => action.onPress() } } : undefined);
}
