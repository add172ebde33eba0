// Makes sure a system Chromium exists for the browser tests; never downloads a browser of its own.
import { pathToFileURL } from "node:url";
import { aptInstall, findChromium } from "./lib.mjs";

export function ensureChromium() {
  const existing = findChromium();
  if (existing) return existing;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return undefined;
  }
  console.log("Chromium is missing; installing Debian's chromium package if this runs as root…");
  if (aptInstall("chromium")) return findChromium();
  console.error(
    "No Chromium found. Install Chromium (or Chrome) and put it on PATH, or set CHROMIUM_PATH to its executable.",
  );
  return undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const found = ensureChromium();
  if (!found) process.exit(1);
  console.log(found);
}
