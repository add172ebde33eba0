/*
 * Exercises the Items tab's stock list: its level chips, search, refresh, empty and failure
 * panels, and then the layout and drawing of its rows. Tests on seeded data mostly start from
 * stockList, while others answer the inventory request themselves through page.route so that
 * names, prices, quantities and counts are known in advance. A route has to be in place before
 * openTab, since opening the tab loads the list. A long list has just the rows around the view in
 * the page, so its full size is read from the count text, the chips or aria-setsize, and a row's
 * place from data-index.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  drawnShape,
  drawnShare,
  failNext,
  iconShapePage,
  newBranch,
  openTab,
  percentile,
  scrollFrameIntervals,
  setBrowserTextSize,
  shapeDifference,
  shootEverySize,
  shotPath,
} from "./support";

const items = (page: Page) => page.getByRole("tabpanel", { name: "Items" });

async function pullDown(page: Page): Promise<void> {
  // The drag is made of small steps so that the page sees a gesture in progress instead of one
  // jump: y goes from 110 to 410 in steps of 20, ending 310 px below where the button went down.
  await page.mouse.move(200, 100);
  await page.mouse.down();
  for (let y = 110; y <= 420; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** The accessible names of the product tiles now rendered. */
function tileLabels(page: Page): Promise<string[]> {
  // Reads the tiles once, without waiting, so callers first wait for a sign that the list has
  // changed, such as a chip's aria-pressed.
  return items(page)
    .getByRole("list", { name: "Products" })
    .getByRole("group")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("aria-label") ?? ""));
}

/** A fresh seeded branch's Items tab with its list loaded, and its level chips. */
async function stockList(page: Page, request: APIRequestContext) {
  const branch = await newBranch(request);
  await openTab(page, branch, "Items");
  const panel = items(page);
  await expect(panel.getByText(/^\d+ products in stock list$/)).toBeVisible();
  // These are lookups rather than found elements, so they keep working as the list redraws. The
  // chip patterns take plain digits, which fits counts under 1,000; larger ones are written with a
  // comma, as in "All (20,000)".
  return {
    branch,
    panel,
    all: panel.getByRole("button", { name: /^All \(\d+\)$/ }),
    low: panel.getByRole("button", { name: /^Low stock \(\d+\)$/ }),
    out: panel.getByRole("button", { name: /^Out of stock \(\d+\)$/ }),
    search: panel.getByLabel("Search name, SKU or barcode"),
  };
}

// The stock list's levels, its search and a refresh, one test each so each stays well within its limit.
test("the stock list narrows by level", async ({ page, request }) => {
  const { all, low, out } = await stockList(page, request);
  await expect(all).toHaveAttribute("aria-pressed", "true");
  // Takes 7 from a chip reading "Low stock (7)". Without a number the result is NaN, which fails
  // the check below.
  const lowCount = Number(/\d+/.exec((await low.textContent()) ?? "")?.[0]);
  expect(lowCount).toBeGreaterThan(0);
  await shootEverySize(page, "stock-all");

  await low.click();
  await expect(low).toHaveAttribute("aria-pressed", "true");
  await expect(all).toHaveAttribute("aria-pressed", "false");
  const lowLabels = await tileLabels(page);
  expect(lowLabels.length).toBeGreaterThan(0);
  // The price has three decimals and may have thousands commas, and the quantity may be a
  // fraction: "Rice, OMR 1,234.250, 2.5 left" fits.
  for (const label of lowLabels) expect(label).toMatch(/, OMR [\d,]+\.\d{3}, [\d.]+ left$/);
  await shootEverySize(page, "stock-low");

  await out.click();
  for (const label of await tileLabels(page)) expect(label).toMatch(/, Out of stock$/);
  await shootEverySize(page, "stock-out");
});

