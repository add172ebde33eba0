import { TavroHttp } from "./plugin";
import { HttpFailure, type HttpService } from "./types";

/** The code the native plugin rejects with when nothing usable came back from the server. */
export const NATIVE_CONNECTION_CODE = "connection";

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function failureOf(error: unknown): HttpFailure {
  const { code, message } = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === "string" && message !== "" ? message : String(error);
  return new HttpFailure(code === NATIVE_CONNECTION_CODE ? "connection" : "failed", text, { cause: error });
}

/**
 * Android: our own plugin, which hands back the body bytes as sent. The plugin call cannot be
 * stopped, so an abort only stops waiting for it; the caller's deadline still applies.
 */
export function createNativeHttp(): HttpService {
  return {
    async send(request) {
      let answer: Awaited<ReturnType<typeof TavroHttp.send>>;
      try {
        answer = await TavroHttp.send({
          method: request.method,
          url: request.url,
          headers: request.headers,
          ...(request.body === undefined ? {} : { body: request.body }),
          ...(request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs }),
        });
      } catch (error) {
        throw failureOf(error);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
      return { status: answer.status, headers, body: decodeBase64(answer.body) };
    },
  };
}
