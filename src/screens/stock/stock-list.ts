import type { InventorySnapshot, ProductRecord } from "../../records/inventory";
import { type StockLevel, stockLevel } from "./stock-level";

export type StockFilter = "all" | "low" | "out";

/** A product with what the filters need, worked out once per loaded list rather than per keystroke. */
export interface IndexedProduct {
  readonly product: ProductRecord;
  readonly level: StockLevel;
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
}

export interface StockIndex {
  readonly products: readonly IndexedProduct[];
  readonly counts: { readonly all: number; readonly low: number; readonly out: number };
}

export function indexStock(snapshot: InventorySnapshot): StockIndex {
  let low = 0;
  let out = 0;
  const products = snapshot.products.map((product): IndexedProduct => {
    const level = stockLevel(product.qty);
    if (level === "low") low++;
    else if (level === "out") out++;
    return {
      product,
      level,
      name: product.name.toLowerCase(),
      sku: product.sku.toLowerCase(),
      barcode: product.barcode.toLowerCase(),
    };
  });
  return { products, counts: { all: products.length, low, out } };
}

export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** The products shown: the level filter, then the search over name, SKU and barcode; answer order kept. */
export function visibleProducts(
  index: StockIndex,
  filter: StockFilter,
  normalisedQuery: string,
): readonly ProductRecord[] {
  const visible: ProductRecord[] = [];
  for (const entry of index.products) {
    if (filter !== "all" && entry.level !== filter) continue;
    if (
      normalisedQuery !== "" &&
      !entry.name.includes(normalisedQuery) &&
      !entry.sku.includes(normalisedQuery) &&
      !entry.barcode.includes(normalisedQuery)
    ) {
      continue;
    }
    visible.push(entry.product);
  }
  return visible;
}

export type StockEmptyKind = "no-matches" | "none-out" | "none-low" | "no-products";

/** Why the visible list is empty: a typed query (even of spaces only) wins over the level filter. */
export function stockEmptyKind(query: string, filter: StockFilter): StockEmptyKind {
  if (query !== "") return "no-matches";
  if (filter === "out") return "none-out";
  if (filter === "low") return "none-low";
  return "no-products";
}
