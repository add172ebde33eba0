import { displayText } from "../../format/failure-text";
import type { InstallProgress, InstallService, InstallStatus } from "../../platform/installer/types";

export const UPDATE_FILE_NAME = "tavro_companion_update.apk";

export interface UpdatePageState {
  /** From pressing "Download & Install" until an error. */
  readonly busy: boolean;
  readonly last: InstallProgress | undefined;
  readonly errorText: string;
}

export type UpdatePageAction =
  | { readonly type: "started" }
  | { readonly type: "startFailed"; readonly error: unknown }
  | { readonly type: "progress"; readonly event: InstallProgress }
  | { readonly type: "streamFailed"; readonly error: unknown };

export const initialUpdatePageState: UpdatePageState = Object.freeze({
  busy: false,
  last: undefined,
  errorText: "",
});

/** The statuses that end a run with the button offered again; the rest leave the installer in charge. */
const ERROR_STATUSES: ReadonlySet<InstallStatus> = new Set([
  "alreadyRunningError",
  "permissionNotGrantedError",
  "internalError",
  "downloadError",
]);

const STATUS_TEXTS: Readonly<Partial<Record<InstallStatus, string>>> = {
  alreadyRunningError: "A download is already running.",
  permissionNotGrantedError: "Permission to install apps was not granted.",
  internalError: "Something went wrong on this device.",
  downloadError: "The package could not be downloaded.",
};

export function updatePageReducer(state: UpdatePageState, action: UpdatePageAction): UpdatePageState {
  switch (action.type) {
    case "started":
      return { busy: true, last: state.last, errorText: "" };
    case "startFailed":
      return { ...state, busy: false, errorText: `Failed to start download: ${displayText(action.error)}` };
    case "progress": {
      const { event } = action;
      if (!ERROR_STATUSES.has(event.status)) return { ...state, last: event };
      const text = event.value?.trim() || STATUS_TEXTS[event.status] || event.status;
      return { busy: false, last: event, errorText: `Failed to download update: ${text}` };
    }
    case "streamFailed":
      return { ...state, busy: false, errorText: `An error occurred: ${displayText(action.error)}` };
  }
}

export interface BusyLine {
  readonly text: string;
  /** 0 … 1 for a determinate bar; undefined runs it indeterminately. */
  readonly fraction: number | undefined;
}

/** The status line and bar shown while busy. */
export function busyLine(last: InstallProgress | undefined): BusyLine {
  if (last?.status !== "downloading") return { text: "Processing...", fraction: undefined };
  const value = last.value;
  if (value === undefined) return { text: "Downloading... 0%", fraction: undefined };
  const whole = /^\d+$/.test(value.trim()) ? Number(value.trim()) : 0;
  return { text: `Downloading... ${value}%`, fraction: Math.min(1, whole / 100) };
}

/**
 * Starts one run and routes its events to `dispatch`; the function returned drops its later events
 * and cancels the run, so a page left mid-download stops it and never opens the installer.
 */
export function startInstall(
  installer: InstallService,
  apkUrl: string,
  dispatch: (action: UpdatePageAction) => void,
): () => void {
  let current = true;
  const run = new AbortController();
  dispatch({ type: "started" });
  try {
    installer.start(
      apkUrl,
      UPDATE_FILE_NAME,
      {
        onProgress: (event) => current && dispatch({ type: "progress", event }),
        onError: (error) => current && dispatch({ type: "streamFailed", error }),
      },
      run.signal,
    );
  } catch (error) {
    current = false;
    dispatch({ type: "startFailed", error });
  }
  return () => {
    current = false;
    run.abort();
  };
}
