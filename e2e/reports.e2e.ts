/*
 * Checks the Reports tab in a browser: the sales trend with its ranges and day list, profit and
 * loss, the empty state, the tablet layout and the chart tooltips at a larger text size. Each test
 * creates the branch or branches it needs, opens the tab and works through a locator for the
 * visible panel. Where it matters that nothing was fetched, or that a refresh did fetch, the
 * cloud's request count for that branch is the evidence. Screenshots wait for the bars to settle,
 * so they show the finished charts.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  namedBranch,
  newBranch,
  openSignIn,
  openSwitcher,
  openTab,
  requestCounts,
  setBrowserTextSize,
  sheet,
  shootThemes,
  shotPath,
  showChartTooltip,
  signIn,
  tooltipLayout,
} from "./support";

// Bars grow for 650 ms and the first rows make their entrance.
const BARS_SETTLED_MS = 900;

/**
 * Indexed by getMonth, which counts from 0, so Jan must stay first.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The day `daysAgo` days before today as the day rows write it (5 Mar 2024). */
function dayText(daysAgo: number): string {
  const day = new Date();
  // setDate accepts zero and negative days and rolls back over months and years: on 5 Mar 2024, 44
  // days ago is day -39 of March, which becomes 21 Jan 2024.
  day.setDate(day.getDate() - daysAgo);
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

function panel(page: Page) {
  // A role query leaves hidden elements out, so this matches only while Reports is the tab on
  // show. The locator is looked up anew at each use and can be kept across tab switches and
  // redraws.
  return page.getByRole("tabpanel", { name: "Reports" });
}

test("the sales trend reads the window of 7, 14 or 30 days, and the day list keeps all 45", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  await expect(reports.getByText(branch.name, { exact: true })).toBeVisible();
  await expect(reports.getByRole("button", { name: "Sales trend" })).toHaveAttribute("aria-pressed", "true");
  await expect(reports.getByRole("button", { name: "30 days" })).toHaveAttribute("aria-pressed", "true");
  await expect(reports.getByText("REVENUE · LAST 30 DAYS")).toBeVisible();
  await expect(reports.getByRole("heading", { name: "Daily revenue" })).toBeVisible();
  await expect(reports.getByText("Tap a bar for that day's figures")).toBeVisible();
  await expect(reports.getByText("DAY BY DAY")).toBeVisible();
  await shootThemes(page, "reports-trend-30", BARS_SETTLED_MS);

  // The 30-day window is the starting state and was checked above, which leaves the other two to
  // choose.
  for (const days of [14, 7] as const) {
    await reports.getByRole("button", { name: `${days} days` }).click();
    await expect(reports.getByText(`REVENUE · LAST ${days} DAYS`)).toBeVisible();
    await shootThemes(page, `reports-trend-${days}`, BARS_SETTLED_MS);
  }
  // Choosing a range sends nothing.
  expect((await requestCounts(request, branch.store_id))["/app/dashboard.php"]).toBe(1);

  // The newest day heads the list; the oldest of the 45 is reached by scrolling to the end.
  await expect(reports.getByText(dayText(0), { exact: true })).toBeVisible();
  // The last row is not in the document until the list is scrolled, hence a count of zero rather
  // than a visibility check. The exact match matters, since 5 Mar 2024 is also part of 15 Mar
  // 2024.
  await expect(reports.getByText(dayText(44), { exact: true })).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1000);
  await expect(reports.getByText(dayText(44), { exact: true })).toBeVisible();
  // Today is day 0, so 45 days end at day 44, and a row for day 45 would be one too many.
  await expect(reports.getByText(dayText(45), { exact: true })).toHaveCount(0);
  await page.screenshot({ path: shotPath("reports-trend-end") });
});

/** What the first frame after the press of the Reports tab shows of the report. */
interface FirstFrame {
  /**
   * Null when the visible panel has no paragraph starting with the revenue caption, meaning the
   * report was not there in that frame.
   */
  readonly caption: string | null;
  /**
   * True only if the element found at the caption's centre is the caption or lies inside it, which
   * rules out a caption that exists but is covered.
   */
  readonly captionOnTop: boolean;
  /**
   * The accessible label of the chart's canvas, or null when there is no such canvas.
   */
  readonly chart: string | null;
  /**
   * The whole text of the visible panel, kept so that the former branch's name can be looked for
   * anywhere in it.
   */
  readonly text: string;
}

