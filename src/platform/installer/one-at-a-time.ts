import { packageAddress } from "./package-address";
import { ALREADY_RUNNING_TEXT, type InstallObserver, type InstallService } from "./types";

/**
 * An install service that runs one download at a time: a start while one runs is answered with the
 * already-running error, and a failure of `run` reaches the observer's `onError`.
 */
export function oneAtATime(
  run: (address: string, fileName: string, observer: InstallObserver, signal?: AbortSignal) => Promise<void>,
): InstallService {
  let running = false;
  return {
    start(url, fileName, observer, signal) {
      const address = packageAddress(url);
      if (running) {
        queueMicrotask(() =>
          observer.onProgress({ status: "alreadyRunningError", value: ALREADY_RUNNING_TEXT }),
        );
        return;
      }
      running = true;
      run(address, fileName, observer, signal)
        .catch(observer.onError)
        .finally(() => {
          running = false;
        });
    },
  };
}
