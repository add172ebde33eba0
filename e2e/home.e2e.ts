/*
 * Drives the Home tab of the app in a browser and checks its hero, tiles, charts, tooltips and
 * empty state. Each test makes its own branch with newBranch and goes through openHome, so tests
 * share no store data. Where exact figures matter, failNext plants a crafted dashboard answer for
 * that branch, and this has to happen before sign-in because Home loads its dashboard then. Other
 * tests match patterns, since a demo branch's amounts are not fixed here. Screenshots are written
 * to disk along the way and are not compared with anything.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  failNext,
  newBranch,
  openSignIn,
  setBrowserTextSize,
  shotPath,
  showChartTooltip,
  signIn,
  type TestBranch,
  tooltipLayout,
} from "./support";

/**
 * Returns once the Home tab is selected, not once its data has arrived, so callers still wait for
 * the texts they need. Any viewport, text size or planted answer meant for the first load must be
 * set before this call.
 */
async function openHome(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
}

/**
 * Waits for the root element to lose its theme-transition class, then for the charts. The fixed
 * 900 ms leaves 250 ms to spare over the entrance, so a longer chart animation needs a longer wait
 * here.
 */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-transition")))
    .toBe(false);
  // Chart entrances run 650 ms.
  await page.waitForTimeout(900);
}

/**
 * Light is shot first and dark last, so the page is left in the dark scheme. Callers rely on this
 * or switch back to light themselves.
 */
async function shootBothThemes(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  await settle(page);
  await page.screenshot({ path: shotPath(`${name}-light`), fullPage: false });
  await page.emulateMedia({ colorScheme: "dark" });
  await settle(page);
  await page.screenshot({ path: shotPath(`${name}-dark`), fullPage: false });
}

/** Screenshots of the whole scrolling page, section by section. */
async function shootScrolled(page: Page, name: string): Promise<void> {
  const panel = page.getByRole("tabpanel", { name: "Home" });
  // The index numbers the files from part1 to part3, so reordering the headings changes which
  // section each file name shows.
  for (const [i, text] of ["Revenue through the day", "How customers paid", "Latest sales"].entries()) {
    await panel.getByRole("heading", { name: text }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await page.screenshot({ path: shotPath(`${name}-part${i + 1}`) });
  }
}

/**
 * Scopes a search to the Home panel, so equal texts in the header or in another tab's panel cannot
 * match.
 */
const home = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

test("a demo branch's Home shows the hero, the tiles, the charts and the latest sales", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "muscat");
  await openHome(page, branch);
  // The anchored pattern demands exactly three decimals for OMR, with optional thousands commas,
  // and reads the accessible name rather than the visible text.
  const hero = home(page).getByRole("group", { name: /^Today's revenue OMR [\d,]+\.\d{3}, \d+ orders$/ });
  await expect(hero).toBeVisible();
  await expect(hero.getByText("TODAY'S REVENUE")).toBeVisible();
  await expect(hero.getByText(/^\d+m ago$/)).toBeVisible();
  await expect(hero.getByText(/^\d+ orders$/)).toBeVisible();
  await expect(hero.getByText(/^OMR [\d,]+\.\d{3} avg$/)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(home(page).getByText(branch.name, { exact: true })).toBeVisible();

  for (const label of ["Cash taken", "Card & transfer", "Average order", "Owed by customers"]) {
    // The label goes into the pattern unescaped, so a new label holding characters such as a dot
    // or bracket would need escaping. The optional minus admits negative figures.
    await expect(
      home(page).getByRole("group", { name: new RegExp(`^${label}: OMR -?[\\d,]+\\.\\d{3}$`) }),
    ).toBeVisible();
  }
  // Which caption shows depends on whether the branch's customers owe anything, so either one
  // passes.
  await expect(home(page).getByText(/^(Outstanding credit|All settled)$/)).toBeVisible();
  // Two columns on a phone: the first two tiles share a row.
  const first = await home(page)
    .getByRole("group", { name: /^Cash taken:/ })
    .boundingBox();
  const second = await home(page)
    .getByRole("group", { name: /^Card & transfer:/ })
    .boundingBox();
  const third = await home(page)
    .getByRole("group", { name: /^Average order:/ })
    .boundingBox();
  expect(first?.y).toBe(second?.y);
  expect(third?.y).toBeGreaterThan(first?.y ?? 0);

  await expect(home(page).getByText(/^Busiest around \d+ (AM|PM) · tap for detail$/)).toBeVisible();
  await expect(home(page).getByText("Last 7 days · tap a bar for detail")).toBeVisible();
  await expect(
    home(page).getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) averages the most · tap for detail$/),
  ).toBeVisible();
  await expect(home(page).getByText("Tap a segment for its share")).toBeVisible();
  await expect(home(page).getByRole("img", { name: "Revenue through the day" })).toBeVisible();
  await expect(home(page).getByRole("img", { name: "How customers paid" })).toBeVisible();
  await expect(home(page).getByText("Open the Sales tab for full history")).toBeVisible();
  const latest = home(page)
    .getByRole("listitem")
    .filter({ hasText: /^MCT-\d+/ });
  await expect(latest).toHaveCount(5);

  await shootBothThemes(page, "home-muscat-phone");
  // No scheme is set here because shootBothThemes has just left the page dark.
  await shootScrolled(page, "home-muscat-phone-dark");
  await page.emulateMedia({ colorScheme: "light" });
  await shootScrolled(page, "home-muscat-phone-light");
});

