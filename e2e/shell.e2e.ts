/*
 * Exercises the frame around the tabs: opening, switching, refreshing by a pull, error and empty
 * panels, text scale, reduced motion and touch. Most tests go through openShell, which returns
 * once Home shows its figures; those about the first load set up failNext before signing in
 * themselves. Request counts are asked for the test's own branch, and they tell a real reload from
 * a mere change of view. Scroll positions are read from the page through panelScrollTop, which
 * works for hidden panels too.
 */
import { expect, type Page, test } from "@playwright/test";
import { failNext, newBranch, openSignIn, requestCounts, shotPath, signIn, type TestBranch } from "./support";

/**
 * Waiting for the figures means the first dashboard answer has been used, so a failNext set
 * afterwards applies to the next request and not to this one.
 */
async function openShell(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("Cash taken")).toBeVisible();
}

/** The scroll position of the scrolling area inside a tab's panel. */
function panelScrollTop(page: Page, tab: string): Promise<number> {
  // Role queries skip hidden elements unless told otherwise, and a tab that is not selected has a
  // hidden panel.
  return page.getByRole("tabpanel", { name: tab, includeHidden: true }).evaluate((panel) => {
    // Takes the first element in document order, the panel itself included, whose content is
    // taller than its box and whose overflow is auto.
    const scroller = [panel, ...panel.querySelectorAll("*")].find(
      (element) =>
        element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY === "auto",
    );
    // -1 tells a panel with nothing to scroll from one resting at its top, which gives 0.
    return scroller?.scrollTop ?? -1;
  });
}

async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 160);
  await page.mouse.down();
  // Fifteen moves of 20 pixels or less take the pointer from 160 down to 450, a pull of 290, since
  // the next step to 470 would pass the limit.
  for (let y = 170; y <= 460; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

test("the shell opens with one dashboard request, shared by four tabs, and one inventory request", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  // The other tabs load too, unseen.
  await expect(page.getByText(/^Low stock \(\d+\)$/)).toBeAttached();
  // Attached, not visible: the texts belong to tabs that are not selected. Waiting for them also
  // means their data has arrived before the requests are counted.
  await expect(page.getByText(/^(\d+ customers? owe you|Everyone is settled up)$/)).toBeAttached();
  const counts = await requestCounts(request, branch.store_id);
  expect(counts["/app/dashboard.php"]).toBe(1);
  expect(counts["/app/inventory.php"]).toBe(1);
  await page.screenshot({ path: shotPath("shell-home-light") });
  await page.emulateMedia({ colorScheme: "dark" });
  // The change of brightness cross-fades for 200 ms.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-transition")))
    .toBe(false);
  await page.screenshot({ path: shotPath("shell-home-dark") });
});

test("each tab shows its own header, and a hidden tab keeps its scroll position", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  // A window this low makes even a short customer list overflow, so there is something to scroll.
  await page.setViewportSize({ width: 400, height: 240 });
  await openShell(page, branch);
  await page.getByRole("tab", { name: "Customers" }).click();
  await expect(page.getByRole("tab", { name: "Customers" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
  await expect(page.getByText(/^\d+ on record$/)).toBeVisible();
  // Wheel input goes to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(200, 120);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => panelScrollTop(page, "Customers")).toBeGreaterThan(10);
  const scrolled = await panelScrollTop(page, "Customers");
  // The hidden Home page is neither shown nor reachable.
  await expect(page.getByRole("heading", { name: "Home" })).toBeHidden();

  await page.getByRole("tab", { name: "Home" }).click();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await page.getByRole("tab", { name: "Customers" }).click();
  // Exact equality: coming back must restore the very position, not one close to it.
  expect(await panelScrollTop(page, "Customers")).toBe(scrolled);
  // Pressing the tab already shown changes nothing: no reload, no scroll to top.
  await page.getByRole("tab", { name: "Customers" }).click();
  expect(await panelScrollTop(page, "Customers")).toBe(scrolled);
  // Still the single request from opening, so changing tabs has not loaded the dashboard again.
  expect((await requestCounts(request, branch.store_id))["/app/dashboard.php"]).toBe(1);

  // Two subtitles are matched by pattern because their counts depend on the branch's data, while
  // Reports shows the branch's name.
  for (const [tab, subtitle] of [
    ["Sales", /^\d+ recent transactions$/],
    ["Items", /^\d+ products in stock list$/],
    ["Reports", branch.name],
  ] as const) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("heading", { name: tab === "Items" ? "Items" : tab })).toBeVisible();
    await expect(
      page.getByRole("tabpanel", { name: tab }).getByText(subtitle, { exact: true }),
    ).toBeVisible();
  }
});

