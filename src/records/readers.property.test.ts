/*
 * Feeds randomly built JSON answers to the readers and compares each outcome with a small
 * independent statement of when that reader should fail. Answers are generated as JSON text and
 * then decoded, so number spellings, repeated keys and an own `__proto__` member reach the readers
 * as they would from a server. Further groups check that decoding with a list of real members
 * changes no result, that saved stores survive a round trip, and that very long integers are read
 * correctly. The fault functions restate the readers' rules, so a deliberate change to a rule has
 * to be made in both places.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BackupListFormatError, parseBackupList } from "./backups";
import { DASHBOARD_REAL_MEMBERS, DashboardFormatError, parseDashboard } from "./dashboard";
import { INVENTORY_REAL_MEMBERS, InventoryFormatError, parseInventory } from "./inventory";
import { isJsonArray, isJsonObject, JsonFloat, type JsonObject, type JsonValue, member } from "./json";
import { decodeJson, decodeJsonText, type RealMembers } from "./json-decode";
import { parseJsonExact } from "./json-parse";
import { readWholeNumber } from "./read";
import { readStoreRecord, type SavedStore, StoreRecordError, storeListJson } from "./saved-store";
import { readSignInAnswer } from "./sign-in-answer";
import { readUpdateInfo } from "./update-info";

/**
 * Months count from 0, so this is 5 March 2024, 10:00 local time. It is fixed so that results do
 * not depend on the clock, and the sample `created_at` texts include one from that day and one
 * from an earlier day.
 */
const TODAY = new Date(2024, 2, 5, 10, 0);

// Keys the readers look at, nested ones included, plus keys that collide with Object.prototype.
const READ_KEYS = [
  "has_data",
  "last_synced_at",
  "store_name",
  "currency",
  "kpis",
  "revenue_today",
  "orders_today",
  "avg_order_value",
  "payment_methods",
  "cash",
  "card",
  "other",
  "customer_credit",
  "hourly_sales",
  "hour",
  "revenue",
  "recent_transactions",
  "receipt_no",
  "total",
  "created_at",
  "customer_name",
  "items",
  "qty",
  "customers",
  "ledger",
  "balance",
  "reports",
  "daily_sales",
  "orders",
  "pnl",
  "products",
  "selling_price",
  "total_products",
  "backups",
  "file_size",
  "total_backups",
  "id",
  "store_code",
  "name",
  "email",
  "api_key",
  "token",
  "store",
  "__proto__",
  "constructor",
  "toString",
];

/** Number tokens as a server might write them: plain, with a fraction or exponent, overlong. */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.0`),
  fc.constantFrom("-0", "-0.0", "1e2", "1E+2", "12.500", "1e400", "-1e400", "5e-324", "0.1e1"),
  fc.nat({ max: 40 }).map((n) => `1${"0".repeat(n)}.0`),
);

/** Strings, with numeric-looking texts over-represented since several readers parse them. */
const stringText = fc
  .oneof(
    fc.string({ unit: "binary", maxLength: 12 }),
    fc.constantFrom("", " ", "12", " 12.5 ", "7.0", "-3", "+4", "1,234", "true", "9223372036854775808"),
    numberText.map((n) => ` ${n}`),
  )
  .map((s) => JSON.stringify(s));

/**
 * `tie` refers to a generator by name, which lets values, arrays and objects contain each other,
 * and the small depth size keeps the nesting from growing without end. The generators produce text
 * instead of values because a JavaScript number could not tell 12 from 12.0.
 */
const { value: valueText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom("null", "true", "false"),
    numberText,
    stringText,
    tie("array"),
    tie("object"),
  ),
  // Lists mostly of objects, so the strict lists are read deep rather than failing at once.
  array: fc
    .array(fc.oneof({ arbitrary: tie("object"), weight: 4 }, { arbitrary: tie("value"), weight: 1 }), {
      maxLength: 4,
    })
    .map((items) => `[${items.join(",")}]`),
  object: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...READ_KEYS), fc.string({ maxLength: 4 })), tie("value")), {
      maxLength: 8,
    })
    .map((members) => `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`),
}));

/**
 * Keys are quoted here, but values must already be JSON text and go in unchanged. Taking pairs
 * instead of an object lets a key occur twice, in which case the last one wins after parsing.
 */
function objectText(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`;
}

