import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { HttpMethod } from "./types";

export interface NativeHttpOptions {
  /** Names the call for `cancel`. */
  readonly id?: string;
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs?: number;
}

export interface NativeHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body bytes, base64. */
  readonly body: string;
}

export interface NativeDownloadOptions {
  readonly id: string;
  readonly url: string;
  /** A plain file name in the app's cache folder. */
  readonly fileName: string;
}

export interface NativeDownloadProgress {
  readonly id: string;
  readonly bytes: number;
  /** -1 when the server does not say the size. */
  readonly contentLength: number;
}

export interface NativeHttpPlugin {
  send(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
  /** Streams the file into the cache folder; resolves with its absolute path. */
  download(options: NativeDownloadOptions): Promise<{ readonly path: string }>;
  /** Stops the send or download of that id: its socket is closed and it rejects. */
  cancel(options: { readonly id: string }): Promise<void>;
  addListener(
    eventName: "downloadProgress",
    listener: (progress: NativeDownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

/** Our own plugin in the Android project (`one.tavro.app.http.TavroHttpPlugin`). */
export const TavroHttp = registerPlugin<NativeHttpPlugin>("TavroHttp");

// Unique within this page's life and apart from those of an earlier page the plugin may still run.
const idPrefix = Math.random().toString(36).slice(2, 10);
let lastId = 0;

/** A fresh id for a plugin call that may be cancelled. */
export function nextCallId(): string {
  lastId += 1;
  return `${idPrefix}-${lastId}`;
}

/** Asks the plugin to stop a call; a call that already ended, or a failing bridge, is no matter. */
export function cancelNativeCall(id: string): void {
  TavroHttp.cancel({ id }).catch(() => undefined);
}
