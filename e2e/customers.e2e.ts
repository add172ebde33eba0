/*
 * Checks the customers tab as a signed-in user sees it: the balance list and its filter chips, the
 * search, the statement dialog and the empty panel. Tests run on a fresh branch, and one of them
 * answers the dashboard request itself to fix awkward balances. tileLabels is the shared way to
 * read the list, and it reads whatever is rendered at that moment, so a test first waits for a
 * visible sign that the list is up to date.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { newBranch, openTab, shootEverySize } from "./support";

const customers = (page: Page) => page.getByRole("tabpanel", { name: "Customers" });

/** The accessible names of the customer tiles now rendered, top to bottom. */
function tileLabels(page: Page): Promise<string[]> {
  // evaluateAll does not wait for tiles: a list that is not there yet gives an empty array instead
  // of an error.
  return customers(page)
    .getByRole("list", { name: "Customers" })
    .getByRole("button")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("aria-label") ?? ""));
}

const owed = (label: string) => Number(/Owes OMR ([\d,.]+)/.exec(label)?.[1]?.replaceAll(",", "") ?? "0");

/** A fresh seeded branch's Customers tab, and its Owing chip. */
async function customerList(page: Page, request: APIRequestContext) {
  const branch = await newBranch(request);
  await openTab(page, branch, "Customers");
  const panel = customers(page);
  return { panel, owing: panel.getByRole("button", { name: /^Owing \(\d+\)$/ }) };
}

// The list with its filter, then its search and a statement: two tests, each well within its limit.
test("customers are listed by balance with the outstanding credit, narrowed by Owing", async ({
  page,
  request,
}) => {
  const { panel, owing } = await customerList(page, request);
  const subtitle = panel.getByText(/^\d+ on record$/);
  await expect(subtitle).toBeVisible();
  // The chip must repeat the subtitle's number: "12 on record" leads to "All (12)". A subtitle
  // without digits would give NaN, and no chip matches that.
  const total = Number(/\d+/.exec((await subtitle.textContent()) ?? "")?.[0]);
  await expect(panel.getByText("Outstanding credit")).toBeVisible();
  await expect(panel.getByText(/^\d+ customers? owe you$/)).toBeVisible();
  const all = panel.getByRole("button", { name: `All (${total})` });
  await expect(all).toHaveAttribute("aria-pressed", "true");

  const labels = await tileLabels(page);
  expect(labels[0]).toMatch(/^.+\. Owes OMR [\d,]+\.\d{3}\. Opens statement\.$/);
  const amounts = labels.map(owed);
  expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  await shootEverySize(page, "customers-all");

  await owing.click();
  await expect(owing).toHaveAttribute("aria-pressed", "true");
  for (const label of await tileLabels(page)) expect(label).toContain(". Owes OMR ");
  await shootEverySize(page, "customers-owing");
});

test("the customer search says when nothing matches, and the top customer opens a statement", async ({
  page,
  request,
}) => {
  const { panel, owing } = await customerList(page, request);
  await owing.click();
  await expect(owing).toHaveAttribute("aria-pressed", "true");

  const search = panel.getByLabel("Search name, phone or email");
  await search.fill("nobody at all");
  await expect(panel.getByRole("heading", { name: "No matches" })).toBeVisible();
  await expect(panel.getByText('Nothing matched "nobody at all".')).toBeVisible();
  await expect(owing).toHaveText(/^Owing \(\d+\)$/);
  await shootEverySize(page, "customers-no-match");
  await panel.getByRole("button", { name: "Clear search" }).click();

  // The statement of the customer who owes the most.
  const first = panel.getByRole("list", { name: "Customers" }).getByRole("button").first();
  // The label reads like "Name. Owes OMR 12.500. Opens statement." and the part before the first
  // full stop and space is the name. A name that itself holds a full stop and space is cut short,
  // yet still finds the dialog, because a string name matches as a substring.
  const name = ((await first.getAttribute("aria-label")) ?? "").split(". ")[0] ?? "";
  await first.click();
  const sheet = page.getByRole("dialog", { name });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("BALANCE OWED")).toBeVisible();
  await expect(sheet.getByText("STATEMENT")).toBeVisible();
  await expect(sheet.getByText(/^(Credit sale|Payment received)$/).first()).toBeVisible();
  await expect(sheet.getByText(/^bal [\d,]+\.\d{3}$/).first()).toBeVisible();
  await shootEverySize(page, "customers-statement");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
});

