/**
 * `npm run bench`: the performance suite. It builds the app, starts its own reference cloud with the
 * large seed, and measures reading big answers (Node and Chromium), search and scrolling on the large
 * branch, start-up and the invoice. It prints one line per figure and writes bench/results.json; it
 * never fails on a number.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { dashboardAnswer, INVENTORY_AMOUNTS, wholeAmountsAsFloat } from "./answers";
import type { ReadingCase, ReadingFigure } from "./reading";
import {
  bareInputKeys,
  flingFrames,
  keyToAnswer,
  openTab,
  type ScrollFrames,
  type SignInFigures,
  scrollFrames,
  showBareList,
  signIn,
  signInFigures,
  throttledPage,
  vsyncOf,
  WAREHOUSE,
} from "./shell";

/**
 * Paths and child working directories are built from this parent of bench/, so the suite works
 * whatever directory it is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PORT = Number(process.env.BENCH_PORT ?? 8901);
/**
 * The app is compiled against this origin, the reference cloud listens on its port and the pages
 * open it, so the port has to be settled before the build.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/**
 * Applies to the first-paint runs; sign-in, search typing and invoice processes use a fixed three.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=size,node,chromium,paint,signin,search,scroll,invoice runs those parts alone and writes no results file. */
const ONLY = process.env.BENCH_ONLY?.split(",");
/**
 * With BENCH_ONLY unset every part is wanted. Names are compared exactly after splitting on
 * commas, so "node, search" with a space does not select search.
 */
const wanted = (part: string) => ONLY === undefined || ONLY.includes(part);

interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The figure holds when value ≤ budget, or value ≥ budget for a figure that must reach it. */
  readonly budget?: number;
  readonly atLeast?: boolean;
  readonly detail?: string;
}

/**
 * Filled by record() in the order of measurement and written out at the end in that same order.
 */
const figures: Figure[] = [];

/**
 * Keeps three significant digits. toPrecision can answer in exponent form, so the text goes back
 * through Number: 1234.5 becomes "1.23e+3" and then "1230", while 0.012345 becomes "0.0123".
 */
function three(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number(value.toPrecision(3)).toString();
}

/**
 * Undefined means there is no budget to judge, which is different from a miss. Both limits are
 * inclusive, so 95 meets an at-least budget of 95. NaN fails either comparison, so a budgeted
 * figure without samples counts as a miss.
 */
function holds(figure: Figure): boolean | undefined {
  if (figure.budget === undefined) return undefined;
  return figure.atLeast === true ? figure.value >= figure.budget : figure.value <= figure.budget;
}

/**
 * Stores the figure unrounded and judges it unrounded, while the printed value is cut to three
 * digits. A ratio of 1.704 against a budget of 1.7 therefore prints as 1.7× and still misses.
 */
function record(figure: Figure): void {
  figures.push(figure);
  const unit = figure.unit === "×" || figure.unit === "" ? figure.unit : ` ${figure.unit}`;
  const judged =
    figure.budget === undefined
      ? ""
      : `  (budget ${figure.atLeast === true ? "≥" : "≤"} ${figure.budget}${unit}) ${holds(figure) ? "✓ holds" : "✗ misses"}`;
  const detail = figure.detail === undefined ? "" : `  [${figure.detail}]`;
  console.log(`${figure.name.padEnd(58)} ${three(figure.value)}${unit}${judged}${detail}`);
}

