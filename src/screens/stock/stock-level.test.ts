/*
 * Checks the level limits and the texts built from a product against fixed examples.
 */
import { describe, expect, it } from "vitest";
import type { ProductRecord } from "../../records/inventory";
import { productCodes, productLabel, stockLevel, stockStatusText } from "./stock-level";

/**
 * Both codes are empty by default, so a row names just the fields it tests.
 */
const product = (fields: Partial<ProductRecord>): ProductRecord => ({
  sku: "",
  barcode: "",
  name: "Rice 5kg",
  selling_price: 0,
  qty: 0,
  ...fields,
});

describe("stockLevel", () => {
  // The rows sit on both sides of each limit: 0 is still out, 5 still low and 5.01 in. A fraction
  // prints with two decimals, a whole quantity with none.
  it.each([
    [-2, "out", "Out of stock"],
    [0, "out", "Out of stock"],
    [0.25, "low", "0.25 left"],
    [2.5, "low", "2.50 left"],
    [5, "low", "5 left"],
    [5.01, "in", "5.01 in stock"],
    [12, "in", "12 in stock"],
  ] as const)("a quantity of %d is %s: %s", (qty, level, text) => {
    expect(stockLevel(qty)).toBe(level);
    expect(stockStatusText(qty)).toBe(text);
  });
});

describe("product tile texts", () => {
  it.each([
    [{ sku: "A-1", barcode: "6291" }, "SKU A-1 · 6291"],
    [{ sku: "A-1" }, "SKU A-1"],
    [{ barcode: "6291" }, "6291"],
    [{}, ""],
  ])("%o → %s", (fields, line) => {
    expect(productCodes(product(fields))).toBe(line);
  });

  it("speaks the name, the price in the inventory currency and the status", () => {
    expect(productLabel(product({ selling_price: 1234.5, qty: 3 }), "OMR")).toBe(
      "Rice 5kg, OMR 1,234.500, 3 left",
    );
  });
});
