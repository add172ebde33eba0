// Renders the logo lockup SVG to the PNG the app ships, at twice its size, in the system Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, root } from "./lib.mjs";

const dir = join(root, "public", "assets", "images");
const svg = readFileSync(join(dir, "tavro_one_lockup_primary.svg"), "utf8");
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found; set CHROMIUM_PATH.");

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 320 }, deviceScaleFactor: 1.5 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator("svg")
    .screenshot({ path: join(dir, "tavro_one_lockup_primary.png"), omitBackground: true });
} finally {
  await browser.close();
}
console.log("Wrote public/assets/images/tavro_one_lockup_primary.png");
