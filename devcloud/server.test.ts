/*
 * Exercises the store cloud through its HTTP answers. One cloud, started before the tests on a
 * free port with a fixed clock, serves nearly all of them, and the token of the Muscat branch is
 * shared by those that read its figures. Because demo figures come from seeds and the date, the
 * fixed clock makes them repeatable. The registration tests add stores to that shared cloud, so
 * their e-mail addresses must not collide. Where raw bytes or a different clock matter, requests
 * are injected into the app directly.
 */
import { createHash } from "node:crypto";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cloud, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

type Json = Record<string, unknown>;
type Row = Record<string, number | string | null | undefined>;

/**
 * Months count from zero, so 2 is March, and the time is local. `TODAY` must name the same day, as
 * tests match it against the start of `created_at`.
 */
const NOW = new Date(2026, 2, 5, 14, 30, 0);
const TODAY = "2026-03-05";
const MUSCAT = "muscat@demo.tavro.example";

/**
 * These three are filled in by `beforeAll`. Code that runs while the tests are being collected,
 * such as the tables for `it.each`, would still see them undefined.
 */
let cloud: Cloud;
let base: string;
let token: string;

async function call(method: string, path: string, body?: unknown, auth?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (auth !== undefined) headers.Authorization = auth;
  const init: RequestInit = { method, headers };
  // A string goes out unchanged, which is how the tests send broken JSON; other bodies are
  // serialised first.
  if (body !== undefined) init.body = typeof body === "string" ? body : JSON.stringify(body);
  const response = await fetch(base + path, init);
  const text = await response.text();
  let json: Json = {};
  // An answer that is not JSON leaves `json` empty, so a test fails on its own expectation, with
  // the status at hand, and not on a parse error.
  try {
    json = JSON.parse(text) as Json;
  } catch {}
  return { status: response.status, type: response.headers.get("content-type"), json };
}

async function signIn(email: string, password: string): Promise<string> {
  const { json } = await call("POST", "/api/auth/login.php", { email, password });
  // A refused sign-in gives the text "undefined" and does not throw; the requests that use it then
  // fail with 401.
  return String(json.token);
}

/**
 * Drops the status, so it suits tests that check the content. `token` is read at call time, after
 * the setup has run.
 */
const get = async (path: string) => (await call("GET", path, undefined, `Bearer ${token}`)).json;
const sum = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

beforeAll(async () => {
  cloud = createCloud({ now: () => NOW });
  // Port 0 takes a free port, so the tests can run beside a cloud that is already up; `base`
  // carries the port actually chosen.
  base = await cloud.listen(0);
  token = await signIn(MUSCAT, DEFAULT_DEMO_PASSWORD);
});
afterAll(() => cloud.close());

