/*
 * Checks how `setText` picks faces, breaks lines and orders pieces, measuring with real font
 * files. Two sets of metrics are loaded once before the tests and only read after that: one with
 * the bundled fonts, one with Open Sans alone. Expected pieces stand in drawing order, left to
 * right, so Arabic words appear last word first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { bundledFonts } from "./invoice-fonts.testing";
import { invoiceMetrics } from "./invoice-pdf";
import { type FontMetrics, setText } from "./invoice-text";

let metrics: FontMetrics;
let latinOnly: FontMetrics;
beforeAll(async () => {
  metrics = await invoiceMetrics(bundledFonts());
  latinOnly = await invoiceMetrics(bundledFonts(["OpenSans"]));
});

/**
 * Writes each piece as "face:text", so a comparison covers face, order, spaces and where one piece
 * ends and the next begins.
 */
const drawn = (text: string, width = 500, fonts = () => metrics) =>
  setText(text, { size: 11 }, width, fonts()).lines.map((line) =>
    line.map((piece) => `${piece.font}:${piece.text}`),
  );

describe("setText", () => {
  it.each([
    ["Latin words as one run", "Muscat Grand Mart", [["OpenSans:Muscat Grand Mart"]]],
    [
      "a letter beyond Latin-1 in the Latin-extended face, the rest in Open Sans",
      "Şükrü Łódź",
      [["OpenSansLatinExt:Ş", "OpenSans:ükrü ", "OpenSansLatinExt:Ł", "OpenSans:ód", "OpenSansLatinExt:ź"]],
    ],
    ["Greek in its face", "Καφές", [["OpenSansGreek:Καφές"]]],
    // Each Arabic word is handed over in reading order; the shaper joins and mirrors it.
    [
      "Arabic words right to left",
      "سوق النور",
      [["NotoSansArabic:النور", "NotoSansArabic: ", "NotoSansArabic:سوق"]],
    ],
    [
      "a number inside Arabic left to right, at its place",
      "تمر 250 غرام",
      [["NotoSansArabic:غرام", "OpenSans: ", "OpenSans:250", "NotoSansArabic: ", "NotoSansArabic:تمر"]],
    ],
    [
      "an Arabic word inside a Latin line",
      "Tea شاي hot",
      [["OpenSans:Tea ", "NotoSansArabic:شاي", "NotoSansArabic: ", "OpenSans:hot"]],
    ],
    // Arabic digits read left to right; the shaper would turn them, so they go to it turned.
    ["Arabic digits", "١٢", [["NotoSansArabic:٢١"]]],
    ["a character no face has as ?", "Tea 🍵", [["OpenSans:Tea ?"]]],
    ["line breaks and control characters as spaces", "Tea\n\tpot", [["OpenSans:Tea  pot"]]],
  ])("draws %s", (_case, text, expected) => {
    expect(drawn(text)).toEqual(expected);
  });

  it("writes ? for the letters of a face that is missing, keeping what Helvetica has", () => {
    // Pieces keep the name of the missing face even though Helvetica draws them. The "?" have no
    // direction, so the three Arabic letters are no longer reversed.
    expect(drawn("Şükrü شاي", 500, () => latinOnly)).toEqual([
      ["OpenSansLatinExt:?", "OpenSans:ükrü ", "NotoSansArabic:???"],
    ]);
  });

  it("breaks between words, and inside a word only when it is wider than the box", () => {
    const set = setText(`Fresh ${"X".repeat(60)} milk`, { size: 11 }, 120, metrics);
    expect(set.lines.length).toBeGreaterThan(3);
    expect(set.lines[0]?.map((piece) => piece.text).join("")).toBe("Fresh");
    for (const line of set.lines)
      expect(
        line.reduce((sum, piece) => sum + metrics.width(piece.text, piece.font, false, 11), 0),
      ).toBeLessThanOrEqual(120);
    // The space after "Fresh" is dropped at the line break, while the one before "milk" survives
    // because "milk" fits beside the last of the X's.
    expect(
      set.lines
        .flat()
        .map((piece) => piece.text)
        .join(""),
    ).toBe(`Fresh${"X".repeat(60)} milk`);
  });

  it("keeps Arabic lines in reading order from the top when a name wraps", () => {
    const set = setText("قهوة عربية بالهيل", { size: 11 }, 70, metrics);
    // Pieces run left to right on the page, so reversing their order gives the reading order; the
    // letters inside each piece are already in it.
    expect(
      set.lines.map((line) =>
        line
          .map((piece) => piece.text)
          .reverse()
          .join(""),
      ),
    ).toEqual(["قهوة عربية", "بالهيل"]);
  });

  it.each([
    ["محمد بن سالم", true],
    ["سوق النور — مسقط ٢", true],
    ["שוקולד מריר", true],
    ["تمر Premium", false],
    ["Tea", false],
  ])("takes %s for right-to-left only: %s", (text, rightToLeft) => {
    // Only letters with a strong direction count: the dash and the Arabic digit leave the result
    // true, while the Latin letters of "Premium" make it false.
    expect(setText(text, { size: 11 }, 500, metrics).rightToLeft).toBe(rightToLeft);
  });
});
