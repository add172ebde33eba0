/*
 * Drives the Sales tab in a browser: the list grouped by day and its search, the receipt sheet and
 * the invoice made from it, a failing share, an empty branch, long receipt numbers and scrolling
 * through thousands. Some tests read a new branch's own receipts, others first call serveReceipts,
 * which answers the dashboard request with receipts built here. That answer has to be in place
 * before openTab, because the list is filled from the dashboard. Tiles are then found through
 * receiptTiles, and pressing one leads to a dialog named after its receipt number.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { readPdf } from "../src/documents/pdf-reading.testing";
import { layoutText, popplerMissing } from "../src/documents/poppler.testing";
import {
  drawnShape,
  drawnShare,
  expectOnTop,
  iconShapePage,
  newBranch,
  openTab,
  percentile,
  scrollFrameIntervals,
  shapeDifference,
  shootEverySize,
  shotPath,
} from "./support";

/**
 * Locators are looked up afresh at each use, so after a search the same expression finds the tiles
 * shown by then.
 */
const sales = (page: Page) => page.getByRole("tabpanel", { name: "Sales" });
const receiptTiles = (page: Page) =>
  sales(page).getByRole("button", { name: /^Receipt .*Opens receipt details\.$/ });

test("the receipts are grouped by day under the full count, and the search narrows them", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openTab(page, branch, "Sales");
  const subtitle = sales(page).getByText(/^\d+ recent transactions$/);
  await expect(subtitle).toBeVisible();
  const count = await subtitle.textContent();
  // Reading the headings below does not wait for them, so a first tile has to be on screen before
  // they are taken.
  await expect(receiptTiles(page).first()).toBeVisible();
  // Day headings read as dates, newest first.
  const headings = await sales(page).getByRole("heading", { level: 3 }).allTextContents();
  expect(headings.length).toBeGreaterThan(0);
  expect(headings[0]).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await shootEverySize(page, "sales-list");

  const search = sales(page).getByLabel("Search receipt, method or customer");
  await search.fill("card");
  await expect(receiptTiles(page).first()).toBeVisible();
  // The tile's text is compared in lower case, so a method shown as CARD counts as a match for
  // "card".
  for (const label of await receiptTiles(page).evaluateAll((tiles) => tiles.map((t) => t.textContent ?? "")))
    expect(label.toLowerCase()).toContain("card");
  // The subtitle counts the branch's receipts and not the matches, so a search leaves it as it
  // was.
  await expect(subtitle).toHaveText(count ?? "");

  // Blanks alone must still leave tiles on screen, as an empty search does.
  await search.fill("   ");
  await expect(receiptTiles(page).first()).toBeVisible();

  await search.fill("zz no such receipt");
  await expect(sales(page).getByRole("heading", { name: "No matching sales" })).toBeVisible();
  await expect(sales(page).getByText('Nothing matched "zz no such receipt".')).toBeVisible();
  await shootEverySize(page, "sales-no-match");
  // A click on a locator that matches several elements is refused, so the last button of this name
  // is picked.
  await sales(page).getByRole("button", { name: "Clear search" }).last().click();
  await expect(search).toHaveValue("");
  await expect(receiptTiles(page).first()).toBeVisible();
});