test("on a tablet the tiles stand in four columns", async ({ page, request }) => {
  const branch = await newBranch(request, "muscat");
  // Set before sign-in, so Home is laid out at tablet width from its first render.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openHome(page, branch);
  const boxes = [];
  for (const label of ["Cash taken", "Card & transfer", "Average order", "Owed by customers"]) {
    boxes.push(
      await home(page)
        .getByRole("group", { name: new RegExp(`^${label}:`) })
        .boundingBox(),
    );
  }
  // Four tiles with one distinct top edge stand in a single row; a tile wrapped to a second row
  // would add another y and make the size 2.
  expect(new Set(boxes.map((box) => box?.y)).size).toBe(1);
  await shootBothThemes(page, "home-muscat-tablet");
  await page.emulateMedia({ colorScheme: "light" });
  await shootScrolled(page, "home-muscat-tablet-light");
});

test("the teaser opens the assistant page like the header action", async ({ page, request }) => {
  const branch = await newBranch(request, "muscat");
  await openHome(page, branch);
  await home(page).getByRole("button", { name: "Ask Tavro AI about your store" }).click();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  // Uses the browser's history instead of the page's own Back button, so the assistant must have
  // pushed a history entry for Home to return.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
});

test("after the browser's back from the assistant no tooltip of the header action stays", async ({
  page,
  request,
}) => {
  await openHome(page, await newBranch(request));
  // Exact matching is needed because the teaser's name, "Ask Tavro AI about your store", contains
  // this one and would match too.
  const ask = page.getByRole("button", { name: "Ask Tavro AI", exact: true });
  await expect(ask).toBeVisible();
  // The pointer moved onto the action shows its label, as a person hovering would see it.
  await ask.hover();
  await expect(page.getByText("Ask Tavro AI", { exact: true })).toBeVisible();
  await ask.click();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  // Past the hover delay and the page's slide, so a bubble that would come back has come back.
  await page.waitForTimeout(800);
  await page.screenshot({ path: shotPath("home-after-back") });
  // The mouse has not moved since the click, so it still rests where the action reappears. This
  // check passes as soon as no bubble is visible, which is why the fixed wait must come first.
  await expect(page.getByText("Ask Tavro AI", { exact: true })).toBeHidden();
});

test("a chart's tooltip holds its text within 120 and stays inside the chart, its lines wrapped", async ({
  page,
  request,
}) => {
  await openHome(page, await newBranch(request));
  const chart = page.getByRole("img", { name: "Best days of the week" });
  const tooltip = await showChartTooltip(chart, 0.6);
  const area = await chart.boundingBox();
  const box = await tooltip.boundingBox();
  const layout = await tooltipLayout(tooltip);
  expect(layout.textWidth).toBeLessThanOrEqual(120);
  expect(layout.moneyRows).toEqual([1]);
  // Half a pixel of slack on both sides absorbs fractional layout positions.
  expect(box?.x).toBeGreaterThanOrEqual((area?.x ?? 0) - 0.5);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((area?.x ?? 0) + (area?.width ?? 0) + 0.5);
  const look = await tooltip.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      whiteSpace: style.whiteSpace,
      overflowWrap: style.overflowWrap,
      background: style.backgroundColor,
    };
  });
  expect(look).toEqual({ whiteSpace: "normal", overflowWrap: "anywhere", background: "rgb(15, 23, 42)" });
  await page.screenshot({ path: shotPath("chart-tooltip") });
});

