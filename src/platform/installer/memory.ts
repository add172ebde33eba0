import type { InstallObserver, InstallProgress, InstallService } from "./types";

/** A scripted install service: a test makes starts fail and plays the events of the latest run. */
export class MemoryInstaller implements InstallService {
  readonly starts: { readonly url: string; readonly fileName: string }[] = [];
  startFailure: Error | undefined;
  private observer: InstallObserver | undefined;

  start(url: string, fileName: string, observer: InstallObserver): void {
    this.starts.push({ url, fileName });
    if (this.startFailure) throw this.startFailure;
    this.observer = observer;
  }

  emit(event: InstallProgress): void {
    this.observer?.onProgress(event);
  }

  fail(error: unknown): void {
    this.observer?.onError(error);
  }
}
