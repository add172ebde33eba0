/*
 * Checks the text shown for errors, plain strings and other values.
 */
import { describe, expect, it } from "vitest";
import { displayText } from "./failure-text";

describe("displayText", () => {
  // A TypeError with an empty message falls back to String(error), which gives its name.
  it.each<[unknown, string]>([
    [new Error("Exception: Token Exception: expired"), "Token expired"],
    [new Error("plain"), "plain"],
    [new TypeError(""), "TypeError"],
    ["Exception: text", "text"],
    [42, "42"],
  ])("%s → %s", (error, expected) => {
    expect(displayText(error)).toBe(expected);
  });
});
