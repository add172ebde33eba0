/*
 * Drives the app in a browser to check three visible results: a header action's label that is gone
 * after going back, a start with no failed requests, and a chart tooltip that keeps to its size
 * and place. The first and last tests sign in with a branch of their own, while the second goes no
 * further than the sign-in page. Tooltips are first made to appear by real pointer moves, and only
 * then judged.
 */
import { expect, test } from "@playwright/test";
import { newBranch, openSignIn, shotPath, signIn } from "./support";

test("after the browser's back from the assistant no tooltip of the header action stays", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  await signIn(page, branch);
  const ask = page.getByRole("button", { name: "Ask Tavro AI", exact: true });
  await expect(ask).toBeVisible();
  // The pointer moved onto the action shows its label, as a person hovering would see it.
  await ask.hover();
  // The label has to be seen once here, or the hidden check at the end would also pass for a label
  // that never appeared.
  await expect(page.getByText("Ask Tavro AI", { exact: true })).toBeVisible();
  await ask.click();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  // Past the hover delay and the page's slide, so a bubble that would come back has come back.
  await page.waitForTimeout(800);
  await page.screenshot({ path: shotPath("home-after-back") });
  await expect(page.getByText("Ask Tavro AI", { exact: true })).toBeHidden();
});

test("starting the app asks for no missing file, and the page has the logo mark as its icon", async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  // Both listeners go on before the page opens, so the earliest requests count too. An answer such
  // as 404 arrives as a response, while a request that got no answer at all is reported by
  // requestfailed.
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on("requestfailed", (failed) => failures.push(`failed ${failed.url()}`));
  await openSignIn(page);
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // Without this check, a page with no icon link would skip the loop below and pass.
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    const response = await request.get(icon);
    expect(response.status(), icon).toBe(200);
    expect(response.headers()["content-type"]).toMatch(/^image\//);
  }
  expect(failures).toEqual([]);
});

test("a chart's tooltip stays within 120 wide and inside the chart, its lines wrapped", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  await signIn(page, branch);
  const chart = page.getByRole("img", { name: "Best days of the week" });
  await chart.scrollIntoViewIfNeeded();
  const area = await chart.boundingBox();
  if (!area) throw new Error("The chart has no box");
  // The tooltip is drawn next to the canvas, in the chart's own box.
  const tooltip = chart.locator("xpath=following-sibling::div[last()]");
  // Walks the pointer to the right until a tooltip shows: with a chart from x 20 to 320 it tries
  // 30, 42 and so on up to 318.
  for (let x = area.x + 10; x < area.x + area.width; x += 12) {
    await page.mouse.move(x, area.y + area.height * 0.6);
    if (await tooltip.isVisible()) break;
  }
  await expect(tooltip).toBeVisible();
  const box = await tooltip.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(120);
  // Half a pixel is allowed for fractional layout, so a chart starting at 20 accepts a tooltip
  // starting at 19.5.
  expect(box?.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(area.x + area.width + 0.5);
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