test("Reports first opened after a change of branch shows that branch's report in the frame of the switch", async ({
  page,
  request,
}) => {
  const first = await namedBranch(request, "muscat", "Souq Muscat");
  const second = await namedBranch(request, "nizwa", "Ḥiṣn Nizwā حصن نزوى");
  await openSignIn(page);
  await signIn(page, first);
  await expect(page.getByText("Cash taken")).toBeVisible();
  // Unopened, the tab holds its header with the branch's name, and no report yet.
  const hidden = page.getByRole("tabpanel", { name: "Reports", includeHidden: true });
  // The panel is hidden at this point, so the query has to include hidden elements and the check
  // is for being attached, not visible.
  await expect(hidden.getByRole("heading", { name: "Reports", includeHidden: true })).toBeAttached();
  await expect(hidden.getByText(first.name, { exact: true })).toBeAttached();
  await expect(hidden.getByText("DAY BY DAY")).toHaveCount(0);

  await openSwitcher(page);
  await sheet(page, "Switch branch").getByRole("button", { name: "Connect another branch" }).click();
  await signIn(page, second);
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeHidden();
  await expect(hidden.getByText(second.name, { exact: true })).toBeAttached();
  // Confirms that the switch did not build the report in the background, so the press below is
  // truly the first opening.
  await expect(hidden.getByText("DAY BY DAY")).toHaveCount(0);

  // Read in the first animation frame after the press: the report must be there already.
  await page.evaluate(() => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((each) => each.textContent === "Reports");
    // The listener sits on the tab itself and asks for an animation frame during the click. That
    // callback runs before the next paint, so a report that needed a later frame or an answer from
    // the cloud would be recorded as missing.
    tab?.addEventListener(
      "click",
      () =>
        requestAnimationFrame(() => {
          // Panels not on show carry aria-hidden, so the one without it is the panel the press has
          // brought up.
          const shown = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
          const caption = [...(shown?.querySelectorAll("p") ?? [])].find((each) =>
            each.textContent?.startsWith("REVENUE · LAST"),
          );
          const box = caption?.getBoundingClientRect();
          const atCentre =
            box === undefined
              ? null
              : document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          const frame: FirstFrame = {
            caption: caption?.textContent ?? null,
            captionOnTop: caption !== undefined && atCentre !== null && caption.contains(atCentre),
            chart: shown?.querySelector('canvas[role="img"]')?.getAttribute("aria-label") ?? null,
            text: shown?.textContent ?? "",
          };
          // The frame is recorded after this evaluate call has returned, so it is left on the
          // window for the test to fetch later.
          (window as unknown as { __firstFrame: FirstFrame }).__firstFrame = frame;
        }),
      { once: true },
    );
  });
  await page.getByRole("tab", { name: "Reports" }).click();
  const firstFrame = () =>
    page.evaluate(() => (window as unknown as { __firstFrame?: FirstFrame }).__firstFrame ?? null);
  // The click can return before the animation frame has run, so this polls until something is
  // recorded. The listener fires once, so the read that follows gets the same frame.
  await expect.poll(firstFrame).not.toBeNull();
  const frame = (await firstFrame()) as FirstFrame;
  expect(frame.caption).toMatch(/^REVENUE · LAST \d+ DAYS$/);
  expect(frame.captionOnTop).toBe(true);
  expect(frame.chart).toMatch(/^Daily revenue of the last \d+ days$/);
  // Content of the first branch still showing in that frame would mean the switch came a moment
  // late.
  expect(frame.text).not.toContain(first.name);
  await expect(panel(page).getByText(second.name, { exact: true })).toBeVisible();
  await expect(panel(page).getByText("DAY BY DAY")).toBeVisible();
  await shootThemes(page, "reports-first-opened", BARS_SETTLED_MS);
});

test("the first day rows keep their elements after their entrance", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  // Coming back from profit and loss shows the day list anew, with its entrance.
  await reports.getByRole("button", { name: "Profit & loss" }).click();
  await reports.getByRole("button", { name: "Sales trend" }).click();
  const newest = reports.getByText(dayText(0), { exact: true });
  // The mark is put on the element itself, outside what the app renders. An element created anew
  // for the same day would show the same text but lack the mark.
  await newest.evaluate((element) => {
    (element as HTMLElement).dataset.kept = "yes";
  });
  await newest.scrollIntoViewIfNeeded();
  // Each shot waits well past the entrance of the eighth row: a row built again would have lost the mark.
  await shootThemes(page, "reports-day-list", 1_000);
  await expect(newest).toHaveAttribute("data-kept", "yes");
});

