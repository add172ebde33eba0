/*
 * Checks what the app gives away and what it lets in: where the sign-in secrets end up, whether a
 * public server is asked over HTTPS, what the script policy refuses, and how markup inside server
 * answers is shown. The tests collect evidence in arrays and counters filled by page listeners or
 * route handlers, and judge it at the end. Those listeners and routes are therefore set before the
 * app is opened, so that its first requests are covered too.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { expectOnTop, newBranch, openSignIn, signIn, signInWithAnswer } from "./support";

/**
 * Inserted as markup, this would become an image that fails to load and then opens an alert. Shown
 * as text it does neither, and the last test looks for both effects.
 */
const HOSTILE = "<img src=x onerror=alert(1)>";
const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

/** Everything the page itself can read back: preferences, session storage, cookies and caches. */
async function storedTexts(page: Page): Promise<string[]> {
  // The function runs inside the page, so it sees just what page scripts can see; document.cookie,
  // for one, leaves out HttpOnly cookies.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    // Keys are collected along with values, since a secret could sit in either.
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? "";
        texts.push(key, store.getItem(key) ?? "");
      }
    }
    // The cache interface is absent outside secure contexts, and naming it there would throw.
    if ("caches" in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          // An entry's address is kept as well as its body, because a secret could have travelled
          // in the query.
          texts.push(request.url);
          const response = await cache.match(request);
          if (response !== undefined) texts.push(await response.text());
        }
      }
    }
    return texts;
  });
}

test.describe("secrets", () => {
  // The web app's service worker runs here, so its caches are what a user's would hold.
  test.use({ serviceWorkers: "allow" });

  test("the token and sync key are in no preference, log, request URL or cache", async ({
    page,
    request,
  }) => {
    // These arrays go on filling while the test walks through the app, and are read at its very
    // end.
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    page.on("pageerror", (error) => logs.push(String(error)));
    const urls: string[] = [];
    page.on("request", (r) => urls.push(r.url()));

    const branch = await newBranch(request);
    await openSignIn(page);
    const answer = await signInWithAnswer(page, branch);
    const secrets = [answer.token ?? "", answer.store?.api_key ?? ""];
    // An empty string is contained in every text, which would make the searches below meaningless,
    // and a very short one could turn up by chance.
    for (const secret of secrets) expect(secret.length).toBeGreaterThan(10);
    await expect(panel(page, "Home").getByText("Cash taken")).toBeVisible();
    // The round ends on Home, where the next step presses the assistant button.
    for (const tab of ["Reports", "Items", "Sales", "Customers", "Home"])
      await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("button", { name: "Ask Tavro AI" }).first().click();
    await page.getByRole("button", { name: "Who owes me money?" }).click();
    // The copy button comes with an answer, so the assistant's exchange is over before the test
    // moves on.
    await expect(
      page.getByRole("log", { name: "Conversation" }).getByRole("button", { name: "Copy answer" }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Account and settings" }).click();
    await page
      .getByRole("dialog", { name: "Account and settings" })
      .getByRole("button", { name: /^Cloud backups/ })
      .click();
    await expect(page.getByText(/^\d+ snapshots? stored$/)).toBeVisible();
    // Start over, so a worker registered on the first visit has had its chance to cache.
    await page.reload();
    // No second sign-in follows the reload: the session has to survive it.
    await expect(panel(page, "Home").getByText("Cash taken")).toBeVisible({ timeout: 10_000 });
    const workers = await page.evaluate(async () =>
      "serviceWorker" in navigator ? (await navigator.serviceWorker.getRegistrations()).length : 0,
    );
    const stored = await storedTexts(page);
    // Finding the app's page among the texts proves that the caches were really read. Otherwise an
    // empty collection would pass the checks below without showing anything.
    if (workers > 0) expect(stored.some((text) => text.includes("index.html"))).toBe(true);

    for (const secret of secrets) {
      // Comparing the matching texts with an empty list, rather than testing a boolean, makes a
      // failure print where the secret was found.
      expect(stored.filter((text) => text.includes(secret))).toEqual([]);
      expect(logs.filter((text) => text.includes(secret))).toEqual([]);
      expect(urls.filter((url) => url.includes(secret))).toEqual([]);
    }
    // The app did all of that under its Content-Security-Policy without being refused anything.
    expect(logs.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
  });
});

test("a public plain-HTTP address is only ever asked over HTTPS, and its redirect to plain HTTP is refused", async ({
  page,
  request,
  baseURL,
}) => {
  const plain: string[] = [];
  const secure: string[] = [];
  // A public HTTPS cloud, played by the reference cloud behind the browser's own network layer.
  await page.route(/^https?:\/\/shop\.example\.com\//, async (route: Route) => {
    const url = route.request().url();
    if (url.startsWith("http://")) {
      plain.push(url);
      return route.abort("addressunreachable");
    }
    secure.push(url);
    // To the browser this host is another origin than the app's, so the answers need these
    // headers, and the OPTIONS request that may come first needs a reply of its own.
    const headers = { "access-control-allow-origin": "*", "access-control-allow-headers": "*" };
    if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers });
    if (url.endsWith("/app/inventory.php"))
      return route.fulfill({
        status: 302,
        headers: { ...headers, location: "http://shop.example.com/api/app/inventory.php" },
      });
    const answer = await route.fetch({ url: url.replace("https://shop.example.com", baseURL ?? "") });
    // The cross-origin headers are spread last, so they win over headers of the same name in the
    // fetched answer.
    return route.fulfill({ response: answer, headers: { ...answer.headers(), ...headers } });
  });
  const branch = await newBranch(request);
  await openSignIn(page);
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Cloud server" });
  // Typed with http, yet the confirmation below must already name the https address.
  await dialog.getByLabel("API base URL").fill("http://shop.example.com/api");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expectOnTop(page.getByText("Server set to https://shop.example.com/api"));
  await signIn(page, branch);
  await expect(panel(page, "Home").getByText("Cash taken")).toBeVisible();
  await page.getByRole("tab", { name: "Items" }).click();
  await expect(
    panel(page, "Items").getByText("The cloud server returned an unexpected response. Please try again.", {
      exact: true,
    }),
  ).toBeVisible();
  // Without proof that requests did arrive over HTTPS, the empty list of plain ones could just
  // mean that nothing was sent.
  expect(secure.some((url) => url.endsWith("/api/auth/login.php"))).toBe(true);
  expect(secure.some((url) => url.endsWith("/api/app/inventory.php"))).toBe(true);
  expect(plain).toEqual([]);
});

