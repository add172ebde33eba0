/**
 * Where a scrolling frame's time goes: traces the fling and the whole-list scroll of Items and Sales
 * on the large branch at the bench's CPU slowdown, and prints the main thread's time per frame by
 * stage (style, layout, pre-paint, paint, layerize, script). It needs the reference cloud with the
 * large seed serving a build at TRACE_ORIGIN, e.g.
 *   node node_modules/tsx/dist/cli.mjs devcloud/main.ts --db :memory: --port 8933 --static dist --scale large
 *   TRACE_ORIGIN=http://127.0.0.1:8933 node node_modules/tsx/dist/cli.mjs bench/trace-scroll.ts
 * TRACE_TABS (default "Items,Sales") picks the tabs; "Bare list" among them traces the scroll floor.
 */
import { chromium } from "playwright-core";
import {
  flingFrames,
  openTab,
  type ScrollFrames,
  scrollFrames,
  showBareList,
  signIn,
  throttledPage,
} from "./shell";

const ORIGIN = process.env.TRACE_ORIGIN ?? "http://127.0.0.1:8933";
const SLOWER = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const STAGES = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "FunctionCall"] as const;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly ts: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly beginData?: { readonly dirtyObjects?: number };
    readonly elementCount?: number;
  };
}

/** The main thread of the page's renderer: the one named CrRendererMain with the most events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.filter(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  let best: { pid: number; tid: number; count: number } | undefined;
  for (const thread of named) {
    const count = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid).length;
    if (best === undefined || count > best.count) best = { pid: thread.pid, tid: thread.tid, count };
  }
  return best;
}

/** Each event's time less the time of the events inside it, summed by name. */
function ownTimes(events: readonly TraceEvent[]): Map<string, number> {
  const spans = events
    .filter((event) => event.ph === "X" && event.dur !== undefined)
    .map((event) => ({ name: event.name, start: event.ts, end: event.ts + (event.dur ?? 0) }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const own = new Map<string, number>();
  const open: { name: string; end: number; inner: number; start: number }[] = [];
  const close = (span: { name: string; end: number; inner: number; start: number }) => {
    own.set(span.name, (own.get(span.name) ?? 0) + span.end - span.start - span.inner);
    const parent = open[open.length - 1];
    if (parent) parent.inner += span.end - span.start;
  };
  for (const span of spans) {
    while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= span.start) close(open.pop() as never);
    open.push({ ...span, inner: 0 });
  }
  while (open.length > 0) close(open.pop() as never);
  return own;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const { context, page, cdp } = await throttledPage(browser, SLOWER);
  await signIn(ORIGIN, page);
  for (const tab of (process.env.TRACE_TABS ?? "Items,Sales").split(",")) {
    if (tab === "Bare list") await showBareList(page, 20_000);
    else await openTab(page, tab);
    for (const kind of ["fling", "whole list"] as const) {
      const events: TraceEvent[] = [];
      const collect = (data: { value: readonly object[] }) => {
        events.push(...(data.value as TraceEvent[]));
      };
      cdp.on("Tracing.dataCollected", collect);
      const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
      await cdp.send("Tracing.start", {
        traceConfig: {
          includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
        },
        transferMode: "ReportEvents",
      });
      const result: ScrollFrames =
        kind === "fling"
          ? await flingFrames(page, cdp, tab, 14_400, 7_200, 0.4)
          : await scrollFrames(page, tab, "whole list", 600, 0);
      await cdp.send("Tracing.end");
      await complete;
      cdp.off("Tracing.dataCollected", collect);
      const thread = mainThread(events);
      const mine = events.filter((event) => event.pid === thread?.pid && event.tid === thread?.tid);
      const frames = result.intervals.length;
      const own = ownTimes(mine);
      const perFrame = (name: string) => (own.get(name) ?? 0) / 1000 / frames;
      const onTime = result.intervals.filter((interval) => interval <= 25).length;
      // Counts of work, which unlike times do not follow the machine's load.
      const count = (name: string, of: (event: TraceEvent) => number) =>
        (
          mine.filter((event) => event.name === name).reduce((sum, event) => sum + of(event), 0) / frames
        ).toFixed(1);
      const work = `layouts ${count("Layout", () => 1)} laying out ${count("Layout", (e) => e.args?.beginData?.dirtyObjects ?? 0)} boxes, styles ${count("UpdateLayoutTree", (e) => e.args?.elementCount ?? 0)} elements`;
      const stages = STAGES.map((name) => `${name} ${perFrame(name).toFixed(1)}`).join(", ");
      const others = [...own.entries()]
        .filter(([name]) => !(STAGES as readonly string[]).includes(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([name, time]) => `${name} ${(time / 1000 / frames).toFixed(1)}`)
        .join(", ");
      console.log(
        `${tab} ${kind}: ${frames} frames, ${((100 * onTime) / frames).toFixed(0)} % within 25 ms; ms per frame (own time): ${stages}; then ${others}; per frame ${work}`,
      );
    }
  }
  await context.close();
} finally {
  await browser.close();
}
