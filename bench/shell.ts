/**
 * The large branch in the app, as the owner meets it on a phone-class CPU: sign-in to Home, search
 * and scrolling, each with Chromium's CPU slowed by `Emulation.setCPUThrottlingRate` and beside its
 * floor (the same measure on a bare input) taken in the same run.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";

export const WAREHOUSE = { email: "warehouse@demo.tavro.example", password: "tavro-demo-2026" };

/**
 * tsx compiles the callbacks below with esbuild's name helper, which the page does not have; and
 * the scroll measures find the tab's scroll area with the page-side helper defined here.
 */
const NAME_HELPER = `globalThis.__name = (target) => target;
globalThis.__listScroller = (panel) => {
  let scroller = panel;
  for (const element of [panel, ...panel.querySelectorAll("*")]) {
    const overflow = getComputedStyle(element).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && element.scrollHeight > scroller.scrollHeight)
      scroller = element;
  }
  return scroller;
};`;

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A new phone-sized page whose CPU runs `rate` times slower. */
export async function throttledPage(browser: Browser, rate: number): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.addInitScript(NAME_HELPER);
  return { context, page, cdp };
}

// ---------------------------------------------------------------------------------------------
// Sign-in to Home, and what it downloads

export interface SignInFigures {
  /** From the press of "Sign in" to the first frame with Home's figures on screen, ms. */
  readonly homeReadyMs: number;
  /** Body bytes fetched from the press of "Sign in" until all five tabs have loaded. */
  readonly bytes: number;
  readonly dashboardRequests: number;
  readonly inventoryRequests: number;
  /** JS heap after all five tabs have loaded and a garbage collection, MB. */
  readonly heapMb: number;
}

/**
 * The sign-in measure drives and reads the page only through the page's own world, by CDP: Playwright's
 * locators and evaluations would put their selector engine and helpers (over a megabyte of script
 * and objects) in the page's heap, and the measure would count them as the app's.
 */
const SIGN_IN_HELPERS = `globalThis.__signIn = {
  type: (label, value) => {
    const field = [...document.querySelectorAll("label")].find((each) => each.textContent.trim() === label)?.control;
    if (!field) return false;
    // The prototype's setter, so that React takes the change for typed input.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(field, value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    return true;
  },
  centreOf: (name) => {
    const button = [...document.querySelectorAll("button")].find((each) => each.textContent.trim() === name);
    const box = button?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  },
  // Whether the panel of the tab named \`tab\` shows a text ending in \`ending\`: one read of its text.
  panelShows: (tab, ending) => {
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find(
      (each) => document.getElementById(each.getAttribute("aria-labelledby"))?.textContent.trim() === tab,
    );
    return panel !== undefined && new RegExp(ending + "($|[^a-z])").test(panel.textContent);
  },
};`;

/** A call of one of the page-side helpers above, as an expression. */
function helperCall(name: "type" | "centreOf" | "panelShows", ...args: string[]): string {
  return `globalThis.__signIn.${name}(${args.map((arg) => JSON.stringify(arg)).join(", ")})`;
}

/** The value of `expression`, evaluated in the page's own world (promises awaited). */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails !== undefined)
    throw new Error(`${expression} failed in the page: ${answer.exceptionDetails.text}`);
  return answer.result.value as T;
}

