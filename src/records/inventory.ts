import { type JsonObject, member } from "./json";
import { RealMembers } from "./json-decode";
import { objectList } from "./object-list";
import { readReal, readText, readWholeNumber } from "./read";

export interface ProductRecord {
  readonly sku: string;
  readonly barcode: string;
  readonly name: string;
  readonly selling_price: number;
  readonly qty: number;
}

/** The stock list as synced: products in the order of the answer. */
export interface InventorySnapshot {
  readonly currency: string;
  readonly total_products: number;
  readonly products: readonly ProductRecord[];
}

/**
 * The members whose numbers this reader reads only with readReal, or not at all (the product's id and
 * cost price, which the cloud sends beside them): see RealMembers.
 */
export const INVENTORY_REAL_MEMBERS = new RealMembers(["selling_price", "qty", "cost_price", "id"]);

export class InventoryFormatError extends Error {
  override name = "InventoryFormatError";
}

function readProduct(item: JsonObject): ProductRecord {
  return Object.freeze({
    sku: readText(member(item, "sku"), ""),
    barcode: readText(member(item, "barcode"), ""),
    name: readText(member(item, "name"), "Unnamed Product"),
    selling_price: readReal(member(item, "selling_price"), 0),
    qty: readReal(member(item, "qty"), 0),
  });
}

/** Reads an accepted inventory answer; a product that is not an object makes the answer unreadable. */
export function parseInventory(answer: JsonObject): InventorySnapshot {
  const products = objectList(
    member(answer, "products"),
    readProduct,
    (position) =>
      new InventoryFormatError(`The stock list is malformed: "products" item ${position} is not an object.`),
  );
  const currency = readText(member(answer, "currency"), "");
  return Object.freeze({
    currency: currency === "" ? "OMR" : currency,
    total_products: readWholeNumber(member(answer, "total_products")),
    products,
  });
}
