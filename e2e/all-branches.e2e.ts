/*
 * Follows three branches through the page that shows them side by side, in one long test whose
 * steps build on each other. Dashboard answers are queued per store, so the test decides what each
 * card receives: fixed figures, a failure, another currency or no data. After each round it checks
 * the cards and the total and compares the number of dashboard requests with a count taken before
 * the page opened. The order of queuing matters, since an answer queued too early would be used up
 * by Home.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { formatMoney } from "../src/format/money";
import { parseDashboard } from "../src/records/dashboard";
import { checkScreen } from "./a11y-support";
import {
  expectOnTop,
  failNext,
  namedBranch,
  openAccount,
  openSignIn,
  openSwitcher,
  requestCounts,
  sheet,
  shootEverySize,
  shootThemes,
  signIn,
  type TestBranch,
} from "./support";

/**
 * The path as the queue and the request counts know it; a direct request puts /api in front.
 */
const DASHBOARD = "/app/dashboard.php";
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A dashboard answer with today's figures of our own. */
function crafted(currency: string, revenue: number, orders: number): string {
  // The hourly shares of 0.1, 0.5 and 0.4 add up to the day's revenue: 100.5 gives 10.05, 50.25
  // and 40.2. Orders must not be zero, because the average would then be infinite and JSON would
  // write it as null.
  return JSON.stringify({
    success: true,
    has_data: true,
    currency,
    last_synced_at: minutesAgo(5),
    kpis: { revenue_today: revenue, orders_today: orders, avg_order_value: revenue / orders },
    hourly_sales: [
      { hour: "08:00", revenue: revenue * 0.1 },
      { hour: "12:00", revenue: revenue * 0.5 },
      { hour: "17:00", revenue: revenue * 0.4 },
    ],
  });
}

/**
 * Signs in on its own and reads the branch's real dashboard with the app's parser, so expected
 * values are read the way the app reads them. It returns the whole record, not the revenue alone,
 * and its request adds to the branch's count.
 */
