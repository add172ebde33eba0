/*
 * Renders the full-screen update offer and runs the download from it. Pressing install starts a
 * run whose events go through the reducer, and the resulting state picks between the busy line
 * with its bar and the buttons with any error text. A ref holds the latest run's drop function,
 * called before a new start and on unmount, so an earlier run cannot feed the state of a later
 * one.
 */
import { ArrowDown, DeviceMobile } from "@phosphor-icons/react";
import * as RadixDialog from "@radix-ui/react-dialog";
import { type CSSProperties, useCallback, useEffect, useReducer, useRef } from "react";
import { useInstaller } from "../../platform/installer/context";
import type { UpdateInfo } from "../../records/update-info";
import { Button } from "../../ui/button";
import { busyLine, initialUpdatePageState, startInstall, updatePageReducer } from "./update-flow";
import { useOverlayBack } from "./update-history";
import styles from "./update-page.module.css";

export interface UpdatePageProps {
  /**
   * force_update decides whether the page can be dismissed, and apk_url is what install hands to
   * the installer.
   */
  readonly info: UpdateInfo;
  /** "Later", or a back action when the update is optional. */
  readonly onClose: () => void;
}

function ProgressBar({ fraction }: { readonly fraction: number | undefined }) {
  // Without a fraction the value attributes are left out, which is how the progressbar role says
  // that progress is unknown. A fraction of 0.45 is announced as 45.
  const determinate = fraction !== undefined;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="Update progress"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      {/* Keyed, so a bar that becomes determinate starts from its value instead of sweeping there. */}
      {determinate ? (
        <div key="determinate" className={styles.bar} style={{ "--fraction": fraction } as CSSProperties} />
      ) : (
        <div key="indeterminate" className={`${styles.bar} ${styles.indeterminate}`} />
      )}
    </div>
  );
}

/**
 * The full-screen offer of a newer version, above every page. A required update cannot be
 * dismissed: no "Later", and neither Escape nor a back action closes it.
 */
export function UpdatePage({ info, onClose }: UpdatePageProps) {
  const installer = useInstaller();
  const [state, dispatch] = useReducer(updatePageReducer, initialUpdatePageState);
  const required = info.force_update;
  // A ref rather than state: it changes nothing on screen, and the unmount cleanup has to reach
  // the latest run, not the one known at mount.
  const dropRun = useRef<(() => void) | undefined>(undefined);
  // The optional call covers a page left before install was ever pressed.
  useEffect(() => () => dropRun.current?.(), []);

  useOverlayBack(
    useCallback(() => {
      // False leaves useOverlayBack treating the page as open, so the next back action asks again.
      // True makes it stop asking, so a second back action does not call onClose again.
      if (required) return false;
      onClose();
      return true;
    }, [required, onClose]),
  );

  const install = () => {
    // On a retry after an error, the earlier run is dropped first so that its late events cannot
    // overwrite the new run's state.
    dropRun.current?.();
    dropRun.current = startInstall(installer, info.apk_url, dispatch);
  };
  // Undefined while idle, which selects the buttons below. The "started" action keeps the last
  // event, so a retry after a downloadError reads "Processing..." until the new run reports.
  const line = state.busy ? busyLine(state.last) : undefined;

  return (
    <RadixDialog.Root open>
      <RadixDialog.Portal>
        <RadixDialog.Content
          className={styles.page}
          aria-describedby="update-page-text"
          onEscapeKeyDown={(event) => {
            // The root is fixed open, so Escape has an effect only through onClose. It is handled
            // during a download too, where unmounting the page cancels the run.
            event.preventDefault();
            if (!required) onClose();
          }}
          onPointerDownOutside={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <div className={styles.content}>
            <span className={styles.icon} aria-hidden="true">
              <DeviceMobile size={80} />
              <ArrowDown className={styles.arrow} size={30} weight="bold" />
            </span>
            <RadixDialog.Title className={styles.title}>Update Available</RadixDialog.Title>
            <p id="update-page-text" className={styles.text}>
              {required
                ? "A new version of Tavro One is required to continue using the app."
                : "A new version of Tavro One is available. Would you like to update now?"}
            </p>
            <div className={styles.actions}>
              {line ? (
                <div className={styles.busy}>
                  <p className={styles.status} role="status">
                    {line.text}
                  </p>
                  <ProgressBar fraction={line.fraction} />
                </div>
              ) : (
                <>
                  {state.errorText !== "" && (
                    <p className={styles.error} role="alert">
                      {state.errorText}
                    </p>
                  )}
                  <Button className={styles.install} onClick={install}>
                    Download &amp; Install
                  </Button>
                  {!required && (
                    <Button variant="text" className={styles.later} onClick={onClose}>
                      Later
                    </Button>
                  )}
                </>
              )}
            </div>
          </div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
