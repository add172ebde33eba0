/*
 * Decodes small JSON texts with decodeJson and reads them with parseInventory, so that numbers
 * reach the reader in the form real decoding gives them, then compares the records, defaults and
 * failure text.
 */
import { describe, expect, it } from "vitest";
import { InventoryFormatError, parseInventory } from "./inventory";
import type { JsonObject } from "./json";
import { decodeJson } from "./json-decode";

const read = (text: string) => parseInventory(decodeJson(text) as JsonObject);

describe("parseInventory", () => {
  it("reads the products in answer order with their text-form values and defaults", () => {
    const snapshot = read(
      `{"currency":"BHD","total_products":"2","products":[
        {"sku":"A-1","barcode":6291,"name":"Rice 5kg","selling_price":"2.750","qty":3},
        {"id":9,"selling_price":"n/a","qty":null}
      ]}`,
    );
    // The number 6291 becomes the text "6291", the unreadable price "n/a" falls back to 0, and the
    // second product's id 9 must be absent, since toEqual fails on an extra member.
    expect(snapshot).toEqual({
      currency: "BHD",
      total_products: 2,
      products: [
        { sku: "A-1", barcode: "6291", name: "Rice 5kg", selling_price: 2.75, qty: 3 },
        { sku: "", barcode: "", name: "Unnamed Product", selling_price: 0, qty: 0 },
      ],
    });
    expect(Object.isFrozen(snapshot.products[0])).toBe(true);
  });

  // A count written 12.0 reads as 0, while the text " 7 " reads as 7; products given as an object
  // or null yield an empty list.
  it.each([
    ["{}", "OMR", 0, 0],
    ['{"currency":"","total_products":12.0,"products":{"a":1}}', "OMR", 0, 0],
    ['{"currency":null,"total_products":" 7 ","products":null}', "OMR", 7, 0],
    ['{"currency":5,"total_products":"7.5","products":[]}', "5", 0, 0],
  ])("%s → %s, %i products counted, %i listed", (text, currency, total, listed) => {
    const snapshot = read(text);
    expect([snapshot.currency, snapshot.total_products, snapshot.products.length]).toEqual([
      currency,
      total,
      listed,
    ]);
  });

  it("fails the whole answer on a product that is not an object, naming its position", () => {
    expect(() => read('{"products":[{"name":"a"},"b"]}')).toThrow(
      new InventoryFormatError('The stock list is malformed: "products" item 2 is not an object.'),
    );
  });
});