test("balances near zero are settled and credits come last, with a signed statement", async ({
  page,
  request,
}) => {
  // The second entry has no reference, an unreadable date and its type in capitals, and takes the
  // balance from 20 to 20 - 32.5 = -12.5.
  const ledger = [
    { ref: "INV-1", amount: 20, date: "2024-03-01T10:00:00", type: "invoice", running_balance: 20 },
    { ref: "", amount: -32.5, date: "not a date", type: "PAYMENT", running_balance: -12.5 },
  ];
  // The customer in credit is sent first, so the list has to move it to the end. A balance of
  // 0.0005 is below the three decimals shown and has to count as settled.
  const body = JSON.stringify({
    success: true,
    has_data: true,
    currency: "OMR",
    customers: [
      { name: "   ", balance: -12.5, phone: "9123", ledger },
      { name: "Khalid", balance: 0.0005, email: "k@shop.om" },
      { name: "Salim", balance: 0 },
    ],
  });
  // Registered before openTab, so that the first dashboard request already gets this body.
  await page.route("**/api/app/dashboard.php", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  const branch = await newBranch(request);
  await openTab(page, branch, "Customers");
  const panel = customers(page);
  await expect(panel.getByText("Everyone is settled up")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Owing (0)" })).toBeVisible();
  const labels = await tileLabels(page);
  // The two settled tiles are sorted before the comparison, since their order between themselves
  // does not matter here.
  expect(labels.slice(0, 2).sort()).toEqual([
    "Khalid. Settled. Opens statement.",
    "Salim. Settled. Opens statement.",
  ]);
  expect(labels[2]).toBe("   . In credit. Opens statement.");
  const credit = panel.getByRole("list", { name: "Customers" }).getByRole("button").nth(2);
  await expect(credit.getByText("?", { exact: true })).toBeVisible();
  await expect(credit.getByText("in credit")).toBeVisible();
  // The tile shows the credit without its sign.
  await expect(credit).toContainText("12.500");
  await expect(credit).not.toContainText("-12.500");

  await credit.click();
  const sheet = page.getByRole("dialog");
  // Without exact, this would also match "BALANCE OWED", the title used for a customer who owes.
  await expect(sheet.getByText("BALANCE", { exact: true })).toBeVisible();
  // The statement keeps the sign the tile leaves off.
  await expect(sheet.getByText("OMR -12.500", { exact: true }).first()).toBeAttached();
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(2);
  // The payment comes second in the data and first in the statement. Its date cannot be parsed and
  // is shown as it came.
  await expect(rows.nth(0)).toContainText("Payment received");
  await expect(rows.nth(0)).toContainText("not a date");
  await expect(rows.nth(1)).toContainText("Credit sale");
  await expect(rows.nth(1)).toContainText("INV-1 · 1 Mar 2024");
  await page.keyboard.press("Escape");

  // The chip stays usable at zero and leads to a panel of its own, not the one for a search
  // without matches.
  await panel.getByRole("button", { name: "Owing (0)" }).click();
  await expect(panel.getByRole("heading", { name: "No one owes you" })).toBeVisible();
  await expect(panel.getByText("Every customer balance is settled.")).toBeVisible();
});

test("a branch with no customers shows its empty panel", async ({ page, request }) => {
  const branch = await newBranch(request, "empty");
  await openTab(page, branch, "Customers");
  const panel = customers(page);
  await expect(panel.getByRole("heading", { name: "No customers yet" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Refresh" })).toBeVisible();
  await shootEverySize(page, "customers-empty");
});
