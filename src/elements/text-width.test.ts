/*
 * Checks line counting and script grouping without a canvas, by handing `linesOf` a made-up
 * measure. That measure counts code points, so each expected line count follows from plain
 * arithmetic on the text's length. `scriptsOf` takes the text alone.
 */
import { describe, expect, it } from "vitest";
import { linesOf, scriptsOf } from "./text-width";

// A font whose every character is 7 px wide at 14 px, scaled with its size.
const measureAt = (size: number) => (text: string) => [...text].length * 7 * (size / 14);

describe("linesOf", () => {
  // The 28 x's measure 196 px: boxes of 197 and 195 both lie within 1.5 px of that, so neither
  // gets an answer. At scale 1.4, 24 characters grow from 168 to 235.2 px and pass 200.
  it.each([
    ["a name that fits on one line", "Basmati Rice 5kg", 200, 14, 1],
    ["a name longer than its box", "Basmati Rice Premium Long Grain 5kg", 200, 14, 2],
    ["a name a pixel short of the edge", "x".repeat(28), 197, 14, undefined],
    ["a name a pixel past the edge", "x".repeat(28), 195, 14, undefined],
    ["an Arabic name that fits", "أرز بسمتي ممتاز", 200, 14, 1],
    ["a Latin-extended name past the edge", "Łódź Żółć Ğüşöç Ærøskøbing Æblemost", 200, 14, 2],
    ["a name that fits at a text scale of 1", "Basmati Rice 5kg Bag Red", 200, 14, 1],
    ["the same name at a text scale of 1.4", "Basmati Rice 5kg Bag Red", 200, 14 * 1.4, 2],
    ["the same name in a wider box", "Basmati Rice Premium Long Grain 5kg", 300, 14, 1],
    ["a name of spaces only", "   ", 200, 14, 0],
    ["runs of spaces, shown as one", `Dates${" ".repeat(40)}1kg`, 200, 14, 1],
    ["no-break spaces, each shown", `Dates${"\u00a0".repeat(40)}1kg`, 200, 14, 2],
  ])("%s", (_case, text, width, size, lines) => {
    // With a clamp of 2, 2 means "too wide for one line", however long the text.
    expect(linesOf(text, width, 2, measureAt(size))).toBe(lines);
  });

  it("cannot tell without a measure", () => {
    // The text must not be blank, which gives 0 before measuring.
    expect(linesOf("Dates", 200, 2, () => undefined)).toBeUndefined();
  });
});

describe("scriptsOf", () => {
  // Latin comes first in the result even where the text starts in Arabic.
  it.each([
    ["SKU DRK-00388 · 8716406986306", "l"],
    ["Žluťoučký kůň — Ærø", "l"],
    ["تمر مجدول", "a"],
    ["تمر Medjool", "la"],
  ])("%s", (text, scripts) => {
    expect(scriptsOf(text)).toBe(scripts);
  });

  it("tells other scripts apart from each other", () => {
    // Blocks of 128 code points give ",5n,5q" against ",7".
    expect(scriptsOf("日本")).not.toBe(scriptsOf("Ελλάδα"));
  });
});
