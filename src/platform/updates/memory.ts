import type { AppUpdates } from "./types";

/** A scripted updater: a test chooses whether packages are offered and announces a waiting version. */
export class MemoryUpdates implements AppUpdates {
  activations = 0;
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly offersPackages = true) {}

  onVersionWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  activateWaitingVersion(): void {
    if (this.waiting) this.activations++;
  }

  /** A new version has been installed and waits. */
  announce(): void {
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}
