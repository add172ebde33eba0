import { lazyTextIndex, recentMatches, type TextIndex } from "../../elements/text-search";
import type { InventorySnapshot, ProductRecord } from "../../records/inventory";
import { type StockLevel, stockLevel } from "./stock-level";

export type StockFilter = "all" | "low" | "out";

/** A product with what the level filter needs, worked out once per loaded list. */
export interface IndexedProduct {
  readonly product: ProductRecord;
  readonly level: StockLevel;
}

export interface StockIndex {
  readonly products: readonly IndexedProduct[];
  readonly counts: { readonly all: number; readonly low: number; readonly out: number };
  /** The lower-cased name, SKU and barcode of every product, built when first asked for. */
  readonly search: () => TextIndex;
  /** The products of each filter with no query, built once so that clearing a search costs nothing. */
  readonly byFilter: Readonly<Record<StockFilter, readonly ProductRecord[]>>;
}

export function indexStock(snapshot: InventorySnapshot): StockIndex {
  const all: ProductRecord[] = [];
  const low: ProductRecord[] = [];
  const out: ProductRecord[] = [];
  const products = snapshot.products.map((product): IndexedProduct => {
    const level = stockLevel(product.qty);
    all.push(product);
    if (level === "low") low.push(product);
    else if (level === "out") out.push(product);
    return { product, level };
  });
  return {
    products,
    counts: { all: all.length, low: low.length, out: out.length },
    search: lazyTextIndex(snapshot.products, (product) => [product.name, product.sku, product.barcode]),
    byFilter: { all, low, out },
  };
}

/**
 * The products shown: the level filter, then the search over name, SKU and barcode; answer order
 * kept. With a `limit`, only that many of the first ones, found without looking further.
 */
export function visibleProducts(
  index: StockIndex,
  filter: StockFilter,
  normalisedQuery: string,
  limit?: number,
): readonly ProductRecord[] {
  if (normalisedQuery === "") {
    const all = index.byFilter[filter];
    return limit === undefined || all.length <= limit ? all : all.slice(0, limit);
  }
  const pick = (position: number) => {
    const entry = index.products[position];
    return entry && (filter === "all" || entry.level === filter) ? entry.product : undefined;
  };
  return recentMatches(index.search(), normalisedQuery, filter, pick, limit);
}

export type StockEmptyKind = "no-matches" | "none-out" | "none-low" | "no-products";

/** Why the visible list is empty: a typed query (even of spaces only) wins over the level filter. */
export function stockEmptyKind(query: string, filter: StockFilter): StockEmptyKind {
  if (query !== "") return "no-matches";
  if (filter === "out") return "none-out";
  if (filter === "low") return "none-low";
  return "no-products";
}