/**
 * Sorts a copy because sort works in place and callers use their arrays again. An even count takes
 * the upper of the two middle values, so [1, 2, 3, 4] gives 3; an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Picks an actual sample without interpolating. With ten samples, q = 0.5 takes index 5, the sixth
 * smallest, and q = 0.95 takes index 9, the largest. The Math.min keeps q = 1 inside the array,
 * and an empty list gives NaN.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

async function bundle(entry: string, platform: "node" | "browser", external = false): Promise<string> {
  const { build } = await import("esbuild");
  // Nothing is written to disk; the caller gets the script as text. The browser form is a plain
  // script that leaves its exports on the global tavroBench, while the Node form stays a module,
  // which the top-level await in bench/invoice.ts needs. With `external`, packages are left as
  // imports for Node to resolve when the script runs. Outside Vite import.meta.env does not exist,
  // so it is defined as an empty object to keep property reads on it from throwing.
  const result = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: platform === "browser" ? "iife" : "esm",
    globalName: platform === "browser" ? "tavroBench" : undefined,
    platform,
    packages: external ? "external" : undefined,
    target: "es2022",
    define: { "import.meta.env": "{}" },
    logLevel: "warning",
  });
  return result.outputFiles[0]?.text ?? "";
}

// ---------------------------------------------------------------------------------------------
// The build and the cloud

function buildApp(outDir: string): void {
  // Tries up to eight times, and any exit status other than 0 leads to another attempt. The two
  // VITE_ addresses are fixed in the bundle here, so a build belongs to the port it was made for.
  for (let attempt = 0; attempt < 8; attempt++) {
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, "node_modules/vite/bin/vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "error",
      ],
      {
        cwd: ROOT,
        encoding: "utf8",
        env: {
          ...process.env,
          VITE_DEFAULT_API_BASE: `${ORIGIN}/api`,
          VITE_UPDATE_CHECK_URL: `${ORIGIN}/check_update.php`,
        },
      },
    );
    if (run.status === 0) return;
    // Builds beside other engineers' may meet Vite's lock: wait, then try again.
    console.warn(`vite build failed (attempt ${attempt + 1}): ${run.stderr.slice(0, 200)}`);
    // A blocking sleep of five seconds, as this function is synchronous: the cell holds the
    // expected 0 and nothing notifies it, so the wait ends by timeout.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5_000);
  }
  throw new Error("The app could not be built.");
}

async function startCloud(staticDir: string): Promise<ChildProcess> {
  // Standard output is discarded, so no pipe can fill up and stall the server, while its errors
  // still reach this terminal.
  const cloud = spawn(
    process.execPath,
    [
      join(ROOT, "node_modules/tsx/dist/cli.mjs"),
      "devcloud/main.ts",
      "--db",
      ":memory:",
      "--port",
      String(PORT),
      "--static",
      staticDir,
      "--scale",
      "large",
    ],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
  );
  // Asks up to 120 times with 250 ms between, about 30 seconds plus the time of the requests. A
  // refused connection and a non-2xx answer both mean another try.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${ORIGIN}/check_update.php`)).ok) return cloud;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  // The caller has no handle yet when this throws, so its own cleanup could not stop the process.
  cloud.kill();
  throw new Error(`The reference cloud did not start on port ${PORT}.`);
}

async function fetchAnswers(): Promise<{ dashboard: string; inventory: string }> {
  const signIn = await fetch(`${ORIGIN}/api/auth/login.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(WAREHOUSE),
  });
  const { token } = (await signIn.json()) as { token: string };
  const get = async (path: string) =>
    (await fetch(`${ORIGIN}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).text();
  // The bodies stay as text, because parsing and writing them again could change how numbers are
  // spelled, and that spelling is part of what the reading cases measure.
  return { dashboard: await get("/app/dashboard.php"), inventory: await get("/app/inventory.php") };
}

// ---------------------------------------------------------------------------------------------
// Reading big answers

function readingCases(inventory: string): ReadingCase[] {
  // The dashboard of the large seed is about 2.6 MB; the generated one is the 5 MB answer.
  const dashboard = dashboardAnswer(5_600_000);
  // Each answer comes in two spellings with the same values. For the inventory, "qty":3 turns into
  // "qty":3.0, while 12.5 is left alone because the pattern needs a comma or closing brace right
  // after the whole digits. The inventory needs its own key list, as its amounts have other names
  // than the default ones.
  return [
    { answer: "dashboard", form: "plain", text: dashboard },
    { answer: "dashboard", form: "12.0", text: wholeAmountsAsFloat(dashboard) },
    { answer: "inventory", form: "plain", text: inventory },
    { answer: "inventory", form: "12.0", text: wholeAmountsAsFloat(inventory, INVENTORY_AMOUNTS) },
  ];
}

function recordReading(engine: string, results: readonly ReadingFigure[]): void {
  // The figure is the ratio to the plain decode and parse timed in the same run, so machine speed
  // largely cancels out: 85 ms against 50 ms is 1.7× and just holds for the plain form. The
  // milliseconds go into the detail.
  for (const result of results) {
    record({
      name: `read ${result.answer} ${result.form} (${engine})`,
      value: result.ratio,
      unit: "×",
      budget: result.form === "plain" ? 1.7 : 2.0,
      detail: `${result.megabytes.toFixed(1)} MB, ${result.readMs.toFixed(1)} ms vs ${result.baselineMs.toFixed(1)} ms`,
    });
  }
}

async function readingInNode(directory: string, cases: readonly ReadingCase[]): Promise<void> {
  const input = join(directory, "cases.json");
  // The cases are several megabytes, too much for a command line, so they reach the child process
  // through a file.
  writeFileSync(input, JSON.stringify(cases));
  const script = join(directory, "reading-node.mjs");
  // The added lines sit in the same module as the bundle and can call runReadingBench by name; an
  // import is hoisted, so it may follow the code. JSON.stringify turns the path into a valid
  // string literal, backslashes included. Standard output has to carry nothing but the JSON, since
  // it is parsed whole below.
  writeFileSync(
    script,
    `${await bundle("bench/reading.ts", "node")}
import { readFileSync as __read } from "node:fs";
console.log(JSON.stringify(runReadingBench(JSON.parse(__read(${JSON.stringify(input)}, "utf8")))));\n`,
  );
  // --expose-gc lets each run start from a collected heap.
  const run = spawnSync(process.execPath, ["--expose-gc", script], { encoding: "utf8", maxBuffer: 1 << 24 });
  // spawnSync reports a failed child through its status instead of throwing, so without this check
  // the error would surface as a confusing JSON parse failure.
  if (run.status !== 0) throw new Error(`The Node reading benchmark failed:\n${run.stderr}`);
  recordReading(`Node ${process.version}`, JSON.parse(run.stdout) as ReadingFigure[]);
}

async function readingInChromium(browser: Browser, cases: readonly ReadingCase[]): Promise<void> {
  const page = await browser.newPage();
  try {
    // Runs in a blank page, away from the app. The script leaves tavroBench on the page's global
    // object, where the evaluate call picks it up; cases and results cross between Node and the
    // page as plain data.
    await page.addScriptTag({ content: `${await bundle("bench/reading.ts", "browser")}` });
    const results = await page.evaluate(
      (all) =>
        (
          globalThis as unknown as {
            tavroBench: { runReadingBench: (c: typeof all) => ReadingFigure[] };
          }
        ).tavroBench.runReadingBench(all),
      cases,
    );
    recordReading(`Chromium ${browser.version()}`, results);
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

function initialAssets(dist: string): { js: number; css: number; files: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // Collects script and link tags that name a .js or .css file, which takes in preloaded modules
  // but not chunks the code imports later. A leading "./" or "/" is dropped, so "/assets/a.js"
  // becomes "assets/a.js" and can be joined to the build folder.
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] as string,
  );
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    // Compressed file by file and then summed, as separate downloads would be; compressing them
    // joined together would give a smaller total.
    const size = gzipSync(readFileSync(join(dist, ref)), { level: 9 }).length;
    if (ref.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css, files: refs };
}

async function firstPaint(browser: Browser, throttle: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh context has an empty cache and empty storage, so each run is a first visit rather
    // than a reload.
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before goto, or the start of the page load would run at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(`${ORIGIN}/`);
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The paint may have happened before this code runs. Its startTime counts from the start
          // of the navigation, so reading it late does not change the figure.
          const seen = performance.getEntriesByName("first-contentful-paint")[0];
          if (seen) return done(seen.startTime);
          // Waits for a paint still to come; `buffered` also delivers one recorded between the
          // check above and this registration.
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) done(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  return median(times);
}

// ---------------------------------------------------------------------------------------------
// The large branch in the app, at a phone's speed

/** How much slower than this machine's the CPU of the phone-class figures runs. */
const SLOWER = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/**
 * Part of the figure names, so results taken at another slowdown do not pass for the same figure.
 */
