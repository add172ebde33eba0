import { isConnectionFailure } from "./fetch-failure";
import { HttpFailure, type HttpService } from "./types";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** `fetch`, looked up at each call unless one is given (tests pass their own). */
export function createWebHttp(
  fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
): HttpService {
  return {
    async send(request) {
      try {
        const response = await fetchFunction(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: "omit",
          cache: "no-store",
          // A redirect could lead to a plain-HTTP public address; the answer is read as it came.
          redirect: "manual",
          signal: request.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        if (isConnectionFailure(error)) {
          throw new HttpFailure("connection", error instanceof Error ? error.message : String(error), {
            cause: error,
          });
        }
        throw error;
      }
    },
  };
}
