import { FileTransfer } from "@capacitor/file-transfer";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capawesome-team/capacitor-file-opener";
import { oneAtATime } from "./one-at-a-time";
import { APK_MIME_TYPE, type InstallObserver, type InstallService } from "./types";

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== "" ? error.message : fallback;
}

async function downloadAndInstall(url: string, fileName: string, observer: InstallObserver): Promise<void> {
  let uri: string;
  try {
    ({ uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName }));
  } catch (error) {
    return observer.onProgress({
      status: "internalError",
      value: messageOf(error, "No room for the download."),
    });
  }
  const listener = await FileTransfer.addListener("progress", (progress) => {
    if (progress.type !== "download") return;
    observer.onProgress(
      progress.lengthComputable && progress.contentLength > 0
        ? {
            status: "downloading",
            value: String(Math.min(100, Math.floor((progress.bytes * 100) / progress.contentLength))),
          }
        : { status: "downloading" },
    );
  });
  try {
    observer.onProgress({ status: "downloading" });
    await FileTransfer.downloadFile({ url, path: uri, progress: true });
  } catch (error) {
    return observer.onProgress({
      status: "downloadError",
      value: messageOf(error, "The package could not be downloaded."),
    });
  } finally {
    await listener.remove();
  }
  observer.onProgress({ status: "installing" });
  // The package installer asks the user, and installs only a package signed like the installed app.
  await FileOpener.openFile({ path: uri, mimeType: APK_MIME_TYPE });
}

/** Android: the package goes to the app's cache folder, then to the system's package installer. */
export function createNativeInstaller(): InstallService {
  return oneAtATime(downloadAndInstall);
}
