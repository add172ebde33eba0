/*
 * Checks the account text helpers: the initials of a store name, the mapping between appearance
 * modes and segment numbers, the branch card label and the connected count.
 */
import { describe, expect, it } from "vitest";
import { appearanceAt, appearanceIndex, branchCardLabel, connectedText, initialsOf } from "./account-text";

describe("initials of a store name", () => {
  it.each([
    ["  cafe   de\tparis  ", "CD"],
    ["x", "X"],
    ["Al Noor Market", "AN"],
    ["", "T"],
    [" \n\t ", "T"],
    ["ölfen bakery", "ÖB"],
  ])("%j → %s", (name, initials) => {
    // Tabs and newlines separate words just as spaces do, so the first name splits into three
    // words and the third, paris, is left out. A name without words gives T.
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("appearance choice", () => {
  it("maps each mode to its segment and back; an unknown segment follows the system", () => {
    expect([appearanceIndex("system"), appearanceIndex("light"), appearanceIndex("dark")]).toEqual([0, 1, 2]);
    expect([0, 1, 2, 3, -1].map(appearanceAt)).toEqual(["system", "light", "dark", "system", "system"]);
  });
});

describe("branch texts", () => {
  it.each([
    [
      { name: "Al Noor Market — Nizwa", email: "nizwa@demo.tavro.example" },
      "Al Noor Market — Nizwa, nizwa@demo.tavro.example",
    ],
    [{ name: "حصن نزوى", email: "" }, "حصن نزوى"],
    [{ name: " ", email: "x@y.example" }, "x@y.example"],
  ])("a card showing %j is named %j", (store, label) => {
    // A blank part is dropped along with its separator, so a name of one space leaves no comma in
    // front of the e-mail.
    expect(branchCardLabel(store)).toBe(label);
  });

  it("counts the connected branches with grouping", () => {
    expect([connectedText(1), connectedText(1200)]).toEqual(["1 connected", "1,200 connected"]);
  });
});