/** An object text with any subset of `shape`'s members, each usually of the right kind, else anything. */
function shaped(shape: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<string> {
  // The weights give a member its proper kind in about 6 of 7 cases. With wrong kinds much more
  // common, large shapes would nearly always fail and the successful path would hardly be tested.
  const members = Object.fromEntries(
    Object.entries(shape).map(([key, right]) => [
      key,
      fc.oneof({ arbitrary: right, weight: 6 }, { arbitrary: valueText, weight: 1 }),
    ]),
  );
  // With no required keys, each member may be missing, so the defaults for absent members are
  // exercised too.
  return fc
    .record(members, { requiredKeys: [] })
    .map((record) => objectText(Object.entries(record) as [string, string][]));
}

const listOf = (item: fc.Arbitrary<string>) =>
  fc.array(item, { maxLength: 4 }).map((items) => `[${items.join(",")}]`);
const scalar = fc.oneof(numberText, stringText, fc.constant("null"));

const dashboardText = shaped({
  has_data: fc.constantFrom("true", "false", "null"),
  store_name: stringText,
  currency: scalar,
  kpis: shaped({ revenue_today: scalar, orders_today: scalar, avg_order_value: scalar }),
  payment_methods: shaped({ cash: scalar, card: scalar, other: scalar }),
  hourly_sales: listOf(shaped({ hour: scalar, revenue: scalar })),
  recent_transactions: listOf(
    shaped({
      total: scalar,
      created_at: fc.oneof(scalar, fc.constantFrom('"2024-03-01 10:00"', '"2024-03-05 09:00"', '"2024-3-1"')),
      customer_name: scalar,
      items: listOf(shaped({ name: scalar, qty: scalar, unit_price: scalar })),
    }),
  ),
  customers: listOf(shaped({ name: scalar, balance: scalar, ledger: listOf(shaped({ amount: scalar })) })),
  reports: shaped({
    daily_sales: listOf(fc.oneof(shaped({ date: scalar, orders: scalar, revenue: scalar }), scalar)),
    pnl: shaped({ revenue: scalar, expenses: scalar, net: scalar }),
  }),
});

/**
 * Covers ids written as numbers and as quoted digits across the safe integer range, negatives
 * included. `scalar` adds ones that must fail, such as 12.5, 12.0 or null.
 */
const idText = fc.oneof(
  fc.maxSafeInteger().map(String),
  fc.maxSafeInteger().map((n) => JSON.stringify(String(n))),
  scalar,
);
const storeText = shaped({
  id: idText,
  store_code: stringText,
  name: stringText,
  email: stringText,
  api_key: stringText,
  token: stringText,
});

const inventoryText = shaped({
  currency: scalar,
  total_products: scalar,
  products: listOf(shaped({ sku: scalar, name: scalar, selling_price: scalar, qty: scalar })),
});
const backupsText = shaped({
  store_name: scalar,
  total_backups: scalar,
  backups: listOf(shaped({ id: scalar, file_name: scalar, file_size: scalar, checksum: scalar })),
});
const signInText = fc
  .record({ token: fc.oneof(stringText, scalar), store: storeText }, { requiredKeys: [] })
  .map((record) => objectText(Object.entries(record)));

/**
 * The near misses "true" in quotes and 1 are there to show that the reader does not coerce them to
 * a boolean.
 */
const updateText = shaped({
  success: fc.constantFrom("true", "false", '"true"', "1", "null"),
  data: shaped({
    latest_version_code: fc.oneof(fc.integer({ min: -3, max: 9 }).map(String), scalar),
    force_update: fc.constantFrom("true", "false", "null", '"true"', "1"),
    apk_url: fc.oneof(stringText, scalar),
  }),
});

const anyObjectText = fc
  .array(fc.tuple(fc.constantFrom(...READ_KEYS), valueText), { maxLength: 12 })
  .map(objectText);

/** Answer objects as the decoder builds them (own `__proto__` keys, `JsonFloat`s): anything, or near a shape. */
const answerNear = (...shapes: fc.Arbitrary<string>[]) =>
  fc.oneof(anyObjectText, ...shapes).map((text) => decodeJson(text) as JsonObject);

/** Runs `read`; a failure must be `errorClass` with a message, and nothing else may escape. */
function outcome<T>(read: () => T, errorClass: new (message: string) => Error): T | Error {
  // The error is returned instead of rethrown, so a property can compare "failed" with the
  // expected fault. An error of another class fails the expectation inside the catch, and that
  // failure escapes to fast-check, which then shrinks the input.
  try {
    return read();
  } catch (error) {
    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).not.toBe("");
    return error as Error;
  }
}

