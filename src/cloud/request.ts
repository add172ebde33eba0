import { HttpFailure, type HttpMethod, type HttpService } from "../platform/http/types";
import { CloudError, NO_RESPONSE_MESSAGE, UNEXPECTED_RESPONSE_MESSAGE, UNREACHABLE_MESSAGE } from "./errors";

/** The client's own failures that have a message of their own; any other passes unchanged. */
const FAILURE_MESSAGES: Readonly<Partial<Record<HttpFailure["code"], string>>> = {
  connection: UNREACHABLE_MESSAGE,
  // The native client's deadline for the whole exchange, which may pass just before ours.
  timeout: NO_RESPONSE_MESSAGE,
  // An answer too large for the client to hand over is as unreadable as one that is not JSON.
  unreadable: UNEXPECTED_RESPONSE_MESSAGE,
};

export interface CloudResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Exchange {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * Sends one request through the platform's HTTP service and has the whole answer within
 * `timeoutMs`. The deadline does not rely on the service honouring its abort signal: it wins the
 * race either way, and the abort tells the service to let go of the exchange.
 */
export async function exchange(
  http: HttpService,
  request: Exchange,
  timeoutMs: number,
): Promise<CloudResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new CloudError(NO_RESPONSE_MESSAGE));
    }, timeoutMs);
  });
  const work = (async (): Promise<CloudResponse> => {
    const response = await http.send({ ...request, signal: controller.signal, timeoutMs });
    return {
      status: response.status,
      contentType: response.headers["content-type"] ?? null,
      body: response.body,
    };
  })();
  // A late failure of an abandoned exchange must not surface as an unhandled rejection.
  work.catch(() => {});
  try {
    return await Promise.race([work, deadline]);
  } catch (error) {
    if (timedOut) throw new CloudError(NO_RESPONSE_MESSAGE);
    const message = error instanceof HttpFailure ? FAILURE_MESSAGES[error.code] : undefined;
    if (message !== undefined) throw new CloudError(message);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