async function revenueOf(request: APIRequestContext, branch: TestBranch) {
  const login = await request.post("/api/auth/login.php", {
    data: { email: branch.email, password: branch.password },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.get(`/api${DASHBOARD}`, { headers: { Authorization: `Bearer ${token}` } });
  return parseDashboard(await answer.json());
}

async function addBranch(page: Page, branch: TestBranch): Promise<void> {
  await openSwitcher(page);
  await sheet(page, "Switch branch").getByRole("button", { name: "Connect another branch" }).click();
  await signIn(page, branch);
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeHidden();
  // The name on Home shows that the new branch is active, so the next step does not begin while
  // the old one is still shown.
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(branch.name)).toBeVisible();
}

async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 130);
  await page.mouse.down();
  // Moves in 15 small steps from 140 to 420, since a pull is followed through a series of moves
  // and one jump might not register. From the press at 130 the finger travels 290 pixels.
  for (let y = 140; y <= 430; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

/**
 * Counts come back in the order of the branches given. A branch never asked has no entry and
 * counts as 0.
 */
const dashboards = async (request: APIRequestContext, branches: readonly TestBranch[]) =>
  Promise.all(branches.map(async (b) => (await requestCounts(request, b.store_id))[DASHBOARD] ?? 0));

test("all branches: one card per branch with its own figures, a failure retried alone, the total, two currencies, and a tap that opens the branch", async ({
  page,
  request,
}) => {
  // A Latin name, an Arabic one written from right to left, and one too long for its line put the
  // card's layout to the test as well.
  const souq = await namedBranch(request, "muscat", "Souq Muscat");
  const fort = await namedBranch(request, "nizwa", "حصن نزوى");
  const third = await namedBranch(
    request,
    "muscat",
    "Ruwi Branch with a name far too long to fit on one line",
  );
  // Read before anything is queued for this branch, so these are its seeded figures, needed later
  // for its card and the total.
  const thirdFigures = await revenueOf(request, third);
  // Repeated 50 times so that this branch keeps the same figures through every reload, up to the
  // last check on Home.
  await failNext(request, {
    store_id: souq.store_id,
    path: DASHBOARD,
    status: 200,
    body: crafted("OMR", 100.5, 4),
    times: 50,
  });
  // Two answers: Home's when the branch is added, and the page's first.
  await failNext(request, {
    store_id: fort.store_id,
    path: DASHBOARD,
    status: 200,
    body: crafted("OMR", 20.25, 3),
    times: 2,
  });

  await openSignIn(page);
  await signIn(page, souq);
  await openAccount(page);
  // One branch: nothing to put side by side.
  await expect(
    sheet(page, "Account and settings").getByRole("button", { name: /^All branches/ }),
  ).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet(page, "Account and settings")).toBeHidden();
  await addBranch(page, fort);
  await addBranch(page, third);

  // The third branch's next answer fails; the others answer our figures.
  await failNext(request, {
    store_id: third.store_id,
    path: DASHBOARD,
    status: 500,
    body: JSON.stringify({ success: false, error: "Store is closed for stocktaking" }),
  });
  // Home and revenueOf have already asked for dashboards, so the page's own requests are measured
  // as the difference from this point.
  const before = await dashboards(request, [souq, fort, third]);
  /** Dashboard requests each branch has had since the page opened. */
  const asked = async () =>
    (await dashboards(request, [souq, fort, third])).map((n, i) => n - (before[i] ?? 0));
  await openAccount(page);
  const row = sheet(page, "Account and settings").getByRole("button", { name: /^All branches/ });
  await expect(row).toContainText("Today's takings of every branch");
  await row.click();
  await expect(page.getByRole("heading", { name: "All branches", level: 1 })).toBeVisible();
  await expect(page.getByText("3 branches", { exact: true })).toBeVisible();

  const cards = page.getByRole("list", { name: "Branches" });
  // Omani rials are written with three decimals, so 100.5 reads 100.500, and the average is 100.5
  // / 4 = 25.125.
  const souqCard = cards.getByRole("button", { name: `${souq.name}: OMR 100.500, 4 orders`, exact: true });
  await expectOnTop(souqCard);
  await expectOnTop(cards.getByRole("button", { name: `${fort.name}: OMR 20.250, 3 orders`, exact: true }));
  await expect(souqCard).toContainText("25.125 avg");
  await expect(souqCard).toContainText("5m ago");
  const failed = cards.getByRole("group", { name: third.name, exact: true });
  await expectOnTop(failed.getByText("Store is closed for stocktaking"));
  await expectOnTop(failed.getByRole("button", { name: "Try again" }));
  // The failing branch is left out and the other two still add up: 100.5 + 20.25 = 120.75, and 4 +
  // 3 = 7 orders.
  const total = page.getByRole("group", { name: "All branches today OMR 120.750, 7 orders", exact: true });
  await expectOnTop(total);
  // Every branch was asked once, in parallel, with its own token.
  expect(await asked()).toEqual([1, 1, 1]);
  await shootThemes(page, "all-branches-one-failing");
  await checkScreen(page, "all branches with a failure");

  // Trying again asks that branch alone; its figures join the total.
  await failed.getByRole("button", { name: "Try again" }).click();
  const thirdLabel = `${third.name}: ${formatMoney("OMR", thirdFigures.revenue_today)}, ${thirdFigures.orders_today} orders`;
  await expectOnTop(cards.getByRole("button", { name: thirdLabel, exact: true }));
  // All three branches now count. The 7 used for the orders below is the 4 and 3 from the crafted
  // answers.
  const sum = 100.5 + 20.25 + thirdFigures.revenue_today;
  await expectOnTop(
    page.getByRole("group", {
      name: `All branches today ${formatMoney("OMR", sum)}, ${7 + thirdFigures.orders_today} orders`,
      exact: true,
    }),
  );
  // Only the third number has grown, so the retry did not load the other cards again.
  expect(await asked()).toEqual([1, 1, 2]);
  await shootEverySize(page, "all-branches-retried");

  // Pulling down asks every branch again: one now writes another currency, one has nothing synced.
  await failNext(request, {
    store_id: fort.store_id,
    path: DASHBOARD,
    status: 200,
    body: crafted("USD", 20.25, 3),
  });
  // Both new answers must be waiting before the pull. The second branch's two earlier ones are
  // used up by now, so the dollar answer is its next.
  await failNext(request, {
    store_id: third.store_id,
    path: DASHBOARD,
    status: 200,
    body: JSON.stringify({ success: true, has_data: false }),
  });
  await pullDown(page);
  await expectOnTop(
    page.getByText("Branches write different currencies; no total is shown.", { exact: true }),
  );
  // Adding rials to dollars would give a meaningless sum, so the total has to be gone and not just
  // changed.
  await expect(page.getByRole("group", { name: /^All branches today/ })).toHaveCount(0);
  await expectOnTop(cards.getByRole("button", { name: `${fort.name}: USD 20.25, 3 orders`, exact: true }));
  await expectOnTop(cards.getByRole("button", { name: `${third.name}: Nothing synced yet`, exact: true }));
  // One more for each than the 1, 1 and 2 before, so a single pull asks each branch exactly once.
  expect(await asked()).toEqual([2, 2, 3]);
  await shootThemes(page, "all-branches-two-currencies");
  await checkScreen(page, "all branches in two currencies");

  // A tap makes the branch active and goes back to Home, which shows it.
  await souqCard.click();
  await expect(page.getByRole("heading", { name: "All branches", level: 1 })).toBeHidden();
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(home.getByText(souq.name, { exact: true })).toBeVisible();
  // Home shows the crafted figures because the repeated answer is still in force when it loads
  // this branch.
  await expectOnTop(home.getByRole("group", { name: "Today's revenue OMR 100.500, 4 orders", exact: true }));
  // The switcher confirms that the tap changed the active branch itself and not only what Home
  // displays.
  await openSwitcher(page);
  await expect(sheet(page, "Switch branch").getByRole("button", { name: souq.name })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});
