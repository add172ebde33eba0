import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";

export interface TestBranch {
  readonly email: string;
  readonly password: string;
  readonly store_id: number;
  readonly name: string;
}

/** A fresh seeded branch of its own, so tests running side by side never share counts or failures. */
export async function newBranch(
  request: APIRequestContext,
  profile: "muscat" | "nizwa" | "empty" = "muscat",
): Promise<TestBranch> {
  const response = await request.post("/__test/branch", { data: { profile } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestBranch;
}

/** A fresh branch under a name of its own, so one name is never part of another. */
export async function namedBranch(
  request: APIRequestContext,
  profile: "muscat" | "nizwa",
  name: string,
): Promise<TestBranch> {
  const response = await request.post("/__test/branch", {
    data: { profile, name: `${name} ${randomUUID().slice(0, 8)}` },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestBranch;
}

export async function requestCounts(
  request: APIRequestContext,
  storeId: number,
): Promise<Record<string, number>> {
  const response = await request.get(`/__test/requests?store_id=${storeId}`);
  return (await response.json()) as Record<string, number>;
}

export async function failNext(
  request: APIRequestContext,
  failure: {
    store_id: number;
    path: string;
    status?: number;
    body?: string;
    delay_ms?: number;
    times?: number;
  },
): Promise<void> {
  const response = await request.post("/__test/fail", { data: failure });
  expect(response.ok()).toBe(true);
}

/** Opens the app and waits for the splash to hand over to the first-run sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
  // Let the 450 ms fade from the splash finish, so what follows sees (and shoots) the settled page.
  await page.waitForTimeout(500);
}

export async function signIn(page: Page, branch: Pick<TestBranch, "email" | "password">): Promise<void> {
  await page.getByLabel("Email address").fill(branch.email);
  await page.getByLabel("Password", { exact: true }).fill(branch.password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

export interface SignInAnswer {
  readonly error?: string;
  readonly token?: string;
  readonly store?: { readonly api_key: string };
}

/** Signs in and returns the cloud's answer as the app received it. */
export async function signInWithAnswer(
  page: Page,
  branch: Pick<TestBranch, "email" | "password">,
): Promise<SignInAnswer> {
  const answer = page.waitForResponse("**/api/auth/login.php");
  await signIn(page, branch);
  return (await (await answer).json()) as SignInAnswer;
}

/**
 * Expects the element to be shown and on top: a tap at its own centre reaches it (or something inside
 * it), not a sheet, a dialog or a scrim over it, and not whatever lies under a layer that lets taps through.
 */
export async function expectOnTop(target: Locator, timeout = 5_000): Promise<void> {
  await expect(target).toBeVisible({ timeout });
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && element.contains(hit);
        }),
      { timeout, message: "the element is on top at its centre" },
    )
    .toBe(true);
}

/**
 * The page for reading icons' shapes (`drawnShape`): drawn as on a phone screen, three pixels to a
 * point, with no entrance moving a row while it is shot.
 */
export const iconShapePage = { deviceScaleFactor: 3, reducedMotion: "reduce" } as const;

/**
 * The shape an icon draws: which pixels of the element's box (and 2 px around it) differ from the
 * pixel at the corner of that area, row by row, "#" for drawn and "." for not.
 */
export async function drawnShape(page: Page, target: Locator): Promise<string> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the element has no box");
  const shot = await page.screenshot({
    clip: { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 },
  });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const rows: string[] = [];
    for (let y = 0; y < image.height; y++) {
      let row = "";
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        let distance = 0;
        for (let channel = 0; channel < 3; channel++)
          distance += Math.abs((data[at + channel] as number) - (data[channel] as number));
        row += distance > 90 ? "#" : ".";
      }
      rows.push(row);
    }
    return rows.join("\n");
  }, shot.toString("base64"));
}

/** The share of a shape's pixels that are drawn: an icon's lines, not an empty or a filled box. */
export function drawnShare(shape: string): number {
  const pixels = shape.replace(/\n/g, "");
  return (pixels.match(/#/g) ?? []).length / pixels.length;
}

/**
 * The share of drawn pixels that two shapes of the same area do not have in common, at the best of
 * the offsets of up to two pixels either way (the same icon lands on other pixels in another row).
 */
export function shapeDifference(a: string, b: string): number {
  const rowsA = a.split("\n");
  const rowsB = b.split("\n");
  let best = 1;
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) {
      let both = 0;
      let either = 0;
      for (let y = 0; y < rowsA.length; y++)
        for (let x = 0; x < (rowsA[y]?.length ?? 0); x++) {
          const inA = rowsA[y]?.[x] === "#";
          const inB = rowsB[y + dy]?.[x + dx] === "#";
          if (inA && inB) both++;
          if (inA || inB) either++;
        }
      best = Math.min(best, either === 0 ? 0 : 1 - both / either);
    }
  return best;
}

export function shotPath(name: string): string {
  return `test-results/screens/${name}.png`;
}

/** Signs in and opens one of the bottom bar's tabs. */
export async function openTab(page: Page, branch: TestBranch, tab: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  await page.getByRole("tab", { name: tab }).click();
  await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
}

/** Waits for the 200 ms cross-fade of a brightness change to end. */
export async function themeSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-transition")))
    .toBe(false);
}

