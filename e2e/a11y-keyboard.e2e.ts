/*
 * Checks in a real browser that the app can be worked from the keyboard and that its controls
 * carry the right accessible names and states. Elements are found by role, label and name, so a
 * lost or changed name fails a test just as a broken key does. Each test makes its own seeded
 * branch and signs in or opens the shell with it. Within a test the steps build on each other:
 * focus, open layers and the selected tab carry over, so moving a step can break later ones.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openShell } from "./a11y-support";
import { newBranch, openSignIn } from "./support";

/** The names of the controls that Tab reaches, in order, `count` presses from where focus is. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element) return "";
        const labelled = element.getAttribute("aria-label");
        const label = element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null;
        return (labelled ?? label ?? element.textContent ?? "").trim();
      }),
    );
  }
  return names;
}

/** Opens with a key from the focused opener, closes with Escape, and checks focus comes back. */
async function opensAndCloses(page: Page, opener: Locator, key: string, opened: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press(key);
  await expect(opened).toBeVisible();
  // A layer can count as visible while it is still opening; the pause gives it time to finish
  // before Escape.
  await page.waitForTimeout(400);
  await page.keyboard.press("Escape");
  await expect(opened).toBeHidden();
  await expect(opener).toBeFocused();
}

test("the sign-in screen is worked from the keyboard alone", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  // Eight presses for five names leave room for other stops in between.
  const order = await tabOrder(page, 8);
  const expected = ["Cloud server settings", "Email address", "Password", "Show password", "Sign in"];
  // Every control is reached, in reading order.
  const positions = expected.map((name) => order.indexOf(name));
  expect(
    positions.every((at) => at >= 0),
    order.join(" | "),
  ).toBe(true);
  // Sorts a copy, because sort changes its array in place and would otherwise compare the list
  // with itself. Positions such as 0, 1, 2, 4, 5 pass; 0, 2, 1 would not.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);

  const settings = page.getByRole("button", { name: "Cloud server settings" });
  await opensAndCloses(page, settings, "Enter", page.getByRole("dialog", { name: "Cloud server" }));

  await page.getByLabel("Email address").focus();
  await page.keyboard.type(branch.email);
  // Relies on the password field being the next stop after the e-mail field; otherwise the
  // password would be typed elsewhere.
  await page.keyboard.press("Tab");
  await page.keyboard.type(branch.password);
  // Space shows the password; Enter in the field signs in.
  await page.getByRole("button", { name: "Show password" }).focus();
  await page.keyboard.press("Space");
  // The button's name changes when pressed, so it is looked up again by the new one. Finding focus
  // there shows that the change did not lose it.
  await expect(page.getByRole("button", { name: "Hide password" })).toBeFocused();
  // The match must be exact, since the show and hide button also has "password" in its name.
  await page.getByLabel("Password", { exact: true }).focus();
  await page.keyboard.press("Enter");
  // A selected Home tab is the sign that the sign-in went through and the shell opened.
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
});

test("the shell: arrow keys move along the tabs; sheets and dialogs open by key, close with Escape and give focus back", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  const home = page.getByRole("tab", { name: "Home" });
  await home.focus();
  // Each row starts from where the last one ended: Home, Reports, Items, then End jumps to
  // Customers. From there ArrowRight wraps round to Home, ArrowLeft wraps back to Customers, and
  // the Home key returns to the first tab. Focus and selection must move together.
  for (const [key, tab] of [
    ["ArrowRight", "Reports"],
    ["ArrowRight", "Items"],
    ["End", "Customers"],
    ["ArrowRight", "Home"],
    ["ArrowLeft", "Customers"],
    ["Home", "Home"],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByRole("tab", { name: tab })).toBeFocused();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  }
  // Only the selected tab is a Tab stop; the next Tab leaves the bar.
  await expect(page.getByRole("tab", { name: "Reports" })).toHaveAttribute("tabindex", "-1");

  const account = page.getByRole("button", { name: "Account and settings" });
  await opensAndCloses(page, account, "Enter", page.getByRole("dialog", { name: "Account and settings" }));

  // The header reaches its actions from the keyboard in order.
  await page.getByRole("button", { name: "Ask Tavro AI", exact: true }).focus();
  await page.keyboard.press("Tab");
  await expect(account).toBeFocused();

  // Acts on the account button, where Tab has just landed. The helper is not used here because the
  // sheet has to stay open for the dialog that follows.
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Account and settings" });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  // Matches only the start, as the row's name may go on after these words.
  const keyRow = sheet.getByRole("button", { name: /^Sync key for this branch/ });
  const keyDialog = page.getByRole("dialog", { name: "Sync key" });
  await keyRow.focus();
  await page.keyboard.press("Space");
  await expect(keyDialog).toBeVisible();
  // The dialog keeps focus inside it.
  for (let i = 0; i < 4; i++) {
    // If Tab could leave the dialog, one of these presses would put focus on an element outside it
    // and contains would give false.
    await page.keyboard.press("Tab");
    expect(await keyDialog.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }
  // It opened over the sheet: Escape closes it back to its row, a second Escape the sheet.
  await page.keyboard.press("Escape");
  // Escape may close only the top layer. If it closed the sheet as well, the row would not be
  // there to take focus back.
  await expect(keyDialog).toBeHidden();
  await expect(keyRow).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(account).toBeFocused();

  await page.getByRole("tab", { name: "Sales" }).click();
  // Limited to the Sales panel and to its first match, because Playwright refuses to act on a
  // locator that matches several elements.
  const receipt = page
    .getByRole("tabpanel", { name: "Sales" })
    .getByRole("button", { name: /^Receipt .*Opens receipt details\.$/ })
    .first();
  // The dialog needs no name here because the earlier layers are closed; a second open dialog
  // would make the locator ambiguous.
  await opensAndCloses(page, receipt, "Space", page.getByRole("dialog"));

  await page.getByRole("tab", { name: "Customers" }).click();
  const customer = page
    .getByRole("tabpanel", { name: "Customers" })
    .getByRole("button", { name: /Opens statement\.$/ })
    .first();
  await opensAndCloses(page, customer, "Enter", page.getByRole("dialog"));

  await page.getByRole("tab", { name: "Items" }).click();
  const items = page.getByRole("tabpanel", { name: "Items" });
  // The number depends on the branch's seeded stock, so the pattern accepts any digits.
  const low = items.getByRole("button", { name: /^Low stock \(\d+\)$/ });
  await low.focus();
  await page.keyboard.press("Enter");
  // Checks the state announced to assistive technology, not only that the key was accepted.
  await expect(low).toHaveAttribute("aria-pressed", "true");
});

