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
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { dashboardAnswer, INVENTORY_AMOUNTS, wholeAmountsAsFloat } from "./answers";
import type { ReadingCase, ReadingFigure } from "./reading";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PORT = Number(process.env.BENCH_PORT ?? 8901);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WAREHOUSE = { email: "warehouse@demo.tavro.example", password: "tavro-demo-2026" };
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=size,node,chromium,paint,shell,invoice runs those parts alone and writes no results file. */
const ONLY = process.env.BENCH_ONLY?.split(",");
const wanted = (part: string) => ONLY === undefined || ONLY.includes(part);

interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The figure holds when value ≤ budget. */
  readonly budget?: number;
  readonly detail?: string;
}

const figures: Figure[] = [];

function three(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number(value.toPrecision(3)).toString();
}

function record(figure: Figure): void {
  figures.push(figure);
  const unit = figure.unit === "×" ? "×" : ` ${figure.unit}`;
  const judged =
    figure.budget === undefined
      ? ""
      : `  (budget ≤ ${figure.budget}${unit}) ${figure.value <= figure.budget ? "✓ holds" : "✗ misses"}`;
  const detail = figure.detail === undefined ? "" : `  [${figure.detail}]`;
  console.log(`${figure.name.padEnd(58)} ${three(figure.value)}${unit}${judged}${detail}`);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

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
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5_000);
  }
  throw new Error("The app could not be built.");
}