const SLOW = `CPU ${SLOWER}× slower`;
/** Between two keys: an owner typing a word, not a script. */
const KEY_PAUSE_MS = 200;

function spread(samples: readonly number[]): string {
  // A sample that is not finite stands for a key that was not answered. It is left out of the p50
  // and maximum and counted separately: 10, 20 and Infinity read as "3 keys, p50 20.0 ms, max 20
  // ms, 1 never answered".
  const answered = samples.filter(Number.isFinite);
  return `${samples.length} keys, p50 ${quantile(answered, 0.5).toFixed(1)} ms, max ${Math.max(...answered).toFixed(0)} ms${
    answered.length < samples.length ? `, ${samples.length - answered.length} never answered` : ""
  }`;
}

async function signInFiguresAt4(browser: Browser): Promise<void> {
  const runs: SignInFigures[] = [];
  // One after the other, so the runs do not compete for the CPU they are measuring. Time and heap
  // are reported as medians of the three, bytes and request counts from the last run alone.
  for (let run = 0; run < 3; run++) runs.push(await signInFigures(ORIGIN, browser, SLOWER));
  const last = runs[runs.length - 1] as SignInFigures;
  record({
    name: `sign-in to Home ready, large branch, ${SLOW}`,
    value: median(runs.map((run) => run.homeReadyMs)),
    unit: "ms",
    budget: 2500,
    detail: `runs ${runs.map((run) => run.homeReadyMs.toFixed(0)).join(", ")} ms`,
  });
  record({
    name: "JS heap after all five tabs loaded the large branch",
    value: median(runs.map((run) => run.heapMb)),
    unit: "MB",
    // 60 % of the 36 MB the tabs held with one copy of the dashboard each.
    budget: 21.6,
    detail: `runs ${runs.map((run) => run.heapMb.toFixed(1)).join(", ")} MB`,
  });
  record({
    name: "bytes fetched from sign-in until all five tabs loaded",
    value: last.bytes / 1e6,
    unit: "MB",
    detail: `dashboard requests ${last.dashboardRequests}, stock list requests ${last.inventoryRequests}`,
  });
  record({ name: "dashboard requests for sign-in", value: last.dashboardRequests, unit: "" });
}

