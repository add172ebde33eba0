import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { formatMoney } from "../src/format/money";
import { parseDashboard } from "../src/records/dashboard";
import { parseInventory } from "../src/records/inventory";
import {
  failNext,
  namedBranch,
  openAccount,
  openSignIn,
  openSwitcher,
  sheet,
  shotPath,
  signIn,
  signOutFromAccount,
  type TestBranch,
} from "./support";

/** What each tab shows of one branch, read from the cloud's own answers to that branch. */
interface BranchFigures {
  readonly name: string;
  /** Home's revenue hero, by its accessible name. */
  readonly hero: string;
  readonly products: string;
  readonly customers: string;
  /** The first letters of every receipt number of the branch. */
  readonly receiptPrefix: string;
}

async function figuresOf(request: APIRequestContext, branch: TestBranch): Promise<BranchFigures> {
  const login = await request.post("/api/auth/login.php", {
    data: { email: branch.email, password: branch.password },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = async (path: string) =>
    (await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const dashboard = parseDashboard(await answer("/app/dashboard.php"));
  const inventory = parseInventory(await answer("/app/inventory.php"));
  const prefixes = new Set(dashboard.recent_transactions.map((sale) => sale.receipt_no.split("-")[0]));
  expect(prefixes.size).toBe(1);
  return {
    name: dashboard.store_name,
    hero: `Today's revenue ${formatMoney(dashboard.currency, dashboard.revenue_today)}, ${dashboard.orders_today} orders`,
    products: `${inventory.total_products} products in stock list`,
    customers: `${dashboard.customers.length} on record`,
    receiptPrefix: `${[...prefixes][0]}-`,
  };
}

const TABS = ["Home", "Reports", "Items", "Sales", "Customers"] as const;
const panel = (page: Page, tab: string) => page.getByRole("tabpanel", { name: tab, includeHidden: true });

/** The cloud requests the page sends for each answer the tabs hold. */
function countRequests(page: Page): { dashboard: number; inventory: number } {
  const sent = { dashboard: 0, inventory: 0 };
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path === "/api/app/dashboard.php") sent.dashboard += 1;
    if (path === "/api/app/inventory.php") sent.inventory += 1;
  });
  return sent;
}

/**
 * Every tab shows `own`'s figures without being pulled, and no tab, shown or hidden, holds a figure
 * of `other`. Ends on Home.
 */
async function showsOnly(page: Page, own: BranchFigures, other: BranchFigures, shot: string): Promise<void> {
  const expected: Record<(typeof TABS)[number], (p: ReturnType<typeof panel>) => Promise<void>> = {
    Home: async (p) => {
      await expect(p.getByRole("group", { name: own.hero, exact: true })).toBeVisible();
      await expect(p.getByText(own.receiptPrefix).first()).toBeVisible();
    },
    Reports: async (p) => {
      await expect(p.getByText(own.name, { exact: true })).toBeVisible();
      await expect(p.getByText("DAY BY DAY")).toBeVisible();
    },
    Items: async (p) => {
      await expect(p.getByText(own.products, { exact: true })).toBeVisible();
    },
    Sales: async (p) => {
      await expect(p.getByText(own.receiptPrefix).first()).toBeVisible();
    },
    Customers: async (p) => {
      await expect(p.getByText(own.customers, { exact: true })).toBeVisible();
    },
  };
  for (const tab of TABS) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    await expected[tab](panel(page, tab));
    if (tab === "Home" || tab === "Items") await page.screenshot({ path: shotPath(`${shot}-${tab}`) });
  }
  await holdsNothingOf(page, other, own);
  await page.getByRole("tab", { name: "Home" }).click();
}

/** No tab, shown or hidden, holds a figure or the name of `other`. */
async function holdsNothingOf(page: Page, other: BranchFigures, own: BranchFigures): Promise<void> {
  for (const tab of TABS) {
    const text = (await panel(page, tab).textContent()) ?? "";
    for (const mark of [other.name, other.products, other.customers, other.receiptPrefix])
      expect(text, `${tab} holds ${mark}`).not.toContain(mark);
  }
  // Just after midnight two branches may have taken the same today; only a different hero tells.
  if (other.hero !== own.hero)
    await expect(page.getByRole("group", { name: other.hero, exact: true })).toHaveCount(0);
}

/** The counts once they have settled: nothing more arrives after the figures are shown. */
async function sentSettled(page: Page, sent: { dashboard: number; inventory: number }) {
  await page.waitForTimeout(500);
  return { ...sent };
}

test("every tab follows the active branch through adding, switching and signing out, one request per answer", async ({
  page,
  request,
}) => {
  const first = await namedBranch(request, "muscat", "Souq Muscat");
  const second = await namedBranch(request, "nizwa", "حصن نزوى");
  const [muscat, nizwa] = [await figuresOf(request, first), await figuresOf(request, second)];
  expect(muscat.products).not.toBe(nizwa.products);
  expect(muscat.receiptPrefix).not.toBe(nizwa.receiptPrefix);

  const sent = countRequests(page);
  await openSignIn(page);
  await signIn(page, first);
  await showsOnly(page, muscat, nizwa, "branches-first");
  // Four tabs hold the dashboard, and share one request for it.
  expect(await sentSettled(page, sent)).toEqual({ dashboard: 1, inventory: 1 });

  await openSwitcher(page);
  await sheet(page, "Switch branch").getByRole("button", { name: "Connect another branch" }).click();
  await signIn(page, second);
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeHidden();
  await showsOnly(page, nizwa, muscat, "branches-added");
  expect(await sentSettled(page, sent)).toEqual({ dashboard: 2, inventory: 2 });

  // The first branch answers slowly: while it comes, the placeholder stands in the second's place.
  await failNext(request, { store_id: first.store_id, path: "/app/dashboard.php", delay_ms: 1500 });
  await openSwitcher(page);
  await sheet(page, "Switch branch").getByRole("button", { name: first.name }).click();
  await expect(sheet(page, "Switch branch")).toBeHidden();
  await expect(panel(page, "Home").getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await holdsNothingOf(page, nizwa, muscat);
  await page.screenshot({ path: shotPath("branches-switching-Home") });
  await showsOnly(page, muscat, nizwa, "branches-switched");
  expect(await sentSettled(page, sent)).toEqual({ dashboard: 3, inventory: 3 });

  // Picking the branch already active sends nothing and keeps every figure on screen.
  await openSwitcher(page);
  await sheet(page, "Switch branch").getByRole("button", { name: first.name }).click();
  await expect(sheet(page, "Switch branch")).toBeHidden();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await showsOnly(page, muscat, nizwa, "branches-same");
  expect(await sentSettled(page, sent)).toEqual({ dashboard: 3, inventory: 3 });

  await openAccount(page);
  await signOutFromAccount(page);
  await showsOnly(page, nizwa, muscat, "branches-signed-out");
  expect(await sentSettled(page, sent)).toEqual({ dashboard: 4, inventory: 4 });
});
