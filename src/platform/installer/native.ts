import { FileOpener } from "@capawesome-team/capacitor-file-opener";
import { cancelNativeCall, nextCallId, TavroHttp } from "../http/plugin";
import { oneAtATime } from "./one-at-a-time";
import { APK_MIME_TYPE, type InstallObserver, type InstallProgress, type InstallService } from "./types";

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== "" ? error.message : fallback;
}

function progressOf(bytes: number, contentLength: number): InstallProgress {
  return contentLength > 0
    ? { status: "downloading", value: String(Math.min(100, Math.floor((bytes * 100) / contentLength))) }
    : { status: "downloading" };
}

/**
 * Our own plugin streams the package into the app's cache folder, which needs no storage
 * permission on any Android version, with a stall limit and a size limit of its own.
 */
async function downloadAndInstall(
  url: string,
  fileName: string,
  observer: InstallObserver,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return;
  const id = nextCallId();
  const stop = () => cancelNativeCall(id);
  signal?.addEventListener("abort", stop, { once: true });
  const listener = await TavroHttp.addListener("downloadProgress", (progress) => {
    if (progress.id === id && !signal?.aborted)
      observer.onProgress(progressOf(progress.bytes, progress.contentLength));
  });
  if (signal?.aborted) {
    signal.removeEventListener("abort", stop);
    return listener.remove();
  }
  let path: string;
  try {
    observer.onProgress({ status: "downloading" });
    ({ path } = await TavroHttp.download({ id, url, fileName }));
  } catch (error) {
    if (signal?.aborted) return;
    return observer.onProgress({
      status: "downloadError",
      value: messageOf(error, "The package could not be downloaded."),
    });
  } finally {
    signal?.removeEventListener("abort", stop);
    await listener.remove();
  }
  // A page left while the last bytes arrived: the installer must not appear over what is shown now.
  if (signal?.aborted) return;
  observer.onProgress({ status: "installing" });
  // The package installer asks the user, and installs only a package signed like the installed app.
  await FileOpener.openFile({ path, mimeType: APK_MIME_TYPE });
}

/** Android: the package goes to the app's cache folder, then to the system's package installer. */
export function createNativeInstaller(): InstallService {
  return oneAtATime(downloadAndInstall);
}
