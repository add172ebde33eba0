/*
 * Runs `exchange` against an in-memory HTTP service whose handler each test sets before the call.
 * The handler throws, hangs or answers, and the tests check the resulting error, the deadline with
 * its abort signal, or the returned response.
 */
import { describe, expect, it } from "vitest";
import { MemoryHttp } from "../platform/http/memory";
import { HttpFailure } from "../platform/http/types";
import { CloudError, NO_RESPONSE_MESSAGE, UNEXPECTED_RESPONSE_MESSAGE, UNREACHABLE_MESSAGE } from "./errors";
import { exchange } from "./request";

const GET = { method: "GET", url: "https://cloud.test/api/x", headers: {} } as const;

describe("exchange through the platform's HTTP service", () => {
  // The first three failures become a `CloudError` with a user message; the last two must come
  // through unchanged.
  it.each<[string, unknown, unknown]>([
    ["a connection failure", new HttpFailure("connection", "refused"), new CloudError(UNREACHABLE_MESSAGE)],
    ["the client's own deadline", new HttpFailure("timeout", "late"), new CloudError(NO_RESPONSE_MESSAGE)],
    [
      "an answer the client cannot hand over",
      new HttpFailure("unreadable", "larger than the limit"),
      new CloudError(UNEXPECTED_RESPONSE_MESSAGE),
    ],
    ["another client failure", new HttpFailure("failed", "bad URL"), new HttpFailure("failed", "bad URL")],
    ["a failure that is not the client's", new RangeError("odd"), new RangeError("odd")],
  ])("%s", async (_, thrown, expected) => {
    const http = new MemoryHttp();
    http.handler = () => {
      throw thrown;
    };
    // Turns the rejection into a value, so both its content and its class can be checked.
    const failure = await exchange(http, GET, 1000).catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    // `toEqual` ignores an object's class, so this tells a `CloudError` from another error with
    // equal content.
    expect(failure instanceof CloudError).toBe(expected instanceof CloudError);
  });

  it("gives up at the deadline even when the service never answers or stops", async () => {
    const http = new MemoryHttp();
    // Never settles and ignores the abort signal, so the handler itself cannot end the call.
    http.handler = () => new Promise(() => {});
    await expect(exchange(http, GET, 50)).rejects.toThrow(new CloudError(NO_RESPONSE_MESSAGE));
    expect(http.requests[0]?.signal?.aborted).toBe(true);
    expect(http.requests[0]?.timeoutMs).toBe(50);
  });

  it("takes the content type from the lower-case header", async () => {
    const http = new MemoryHttp();
    const body = new Uint8Array([0x7b, 0x7d]);
    // A 503 is returned as an answer, not thrown.
    http.handler = () => ({ status: 503, headers: { "content-type": "text/plain" }, body });
    expect(await exchange(http, GET, 1000)).toEqual({ status: 503, contentType: "text/plain", body });
    http.handler = () => ({ status: 200, headers: {}, body });
    expect((await exchange(http, GET, 1000)).contentType).toBeNull();
  });
});