async function untilInPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await inPage<boolean>(cdp, expression))) {
    if (Date.now() > end) throw new Error(`Gave up waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * In the page: from the press of "Sign in" to the first painted frame with Home's figures, ms.
 * One selector a frame: the watch itself must not slow the page it measures.
 */
function watchHomeReady(): Promise<number> {
  return new Promise<number>((done) => {
    let pressed: number | undefined;
    document.addEventListener(
      "click",
      (event) => {
        if ((event.target as Element | null)?.closest("button")?.textContent?.trim() === "Sign in")
          pressed ??= event.timeStamp;
      },
      { capture: true },
    );
    const figuresShown = () =>
      document.querySelector(
        '[role="tabpanel"]:not([aria-hidden]) [role="group"][aria-label^="Today\'s revenue"]',
      ) !== null;
    const frame = () => {
      if (pressed !== undefined && figuresShown()) {
        // Posted from the frame's callback, the message arrives once that frame is painted.
        const channel = new MessageChannel();
        const start = pressed;
        channel.port1.onmessage = () => done(performance.now() - start);
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Signs in to the large branch on a fresh page and follows it until every tab has its answer. */
export async function signInFigures(origin: string, browser: Browser, rate: number): Promise<SignInFigures> {
  const { context, page, cdp } = await throttledPage(browser, rate);
  try {
    await page.addInitScript(SIGN_IN_HELPERS);
    await page.goto(`${origin}/`);
    await untilInPage(
      cdp,
      `${helperCall("type", "Email address", WAREHOUSE.email)} && ${helperCall("type", "Password", WAREHOUSE.password)}`,
      30_000,
    );

    const requests = new Map<string, string>();
    let bytes = 0;
    let pending = 0;
    let counting = false;
    await cdp.send("Network.enable");
    cdp.on("Network.requestWillBeSent", (event) => {
      if (!counting) return;
      requests.set(event.requestId, event.request.url);
      pending++;
    });
    cdp.on("Network.dataReceived", (event) => {
      if (requests.has(event.requestId)) bytes += event.dataLength;
    });
    const settled = (event: { requestId: string }) => {
      if (requests.has(event.requestId)) pending--;
    };
    cdp.on("Network.loadingFinished", settled);
    cdp.on("Network.loadingFailed", settled);

    const button = await inPage<{ x: number; y: number } | null>(cdp, helperCall("centreOf", "Sign in"));
    if (button === null) throw new Error("The sign-in screen shows no Sign in button.");
    // The watch listens before the press comes: it is installed first, and read once it has fired.
    await inPage(cdp, `void (globalThis.__homeReady = (${watchHomeReady.toString()})())`);
    counting = true;
    // A real press at the button's centre, as a finger gives it.
    await page.mouse.click(button.x, button.y);
    const homeReadyMs = await inPage<number>(cdp, "globalThis.__homeReady");

    // Every tab has loaded once the stock list shows its count, the others their subtitles, and no
    // request has been open for a second.
    await untilInPage(cdp, helperCall("panelShows", "Items", "products in stock list"), 120_000);
    await untilInPage(cdp, helperCall("panelShows", "Sales", "recent transactions"), 120_000);
    await untilInPage(cdp, helperCall("panelShows", "Customers", "on record"), 120_000);
    for (let quiet = 0; quiet < 10; ) {
      await page.waitForTimeout(100);
      quiet = pending === 0 ? quiet + 1 : 0;
    }
    counting = false;
    await page.waitForTimeout(1_000);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const urls = [...requests.values()];
    return {
      homeReadyMs,
      bytes,
      dashboardRequests: urls.filter((url) => url.includes("/app/dashboard.php")).length,
      inventoryRequests: urls.filter((url) => url.includes("/app/inventory.php")).length,
      heapMb: heap.usedSize / 1e6,
    };
  } finally {
    await context.close();
  }
}

export async function signIn(origin: string, page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel("Email address").fill(WAREHOUSE.email, { timeout: 30_000 });
  await page.getByLabel("Password", { exact: true }).fill(WAREHOUSE.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.getByRole("tab", { name: "Items" }).waitFor({ timeout: 60_000 });
  await page
    .getByRole("tabpanel", { name: "Items", includeHidden: true })
    .getByText(/products in stock list$/)
    .waitFor({ state: "attached", timeout: 120_000 });
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await page.getByRole("tabpanel", { name }).getByRole("heading", { name, exact: true }).waitFor();
  await page.waitForTimeout(800);
}

// ---------------------------------------------------------------------------------------------
// A key press to the frame that shows its answer

/**
 * Watches every frame while keys are typed into `field`: for each key, the time from its press to
 * the first frame whose shown rows all contain the query and are the rows the key's answer settles
 * on (the last frame before the next key). `rows` finds the rows of the list in the page; a bare
 * input has none, and its frame is the one that shows the typed value.
 */
export async function keyToAnswer(
  page: Page,
  field: Locator,
  word: string,
  rowsSelector: string | null,
  pauseMs: number,
): Promise<number[]> {
  await page.evaluate(NAME_HELPER);
  await field.evaluate((input, selector) => {
    interface Seen {
      readonly at: number;
      readonly shows: string;
      readonly matches: boolean;
    }
    interface Key {
      readonly pressed: number;
      readonly frames: Seen[];
    }
    const keys: Key[] = [];
    const scope = window as unknown as { __keys: Key[]; __watching: boolean };
    scope.__keys = keys;
    scope.__watching = true;
    const target = input as HTMLInputElement;
    window.addEventListener(
      "keydown",
      (event) => {
        keys.push({ pressed: event.timeStamp, frames: [] });
      },
      true,
    );
    // What the scroll area shows: a row under the tab bar, or bound ready below it, is not seen.
    const panel = selector === null ? null : target.closest('[role="tabpanel"]');
    const scroller =
      panel === null
        ? null
        : (globalThis as unknown as { __listScroller: (of: Element) => HTMLElement }).__listScroller(panel);
    const shown = (): { shows: string; matches: boolean } => {
      const query = target.value.trim().toLowerCase();
      if (selector === null) return { shows: target.value, matches: true };
      const list = target.closest('[role="tabpanel"]');
      if (list === null) return { shows: "", matches: false };
      const view = (scroller ?? list).getBoundingClientRect();
      const texts: string[] = [];
      let matches = true;
      for (const row of list.querySelectorAll<HTMLElement>(selector)) {
        const box = row.getBoundingClientRect();
        if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) continue;
        const text = row.textContent ?? "";
        // A row is told by its label, which names its item whole: a name the row cuts once the list
        // rests is drawn anew but is no new answer. A day's heading has no label: its text.
        texts.push(row.querySelector("[aria-label]")?.getAttribute("aria-label") ?? text);
        // A day's heading is not a record: it need not hold the query.
        if (row.querySelector("h3") === null && !text.toLowerCase().includes(query)) matches = false;
      }
      return { shows: `${query}|${texts.join("\n")}`, matches };
    };
    const frame = () => {
      if (!scope.__watching) return;
      const key = keys[keys.length - 1];
      if (key !== undefined) {
        const state = shown();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => key.frames.push({ at: performance.now(), ...state });
        channel.port2.postMessage(0);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, rowsSelector);
  await field.click();
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(pauseMs);
  };
  for (const letter of word) await press(letter);
  for (let i = 0; i < word.length; i++) await press("Backspace");
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const scope = window as unknown as {
      __keys: { pressed: number; frames: { at: number; shows: string; matches: boolean }[] }[];
      __watching: boolean;
    };
    scope.__watching = false;
    const latencies: number[] = [];
    for (const key of scope.__keys) {
      const settled = key.frames[key.frames.length - 1];
      if (settled === undefined) continue;
      const first = key.frames.find((frame) => frame.matches && frame.shows === settled.shows);
      // A key whose answer never showed only matches counts as never answered.
      latencies.push(
        first === undefined || !settled.matches ? Number.POSITIVE_INFINITY : first.at - key.pressed,
      );
    }
    return latencies;
  });
}

/** The floor: the same measure on a page with one search input and nothing else. */
export async function bareInputKeys(
  browser: Browser,
  rate: number,
  word: string,
  pauseMs: number,
  runs: number,
): Promise<number[]> {
  const { context, page } = await throttledPage(browser, rate);
  try {
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.setContent(
        '<input type="search" aria-label="Search" style="margin: 40px; font-size: 16px">',
      );
      samples.push(...(await keyToAnswer(page, page.getByLabel("Search"), word, null, pauseMs)));
    }
    return samples;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Scrolling

export interface ScrollFrames {
  /** Interval between consecutive frames, ms. */
  readonly intervals: number[];
  /** Animation frames longer than 100 ms (script, style, layout and paint of one frame). */
  readonly longFrames: number;
  readonly longestFrame: number;
}

/** The display's frame interval, from the frames of an idle page. */
export async function vsyncOf(page: Page): Promise<number> {
  const intervals = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        let last = 0;
        const tick = (at: number) => {
          if (last > 0) seen.push(at - last);
          last = at;
          if (seen.length < 60) requestAnimationFrame(tick);
          else done(seen);
        };
        requestAnimationFrame(tick);
      }),
  );
  const sorted = [...intervals].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 1000 / 60;
}

/**
 * Frames while the tab's list scrolls by `step` pixels a frame for at most `frames` frames, or to
 * its end, from `from` (a share of its height).
 */
export async function scrollFrames(
  page: Page,
  tab: string,
  step: number | "whole list",
  frames: number,
  from: number,
): Promise<ScrollFrames> {
  await page.evaluate(NAME_HELPER);
  return page.getByRole("tabpanel", { name: tab }).evaluate(
    (panel, options) =>
      new Promise<ScrollFrames>((done) => {
        const scroller = (
          globalThis as unknown as { __listScroller: (of: Element) => HTMLElement }
        ).__listScroller(panel);
        const begin = () => {
          let longFrames = 0;
          let longestFrame = 0;
          const observer = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
            ? new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) {
                  longestFrame = Math.max(longestFrame, entry.duration);
                  if (entry.duration > 100) longFrames++;
                }
              })
            : undefined;
          observer?.observe({ type: "long-animation-frame" });
          const intervals: number[] = [];
          const step =
            options.step === "whole list" ? Math.max(1200, scroller.scrollHeight / 600) : options.step;
          let last = performance.now();
          const tick = (frameStart: number) => {
            intervals.push(frameStart - last);
            last = frameStart;
            if (
              scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ||
              intervals.length > options.frames
            ) {
              setTimeout(() => {
                observer?.disconnect();
                // The first interval spans the time before the scroll started.
                done({ intervals: intervals.slice(1), longFrames, longestFrame });
              }, 200);
              return;
            }
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        };
        scroller.scrollTop = options.from * scroller.scrollHeight;
        // Let the jump settle before the frames are counted.
        setTimeout(() => requestAnimationFrame(begin), 800);
      }),
    { step, frames, from },
  );
}

/**
 * The scroll floor: a page whose scroll area shows `rows` plain rows of text the simplest way a long
 * list can, a few elements handed the rows in view in its scroll handler, so that a scroll costs the
 * page next to nothing but the frame itself. (A page holding every row would not do: each jump past
 * what was painted walks all of them again.) The scroll measures run on it as on a tab.
 */
export async function showBareList(page: Page, rows: number): Promise<void> {
  await page.setContent(
    `<div role="tabpanel" aria-label="Bare list" style="height: 800px; display: flex; flex-direction: column">
      <div style="flex: 1; overflow-y: auto; font: 14px sans-serif"><div style="position: relative"></div></div></div>`,
  );
  await page.evaluate(NAME_HELPER);
  await page.evaluate((count) => {
    const scroller = document.querySelector('[aria-label="Bare list"] > div') as HTMLElement;
    const list = scroller.firstElementChild as HTMLElement;
    const height = 112;
    list.style.height = `${count * height}px`;
    const slots = Array.from({ length: Math.ceil(scroller.clientHeight / height) + 2 }, () => {
      const row = document.createElement("p");
      row.style.cssText = `position: absolute; top: 0; left: 0; right: 0; margin: 0; height: ${height}px; box-sizing: border-box; padding: 16px; border-bottom: 1px solid #ddd`;
      const name = document.createTextNode("");
      const code = document.createTextNode("");
      row.append(name, document.createElement("br"), code);
      list.append(row);
      return { row, name, code, index: -1 };
    });
    const show = () => {
      const first = Math.floor(scroller.scrollTop / height);
      const last = Math.min(count - 1, Math.floor((scroller.scrollTop + scroller.clientHeight) / height));
      for (let index = first; index <= last; index++) {
        const slot = slots[index % slots.length];
        if (slot === undefined || slot.index === index) continue;
        slot.index = index;
        slot.name.data = `Row ${index + 1}`;
        slot.code.data = `Code ${index * 7919}`;
        slot.row.style.transform = `translateY(${index * height}px)`;
      }
    };
    scroller.addEventListener("scroll", show, { passive: true });
    show();
  }, rows);
}