/** Shoots the page in light and dark, after `settleMs` for entrances and charts; ends in light. */
export async function shootThemes(page: Page, name: string, settleMs = 700): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await themeSettled(page);
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: shotPath(`${name}-${scheme}`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** Shoots the page at phone and tablet size in both brightnesses; ends on the phone in light. */
export async function shootEverySize(page: Page, name: string, settleMs = 700): Promise<void> {
  for (const [size, viewport] of [
    ["phone", { width: 400, height: 800 }],
    ["tablet", { width: 1024, height: 768 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await shootThemes(page, `${name}-${size}`, settleMs);
  }
  await page.setViewportSize({ width: 400, height: 800 });
}

/** The value below which the share `q` of `values` falls. */
export function percentile(values: readonly number[], q: number): number {
  return (
    [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))] ??
    Number.NaN
  );
}

/** Frame intervals while the wheel scrolls the list under the pointer 40 steps of 1,500 px. */
export async function scrollFrameIntervals(page: Page): Promise<number[]> {
  await page.mouse.move(200, 500);
  await page.evaluate(() => {
    const intervals: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = intervals;
    let last = performance.now();
    const tick = (now: number) => {
      intervals.push(now - last);
      last = now;
      if (intervals.length < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 1500);
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
}

export const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });

/** Opens the account sheet from Home's header (Home must be the tab shown). */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account and settings" }).click();
  await expect(sheet(page, "Account and settings")).toBeVisible();
  // Let the sheet finish rising before it is read or shot.
  await page.waitForTimeout(600);
}

export async function openSwitcher(page: Page): Promise<void> {
  await openAccount(page);
  await sheet(page, "Account and settings")
    .getByRole("button", { name: /^Switch branch/ })
    .click();
  await expect(sheet(page, "Account and settings")).toBeHidden();
  await expect(sheet(page, "Switch branch")).toBeVisible();
  await page.waitForTimeout(600);
}

/** From the open account sheet: "Sign out of this branch", then "Sign out" in the confirmation. */
export async function signOutFromAccount(page: Page): Promise<void> {
  await sheet(page, "Account and settings").getByRole("button", { name: "Sign out of this branch" }).click();
  await page
    .getByRole("dialog", { name: "Sign out of this branch?" })
    .getByRole("button", { name: "Sign out" })
    .click();
}

/**
 * Sets the browser's default text size in whole pixels (16 is the usual), as a person's text size
 * setting does, before the app reads it; the app takes it over 16, clamped to 0.85 … 1.4.
 */
export async function setBrowserTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: pixels } });
}

/** Moves the pointer across a chart at `heightShare` of its height until its tooltip shows. */
export async function showChartTooltip(chart: Locator, heightShare: number, from = 0): Promise<Locator> {
  const page = chart.page();
  await chart.scrollIntoViewIfNeeded();
  const area = await chart.boundingBox();
  if (!area) throw new Error("The chart has no box");
  // The tooltip is drawn next to the canvas, in the chart's own box.
  const tooltip = chart.locator("xpath=following-sibling::div[last()]");
  for (let x = area.x + from * area.width + 4; x < area.x + area.width; x += 4) {
    await page.mouse.move(x, area.y + area.height * heightShare);
    if (await tooltip.isVisible()) break;
  }
  await expect(tooltip).toBeVisible();
  return tooltip;
}

export interface TooltipLayout {
  /** Width of the text, the box's padding left out. */
  readonly textWidth: number;
  /** How many lines each of the tooltip's lines takes. */
  readonly rows: number[];
  /** How many lines each money figure takes. */
  readonly moneyRows: number[];
  /** The font size of the first line, in pixels. */
  readonly fontSize: number;
}

export async function tooltipLayout(tooltip: Locator): Promise<TooltipLayout> {
  return tooltip.evaluate((box) => {
    const style = getComputedStyle(box);
    const lines = [...box.children] as HTMLElement[];
    const rowsOf = (element: HTMLElement) =>
      Math.round(
        element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
      );
    return {
      textWidth:
        box.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight),
      rows: lines.map(rowsOf),
      moneyRows: [...box.querySelectorAll("span")].map((run) => run.getClientRects().length),
      fontSize: lines[0] ? Number.parseFloat(getComputedStyle(lines[0]).fontSize) : 0,
    };
  });
}
