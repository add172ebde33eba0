import { describe, expect, it } from "vitest";
import { appearanceAt, appearanceIndex, initialsOf } from "./account-text";

describe("initials of a store name", () => {
  it.each([
    ["  cafe   de\tparis  ", "CD"],
    ["x", "X"],
    ["Al Noor Market", "AN"],
    ["", "T"],
    [" \n\t ", "T"],
    ["ölfen bakery", "ÖB"],
  ])("%j → %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("appearance choice", () => {
  it("maps each mode to its segment and back; an unknown segment follows the system", () => {
    expect([appearanceIndex("system"), appearanceIndex("light"), appearanceIndex("dark")]).toEqual([0, 1, 2]);
    expect([0, 1, 2, 3, -1].map(appearanceAt)).toEqual(["system", "light", "dark", "system", "system"]);
  });
});
