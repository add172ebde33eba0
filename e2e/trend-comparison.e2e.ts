/*
 * Checks when the Reports tab shows a comparison with the preceding days, and what it says. One
 * answer with fourteen days of sales serves the whole test: the window is narrowed to 7 days,
 * where earlier days exist, and then widened to 14, where none are left.
 */
import { expect, test } from "@playwright/test";
import { checkScreen } from "./a11y-support";
import { expectOnTop, failNext, newBranch, openTab, shootThemes } from "./support";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Local calendar day: dayKey(0) is today, and dayKey(13) is the oldest day of the history built
 * below.
 */
function dayKey(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

test("the sales trend compares the window with the days before it, when the history holds them", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "muscat");
  // Fourteen days: the older seven took 100 a day, the newer seven 110.
  const daily_sales = Array.from({ length: 14 }, (_, i) => ({
    date: dayKey(13 - i),
    orders: 5,
    revenue: i < 7 ? 100 : 110,
    cash_sales: 0,
    card_sales: 0,
  }));
  // Set before openTab, whose sign-in leads to the dashboard request this answer is meant for.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    status: 200,
    body: JSON.stringify({ success: true, has_data: true, reports: { daily_sales } }),
  });
  await openTab(page, branch, "Reports");
  const reports = page.getByRole("tabpanel", { name: "Reports" });
  await expect(reports.getByText("REVENUE · LAST 14 DAYS")).toBeVisible();
  // 30 days asked, 14 synced: nothing before the window.
  await expect(reports.getByText(/vs the previous/)).toHaveCount(0);

  await reports.getByRole("button", { name: "7 days" }).click();
  // The newer week makes 7 × 110 = 770 and the older one 7 × 100 = 700, so the rise is 70 / 700 =
  // 10.0%.
  const line = reports.getByText("▲ 10.0% vs the previous 7 days", { exact: true });
  await expectOnTop(line);
  // The probe turns var(--success) into a computed colour that can be compared with the line's
  // own. It sits in the same parent to inherit the same variables, and its colour is read before
  // it is removed, since a detached element has no computed style.
  const colours = await line.evaluate((element) => {
    const probe = document.createElement("span");
    probe.style.color = "var(--success)";
    element.parentElement?.append(probe);
    const wanted = getComputedStyle(probe).color;
    probe.remove();
    return { shown: getComputedStyle(element).color, wanted };
  });
  expect(colours.shown).toBe(colours.wanted);
  // A screen reader hears the arrow as a word, and the arrow itself not at all.
  await expect(
    reports.getByRole("paragraph").filter({ hasText: "vs the previous 7 days" }),
  ).toMatchAriaSnapshot("- paragraph: up 10.0% vs the previous 7 days");
  await shootThemes(page, "reports-trend-comparison");
  await checkScreen(page, "the trend comparison");

  await reports.getByRole("button", { name: "14 days" }).click();
  // Waiting for the heading first matters: a count of 0 could otherwise be met before the new
  // window is drawn.
  await expect(reports.getByText("REVENUE · LAST 14 DAYS")).toBeVisible();
  await expect(reports.getByText(/vs the previous/)).toHaveCount(0);
});
