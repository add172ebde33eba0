import { cancelNativeCall, nextCallId, TavroHttp } from "./plugin";
import { HttpFailure, type HttpFailureCode, type HttpService } from "./types";

/** The codes the native plugin rejects with that the request layer tells apart. */
const NATIVE_CODES: ReadonlySet<string> = new Set<HttpFailureCode>(["connection", "timeout", "unreadable"]);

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
  const known = typeof code === "string" && NATIVE_CODES.has(code);
  return new HttpFailure(known ? (code as HttpFailureCode) : "failed", text, { cause: error });
}

/**
 * Android: our own plugin, which hands back the body bytes as sent. It keeps its own deadline for
 * the whole exchange, and an abort (the caller giving up) closes the native socket as well.
 */
export function createNativeHttp(): HttpService {
  return {
    async send(request) {
      // As fetch with a signal already aborted.
      if (request.signal?.aborted) throw new DOMException("The request was aborted.", "AbortError");
      const id = nextCallId();
      const stop = () => cancelNativeCall(id);
      request.signal?.addEventListener("abort", stop, { once: true });
      let answer: Awaited<ReturnType<typeof TavroHttp.send>>;
      try {
        answer = await TavroHttp.send({
          id,
          method: request.method,
          url: request.url,
          headers: request.headers,
          ...(request.body === undefined ? {} : { body: request.body }),
          ...(request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs }),
        });
      } catch (error) {
        throw failureOf(error);
      } finally {
        request.signal?.removeEventListener("abort", stop);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
      return { status: answer.status, headers, body: decodeBase64(answer.body) };
    },
  };
}
