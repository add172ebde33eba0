/*
 * Reduces a decoded inventory answer to its currency and two counts, and rejects a list holding
 * anything but objects.
 */
import { isJsonArray, isJsonObject, type JsonObject, member, textForm } from "../../cloud/json";
import { readWholeNumber } from "../../figures/read";

export interface InventorySummary {
  readonly currency: string;
  readonly total_products: number;
  readonly listed: number;
}

export class InventoryFormatError extends Error {
  override name = "InventoryFormatError";
}

/** The counts of an inventory answer; a product that is not an object makes the answer unreadable. */
export function readInventorySummary(answer: JsonObject): InventorySummary {
  const products = member(answer, "products");
  // A missing or non-array `products` counts as an empty list, giving `listed` 0 instead of an
  // error.
  const list = isJsonArray(products) ? products : [];
  list.forEach((product, index) => {
    if (!isJsonObject(product)) {
      throw new InventoryFormatError(
        `The stock list is malformed: "products" item ${index + 1} is not an object.`,
      );
    }
  });
  const currency = textForm(member(answer, "currency"));
  // `total_products` is the answer's own figure and `listed` the number of items received, so the
  // two may differ.
  return Object.freeze({
    currency: currency === undefined || currency === "" ? "OMR" : currency,
    total_products: readWholeNumber(member(answer, "total_products")),
    listed: list.length,
  });
}
