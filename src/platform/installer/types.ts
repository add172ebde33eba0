/** Where a download-and-install run stands, in the order a run passes through them. */
export type InstallStatus =
  | "downloading"
  | "installing"
  | "installed"
  | "alreadyRunningError"
  | "installationError"
  | "permissionNotGrantedError"
  | "internalError"
  | "downloadError"
  | "checksumError"
  | "canceled";

export interface InstallProgress {
  readonly status: InstallStatus;
  /** While downloading, the percentage done as integer text (absent when the size is unknown); for an error, its text. */
  readonly value?: string;
}

export interface InstallObserver {
  readonly onProgress: (event: InstallProgress) => void;
  /** The run failed in a way none of the statuses describe. */
  readonly onError: (error: unknown) => void;
}

/**
 * Downloads an app package and hands it to the platform's package installer, which asks the user
 * and checks the package's signature; nothing in the package is run by the app itself.
 */
export interface InstallService {
  /**
   * Throws at once when the run cannot start (an address that may not be downloaded, say). Once
   * `signal` aborts (the page that started the run is gone), the download stops, no later event
   * is reported and the package installer is not opened.
   */
  start(url: string, fileName: string, observer: InstallObserver, signal?: AbortSignal): void;
}

export const APK_MIME_TYPE = "application/vnd.android.package-archive";
export const ALREADY_RUNNING_TEXT = "A download is already running.";