/**
 * Primitives count as frozen, and objects are followed through their own enumerable members. There
 * is no guard against cycles, so it suits only tree-shaped results.
 */
function deeplyFrozen(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(deeplyFrozen);
}

const present = (value: JsonValue | undefined) => value !== undefined && value !== null;

/** An array holding something that is not an object, or whose objects hold such a list under `nested`. */
function badList(value: JsonValue | undefined, nested?: string): boolean {
  // Something that is not an array is no fault, because `objectList` reads it as an empty list.
  // With `nested` set to "items", [{"items":[1]}] is bad, while [{"items":"x"}] is not.
  if (!isJsonArray(value)) return false;
  return value.some((item) => !isJsonObject(item) || (nested !== undefined && badList(member(item, nested))));
}

/**
 * `reports` is left out on purpose of this condition: a wrong kind there, or a plain value among
 * `daily_sales`, must not make the dashboard fail. An absent or null section is accepted as well.
 */
function dashboardShapeFault(answer: JsonObject): boolean {
  const hasData = member(answer, "has_data");
  const storeName = member(answer, "store_name");
  const sectionFault = (key: string) => present(member(answer, key)) && !isJsonObject(member(answer, key));
  return (
    (present(hasData) && typeof hasData !== "boolean") ||
    (present(storeName) && typeof storeName !== "string") ||
    sectionFault("kpis") ||
    sectionFault("payment_methods") ||
    badList(member(answer, "hourly_sales")) ||
    badList(member(answer, "recent_transactions"), "items") ||
    badList(member(answer, "customers"), "ledger")
  );
}

const STORE_TEXTS = ["store_code", "name", "email", "api_key", "token"] as const;

/** A store record fails on an id that is not a base-10 integer in its text form, or a text of another type. */
function storeFault(record: JsonObject): boolean {
  // A JsonFloat is neither a number nor a string here, so an id written 12.0 becomes the empty
  // text and fails the pattern. The text "+7" passes, while "9007199254740992" matches the pattern
  // but is one above the largest safe integer and fails.
  const id = member(record, "id");
  const idText = typeof id === "number" ? String(id) : typeof id === "string" ? id : "";
  const idRead = /^[+-]?\d+$/.test(idText) && Number.isSafeInteger(Number(idText));
  return (
    !idRead ||
    STORE_TEXTS.some((key) => present(member(record, key)) && typeof member(record, key) !== "string")
  );
}

/**
 * The answer's own token is spread over the store's, so a token of the wrong type inside `store`
 * does no harm. The answer's token itself must be a string; null or absent is a fault here, unlike
 * in a plain store record.
 */
function signInFault(answer: JsonObject): boolean {
  const token = member(answer, "token");
  const store = member(answer, "store");
  return typeof token !== "string" || !isJsonObject(store) || storeFault({ ...store, token });
}