test("the stock search finds a product by barcode and by SKU, and says when nothing matches", async ({
  page,
  request,
}) => {
  const { panel, low, search } = await stockList(page, request);
  const lowCount = Number(/\d+/.exec((await low.textContent()) ?? "")?.[0]);
  // A barcode found from the first product of the whole list, searched in lower case.
  const firstTile = panel.getByRole("list", { name: "Products" }).getByRole("group").first();
  // Splits the tile's code line, so "SKU DRK-1 · 6291000000001" gives DRK-1 and 6291000000001. The
  // pattern needs both parts, so the first seeded product must have an SKU and a barcode.
  const codes = /SKU (\S+) · (\S+)/.exec(await firstTile.innerText());
  expect(codes).not.toBeNull();
  const [, sku = "", barcode = ""] = codes ?? [];
  await search.fill(barcode);
  await expect(
    panel.getByRole("list", { name: "Products" }).getByText(`SKU ${sku} · ${barcode}`),
  ).toBeVisible();
  await search.fill(sku.toLowerCase());
  await expect(
    panel.getByRole("list", { name: "Products" }).getByText(`SKU ${sku} · ${barcode}`),
  ).toBeVisible();
  // The chips count the whole list while a query narrows it.
  await expect(low).toHaveText(`Low stock (${lowCount})`);

  await search.fill("no such product");
  await expect(panel.getByRole("heading", { name: "No matches" })).toBeVisible();
  await expect(
    panel.getByText('Nothing matched "no such product". Try a different name, SKU or barcode.'),
  ).toBeVisible();
  await shootEverySize(page, "stock-no-match");
  // The visible text picks the button that has the words written on it; one that carries the same
  // name as a label alone, such as an icon button, drops out.
  await panel.getByRole("button", { name: "Clear search" }).filter({ hasText: "Clear search" }).click();
  await expect(search).toHaveValue("");
  await expect(panel.getByRole("list", { name: "Products" })).toBeVisible();
});

test("the stock list keeps its level and search across a refresh", async ({ page, request }) => {
  const { branch, panel, low, search } = await stockList(page, request);
  await low.click();
  await search.fill("  RICE ");
  const riceLow = await tileLabels(page);
  for (const label of riceLow) expect(label.toLowerCase()).toContain("rice");
  // With a delay and no status or body, this is meant to slow the next inventory answer by 800 ms,
  // long enough for the progress bar to be seen. It comes after the first load so that the refresh
  // is the request it meets.
  await failNext(request, { store_id: branch.store_id, path: "/app/inventory.php", delay_ms: 800 });
  await pullDown(page);
  // The bar has to be seen before its absence is checked, because a count of 0 would also hold
  // before the refresh had begun.
  await expect(panel.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect(panel.getByRole("progressbar", { name: "Loading" })).toHaveCount(0, { timeout: 10_000 });
  await expect(search).toHaveValue("  RICE ");
  await expect(low).toHaveAttribute("aria-pressed", "true");
  expect(await tileLabels(page)).toEqual(riceLow);
});

test("a branch with nothing synced shows the empty stock panels in their order", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "empty");
  await openTab(page, branch, "Items");
  const panel = items(page);
  await expect(panel.getByText("0 products in stock list")).toBeVisible();
  await expect(panel.getByRole("heading", { name: "No products synced" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Refresh" })).toBeVisible();
  await shootEverySize(page, "stock-empty");
  // Under All the panel says that nothing is synced, and each level then has its own message. A
  // typed query outranks both: at the end the out-of-stock chip is still chosen, yet the panel
  // reads "No matches".
  await panel.getByRole("button", { name: "Low stock (0)" }).click();
  await expect(panel.getByRole("heading", { name: "Stock levels look healthy" })).toBeVisible();
  await panel.getByRole("button", { name: "Out of stock (0)" }).click();
  await expect(panel.getByRole("heading", { name: "Nothing is out of stock" })).toBeVisible();
  // Spaces do not filter, but with nothing to show they are quoted as typed.
  await panel.getByLabel("Search name, SKU or barcode").fill("   ");
  await expect(panel.getByRole("heading", { name: "No matches" })).toBeVisible();
});

test("a product that is not an object fails the load, and Try again recovers", async ({ page, request }) => {
  const branch = await newBranch(request);
  // The answer is valid JSON with status 200 and success true, so the failure has to come from the
  // app's own check of the products. The first item is an object and the second a bare string; the
  // message counts from 1, so array index 1 is reported as item 2. Just the next request is
  // answered this way, which lets Try again succeed.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/inventory.php",
    status: 200,
    body: '{"success":true,"total_products":2,"products":[{"name":"Rice"},"Dates"]}',
  });
  await openTab(page, branch, "Items");
  const panel = items(page);
  await expect(panel.getByRole("heading", { name: "Could not reach your store" })).toBeVisible();
  await expect(panel.getByText(/"products" item 2 is not an object/)).toBeVisible();
  await panel.getByRole("button", { name: "Try again" }).click();
  await expect(panel.getByRole("button", { name: /^All \(\d+\)$/ })).toBeVisible();
});

