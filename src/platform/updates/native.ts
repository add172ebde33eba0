import type { AppUpdates } from "./types";

/** The Android shell: its web content is part of the package, so new versions come as packages. */
export function createNativeUpdates(): AppUpdates {
  return {
    offersPackages: true,
    onVersionWaiting: () => () => undefined,
    activateWaitingVersion: () => undefined,
  };
}