async function searchFiguresAt4(browser: Browser): Promise<void> {
  // Each entry holds the tab, the label of its search field, the text typed and the selector of
  // its rows; the rows are list items in two tabs and div elements in Sales.
  const searches: [string, string, string, string][] = [
    ["Items", "Search name, SKU or barcode", "basmati rice", "li[data-index]"],
    ["Customers", "Search name, phone or email", "al balushi", "li[data-index]"],
    ["Sales", "Search receipt, method or customer", "whs-2899", "div[data-index]"],
  ];
  // Samples are kept and recorded later, because the budget depends on a floor that is complete
  // only after the last search.
  const searched: [string, number[]][] = [];
  const { context, page } = await throttledPage(browser, SLOWER);
  try {
    await signIn(ORIGIN, page);
    // The floor before and after the lists, so that a drift of the machine shows in the figures.
    const bare = await bareInputKeys(browser, SLOWER, "basmati rice", KEY_PAUSE_MS, 2);
    for (const [tab, label, word, rows] of searches) {
      await openTab(page, tab);
      // Looked up inside the tab's own panel, so a field with the same label elsewhere in the page
      // is not matched.
      const field = page.getByRole("tabpanel", { name: tab }).getByLabel(label);
      const samples: number[] = [];
      for (let run = 0; run < 3; run++)
        samples.push(...(await keyToAnswer(page, field, word, rows, KEY_PAUSE_MS)));
      searched.push([tab, samples]);
    }
    bare.push(...(await bareInputKeys(browser, SLOWER, "basmati rice", KEY_PAUSE_MS, 2)));
    // The p95 limit for each search is this floor plus 30 ms, rounded to a tenth: a floor of 24.04
    // ms allows 54.0 ms. The limit thus moves with the machine instead of being a fixed number.
    const floor = quantile(bare, 0.95);
    record({
      name: `key → frame on a bare input (the floor), ${SLOW} p50`,
      value: quantile(bare, 0.5),
      unit: "ms",
    });
    record({
      name: `key → frame on a bare input (the floor), ${SLOW} p95`,
      value: floor,
      unit: "ms",
      detail: `${bare.length} keys`,
    });
    for (const [tab, samples] of searched) {
      record({
        name: `search ${tab} key → frame showing only matches, ${SLOW} p50`,
        value: quantile(samples, 0.5),
        unit: "ms",
      });
      record({
        name: `search ${tab} key → frame showing only matches, ${SLOW} p95`,
        value: quantile(samples, 0.95),
        unit: "ms",
        budget: Number((floor + 30).toFixed(1)),
        detail: `floor p95 + 30 ms; ${spread(samples)}`,
      });
    }
  } finally {
    await context.close();
  }
}

