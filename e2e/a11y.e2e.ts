/*
 * Brings the app's screens, one state after another, to the point where they can be audited, and
 * hands each to checkScreen under a label that says which state it was. Each test makes a branch
 * of its own through the request fixture, so queued failures and sign-ins stay within that test.
 * The recurring order is to act, wait for a piece of content that proves the state was reached,
 * pause where something slides in, then audit. Skipping the wait would audit whatever happened to
 * be on screen under the wrong label.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { checkScreen, openShell } from "./a11y-support";
import { failNext, newBranch, openSignIn } from "./support";

// Every screen, sheet and dialog is audited by axe in both themes and read at a text scale of 1.4.

test.describe.configure({ timeout: 120_000 });

/** Sheets and pages slide in; axe reads colours, so it waits for them to settle. */
const rise = (page: Page) => page.waitForTimeout(600);
/**
 * Narrows a search to one tab's panel, named like its tab, so that a text or heading shared with
 * another part of the page cannot satisfy the check.
 */
const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

/**
 * Waits for aria-selected after the click, so a caller's next search starts from the new tab and
 * not from the one being left.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
}

test("the sign-in screen, its registration mode and the cloud server dialog", async ({ page, request }) => {
  await openSignIn(page);
  await checkScreen(page, "sign-in");
  // A refused sign-in shows its message in the box.
  const branch = await newBranch(request);
  // The address is that of a branch just created, so the refusal comes from the password and not
  // from an unknown account.
  await page.getByLabel("Email address").fill(branch.email);
  // Label matching takes substrings and ignores case unless exact is set, so any other control
  // with "password" in its label would make this locator ambiguous and the fill would fail.
  await page.getByLabel("Password", { exact: true }).fill("not the password");
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await checkScreen(page, "sign-in with an error");

  await page.getByRole("button", { name: "New store? Create a cloud account" }).click();
  await expect(page.getByLabel("Store name")).toBeVisible();
  await checkScreen(page, "registration");

  // Opened from the registration mode reached above, so the dialog is audited with that form
  // behind it.
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  await expect(page.getByRole("dialog", { name: "Cloud server" })).toBeVisible();
  // Playwright calls an element visible as soon as it has a size, even at zero opacity or halfway
  // through a movement. The assertion above therefore does not show that the dialog has settled,
  // and the pause is still needed.
  await rise(page);
  await checkScreen(page, "cloud server dialog");
});

/** A fresh seeded branch's shell, on `tab` once its content has come. */
async function tabWithContent(page: Page, request: APIRequestContext, tab: string): Promise<void> {
  // Only the tab's selection is awaited in this helper. Each caller waits for a text or button
  // from its own panel before it audits.
  const branch = await newBranch(request);
  await openShell(page, branch);
  // The shell starts on Home, so that tab needs no click.
  if (tab !== "Home") await openTab(page, tab);
}

// The five tabs with their content, one test each so that each stays well within its limit.
test("the Home tab with its content", async ({ page, request }) => {
  await tabWithContent(page, request, "Home");
  await expect(panel(page, "Home").getByText("Cash taken")).toBeVisible();
  await checkScreen(page, "Home");
});

test("the Reports tab's sales trend and profit and loss", async ({ page, request }) => {
  await tabWithContent(page, request, "Reports");
  // The day count is left open: "REVENUE · LAST 30 DAYS" passes, while a heading with no number
  // does not. This view is audited before the button below replaces it within the same panel.
  await expect(panel(page, "Reports").getByText(/^REVENUE · LAST \d+ DAYS$/)).toBeVisible();
  await checkScreen(page, "Reports, sales trend");
  await panel(page, "Reports").getByRole("button", { name: "Profit & loss" }).click();
  await expect(panel(page, "Reports").getByText("Revenue vs expenses")).toBeVisible();
  await checkScreen(page, "Reports, profit and loss");
});

