import { describe, expect, it } from "vitest";
import {
  CloudError,
  DATABASE_UNAVAILABLE_MESSAGE,
  displayText,
  failureMessage,
  SERVER_UNAVAILABLE_MESSAGE,
} from "./errors";
import type { JsonObject } from "./json";
import { decodeJson } from "./json-decode";

const FALLBACK = "Failed to load the dashboard.";

describe("failureMessage", () => {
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
    expect(failureMessage(status, decodeJson(body) as JsonObject, FALLBACK)).toBe(expected);
  });
});

describe("displayText", () => {
  it.each<[unknown, string]>([
    [new CloudError("Exception: Token Exception: expired"), "Token expired"],
    [new Error("plain"), "plain"],
    [new TypeError(""), "TypeError"],
    ["Exception: text", "text"],
    [42, "42"],
  ])("%s → %s", (error, expected) => {
    expect(displayText(error)).toBe(expected);
  });
});
