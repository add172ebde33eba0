// Renders the logo mark (public/assets/images/tavro_one_mark.svg, written by `npm run logo`) into
// the Android launcher icons and the web app's icons, in the system Chromium: `node scripts/make-icons.mjs`.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, root } from "./lib.mjs";

const MARK = join(root, "public", "assets", "images", "tavro_one_mark.svg");
const RES = join(root, "android", "app", "src", "main", "res");
const WEB = join(root, "public", "icons");
// The splash and icon background (splashBackground in src/theme/palette.ts).
const WHITE = "#FFFFFF";

if (!existsSync(MARK)) throw new Error("No logo mark yet; run `npm run logo` first.");
const mark = readFileSync(MARK, "utf8");

// The mark is a 240-unit tile with corners of radius 60: its farthest point from the centre lies
// 120·√2 − 60·(√2 − 1) units out. A tile that must stay inside a circle (the launchers' masks, the
// web's maskable safe zone) is scaled so that this point touches the circle.
const TILE = 240;
const CORNER_REACH = 120 * Math.SQRT2 - 60 * (Math.SQRT2 - 1);
const tileInCircle = (radius) => Math.floor((TILE * radius) / CORNER_REACH);

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every image: its file, its square size in pixels, the tile's side, and what lies under it. */
const images = [];
for (const [density, scale] of Object.entries(densities)) {
  const dir = join(RES, `mipmap-${density}`);
  // Adaptive foreground: 108 dp, of which the launcher may show no more than the 66 dp circle.
  images.push({
    file: join(dir, "ic_launcher_foreground.png"),
    size: 108 * scale,
    tile: tileInCircle(33 * scale),
  });
  // Before Android 8 the launcher shows these as they are: the tile itself, and for launchers that
  // ask for a round icon the tile cut to the circle inside it, a green disc with the bars.
  images.push({ file: join(dir, "ic_launcher.png"), size: 48 * scale, tile: 44 * scale });
  images.push({
    file: join(dir, "ic_launcher_round.png"),
    size: 48 * scale,
    tile: 44 * scale,
    under: "round",
  });
}
images.push({ file: join(WEB, "tavro_one_192.png"), size: 192, tile: 184 });
images.push({ file: join(WEB, "tavro_one_512.png"), size: 512, tile: 492 });
// Maskable: the browser may cut to any shape inside the centre circle of 80 % of the width.
images.push({
  file: join(WEB, "tavro_one_maskable_512.png"),
  size: 512,
  tile: tileInCircle(0.4 * 512),
  under: "white",
});

function html({ size, tile, under }) {
  const background = under === "white" ? WHITE : "transparent";
  const svg = mark.replace(/ width="\d+" height="\d+"/, ` width="${tile}" height="${tile}"`);
  // The circle inscribed in the tile lies wholly inside its rounded corners, so the cut is all green.
  const content =
    under === "round"
      ? `<div style="width:${tile}px;height:${tile}px;border-radius:50%;overflow:hidden;display:flex">${svg}</div>`
      : svg;
  return `<html><body style="margin:0;background:transparent">
<div id="icon" style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${background}">${content}</div>
</body></html>`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found; set CHROMIUM_PATH.");
mkdirSync(WEB, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 600 } });
  for (const image of images) {
    await page.setContent(html(image));
    await page.locator("#icon").screenshot({ path: image.file, omitBackground: true });
  }
} finally {
  await browser.close();
}
console.log(
  `Wrote ${images.length} icons: the launcher icons under android/app/src/main/res, the web app's under public/icons`,
);