/**
 * A fast fling (7,200 px a second, two seconds) from three places, scrolled by the compositor as
 * under a finger; or the whole list set frame by frame from script, 600 frames at most.
 */
async function scrollSamples(
  page: Page,
  cdp: CDPSession,
  tab: string,
  kind: "fling" | "whole list",
): Promise<ScrollFrames> {
  const intervals: number[] = [];
  let longFrames = 0;
  let longestFrame = 0;
  // The starting places are fractions of the list, and 14,400 px at 7,200 px a second gives the
  // two seconds. The whole-list kind makes a single pass from the top.
  for (const from of kind === "fling" ? [0, 0.4, 0.8] : [0]) {
    const result =
      kind === "fling"
        ? await flingFrames(page, cdp, tab, 14_400, 7_200, from)
        : await scrollFrames(page, tab, "whole list", 600, from);
    // Intervals are pooled so that percentages weigh each frame equally, long frames add up, and
    // the longest is the maximum over the passes.
    intervals.push(...result.intervals);
    longFrames += result.longFrames;
    longestFrame = Math.max(longestFrame, result.longestFrame);
  }
  return { intervals, longFrames, longestFrame };
}

/**
 * The machine's speed now: the shortest of three runs of one fixed task of script in the page (a
 * sort of 200,000 numbers). A shared machine slows down and speeds up by itself; a scroll figure
 * beside a slower gauge was taken on a slower machine, which a floor that costs next to nothing
 * does not show.
 */
async function machineGauge(page: Page): Promise<number> {
  // The work runs inside the page, so the CPU throttling applies to it as it does to the
  // scrolling.
  return page.evaluate(() => {
    let best = Number.POSITIVE_INFINITY;
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      // Restarting from the same seed gives all three runs identical numbers to sort. The products
      // stay below 2^53, so the arithmetic is exact and the sequence is the same on every machine.
      let seed = 7;
      const values = Array.from({ length: 200_000 }, () => {
        seed = (seed * 16_807) % 2_147_483_647;
        return seed;
      });
      values.sort((a, b) => a - b);
      // The shortest run is kept because interruptions can only make a run longer.
      best = Math.min(best, performance.now() - start);
    }
    return best;
  });
}

