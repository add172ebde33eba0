/**
 * Reading big answers: bytes to record (charset decode, number-kind JSON, reader) against
 * TextDecoder + JSON.parse of the same bytes, both timed in the same run. Runs in Node and in the
 * browser (bundled by esbuild), so it imports nothing of either.
 */
import { CloudClient } from "../src/cloud/client";
import { createWebHttp } from "../src/platform/http/web";

export interface ReadingCase {
  /** dashboard or inventory */
  readonly answer: "dashboard" | "inventory";
  /** plain, or whole amounts written as 12.0 */
  readonly form: "plain" | "12.0";
  readonly text: string;
}

export interface ReadingFigure {
  readonly answer: string;
  readonly form: string;
  readonly megabytes: number;
  readonly baselineMs: number;
  readonly readMs: number;
  /** readMs / baselineMs, each a median. */
  readonly ratio: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** Times each case `rounds` times, baseline and reader interleaved so drift affects both alike. */
export function runReadingBench(cases: readonly ReadingCase[], rounds = 15): ReadingFigure[] {
  const client = new CloudClient({ apiBase: "", updateCheckUrl: "" }, { http: createWebHttp() });
  const decoder = new TextDecoder();
  const encoder = new TextEncoder();
  return cases.map(({ answer, form, text }) => {
    const body = encoder.encode(text);
    const baseline = () => JSON.parse(decoder.decode(body)) as unknown;
    const response = { status: 200, contentType: "application/json; charset=utf-8", body };
    // As fetchDashboard and fetchInventory read the answer once it has arrived.
    const read = () =>
      answer === "dashboard" ? client.readDashboard(response) : client.readInventory(response);
    const times: [number[], number[]] = [[], []];
    const runs = [baseline, read] as const;
    for (let round = 0; round < rounds + 3; round++) {
      runs.forEach((run, index) => {
        collectGarbage?.();
        const started = performance.now();
        run();
        const elapsed = performance.now() - started;
        // The first rounds warm the code up and are not counted.
        if (round >= 3) times[index]?.push(elapsed);
      });
    }
    const baselineMs = median(times[0]);
    const readMs = median(times[1]);
    return { answer, form, megabytes: body.length / 1e6, baselineMs, readMs, ratio: readMs / baselineMs };
  });
}