const listLength = (value: JsonValue | undefined) => (isJsonArray(value) ? value.length : 0);

describe("the readers, given any answer", () => {
  it("parseDashboard fails with its own error exactly on a wrong shape, else gives a frozen snapshot", () => {
    fc.assert(
      fc.property(answerNear(dashboardText), (input) => {
        // Where a reader uses `objectList`, it writes its records into the input's own arrays. The
        // checks below can still use `input` afterwards, since list lengths stay the same and an
        // element that is refused is left where it was.
        const result = outcome(() => parseDashboard(input, TODAY), DashboardFormatError);
        expect(result instanceof Error).toBe(dashboardShapeFault(input));
        if (result instanceof Error) return;
        expect(deeplyFrozen(result)).toBe(true);
        expect(result.hourly_sales).toHaveLength(listLength(member(input, "hourly_sales")));
        expect(result.recent_transactions).toHaveLength(listLength(member(input, "recent_transactions")));
        expect(result.customers).toHaveLength(listLength(member(input, "customers")));
        // Number texts such as 1e400 parse to Infinity, so this shows that the readers replace
        // them and do not pass them on.
        for (const figure of [result.revenue_today, result.cash, result.reports.net, result.orders_today]) {
          expect(Number.isFinite(figure)).toBe(true);
        }
      }),
      { numRuns: 600 },
    );
  });

  it.each([
    ["parseInventory", parseInventory, InventoryFormatError, "products", inventoryText],
    ["parseBackupList", parseBackupList, BackupListFormatError, "backups", backupsText],
  ] as const)(
    "%s fails with its own error exactly on a list item that is not an object",
    (_, read, errorClass, list, shape) => {
      fc.assert(
        fc.property(answerNear(shape), (input) => {
          const result = outcome(() => read(input), errorClass);
          // A bad list item is the only fault these two readers may report. Wrong kinds in other
          // members, or a list member that is not an array, must still give a result.
          expect(result instanceof Error).toBe(badList(member(input, list)));
          if (result instanceof Error) return;
          expect(deeplyFrozen(result)).toBe(true);
          const records: readonly unknown[] = "products" in result ? result.products : result.backups;
          expect(records).toHaveLength(listLength(member(input, list)));
        }),
        { numRuns: 400 },
      );
    },
  );

  it("readStoreRecord and readSignInAnswer give a store or fail with a StoreRecordError", () => {
    fc.assert(
      fc.property(answerNear(storeText, signInText), (input) => {
        // Both readers get the same input, whichever shape it was built for. An answer shaped for
        // sign-in usually lacks an id at the top level and should then fail as a store record,
        // which the fault functions predict separately.
        const store = outcome(() => readStoreRecord(input), StoreRecordError);
        expect(store instanceof Error).toBe(storeFault(input));
        if (!(store instanceof Error)) {
          expect(Object.isFrozen(store)).toBe(true);
          for (const key of STORE_TEXTS) expect(store[key]).toBe(member(input, key) ?? "");
        }
        const signedIn = outcome(() => readSignInAnswer(input), StoreRecordError);
        expect(signedIn instanceof Error).toBe(signInFault(input));
        if (!(signedIn instanceof Error)) expect(signedIn.token).toBe(member(input, "token"));
      }),
      { numRuns: 600 },
    );
  });
});

/**
 * JsonFloat is tested first because it is an object too, and walking its members would find only a
 * number and a string. `Object.values` covers array elements as well as object members.
 */
function hasFloat(value: JsonValue): boolean {
  if (value instanceof JsonFloat) return true;
  return typeof value === "object" && value !== null && Object.values(value).some(hasFloat);
}

