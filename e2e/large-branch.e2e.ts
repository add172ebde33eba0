import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { cutTexts } from "./a11y-support";
import { openSignIn, setBrowserTextSize, shootThemes, shotPath, signIn, type TestBranch } from "./support";

// A wholesale branch of a chain, read at the largest text scale on a phone: what tells one branch,
// product, receipt or figure from the next stays on screen.

test.use({ viewport: { width: 400, height: 800 } });
test.describe.configure({ timeout: 90_000 });

const PACKS = ["Carton of 6", "Carton of 12", "Case of 48 (Export Grade)", "Bulk Pack of 10 (Catering)"];
const LINES = ["Al Maha Basmati Rice 5 kg", "Nescafe Gold Decaf 100g", "Al Alali Pineapple Slices 400g"];

/** 20,000 products whose names come in runs that differ only in their pack. */
function wholesaleInventory(): string {
  const products = Array.from({ length: 20_000 }, (_, i) => ({
    id: i + 1,
    sku: `WHS-${String(i + 1).padStart(5, "0")}`,
    barcode: String(6_290_000_000_000 + i * 7919),
    name: `${LINES[Math.floor(i / PACKS.length) % LINES.length]} — ${PACKS[i % PACKS.length]}`,
    selling_price: ((i % 97) + 1) * 1.25,
    qty: ((i * 13) % 41) - 3,
  }));
  return JSON.stringify({ success: true, currency: "OMR", total_products: products.length, products });
}

const CREDIT_RECEIPT = "WHS-290777";
const CUSTOMER = "Zainab Al Farsi Al Habsi";

/** The branch's own dashboard, with a credit sale on top and 2,000 customers, one with a long ledger. */
async function widenDashboard(page: Page): Promise<void> {
  await page.route("**/api/app/dashboard.php", async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    const first = answer.recent_transactions[0];
    answer.recent_transactions.unshift({
      ...first,
      receipt_no: CREDIT_RECEIPT,
      total: 1234.5,
      payment_method: "CREDIT",
      customer_name: CUSTOMER,
    });
    const ledger = Array.from({ length: 40 }, (_, i) => ({
      ref: `WHS-28${String(1000 + i)}`,
      amount: 10 + i,
      date: "2026-11-08T15:42:30+00:00",
      type: i % 3 === 0 ? "PAYMENT" : "INVOICE",
      running_balance: 100 + i,
    }));
    const others = Array.from({ length: 2_000 - answer.customers.length }, (_, i) => ({
      name: `Customer ${i + 1}`,
      phone: "",
      email: "",
      balance: (i % 5) - 1,
      ledger: [],
    }));
    answer.customers = [
      { ...answer.customers[0], name: CUSTOMER, balance: 5000, ledger },
      ...answer.customers.slice(1),
      ...others,
    ];
    await route.fulfill({ response, json: answer });
  });
}

/** A branch of its own under the chain's name for its warehouse (each test signs in by its own e-mail). */
async function warehouseBranch(request: APIRequestContext): Promise<TestBranch> {
  const response = await request.post("/__test/branch", {
    data: { profile: "muscat", name: "Al Noor Market — Central Warehouse" },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestBranch;
}

async function openLargeBranch(page: Page, branch: TestBranch): Promise<void> {
  // 23 px over the usual 16 reads as the largest scale, 1.4.
  await setBrowserTextSize(page, 23);
  const inventory = wholesaleInventory();
  await page.route("**/api/app/inventory.php", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: inventory }),
  );
  await widenDashboard(page);
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
}

const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
  return panel(page, name);
}

/** What a text shows: its cut form where it was cut, else its own text. */
function shownText(text: Locator): Promise<string> {
  return text.evaluate(
    (element) => (element.querySelector('[aria-hidden="true"]') ?? element).textContent ?? "",
  );
}

/** Whether an element's own content runs past its box. */
function overflows(element: Locator): Promise<boolean> {
  return element.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
}

