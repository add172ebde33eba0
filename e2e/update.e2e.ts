/*
 * Drives the update dialog from the version check at start-up through dismissal, download and
 * failure. Each test gets a browser context of its own from openWithUpdate, which registers the
 * check's answer under a client name and sends that name as a header with the context's requests,
 * so parallel tests do not see each other's answers. The answer must be registered before the page
 * loads, because the app asks while starting. The last two tests hold the check back with a route,
 * to let the dialog arrive over layers that are already open. The tests close their contexts
 * themselves.
 */
import { type Browser, expect, type Page, type Route, test } from "@playwright/test";
import { E2E_PORT } from "../scripts/ports.mjs";
import { checkScreen } from "./a11y-support";
import { expectOnTop, newBranch, shotPath, signIn } from "./support";

/**
 * Counts the pages opened in this process; with the process id and the time it keeps client names
 * apart, also between workers.
 */
let clients = 0;

/** A page whose update check gets its own answer from the cloud, set before the app starts. */
async function openWithUpdate(
  browser: Browser,
  update: { latest_version_code: unknown; force_update?: unknown; apk_url?: unknown },
  options: {
    /**
     * Without a size the page is a phone of 400 × 800, and without dark it is light.
     */
    width?: number;
    height?: number;
    dark?: boolean;
    /** Runs before the app starts (a route that holds the update check back, say). */
    beforeStart?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Page> {
  // The same name goes into the header and into the posted answer below; if the two differed, the
  // page would not get the answer meant for it.
  const client = `update-${process.pid}-${++clients}-${Date.now()}`;
  const context = await browser.newContext({
    viewport: { width: options.width ?? 400, height: options.height ?? 800 },
    colorScheme: options.dark ? "dark" : "light",
    extraHTTPHeaders: { "x-test-client": client },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const set = await page.request.post("/__test/update", { data: { client, ...update } });
  expect(set.ok()).toBe(true);
  // Runs after the answer is set and before the page loads, so a route added here catches even the
  // first request.
  await options.beforeStart?.(page);
  await page.goto("/");
  return page;
}

test("an optional update is offered over start-up and stays after the splash, until Later", async ({
  browser,
}) => {
  // Code 3 is one above the 2 that a later test treats as the same version. With force_update left
  // out, the update is optional.
  const page = await openWithUpdate(browser, { latest_version_code: 3 });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText("A new version of Tavro One is available. Would you like to update now?"),
  ).toBeVisible();
  // The splash hands over to the sign-in screen underneath at 2.3 s; the page stays on top.
  await page.waitForTimeout(3000);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: shotPath("update-optional-light-phone") });
  await dialog.getByRole("button", { name: "Later" }).click();
  await expect(dialog).toBeHidden();
  // The sign-in button shows that the splash went on underneath while the dialog was open, and
  // that closing the dialog leaves the app usable.
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  // Its history entry went with it: back does not bring it back or disturb the screen.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole("dialog", { name: "Update Available" })).toBeHidden();
  await page.context().close();
});

test("browser back and Escape close an optional update like Later", async ({ browser }) => {
  const page = await openWithUpdate(browser, { latest_version_code: 3 });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await expect(dialog).toBeVisible();
  // The open dialog has a history entry of its own, so going back uses that up and closes the
  // dialog instead of leaving the app.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await page.context().close();

  // A second context starts the app afresh, so the dismissal above has no bearing on the Escape
  // case.
  const again = await openWithUpdate(browser, { latest_version_code: 4 });
  await expect(again.getByRole("dialog", { name: "Update Available" })).toBeVisible();
  await again.keyboard.press("Escape");
  await expect(again.getByRole("dialog", { name: "Update Available" })).toBeHidden();
  await again.context().close();
});

test("a required update cannot be dismissed", async ({ browser }) => {
  // Two runs cover both brightnesses and both sizes without trying all four combinations.
  for (const [name, options] of [
    ["update-required-dark-phone", { dark: true }],
    ["update-required-light-tablet", { width: 900, height: 1200 }],
  ] as const) {
    const page = await openWithUpdate(browser, { latest_version_code: 3, force_update: true }, options);
    const dialog = page.getByRole("dialog", { name: "Update Available" });
    await expect(
      dialog.getByText("A new version of Tavro One is required to continue using the app."),
    ).toBeVisible();
    // Checked after the message is visible, since a count of 0 would also hold before the dialog
    // is drawn.
    await expect(dialog.getByRole("button", { name: "Later" })).toHaveCount(0);
    await page.keyboard.press("Escape");
    await page.goBack();
    // Escape and back have both been tried by now. The wait outlasts the splash's hand-over at 2.3
    // s, so a dialog that closed late or went away with the splash would be noticed.
    await page.waitForTimeout(3000);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Download & Install" })).toBeVisible();
    await page.screenshot({ path: shotPath(name) });
    await page.context().close();
  }
});

test("no page for the same version or a code sent as text", async ({ browser }) => {
  // 2 is the same version. "3" would be newer as a number, but as text it does not count as a
  // version code.
  for (const latest_version_code of [2, "3"]) {
    const page = await openWithUpdate(browser, { latest_version_code });
    // The sign-in screen has to be there first, or the count of 0 dialogs would already be met by
    // a page that is still starting.
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.context().close();
  }
});

// The package comes from a slow address on the test server, so there is time to see the progress.
// That address is plain HTTP on the local machine, which the app accepts here, while HTTP on
// another host is refused in a test below.
test("Download & Install downloads the package with progress and hands it to the browser", async ({
  browser,
}) => {
  const page = await openWithUpdate(
    browser,
    {
      latest_version_code: 3,
      force_update: true,
      apk_url: `http://127.0.0.1:${E2E_PORT}/__test/slow-package`,
    },
    { dark: true },
  );
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  // Listening starts before the click so that the event cannot be missed; it is awaited only after
  // the progress has been checked.
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Download & Install" }).click();
  const bar = dialog.getByRole("progressbar", { name: "Update progress" });
  // The pattern takes 1 to 99 only, so neither the starting 0% nor a finished 100% passes: a step
  // in between has to be shown.
  await expect(dialog.getByText(/^Downloading\.\.\. [1-9]\d?%$/)).toBeVisible();
  // The same range again, for the value that assistive technology reads from the bar.
  await expect(bar).toHaveAttribute("aria-valuenow", /^[1-9]\d?$/);
  await page.screenshot({ path: shotPath("update-downloading-dark-phone") });
  const file = await download;
  expect(file.suggestedFilename()).toBe("tavro_companion_update.apk");
  // path() waits for the browser to finish the download and rejects if it failed, so a path means
  // that the file was saved.
  const path = await file.path();
  expect(path).toBeTruthy();
  await expect(dialog.getByText("Processing...")).toBeVisible();
  await page.context().close();
});

test("a package that cannot be downloaded shows the error and offers the button again", async ({
  browser,
}) => {
  for (const [name, options] of [
    ["update-error-light-phone", {}],
    ["update-error-dark-tablet", { dark: true, width: 900, height: 1200 }],
  ] as const) {
    // The address points to port 1 of the local machine, where no server is expected to answer, so
    // the request starts and then fails.
    const page = await openWithUpdate(
      browser,
      { latest_version_code: 3, apk_url: "http://127.0.0.1:1/missing.apk" },
      options,
    );
    const dialog = page.getByRole("dialog", { name: "Update Available" });
    await dialog.getByRole("button", { name: "Download & Install" }).click();
    // Only the beginning is matched, because what follows the colon is the reason for the failure
    // and may differ.
    await expect(dialog.getByText(/^Failed to download update: /)).toBeVisible();
    // Enabled again means that the failure did not leave the dialog stuck in its downloading
    // state.
    await expect(dialog.getByRole("button", { name: "Download & Install" })).toBeEnabled();
    await page.screenshot({ path: shotPath(name) });
    await page.context().close();
  }
});

test("a package address that is not HTTPS is never downloaded", async ({ browser }) => {
  const page = await openWithUpdate(browser, {
    latest_version_code: 3,
    apk_url: "http://example.com/app.apk",
  });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await dialog.getByRole("button", { name: "Download & Install" }).click();
  // This wording is "Failed to start download", unlike the "Failed to download update" of a broken
  // transfer: the address is turned down before the download begins.
  await expect(
    dialog.getByText("Failed to start download: The download address is not a secure (HTTPS) address."),
  ).toBeVisible();
  await page.context().close();
});

test("the update page passes the accessibility audit, optional and required, and reads at 1.4", async ({
  browser,
}) => {
  // The two kinds differ in their text and buttons, so each is audited.
  for (const force_update of [false, true]) {
    const page = await openWithUpdate(browser, { latest_version_code: 3, force_update });
    await expect(page.getByRole("dialog", { name: "Update Available" })).toBeVisible();
    // Past the splash's hand-over, so the page is audited where it stays.
    await page.waitForTimeout(3000);
    // The sign-in screen the splash hands over to underneath is audited by its own test.
    await checkScreen(page, force_update ? "required update" : "optional update", {
      include: '[role="dialog"]',
    });
    await page.context().close();
  }
  // With the message of a download that failed.
  const page = await openWithUpdate(browser, {
    latest_version_code: 3,
    apk_url: "http://127.0.0.1:1/missing.apk",
  });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  // The hand-over is waited out before the click, so the error is audited on a settled page.
  await page.waitForTimeout(3000);
  await dialog.getByRole("button", { name: "Download & Install" }).click();
  await expect(dialog.getByText(/^Failed to download update: /)).toBeVisible();
  await checkScreen(page, "update with a failed download", { include: '[role="dialog"]' });
  await page.context().close();
});

/**
 * Opens the app with its update check held back, signs in, and opens the account sheet with the
 * sync key dialog over it; then lets the check's answer arrive.
 */
async function lateUpdateOverSheetAndDialog(
  browser: Browser,
  branch: { email: string; password: string },
  update: { latest_version_code: unknown; force_update?: unknown; apk_url?: unknown },
): Promise<Page> {
  // Routes kept here are neither answered nor continued, so their requests stay pending until the
  // test lets them go.
  const held: Route[] = [];
  const page = await openWithUpdate(browser, update, {
    beforeStart: (p) => p.route("**/check_update.php", (route) => void held.push(route)),
  });
  // Reached while the check is still pending: start-up does not wait for the update answer.
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
  await signIn(page, branch);
  await page.getByRole("button", { name: "Account and settings" }).click();
  const account = page.getByRole("dialog", { name: "Account and settings" });
  await account.getByRole("button", { name: /^Sync key for this branch/ }).click();
  await expect(page.getByRole("dialog", { name: "Sync key" })).toBeVisible();
  await page.waitForTimeout(400);
  // Exactly one check must have been caught. With none, there would be nothing to release below,
  // and with more, the others would stay pending.
  expect(held).toHaveLength(1);
  // Makes sure that the dialog seen later comes from the released answer and did not open earlier.
  await expect(page.getByRole("dialog", { name: "Update Available" })).toHaveCount(0);
  // Sends the request on to the server, which answers with the update registered for this client.
  // The function returns without waiting for the dialog, so callers have to wait for it.
  await held[0]?.continue();
  return page;
}

test("a required update arriving over an open sheet and dialog lies on top, takes the focus and the taps", async ({
  browser,
  request,
}) => {
  const branch = await newBranch(request);
  const page = await lateUpdateOverSheetAndDialog(browser, branch, {
    latest_version_code: 3,
    force_update: true,
    apk_url: "http://example.com/app.apk",
  });
  const update = page.getByRole("dialog", { name: "Update Available" });
  const install = update.getByRole("button", { name: "Download & Install" });
  // Being visible is not enough here, as an element under another layer also counts as visible;
  // expectOnTop checks what a tap at its centre would reach.
  await expectOnTop(update.getByText("A new version of Tavro One is required to continue using the app."));
  await expectOnTop(install);
  await expect(install).toBeFocused();
  // With no Later button, Download & Install is where Tab has to come back to. Focus moving
  // elsewhere would mean that the keyboard reaches the sheet or dialog underneath.
  await page.keyboard.press("Tab");
  await expect(install).toBeFocused();
  await page.screenshot({ path: shotPath("update-late-over-dialog") });
  // The HTTP address makes the click end in a message at once, which proves that the tap reached
  // the button without needing a real download.
  await install.click();
  await expectOnTop(
    update.getByText("Failed to start download: The download address is not a secure (HTTPS) address."),
  );
  // With two more layers open below, Escape and back still must not close the required update.
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(update).toBeVisible();
  await page.context().close();
});

// The layers are taken off one by one from the top: the update, then the sync key dialog, then the
// account sheet.
test("an optional update arriving over an open sheet and dialog gives them back after Later", async ({
  browser,
  request,
}) => {
  const branch = await newBranch(request);
  const page = await lateUpdateOverSheetAndDialog(browser, branch, { latest_version_code: 3 });
  const update = page.getByRole("dialog", { name: "Update Available" });
  await expectOnTop(update.getByRole("button", { name: "Later" }));
  // Focus starts on Download & Install here too, although Later is offered.
  await expect(update.getByRole("button", { name: "Download & Install" })).toBeFocused();
  await update.getByRole("button", { name: "Later" }).click();
  await expect(update).toBeHidden();
  const syncKey = page.getByRole("dialog", { name: "Sync key" });
  // The sync key dialog was kept open underneath and can be tapped again, so the update left no
  // layer of its own behind.
  await expectOnTop(syncKey.getByRole("button", { name: "Close" }));
  await syncKey.getByRole("button", { name: "Close" }).click();
  await expect(syncKey).toBeHidden();
  // Reaching a button inside the account sheet shows that it also survived and that nothing covers
  // it once the sync key dialog is closed.
  await expectOnTop(
    page.getByRole("dialog", { name: "Account and settings" }).getByRole("button", { name: "Dark" }),
  );
  await page.context().close();
});
