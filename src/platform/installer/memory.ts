import type { InstallObserver, InstallProgress, InstallService } from "./types";

/** A scripted install service: a test makes starts fail and plays the events of the latest run. */
export class MemoryInstaller implements InstallService {
  readonly starts: { readonly url: string; readonly fileName: string }[] = [];
  startFailure: Error | undefined;
  /** The latest run's signal: aborted once its page is gone. */
  signal: AbortSignal | undefined;
  private observer: InstallObserver | undefined;

  start(url: string, fileName: string, observer: InstallObserver, signal?: AbortSignal): void {
    this.starts.push({ url, fileName });
    if (this.startFailure) throw this.startFailure;
    this.observer = observer;
    this.signal = signal;
  }

  emit(event: InstallProgress): void {
    this.observer?.onProgress(event);
  }

  fail(error: unknown): void {
    this.observer?.onError(error);
  }
}