test("the policy allows scripts only from the app and refuses one injected inline", async ({ page }) => {
  await openSignIn(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The directive is compared whole, so an added source such as 'unsafe-inline' fails, and so does
  // a missing tag or directive.
  const scripts = policy?.split(";").find((part) => part.trim().startsWith("script-src"));
  expect(scripts?.trim()).toBe("script-src 'self'");
  const ran = await page.evaluate(async () => {
    // The listener has to be in place before anything is injected, and it takes just the first
    // violation.
    const refused = new Promise<string>((resolve) =>
      document.addEventListener("securitypolicyviolation", (event) => resolve(event.violatedDirective), {
        once: true,
      }),
    );
    const script = document.createElement("script");
    script.textContent = "window.injectedRan = true;";
    document.body.append(script);
    const holder = document.createElement("div");
    // Script elements set through innerHTML do not run, so an event handler is tried this way: the
    // empty data address is no image and raises the error event.
    holder.innerHTML = '<img src="data:," onerror="window.injectedRan = true">';
    document.body.append(holder);
    const directive = await refused;
    // The image's error comes later than the script's refusal, so the handler gets time to run if
    // it were allowed to.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { directive, ran: (window as { injectedRan?: boolean }).injectedRan === true };
  });
  // The script element is injected first, so its directive is the one reported; the handler's
  // refusal would be named script-src-attr.
  expect(ran).toEqual({ directive: "script-src-elem", ran: false });
});

test("server texts are shown as text in every tab and in the assistant", async ({ page, request }) => {
  let dialogs = 0;
  page.on("dialog", (dialog) => {
    // Once a dialog listener is set, the page stays blocked until the dialog is answered, so each
    // is counted and dismissed.
    dialogs++;
    void dialog.dismiss();
  });
  // Fetches the server's own answer, lets the callback alter it in place and passes it on with its
  // status and headers, so the app sees a normal answer with changed texts.
  const rename = async (route: Route, change: (answer: Record<string, unknown>) => void) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    change(answer);
    await route.fulfill({ response, json: answer });
  };
  const named = (list: unknown, key: string) => {
    // Anything that is not a list is skipped, and the key is set even on items that lacked it.
    for (const item of Array.isArray(list) ? list : []) (item as Record<string, unknown>)[key] = HOSTILE;
  };
  await page.route("**/api/app/dashboard.php", (route) =>
    rename(route, (answer) => {
      answer.store_name = HOSTILE;
      named(answer.customers, "name");
      named(answer.recent_transactions, "customer_name");
      named(answer.recent_transactions, "receipt_no");
      // Each sale carries its own list of items, whose names appear on the receipt sheet.
      for (const sale of Array.isArray(answer.recent_transactions) ? answer.recent_transactions : [])
        named((sale as { items?: unknown }).items, "name");
    }),
  );
  await page.route("**/api/app/inventory.php", (route) =>
    rename(route, (answer) => named(answer.products, "name")),
  );
  await page.route("**/api/app/ai.php", (route) => rename(route, (answer) => (answer.answer = HOSTILE)));

  const branch = await newBranch(request);
  await openSignIn(page);
  await signIn(page, branch);
  await expect(panel(page, "Home").getByText(HOSTILE).first()).toBeVisible();
  for (const tab of ["Items", "Sales", "Customers"]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(panel(page, tab).getByText(HOSTILE).first()).toBeVisible();
  }
  await page.getByRole("tab", { name: "Sales" }).click();
  // The parentheses are escaped because they would otherwise form a group, and the pattern would
  // look for "alert1" instead of "alert(1)".
  await panel(page, "Sales")
    .getByRole("button", { name: new RegExp(HOSTILE.replace(/[()]/g, "\\$&")) })
    .first()
    .click();
  await expect(page.getByRole("dialog").getByText(HOSTILE).first()).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Ask Tavro AI" }).first().click();
  await page.getByRole("button", { name: "Who owes me money?" }).click();
  await expect(
    page.getByRole("log", { name: "Conversation" }).getByText(HOSTILE, { exact: true }),
  ).toBeVisible();
  // Drawn as text: no element came of it and no handler ran.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toBe(0);
});