async function startCloud(staticDir: string): Promise<ChildProcess> {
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
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${ORIGIN}/check_update.php`)).ok) return cloud;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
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
  return { dashboard: await get("/app/dashboard.php"), inventory: await get("/app/inventory.php") };
}

// ---------------------------------------------------------------------------------------------
// Reading big answers

function readingCases(inventory: string): ReadingCase[] {
  // The dashboard of the large seed is about 2.6 MB; the generated one is the 5 MB answer.
  const dashboard = dashboardAnswer(5_600_000);
  return [
    { answer: "dashboard", form: "plain", text: dashboard },
    { answer: "dashboard", form: "12.0", text: wholeAmountsAsFloat(dashboard) },
    { answer: "inventory", form: "plain", text: inventory },
    { answer: "inventory", form: "12.0", text: wholeAmountsAsFloat(inventory, INVENTORY_AMOUNTS) },
  ];
}

function recordReading(engine: string, results: readonly ReadingFigure[]): void {
  for (const result of results) {
    record({
      name: `read ${result.answer} ${result.form} (${engine})`,
      value: result.ratio,
      unit: "×",
      budget: result.form === "plain" ? 2.0 : 2.5,
      detail: `${result.megabytes.toFixed(1)} MB, ${result.readMs.toFixed(1)} ms vs ${result.baselineMs.toFixed(1)} ms`,
    });
  }
}

async function readingInNode(directory: string, cases: readonly ReadingCase[]): Promise<void> {
  const input = join(directory, "cases.json");
  writeFileSync(input, JSON.stringify(cases));
  const script = join(directory, "reading-node.mjs");
  writeFileSync(
    script,
    `${await bundle("bench/reading.ts", "node")}
import { readFileSync as __read } from "node:fs";
console.log(JSON.stringify(runReadingBench(JSON.parse(__read(${JSON.stringify(input)}, "utf8")))));\n`,
  );
  // --expose-gc lets each run start from a collected heap.
  const run = spawnSync(process.execPath, ["--expose-gc", script], { encoding: "utf8", maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`The Node reading benchmark failed:\n${run.stderr}`);
  recordReading(`Node ${process.version}`, JSON.parse(run.stdout) as ReadingFigure[]);
}

async function readingInChromium(browser: Browser, cases: readonly ReadingCase[]): Promise<void> {
  const page = await browser.newPage();
  try {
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
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] as string,
  );
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const size = gzipSync(readFileSync(join(dist, ref)), { level: 9 }).length;
    if (ref.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css, files: refs };
}

async function firstPaint(browser: Browser, throttle: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(`${ORIGIN}/`);
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const seen = performance.getEntriesByName("first-contentful-paint")[0];
          if (seen) return done(seen.startTime);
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
// The large branch in the shell

async function signIn(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.getByLabel("Email address").fill(WAREHOUSE.email, { timeout: 15_000 });
  await page.getByLabel("Password", { exact: true }).fill(WAREHOUSE.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.getByRole("tab", { name: "Items" }).waitFor({ timeout: 30_000 });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await page.getByRole("tabpanel", { name }).getByRole("heading", { name, exact: true }).waitFor();
  await page.waitForTimeout(600);
}

/** Key press to the frame after the updated list, for each key of a typed word and its erasure. */
async function searchLatency(page: Page, tab: string, label: string, word: string): Promise<number[]> {
  await openTab(page, tab);
  return typingLatency(page, page.getByRole("tabpanel", { name: tab }).getByLabel(label), word);
}

/** Key press to the frame after it, for each key of `word` typed into `field` and erased again. */
async function typingLatency(page: Page, field: Locator, word: string): Promise<number[]> {
  await page.evaluate(() => {
    const samples: number[] = [];
    const scope = window as unknown as { __samples: number[]; __pressed: number };
    scope.__samples = samples;
    window.addEventListener("keydown", (event) => (scope.__pressed = event.timeStamp), true);
    window.addEventListener("input", () => {
      const pressed = scope.__pressed;
      // The rAF callback runs before the frame; a message posted from it arrives after the paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => samples.push(performance.now() - pressed);
        channel.port2.postMessage(0);
      });
    });
  });
  await field.click();
  await field.pressSequentially(word, { delay: 120 });
  for (let i = 0; i < word.length; i++) await field.press("Backspace", { delay: 120 });
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __samples: number[] }).__samples);
}

/**
 * The same measure on a page with one search input and nothing else: what the browser itself
 * takes from a key press to the next frame on this machine, which no list can go below.
 */
async function bareInputLatency(browser: Browser, word: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const samples: number[] = [];
    for (let run = 0; run < 3; run++) {
      const page = await context.newPage();
      await page.setContent(
        '<input type="search" aria-label="Search" style="margin: 40px; font-size: 16px">',
      );
      samples.push(...(await typingLatency(page, page.getByLabel("Search"), word)));
      await page.close();
    }
    return samples;
  } finally {
    await context.close();
  }
}

interface ScrollFrames {
  /** Interval between consecutive frames, ms. */
  readonly intervals: number[];
  /** Main-thread work of each frame: from its scroll events to the end of the work they set off, ms. */
  readonly work: number[];
  /** The longest animation frame (script, style, layout and paint of one frame), ms. */
  readonly longestFrame: number;
  readonly longestTask: number;
}

/**
 * Frames while the tab's list scrolls from top to bottom. Frame intervals cannot go below one vsync,
 * so what tells whether scrolling keeps up is the main thread's work per frame and the frames that
 * came late (an interval over 1.5 vsync).
 */
async function scrollFrames(page: Page, tab: string): Promise<ScrollFrames> {
  await openTab(page, tab);
  // tsx compiles the callback below with esbuild's name helper, which the page does not have.
  await page.evaluate("globalThis.__name = (target) => target");
  return page.getByRole("tabpanel", { name: tab }).evaluate(
    (panel) =>
      new Promise<ScrollFrames>((done) => {
        let scroller: HTMLElement = panel as HTMLElement;
        for (const element of [panel, ...panel.querySelectorAll("*")] as HTMLElement[]) {
          const overflow = getComputedStyle(element).overflowY;
          if ((overflow === "auto" || overflow === "scroll") && element.scrollHeight > scroller.scrollHeight)
            scroller = element;
        }
        let longestTask = 0;
        let longestFrame = 0;
        const observers: PerformanceObserver[] = [];
        const watch = (type: string, seen: (duration: number) => void) => {
          if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seen(entry.duration);
          });
          observer.observe({ type });
          observers.push(observer);
        };
        watch("longtask", (duration) => (longestTask = Math.max(longestTask, duration)));
        // Reported only for frames over 50 ms, with their rendering included.
        watch("long-animation-frame", (duration) => (longestFrame = Math.max(longestFrame, duration)));
        const intervals: number[] = [];
        const work: number[] = [];
        const step = Math.max(1200, scroller.scrollHeight / 600);
        let last = performance.now();
        // A frame's work starts with its scroll events, dispatched before its animation callbacks.
        let scrolledAt: number | undefined;
        const scrolled = () => {
          scrolledAt ??= performance.now();
        };
        document.addEventListener("scroll", scrolled, { capture: true });
        const tick = (frameStart: number) => {
          intervals.push(frameStart - last);
          last = frameStart;
          const begun = Math.min(scrolledAt ?? Number.POSITIVE_INFINITY, performance.now());
          scrolledAt = undefined;
          // Posted from the frame's callback, the message arrives after this frame's style, layout and
          // paint and after the tasks its scroll events queued (the list's re-render), so the time to it
          // is the main thread's work for this frame.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => work.push(performance.now() - begun);
          channel.port2.postMessage(0);
          if (
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ||
            intervals.length > 2000
          ) {
            setTimeout(() => {
              for (const observer of observers) observer.disconnect();
              document.removeEventListener("scroll", scrolled, { capture: true });
              // The first interval spans the time before the scroll started.
              done({ intervals: intervals.slice(1), work: work.slice(1), longestFrame, longestTask });
            }, 100);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function shellFigures(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page);
    await page.getByRole("tab", { name: "Items" }).click();
    await page
      .getByRole("tabpanel", { name: "Items" })
      .getByRole("button", { name: /^All \(20000\)$/ })
      .waitFor({ state: "attached", timeout: 60_000 });
    await page.waitForTimeout(2_000);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    record({
      name: "JS heap after the shell loaded the large branch",
      value: heap.usedSize / 1e6,
      unit: "MB",
    });

    const searches: [string, string, string][] = [
      ["Items", "Search name, SKU or barcode", "basmati rice"],
      ["Customers", "Search name, phone or email", "al balushi"],
      ["Sales", "Search receipt, method or customer", "whs-10"],
    ];
    const bare = await bareInputLatency(browser, "basmati rice");
    record({
      name: "key → next frame on a bare input (the browser alone) p50",
      value: quantile(bare, 0.5),
      unit: "ms",
    });
    record({
      name: "key → next frame on a bare input (the browser alone) p95",
      value: quantile(bare, 0.95),
      unit: "ms",
      detail: `${bare.length} keys`,
    });
    for (const [tab, label, word] of searches) {
      const samples: number[] = [];
      for (let run = 0; run < 3; run++) samples.push(...(await searchLatency(page, tab, label, word)));
      record({
        name: `search ${tab} key → next frame p50`,
        value: quantile(samples, 0.5),
        unit: "ms",
      });
      record({
        name: `search ${tab} key → next frame p95`,
        value: quantile(samples, 0.95),
        unit: "ms",
        budget: 8,
        detail: `${samples.length} keys`,
      });
    }

    for (const [tab, what] of [
      ["Items", "20,000 products"],
      ["Sales", "5,000 receipts"],
    ] as const) {
      const intervals: number[] = [];
      const work: number[] = [];
      let longestFrame = 0;
      let longestTask = 0;
      for (let run = 0; run < 2; run++) {
        const result = await scrollFrames(page, tab);
        intervals.push(...result.intervals);
        work.push(...result.work);
        longestFrame = Math.max(longestFrame, result.longestFrame);
        longestTask = Math.max(longestTask, result.longestTask);
      }
      // The display's frame interval, taken from the frames themselves.
      const vsync = quantile(intervals, 0.25);
      const late = intervals.filter((interval) => interval > 1.5 * vsync).length;
      record({
        name: `scroll ${what}: work per frame p95`,
        value: quantile(work, 0.95),
        unit: "ms",
        budget: 16,
        detail: `${work.length} frames, p50 ${quantile(work, 0.5).toFixed(1)} ms`,
      });
      record({
        name: `scroll ${what}: late frames (over 1.5 vsync)`,
        value: (100 * late) / intervals.length,
        unit: "%",
        budget: 1,
        detail: `${late} of ${intervals.length}, vsync ${vsync.toFixed(1)} ms`,
      });
      record({
        name: `scroll ${what}: longest animation frame`,
        value: longestFrame,
        unit: "ms",
        budget: 50,
        detail: `longest task ${longestTask.toFixed(0)} ms`,
      });
    }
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
  writeFileSync(script, await bundle("bench/invoice.ts", "node", true));
  const cold: number[] = [];
  const warm: number[] = [];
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
const scratch = mkdtempSync(join(tmpdir(), "tavro-bench-"));
const dist = join(scratch, "dist");
let cloud: ChildProcess | undefined;
let browser: Browser | undefined;
const failures: string[] = [];
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    failures.push(name);
    console.error(`${name} could not be measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}
try {
  buildApp(dist);
  if (wanted("size")) {
    const assets = initialAssets(dist);
    record({ name: "initial JavaScript, gzip", value: assets.js / 1024, unit: "KB", budget: 160 });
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
  if (wanted("shell")) await step("the large branch", () => shellFigures(opened));
  if (wanted("invoice")) await step("the invoice", invoiceFigures);
} finally {
  await browser?.close();
  cloud?.kill();
  rmSync(scratch, { recursive: true, force: true });
}
console.log(`load average at end ${load()}`);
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
          ...(figure.budget === undefined ? {} : { holds: figure.value <= figure.budget }),
        })),
        notMeasured: failures,
      },
      null,
      2,
    )}\n`,
  );