describe("the big readers, given an answer decoded with the members they read as reals", () => {
  const utf8 = new TextEncoder();
  it.each<[string, (answer: JsonObject) => unknown, RealMembers, fc.Arbitrary<string>]>([
    ["parseDashboard", (answer) => parseDashboard(answer, TODAY), DASHBOARD_REAL_MEMBERS, dashboardText],
    ["parseInventory", parseInventory, INVENTORY_REAL_MEMBERS, inventoryText],
  ])("%s reads it as it reads the exact value", (_, read, members, shape) => {
    // Returning the thrown error makes failures comparable: if one decoding gives a result and the
    // other an error, or the errors differ in message, the strict comparison fails.
    const result = (value: JsonValue) => {
      try {
        return read(value as JsonObject);
      } catch (error) {
        return error;
      }
    };
    let unmarked = 0;
    // Listing `shape` twice gives it two thirds of the runs, the rest being loosely built objects.
    fc.assert(
      fc.property(fc.oneof(anyObjectText, shape, shape), (text) => {
        const exact = parseJsonExact(text);
        const decoded = decodeJsonText(text, utf8.encode(text), members);
        // This has to run before the readers do, because `objectList` can replace array elements
        // with records and the trees would no longer show what was decoded. For the same reason
        // each side gets its own tree.
        if (hasFloat(exact) && !hasFloat(decoded)) unmarked++;
        expect(result(decoded)).toStrictEqual(result(exact));
      }),
      { numRuns: 800 },
    );
    // The answers must take the unmarked way often enough for the comparison to mean something.
    expect(unmarked).toBeGreaterThan(10);
  });
});

describe("the members the big readers read as reals", () => {
  // Answers holding every member the readers read, each filled in by `value` from its key.
  const dashboard = (value: (key: string) => string) => {
    // The same callback serves every section, so a key that occurs in several places gets the same
    // text in each. Trying "revenue", for example, changes the hourly sales, the daily sales and
    // the profit figures together.
    const members = (...keys: string[]) => keys.map((key) => `"${key}":${value(key)}`).join(",");
    const line = members("name", "qty", "unit_price", "total_price");
    const sale = members("receipt_no", "total", "payment_method", "created_at", "status", "customer_name");
    const entry = members("ref", "amount", "date", "type", "running_balance");
    const customer = members("name", "phone", "email", "balance");
    const day = members("date", "orders", "cash_sales", "card_sales", "revenue");
    return (
      `{"has_data":true,"store_name":"S",${members("currency", "last_synced_at", "customer_credit")},` +
      `"kpis":{${members("revenue_today", "orders_today", "avg_order_value")}},` +
      `"payment_methods":{${members("cash", "card", "other")}},` +
      `"hourly_sales":[{${members("hour", "revenue")}}],` +
      `"recent_transactions":[{${sale},"items":[{${line}}]}],` +
      `"customers":[{${customer},"ledger":[{${entry}}]}],` +
      `"reports":{"daily_sales":[{${day}}],"pnl":{${members("revenue", "expenses", "net")}}}}`
    );
  };
  const inventory = (value: (key: string) => string) =>
    `{"currency":${value("currency")},"total_products":${value("total_products")},"products":[{` +
    ["id", "sku", "barcode", "name", "selling_price", "cost_price", "qty"]
      .map((key) => `"${key}":${value(key)}`)
      .join(",") +
    "}]}";

  it.each<[string, (answer: JsonObject) => unknown, RealMembers, (value: (key: string) => string) => string]>(
    [
      ["parseDashboard", (answer) => parseDashboard(answer, TODAY), DASHBOARD_REAL_MEMBERS, dashboard],
      ["parseInventory", parseInventory, INVENTORY_REAL_MEMBERS, inventory],
    ],
  )("%s reads each member written 12.0 as from the exact value", (_, read, members, answer) => {
    // The first call only collects the keys, and its text is thrown away. Members added to the
    // templates above are therefore tested without a second list to maintain.
    const keys = new Set<string>();
    answer((key) => {
      keys.add(key);
      return "0";
    });
    for (const key of keys) {
      // 12.0 separates the kinds of reading: as a real it is 12, as a whole number 0, as text
      // "12.0". If a member read as text or as a whole number were decoded to a plain 12, the
      // result would be "12" or 12 and the comparison would fail. The other members hold "3",
      // which is usable both as text and as a number.
      const text = answer((other) => (other === key ? "12.0" : '"3"'));
      const decoded = decodeJsonText(text, new TextEncoder().encode(text), members) as JsonObject;
      expect(read(decoded), key).toStrictEqual(read(parseJsonExact(text) as JsonObject));
    }
  });
});

