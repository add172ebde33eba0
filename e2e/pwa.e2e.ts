import { expect, type Page, test } from "@playwright/test";
import { expectOnTop, newBranch, openSignIn, shotPath, signIn } from "./support";

// These tests are about the service worker, which every other browser test blocks.
test.use({ serviceWorkers: "allow" });

const CANNOT_REACH = "Cannot reach the cloud server. Check your internet connection and the server address.";
// Sales last: its receipts show that the answers are in when the caches are read.
const TABS = ["Home", "Reports", "Items", "Customers", "Sales"];

/** Every request the page's caches hold, with the headers it was stored under. */
function cachedRequests(page: Page) {
  return page.evaluate(async () => {
    const stored: { url: string; headers: string[] }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        stored.push({ url: request.url, headers: [...request.headers.keys()] });
      }
    }
    return stored;
  });
}

async function signInControlled(page: Page, branch: { email: string; password: string }): Promise<void> {
  await openSignIn(page);
  // The worker takes the page over once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
}

test("the web app is installable, and its service worker keeps the app shell and never an API answer", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await signInControlled(page, branch);
  for (const tab of TABS) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  }
  // A receipt total of the seeded branch.
  await expect(page.getByRole("tabpanel", { name: "Sales" })).toContainText("OMR");

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // A Playwright context is an incognito one, which Chromium never installs from; every other
  // requirement (manifest, icons, service worker) is still checked.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== "in-incognito")).toEqual([]);
  const { url: manifestUrl } = await cdp.send("Page.getAppManifest");
  expect(manifestUrl).toMatch(/\/manifest\.webmanifest$/);

  const stored = await cachedRequests(page);
  const paths = stored.map(({ url }) => new URL(url).pathname);
  expect(paths).toContain("/index.html");
  expect(paths.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
  expect(paths.filter((path) => path.startsWith("/api") || path.includes("check_update"))).toEqual([]);
  expect(stored.filter(({ headers }) => headers.includes("authorization"))).toEqual([]);
  for (const { url } of stored) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});

test("the installed app starts offline to its own cannot-reach state", async ({ page, context, request }) => {
  const branch = await newBranch(request);
  await signInControlled(page, branch);

  await context.setOffline(true);
  await page.reload();
  // The shell from the cache, the branch from the device, and the cloud out of reach.
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true", {
    timeout: 10_000,
  });
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(CANNOT_REACH)).toBeVisible();
  await context.setOffline(false);
});

test("a new version is offered over an open sheet, and Reload hands over to it with one reload", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const branch = await newBranch(request);
  await signInControlled(page, branch);
  await page.getByRole("button", { name: "Account and settings" }).click();
  const account = page.getByRole("dialog", { name: "Account and settings" });
  await expect(account).toBeVisible();

  // A new release: the cloud serves this browser a changed worker script, and the browser looks
  // for one as it does at every start.
  await context.addCookies([{ name: "test-worker-build", value: "next", url: baseURL ?? "" }]);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expectOnTop(page.getByText("A new version of Tavro One is ready"));
  const reload = page.getByRole("button", { name: "Reload" });
  await expectOnTop(reload);
  await expect(account).toBeVisible();
  await page.screenshot({ path: shotPath("pwa-version-ready-over-sheet") });

  let loads = 0;
  page.on("load", () => loads++);
  await reload.click();
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true", {
    timeout: 15_000,
  });
  // The new worker is the one in charge, none waits, and the page came up once.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
  ).toBe(null);
  await page.waitForTimeout(1500);
  expect(loads).toBe(1);
  await expect(page.getByText("A new version of Tavro One is ready")).toHaveCount(0);
});