/**
 * Small figures whose results can be worked out by hand. Cash 70 and card 50 of 120 give 58 % and
 * 42 %. The three Mondays average 20 and the one Tuesday is 40, so Tuesday leads. The null sync
 * time, zero credit and unreadable sale time each exercise a fallback text.
 */
const crafted = {
  success: true,
  has_data: true,
  store_name: "Crafted",
  currency: "OMR",
  last_synced_at: null,
  kpis: { revenue_today: 1234.5, orders_today: 1, avg_order_value: 1234.5 },
  payment_methods: { cash: 70, card: 50, other: 0 },
  customer_credit: 0,
  hourly_sales: [{ hour: "14:00", revenue: 80 }],
  reports: {
    daily_sales: [
      { date: "2024-03-04", revenue: 10, cash_sales: 6, card_sales: 4 },
      { date: "2024-03-11", revenue: 20, cash_sales: 12, card_sales: 8 },
      { date: "2024-03-18", revenue: 30, cash_sales: 18, card_sales: 12 },
      { date: "2024-03-05", revenue: 40, cash_sales: 24, card_sales: 16 },
    ],
  },
  recent_transactions: [{ receipt_no: "R-1", total: 12, payment_method: "CARD", created_at: "nonsense" }],
};

test("a crafted dashboard shows the hints, shares and the ring's touched segment", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "muscat");
  // Despite the helper's name this plants a successful answer: status 200 with the crafted body.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/dashboard.php",
    status: 200,
    body: JSON.stringify(crafted),
  });
  await openHome(page, branch);
  await expect(
    home(page).getByRole("group", { name: "Today's revenue OMR 1,234.500, 1 orders" }),
  ).toBeVisible();
  await expect(home(page).getByText("just now")).toBeVisible();
  await expect(home(page).getByText("1 orders")).toBeVisible();
  await expect(home(page).getByText("All settled")).toBeVisible();
  await expect(home(page).getByText("Busiest around 2 PM · tap for detail")).toBeVisible();
  await expect(home(page).getByText("Last 4 days · tap a bar for detail")).toBeVisible();
  await expect(home(page).getByText("Tue averages the most · tap for detail")).toBeVisible();
  // The sale's time cannot be parsed, so nothing follows the separator.
  await expect(home(page).getByText("CARD · ", { exact: true })).toBeVisible();

  const legend = home(page)
    .getByRole("listitem")
    .filter({ hasText: /^(Cash|Card|Other)\d+%/ });
  // An array makes toHaveText check the number and order of the items as well, so the zero share
  // of Other must still be listed.
  await expect(legend).toHaveText([/^Cash58%OMR 70\.000/, /^Card42%OMR 50\.000/, /^Other0%OMR 0\.000/]);
  // The pattern is case-sensitive, so the legend's "Cash" and "Card" do not match. The locator is
  // resolved afresh at each check and follows the label as it changes.
  const centre = home(page).getByText(/^(TOTAL|CASH|CARD|OTHER)$/);
  await expect(centre).toHaveText("TOTAL");

  const ring = home(page).getByRole("img", { name: "How customers paid" });
  // Mouse positions are relative to the viewport, so the scroll must end before the box is
  // measured.
  await ring.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const box = await ring.boundingBox();
  if (!box) throw new Error("no ring");
  // Cash is 70 of 120, or 210 degrees clockwise from the top, and card fills 210 to 360. A point
  // 68 left and 5 down lies near 266 degrees, in card; 68 to the right is 90 degrees, in cash.
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Cash (58 %) starts at the top and runs clockwise; card is the rest, on the left.
  await page.mouse.move(cx - 68, cy + 5);
  await page.mouse.down();
  await expect(centre).toHaveText("CARD");
  await expect(home(page).getByText("CARD", { exact: true }).locator("..")).toContainText("OMR 50.000");
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath("home-ring-pressed") });
  await page.mouse.up();
  // Releasing the button clears the selection even though the pointer is still over the card
  // segment.
  await expect(centre).toHaveText("TOTAL");
  // Over the hole nothing is selected.
  await page.mouse.move(cx, cy);
  await expect(centre).toHaveText("TOTAL");
  // No button is down this time: hovering alone selects a segment.
  await page.mouse.move(cx + 68, cy);
  await expect(centre).toHaveText("CASH");
  // 150 above the centre is outside the ring, so the selection clears there as it does over the
  // hole.
  await page.mouse.move(cx, cy - 150);
  await expect(centre).toHaveText("TOTAL");
});