test("the key controls carry the names and states their screens give them", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  // The snapshot checks the tabs' order as well as their names, the same order the arrow keys
  // follow in the test above.
  await expect(page.getByRole("tablist", { name: "Main" })).toMatchAriaSnapshot(`
    - tablist "Main":
      - tab "Home" [selected]
      - tab "Reports"
      - tab "Items"
      - tab "Sales"
      - tab "Customers"
  `);
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(home.getByRole("img", { name: "Tavro One" })).toBeVisible();
  // Without the exact match, "Ask Tavro AI about your store" would be found too and the locator
  // would be ambiguous.
  await expect(home.getByRole("button", { name: "Ask Tavro AI", exact: true })).toBeVisible();
  await expect(home.getByRole("button", { name: "Account and settings" })).toBeVisible();
  await expect(home.getByRole("button", { name: "Ask Tavro AI about your store" })).toBeVisible();
  // Amounts carry three decimals, with commas allowed between thousands: "Today's revenue OMR
  // 1,234.500, 17 orders" matches, while "OMR 1,234.50" does not.
  await expect(
    home.getByRole("group", { name: /^Today's revenue OMR [\d,]+\.\d{3}, \d+ orders$/ }),
  ).toBeVisible();

  await page.getByRole("tab", { name: "Reports" }).click();
  const reports = page.getByRole("tabpanel", { name: "Reports" });
  await expect(reports.getByRole("button", { name: "Sales trend" })).toHaveAttribute("aria-pressed", "true");
  // The unpressed button must say "false" outright; a missing attribute would fail.
  await expect(reports.getByRole("button", { name: "Profit & loss" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  await page.getByRole("tab", { name: "Items" }).click();
  const items = page.getByRole("tabpanel", { name: "Items" });
  await expect(items.getByRole("searchbox", { name: "Search name, SKU or barcode" })).toBeVisible();
  await expect(items.getByRole("button", { name: /^All \(\d+\)$/ })).toHaveAttribute("aria-pressed", "true");
  // Asks only that a product row is in the document, not that it is visible. Its name needs an
  // amount and then some text, as in "Rice, OMR 2.500, In stock".
  await expect(
    items
      .getByRole("list", { name: "Products" })
      .getByRole("group", { name: /^.+, OMR [\d,]+\.\d{3}, \S.*$/ })
      .first(),
  ).toBeAttached();

  await page.getByRole("tab", { name: "Sales" }).click();
  const sales = page.getByRole("tabpanel", { name: "Sales" });
  await expect(sales.getByRole("searchbox", { name: "Search receipt, method or customer" })).toBeVisible();
  // The amount may be negative and the time may be missing: both "Receipt A1, OMR -4.250, CASH,
  // 14:05. Opens receipt details." and the same name with nothing between the last comma and the
  // full stop will match.
  await expect(
    sales
      .getByRole("button", {
        name: /^Receipt \S+, OMR -?[\d,]+\.\d{3}, [A-Z ]+, (\d\d:\d\d)?\. Opens receipt details\.$/,
      })
      .first(),
  ).toBeVisible();

  await page.getByRole("tab", { name: "Customers" }).click();
  const customers = page.getByRole("tabpanel", { name: "Customers" });
  await expect(customers.getByRole("searchbox", { name: "Search name, phone or email" })).toBeVisible();
  // Only a customer who owes has an amount in the name; "Settled" and "In credit" stand alone.
  await expect(
    customers
      .getByRole("button", { name: /^.+\. (Owes OMR [\d,]+\.\d{3}|Settled|In credit)\. Opens statement\.$/ })
      .first(),
  ).toBeVisible();

  // Goes back to Home first, because the button pressed next belongs to that panel.
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Ask Tavro AI", exact: true }).click();
  // These controls show that the press opened the assistant's screen; no question is sent.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Send question" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Ask about sales, stock or credit…" })).toBeVisible();
});
