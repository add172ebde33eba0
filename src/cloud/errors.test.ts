/*
 * Checks which message a failed call gives the user: each row's JSON body is decoded, passed to
 * `failureMessage` with its status, and compared with the expected text.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../records/json";
import { decodeJson } from "../records/json-decode";
import { DATABASE_UNAVAILABLE_MESSAGE, failureMessage, SERVER_UNAVAILABLE_MESSAGE } from "./errors";

const FALLBACK = "Failed to load the dashboard.";

describe("failureMessage", () => {
  // The rows pin the edges: 499 still gives the fallback while 500 gives the server outage, and
  // one added "!" stops the database rewording.
  it.each<[number, string, string]>([
    [401, '{"success":false,"error":"Invalid token"}', "Invalid token"],
    [200, '{"success":false,"error":"  Store closed \\n"}', "Store closed"],
    [500, '{"error":"Database connection failed"}', DATABASE_UNAVAILABLE_MESSAGE],
    [200, '{"error":" Database connection failed "}', DATABASE_UNAVAILABLE_MESSAGE],
    [200, '{"error":"Database connection failed!"}', "Database connection failed!"],
    [503, '{"success":false}', SERVER_UNAVAILABLE_MESSAGE],
    [500, '{"success":true}', SERVER_UNAVAILABLE_MESSAGE],
    [500, '{"error":"   "}', SERVER_UNAVAILABLE_MESSAGE],
    [200, '{"success":false}', FALLBACK],
    [499, '{"error":null}', FALLBACK],
    [404, '{"error":""}', FALLBACK],
    [200, '{"error":42}', "42"],
    [200, '{"error":12.0}', "12.0"],
    [500, '{"error":false}', "false"],
  ])("status %i with %s → %s", (status, body, expected) => {
    // `JSON.parse` would turn 12.0 into 12 and lose the spelling that the "12.0" row expects.
    expect(failureMessage(status, decodeJson(body) as JsonObject, FALLBACK)).toBe(expected);
  });
});
