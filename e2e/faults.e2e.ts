import { test as base, expect, type Page } from "@playwright/test";
import { E2E_PORT } from "../scripts/ports.mjs";
import { type Fault, type FaultServer, PUBLIC_PLAIN_HTTP, startFaultServer } from "./fault-server";
import { expectOnTop, newBranch, openSignIn, signIn, type TestBranch } from "./support";

const NO_RESPONSE = "The cloud server did not respond. Check your connection and try again.";
const UNREACHABLE = "Cannot reach the cloud server. Check your internet connection and the server address.";
const UNEXPECTED = "The cloud server returned an unexpected response. Please try again.";
const SERVER_DOWN = "The cloud server is temporarily unavailable. Please try again shortly.";
const HOME_HINT = "\n\nCheck the branch is online and your cloud server address is correct.";
const TABS = ["Home", "Reports", "Items", "Sales", "Customers"] as const;

// Each worker has its own fault server on its own port, in front of the reference cloud.
const test = base.extend<object, { faults: FaultServer }>({
  faults: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      // On a port the system picks, so runs side by side never meet.
      const server = await startFaultServer(0, `http://127.0.0.1:${E2E_PORT}`);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
});

test.beforeEach(({ faults }) => faults.script("none"));

const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

async function pointAt(page: Page, apiBase: string): Promise<void> {
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Cloud server" });
  await dialog.getByLabel("API base URL").fill(apiBase);
  await dialog.getByRole("button", { name: "Save" }).click();
  await expectOnTop(page.getByText(`Server set to ${apiBase}`));
}

async function expectTabMessage(page: Page, tab: string, message: string, timeout = 10_000): Promise<void> {
  await page.getByRole("tab", { name: tab }).click();
  await expect(panel(page, tab).getByRole("heading", { name: "Could not reach your store" })).toBeVisible({
    timeout,
  });
  const shown = tab === "Home" ? message + HOME_HINT : message;
  // Exact text, line breaks included: nothing more or less than the failure's message.
  const text = panel(page, tab).getByText(message.split("\n")[0] ?? message, { exact: tab !== "Home" });
  expect(await text.first().innerText()).toBe(shown);
}

async function expectAssistantMessage(page: Page, message: string): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Ask Tavro AI" }).first().click();
  await page.getByRole("button", { name: "Who owes me money?" }).click();
  const log = page.getByRole("log", { name: "Conversation" });
  await expect(log.getByText("Could not answer")).toBeVisible({ timeout: 10_000 });
  await expect(log.getByText(message, { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
}

async function openBackups(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Account and settings" }).click();
  await page
    .getByRole("dialog", { name: "Account and settings" })
    .getByRole("button", { name: /^Cloud backups/ })
    .click();
  await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeVisible();
}

interface Row {
  readonly fault: Fault;
  readonly message: string;
}

const rows: readonly Row[] = [
  { fault: "reset mid-body", message: UNREACHABLE },
  { fault: "truncated JSON", message: UNEXPECTED },
  { fault: "HTML error page", message: UNEXPECTED },
  { fault: "503 with error", message: "Upgrading the cloud, back at 06:00" },
  { fault: "503 without error", message: SERVER_DOWN },
  { fault: "ISO-8859-1 with charset", message: "Caf\u00e9 No\u00ebl is closed \u00b7 back at 9" },
  // Without a charset a JSON answer is UTF-8, and a lone Latin-1 byte is not.
  { fault: "ISO-8859-1 without charset", message: UNEXPECTED },
  { fault: "20 MB body", message: "This answer was far too large" },
  // Not followed: the app never sends to a plain-HTTP public address.
  { fault: "redirect to plain HTTP", message: UNEXPECTED },
];

for (const { fault, message } of rows) {
  test(`${fault}: every place shows its message and the app recovers`, async ({ page, request, faults }) => {
    test.setTimeout(90_000);
    // Chromium names a redirect it will not follow as a request, then aborts it before sending;
    // a request it did try ends with an answer or a network error (no such host, here).
    const tried: string[] = [];
    page.on("requestfinished", (r) => tried.push(r.url()));
    page.on("requestfailed", (r) => {
      if (r.failure()?.errorText !== "net::ERR_ABORTED") tried.push(r.url());
    });
    const branch: TestBranch = await newBranch(request);
    await openSignIn(page);
    await pointAt(page, faults.apiBase);

    faults.script(fault, "all");
    await signIn(page, branch);
    await expect(page.getByRole("alert")).toHaveText(message, { timeout: 15_000 });

    faults.script(fault, "app");
    await signIn(page, branch);
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    if (fault === "20 MB body") {
      // The bottom bar answers while five big answers are still arriving.
      for (const tab of ["Items", "Sales", "Home"]) {
        await page.getByRole("tab", { name: tab }).click();
        await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true", {
          timeout: 1000,
        });
        expect(faults.sending).toBeGreaterThan(0);
      }
    }
    for (const tab of TABS) await expectTabMessage(page, tab, message);
    await expectAssistantMessage(page, message);
    await openBackups(page);
    // The tabs keep their own panels alive under the pushed page; only the page's is on screen.
    const onScreen = page.getByText(message, { exact: true }).filter({ visible: true });
    await expect(onScreen).toHaveCount(1, { timeout: 10_000 });

    faults.script("none");
    await page.getByRole("button", { name: "Try again" }).filter({ visible: true }).click();
    await expect(page.getByText(/^\d+ snapshots? stored$/)).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await panel(page, "Home").getByRole("button", { name: "Try again" }).click();
    await expect(panel(page, "Home").getByText("Cash taken")).toBeVisible();
    await page.getByRole("tab", { name: "Items" }).click();
    await panel(page, "Items").getByRole("button", { name: "Try again" }).click();
    await expect(
      panel(page, "Items").getByRole("heading", { name: "Could not reach your store" }),
    ).toHaveCount(0);
    await expect(panel(page, "Items").getByLabel("Search name, SKU or barcode")).toBeVisible();

    expect(tried.filter((url) => url.startsWith(PUBLIC_PLAIN_HTTP))).toEqual([]);
  });
}

test("no answer: the tabs and the assistant give up at 20 s with their message", async ({
  page,
  request,
  faults,
}) => {
  test.setTimeout(90_000);
  const branch = await newBranch(request);
  await openSignIn(page);
  await pointAt(page, faults.apiBase);
  faults.script("no answer", "app");
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  const started = Date.now();
  // The assistant's question is held too, while the five tabs wait behind it.
  await panel(page, "Home").getByRole("button", { name: "Ask Tavro AI" }).first().click();
  await page.getByRole("button", { name: "Who owes me money?" }).click();
  const log = page.getByRole("log", { name: "Conversation" });
  await expect(log.getByText("Reading your figures…")).toBeVisible();
  await expect(log.getByText(NO_RESPONSE, { exact: true })).toBeVisible({ timeout: 25_000 });
  expect(Date.now() - started).toBeGreaterThan(19_000);
  await page.getByRole("button", { name: "Back" }).click();
  for (const tab of TABS) await expectTabMessage(page, tab, NO_RESPONSE, 1000);

  faults.script("none");
  await panel(page, "Customers").getByRole("button", { name: "Try again" }).click();
  await expect(
    panel(page, "Customers").getByRole("heading", { name: "Could not reach your store" }),
  ).toHaveCount(0);
});
