/*
 * Tests which errors count as a connection failure, using a table of errors shaped like those of
 * browsers and of Node. The verdict depends on the error's type first and then on the codes found
 * in its cause.
 */
import { describe, expect, it } from "vitest";
import { isConnectionFailure } from "./fetch-failure";

const coded = (code: string) => Object.assign(new Error(code), { code });

describe("isConnectionFailure", () => {
  // A TypeError without any code counts as a connection failure; once there are codes, one must be
  // a known connection code or start with "HPE_". The aggregate row has its codes one level
  // deeper, in `errors`. The abort and the plain Error already fail the type check.
  it.each<[string, unknown, boolean]>([
    ["a browser's network failure", new TypeError("Failed to fetch"), true],
    ["a refused connection", new TypeError("fetch failed", { cause: coded("ECONNREFUSED") }), true],
    ["an unknown host", new TypeError("fetch failed", { cause: coded("ENOTFOUND") }), true],
    ["a socket closed mid-answer", new TypeError("terminated", { cause: coded("UND_ERR_SOCKET") }), true],
    [
      "a malformed HTTP answer",
      new TypeError("fetch failed", { cause: coded("HPE_INVALID_CONSTANT") }),
      true,
    ],
    [
      "every address refused",
      new TypeError("fetch failed", {
        cause: new AggregateError([coded("ECONNREFUSED"), coded("ECONNREFUSED")]),
      }),
      true,
    ],
    [
      "a refused certificate",
      new TypeError("fetch failed", { cause: coded("DEPTH_ZERO_SELF_SIGNED_CERT") }),
      false,
    ],
    ["an expired certificate", new TypeError("fetch failed", { cause: coded("CERT_HAS_EXPIRED") }), false],
    ["an invalid URL", new TypeError("Failed to parse URL", { cause: coded("ERR_INVALID_URL") }), false],
    ["an abort", new DOMException("aborted", "AbortError"), false],
    ["a failure that is not the client's", new Error("fetch failed"), false],
  ])("%s → %s", (_, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
