// `npm run bench`: the JSON decode benchmark in Node and, when a Chromium is installed, in Chromium.
// The budget is judged in Chromium, the engine of the Android WebView; Node's numbers are for reference.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium, root } from "./lib.mjs";

const BENCH = "./bench/json-decode.ts";
const BUDGET_ROW = "readObject → parseDashboard";

async function bundle(format) {
  const { build } = await import("esbuild");
  const result = await build({
    stdin: {
      contents: `export { runJsonDecodeBench, BUDGET_RATIO } from ${JSON.stringify(BENCH)};`,
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format,
    globalName: format === "iife" ? "jsonDecodeBench" : undefined,
    platform: format === "iife" ? "browser" : "node",
    target: "es2022",
    define: { "import.meta.env": "{}" },
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

function print(environment, report, budget) {
  console.log(`\n${environment}: dashboard answer of ${report.megabytes.toFixed(1)} MB (median times)`);
  for (const row of report.rows) {
    console.log(
      `  ${row.name.padEnd(58)} ${row.milliseconds.toFixed(1).padStart(7)} ms  ${row.ratio.toFixed(2)}× JSON.parse`,
    );
  }
  const judged = report.rows.find((row) => row.name === BUDGET_ROW);
  const within = judged !== undefined && judged.ratio <= budget;
  console.log(
    `  budget: decode + read ≤ ${budget}× JSON.parse → ${judged?.ratio.toFixed(2)}× ${within ? "✓" : "✗ over budget"}`,
  );
  return within;
}

async function runInNode(directory) {
  const file = join(directory, "bench-node.mjs");
  writeFileSync(
    file,
    `${await bundle("esm")}\nconsole.log(JSON.stringify({ report: runJsonDecodeBench(), budget: BUDGET_RATIO }));\n`,
  );
  // --expose-gc lets each run start from a collected heap.
  const run = spawnSync(process.execPath, ["--expose-gc", file], { encoding: "utf8", maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`The Node benchmark failed:\n${run.stderr}`);
  const { report, budget } = JSON.parse(run.stdout);
  return print(`Node ${process.version}`, report, budget);
}

async function runInChromium(executablePath) {
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath, args: ["--js-flags=--expose-gc"] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await bundle("iife") });
    const { report, budget, version } = await page.evaluate(() => ({
      report: globalThis.jsonDecodeBench.runJsonDecodeBench(),
      budget: globalThis.jsonDecodeBench.BUDGET_RATIO,
      version: navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? "Chromium",
    }));
    return print(version, report, budget);
  } finally {
    await browser.close();
  }
}

const directory = mkdtempSync(join(tmpdir(), "tavro-bench-"));
let failed = false;
try {
  await runInNode(directory);
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) {
    console.log(
      "\nNo Chromium found (set CHROMIUM_PATH or install one): the browser run, which judges the budget, was skipped.",
    );
  } else if (!(await runInChromium(chromiumPath))) {
    failed = true;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  rmSync(directory, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
