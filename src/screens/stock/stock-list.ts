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
  /** Every product's lower-cased name, SKU and barcode in one text, each field ended by SEPARATOR. */
  readonly text: string;
  /** Where each product's part of `text` starts, and after the last one its end. */
  readonly starts: Int32Array;
  /** The products of each filter with no query, built once so that clearing a search costs nothing. */
  readonly byFilter: Readonly<Record<StockFilter, readonly ProductRecord[]>>;
}

/** Ends each field in the searched text; a query cannot hold it, so no match spans two fields. */
const SEPARATOR = "\u0000";

export function indexStock(snapshot: InventorySnapshot): StockIndex {
  const all: ProductRecord[] = [];
  const low: ProductRecord[] = [];
  const out: ProductRecord[] = [];
  const starts = new Int32Array(snapshot.products.length + 1);
  const parts: string[] = [];
  let offset = 0;
  const products = snapshot.products.map((product, position): IndexedProduct => {
    const level = stockLevel(product.qty);
    all.push(product);
    if (level === "low") low.push(product);
    else if (level === "out") out.push(product);
    const entry = {
      product,
      level,
      name: product.name.toLowerCase(),
      sku: product.sku.toLowerCase(),
      barcode: product.barcode.toLowerCase(),
    };
    starts[position] = offset;
    const part = `${entry.name}${SEPARATOR}${entry.sku}${SEPARATOR}${entry.barcode}${SEPARATOR}`;
    parts.push(part);
    offset += part.length;
    return entry;
  });
  starts[products.length] = offset;
  return {
    products,
    counts: { all: all.length, low: low.length, out: out.length },
    text: parts.join(""),
    starts,
    byFilter: { all, low, out },
  };
}

export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** The product whose part of the searched text holds `offset`, at or after `from`. */
function productAt(starts: Int32Array, offset: number, from: number): number {
  // Matches are often dense (a short query): a few steps forward find the next one.
  for (let step = 0; step < 8; step++) {
    if ((starts[from + 1] ?? Number.POSITIVE_INFINITY) > offset) return from;
    from++;
  }
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The products shown: the level filter, then the search over name, SKU and barcode; answer order kept. */
export function visibleProducts(
  index: StockIndex,
  filter: StockFilter,
  normalisedQuery: string,
): readonly ProductRecord[] {
  if (normalisedQuery === "") return index.byFilter[filter];
  const visible: ProductRecord[] = [];
  if (normalisedQuery.includes(SEPARATOR)) {
    for (const entry of index.products) {
      if (filter !== "all" && entry.level !== filter) continue;
      const { name, sku, barcode } = entry;
      if (
        name.includes(normalisedQuery) ||
        sku.includes(normalisedQuery) ||
        barcode.includes(normalisedQuery)
      )
        visible.push(entry.product);
    }
    return visible;
  }
  // One search through the whole text, jumping to the next product after each match: far fewer
  // calls than three per product, which a key press over 20,000 products would otherwise cost.
  const { text, starts, products } = index;
  let from = 0;
  let next = 0;
  for (;;) {
    const at = text.indexOf(normalisedQuery, from);
    if (at < 0) break;
    const position = productAt(starts, at, next);
    const entry = products[position];
    if (entry && (filter === "all" || entry.level === filter)) visible.push(entry.product);
    next = position + 1;
    from = starts[next] ?? text.length;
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
