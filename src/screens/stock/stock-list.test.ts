/*
 * Checks the stock list's filters, search, counts and empty reasons on a small fixed shelf, then
 * compares the search with a plain per-field one on generated lists. Queries for visibleProducts
 * go through normaliseQuery first, as its parameter demands, while stockEmptyKind gets the text as
 * typed.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normaliseQuery } from "../../elements/text-search";
import type { InventorySnapshot, ProductRecord } from "../../records/inventory";
import { indexStock, type StockFilter, stockEmptyKind, visibleProducts } from "./stock-list";

const product = (name: string, qty: number, sku = "", barcode = ""): ProductRecord => ({
  name,
  qty,
  sku,
  barcode,
  selling_price: 1,
});

/**
 * The total of 999 never matches the list's length, so a count wrongly taken from it would show.
 */
const snapshot = (products: ProductRecord[]): InventorySnapshot => ({
  currency: "OMR",
  total_products: 999,
  products,
});

const shelf = indexStock(
  snapshot([
    product("Basmati Rice", 40, "RICE-5", "629100"),
    product("Milk 1L", 5, "MLK-1"),
    product("Dates", 0, "", "ABC-123"),
    product("Ghee", 5.01),
    product("Olive oil", -2, "OIL-2"),
    product("Rice flour", 2.5),
  ]),
);

const names = (filter: StockFilter, query: string) =>
  visibleProducts(shelf, filter, normaliseQuery(query)).map((p) => p.name);

describe("visibleProducts", () => {
  // Filter and query narrow together: "rice" finds two products, but under "low" Basmati Rice with
  // 40 units drops out and Rice flour with 2.5 stays.
  it.each([
    ["all", "", ["Basmati Rice", "Milk 1L", "Dates", "Ghee", "Olive oil", "Rice flour"]],
    ["low", "", ["Milk 1L", "Rice flour"]],
    ["out", "", ["Dates", "Olive oil"]],
    ["all", "   ", ["Basmati Rice", "Milk 1L", "Dates", "Ghee", "Olive oil", "Rice flour"]],
    ["all", "  RICE ", ["Basmati Rice", "Rice flour"]],
    ["all", "abc", ["Dates"]],
    ["all", "mlk", ["Milk 1L"]],
    ["all", "6291", ["Basmati Rice"]],
    // Name and SKU side by side do not make one text.
    ["all", "ricerice", []],
    ["all", "ice-5629", []],
    ["low", "rice", ["Rice flour"]],
    ["out", "rice", []],
  ] as const)("filter %s, query %j → %j", (filter, query, expected) => {
    expect(names(filter, query)).toEqual(expected);
  });

  // Low holds 5 and 2.5, out holds 0 and -2; the products with 40 and 5.01 count under "all"
  // alone.
  it("counts from the whole list, not from total_products", () => {
    expect(shelf.counts).toEqual({ all: 6, low: 2, out: 2 });
  });
});

describe("stockEmptyKind", () => {
  // Three spaces count as a typed query here, although the search itself treats them as none.
  it.each([
    ["abc", "all", "no-matches"],
    ["   ", "low", "no-matches"],
    ["", "out", "none-out"],
    ["", "low", "none-low"],
    ["", "all", "no-products"],
  ] as const)("query %j with filter %s → %s", (query, filter, kind) => {
    expect(stockEmptyKind(query, filter)).toBe(kind);
  });
});

describe("visibleProducts against a per-field search", () => {
  it("finds exactly the products whose name, SKU or barcode holds the query", () => {
    // Few letters and short texts make chance matches frequent, and the capital A brings letter
    // case into play.
    const text = fc.string({ unit: fc.constantFrom("a", "b", "-", "1", "A"), maxLength: 6 });
    fc.assert(
      fc.property(
        fc.array(fc.record({ name: text, sku: text, barcode: text, qty: fc.integer({ min: -1, max: 9 }) })),
        text,
        fc.constantFrom<StockFilter>("all", "low", "out"),
        (fields, query, filter) => {
          const products = fields.map((f) => product(f.name, f.qty, f.sku, f.barcode));
          const q = normaliseQuery(query);
          // The expected list starts from the same filter with no query, so this property tests
          // the search alone; the table above covers the filters.
          const expected = visibleProducts(indexStock(snapshot(products)), filter, "").filter(
            (p) => q === "" || [p.name, p.sku, p.barcode].some((field) => field.toLowerCase().includes(q)),
          );
          expect(visibleProducts(indexStock(snapshot(products)), filter, q)).toEqual(expected);
        },
      ),
    );
  });
});
