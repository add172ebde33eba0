/*
 * Pins down how parseDashboard reads an answer: which values fall back to a default, which fail
 * the whole answer, and what the frozen snapshot holds. Figures are read leniently, whereas a
 * wrong type in has_data, store_name, kpis or payment_methods throws, as does a sale, sale line,
 * customer, ledger line or hour that is not an object. The last group parses an answer that was
 * already read or is frozen, and expects the same snapshot as from a fresh one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DashboardFormatError, type DashboardSnapshot, parseDashboard } from "./dashboard";
import { JsonFloat, type JsonObject, type JsonValue } from "./json";
import { readReal, readWholeNumber } from "./read";

const TODAY = new Date(2024, 2, 5, 10, 0);
const parse = (answer: JsonObject) => parseDashboard(answer, TODAY);

function sale(created_at: string, total: number): JsonObject {
  return { receipt_no: "R", total, created_at };
}

/**
 * Object.isFrozen looks at one level only, so the check descends into the values; primitives and
 * null pass.
 */
function everyPartFrozen(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(everyPartFrozen);
}

describe("parseDashboard", () => {
  // The satisfies clause makes the type checker demand the required fields of DashboardSnapshot
  // here, while toEqual treats an undefined last_synced_at like a missing key.
  it("gives the defaults for an empty answer", () => {
    expect(parse({})).toEqual({
      has_data: false,
      last_synced_at: undefined,
      store_name: "Tavro Store",
      currency: "OMR",
      reports: { daily_sales: [], revenue: 0, expenses: 0, net: 0 },
      revenue_today: 0,
      orders_today: 0,
      avg_order_value: 0,
      hourly_sales: [],
      cash: 0,
      card: 0,
      other: 0,
      customer_credit: 0,
      recent_transactions: [],
      customers: [],
    } satisfies DashboardSnapshot);
  });

  // The empty second hour still yields an entry, with 00:00 and 0, and the currency keeps its
  // lower case.
  it("reads every top-level figure", () => {
    const snapshot = parse({
      success: true,
      has_data: true,
      last_synced_at: "2024-03-05 09:00:00",
      store_name: "Souq Branch",
      currency: "usd",
      kpis: { revenue_today: "12.500", orders_today: "7", avg_order_value: 1.75 },
      payment_methods: { cash: 8, card: " 4.5 ", other: new JsonFloat(0, "0.0") },
      customer_credit: "33",
      hourly_sales: [{ hour: "09:00", revenue: "5" }, {}],
    });
    expect(snapshot).toMatchObject({
      has_data: true,
      last_synced_at: "2024-03-05 09:00:00",
      store_name: "Souq Branch",
      currency: "usd",
      revenue_today: 12.5,
      orders_today: 7,
      avg_order_value: 1.75,
      cash: 8,
      card: 4.5,
      other: 0,
      customer_credit: 33,
      hourly_sales: [
        { hour: "09:00", revenue: 5 },
        { hour: "00:00", revenue: 0 },
      ],
    });
  });

  // Null, an absent key and the empty text lead to OMR; a lone space is kept, and a number becomes
  // its text.
  it.each<[JsonValue | undefined, string]>([
    [undefined, "OMR"],
    [null, "OMR"],
    ["", "OMR"],
    [" ", " "],
    ["KWD", "KWD"],
    [840, "840"],
  ])("reads currency %o as %o", (currency, result) => {
    expect(parse(currency === undefined ? {} : { currency }).currency).toBe(result);
  });

  // Here the empty text stays, unlike for currency, and null gives undefined.
  it.each<[JsonValue, string | undefined]>([
    [null, undefined],
    ["", ""],
    [5, "5"],
  ])("reads last_synced_at %o as %o", (last_synced_at, result) => {
    expect(parse({ last_synced_at }).last_synced_at).toBe(result);
  });

  // The written form decides: 7.0 arrives as a JsonFloat and reads as 0, though its value is
  // whole. 2 ** 63 is one past the largest signed 64-bit integer and gives 0 too. toBe tells -0
  // from 0, so -0 has to come out as plain 0.
  it.each<[JsonValue, number]>([
    [7, 7],
    ["7", 7],
    [" 7 ", 7],
    [new JsonFloat(7, "7.0"), 0],
    ["7.5", 0],
    [7.5, 0],
    [-0, 0],
    [2 ** 63, 0],
    [true, 0],
  ])("reads orders_today %o as %o", (orders_today, result) => {
    expect(parse({ kpis: { orders_today } }).orders_today).toBe(result);
  });

  // Unlike a whole number, a real one may come as a JsonFloat. A thousands comma makes the text
  // unreadable, so "1,234" gives 0 and not 1.
  it.each<[JsonValue, number]>([
    ["12.500", 12.5],
    ["letters", 0],
    ["1,234", 0],
    [new JsonFloat(100, "1e2"), 100],
    [null, 0],
  ])("reads revenue_today %o as %o", (revenue_today, result) => {
    expect(parse({ kpis: { revenue_today } }).revenue_today).toBe(result);
  });

  it("reads numbers exactly as the shared readers do", () => {
    // The mix reaches past ordinary input: the big integers go beyond the 64-bit range,
    // fc.double() also yields NaN and infinities, and whole doubles are wrapped as JsonFloat to
    // set them apart from plain integers.
    const value = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(Number),
      fc
        .double()
        .filter(Number.isInteger)
        .map((n) => new JsonFloat(n, `${n}.0`)),
      fc.string(),
      fc.constantFrom<JsonValue>(null, true, "12", " 12.5 ", "-0", "9223372036854775807"),
    );
    fc.assert(
      fc.property(value, (v) => {
        // The same value goes under both keys, so one that is real but not whole, such as 7.5, is
        // checked against both readers in one run.
        const snapshot = parse({ kpis: { revenue_today: v, orders_today: v } });
        expect(snapshot.revenue_today).toBe(readReal(v, 0));
        expect(snapshot.orders_today).toBe(readWholeNumber(v));
      }),
      { numRuns: 2000 },
    );
  });

  // An unreadable or missing qty counts as 1, but a readable 0 or 0.25 is kept.
  it("reads sales with their lines, and ignores identifiers", () => {
    const [first, second] = parse({
      recent_transactions: [
        {
          id: 9,
          receipt_no: 1042,
          total: "15.250",
          payment_method: "CARD",
          created_at: "2024-03-05 09:00:00",
          status: "REFUNDED",
          customer_name: "Salim",
          items: [
            { name: "Tea", qty: "2", unit_price: 1.5, total_price: 3 },
            { qty: null },
            {},
            { qty: "some" },
            { qty: 0 },
            { qty: 0.25 },
          ],
        },
        { customer_name: null, items: "none" },
      ],
    }).recent_transactions;
    expect(first).toEqual({
      receipt_no: "1042",
      total: 15.25,
      payment_method: "CARD",
      created_at: "2024-03-05 09:00:00",
      status: "REFUNDED",
      customer_name: "Salim",
      items: [
        { name: "Tea", qty: 2, unit_price: 1.5, total_price: 3 },
        { name: "Unknown Item", qty: 1, unit_price: 0, total_price: 0 },
        { name: "Unknown Item", qty: 1, unit_price: 0, total_price: 0 },
        { name: "Unknown Item", qty: 1, unit_price: 0, total_price: 0 },
        { name: "Unknown Item", qty: 0, unit_price: 0, total_price: 0 },
        { name: "Unknown Item", qty: 0.25, unit_price: 0, total_price: 0 },
      ],
    });
    // toEqual overlooks keys whose value is undefined; this also rules out an id that is present
    // but undefined.
    expect(first).not.toHaveProperty("id");
    expect(second).toEqual({
      receipt_no: "#000",
      total: 0,
      payment_method: "CASH",
      created_at: "",
      status: "COMPLETED",
      customer_name: undefined,
      items: [],
    });
  });

  // A numeric phone becomes text, and an empty customer or ledger line is kept with defaults, not
  // dropped.
  it("reads customers with their ledgers", () => {
    const customers = parse({
      customers: [
        {
          id: 3,
          name: "Aisha",
          phone: 96891234567,
          email: "a@example.com",
          balance: "12.5",
          ledger: [{ ref: "R-1", amount: "4", date: "2024-03-01", type: "SALE", running_balance: 4 }, {}],
        },
        {},
      ],
    }).customers;
    expect(customers).toEqual([
      {
        name: "Aisha",
        phone: "96891234567",
        email: "a@example.com",
        balance: 12.5,
        ledger: [
          { ref: "R-1", amount: 4, date: "2024-03-01", type: "SALE", running_balance: 4 },
          { ref: "", amount: 0, date: "", type: "", running_balance: 0 },
        ],
      },
      { name: "Unknown", phone: "", email: "", balance: 0, ledger: [] },
    ]);
  });

  // A value of another type where a list belongs counts as an empty list, and reports may even be
  // an array; for kpis an array fails.
  it.each<[string, JsonObject]>([
    ["absent values", {}],
    ["nulls", { has_data: null, store_name: null, kpis: null, payment_methods: null, hourly_sales: null }],
    ["lists of other shapes", { hourly_sales: {}, recent_transactions: "x", customers: 5, reports: [] }],
  ])("takes the defaults for %s", (_, answer) => {
    expect(parse(answer)).toEqual(parse({}));
  });

  // Positions in the messages count from 1, and a nested one names its parent: the 5 in the second
  // sale's items is item 2 of item 2.
  it.each<[string, JsonObject, string]>([
    ["has_data 1", { has_data: 1 }, `"has_data" is not true or false`],
    ["has_data 'true'", { has_data: "true" }, `"has_data" is not true or false`],
    ["store_name 12", { store_name: 12 }, `"store_name" is not a text`],
    ["store_name {}", { store_name: {} }, `"store_name" is not a text`],
    ["kpis []", { kpis: [] }, `"kpis" is not an object`],
    ["kpis 'x'", { kpis: "x" }, `"kpis" is not an object`],
    ["payment_methods 0", { payment_methods: 0 }, `"payment_methods" is not an object`],
    ["an hourly text", { hourly_sales: [{}, "09:00"] }, `"hourly_sales" item 2 is not an object`],
    ["a null sale", { recent_transactions: [null] }, `"recent_transactions" item 1 is not an object`],
    [
      "a sale line number",
      { recent_transactions: [{}, { items: [{}, 5] }] },
      `"items" item 2 of "recent_transactions" item 2 is not an object`,
    ],
    ["a customer array", { customers: [[]] }, `"customers" item 1 is not an object`],
    [
      "a ledger text",
      { customers: [{ ledger: ["x"] }] },
      `"ledger" item 1 of "customers" item 1 is not an object`,
    ],
  ])("fails on %s", (_, answer, what) => {
    expect(() => parse(answer)).toThrow(DashboardFormatError);
    expect(() => parse(answer)).toThrow(`The dashboard answer is malformed: ${what}.`);
  });

  // The empty text is a valid store name and stays, whereas an empty currency is replaced by its
  // default.
  it("accepts any string as the store name", () => {
    expect(parse({ store_name: "" }).store_name).toBe("");
    expect(parse({ store_name: " Main " }).store_name).toBe(" Main ");
  });

  it("freezes every record and list", () => {
    const snapshot = parse({
      hourly_sales: [{}],
      recent_transactions: [{ items: [{}] }, sale("2024-03-01", 3)],
      customers: [{ ledger: [{}] }],
      reports: { daily_sales: [{}] },
    });
    expect(everyPartFrozen(snapshot)).toBe(true);
    // Without synced days the parser builds the daily_sales rows itself, and those have to be
    // frozen too.
    expect(
      everyPartFrozen(parse({ kpis: { revenue_today: 5 }, recent_transactions: [sale("2024-03-01", 3)] })),
    ).toBe(true);
  });
});