/**
 * Builds the same products on each run, with values worked out from the index alone, so that tests
 * can predict them. Index 1998 leaves 8 when divided by the 10 kinds and becomes "Honey pack
 * 1999"; index 19,999 leaves 9 and becomes "Saffron pack 20000". Prices run from 0.25 to 24.25 and
 * quantities from -3 to 37, so negative and zero stock occur as well.
 */
function largeInventory(count: number): string {
  const kinds = ["Rice", "Dates", "Milk", "Coffee", "Olive Oil", "Tea", "Flour", "Sugar", "Honey", "Saffron"];
  const products = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    sku: `WHS-${String(i + 1).padStart(5, "0")}`,
    barcode: String(6_290_000_000_000 + i * 7919),
    name: `${kinds[i % kinds.length]} pack ${i + 1}`,
    selling_price: ((i % 97) + 1) / 4,
    qty: ((i * 13) % 41) - 3,
  }));
  return JSON.stringify({ success: true, currency: "OMR", total_products: count, products });
}

/** The stock list answers with `products`, in OMR. */
async function serveProducts(page: Page, products: readonly object[]): Promise<void> {
  const body = JSON.stringify({ success: true, currency: "OMR", total_products: products.length, products });
  await page.route("**/api/app/inventory.php", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
}

/** A fresh branch's Items tab showing 20,000 products. */
async function largeStockList(page: Page, request: APIRequestContext) {
  const body = largeInventory(20_000);
  await page.route("**/api/app/inventory.php", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  const branch = await newBranch(request);
  await openTab(page, branch, "Items");
  const panel = items(page);
  await expect(panel.getByText("20,000 products in stock list")).toBeVisible();
  return panel;
}

test("with 20,000 products the search narrows the list as typed and the list scrolls to its end", async ({
  page,
  request,
}) => {
  const panel = await largeStockList(page, request);
  await expect(panel.getByRole("button", { name: "All (20,000)" })).toBeVisible();

  // Reported, not judged: timings of a run beside other tests say little (the budget is a benchmark's).
  await page.evaluate(() => {
    const samples: { handled: number; frame: number }[] = [];
    // Kept on window because the evaluate call that collects the samples runs as a separate
    // function and cannot see these variables.
    (window as unknown as { __samples: typeof samples }).__samples = samples;
    let pressed = 0;
    // Listening in the capture phase notes the key's time before handlers further down the page
    // run. The input listener below is on window in the bubble phase, so it runs after them and
    // its first figure includes their work; the second is taken when the next frame starts. Event
    // time stamps and performance.now share one clock, so they can be subtracted.
    window.addEventListener("keydown", (event) => (pressed = event.timeStamp), true);
    window.addEventListener("input", () => {
      const handled = performance.now() - pressed;
      requestAnimationFrame(() => samples.push({ handled, frame: performance.now() - pressed }));
    });
  });
  const search = panel.getByLabel("Search name, SKU or barcode");
  await search.click();
  // Honey falls on the numbers ending in 9. Of the names with "pack 1999" in them, which are 1999
  // and 19990 to 19999, that leaves two.
  await search.pressSequentially("honey pack 1999", { delay: 60 });
  // "Honey pack 1999" and "Honey pack 19999".
  await expect(panel.getByRole("list", { name: "Products" }).getByRole("group")).toHaveCount(2);
  await expect(panel.getByText("Honey pack 19999", { exact: true })).toBeVisible();
  for (let i = 0; i < 15; i++) await search.press("Backspace", { delay: 60 });
  await expect(search).toHaveValue("");
  const samples = await page.evaluate(
    () => (window as unknown as { __samples: { handled: number; frame: number }[] }).__samples,
  );
  const handled = samples.map((s) => s.handled);
  const frames = samples.map((s) => s.frame);
  console.log(
    `keystroke → list updated: p50 ${percentile(handled, 0.5).toFixed(1)} ms, p95 ${percentile(handled, 0.95).toFixed(1)} ms; ` +
      `→ next frame: p50 ${percentile(frames, 0.5).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms (${samples.length} keys)`,
  );
  console.log(`keystroke samples (ms): ${handled.map((h) => h.toFixed(1)).join(" ")}`);
  // The query has 15 characters, and 15 Backspaces clear it, so one input event for each key makes
  // 30 samples.
  expect(samples.length).toBe(30);

  // Scrolling the whole list: frame intervals while the wheel runs, then the last product.
  const intervals = await scrollFrameIntervals(page);
  console.log(
    `scroll frames: p50 ${percentile(intervals, 0.5).toFixed(1)} ms, p95 ${percentile(intervals, 0.95).toFixed(1)} ms, ` +
      `max ${Math.max(...intervals).toFixed(1)} ms (${intervals.length} frames)`,
  );
  await panel.getByRole("list", { name: "Products" }).evaluate((list) => {
    // The list does not scroll by itself: the loop climbs to the nearest ancestor whose overflow-y
    // is auto and scrolls that one. If there is none, nothing moves and the check for the last
    // product fails.
    let scroller: HTMLElement | null = list.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  await expect(panel.getByText("Saffron pack 20000", { exact: true })).toBeVisible();
  await page.screenshot({ path: shotPath("stock-large-end") });
});

test("a search typed deep in 20,000 products shows its matches there in its first frame, then its whole list", async ({
  page,
  request,
}) => {
  const panel = await largeStockList(page, request);
  const list = panel.getByRole("list", { name: "Products" });
  await list.evaluate((element) => {
    let scroller: HTMLElement | null = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    if (!scroller) throw new Error("no scroll area");
    const view = scroller;
    view.scrollTo({ top: 40_000 });
    // The rows in the scroll area's view: their places in the list and their names.
    const shown = () => {
      const box = view.getBoundingClientRect();
      return {
        top: view.scrollTop,
        rows: [...element.querySelectorAll<HTMLElement>("li[data-index]")]
          .filter((row) => {
            const at = row.getBoundingClientRect();
            // The page can also hold rows that are hidden or outside the view, and both are left
            // out. A row cut by an edge still counts, but one that merely touches it does not.
            return !row.hidden && at.bottom > box.top && at.top < box.bottom;
          })
          .map((row) => [
            Number(row.dataset.index),
            row.querySelector("[aria-label]")?.getAttribute("aria-label"),
          ]),
      };
    };
    const scope = window as unknown as { __shown: typeof shown; __first?: ReturnType<typeof shown> };
    scope.__shown = shown;
    // The frame that answers the key: read as it is laid out, before anything that follows it.
    window.addEventListener("input", () => requestAnimationFrame(() => (scope.__first ??= shown())), {
      once: true,
    });
  });
  // Gives the highest index among the rows in the page. With no rows Math.max returns -Infinity,
  // so the poll below simply goes on.
  const deepest = () =>
    list.evaluate((element) =>
      Math.max(
        ...[...element.querySelectorAll<HTMLElement>("li[data-index]")].map((row) =>
          Number(row.dataset.index),
        ),
      ),
    );
  // The rows at the new place must be drawn before the key is pressed, or the search would start
  // from a list still showing its top.
  await expect.poll(deepest).toBeGreaterThan(100);
  // A letter found in many names is needed here: a query with few matches would make the list too
  // short to stay 40,000 px down, and the browser would move the scroll position.
  await panel.getByLabel("Search name, SKU or barcode").press("e");
  // Rice, Dates, Coffee, Olive Oil, Tea and Honey: 6 of every 10 products.
  await expect(list.locator("li[data-index]").first()).toHaveAttribute("aria-setsize", "12000");
  const { first, settled } = await page.evaluate(() => {
    const scope = window as unknown as {
      __shown: () => { top: number; rows: [number, string][] };
      __first: { top: number; rows: [number, string][] };
    };
    return { first: scope.__first, settled: scope.__shown() };
  });
  expect(first.top).toBeGreaterThan(39_000);
  // The place must not shift between the first frame and the finished list, or the rows would jump
  // under the reader.
  expect(settled.top).toBe(first.top);
  expect(first.rows.length).toBeGreaterThan(3);
  for (const [, name] of first.rows) expect(name.toLowerCase()).toContain("e");
  // The rows of the first frame are the whole list's rows at the same places.
  const whole = new Map(settled.rows);
  // The two readings may not show exactly the same rows, so names are compared at the places they
  // share. The count below keeps that comparison from passing on too few rows.
  const same = first.rows.filter(([index]) => whole.has(index));
  expect(same.length).toBeGreaterThan(3);
  for (const [index, name] of same) expect(whole.get(index)).toBe(name);
  // The picture waits for the raster of a place scrolled to by script.
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: shotPath("stock-large-search-deep") });
});

/** Each shown row whose height the list set, beside the height its content takes when left to itself. */
function setAndNaturalHeights(panel: ReturnType<typeof items>) {
  return panel.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>("li[data-index]:not([hidden])")]
      .filter((row) => row.style.height !== "")
      .map((row) => {
        const set = row.style.height;
        const { className } = row;
        // The row keeps just its first class and loses its inline height, so that neither holds it
        // to a size while its natural height is read. Both are put back in the same run of script,
        // before the browser can paint the change and before the next row is measured.
        row.className = className.split(" ")[0] as string;
        row.style.height = "";
        const natural = row.getBoundingClientRect().height;
        row.className = className;
        row.style.height = set;
        return { name: row.querySelector("p")?.textContent ?? "", set: Number.parseFloat(set), natural };
      }),
  );
}