/** How many lines a text takes. */
function lineCount(text: Locator): Promise<number> {
  return text.evaluate((e) =>
    Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
  );
}

/** The element of a text found by its whole text, also where it shows only a cut form of it. */
function textElement(scope: Locator, text: string, tag: string): Locator {
  return scope.getByText(text, { exact: true }).locator(`xpath=ancestor-or-self::${tag}[1]`);
}

test("the header keeps the branch's own name, the stock list its counts and each product's pack", async ({
  page,
  request,
}) => {
  const branch = await warehouseBranch(request);
  await openLargeBranch(page, branch);

  const home = panel(page, "Home");
  await expect(home.getByText("Cash taken")).toBeVisible();
  const subtitle = textElement(home, branch.name, "p");
  const shown = await shownText(subtitle);
  // Cut in the middle (or not at all): its end is the branch's own, and nothing runs past the box.
  expect(shown.endsWith("Warehouse"), `"${shown}" ends with the branch's own name`).toBe(true);
  expect(shown.length).toBeLessThan(branch.name.length);
  expect(await overflows(subtitle)).toBe(false);
  await shootThemes(page, "large-home-1.4");
  // The latest sales' totals are whole: a total that does not fit beside its method moves under it.
  const latest = home.getByText("Latest sales", { exact: true }).locator("xpath=ancestor::*[.//ul][1]");
  await latest.scrollIntoViewIfNeeded();
  const totals = await latest.getByText(/^OMR -?[\d,]+\.\d{3}$/).all();
  expect(totals.length).toBeGreaterThanOrEqual(5);
  for (const total of totals) expect(await overflows(total.locator("xpath=.."))).toBe(false);
  await page.screenshot({ path: shotPath("large-home-latest-1.4") });

  const items = await openTab(page, "Items");
  await expect(items.getByText("20,000 products in stock list")).toBeVisible();
  for (const name of [/^All \(20,000\)$/, /^Low stock \([\d,]+\)$/, /^Out of stock \([\d,]+\)$/]) {
    const chip = items.getByRole("button", { name });
    const count = chip.getByText(/^\s*\([\d,]+\)$/);
    // The whole count is inside its chip and inside the screen.
    const [chipBox, countBox] = [await chip.boundingBox(), await count.boundingBox()];
    expect(chipBox && countBox).toBeTruthy();
    if (!chipBox || !countBox) continue;
    expect(countBox.x + countBox.width).toBeLessThanOrEqual(chipBox.x + chipBox.width);
    expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(400);
    expect(await overflows(count)).toBe(false);
  }
  const products = items.getByRole("list", { name: "Products" });
  await expect(products.getByRole("group").first()).toBeVisible();
  // The first run of names: one product line in four packs, each still told apart by its pack.
  for (const [i, pack] of PACKS.entries()) {
    const name = `${LINES[0]} — ${pack}`;
    const shownName = await shownText(textElement(products, name, "p"));
    const last = pack.split(" ").at(-1) ?? "";
    expect(shownName.endsWith(last), `product ${i + 1} reads "${shownName}"`).toBe(true);
  }
  expect(await cutTexts(page)).toEqual([]);
  await shootThemes(page, "large-items-1.4");
});

