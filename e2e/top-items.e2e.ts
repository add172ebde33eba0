/*
 * Checks the "Top items today" card on Home against dashboard figures whose sums are known
 * beforehand. Two tests write the whole dashboard answer themselves through answerWith, while the
 * seeded one reads the real answer over the API and works out its expectations from it. The order
 * matters: the answer has to be in place before openHome signs in, because it is used up by the
 * branch's next dashboard request. Receipt times are made relative to now, so "today" holds on
 * whatever day the tests run.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { parseDashboard } from "../src/records/dashboard";
import { checkScreen } from "./a11y-support";
import {
  expectOnTop,
  failNext,
  newBranch,
  openSignIn,
  shootThemes,
  signIn,
  type TestBranch,
} from "./support";

const two = (n: number) => String(n).padStart(2, "0");
/** A local time `daysAgo` days back at `hour`, written as the desktop writes it. */
function written(daysAgo: number, hour: number): string {
  // A day of the month below 1 rolls into the month before: on 1 March, one day back is
  // setDate(0), the last day of February.
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  // Built from the local date fields, since toISOString would give the UTC day, which near
  // midnight can be another one. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:15:00`;
}

/** The branch's next dashboard answer: synced figures of our own. */
async function answerWith(request: APIRequestContext, branch: TestBranch, figures: object): Promise<void> {
  // Despite its name, failNext also serves a good answer: status 200 with this body. The figures
  // are spread last, so a caller can override success or has_data.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    status: 200,
    body: JSON.stringify({ success: true, has_data: true, ...figures }),
  });
}

const home = (page: Page) => page.getByRole("tabpanel", { name: "Home" });
const card = (page: Page) => home(page).getByRole("group", { name: "Top items today", exact: true });

/**
 * Returns only once "Latest sales" is shown, so the card is looked for on a Home that has drawn
 * its content.
 */
async function openHome(page: Page, branch: { email: string; password: string }) {
  await openSignIn(page);
  await signIn(page, branch);
  await expect(home(page).getByText("Latest sales")).toBeVisible();
}

// The sums by name: the first item 2 + 1 = 3 for 1.5 + 0.75 = 2.250, Dates 0.5 - 0.25 = 0.25 for
// 2.2 - 1.1 = 1.100, Bread 1 for 0.400. Yesterday's R-1 would put Saffron first with 36 and lift
// Bread to 4.400 if it were counted.
test("top items today add up today's lines by name, returns with their sign, and leave older receipts out", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "muscat");
  const line = (name: string, qty: number, total_price: number) => ({ name, qty, total_price });
  await answerWith(request, branch, {
    kpis: { revenue_today: 4.85, orders_today: 4 },
    recent_transactions: [
      { receipt_no: "R-5", total: 0, created_at: written(0, 12), items: [] },
      {
        receipt_no: "R-4",
        total: -1.1,
        created_at: written(0, 11),
        status: "RETURNED",
        items: [line("Dates", -0.25, -1.1)],
      },
      {
        receipt_no: "R-3",
        total: 2.95,
        created_at: written(0, 10),
        items: [line("حليب المراعي", 1, 0.75), line("Dates", 0.5, 2.2)],
      },
      {
        receipt_no: "R-2",
        total: 1.9,
        created_at: written(0, 9),
        items: [line("حليب المراعي", 2, 1.5), line("Bread", 1, 0.4)],
      },
      {
        receipt_no: "R-1",
        total: 40,
        created_at: written(1, 20),
        items: [line("Bread", 10, 4), line("Saffron", 1, 36)],
      },
    ],
  });
  await openHome(page, branch);
  const top = card(page);
  // expectOnTop asks which element lies at a point of the viewport, so the card has to be scrolled
  // into it first.
  await top.scrollIntoViewIfNeeded();
  // Four receipts are R-2 to R-5: the return and the one with no items count too.
  await expectOnTop(top.getByText("From today's 4 synced receipts", { exact: true }));
  const rows = top.getByRole("listitem");
  // A list of patterns checks the number of rows and their order as well. Dates stands above Bread
  // with the smaller quantity, so the rows are ranked by amount.
  await expect(rows).toHaveText([
    /^حليب المراعي×3OMR 2\.250/,
    /^Dates×0\.25OMR 1\.100/,
    /^Bread×1OMR 0\.400/,
  ]);
  await expectOnTop(rows.first());
  await shootThemes(page, "home-top-items");
  await checkScreen(page, "top items today");
});

test("a seeded branch: today's receipts counted, its best sellers listed", async ({ page, request }) => {
  const branch = await newBranch(request, "nizwa");
  const login = await request.post("/api/auth/login.php", {
    data: { email: branch.email, password: branch.password },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.get("/api/app/dashboard.php", {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The first ten characters are the date alone, which is what each receipt's created_at is
  // matched against.
  const today = written(0, 0).slice(0, 10);
  const receipts = parseDashboard(await answer.json()).recent_transactions.filter((sale) =>
    sale.created_at.startsWith(today),
  );
  // A set, because one item sold on several receipts takes a single row.
  const names = new Set(receipts.flatMap((sale) => sale.items.map((item) => item.name)));
  await openHome(page, branch);
  const top = card(page);
  await top.scrollIntoViewIfNeeded();
  await expectOnTop(top.getByText(`From today's ${receipts.length} synced receipts`, { exact: true }));
  // The card lists five names at most: seven different names give 5 rows, three give 3.
  await expect(top.getByRole("listitem")).toHaveCount(Math.min(5, names.size));
  await shootThemes(page, "home-top-items-seeded");
});

// R-2 is today's but has no items field, while Tea has a line but is two days old. A row for Tea
// would mean that older receipts leak into the card; the receipt count still has to be 1.
test("today's receipts without item lines say so", async ({ page, request }) => {
  const branch = await newBranch(request, "muscat");
  await answerWith(request, branch, {
    recent_transactions: [
      { receipt_no: "R-2", total: 3, created_at: written(0, 8) },
      {
        receipt_no: "R-1",
        total: 9,
        created_at: written(2, 8),
        items: [{ name: "Tea", qty: 1, total_price: 9 }],
      },
    ],
  });
  await openHome(page, branch);
  const top = card(page);
  await top.scrollIntoViewIfNeeded();
  await expectOnTop(top.getByText("No item lines synced today", { exact: true }));
  await expect(top.getByText("From today's 1 synced receipts", { exact: true })).toBeVisible();
  await expect(top.getByRole("listitem")).toHaveCount(0);
});