test("a product row's height is set to what its name takes, in any script, width and text size", async ({
  browser,
  request,
}) => {
  const names = [
    "Dates",
    "أرز بسمتي ممتاز من الهند",
    "أرز بسمتي ممتاز من الهند — كيس كبير للمطاعم والفنادق",
    "Łódź Żółć Ğüşöç — Ærøskøbing Æblemost",
    "Extraordinarily Long Product Name For The Middle Cut Of Very Long Names Pack Of 24 (Hotel Supply)",
    // Names of every length around the edge of one line.
    ...Array.from({ length: 40 }, (_, i) => `Saffron ${"x".repeat(i + 4)}`),
  ];
  const products = names.map((name, i) => ({
    id: i + 1,
    sku: `SPC-${i}`,
    barcode: i % 3 === 0 ? "" : String(6_290_000_000_000 + i),
    name,
    selling_price: i % 2 === 0 ? 1.5 : 1234.25,
    qty: i % 7,
  }));
  const body = JSON.stringify({ success: true, currency: "OMR", total_products: names.length, products });
  const branch = await newBranch(request);
  const seen = new Set<string>();
  for (const textSize of [16, 23]) {
    // The text size is set on a fresh context before the app opens, so neither size inherits the
    // other's state. Service workers are blocked because requests that go through one can bypass
    // page.route, and the products served above would then not arrive.
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.route("**/api/app/inventory.php", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
    await setBrowserTextSize(page, textSize);
    await openTab(page, branch, "Items");
    const panel = items(page);
    await expect(panel.getByText(`${names.length} products in stock list`)).toBeVisible();
    for (const width of [400, 1024]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      // Makes sure there are rows to compare, since the loop below would pass on an empty list.
      expect(await setAndNaturalHeights(panel)).not.toHaveLength(0);
      const heights = new Set<number>();
      for (let step = 0; step < 14; step++) {
        for (const row of await setAndNaturalHeights(panel)) {
          expect(
            Math.abs(row.set - row.natural),
            `${row.name} at ${width} px, text ${textSize}`,
          ).toBeLessThan(0.5);
          heights.add(Math.round(row.set));
          seen.add(row.name);
        }
        // The wheel acts on what lies under the pointer, so the pointer is first put in the middle
        // of the current width. The 14 steps of 450 px cover 6,300 px.
        await page.mouse.move(width / 2, 500);
        await page.mouse.wheel(0, 450);
        await page.waitForTimeout(150);
      }
      // On a phone, names on one line and on two give two heights.
      if (width === 400) expect(heights.size).toBeGreaterThanOrEqual(2);
      // Back to the top for the next width.
      await panel.getByRole("list", { name: "Products" }).evaluate((list) => {
        let scroller = list.parentElement;
        while (scroller !== null && getComputedStyle(scroller).overflowY !== "auto")
          scroller = scroller.parentElement;
        if (scroller !== null) scroller.scrollTop = 0;
      });
      await page.waitForTimeout(300);
    }
    if (textSize === 23) await page.screenshot({ path: shotPath("stock-row-heights") });
    await context.close();
  }
  // There are 45 names, so at least 23 different ones must have been measured over both text sizes
  // and widths. This shows that the scrolling really moved through the list.
  expect(seen.size).toBeGreaterThan(names.length / 2);
});

test("a product row reads as its label says, the price once, and a cut name whole", async ({
  page,
  request,
}) => {
  const long = "Extraordinarily Long Product Name For The Middle Cut Of Very Long Names — Pack Of 24";
  // The first product has both codes, a price that needs a thousands comma and no stock; the
  // second has no codes, a short price and a name too long for its line. In OMR, 1234.25 reads as
  // 1,234.250 and 1.5 as 1.500.
  const products = [
    { id: 1, sku: "DRK-1", barcode: "6291000000001", name: "Łódź Żółć tea", selling_price: 1234.25, qty: 0 },
    { id: 2, sku: "", barcode: "", name: long, selling_price: 1.5, qty: 40 },
  ];
  await serveProducts(page, products);
  await openTab(page, await newBranch(request), "Items");
  const list = items(page).getByRole("list", { name: "Products" });
  const first = list.getByRole("group", { name: "Łódź Żółć tea, OMR 1,234.250, Out of stock" });
  await expect(first.getByText("1,234.250")).toBeVisible();
  // Inside the card: the name, the codes and the status; the price is drawn, and said by the label.
  await expect(first).toMatchAriaSnapshot(`
    - group "Łódź Żółć tea, OMR 1,234.250, Out of stock":
      - /children: equal
      - paragraph: Łódź Żółć tea
      - paragraph: SKU DRK-1 · 6291000000001
      - text: Out of stock
  `);
  // At rest the long name is cut in its middle on screen, and read whole.
  const second = list.getByRole("group", { name: `${long}, OMR 1.500, 40 in stock` });
  await expect(second.locator("p [aria-hidden=true]")).toHaveText(/^Extra.*…Pack Of 24$/);
  await expect(second).toMatchAriaSnapshot(`
    - group:
      - /children: equal
      - paragraph: ${long}
      - paragraph
      - text: 40 in stock
  `);
  await page.screenshot({ path: shotPath("stock-row-reading") });
});

test.describe(() => {
  // The nameless group limits these page settings to the one test inside it.
  test.use(iconShapePage);

  test("a product row draws its level's icons, and another level's when its element shows another product", async ({
    page,
    request,
  }) => {
    // One product for each level: 0 is out of stock, 3 counts as low and 40 as in stock.
    const products = [
      { id: 1, sku: "OUT-1", barcode: "", name: "Zaatar mix", selling_price: 1.2, qty: 0 },
      { id: 2, sku: "LOW-1", barcode: "", name: "زيت زيتون", selling_price: 3.4, qty: 3 },
      { id: 3, sku: "IN-1", barcode: "", name: "Ærø honey", selling_price: 5.6, qty: 40 },
    ];
    await serveProducts(page, products);
    await openTab(page, await newBranch(request), "Items");
    const list = items(page).getByRole("list", { name: "Products" });
    const card = (name: string) => list.getByRole("group", { name: new RegExp(`^${name}, `) });
    // The badge's icon, then the status pill's: the only empty decorative boxes of a card.
    const icons = async (name: string) => {
      // The two boxes are told apart by their order alone, so the count of 2 is checked before the
      // first is taken as the badge and the second as the status.
      const glyphs = card(name).locator("span[aria-hidden=true]:empty");
      await expect(glyphs).toHaveCount(2);
      return { badge: await drawnShape(page, glyphs.nth(0)), status: await drawnShape(page, glyphs.nth(1)) };
    };
    await expect(card("Ærø honey")).toBeVisible();
    const out = await icons("Zaatar mix");
    const low = await icons("زيت زيتون");
    const stocked = await icons("Ærø honey");
    // Each an icon's lines, neither an empty box nor a filled one (a box and its margin is over half).
    for (const shape of [out, low, stocked])
      for (const drawn of [shape.badge, shape.status]) expect(drawnShare(drawn)).toBeGreaterThan(0.05);
    for (const shape of [out, low, stocked])
      for (const drawn of [shape.badge, shape.status]) expect(drawnShare(drawn)).toBeLessThan(0.4);
    // Out of stock has its own badge; low and in stock share the package in their own colours. The
    // status icons are three (two of them circles, which share their ring).
    expect(shapeDifference(out.badge, low.badge)).toBeGreaterThan(0.3);
    expect(shapeDifference(low.badge, stocked.badge)).toBeLessThan(0.1);
    expect(shapeDifference(out.status, low.status)).toBeGreaterThan(0.3);
    expect(shapeDifference(low.status, stocked.status)).toBeGreaterThan(0.3);
    expect(shapeDifference(out.status, stocked.status)).toBeGreaterThan(0.15);

    // Narrowed to low stock, the first row's element (which showed the out-of-stock product) shows
    // the low one with the low one's icons.
    await items(page)
      .getByRole("button", { name: /^Low stock/ })
      .click();
    await expect(list.getByRole("group")).toHaveCount(1);
    const moved = await icons("زيت زيتون");
    // A difference under 0.1 from the shapes read before the filter counts as the same icon. An
    // out-of-stock icon left on the reused element would fail, as both of its shapes differed from
    // the low ones by more than 0.3 above.
    expect(shapeDifference(moved.badge, low.badge)).toBeLessThan(0.1);
    expect(shapeDifference(moved.status, low.status)).toBeLessThan(0.1);
    await page.screenshot({ path: shotPath("stock-row-icons") });
  });
});