describe("sign-in", () => {
  it("gives a token and the store record for the right password", async () => {
    // Padded and in capitals on purpose: sign-in has to ignore outer spaces and letter case, and
    // still return the address as it was registered.
    const { status, type, json } = await call("POST", "/api/auth/login.php", {
      email: ` ${MUSCAT.toUpperCase()} `,
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(status).toBe(200);
    expect(type).toBe("application/json; charset=utf-8");
    expect(json.success).toBe(true);
    expect(json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const store = json.store as Json;
    // Compares the full list of keys in order, so a further column of the store record slipping
    // into the answer fails here.
    expect(Object.keys(store)).toEqual(["id", "store_code", "name", "email", "api_key"]);
    expect(store).toMatchObject({
      id: cloud.demoAccounts[0]?.store_id,
      name: "Al Noor Market — Muscat",
      email: MUSCAT,
    });
  });

  // The empty password is refused as a malformed request before any account is looked up, hence
  // 400. The other two must be alike, so that the status does not tell whether the account exists.
  it.each([
    ["a wrong password", MUSCAT, "not-the-password", 401],
    ["an unknown e-mail", "nobody@demo.tavro.example", DEFAULT_DEMO_PASSWORD, 401],
    ["an empty password", MUSCAT, "", 400],
  ])("refuses %s", async (_case, email, password, expected) => {
    const { status, json } = await call("POST", "/api/auth/login.php", { email, password });
    expect(status).toBe(expected);
    expect(json.success).toBe(false);
    expect(String(json.error).length).toBeGreaterThan(0);
  });
});

describe("the /app/ endpoints", () => {
  // Five endpoints with four authorization values make 20 combinations. The download link drops
  // the two without a bearer scheme, which leaves 18 cases. The question is a valid one, so its
  // 401 can only come from the sign-in.
  const endpoints: [string, string, unknown][] = [
    ["GET", "/api/app/dashboard.php", undefined],
    ["GET", "/api/app/inventory.php", undefined],
    ["GET", "/api/app/backups.php", undefined],
    ["GET", "/api/app/backups.php?download_id=1", undefined],
    ["POST", "/api/app/ai.php", { question: "How did we do today?" }],
  ];
  // A download link without any bearer token gets the cloud's sign-in page (download-page.test.ts).
  const cases = endpoints.flatMap(([method, path, body]) =>
    [undefined, "Bearer ", "Bearer not-a-real-token", "Basic abc"]
      .filter((auth) => !path.includes("download_id") || auth?.startsWith("Bearer"))
      .map((auth) => [method, path, body, auth] as const),
  );

  it.each(cases)("%s %s needs a known token (Authorization %s)", async (method, path, body, auth) => {
    const { status, json } = await call(method, path, body, auth);
    expect(status).toBe(401);
    expect(json).toMatchObject({ success: false });
    expect(String(json.error).length).toBeGreaterThan(0);
  });
});

describe("registration", () => {
  // Each refusal below replaces one field of this valid body, so that field alone can be the
  // cause.
  const valid = { name: "Corner Shop", email: "owner@shop.example", password: "long-enough", store_code: "" };

  it.each([
    ["a malformed e-mail", { email: "owner-at-shop" }, 400],
    ["a short password", { password: "seven77" }, 400],
    ["an empty name", { name: "   " }, 400],
    ["a malformed store code", { store_code: "no spaces!" }, 400],
    ["an e-mail already registered", { email: MUSCAT.toUpperCase() }, 409],
    ["a store code already taken", { store_code: "alnoor-mct" }, 409],
  ])("refuses %s", async (_case, change, expected) => {
    // Nothing may be created here: a row accepted by mistake could take the e-mail that the next
    // test registers.
    const { status, json } = await call("POST", "/api/auth/register.php", { ...valid, ...change });
    expect(status).toBe(expected);
    expect(json.success).toBe(false);
    expect(String(json.error).length).toBeGreaterThan(0);
  });

  it("creates a store with a generated code and nothing synced", async () => {
    const { status, json } = await call("POST", "/api/auth/register.php", valid);
    expect(status).toBe(201);
    const store = json.store as Json;
    expect(store.store_code).toMatch(/^SHOP-[A-HJ-NP-Z2-9]{4}$/);
    expect(store.api_key).toMatch(/^tvk_/);
    // The new store's own token, since the shared one would show the figures of Muscat. No
    // snapshot is stored for this shop, so the dashboard falls back to the empty figures.
    const auth = `Bearer ${String(json.token)}`;
    const dashboard = (await call("GET", "/api/app/dashboard.php", undefined, auth)).json;
    expect(dashboard).toMatchObject({
      success: true,
      has_data: false,
      store_name: "Corner Shop",
      recent_transactions: [],
    });
    expect((await call("GET", "/api/app/backups.php", undefined, auth)).json).toMatchObject({
      total_backups: 0,
      backups: [],
    });
    // Signs in afresh to prove that the password was stored. A failure would give "undefined",
    // which is 9 characters long.
    expect((await signIn(valid.email, valid.password)).length).toBe(43);
  });

  it("keeps a chosen store code", async () => {
    // Needs an e-mail of its own, because the previous test has already registered the one in
    // `valid`.
    const { status, json } = await call("POST", "/api/auth/register.php", {
      ...valid,
      email: "second@shop.example",
      store_code: "CORNER-2",
    });
    expect(status).toBe(201);
    expect((json.store as Json).store_code).toBe("CORNER-2");
  });
});

describe("the dashboard answer", () => {
  it("carries consistent figures for today and the history", async () => {
    const d = await get("/api/app/dashboard.php");
    expect(d).toMatchObject({
      success: true,
      has_data: true,
      currency: "OMR",
      store_name: "Al Noor Market — Muscat",
    });
    // The casts only inform the compiler. A field that is missing becomes NaN through `Number` and
    // fails the comparison further down.
    const sales = d.recent_transactions as (Row & { items: Row[] })[];
    const days = (d.reports as { daily_sales: Row[] }).daily_sales;
    expect(days.length).toBeGreaterThanOrEqual(30);
    expect(sales.length).toBeGreaterThanOrEqual(50);
    // A sync time after the fixed clock would show the app figures from the future.
    expect(Date.parse(String(d.last_synced_at))).toBeLessThanOrEqual(NOW.getTime());

    // The sums below hold only if the answer carries all of today's receipts, and not just a fixed
    // number of the newest.
    const todays = sales.filter((s) => String(s.created_at).startsWith(TODAY));
    const kpis = d.kpis as Row;
    const pay = d.payment_methods as Row;
    const revenue = Number(kpis.revenue_today);
    expect(todays.length).toBeGreaterThan(0);
    // Refunds have negative totals, so this is net revenue. Six decimals absorb the rounding of
    // floating-point sums: a difference has to stay under 0.0000005.
    expect(revenue).toBeCloseTo(sum(todays.map((s) => Number(s.total))), 6);
    // Refunds lower the revenue but are not orders, so only completed sales are counted.
    expect(kpis.orders_today).toBe(todays.filter((s) => s.status === "COMPLETED").length);
    // The groups must cover the day exactly: a receipt left out, or counted in two of them, breaks
    // the sum. The hours are held to the same rule on the next line.
    expect(Number(pay.cash) + Number(pay.card) + Number(pay.other)).toBeCloseTo(revenue, 6);
    expect(sum((d.hourly_sales as Row[]).map((h) => Number(h.revenue)))).toBeCloseTo(revenue, 6);
    // The history has to end with today, and its last row must agree with the headline figures.
    expect(days.at(-1)).toMatchObject({ date: TODAY, orders: kpis.orders_today });
    expect(Number(days.at(-1)?.revenue)).toBeCloseTo(revenue, 6);

    for (const s of sales)
      expect(Number(s.total)).toBeCloseTo(sum(s.items.map((i) => Number(i.total_price))), 6);
    // Equal sets mean that all three statuses occur and no fourth one does. Returns are rare
    // draws, so this rests on the seeded stream and the fixed clock.
    expect(new Set(sales.map((s) => s.status))).toEqual(new Set(["COMPLETED", "RETURNED", "CARD_RETURN"]));
  });

  it("marks every refund, cash or card, with a status the app reads as a return", async () => {
    const sales = (await get("/api/app/dashboard.php")).recent_transactions as Row[];
    const refunds = sales.filter((s) => Number(s.total) < 0);
    // Sales by transfer or on credit are not refunded in the demo data, so exactly these two
    // methods may appear.
    expect(new Set(refunds.map((s) => s.payment_method))).toEqual(new Set(["CASH", "CARD"]));
    // Checks both directions at once: a negative total needs a return status, and a return status
    // needs a negative total.
    for (const s of sales) expect(String(s.status).includes("RETURN")).toBe(Number(s.total) < 0);
  });

  it("carries customers whose ledgers add up to their balances", async () => {
    const d = await get("/api/app/dashboard.php");
    const customers = d.customers as (Row & { ledger: Row[] })[];
    expect(customers.length).toBeGreaterThanOrEqual(20);
    for (const c of customers) {
      // Replays the ledger from zero in the order given. An invoice of 5 and a payment of -2 must
      // show running balances of 5 and 3, and the customer's balance must be 3.
      let running = 0;
      for (const entry of c.ledger) {
        running += Number(entry.amount);
        expect(Number(entry.running_balance)).toBeCloseTo(running, 6);
        // An invoice raises the debt and any other entry lowers it, so an amount of zero fails in
        // either case.
        expect(entry.type === "INVOICE" ? Number(entry.amount) > 0 : Number(entry.amount) < 0).toBe(true);
      }
      expect(Number(c.balance)).toBeCloseTo(running, 6);
    }
    const balances = customers.map((c) => Number(c.balance));
    // The demo data must include a customer who owes, one who has paid ahead and one who is
    // settled, so the app has each state to show.
    expect(balances.some((b) => b > 0) && balances.some((b) => b < 0) && balances.some((b) => b === 0)).toBe(
      true,
    );
    // Only debts count and prepaid balances are not set against them: balances of 3, -1 and 0 give
    // 3, not 2.
    expect(Number(d.customer_credit)).toBeCloseTo(sum(balances.filter((b) => b > 0)), 6);
  });
});

describe("compression", () => {
  // Injected because `fetch` would unpack the body by itself, hiding the compressed bytes this
  // group measures.
  const fetchRaw = (url: string, encoding: string) =>
    cloud.app.inject({
      method: "GET",
      url,
      headers: { authorization: `Bearer ${token}`, "accept-encoding": encoding },
    });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])(
    "sends the dashboard as %s to a client that takes it, the same answer in far fewer bytes",
    async (encoding, decode) => {
      // `identity` asks for no compression and gives the baseline for both the content and the
      // size.
      const plain = await fetchRaw("/api/app/dashboard.php", "identity");
      const packed = await fetchRaw("/api/app/dashboard.php", `${encoding}, deflate`);
      expect(plain.headers["content-encoding"]).toBeUndefined();
      expect(packed.headers["content-encoding"]).toBe(encoding);
      // Without `Vary`, a cache could hand a compressed answer to a client that cannot read it.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // The two answers can be compared as text because the clock stands still, so the stored
      // document does not change between the requests.
      expect(decode(packed.rawPayload).toString("utf8")).toBe(plain.body);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    },
  );

  it("leaves a backup as it is: encrypted bytes do not shrink", async () => {
    const list = (await get("/api/app/backups.php")).backups as Row[];
    // The client offers both encodings, so a missing `content-encoding` shows that the route
    // itself declines them.
    const file = await fetchRaw(`/api/app/backups.php?download_id=${list[0]?.id}`, "br, gzip");
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-encoding"]).toBeUndefined();
    expect(file.rawPayload.length).toBe(list[0]?.file_size);
  });
});

describe("the demo branches in the small hours", () => {
  it("show a believable day on a cloud started at 00:36", async () => {
    // A separate cloud, as the shared one is fixed in the afternoon. Only 36 minutes of the day
    // have passed, yet the demo should not look empty.
    const night = createCloud({ now: () => new Date(2026, 2, 5, 0, 36) });
    try {
      const login = await night.app.inject({
        method: "POST",
        url: "/api/auth/login.php",
        payload: { email: "nizwa@demo.tavro.example", password: DEFAULT_DEMO_PASSWORD },
      });
      const answer = await night.app.inject({
        method: "GET",
        url: "/api/app/dashboard.php",
        headers: { authorization: `Bearer ${login.json().token}` },
      });
      const d = answer.json() as Json;
      const kpis = d.kpis as Row;
      const pay = d.payment_methods as Row;
      const todays = (d.recent_transactions as Row[]).filter((s) => String(s.created_at).startsWith(TODAY));
      expect(Number(kpis.orders_today)).toBeGreaterThanOrEqual(10);
      expect(todays.filter((s) => s.status === "COMPLETED")).toHaveLength(Number(kpis.orders_today));
      // Each payment group needs some revenue, even on a day this young, or its figure on the
      // dashboard would be blank.
      expect([pay.cash, pay.card, pay.other].every((v) => Number(v) > 0)).toBe(true);
      expect((d.hourly_sales as Row[]).filter((h) => Number(h.revenue) > 0).length).toBeGreaterThanOrEqual(3);
      // The sync lies a few minutes before the start, and even so close to midnight it must not
      // fall on the previous day.
      expect(String(d.last_synced_at).startsWith(TODAY)).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave this second cloud open.
      await night.close();
    }
  });
});

describe("the inventory answer", () => {
  it("lists the products with EAN-13 barcodes and the low-stock subset", async () => {
    const inv = await get("/api/app/inventory.php");
    const products = inv.products as Row[];
    expect(products.length).toBeGreaterThanOrEqual(300);
    expect(inv.total_products).toBe(products.length);
    for (const p of products) {
      const code = String(p.barcode);
      expect(code).toMatch(/^\d{13}$/);
      // The EAN-13 rule: the first twelve digits are weighted 1, 3, 1, 3 and so on, and the last
      // digit fills the sum up to a multiple of ten. For 123456789012 the sum is 92, so the check
      // digit is 8. The outer remainder on the next line turns a result of 10 into 0.
      const weighted = [...code.slice(0, 12)].reduce((s, ch, i) => s + Number(ch) * (i % 2 === 0 ? 1 : 3), 0);
      expect(Number(code[12])).toBe((10 - (weighted % 10)) % 10);
    }
    // The limit of 5 is included, and products at zero or below count as low stock too.
    const low = products.filter((p) => Number(p.qty) <= 5);
    expect(products.some((p) => Number(p.qty) <= 0)).toBe(true);
    expect(inv.low_stock_count).toBe(low.length);
    // A set drops duplicates, so equal sizes prove that no two products share a SKU.
    expect(new Set(products.map((p) => p.sku)).size).toBe(products.length);
  });
});

describe("backups", () => {
  it("lists the uploads, and a download matches its recorded checksum", async () => {
    const list = await get("/api/app/backups.php");
    const backups = list.backups as Row[];
    expect(backups.length).toBeGreaterThanOrEqual(5);
    expect(list.total_backups).toBe(backups.length);
    // Exactly one entry lacks a checksum, so the app meets that case too. It must not be the
    // first, whose checksum is compared below.
    expect(backups.filter((b) => b.checksum === null)).toHaveLength(1);
    const first = backups[0] as Row;
    expect(String(first.file_name)).toMatch(/\.abk$/);

    // Uses `fetch` directly because `call` reads the body as text, which would damage binary
    // content.
    const response = await fetch(`${base}/api/app/backups.php?download_id=${first.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    // `no-store` keeps the file out of caches, and `nosniff` on the next line stops a browser from
    // guessing another type for it.
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(bytes.length).toBe(first.file_size);
    // Hashes the bytes as received, so the stored content, the transfer and the recorded checksum
    // must all agree.
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(first.checksum);
  });

  it("serves no backup of another store", async () => {
    // A valid token of a different store, so the refusal comes from the ownership of the backup
    // and not from the sign-in.
    const other = await signIn("nizwa@demo.tavro.example", DEFAULT_DEMO_PASSWORD);
    const mine = (await get("/api/app/backups.php")).backups as Row[];
    const { status } = await call(
      "GET",
      `/api/app/backups.php?download_id=${mine[0]?.id}`,
      undefined,
      `Bearer ${other}`,
    );
    // 404 and not 403, so the answer does not confirm that the backup exists.
    expect(status).toBe(404);
  });
});

describe("the assistant", () => {
  it("answers from the store's figures and refuses an empty question", async () => {
    const d = await get("/api/app/dashboard.php");
    // Finds the largest debtor from the dashboard itself, so the expected name follows the
    // generated data. On a tie the first customer is kept.
    const top = (d.customers as Row[]).reduce((a, b) => (Number(b.balance) > Number(a.balance) ? b : a));
    const { status, json } = await call(
      "POST",
      "/api/app/ai.php",
      { question: "who owes me money" },
      `Bearer ${token}`,
    );
    expect(status).toBe(200);
    expect(String(json.answer)).toContain(String(top.name));
    // Only spaces, no question at all, and a number, which must be refused and not converted to
    // the text "7".
    for (const body of [{ question: "  " }, {}, { question: 7 }]) {
      expect((await call("POST", "/api/app/ai.php", body, `Bearer ${token}`)).status).toBe(400);
    }
  });
});

describe("requests outside the endpoints", () => {
  // A known path with the wrong method gives 405, an unknown path 404. "[1,2]" is valid JSON but
  // not an object, and the body of over 20,000 characters passes the size limit. The `/__test/`
  // paths are absent because this cloud was created without test controls.
  it.each([
    ["PUT", "/api/app/dashboard.php", undefined, 405],
    ["GET", "/api/auth/login.php", undefined, 405],
    ["GET", "/api/app/nothing.php", undefined, 404],
    ["POST", "/api/auth/login.php", "{not json", 400],
    ["POST", "/api/auth/login.php", "[1,2]", 400],
    ["POST", "/api/auth/login.php", JSON.stringify({ email: "x".repeat(20_000) }), 413],
    ["POST", "/__test/branch", "{}", 404],
    ["GET", "/__test/requests?store_id=1", undefined, 404],
  ])("%s %s answers %s", async (method, path, body, expected) => {
    const { status, type, json } = await call(method, path, body);
    expect(status).toBe(expected);
    // Errors must keep the JSON form as well, since a client parses each answer the same way.
    expect(type).toBe("application/json; charset=utf-8");
    expect(json.success).toBe(false);
  });
});

describe("the API base", () => {
  it("answers a GET, naming the endpoints", async () => {
    const { status, json } = await call("GET", "/api");
    expect(status).toBe(200);
    // Other endpoints may be listed too. The names leave out the `/api` prefix, as they are
    // relative to that base.
    expect(json.endpoints).toEqual(
      expect.arrayContaining(["POST /auth/login.php", "GET /app/dashboard.php"]),
    );
  });
});

describe("calls from another origin", () => {
  // Imitates the question a browser asks before it sends a cross-origin request with an
  // `Authorization` header.
  const preflight = (path: string) =>
    fetch(base + path, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });

  it("are allowed on the API, with bearer tokens and no cookies", async () => {
    const response = await preflight("/api/app/ai.php");
    expect(response.status).toBe(204);
    // Compares the complete set of `access-control-` headers, so an added
    // `access-control-allow-credentials`, which would admit cookies, fails the test.
    expect(
      Object.fromEntries([...response.headers].filter(([name]) => name.startsWith("access-control-"))),
    ).toEqual({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "Content-Type, Authorization",
      "access-control-max-age": "600",
    });
    const refused = await fetch(`${base}/api/app/dashboard.php`, {
      headers: { Origin: "http://localhost:5173" },
    });
    expect(refused.status).toBe(401);
    // The refusal needs the header as well: without it a browser would hide the 401 from the page,
    // which could not tell it from a network error.
    expect(refused.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("are not offered outside the shared paths", async () => {
    // Without the allow header, a browser will not let a page from another origin go on with the
    // call.
    const response = await preflight("/__test/branch");
    expect(response.status).toBe(404);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the update check", () => {
  it("reports the latest version and serves the package it names", async () => {
    const response = await fetch(`${base}/check_update.php`);
    const json = (await response.json()) as { success: unknown; data: Json };
    expect(json.success).toBe(true);
    // No version code was passed to `createCloud` in the setup, so this is its default.
    expect(json.data).toMatchObject({ latest_version_code: 2, force_update: false });
    // Follows the address from the answer unchanged. It is built from the request's host, so it
    // has to lead back to the port this test cloud was given.
    const apk = await fetch(String(json.data.apk_url));
    const bytes = Buffer.from(await apk.arrayBuffer());
    expect(apk.status).toBe(200);
    // The first four bytes of a ZIP local file header, which `buildPackageFile` writes as a
    // little-endian number.
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("PK\u0003\u0004");
    // The package stores at least 4096 bytes of text uncompressed, so a shorter body would mean a
    // truncated file or an error page.
    expect(bytes.length).toBeGreaterThan(2048);
  });
});
