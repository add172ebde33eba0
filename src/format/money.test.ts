/*
 * Checks that the currency code decides the number of decimals and that the amount is rounded,
 * grouped and prefixed accordingly.
 */
import { describe, expect, it } from "vitest";
import { currencyDecimals, formatAmount, formatMoney } from "./money";

describe("currencyDecimals", () => {
  // Case and outer blanks do not matter to the lookup, but the blank inside "OM R" stays, so it
  // gets the default of two.
  it.each<[string, number]>([
    ["OMR", 3],
    ["omr", 3],
    ["  KWD ", 3],
    ["BHD", 3],
    ["JOD", 3],
    ["TND", 3],
    ["LYD", 3],
    ["IQD", 3],
    ["USD", 2],
    ["AED", 2],
    ["", 2],
    ["OM R", 2],
  ])("%o → %i", (code, decimals) => {
    expect(currencyDecimals(code)).toBe(decimals);
  });
});

describe("formatAmount and formatMoney", () => {
  it.each<[string, number, string]>([
    ["OMR", 0, "OMR 0.000"],
    ["OMR", 70, "OMR 70.000"],
    ["OMR", 1234.5, "OMR 1,234.500"],
    ["USD", 1234.5, "USD 1,234.50"],
    ["USD", 1234567.891, "USD 1,234,567.89"],
    [" bhd ", 12, "bhd 12.000"],
    ["OMR", -12500, "OMR -12,500.000"],
    ["USD", -0.001, "USD 0.00"],
    ["USD", 1e21, "USD 1,000,000,000,000,000,000,000.00"],
  ])("%o, %o → %o", (code, x, text) => {
    expect(formatMoney(code, x)).toBe(text);
    // The amount must equal the money text without the trimmed code and its one blank, so one
    // table serves both functions.
    expect(formatAmount(code, x)).toBe(text.slice(code.trim().length + 1));
  });
});