/** The update is read only from an accepted answer whose `data` keys all have their JSON types. */
function updateFault(answer: JsonObject): boolean {
  // `success` must be the boolean true itself. A version code written 2.0 arrives as a JsonFloat,
  // not a number, and is a fault, while absent or null members of `data` are accepted.
  const data = member(answer, "data");
  if (member(answer, "success") !== true || !isJsonObject(data)) return true;
  const code = member(data, "latest_version_code");
  const force = member(data, "force_update");
  const url = member(data, "apk_url");
  return (
    (present(code) && !(typeof code === "number" && Number.isInteger(code))) ||
    (present(force) && typeof force !== "boolean") ||
    (present(url) && typeof url !== "string")
  );
}

describe("the update answer, given any answer", () => {
  it("gives the offered update with its defaults, or nothing when a key has another JSON type", () => {
    fc.assert(
      fc.property(answerNear(updateText), (input) => {
        const info = readUpdateInfo(input);
        expect(info === undefined).toBe(updateFault(input));
        if (info === undefined) return;
        const data = member(input, "data") as JsonObject;
        expect(Object.isFrozen(info)).toBe(true);
        // `??` replaces both absent and null members, but keeps a version code of 0 or below, a
        // false flag and an empty text as they were given.
        expect(info).toEqual({
          latest_version_code: member(data, "latest_version_code") ?? 1,
          force_update: member(data, "force_update") ?? false,
          apk_url: member(data, "apk_url") ?? "",
        });
      }),
      { numRuns: 600 },
    );
  });
});

/**
 * The credentials are random text, so if the written list contained them, the comparison with
 * empty ones would fail. The "binary" unit draws from all of Unicode, which tests the escaping of
 * control characters and quotes.
 */
const savedStore: fc.Arbitrary<SavedStore> = fc.record({
  id: fc.maxSafeInteger(),
  store_code: fc.string({ unit: "binary" }),
  name: fc.string({ unit: "binary" }),
  email: fc.string({ unit: "binary" }),
  api_key: fc.string(),
  token: fc.string(),
});

describe("the persisted store list", () => {
  it("reads back every store it wrote, without the credentials", () => {
    fc.assert(
      fc.property(fc.array(savedStore, { maxLength: 5 }), (stores) => {
        const elements = decodeJson(storeListJson(stores));
        expect(isJsonArray(elements)).toBe(true);
        const read = (elements as readonly JsonObject[]).map(readStoreRecord);
        expect(read).toEqual(stores.map((store) => ({ ...store, token: "", api_key: "" })));
      }),
      { numRuns: 300 },
    );
  });
});

// Leading zeros are dropped before the limit of 19 digits is applied, so forty zeros and 12 still
// read as 12. 9223372036854775808 has 19 digits and is refused by the range check, while the
// million nines are refused by length before the costly BigInt conversion. The largest accepted
// integer comes back as 2 ** 63 because a double cannot hold 2 ** 63 - 1.
describe("whole numbers of any length", () => {
  it.each([
    [`${"0".repeat(40)}12`, 12],
    [`-${"0".repeat(40)}9223372036854775808`, -(2 ** 63)],
    ["+9223372036854775807", 2 ** 63],
    ["9223372036854775808", 0],
    ["10000000000000000000", 0],
    ["9".repeat(1_000_000), 0],
  ])("reads the text %s as %d", (text, result) => {
    expect(readWholeNumber(text)).toBe(result);
  });
});