test("profit and loss shows the result, its margin, the chart and the breakdown", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  await reports.getByRole("button", { name: "Profit & loss" }).click();
  await expect(reports.getByRole("button", { name: "Profit & loss" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(reports.getByText(/^NET (PROFIT|LOSS)$/)).toBeVisible();
  // One decimal is required and a loss may be negative: 12.5% and -3.0% both match, 12% does not.
  await expect(reports.getByText(/^-?\d+\.\d% margin on revenue$/)).toBeVisible();
  await expect(reports.getByRole("heading", { name: "Revenue vs expenses" })).toBeVisible();
  for (const text of ["Money in from sales", "Cost of goods and running costs"])
    await expect(reports.getByText(text, { exact: true })).toBeVisible();
  await expect(reports.getByText(/^Operating at a (surplus|deficit)$/)).toBeVisible();
  await shootThemes(page, "reports-pnl", BARS_SETTLED_MS);

  // The view and the range stay through a tab switch and a refresh.
  await reports.getByRole("button", { name: "Sales trend" }).click();
  // The range can only be picked in the trend view, so the test goes there, picks 7 instead of the
  // initial 30, and returns to profit and loss before leaving the tab. Both choices then differ
  // from the defaults.
  await reports.getByRole("button", { name: "7 days" }).click();
  await reports.getByRole("button", { name: "Profit & loss" }).click();
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(reports.getByText("Revenue vs expenses")).toBeVisible();
  // Pulls the page down to refresh it. The pointer is pressed at 160 and moved in steps of 20 from
  // 170 to 450, so the gesture arrives as a gradual drag of 290 px and not as one jump.
  await page.mouse.move(200, 160);
  await page.mouse.down();
  for (let y = 170; y <= 460; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
  // The first load counts as one request, so a count of two proves that the pull fetched again and
  // that switching tabs and views did not. It is polled because the request follows the release of
  // the pointer.
  await expect
    .poll(async () => (await requestCounts(request, branch.store_id))["/app/dashboard.php"])
    .toBe(2);
  await expect(reports.getByText("Revenue vs expenses")).toBeVisible();
  // The range is not visible in profit and loss, so it is checked by going back to the trend,
  // which must still say 7 days and not 30.
  await reports.getByRole("button", { name: "Sales trend" }).click();
  await expect(reports.getByText("REVENUE · LAST 7 DAYS")).toBeVisible();
});

test("a branch with nothing synced shows No reports yet, without the switch", async ({ page, request }) => {
  const branch = await newBranch(request, "empty");
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  await expect(reports.getByRole("heading", { name: "No reports yet" })).toBeVisible();
  await expect(
    reports.getByText(
      "Sync from your desktop POS to see daily sales trends and your profit and loss summary.",
    ),
  ).toBeVisible();
  await expect(reports.getByRole("button", { name: "Refresh" })).toBeVisible();
  // The empty state has taken the place of the whole report, so the view switch must be absent
  // from the document, not merely out of sight.
  await expect(reports.getByRole("button", { name: "Sales trend" })).toHaveCount(0);
  await shootThemes(page, "reports-empty", BARS_SETTLED_MS);
});

test("on a tablet both views fill the width", async ({ page, request }) => {
  // Set before the app opens, so the first layout is already the wide one.
  await page.setViewportSize({ width: 1024, height: 768 });
  const branch = await newBranch(request, "nizwa");
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  await expect(reports.getByText("REVENUE · LAST 30 DAYS")).toBeVisible();
  await shootThemes(page, "reports-tablet-trend-30", BARS_SETTLED_MS);
  await reports.getByRole("button", { name: "14 days" }).click();
  await shootThemes(page, "reports-tablet-trend-14", BARS_SETTLED_MS);
  await reports.getByRole("button", { name: "Profit & loss" }).click();
  await expect(reports.getByRole("heading", { name: "Revenue vs expenses" })).toBeVisible();
  await shootThemes(page, "reports-tablet-pnl", BARS_SETTLED_MS);
});

test("an empty branch on a tablet", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const branch = await newBranch(request, "empty");
  await openTab(page, branch, "Reports");
  await expect(panel(page).getByRole("heading", { name: "No reports yet" })).toBeVisible();
  await shootThemes(page, "reports-tablet-empty", BARS_SETTLED_MS);
});

test("at a text scale of 1.4 the report charts' tooltips grow with the text and keep the money on one line", async ({
  page,
  request,
}) => {
  // 23 px over the usual 16 reads as the largest scale, 1.4.
  await setBrowserTextSize(page, 23);
  const branch = await newBranch(request);
  await openTab(page, branch, "Reports");
  const reports = panel(page);
  const trend = await showChartTooltip(
    reports.getByRole("img", { name: /^Daily revenue of the last/ }),
    0.7,
    0.4,
  );
  // The text content joins the tooltip's lines without a gap, so the three decimals of the amount
  // run straight into the order count: 5 Mar, OMR 120.500 and 17 orders read as 5 MarOMR 120.50017
  // orders.
  await expect(trend).toHaveText(/^\d+ [A-Z][a-z]{2}OMR\s[\d,]+\.\d{3}\d+ orders$/);
  // 16.8 is 12 times 1.4. A precision of 1 accepts a difference below 0.05, which absorbs
  // floating-point error but not a size left unscaled.
  expect(await tooltipLayout(trend)).toMatchObject({ moneyRows: [1], fontSize: expect.closeTo(16.8, 1) });
  await page.screenshot({ path: shotPath("reports-trend-tooltip-1.4") });

  await reports.getByRole("button", { name: "Profit & loss" }).click();
  const bars = await showChartTooltip(
    reports.getByRole("img", { name: "Revenue and expenses compared" }),
    0.8,
  );
  // The pointer may land on either bar, so both names are accepted. This tooltip has no order
  // count, so the text ends with the three decimals.
  await expect(bars).toHaveText(/^(Revenue|Expenses)OMR\s[\d,]+\.\d{3}$/);
  expect(await tooltipLayout(bars)).toMatchObject({ moneyRows: [1], fontSize: expect.closeTo(16.8, 1) });
  await page.screenshot({ path: shotPath("reports-pnl-tooltip-1.4") });
});