test("a credit receipt keeps its method and clock, and the figures of the reports and customers stay whole", async ({
  page,
  request,
}) => {
  const branch = await warehouseBranch(request);
  await openLargeBranch(page, branch);

  const sales = await openTab(page, "Sales");
  const receipt = sales.getByRole("button", { name: new RegExp(`^Receipt ${CREDIT_RECEIPT}, `) });
  await expect(receipt).toBeVisible();
  const how = receipt.getByText(/^\s*· CREDIT · \d\d:\d\d$/);
  await expect(how).toBeVisible();
  expect(await overflows(how)).toBe(false);
  // The customer's name gives way, and the method and clock still end inside the tile.
  expect(await overflows(receipt.getByText(CUSTOMER, { exact: true }))).toBe(true);
  const [tileBox, howBox] = [await receipt.boundingBox(), await how.boundingBox()];
  expect((howBox?.x ?? 0) + (howBox?.width ?? 0)).toBeLessThanOrEqual(
    (tileBox?.x ?? 0) + (tileBox?.width ?? 0),
  );
  // Receipt numbers of a branch share their start: one cut at rest keeps its end, and fits its box.
  const number = receipt.getByText(new RegExp(`${CREDIT_RECEIPT.slice(-3)}\u2069$`));
  await expect.poll(() => overflows(number)).toBe(false);
  const shown = ((await number.textContent()) ?? "").replace(/[\u2068\u2069]/g, "");
  expect(shown.length, `"${shown}" shows some of the number`).toBeGreaterThan(1);
  expect(CREDIT_RECEIPT.endsWith(shown.replace(/^…/, "")), `"${shown}" ends ${CREDIT_RECEIPT}`).toBe(true);
  await shootThemes(page, "large-sales-1.4");

  const reports = await openTab(page, "Reports");
  await reports.getByRole("button", { name: "Profit & loss" }).click();
  await expect(reports.getByText("Revenue vs expenses")).toBeVisible();
  for (const title of ["Revenue", "Expenses"]) {
    const line = reports.getByText(title, { exact: true }).last();
    await line.scrollIntoViewIfNeeded();
    expect(await lineCount(line), `"${title}" on one line`).toBe(1);
  }
  for (const amount of await reports.getByText(/^OMR -?[\d,]+\.\d{3}$/).all())
    expect(await overflows(amount.locator("xpath=.."))).toBe(false);
  expect(await cutTexts(page)).toEqual([]);
  await shootThemes(page, "large-pnl-1.4");

  const customers = await openTab(page, "Customers");
  await expect(customers.getByText("2,000 on record")).toBeVisible();
  await expect(customers.getByRole("button", { name: "All (2,000)" })).toBeVisible();
  const summary = customers.getByText(/^[\d,]+ customers owe you$/);
  await expect(summary).toBeVisible();
  expect(await overflows(summary)).toBe(false);
  const title = customers.getByText("Outstanding credit", { exact: true });
  // The figure moves under the texts rather than break the title's words.
  expect(await lineCount(title)).toBe(1);
  // At the usual text size the figure stands beside the texts again, the count still whole.
  await page.evaluate(() => document.documentElement.style.setProperty("--text-scale", "1"));
  await expect.poll(() => overflows(summary)).toBe(false);
  expect(await cutTexts(page)).toEqual([]);
  await shootThemes(page, "large-customers-1.4");
});

test("the statement keeps the name and balance in place while its ledger scrolls", async ({
  page,
  request,
}) => {
  const branch = await warehouseBranch(request);
  await openLargeBranch(page, branch);
  const customers = await openTab(page, "Customers");
  await customers.getByRole("button", { name: new RegExp(`^${CUSTOMER}\\. `) }).click();
  const sheet = page.getByRole("dialog", { name: CUSTOMER });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(600);
  // The sheet's own title for assistive technology comes first; the visible name is the second.
  const name = sheet.getByRole("heading", { name: CUSTOMER }).last();
  const balance = sheet.getByText("BALANCE OWED");
  const before = [await name.boundingBox(), await balance.boundingBox()];
  const ledger = sheet.getByRole("region", { name: "Statement" });
  await ledger.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  // The oldest entry, listed first, is shown last.
  await expect(ledger.getByText(/^WHS-281000 · /)).toBeInViewport();
  expect([await name.boundingBox(), await balance.boundingBox()]).toEqual(before);
  await expect(name).toBeInViewport();
  await expect(balance).toBeInViewport();
  await shootThemes(page, "large-statement-scrolled-1.4");
});