test("the Items tab with its content", async ({ page, request }) => {
  await tabWithContent(page, request, "Items");
  // Matches any whole number of products, so the test does not depend on how many the seeded
  // branch holds.
  await expect(panel(page, "Items").getByText(/^\d+ products in stock list$/)).toBeVisible();
  await checkScreen(page, "Items");
});

test("the Sales tab and the receipt sheet", async ({ page, request }) => {
  await tabWithContent(page, request, "Sales");
  // Many receipts can match, and an action on a locator with several matches fails in Playwright,
  // hence first(). The locator is looked up again at each use, so defining it before the list has
  // loaded is harmless.
  const receipt = panel(page, "Sales")
    .getByRole("button", { name: /^Receipt .*Opens receipt details\.$/ })
    .first();
  await expect(receipt).toBeVisible();
  await checkScreen(page, "Sales");
  await receipt.click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await rise(page);
  await checkScreen(page, "receipt details sheet");
  // Closing is part of the test: Escape has to dismiss the sheet, not only the close control.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toBeHidden();
});

test("the Customers tab and the statement sheet", async ({ page, request }) => {
  await tabWithContent(page, request, "Customers");
  const customer = panel(page, "Customers")
    .getByRole("button", { name: /Opens statement\.$/ })
    .first();
  await expect(customer).toBeVisible();
  await checkScreen(page, "Customers");
  await customer.click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await rise(page);
  await checkScreen(page, "customer statement sheet");
});

test("the tabs' empty panels and search results", async ({ page, request }) => {
  // The "empty" kind of branch has nothing synced, which is what brings up the headings expected
  // below.
  const branch = await newBranch(request, "empty");
  await openShell(page, branch);
  await expect(page.getByRole("heading", { name: "Nothing synced yet" })).toBeVisible();
  await checkScreen(page, "Home, empty");
  // Home is checked before the loop because the shell already shows it. The const assertion keeps
  // each entry a fixed pair of tab name and heading.
  for (const [tab, heading] of [
    ["Reports", "No reports yet"],
    ["Items", "No products synced"],
    ["Sales", "No sales synced"],
    ["Customers", "No customers yet"],
  ] as const) {
    await openTab(page, tab);
    await expect(panel(page, tab).getByRole("heading", { name: heading })).toBeVisible();
    await checkScreen(page, `${tab}, empty`);
  }
});

test("the tabs' loading placeholders and error panels", async ({ page, request }) => {
  const branch = await newBranch(request);
  // Both answers are held for 2.5 seconds and then fail. The delay keeps the loading placeholders
  // up long enough to audit, and the 503 then brings the error panels. They must be queued before
  // the shell opens, or Home's first request would get an ordinary answer.
  for (const path of ["/app/dashboard.php", "/app/inventory.php"])
    await failNext(request, {
      store_id: branch.store_id,
      path,
      status: 503,
      body: '{"success":false,"error":"Sync service is restarting"}',
      delay_ms: 2500,
    });
  await openShell(page, branch);
  await expect(panel(page, "Home").getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await checkScreen(page, "Home, loading");
  await openTab(page, "Items");
  await checkScreen(page, "Items, loading");
  // The longer timeout leaves room for the delayed answer, which arrives no sooner than 2.5
  // seconds after it was asked for.
  await expect(panel(page, "Items").getByRole("heading", { name: "Could not reach your store" })).toBeVisible(
    {
      timeout: 10_000,
    },
  );
  await checkScreen(page, "Items, error");
  // Only the dashboard and inventory paths were made to fail, yet these four tabs all show the
  // error, because they share the one dashboard answer.
  for (const tab of ["Home", "Reports", "Sales", "Customers"]) {
    await openTab(page, tab);
    await expect(panel(page, tab).getByRole("heading", { name: "Could not reach your store" })).toBeVisible();
    await checkScreen(page, `${tab}, error`);
  }
});

test("the assistant with an answer and with a failure", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  await page.getByRole("button", { name: "Ask Tavro AI", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toBeVisible();
  await rise(page);
  await checkScreen(page, "assistant");
  await page.getByRole("button", { name: "How did we do today?" }).click();
  // The copy button comes with a finished answer, so it serves as the sign that the reply is there
  // to be audited.
  await expect(page.getByRole("button", { name: "Copy answer" })).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, "assistant with an answer");
  // Queued only after the first answer has arrived. Set any earlier, the failure would be used up
  // by the first question and the second one would succeed.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/ai.php",
    status: 503,
    body: '{"success":false,"error":"The assistant is busy"}',
  });
  await page.getByRole("textbox", { name: "Ask about sales, stock or credit…" }).fill("Who owes me money?");
  await page.getByRole("button", { name: "Send question" }).click();
  // Searched inside the conversation log, so the server's own error text has to appear as part of
  // the exchange.
  await expect(
    page.getByRole("log", { name: "Conversation" }).getByText(/The assistant is busy/),
  ).toBeVisible();
  await checkScreen(page, "assistant with a failure");
});

