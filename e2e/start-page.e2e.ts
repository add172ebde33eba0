import { expect, test } from "@playwright/test";

test("the app page shows the Tavro One logo", async ({ page }) => {
  await page.goto("/");
  const logo = page.getByRole("img", { name: "Tavro One" }).first();
  await expect(logo).toBeVisible();
  const loaded = await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(loaded).toBeGreaterThanOrEqual(720);
});