test("pulling down shows the skeleton, then the figures again", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  // With a delay and no status the answer is merely late, which keeps the placeholder on screen
  // long enough to be seen. It is set after opening, so it meets the refresh.
  await failNext(request, { store_id: branch.store_id, path: "/app/dashboard.php", delay_ms: 1500 });
  await pullDown(page);
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.screenshot({ path: shotPath("shell-refreshing") });
  await expect(page.getByText("Cash taken")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  // One request from opening and one from the pull.
  expect((await requestCounts(request, branch.store_id))["/app/dashboard.php"]).toBe(2);
});

test("a failing refresh replaces the figures by the error panel, and Try again recovers", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  // Applies to the next dashboard request alone, which is why Try again, a request later, gets a
  // proper answer.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    status: 503,
    body: '{"success":false,"error":"Exception: Sync service is restarting"}',
  });
  await pullDown(page);
  await expect(page.getByRole("heading", { name: "Could not reach your store" })).toBeVisible();
  const message = page.getByRole("tabpanel", { name: "Home" }).getByText(/^Sync service is restarting/);
  await expect(message).toBeVisible();
  // The "Exception: " in front of the server's error is gone and advice follows after a blank
  // line. innerText is used because it keeps those line breaks.
  expect(await message.innerText()).toBe(
    "Sync service is restarting\n\nCheck the branch is online and your cloud server address is correct.",
  );
  // Old figures must not stay beside the error.
  await expect(page.getByText("Cash taken")).toHaveCount(0);
  await page.screenshot({ path: shotPath("shell-error") });
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Cash taken")).toBeVisible();
});

test("an unreadable dashboard answer shows the tab's error panel", async ({ page, request }) => {
  const branch = await newBranch(request);
  // The status and the success flag are fine and only the shape is wrong: the second hourly entry
  // is a bare string where the first is an object. Set before signing in, so it meets the first
  // load.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    status: 200,
    body: '{"success":true,"has_data":true,"hourly_sales":[{"hour":"09:00"},"10:00"]}',
  });
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("heading", { name: "Could not reach your store" })).toBeVisible();
  // The panel's message has to name the field that could not be read.
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(/hourly_sales/)).toBeVisible();
});

test("a branch with nothing synced shows its empty panels", async ({ page, request }) => {
  const branch = await newBranch(request, "empty");
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("heading", { name: "Nothing synced yet" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Check again" })).toBeVisible();
  await page.getByRole("tab", { name: "Sales" }).click();
  await expect(page.getByRole("heading", { name: "No sales synced" })).toBeVisible();
  await page.getByRole("tab", { name: "Customers" }).click();
  await expect(page.getByRole("heading", { name: "No customers yet" })).toBeVisible();
  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(page.getByRole("heading", { name: "No reports yet" })).toBeVisible();
});

test("the bottom bar keeps every label inside its fifth at a text scale of 1.4", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  // The scale is set straight on the root element, so the layout is tested without going through a
  // setting in the app.
  await page.evaluate(() => document.documentElement.style.setProperty("--text-scale", "1.4"));
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    const box = await tabs.nth(i).boundingBox();
    // Five tabs of 80 pixels fill a width of 400. A precision of 0 allows a difference of less
    // than half a pixel.
    expect(box?.width).toBeCloseTo(80, 0);
    expect(box?.height).toBeCloseTo(62, 0);
    const fits = await tabs.nth(i).evaluate((tab) => {
      // The label is taken as the child before the last, or the last one where a tab has a single
      // child.
      const label = tab.lastElementChild?.previousElementSibling ?? tab.lastElementChild;
      const outer = tab.getBoundingClientRect();
      const inner = (label as HTMLElement).getBoundingClientRect();
      // Only the sides are compared, with half a pixel of tolerance for rounding.
      return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
    });
    expect(fits).toBe(true);
  }
  await page.screenshot({ path: shotPath("shell-text-1.4") });
});

test("Home's header actions open the assistant page and the account sheet", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openShell(page, branch);
  await page.getByRole("button", { name: "Ask Tavro AI", exact: true }).click();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  // The browser's own back step has to lead from the assistant to Home, so opening it must have
  // added a history entry.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await page.getByRole("button", { name: "Account and settings" }).click();
  await expect(page.getByRole("dialog", { name: "Account and settings" })).toBeVisible();
  await expect(page.getByRole("dialog").getByText(branch.email)).toBeVisible();
});

