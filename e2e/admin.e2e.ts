/*
 * Exercises what is reached through the account sheet: connecting, switching and leaving branches,
 * the theme, the sync key, and cloud backups with their download links. Each test creates its own
 * branches, and failures and request counts are kept by store_id, so tests do not disturb one
 * another's numbers. A typical test signs in, opens a sheet with a shared helper, acts, and checks
 * both the page and what lies behind it, such as the clipboard, the server's count or the file
 * received. The screenshots are only saved under a name; nothing here compares them.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  expectOnTop,
  failNext,
  namedBranch,
  newBranch,
  openAccount,
  openSignIn,
  openSwitcher,
  requestCounts,
  sheet,
  shotPath,
  signIn,
  signInWithAnswer,
  signOutFromAccount,
  type TestBranch,
} from "./support";

/**
 * Returns only when Home is both selected and showing its heading, so callers can use the header
 * and the panel straight away. It does not wait for the figures; tests that read those wait for
 * "Cash taken" first.
 */
async function openShell(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
}

const homePanel = (page: Page) => page.getByRole("tabpanel", { name: "Home" });
/** The Home figures as text, without the branch's name, which the header takes from the session. */
async function homeFigures(page: Page, names: readonly string[]): Promise<string> {
  // The whole panel is compared as one string. Taking out both branches' names leaves the figures,
  // so a header that already shows the new name over the old numbers still counts as unchanged.
  let text = await homePanel(page).innerText();
  for (const name of names) text = text.replaceAll(name, "");
  return text;
}

