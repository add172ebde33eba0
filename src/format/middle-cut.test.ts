/*
 * Exercises the cuts that shorten a name to a width while keeping the part that tells it apart.
 * Each test passes a width check as the `fits` callback, so the tables state limits in characters
 * instead of pixels. The first block covers where the kept part begins, which the middle cut then
 * uses as its default.
 */
import { describe, expect, it } from "vitest";
import { distinguishingStart, middleCut, startCut } from "./middle-cut";

/**
 * Counts code points, so an emoji of two code units has width one.
 */
const within = (width: number) => (text: string) => Array.from(text).length <= width;

describe("distinguishingStart", () => {
  // With two spaced dashes the last one wins; the hyphen in Well-known has no blanks around it, so
  // the last word is taken instead.
  it.each([
    ["Al Noor Market — Central Warehouse", "Central Warehouse"],
    ["7UP Can 330ml — Carton of 12 (Export Grade)", "Carton of 12 (Export Grade)"],
    ["Rice – 5 kg — Bulk Pack of 10", "Bulk Pack of 10"],
    ["Fresh Dates 1 kg", "kg"],
    ["Dates", ""],
    ["Well-known store", "store"],
  ])("of %o is %o", (text, end) => {
    expect(text.slice(distinguishingStart(text))).toBe(end);
  });
});

describe("startCut", () => {
  // Counts a letter with its marks as one, the same unit in which the start is cut.
  const graphemes = (text: string) => Array.from(new Intl.Segmenter().segment(text)).length;

  it.each([
    ["WHS-2024-00017", 20, "WHS-2024-00017"],
    ["WHS-2024-00017", 9, "…24-00017"],
    ["فاتورة-مسقط-٠٠٠١٧", 8, "…ط-٠٠٠١٧"],
    // A letter keeps its marks: "…ةٌ" is one character and the mark, never a mark alone.
    ["فاتورةٌ", 2, "…ةٌ"],
    ["R-1", 1, "…"],
    ["R-1", 0, "…"],
  ])("of %o within %i characters is %o", (text, width, cut) => {
    const result = startCut(text, (candidate) => graphemes(candidate) <= width);
    expect(result).toBe(cut);
  });
});

describe("middleCut", () => {
  const branch = "Al Noor Market — Central Warehouse";

  // The end has 17 characters, so 18 leaves room for the ellipsis and no head. At 17 the end drops
  // Central, which frees room for Al; at 11 that first word goes too, and at 8 Warehouse itself is
  // cut.
  it.each([
    [40, branch],
    [34, branch],
    [33, "Al Noor Market…Central Warehouse"],
    [28, "Al Noor Ma…Central Warehouse"],
    [22, "Al N…Central Warehouse"],
    [18, "…Central Warehouse"],
    [17, "Al…Warehouse"],
    [12, "Al…Warehouse"],
    [11, "…Warehouse"],
    [8, "…rehouse"],
    [1, "…"],
  ])("keeps the branch's own name within %i characters: %o", (width, cut) => {
    const result = middleCut(branch, within(width));
    expect(result).toBe(cut);
    // The ellipsis is the shortest result, hence a bound of at least one.
    expect(Array.from(result).length).toBeLessThanOrEqual(Math.max(width, 1));
  });

  it("keeps the start of a product's name before the end of its pack", () => {
    const name = "7UP Can 330ml — Bulk Pack of 10 (Catering)";
    expect(middleCut(name, within(30))).toBe("7UP…Bulk Pack of 10 (Catering)");
    expect(middleCut(name, within(25))).toBe("7UP…Pack of 10 (Catering)");
    expect(middleCut(name, within(24))).toBe("7UP…of 10 (Catering)");
  });

  it("cuts a name of one word at its end", () => {
    // With no end to keep, the whole word is the head: seven letters and the ellipsis make eight.
    expect(middleCut("Supercalifragilistic", within(8))).toBe("Superca…");
  });

  it("never splits a character made of two code units", () => {
    const name = "Souq 🌴🌴🌴 — Nizwa";
    const cut = middleCut(name, within(12));
    expect(cut).toBe("Souq 🌴…Nizwa");
    expect(cut.isWellFormed()).toBe(true);
  });

  it("keeps Arabic names readable from their end", () => {
    const name = "سوق النور المركزي — فرع نزوى";
    expect(middleCut(name, within(18))).toBe("سوق النور…فرع نزوى");
  });
});
