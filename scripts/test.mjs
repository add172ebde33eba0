// `npm test`: install what is missing, then lint, type check, unit tests and browser tests.
import { ensureChromium } from "./ensure-chromium.mjs";
import { ensurePoppler } from "./ensure-poppler.mjs";
import { bin, ensureDependencies, run } from "./lib.mjs";

ensureDependencies();
const chromium = ensureChromium();
if (!chromium) process.exit(1);
ensurePoppler();

const steps = [
  ["Biome", bin("biome"), ["check", "."]],
  ["Layer rule", bin("depcruise"), ["src", "--config", ".dependency-cruiser.cjs"]],
  ["Type check", bin("tsc"), ["--noEmit"]],
  ["Unit and component tests", bin("vitest"), ["run"]],
  ["Android HTTP core (Java)", process.execPath, ["scripts/java-http-check.mjs"]],
  [
    "Build for the browser tests",
    bin("vite"),
    ["build", "--logLevel", "warn"],
    {
      // Paths alone: the app asks the cloud that serves it, on whatever port the tests give it.
      VITE_DEFAULT_API_BASE: "/api",
      VITE_UPDATE_CHECK_URL: "/check_update.php",
      // The browser tests of the update page need it offered, as the Android shell does.
      VITE_PACKAGE_UPDATES: "1",
    },
  ],
  ["Android project sync", bin("cap"), ["sync", "android"]],
  ["Browser tests", bin("playwright"), ["test"], { CHROMIUM_PATH: chromium }],
];

const failed = [];
for (const [name, command, args, env] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, env);
  if (code !== 0) {
    failed.push(name);
    // Browser tests need a build; there is no point running them against a failed one.
    if (name.startsWith("Build")) break;
  }
}
if (failed.length > 0) {
  console.error(`\n✗ Failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\n✓ All checks passed");
