// Makes sure a system Chromium exists for the browser tests; never downloads a browser of its own.
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium, onPath } from "./lib.mjs";

export function ensureChromium() {
  const existing = findChromium();
  if (existing) return existing;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return undefined;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath("apt-get")) {
    console.log("Chromium is missing; installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    const install = spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env,
    });
    if (install.status === 0) return findChromium();
  }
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
