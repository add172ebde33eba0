/*
 * Checks the readers of single JSON values against tables of inputs and expected results. The
 * tables cover the text form first, then the real, whole-number and text readers that depend on
 * it. A closing property compares the shortcut those readers take for numbers with the longer way
 * through the text form, so a change to `textForm` can fail tests in several groups.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonValue, textForm } from "./json";
import { parseWholeNumber, readReal, readText, readWholeNumber } from "./read";

const float = (value: number, source: string) => new JsonFloat(value, source);

describe("textForm", () => {
  it.each<[JsonValue | undefined, string | undefined]>([
    ["abc", "abc"],
    ["", ""],
    [12, "12"],
    [-3, "-3"],
    [12.5, "12.5"],
    [float(12, "12.0"), "12.0"],
    [float(100, "1e2"), "100.0"],
    [float(-0, "-0.0"), "-0.0"],
    [float(1e21, "1e21"), "1e+21"],
    [1.5e-7, "1.5e-7"],
    [true, "true"],
    [false, "false"],
    [null, undefined],
    [undefined, undefined],
  ])("%o → %o", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("gives arrays and objects a form that no number reader accepts", () => {
    for (const value of [[1], { a: 1 }, []] as JsonValue[]) {
      expect(textForm(value)).toBeTypeOf("string");
      expect(readReal(value, -1)).toBe(-1);
      expect(parseWholeNumber(value)).toBeUndefined();
    }
  });
});

describe("readReal", () => {
  it.each<[JsonValue | undefined, number]>([
    [5, 5],
    [float(5, "5.0"), 5],
    ["5", 5],
    [" 5 ", 5],
    ["\t-2.5\n", -2.5],
    ["12.500", 12.5],
    ["1e3", 1000],
    [".5", 0.5],
    ["5.", 5],
    ["+7", 7],
    [0, 0],
  ])("%o → %o", (value, result) => {
    expect(readReal(value, 99)).toBe(result);
  });

  // "0x10" and "Infinity" would convert with `Number`, so the decimal pattern has to turn them
  // away. "1e400" passes that pattern but overflows to Infinity and is caught by the finite check
  // after it.
  it.each<JsonValue | undefined>([
    undefined,
    null,
    "",
    " ",
    "abc",
    "1,234",
    "true",
    true,
    "0x10",
    "Infinity",
    "1e400",
    "5 kg",
    "-",
    ".",
  ])("%o takes the fallback", (value) => {
    expect(readReal(value, 99)).toBe(99);
  });
});

describe("readWholeNumber", () => {
  // `float(12, "12.0")` gives 0 although its value is whole, because the written form decides. The
  // last four rows sit on both sides of each signed 64-bit limit.
  it.each<[JsonValue | undefined, number]>([
    [12, 12],
    ["12", 12],
    [" -12 ", -12],
    ["+7", 7],
    ["007", 7],
    [float(12, "12.0"), 0],
    ["12.5", 0],
    [7.5, 0],
    ["7.0", 0],
    ["1e3", 0],
    ["abc", 0],
    ["", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ["-9223372036854775808", -(2 ** 63)],
    ["9223372036854775807", 2 ** 63 - 1],
    ["9223372036854775808", 0],
    ["-9223372036854775809", 0],
  ])("%o → %o", (value, result) => {
    expect(readWholeNumber(value)).toBe(result);
  });
});

describe("readText", () => {
  it.each<[JsonValue | undefined, string]>([
    [null, "fallback"],
    [undefined, "fallback"],
    ["", ""],
    [" x ", " x "],
    [12, "12"],
    [float(12, "12.0"), "12.0"],
    [false, "false"],
  ])("%o → %o", (value, result) => {
    expect(readText(value, "fallback")).toBe(result);
  });
});

describe("numbers, read without their text form", () => {
  // Random doubles seldom land on the edges, so they are listed: 2 ** 63 - 1024 is the largest
  // double below 2 ** 63, and -0 prints as "0".
  const numbers = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(Number),
    fc.constantFrom(-0, 2 ** 63, -(2 ** 63), 2 ** 63 - 1024, 1e21, Number.MAX_VALUE),
  );
  const values = fc.oneof(
    numbers,
    numbers.filter(Number.isInteger).map((n) => float(n, `${n}.0`)),
  );

  it("read as their text forms read", () => {
    fc.assert(
      fc.property(values, (value) => {
        const text = textForm(value) as string;
        // `toBe` tells 0 from -0, so a plain -0 must read as 0, while a JsonFloat of -0, whose
        // text is "-0.0", must stay -0.
        expect(readReal(value, 99)).toBe(readReal(text, 99));
        expect(parseWholeNumber(value)).toBe(parseWholeNumber(text));
      }),
      { numRuns: 3000 },
    );
  });
});