describe("an answer whose lists were taken over", () => {
  // A function, so each call gives fresh objects and one parse cannot affect the answer that
  // another is compared with.
  const answer = (): JsonObject => ({
    kpis: { revenue_today: 9 },
    hourly_sales: [{ hour: "09:00", revenue: "5" }, {}],
    recent_transactions: [
      {
        receipt_no: 7,
        total: new JsonFloat(12, "12.0"),
        customer_name: null,
        items: [{ name: 3, qty: "2", unit_price: -0 }, {}],
      },
      sale("2024-03-01 10:00", 4),
    ],
    customers: [{ name: "Aisha", balance: "1.5", ledger: [{ amount: new JsonFloat(2, "2.0") }, {}] }],
  });

  // Children are frozen before their parent, and JsonFloat values are left as they are. An
  // assignment to a frozen part throws in module code, which runs in strict mode, so a parser that
  // writes there would fail the test.
  function deepFreeze<T>(value: T): T {
    if (typeof value === "object" && value !== null && !(value instanceof JsonFloat)) {
      for (const item of Object.values(value)) deepFreeze(item);
      Object.freeze(value);
    }
    return value;
  }

  it.each<[string, (answer: JsonObject) => JsonObject]>([
    [
      "read before",
      (read) => {
        // The result is dropped: what matters is whatever this first pass may have done to the
        // answer.
        parse(read);
        return read;
      },
    ],
    ["frozen", deepFreeze],
  ])("reads as a fresh one when %s", (_, prepare) => {
    // toStrictEqual, unlike toEqual, also separates a key set to undefined from a missing one, so
    // the null customer_name must come out the same way both times.
    expect(parse(prepare(answer()))).toStrictEqual(parse(answer()));
  });
});