test("a branch with nothing synced shows Nothing synced yet, and Check again asks again", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request, "empty");
  await openHome(page, branch);
  await expect(page.getByRole("heading", { name: "Nothing synced yet" })).toBeVisible();
  await expect(home(page).getByText(branch.name, { exact: true })).toBeVisible();
  await shootBothThemes(page, "home-empty-phone");
  await page.setViewportSize({ width: 1024, height: 768 });
  await shootBothThemes(page, "home-empty-tablet");
  // Only a delay is given, so the branch's usual empty answer still comes, one second late. That
  // keeps the progress bar up long enough to be seen. It is planted after the first load so that
  // Check again is the request that meets it.
  await failNext(request, { store_id: branch.store_id, path: "/app/dashboard.php", delay_ms: 1000 });
  await page.getByRole("button", { name: "Check again" }).click();
  await expect(home(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Nothing synced yet" })).toBeVisible({ timeout: 10_000 });
});

// A browser text size of 23 px reads as 23/16, clamped to 1.4.
for (const [pixels, scale] of [
  [16, 1],
  [23, 1.4],
] as const) {
  test(`at a text scale of ${scale} the chart tooltips keep each money figure on one line`, async ({
    page,
    request,
  }) => {
    await setBrowserTextSize(page, pixels);
    const branch = await newBranch(request, "muscat");
    // The hours listed after the spread replace the crafted ones, while the daily sales stay and
    // still give the weekday figures checked below.
    await failNext(request, {
      store_id: branch.store_id,
      path: "/app/dashboard.php",
      status: 200,
      body: JSON.stringify({
        ...crafted,
        hourly_sales: [
          { hour: "00:00", revenue: 40 },
          { hour: "14:00", revenue: 80 },
          { hour: "23:00", revenue: 60 },
        ],
      }),
      times: 4,
    });
    await openHome(page, branch);
    // Past the bars' entrance, so the pointer meets them at their full height.
    await page.waitForTimeout(900);
    // A matcher rather than a number, so it can sit inside toMatchObject. It expects 12 at scale 1
    // and 16.8 at 1.4, within 0.05.
    const fontSize = expect.closeTo(12 * scale, 1);

    // Three Mondays of 10, 20 and 30: the first bar reads their average over three lines.
    const week = await showChartTooltip(home(page).getByRole("img", { name: "Best days of the week" }), 0.7);
    // The tooltip's lines are joined without a separator because its text content has none between
    // them.
    await expect(week).toHaveText(["Mon", "OMR 20.000 avg", "3 days"].join(""));
    const weekLayout = await tooltipLayout(week);
    expect(weekLayout).toMatchObject({ moneyRows: [1], fontSize });
    // Only at the usual size must every line stay unwrapped; at 1.4 the other lines may wrap, but
    // the money figure may not.
    if (scale === 1) expect(weekLayout.rows).toEqual([1, 1, 1]);
    await page.screenshot({ path: shotPath(`home-tooltip-week-${scale}`) });

    const cash = await showChartTooltip(home(page).getByRole("img", { name: "Cash vs card" }), 0.75);
    // Day and series are left open, since the pointer may land on either part of a bar. The \s
    // also accepts a no-break space between currency and amount.
    await expect(cash).toContainText(/^\d+ Mar(Cash|Card) OMR\s\d+\.\d{3}$/);
    const cashLayout = await tooltipLayout(cash);
    expect(cashLayout).toMatchObject({ moneyRows: [1], fontSize });
    expect(cashLayout.textWidth).toBeLessThanOrEqual(120);
    await page.screenshot({ path: shotPath(`home-tooltip-cash-${scale}`) });

    const hourly = home(page).getByRole("img", { name: "Revenue through the day" });
    // Centres the chart even when it is already partly visible, a case where
    // scrollIntoViewIfNeeded might not move it.
    await hourly.evaluate((canvas) => canvas.scrollIntoView({ block: "center" }));
    // Takes the pointer off the charts, so no tooltip covers the edge dots in the next shot.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(900);
    // The dots at 12 AM and 11 PM stand on the plot's edges.
    await hourly.screenshot({ path: shotPath(`home-hourly-edges-${scale}`) });
    const hour = await showChartTooltip(hourly, 0.5);
    // Any of the three planted hours passes, and their whole revenues of 40, 80 and 60 explain the
    // fixed .000.
    await expect(hour).toHaveText(/^(12 AM|2 PM|11 PM)OMR\s\d+\.000$/);
    expect(await tooltipLayout(hour)).toMatchObject({ moneyRows: [1], fontSize });
  });
}
