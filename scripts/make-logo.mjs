// Renders the logo lockup SVG to the PNG the app ships, at twice its size, in the system Chromium;
// cuts the mark (the tile with the bars) out of it as the favicon, in SVG and as a 192 px PNG.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, root } from "./lib.mjs";

const dir = join(root, "public", "assets", "images");
const svg = readFileSync(join(dir, "tavro_one_lockup_primary.svg"), "utf8");

/** The mark alone: the lockup without its word, its view cut to the tile (x 24, y 40, 240 square). */
function markSvg(lockup) {
  const withoutWord = lockup.replace(/\s*<text[\s\S]*?<\/text>/, "");
  if (withoutWord === lockup) throw new Error("The lockup SVG has no <text> to leave out of the mark.");
  return withoutWord.replace(
    /<svg([^>]*?) width="\d+" height="\d+" viewBox="[^"]*"/,
    '<svg$1 width="240" height="240" viewBox="24 40 240 240"',
  );
}

const mark = markSvg(svg);
writeFileSync(join(dir, "tavro_one_mark.svg"), mark);

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found; set CHROMIUM_PATH.");

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 320 }, deviceScaleFactor: 1.5 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator("svg")
    .screenshot({ path: join(dir, "tavro_one_lockup_primary.png"), omitBackground: true });

  const icon = await browser.newPage({ viewport: { width: 192, height: 192 } });
  await icon.setContent(
    `<html><body style="margin:0;background:transparent">${mark.replace(/ width="240" height="240"/, ' width="192" height="192"')}</body></html>`,
  );
  await icon.locator("svg").screenshot({ path: join(dir, "tavro_one_mark_192.png"), omitBackground: true });
} finally {
  await browser.close();
}
console.log("Wrote the lockup PNG and the mark (SVG and 192 px PNG) under public/assets/images/");
