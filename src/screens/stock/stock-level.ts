import { formatMoney } from "../../format/money";
import { formatQuantity } from "../../format/numbers";
import type { ProductRecord } from "../../records/inventory";

export type StockLevel = "out" | "low" | "in";

/** At or below this many units a product counts as running low. */
export const LOW_STOCK_THRESHOLD = 5;

export function stockLevel(quantity: number): StockLevel {
  if (quantity <= 0) return "out";
  if (quantity <= LOW_STOCK_THRESHOLD) return "low";
  return "in";
}

export function stockStatusText(quantity: number): string {
  switch (stockLevel(quantity)) {
    case "out":
      return "Out of stock";
    case "low":
      return `${formatQuantity(quantity)} left`;
    case "in":
      return `${formatQuantity(quantity)} in stock`;
  }
}

/** The tile's second line: the SKU and the barcode, each when present. */
export function productCodes(product: ProductRecord): string {
  const parts: string[] = [];
  if (product.sku !== "") parts.push(`SKU ${product.sku}`);
  if (product.barcode !== "") parts.push(product.barcode);
  return parts.join(" · ");
}

export function productLabel(product: ProductRecord, currency: string): string {
  return `${product.name}, ${formatMoney(currency, product.selling_price)}, ${stockStatusText(product.qty)}`;
}
