import { registerPlugin } from "@capacitor/core";
import type { HttpMethod } from "./types";

export interface NativeHttpOptions {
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

export interface NativeHttpPlugin {
  send(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
}

/** Our own plugin in the Android project (`one.tavro.app.http.TavroHttpPlugin`). */
export const TavroHttp = registerPlugin<NativeHttpPlugin>("TavroHttp");
