export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
  /** Aborted when the caller has given up; a client that cannot stop an exchange may ignore it. */
  readonly signal?: AbortSignal;
  /** The caller's limit for the whole exchange, so a native client does not hold a socket past it. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as it arrived, whatever the status and content type. */
  readonly body: Uint8Array;
}

/**
 * "connection": nothing usable came back (a bad address, name lookup, refused, reset, TLS, broken
 * HTTP); "timeout": the client's own limit for the whole exchange passed; "unreadable": an answer
 * came that the client cannot hand over (too large for it, say); "failed": anything else.
 */
export type HttpFailureCode = "connection" | "timeout" | "unreadable" | "failed";

export class HttpFailure extends Error {
  readonly code: HttpFailureCode;

  constructor(code: HttpFailureCode, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "HttpFailure";
    this.code = code;
  }
}

export interface HttpService {
  /** Resolves with any status; rejects with an `HttpFailure` when the client itself failed. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