test("a receipt opens its details, and Share hands over a one-page A4 invoice", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openTab(page, branch, "Sales");
  const tile = receiptTiles(page).first();
  const label = (await tile.getAttribute("aria-label")) ?? "";
  // The lazy group stops at the first comma followed by a space: "Receipt R-77, OMR 15" would give
  // R-77.
  const receiptNo = /^Receipt (.*?), /.exec(label)?.[1] ?? "";
  await tile.click();
  const sheet = page.getByRole("dialog", { name: `Receipt ${receiptNo}` });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("TOTAL PAID")).toBeVisible();
  await expect(sheet.getByText("Payment method")).toBeVisible();
  await expect(sheet.getByText("Status")).toBeVisible();
  // A sheet counts as visible even while it is still moving into place, so the pictures wait a
  // fixed half second.
  await page.waitForTimeout(500);
  await shootEverySize(page, "sales-sheet");

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "Share" }).click();
  const file = await download;
  // Slashes and backslashes cannot stay in a file name: a receipt A/12\3 is saved as A_12_3.
  expect(file.suggestedFilename()).toBe(`TavroOne_Invoice_${receiptNo.replace(/[/\\]/g, "_")}.pdf`);
  // This browser has no share sheet for files: the download is said where it went.
  await expectOnTop(page.getByText("Invoice saved to Downloads"));
  await expect(sheet).toBeVisible();
  const path = test.info().outputPath("invoice.pdf");
  // saveAs waits until the download has finished, so the file read next is complete.
  await file.saveAs(path);
  const pdf = readPdf(readFileSync(path));
  // One inner pair means one page. A4 is 210 by 297 mm, and at 72 points to 25.4 mm that makes
  // 595.28 by 841.89.
  expect(pdf.pageSizes).toEqual([[595.28, 841.89]]);
  // The pieces are joined with nothing between them, so a phrase drawn in several pieces is still
  // found.
  const text = pdf.texts.join("");
  expect(text).toContain("INVOICE");
  expect(text).toContain(receiptNo);
  expect(text).toContain("Thank you for your business");
  // The sheet stays open, and the print button is there too.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "PDF" })).toBeEnabled();
});

test("the sheet lines up the names after the widest quantity, and the invoice carries every script", async ({
  page,
  request,
}) => {
  // Quantities of different widths, with names in Latin, Arabic and Greek letters. The line totals
  // 4 + 3 + 6 + 2 make the receipt's total of 15.
  const items = [
    { name: "Saffron", qty: 0.25, unit_price: 16, total_price: 4 },
    { name: "قهوة عربية بالهيل", qty: 1.5, unit_price: 2, total_price: 3 },
    { name: "Şükrü Łódź Čapek", qty: 12, unit_price: 0.5, total_price: 6 },
    { name: "Ελληνικός καφές", qty: 2, unit_price: 1, total_price: 2 },
  ];
  await serveReceipts(
    page,
    [
      {
        receipt_no: "R-77",
        total: 15,
        payment_method: "CASH",
        created_at: "2024-02-28T10:15:00",
        status: "COMPLETED",
        customer_name: "محمد بن سالم البلوشي",
        items,
      },
    ],
    "سوق النور — مسقط",
  );
  const branch = await newBranch(request);
  await openTab(page, branch, "Sales");
  await receiptTiles(page).first().click();
  const sheet = page.getByRole("dialog", { name: "Receipt R-77" });
  const list = sheet.getByRole("list");
  // evaluateAll takes whatever rows exist at that moment, so the full count is awaited first.
  await expect(list.getByRole("listitem")).toHaveCount(items.length);
  await page.waitForTimeout(500);
  const starts = await list.getByRole("listitem").evaluateAll((rows) =>
    rows.map((row) => {
      // A row's first two cells are its quantity and its name. Edges are rounded to whole pixels,
      // so fractions of a pixel between rows do not count as misalignment.
      const [qty, name] = [...row.children].map((cell) => cell.getBoundingClientRect());
      return { qtyEnd: Math.round(qty?.right ?? 0), nameStart: Math.round(name?.left ?? 0) };
    }),
  );
  // All names share one left edge and no quantity reaches past it, which holds only if the first
  // column is as wide as its widest entry.
  for (const start of starts) {
    expect(start.nameStart).toBe(starts[0]?.nameStart);
    expect(start.qtyEnd).toBeLessThanOrEqual(start.nameStart);
  }
  await shootEverySize(page, "sales-sheet-scripts");

  const download = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "Share" }).click();
  const path = test.info().outputPath("invoice-scripts.pdf");
  await (await download).saveAs(path);
  // The skip comes this late on purpose: without Poppler the layout and the download have still
  // been exercised, and just the reading of the text is left out.
  test.skip(popplerMissing !== undefined, popplerMissing);
  const text = layoutText(readFileSync(path));
  for (const expected of ["سوق النور — مسقط", "محمد بن سالم البلوشي", ...items.map((item) => item.name)])
    expect(text).toContain(expected);
});

