import { useEffect } from "react";
import type { AppUpdates } from "../platform/updates/types";
import { showSnackbar } from "../ui/snackbar";

export const VERSION_READY_TEXT = "A new version of Tavro One is ready";

/**
 * While `active` (once start-up has handed over to the main page), tells the owner when a new
 * version of the web app waits, with "Reload", which lets it take over.
 */
export function useVersionNotice(updates: AppUpdates, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return updates.onVersionWaiting(() =>
      showSnackbar(VERSION_READY_TEXT, { label: "Reload", onPress: () => updates.activateWaitingVersion() }),
    );
  }, [updates, active]);
}