/**
 * Frames during a fling: a scroll gesture of `distance` pixels at `speed` pixels a second, sent
 * through the browser's input pipeline as a wheel scroll, so that the compositor scrolls and the
 * page renders the rows it reaches, as under a finger, starting from `from` (a share of the list).
 */
export async function flingFrames(
  page: Page,
  cdp: CDPSession,
  tab: string,
  distance: number,
  speed: number,
  from: number,
): Promise<ScrollFrames> {
  await page.evaluate(NAME_HELPER);
  await page.getByRole("tabpanel", { name: tab }).evaluate(
    (panel, share) =>
      new Promise<void>((done) => {
        const scroller = (
          globalThis as unknown as { __listScroller: (of: Element) => HTMLElement }
        ).__listScroller(panel);
        scroller.scrollTop = share * scroller.scrollHeight;
        setTimeout(done, 800);
      }),
    from,
  );
  await page.evaluate(() => {
    const scope = window as unknown as {
      __fling: { intervals: number[]; long: number[]; on: boolean; observer?: PerformanceObserver };
    };
    const fling: (typeof scope)["__fling"] = { intervals: [], long: [], on: true };
    scope.__fling = fling;
    if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
      fling.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) fling.long.push(entry.duration);
      });
      fling.observer.observe({ type: "long-animation-frame" });
    }
    let last = performance.now();
    const tick = (at: number) => {
      fling.intervals.push(at - last);
      last = at;
      if (fling.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByRole("tabpanel", { name: tab }).boundingBox();
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round((box?.x ?? 0) + (box?.width ?? 400) / 2),
    y: Math.round((box?.y ?? 0) + (box?.height ?? 800) * 0.7),
    yDistance: -distance,
    speed,
    gestureSourceType: "mouse",
    preventFling: true,
  });
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const fling = (
      window as unknown as {
        __fling: { intervals: number[]; long: number[]; on: boolean; observer?: PerformanceObserver };
      }
    ).__fling;
    fling.on = false;
    fling.observer?.disconnect();
    return {
      // The first interval spans the time before the gesture began.
      intervals: fling.intervals.slice(1),
      longFrames: fling.long.filter((duration) => duration > 100).length,
      longestFrame: Math.max(0, ...fling.long),
    };
  });
}