test("a failing share shows the error at the bottom and keeps the sheet open", async ({ page, request }) => {
  // An init script runs before the page's own scripts, so it has to be added before openTab for
  // the app to find the replaced functions from its start.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      value: () => Promise.reject(new Error("Share target went away")),
      configurable: true,
    });
  });
  const branch = await newBranch(request);
  await openTab(page, branch, "Sales");
  await receiptTiles(page).first().click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: "Share" }).click();
  // Over the receipt sheet, which stays open under it.
  await expectOnTop(page.getByText("Error generating PDF: Share target went away"));
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: shotPath("sales-sheet-pdf-error") });
});

test("a branch with nothing synced shows the empty panel", async ({ page, request }) => {
  const branch = await newBranch(request, "empty");
  await openTab(page, branch, "Sales");
  await expect(sales(page).getByRole("heading", { name: "No sales synced" })).toBeVisible();
  // Checked after the heading has appeared, so the missing field is not merely a panel that has
  // yet to load.
  await expect(sales(page).getByLabel("Search receipt, method or customer")).toHaveCount(0);
  await shootEverySize(page, "sales-empty");
});

/** Answers the branch's dashboard with these receipts, in a store of that name. */
async function serveReceipts(
  page: Page,
  receipts: readonly object[],
  storeName = "Big Store",
): Promise<void> {
  // The body is built once, so a refresh gets the same receipts again. Fields that are undefined,
  // such as a missing customer_name, are dropped by JSON.stringify.
  const body = JSON.stringify({
    success: true,
    has_data: true,
    store_name: storeName,
    currency: "OMR",
    recent_transactions: receipts,
  });
  await page.route("**/api/app/dashboard.php", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
}

/**
 * Builds receipts that differ by index alone, so a test can work out any of them. The first five
 * take each method once, with the lower-case "cash" at index 4.
 */
function manyReceipts(count: number): object[] {
  const methods = ["CASH", "CARD", "TRANSFER", "CREDIT", "cash"];
  return Array.from({ length: count }, (_, i) => {
    // Each day holds 200 receipts, going back from the 28th: index 0 falls on the 28th and index
    // 4999 on the 4th. From index 5600 on the day would drop below 1, so it is held at 1 when
    // written out.
    const day = 28 - Math.floor(i / 200);
    // Totals climb in quarters from 0.25 to 24.25 and start again after 97 receipts; hours run
    // from 08 to 19.
    return {
      receipt_no: `R-${100000 + i}`,
      total: ((i % 97) + 1) / 4,
      payment_method: methods[i % methods.length],
      created_at: `2024-02-${String(Math.max(day, 1)).padStart(2, "0")}T${String(8 + (i % 12)).padStart(2, "0")}:15:00`,
      status: i % 50 === 0 ? "RETURNED" : "COMPLETED",
      customer_name: i % 3 === 0 ? `Customer ${i}` : undefined,
      items: [{ name: "Tea", qty: 1, unit_price: 1, total_price: 1 }],
    };
  });
}

test.describe(() => {
  // Inside the describe block these page settings apply to this one test and leave the rest of the
  // tests alone.
  test.use(iconShapePage);

  test("a receipt tile draws its method's icon and the chevron, and another method's when it shows another receipt", async ({
    page,
    request,
  }) => {
    await serveReceipts(page, manyReceipts(5));
    await openTab(page, await newBranch(request), "Sales");
    const tile = (number: string) =>
      sales(page).getByRole("button", { name: new RegExp(`^Receipt ${number}\\b`) });
    // The method's icon, then the chevron: the only empty decorative boxes of a tile.
    const icons = async (number: string) => {
      // The count is asserted before nth picks by position, since an extra or missing box would
      // shift which one is the method and which the chevron.
      const glyphs = tile(number).locator("span[aria-hidden=true]:empty");
      await expect(glyphs).toHaveCount(2);
      return {
        method: await drawnShape(page, glyphs.nth(0)),
        chevron: await drawnShape(page, glyphs.nth(1)),
      };
    };
    await expect(tile("R-100004")).toBeVisible();
    const [cash, card, transfer, credit, lowerCash] = [
      await icons("R-100000"),
      await icons("R-100001"),
      await icons("R-100002"),
      await icons("R-100003"),
      await icons("R-100004"),
    ] as const;
    const methods = [cash, card, transfer, credit];
    // Compares each pair once, six for the four methods. Different icons must be more than 0.3
    // apart and repeated ones less than 0.1, so a value in between fails either way.
    for (const [at, one] of methods.entries()) {
      for (const other of methods.slice(at + 1))
        expect(shapeDifference(one.method, other.method)).toBeGreaterThan(0.3);
      expect(shapeDifference(one.chevron, cash.chevron)).toBeLessThan(0.1);
      // An icon's lines, neither an empty box nor a filled one.
      expect(drawnShare(one.method)).toBeGreaterThan(0.05);
      expect(drawnShare(one.method)).toBeLessThan(0.4);
    }
    // The method written "cash" gets the same icon as "CASH", so letter case must not decide the
    // drawing.
    expect(shapeDifference(lowerCash.method, cash.method)).toBeLessThan(0.1);

    // Narrowed to the card sale, the first tile's element (which showed a cash sale) draws the card.
    await sales(page).getByLabel("Search receipt, method or customer").fill("card");
    // Of the five receipts one is paid by card. Waiting for a single tile also ensures the list
    // has been narrowed before the icon is measured.
    await expect(receiptTiles(page)).toHaveCount(1);
    expect(shapeDifference((await icons("R-100001")).method, card.method)).toBeLessThan(0.1);
    await page.screenshot({ path: shotPath("sales-tile-icons") });
  });
});

/** Long receipt numbers of a branch in each script: their start is the branch's, their end the receipt's. */
const LONG_NUMBERS = [
  ["WHS-MUSCAT-GRAND-MALL-BRANCH-2024-", "00017", "00018"],
  ["فاتورة-فرع-مسقط-جراند-مول-", "٠٠٠١٧", "٠٠٠١٨"],
  ["חשבונית-סניף-מוסקט-גרנד-מול-", "00017", "00018"],
  // A short start and a long run of figures, which reads left to right inside the Hebrew.
  ["רשומה-", "12345678901234567890", "12345678901234567891"],
] as const;

test("a receipt number too long for its tile is cut at its start, in either direction, and keeps its end", async ({
  page,
  request,
}) => {
  // Each row gives two numbers, its start joined to either end, so the eight keep the order of the
  // rows: 0 and 1 from the first, 6 and 7 from the last. The slices further down rely on that.
  const numbers = LONG_NUMBERS.flatMap(([start, ...ends]) => ends.map((end) => `${start}${end}`));
  await serveReceipts(
    page,
    numbers.map((receipt_no, i) => ({
      receipt_no,
      total: 12.5 + i,
      payment_method: "CASH",
      created_at: "2024-02-28T10:15:00",
      status: "COMPLETED",
      items: [],
    })),
  );
  await openTab(page, await newBranch(request), "Sales");
  // What a tile's number shows (its first text), and whether every character of it is drawn in its box.
  const numberShown = (number: string) =>
    sales(page)
      .getByRole("button", { name: `Receipt ${number}, OMR`, exact: false })
      .evaluate((tile) => {
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        // The loop has no body: it steps past blank text nodes and stops on the first one with
        // something in it.
        while (walker.nextNode() && (walker.currentNode.textContent ?? "").trim() === "");
        const text = walker.currentNode as Text;
        const box = text.parentElement?.getBoundingClientRect();
        if (box === undefined) throw new Error("a tile without its number");
        // A range measures the text itself, including what sticks out of its element. Comparing it
        // with the element's box, give or take half a pixel, shows whether characters are clipped.
        const range = document.createRange();
        range.selectNodeContents(text);
        const all = range.getBoundingClientRect();
        return {
          // The number stands between the marks that isolate its direction.
          shown: text.data.slice(1, -1),
          whole: all.left >= box.left - 0.5 && all.right <= box.right + 0.5,
        };
      });
  const expectCutAtStart = async (shown: readonly string[]) => {
    for (const number of shown) {
      // The cut may come a moment after the tile is drawn, so it is polled for; the number serves
      // as the message that tells which receipt failed.
      await expect.poll(async () => (await numberShown(number)).shown.startsWith("…"), number).toBe(true);
      const { shown: cut, whole } = await numberShown(number);
      expect(whole, `"${cut}" drawn whole`).toBe(true);
      // Without its ellipsis the shown text must be a true ending of the number. "…2024-00017"
      // passes: "2024-00017" ends the first number, and its 11 characters, ellipsis included,
      // exceed the 10 asked for.
      expect(number.endsWith(cut.slice(1)), `"${cut}" ends ${number}`).toBe(true);
      // Its end, and more of it than the figures that tell the receipts apart.
      expect(Array.from(cut).length, `"${cut}"`).toBeGreaterThan(10);
    }
  };
  await expect(receiptTiles(page)).toHaveCount(numbers.length);
  await expectCutAtStart(numbers);
  await page.screenshot({ path: shotPath("sales-long-numbers") });

  // Narrowed to two receipts, the elements that showed others show these two cut at their start.
  const search = sales(page).getByLabel("Search receipt, method or customer");
  // The start of the last row is shared by its two receipts alone, numbers 6 and 7; the next
  // search leaves 4 and 5.
  await search.fill(LONG_NUMBERS[3][0]);
  await expect(receiptTiles(page)).toHaveCount(2);
  await expectCutAtStart(numbers.slice(6));
  await search.fill(LONG_NUMBERS[2][0]);
  await expect(receiptTiles(page)).toHaveCount(2);
  await expectCutAtStart(numbers.slice(4, 6));
});

test("5,000 receipts scroll with the search band pinned", async ({ page, request }) => {
  await serveReceipts(page, manyReceipts(5000));
  const branch = await newBranch(request);
  await openTab(page, branch, "Sales");
  await expect(sales(page).getByText("5,000 recent transactions")).toBeVisible();
  const search = sales(page).getByLabel("Search receipt, method or customer");
  // The field's box is taken before the scroll and must be identical afterwards, so any movement
  // of the search band fails.
  const before = await search.boundingBox();
  const intervals = await scrollFrameIntervals(page);
  // Frame times are printed for reading and have no limit here, so a slow machine does not fail
  // the test.
  console.log(
    `sales scroll frames: p50 ${percentile(intervals, 0.5).toFixed(1)} ms, p95 ${percentile(intervals, 0.95).toFixed(1)} ms, ` +
      `max ${Math.max(...intervals).toFixed(1)} ms (${intervals.length} frames)`,
  );
  expect(await search.boundingBox()).toEqual(before);
  // Out of 5,000 receipts fewer than 60 tiles may exist at once, so the list has to drop those far
  // from view.
  expect(await receiptTiles(page).count()).toBeLessThan(60);
  // The last receipt, 100000 + 4999. Finding it shows that the search covers all receipts and not
  // just the tiles present.
  await search.fill("R-104999");
  await expect(receiptTiles(page)).toHaveCount(1);
});
