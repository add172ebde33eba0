import { CloudError, NO_RESPONSE_MESSAGE, UNREACHABLE_MESSAGE } from "./errors";

export interface CloudResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Exchange {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

// Failures below HTTP: name resolution, refused/reset/dropped connections, broken answers.
const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_FAIL",
  "EAI_NODATA",
  "EAI_NONAME",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ENETRESET",
  "ETIMEDOUT",
  "EPIPE",
  "EADDRNOTAVAIL",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_CLOSED",
  "UND_ERR_HEADERS_TIMEOUT",
  "UND_ERR_BODY_TIMEOUT",
]);

function errorCodes(error: unknown, depth = 0): string[] {
  if (typeof error !== "object" || error === null || depth > 4) return [];
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  return [
    ...(typeof code === "string" ? [code] : []),
    ...errorCodes(cause, depth + 1),
    ...(Array.isArray(errors) ? errors.flatMap((inner) => errorCodes(inner, depth + 1)) : []),
  ];
}

/**
 * Whether `fetch` failed below HTTP. Browsers say nothing more than a TypeError ("Failed to
 * fetch"); Node names the cause by code, and causes such as a refused certificate or an invalid URL
 * are not connection failures.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const codes = errorCodes(error.cause);
  if (codes.length === 0) return true;
  return codes.some((code) => CONNECTION_CODES.has(code) || code.startsWith("HPE_"));
}

/**
 * Sends one request and reads the whole answer within `timeoutMs`. The deadline does not rely on
 * the fetch honouring its abort signal (not every platform's does): it wins the race either way.
 */
export async function exchange(
  fetchFunction: FetchFunction,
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
    const response = await fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: "omit",
      cache: "no-store",
      signal: controller.signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  })();
  // A late failure of an abandoned exchange must not surface as an unhandled rejection.
  work.catch(() => {});
  try {
    return await Promise.race([work, deadline]);
  } catch (error) {
    if (timedOut) throw new CloudError(NO_RESPONSE_MESSAGE);
    if (isConnectionFailure(error)) throw new CloudError(UNREACHABLE_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