test("with reduce motion on, placeholders and the bar switch looks at once", async ({ page, request }) => {
  const branch = await newBranch(request);
  // Set before the app is opened, so its first placeholders already fall under the preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Two seconds of delay hold the placeholder in place while its styles are read.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    delay_ms: 2000,
  });
  await openSignIn(page);
  await signIn(page, branch);
  const skeleton = page.getByRole("tabpanel", { name: "Home" }).getByRole("progressbar", { name: "Loading" });
  await expect(skeleton).toBeVisible();
  // Every element inside the placeholder is asked, so a single part that still animates is enough
  // to fail.
  const animations = await skeleton.evaluate((element) =>
    [...element.querySelectorAll("*")].map((child) => getComputedStyle(child).animationName),
  );
  expect(animations.every((name) => name === "none")).toBe(true);
  // The tab's first child carries the change of look, and a duration of 0s makes it immediate.
  const pill = await page
    .getByRole("tab", { name: "Home" })
    .evaluate((tab) => getComputedStyle(tab.firstElementChild as Element).transitionDuration);
  expect(pill).toBe("0s");
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("a finger pulling down at the top refreshes, a finger scrolls the list both ways, and no touch listener makes scrolling wait", async ({
    page,
    request,
  }) => {
    // Every touch or wheel listener the app adds that may hold back scrolling, by where: one asking
    // for `passive: false`, or one on an element that does not say (the window's, the document's
    // and the body's are passive unless they ask otherwise).
    await page.addInitScript(() => {
      // The list hangs on the window so the test can fetch it at the end. As an init script this
      // runs before the app's code, so listeners added at startup are seen too.
      const blocking: string[] = [];
      (window as unknown as { blockingListeners: string[] }).blockingListeners = blocking;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (type, listener, options) {
        // The older form passes a boolean as the third argument, which says nothing about passive
        // and counts as not asked.
        const asked = typeof options === "object" ? options.passive : undefined;
        const passiveByDefault =
          this === window || this === document || this === document.documentElement || this === document.body;
        // The call stack tells who is adding the listener: just calls from scripts of the page's
        // own origin are held against the app.
        const byTheApp = new Error().stack?.includes(location.origin) ?? false;
        // A touchmove on a list with no options is recorded, since elements are not passive by
        // default. The same on the document is not, unless it asks for passive: false.
        if (/^(touchstart|touchmove|wheel)$/.test(type) && (asked ?? passiveByDefault) === false && byTheApp)
          blocking.push(`${type} on ${(this as Element).nodeName ?? String(this)}`);
        // The real function still runs with the same arguments, so the app behaves as it would
        // without the recording.
        add.call(this, type, listener, options);
      };
    });
    const branch = await newBranch(request);
    await openShell(page, branch);
    // Touches sent through the browser's debugging protocol are handled as real input and scroll
    // the page, which events dispatched by a script would not do.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: number, to: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: from }] });
      // The sign follows the direction, and the loop's condition turns with it: from 160 to 460
      // takes 15 moves downwards, from 600 to 200 takes 20 upwards.
      const step = from < to ? 20 : -20;
      for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 200, y }] });
      }
      // An empty list of points means that the finger has been lifted.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    await failNext(request, { store_id: branch.store_id, path: "/app/dashboard.php", delay_ms: 1500 });
    await drag(160, 460);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await page.screenshot({ path: shotPath("shell-touch-refreshing") });
    await expect(page.getByText("Cash taken")).toBeVisible({ timeout: 10_000 });
    expect((await requestCounts(request, branch.store_id))["/app/dashboard.php"]).toBe(2);

    await page.getByRole("tab", { name: "Items" }).click();
    await expect(page.getByRole("list", { name: "Products" })).toBeVisible();
    // A finger moving up carries the content with it, so the list scrolls down.
    await drag(600, 200);
    await expect.poll(() => panelScrollTop(page, "Items")).toBeGreaterThan(100);
    const scrolled = await panelScrollTop(page, "Items");
    // Half the distance back, from a place well below the top: this downward drag has to scroll
    // the list and not start a refresh.
    await drag(300, 500);
    await expect.poll(() => panelScrollTop(page, "Items")).toBeLessThan(scrolled);
    await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
    // Still the request from opening, so neither drag in the list has reloaded it.
    expect((await requestCounts(request, branch.store_id))["/app/inventory.php"]).toBe(1);

    // Read last, so listeners added during the pull, the change of tab and the scrolling are
    // included.
    expect(
      await page.evaluate(() => (window as unknown as { blockingListeners: string[] }).blockingListeners),
    ).toEqual([]);
  });
});