test("the account sheet, branch switcher, sync key and sign-out confirmation", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  const account = page.getByRole("dialog", { name: "Account and settings" });
  // The sheet is opened three times in this test, since the branch switcher replaces it and the
  // sync key part closes it again.
  const openAccount = async () => {
    await page.getByRole("button", { name: "Account and settings" }).click();
    await expect(account).toBeVisible();
    await rise(page);
  };
  await openAccount();
  await checkScreen(page, "account sheet");

  // Anchored at the start only, because the row's accessible name goes on after these words, for
  // instance with the number of connected branches.
  await account.getByRole("button", { name: /^Switch branch/ }).click();
  await expect(page.getByRole("dialog", { name: "Switch branch" })).toBeVisible();
  await rise(page);
  await checkScreen(page, "branch switcher");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Switch branch" })).toBeHidden();

  await openAccount();
  await account.getByRole("button", { name: /^Sync key for this branch/ }).click();
  await expect(page.getByRole("dialog", { name: "Sync key" })).toBeVisible();
  await rise(page);
  await checkScreen(page, "sync key dialog");
  // The dialog opens over the sheet: Escape closes the dialog, then the sheet.
  await page.keyboard.press("Escape");
  // The dialog must be gone before Escape is pressed again. Two quick presses could both reach the
  // dialog and leave the sheet open.
  await expect(page.getByRole("dialog", { name: "Sync key" })).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(account).toBeHidden();

  await openAccount();
  await account.getByRole("button", { name: "Sign out of this branch" }).click();
  await expect(page.getByRole("dialog", { name: "Sign out of this branch?" })).toBeVisible();
  await rise(page);
  // The test stops at the question without confirming, so the branch is still signed in when it
  // ends.
  await checkScreen(page, "sign-out confirmation");
});

test("the backups page and a backup's details", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  const account = page.getByRole("dialog", { name: "Account and settings" });
  await page.getByRole("button", { name: "Account and settings" }).click();
  await expect(account).toBeVisible();
  await account.getByRole("button", { name: /^Cloud backups/ }).click();
  await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeVisible();
  const cards = page.getByRole("list", { name: "Available backups" }).getByRole("group");
  await expect(cards.first()).toBeVisible();
  await rise(page);
  await checkScreen(page, "backups page");
  // The oldest upload, which has no checksum, at the end of the list.
  const unchecked = page.getByText("No checksum recorded");
  await unchecked.scrollIntoViewIfNeeded();
  // Confirms the scroll really brought the end of the list into view, so this audit covers other
  // cards than the one before it.
  await expect(unchecked).toBeInViewport();
  await checkScreen(page, "backups page, an upload without a checksum");
  // Playwright scrolls the first card back into view before clicking, so no scroll up is needed.
  await cards.first().getByRole("button", { name: "Details" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await rise(page);
  await checkScreen(page, "backup details sheet");
});
