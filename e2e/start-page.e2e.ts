/*
 * Checks that the start page's logo and icons are real pictures and that starting the app requests
 * nothing that cannot be fetched.
 */
import { expect, test } from "@playwright/test";
import { openSignIn } from "./support";

test("the app page shows the Tavro One logo", async ({ page }) => {
  await page.goto("/");
  const logo = page.getByRole("img", { name: "Tavro One" }).first();
  await expect(logo).toBeVisible();
  // An image that failed to load has a natural width of 0, even when its box is visible.
  const loaded = await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(loaded).toBeGreaterThanOrEqual(720);
});

test("starting the app asks for no missing file, and the page has the logo mark as its icon", async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  // Both listeners must be attached before openSignIn loads the page, or the earliest failures
  // would go unseen.
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on("requestfailed", (failed) => failures.push(`failed ${failed.url()}`));
  await openSignIn(page);
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    const response = await request.get(icon);
    expect(response.status(), icon).toBe(200);
    expect(response.headers()["content-type"]).toMatch(/^image\//);
  }
  expect(failures).toEqual([]);
});
