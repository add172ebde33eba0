/*
 * Fetches a package in the browser, reports progress as chunks arrive, and saves the collected
 * file through a temporary link. oneAtATime checks the address and refuses overlapping starts
 * before download runs. Expected failures become a downloadError event and end the run normally,
 * while an exception from save reaches onError.
 */
import { oneAtATime } from "./one-at-a-time";
import { APK_MIME_TYPE, type InstallObserver, type InstallService } from "./types";

export interface WebInstallerDeps {
  readonly fetch: typeof fetch;
  /** Hands the finished file to the browser, which saves it as a download. */
  readonly save: (file: Blob, fileName: string) => void;
}

function saveAsDownload(file: Blob, fileName: string): void {
  // The object URL keeps the blob reachable until it is revoked, hence the delayed revoke below.
  const href = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = href;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

function percent(received: number, total: number): string {
  return String(Math.min(100, Math.floor((received * 100) / total)));
}

async function download(
  deps: WebInstallerDeps,
  url: string,
  fileName: string,
  observer: InstallObserver,
): Promise<void> {
  const fail = (text: string) => observer.onProgress({ status: "downloadError", value: text });
  let response: Response;
  try {
    response = await deps.fetch(url, { cache: "no-store", credentials: "omit" });
  } catch {
    return fail("The package could not be reached. Check your connection.");
  }
  // A successful answer can still lack a body, such as a 204, and is reported the same way.
  if (!response.ok || response.body === null)
    return fail(`The server answered with status ${response.status}.`);
  const length = Number(response.headers.get("content-length"));
  // A missing header reads as 0 and a malformed one as NaN; both leave the total unknown.
  const total = Number.isSafeInteger(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  let shown = total === undefined ? undefined : "0";
  observer.onProgress(
    shown === undefined ? { status: "downloading" } : { status: "downloading", value: shown },
  );
  try {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total === undefined) continue;
      const next = percent(received, total);
      // Reports whole-percent changes only: at 1000 bytes, going from 250 to 255 received stays at
      // "25" and sends nothing.
      if (next !== shown) {
        shown = next;
        observer.onProgress({ status: "downloading", value: next });
      }
    }
  } catch {
    return fail("The download was interrupted. Check your connection.");
  }
  observer.onProgress({ status: "installing" });
  deps.save(new Blob(chunks as BlobPart[], { type: APK_MIME_TYPE }), fileName);
}

/** The browser cannot install a package: it downloads it with progress and saves it for the user. */
export function createWebInstaller(
  deps: WebInstallerDeps = { fetch: (...args) => fetch(...args), save: saveAsDownload },
): InstallService {
  return oneAtATime((address, fileName, observer) => download(deps, address, fileName, observer));
}