async function scrollFiguresAt4(browser: Browser): Promise<void> {
  const { context, page, cdp } = await throttledPage(browser, SLOWER);
  try {
    // Taken in the same throttled page before and after the scrolling, so a change of machine
    // speed in between shows up.
    const gaugeBefore = await machineGauge(page);
    // The floor first: the same measures over plain rows that cost the page nothing to show.
    await showBareList(page, 20_000);
    const vsync = await vsyncOf(page);
    const floor = new Map<string, number>();
    for (const kind of ["fling", "whole list"] as const) {
      const { intervals, longestFrame } = await scrollSamples(page, cdp, "Bare list", kind);
      // On time means within one and a half refresh intervals. At 16.7 ms the limit is about 25
      // ms: a frame with some jitter passes, and one that skips a refresh, at about 33 ms, does
      // not.
      const onTime =
        (100 * intervals.filter((interval) => interval <= 1.5 * vsync).length) / intervals.length;
      floor.set(kind, onTime);
      record({
        name: `scroll a bare list of plain rows (the floor, ${kind}), frames on time, ${SLOW}`,
        value: onTime,
        unit: "%",
        detail: `${intervals.length} frames, p95 ${quantile(intervals, 0.95).toFixed(1)} ms, longest frame ${longestFrame.toFixed(0)} ms`,
      });
    }
    await signIn(ORIGIN, page);
    for (const [tab, what] of [
      ["Items", "20,000 products"],
      ["Sales", "5,000 receipts"],
    ] as const) {
      await openTab(page, tab);
      for (const kind of ["fling", "whole list"] as const) {
        const { intervals, longFrames, longestFrame } = await scrollSamples(page, cdp, tab, kind);
        const onTime = intervals.filter((interval) => interval <= 1.5 * vsync).length;
        // The target is a fixed 95 %, whatever the floor was. The floor of the same kind of scroll
        // goes into the detail, to tell a slow list from a slow machine.
        record({
          name: `scroll ${what} (${kind}), frames on time, ${SLOW}`,
          value: (100 * onTime) / intervals.length,
          unit: "%",
          budget: 95,
          atLeast: true,
          detail: `floor ${floor.get(kind)?.toFixed(1)} %; ${onTime} of ${intervals.length} within 1.5 vsync (${vsync.toFixed(1)} ms), p50 ${quantile(intervals, 0.5).toFixed(1)} ms, p95 ${quantile(intervals, 0.95).toFixed(1)} ms`,
        });
        // With a budget of 0 a single such frame is a miss, even when the share of frames on time
        // holds.
        record({
          name: `scroll ${what} (${kind}), animation frames over 100 ms, ${SLOW}`,
          value: longFrames,
          unit: "",
          budget: 0,
          detail: `longest ${longestFrame.toFixed(0)} ms`,
        });
      }
    }
    const gaugeAfter = await machineGauge(page);
    // Reports the slower of the two readings, so a slowdown on either side of the scrolling is not
    // hidden.
    record({
      name: `a fixed task of script (the machine's speed now), ${SLOW}`,
      value: Math.max(gaugeBefore, gaugeAfter),
      unit: "ms",
      detail: `before the scroll figures ${gaugeBefore.toFixed(0)} ms, after them ${gaugeAfter.toFixed(0)} ms; the same task takes longer on a busier machine`,
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The invoice

async function invoiceFigures(): Promise<void> {
  // Written inside the checkout so that Node finds pdfmake and the fonts in node_modules.
  const directory = join(ROOT, "node_modules/.cache/tavro-bench");
  mkdirSync(directory, { recursive: true });
  const script = join(directory, "invoice.mjs");
  // Packages stay external, so pdfmake is loaded from node_modules on the first build, and that
  // load is part of the cold figure. Node finds it by walking up from the script's folder.
  writeFileSync(script, await bundle("bench/invoice.ts", "node", true));
  const cold: number[] = [];
  const warm: number[] = [];
  // A process has just one cold build, so three cold samples take three processes. Each warm value
  // is already a median of nine builds, and the median of those three is recorded.
  for (let run = 0; run < 3; run++) {
    const result = spawnSync(process.execPath, [script], { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`The invoice benchmark failed:\n${result.stderr}`);
    const times = JSON.parse(result.stdout) as { coldMs: number; warmMs: number };
    cold.push(times.coldMs);
    warm.push(times.warmMs);
  }
  record({ name: "invoice of 40 lines, first (loads pdfmake)", value: median(cold), unit: "ms" });
  record({ name: "invoice of 40 lines, warm", value: median(warm), unit: "ms" });
}

// ---------------------------------------------------------------------------------------------

const started = new Date();
console.log(`Tavro One benchmarks, ${started.toISOString()}; load average at start ${load()}`);
/**
 * Holds the built app and the Node reading script with its input. That script can run outside the
 * checkout because its packages are bundled in.
 */
const scratch = mkdtempSync(join(tmpdir(), "tavro-bench-"));
const dist = join(scratch, "dist");
/**
 * Declared outside the try so that the cleanup can reach whichever of them was started.
 */
let cloud: ChildProcess | undefined;
let browser: Browser | undefined;
const failures: string[] = [];
/**
 * Contains the failure of one part: its name is kept for the results, the message is printed and
 * the next part still runs.
 */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    failures.push(name);
    console.error(`${name} could not be measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}
try {
  // Runs whatever BENCH_ONLY selects, since the cloud is given this folder to serve. The build,
  // the cloud, the answers and the browser launch are outside step(), so a failure there ends the
  // whole run after cleanup and no results are written.
  buildApp(dist);
  if (wanted("size")) {
    const assets = initialAssets(dist);
    record({ name: "initial JavaScript, gzip", value: assets.js / 1024, unit: "KB", budget: 110 });
    record({ name: "initial CSS, gzip", value: assets.css / 1024, unit: "KB" });
  }
  cloud = await startCloud(dist);
  const answers = await fetchAnswers();
  const cases = readingCases(answers.inventory);
  if (wanted("node")) await step("reading in Node", () => readingInNode(scratch, cases));
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ["--js-flags=--expose-gc", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  // A constant keeps the narrowed type inside the callbacks below, where the reassignable variable
  // could be undefined again as far as TypeScript knows.
  const opened = browser;
  if (wanted("chromium")) await step("reading in Chromium", () => readingInChromium(opened, cases));
  if (wanted("paint"))
    await step("first paint", async () => {
      record({
        name: "splash first contentful paint, CPU 4× slower",
        value: await firstPaint(opened, 4),
        unit: "ms",
        budget: 250,
      });
      record({
        name: "splash first contentful paint, unthrottled",
        value: await firstPaint(opened, 1),
        unit: "ms",
      });
    });
  if (wanted("signin")) await step("sign-in", () => signInFiguresAt4(opened));
  if (wanted("search")) await step("search", () => searchFiguresAt4(opened));
  if (wanted("scroll")) await step("scrolling", () => scrollFiguresAt4(opened));
  if (wanted("invoice")) await step("the invoice", invoiceFigures);
} finally {
  // The browser closes first, then the server its pages talk to, and the folder that server was
  // given goes last. The optional calls cover a run that failed before either had started.
  await browser?.close();
  cloud?.kill();
  rmSync(scratch, { recursive: true, force: true });
}
console.log(`load average at end ${load()}`);
// A partial run leaves the file of the last full run in place. Values are rounded to three digits
// for the file, while `holds` comes from the full value and is left out when there is no budget.
// Parts that failed are listed under notMeasured.
if (ONLY === undefined)
  writeFileSync(
    join(ROOT, "bench/results.json"),
    `${JSON.stringify(
      {
        started: started.toISOString(),
        node: process.version,
        loadAverageAtEnd: loadavg(),
        figures: figures.map((figure) => ({
          ...figure,
          value: Number(figure.value.toPrecision(3)),
          ...(figure.budget === undefined ? {} : { holds: holds(figure) }),
        })),
        notMeasured: failures,
      },
      null,
      2,
    )}\n`,
  );