/**
 * The root element carries the theme-transition class while colours are changing. A screenshot
 * taken before it is gone could catch a mixture of both themes.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-transition")))
    .toBe(false);
}

/**
 * Reading the clipboard from a page is refused without this permission, so it has to be granted
 * before clipboardText is called.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("branches: add one, switch with the header and the figures following at once, sign out of each", async ({
  page,
  request,
}) => {
  // Two different kinds of seeded branch, so that their figures differ and a switch can be told
  // from the numbers.
  const first = await namedBranch(request, "muscat", "Muscat Souq");
  const second = await namedBranch(request, "nizwa", "Nizwa Fort");
  await openShell(page, first);
  await expect(homePanel(page).getByText("Cash taken")).toBeVisible();
  await expect(homePanel(page).getByText(first.name)).toBeVisible();
  // Kept as the reference for the moment when this branch becomes active again.
  const figures = await homeFigures(page, [first.name, second.name]);

  await openSwitcher(page);
  await expect(sheet(page, "Switch branch").getByRole("button", { name: first.name })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await sheet(page, "Switch branch").getByRole("button", { name: "Connect another branch" }).click();
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeVisible();
  await signIn(page, second);
  // The add-branch screen closes itself; the new branch is active and named in the header.
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeHidden();
  await expect(homePanel(page).getByText(second.name)).toBeVisible();
  await expect(homePanel(page).getByText("Cash taken")).toBeVisible();
  const secondFigures = await homeFigures(page, [first.name, second.name]);
  // If both branches had the same figures, the later comparisons would pass even when a switch
  // left the old numbers on screen.
  expect(secondFigures).not.toBe(figures);

  await openSwitcher(page);
  const switcher = sheet(page, "Switch branch");
  await expect(switcher.getByRole("button", { name: second.name })).toHaveAttribute("aria-pressed", "true");
  await expect(switcher.getByRole("button", { name: first.name })).toHaveAttribute("aria-pressed", "false");
  await page.screenshot({ path: shotPath("admin-switcher-two-branches") });
  await switcher.getByRole("button", { name: first.name }).click();
  await expect(switcher).toBeHidden();
  await expect(homePanel(page).getByText(first.name)).toBeVisible();
  // Polled, because the header takes the name from the session at once while the figures may
  // follow a moment later.
  await expect.poll(() => homeFigures(page, [first.name, second.name])).toBe(figures);
  // Each branch's dashboard was asked for once per time it became active, shared by the four tabs.
  expect((await requestCounts(request, first.store_id))["/app/dashboard.php"]).toBe(2);
  // The first branch was active twice, after its sign-in and after the switch back, hence 2; the
  // second once, hence 1. The counts must be read here, since the sign-out below makes the second
  // branch active again and could add to them.
  expect((await requestCounts(request, second.store_id))["/app/dashboard.php"]).toBe(1);

  await openAccount(page);
  const account = sheet(page, "Account and settings");
  // The optional white space allows for the label and the count being joined with or without a gap
  // in the accessible name.
  await expect(account.getByRole("button", { name: /^Switch branch\s*2 connected/ })).toBeVisible();
  await account.getByRole("button", { name: "Sign out of this branch" }).click();
  const confirm = page.getByRole("dialog", { name: "Sign out of this branch?" });
  await expect(confirm).toBeVisible();
  // The confirmation takes the sheet's place. That is why the account sheet has to be opened
  // afresh after Cancel.
  await expect(account).toBeHidden();
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toBeHidden();
  await expect(homePanel(page).getByText(first.name)).toBeVisible();

  await openAccount(page);
  await signOutFromAccount(page);
  await expect(homePanel(page).getByText(second.name)).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  // With the first branch signed out the second takes over, and its figures must be the ones noted
  // when it was added.
  await expect.poll(() => homeFigures(page, [first.name, second.name])).toBe(secondFigures);

  await openAccount(page);
  await expect(
    sheet(page, "Account and settings").getByRole("button", { name: /^Switch branch\s*1 connected/ }),
  ).toBeVisible();
  await signOutFromAccount(page);
  // The last branch gone: the first-run sign-in, without a back button.
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  // A count of zero means the button does not exist at all, which is stricter than its being
  // hidden.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
  // The reload shows that the sign-out reached stored state too: no session comes back from
  // storage.
  await page.reload();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
});

test("the appearance applies at once and survives a reload; the sync key is copied", async ({
  page,
  context,
  request,
}) => {
  await grantClipboard(context);
  const branch = await newBranch(request, "muscat");
  await openSignIn(page);
  // The server's sign-in answer is kept because it holds the API key that the dialog and the
  // clipboard are compared with.
  const answer = await signInWithAnswer(page, branch);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await openAccount(page);
  const account = sheet(page, "Account and settings");
  await expect(account.getByRole("button", { name: "System" })).toHaveAttribute("aria-pressed", "true");
  // With System chosen the theme follows the browser's colour scheme, which is light in this test.
  // Choosing Dark next is therefore a visible change.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await account.getByRole("button", { name: "Dark" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(account.getByRole("button", { name: "Dark" })).toHaveAttribute("aria-pressed", "true");
  await expect(account).toBeVisible();

  await account.getByRole("button", { name: /^Sync key for this branch/ }).click();
  const dialog = page.getByRole("dialog", { name: "Sync key" });
  // If the answer had no key, the search would be for "no key" and fail, so a missing key cannot
  // pass unnoticed.
  await expect(dialog.getByText(answer.store?.api_key ?? "no key")).toBeVisible();
  await expect(dialog.getByText(`This key belongs to ${branch.name} only.`)).toBeVisible();
  await dialog.getByRole("button", { name: "Copy" }).click();
  await expect(dialog).toBeHidden();
  // The dialog opened over the sheet, which stays; the notice lies over the sheet.
  await expectOnTop(page.getByText("Sync key copied"));
  expect(await clipboardText(page)).toBe(answer.store?.api_key);
  await expect(account).toBeVisible();
  await page.screenshot({ path: shotPath("admin-sheet-sync-key-copied") });

  // The browser's own scheme is still light, so a dark page after the reload can only come from
  // the stored choice.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openAccount(page);
  await sheet(page, "Account and settings").getByRole("button", { name: "Light" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
});

test("cloud backups: the list, the details sheet, the copy actions and a failure retried", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await grantClipboard(context);
  const branch = await newBranch(request, "muscat");
  await openShell(page, branch);
  // Queued after the shell is up and before the page is opened, so the backup list's first request
  // meets it. No number of times is given, and the retry below gets the real list.
  await failNext(request, { store_id: branch.store_id, path: "/app/backups.php", status: 500 });
  await openAccount(page);
  await sheet(page, "Account and settings")
    .getByRole("button", { name: /^Cloud backups/ })
    .click();
  await expect(sheet(page, "Account and settings")).toBeHidden();
  await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeVisible();
  await expect(page.getByText("Could not reach your store")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();

  await expect(page.getByText("6 snapshots stored")).toBeVisible();
  await expect(page.getByText(`Encrypted .abk files for ${branch.name}.`, { exact: false })).toBeVisible();
  const cards = page.getByRole("list", { name: "Available backups" }).getByRole("group");
  await expect(cards).toHaveCount(6);
  // Size and layout are fixed while the moment is left open: a day of one or two digits, a short
  // month name, a four-digit year and a time.
  await expect(cards.first().getByText(/^1\.04 MB · \d{1,2} [A-Z][a-z]{2} \d{4} · \d\d:\d\d$/)).toBeVisible();
  // The list ends with the upload that has no checksum, so the first and last cards between them
  // cover both kinds.
  await expect(cards.last().getByText(/^9\.0 KB · /)).toBeVisible();
  await expect(cards.first().getByText("SHA-256 recorded")).toBeVisible();
  await expect(cards.last().getByText("No checksum recorded")).toBeVisible();

  // Signs in a second time, directly through the API, for a token to fetch the same list with. The
  // page can then be checked against the server's ids, names and checksums, not against values
  // written into the test.
  const list = await (
    await request.post("/api/auth/login.php", { data: { email: branch.email, password: branch.password } })
  ).json();
  const backups = (
    await (
      await request.get("/api/app/backups.php", { headers: { Authorization: `Bearer ${list.token}` } })
    ).json()
  ).backups as { id: number; file_name: string; checksum: string | null }[];
  // The server's first entry has to be the page's first card, because the link, the file name and
  // the checksum checked below all come from that card.
  const newest = backups[0];
  if (!newest) throw new Error("no backups");

  await cards.first().getByRole("button", { name: "Copy link" }).click();
  await expectOnTop(page.getByText("Download link copied. Paste it into a browser to download."));
  const link = await clipboardText(page);
  // Compared in full: the link carries the backup's id and nothing else, so the session's token is
  // not part of it.
  expect(link).toBe(`${baseURL}/api/app/backups.php?download_id=${newest.id}`);
  await page.screenshot({ path: shotPath("admin-backups-list-snack") });

  await cards.first().getByRole("button", { name: "Details" }).click();
  const details = sheet(page, "Backup details");
  await expect(details.getByRole("heading", { name: newest.file_name })).toBeVisible();
  // A null checksum would turn into a search for "none" and fail. The fixed-width font is checked
  // because the value is there to be compared by eye, character by character.
  await expect(details.getByText(newest.checksum ?? "none")).toHaveCSS("font-family", "monospace");
  await expect(details.getByText(/^Compare this value with the checksum/)).toBeVisible();
  await details.getByRole("button", { name: "Copy checksum" }).click();
  await expect(details).toBeHidden();
  // The sheet closes on copying, so this notice is expected above the list of backups.
  await expectOnTop(page.getByText("Checksum copied"));
  expect(await clipboardText(page)).toBe(newest.checksum);

  await cards.last().getByRole("button", { name: "Details" }).click();
  await expect(details.getByText("Not recorded for this backup.")).toBeVisible();
  await expect(details.getByText(/^Older uploads may predate checksum recording/)).toBeVisible();
  // Without a checksum the button stays in place but is disabled, so there is no way to copy an
  // empty value.
  await expect(details.getByRole("button", { name: "Copy checksum" })).toBeDisabled();
  await page.keyboard.press("Escape");
  await expect(details).toBeHidden();

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeHidden();
  // Back leads to Home and not to the account sheet, which had closed when the backups page
  // opened.
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
});

test("a copied link opened in a fresh browser leads through the cloud's sign-in page to the file", async ({
  page,
  context,
  browser,
  request,
}) => {
  await grantClipboard(context);
  const owner = await newBranch(request, "muscat");
  // A genuine account of another branch. Its password is right, so the refusal below is about
  // whose backup it is and not about a mistyped sign-in.
  const stranger = await newBranch(request, "nizwa");
  await openShell(page, owner);
  await openAccount(page);
  await sheet(page, "Account and settings")
    .getByRole("button", { name: /^Cloud backups/ })
    .click();
  const cards = page.getByRole("list", { name: "Available backups" }).getByRole("group");
  await cards.nth(1).getByRole("button", { name: "Copy link" }).click();
  await expectOnTop(page.getByText(/^Download link copied/));
  const link = await clipboardText(page);
  // The card's first paragraph holds the file name, which the download must suggest later on.
  const fileName = await cards.nth(1).getByRole("paragraph").first().innerText();
  expect(link).not.toMatch(/token|Bearer/i);

  // A new context shares no cookies or storage with the signed-in page, so the link has to work
  // for a browser that knows nothing of the session.
  const fresh = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const browserPage = await fresh.newPage();
    await browserPage.goto(link);
    await expect(browserPage.getByRole("heading", { name: "Download backup" })).toBeVisible();
    await browserPage.screenshot({ path: shotPath("admin-download-page-light") });

    await browserPage.getByLabel("Store e-mail").fill(stranger.email);
    await browserPage.getByLabel("Password").fill(stranger.password);
    await browserPage.getByRole("button", { name: "Download backup" }).click();
    await expect(browserPage.getByRole("alert")).toHaveText(
      "That e-mail and password do not open this backup.",
    );
    await browserPage.screenshot({ path: shotPath("admin-download-page-refused") });

    await browserPage.getByLabel("Store e-mail").fill(owner.email);
    await browserPage.getByLabel("Password").fill(owner.password);
    // The listener is set up before the click and awaited after it. Waiting only once the click
    // had returned could miss a download that started in between.
    const download = browserPage.waitForEvent("download");
    await browserPage.getByRole("button", { name: "Download backup" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(fileName);
    // Resolves once the download has finished, so the size read below is that of the whole file.
    // It has to be read before the context closes, because Playwright deletes a context's
    // downloads with it.
    const saved = await file.path();
    const { statSync } = await import("node:fs");
    expect(statSync(saved).size).toBe(774_112);

    await browserPage.emulateMedia({ colorScheme: "dark" });
    await browserPage.goto(link);
    await browserPage.screenshot({ path: shotPath("admin-download-page-dark") });
    // Only the size changes; the dark page already loaded has to lay itself out again.
    await browserPage.setViewportSize({ width: 1024, height: 768 });
    await browserPage.screenshot({ path: shotPath("admin-download-page-tablet-dark") });
  } finally {
    // Runs after a failed check as well, so the extra context does not stay open in the browser.
    await fresh.close();
  }
});

// One test a size and brightness, and one a size for the empty branch, so each stays well within its limit.
for (const viewport of [
  { name: "phone", width: 400, height: 800 },
  { name: "tablet", width: 1024, height: 768 },
]) {
  // Two sizes by two schemes give four tests, and the empty-branch test below adds one for each
  // size, six in all.
  for (const scheme of ["light", "dark"] as const) {
    test(`screens on the ${viewport.name}, ${scheme}`, async ({ page, request }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const branch = await newBranch(request, "muscat");
      await openShell(page, branch);
      // The name joins view, size and scheme, as in admin-backups-phone-dark, so no two of these
      // tests write to the same file.
      const shot = (what: string) =>
        page.screenshot({ path: shotPath(`admin-${what}-${viewport.name}-${scheme}`) });
      await page.emulateMedia({ colorScheme: scheme });
      // The scheme is changed with the app already open, so the colour change must be over before
      // the first picture.
      await settled(page);
      await openAccount(page);
      await shot("account-sheet");
      await sheet(page, "Account and settings")
        .getByRole("button", { name: /^Sync key/ })
        .click();
      await expect(page.getByRole("dialog", { name: "Sync key" })).toBeVisible();
      await page.waitForTimeout(200);
      await shot("sync-key");
      // Closing the key dialog leaves the account sheet open beneath it, and the next step uses
      // the sheet without opening it again.
      await page.getByRole("button", { name: "Close" }).click();
      await sheet(page, "Account and settings")
        .getByRole("button", { name: "Sign out of this branch" })
        .click();
      await expect(page.getByRole("dialog", { name: "Sign out of this branch?" })).toBeVisible();
      await page.waitForTimeout(200);
      await shot("sign-out");
      await page.getByRole("button", { name: "Cancel" }).click();

      await openAccount(page);
      await sheet(page, "Account and settings")
        .getByRole("button", { name: /^Cloud backups/ })
        .click();
      await expect(page.getByText("6 snapshots stored")).toBeVisible();
      // The text above can be found while the page is still sliding in; the pause lets it come to
      // rest for the picture.
      await page.waitForTimeout(700);
      await shot("backups");
      await page.getByRole("button", { name: "Details" }).first().click();
      await expect(sheet(page, "Backup details")).toBeVisible();
      await page.waitForTimeout(600);
      await shot("backup-details");
      await page.keyboard.press("Escape");
      await expect(sheet(page, "Backup details")).toBeHidden();
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeHidden();
    });
  }

  test(`screens of an empty branch added on the ${viewport.name}, light and dark`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    // An ordinary branch signs in first because the switcher, and with it the way to add the empty
    // one, exists only inside the shell.
    const branch = await newBranch(request, "muscat");
    const empty = await newBranch(request, "empty");
    await openShell(page, branch);

    // The empty branch added and made active, then its backups.
    await page.emulateMedia({ colorScheme: "light" });
    await openSwitcher(page);
    await page.getByRole("button", { name: "Connect another branch" }).click();
    await signIn(page, empty);
    await expect(page.getByRole("heading", { name: "Add branch" })).toBeHidden();
    await openSwitcher(page);
    await page.screenshot({ path: shotPath(`admin-switcher-${viewport.name}-light`) });
    // The scheme changes while the switcher stays open, so both pictures show the same state and
    // differ in colour alone.
    await page.emulateMedia({ colorScheme: "dark" });
    await settled(page);
    await page.screenshot({ path: shotPath(`admin-switcher-${viewport.name}-dark`) });
    await page.keyboard.press("Escape");
    await expect(sheet(page, "Switch branch")).toBeHidden();
    await openAccount(page);
    await sheet(page, "Account and settings")
      .getByRole("button", { name: /^Cloud backups/ })
      .click();
    await expect(page.getByRole("heading", { name: "No backups uploaded" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Check again" })).toBeVisible();
    // The page is still dark from the switcher's second picture, so here the dark one is taken
    // first.
    await page.screenshot({ path: shotPath(`admin-backups-empty-${viewport.name}-dark`) });
    await page.emulateMedia({ colorScheme: "light" });
    await settled(page);
    await page.screenshot({ path: shotPath(`admin-backups-empty-${viewport.name}-light`) });
  });
}

test("the account sheet closed with Escape gives the focus back without its header tooltip", async ({
  page,
  request,
}) => {
  await openShell(page, await newBranch(request));
  const action = page.getByRole("button", { name: "Account and settings" });
  // Finds the tooltip by its text. The account sheet must be closed before the tooltip is counted,
  // as its own title could match too.
  const bubble = page.getByText("Account and settings", { exact: true });
  await openAccount(page);
  await page.keyboard.press("Escape");
  await expect(sheet(page, "Account and settings")).toBeHidden();
  await expect(action).toBeFocused();
  // A count of zero is met at once if nothing has appeared yet. The pause gives a tooltip with a
  // short delay the time to show up and fail the check.
  await page.waitForTimeout(300);
  await expect(bubble).toHaveCount(0);
  // Takes the pointer away from the header, so hovering cannot explain a tooltip, and places it
  // where the wheel will scroll the page.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await expect(bubble).toHaveCount(0);

  // Moving to the action from the keyboard still shows its tooltip, until the page scrolls.
  await page.keyboard.press("Shift+Tab");
  // Leaving and coming back with Tab gives the button focus from the keyboard, unlike the focus
  // handed back when the sheet closed.
  await page.keyboard.press("Tab");
  await expect(action).toBeFocused();
  await expect(bubble).toBeVisible();
  // Scrolls up because the page was moved down by 600 before; in this direction there is room for
  // a real scroll.
  await page.mouse.wheel(0, -300);
  await expect(bubble).toHaveCount(0);
});
