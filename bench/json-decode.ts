/**
 * Reading a large dashboard answer: body bytes to text, text to JSON values, values to the
 * snapshot, compared with JSON.parse of the same text alone. Runs in Node and in the browser.
 */
import { CloudClient } from "../src/cloud/client";
import { parseDashboard } from "../src/records/dashboard";

export const BUDGET_RATIO = 2.5;

/** A seeded generator, so every run reads the same answer. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const MONEY_KEYS =
  /"(total|unit_price|total_price|amount|running_balance|balance|revenue|cash_sales|card_sales)":(-?\d+)(?=[,}])/g;

/**
 * A dashboard answer of about `size` characters. With `wholeAsFloat`, whole amounts are written the
 * way a server that keeps money in floating point writes them (12.0), which takes the exact parser.
 */
export function dashboardAnswer(size: number, wholeAsFloat: boolean): string {
  const next = random(42);
  const amount = () => Math.round(next() * 40_000) / (next() < 0.5 ? 1 : 8);
  const sales: string[] = [];
  const customers: string[] = [];
  let length = 0;
  for (let index = 0; length < size; index++) {
    const items = Array.from({ length: 1 + Math.floor(next() * 5) }, (_, line) => ({
      name: `Item ${index}-${line} "${next() < 0.1 ? "12.0 off" : "regular"}"`,
      qty: 1 + Math.floor(next() * 4),
      unit_price: amount(),
      total_price: amount(),
    }));
    const day = 1 + (index % 28);
    const sale = JSON.stringify({
      receipt_no: `R-${100_000 + index}`,
      total: amount(),
      payment_method: next() < 0.6 ? "CASH" : "CARD",
      created_at: `2024-03-${day < 10 ? `0${day}` : day}T${10 + (index % 9)}:15:00`,
      status: "COMPLETED",
      customer_name: next() < 0.3 ? `Customer ${index % 300}` : null,
      items,
    });
    sales.push(sale);
    length += sale.length;
    if (index % 20 === 0) {
      const customer = JSON.stringify({
        name: `Customer ${index}`,
        phone: `+968 9${String(index).padStart(7, "0")}`,
        email: `customer${index}@example.com`,
        balance: amount(),
        ledger: Array.from({ length: 4 }, (_, entry) => ({
          ref: `L-${index}-${entry}`,
          amount: amount(),
          date: "2024-03-01",
          type: entry % 2 === 0 ? "SALE" : "PAYMENT",
          running_balance: amount(),
        })),
      });
      customers.push(customer);
      length += customer.length;
    }
  }
  const text =
    `{"success":true,"has_data":true,"last_synced_at":"2024-03-05T10:00:00Z","store_name":"Main Branch",` +
    `"currency":"OMR","kpis":{"revenue_today":1234.5,"orders_today":42,"avg_order_value":29.4},` +
    `"payment_methods":{"cash":700.5,"card":534,"other":0,"customer_credit":120},` +
    `"hourly_sales":[${Array.from({ length: 24 }, (_, hour) => `{"hour":"${hour}:00","revenue":${hour * 10}}`).join(",")}],` +
    `"recent_transactions":[${sales.join(",")}],"customers":[${customers.join(",")}],"reports":{"pnl":{"revenue":0}}}`;
  return wholeAsFloat ? text.replace(MONEY_KEYS, '"$1":$2.0') : text;
}

export interface BenchRow {
  readonly name: string;
  readonly milliseconds: number;
  /** Median time over the median time of JSON.parse of the same text. */
  readonly ratio: number;
}

export interface BenchReport {
  readonly megabytes: number;
  readonly rows: readonly BenchRow[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** Runs each case `rounds` times, interleaved so that drift in the machine affects all alike. */
export function runJsonDecodeBench(rounds = 15, size = 5_600_000): BenchReport {
  const encoder = new TextEncoder();
  const plainText = dashboardAnswer(size, false);
  const floatText = dashboardAnswer(size, true);
  const plainBytes = encoder.encode(plainText);
  const floatBytes = encoder.encode(floatText);
  const client = new CloudClient({ apiBase: "", updateCheckUrl: "" });
  const read = (body: Uint8Array) =>
    client.readObject({ status: 200, contentType: "application/json", body }).answer;
  const cases: readonly [string, () => unknown][] = [
    ["JSON.parse", () => JSON.parse(plainText)],
    ["readObject (bytes → text → JSON values)", () => read(plainBytes)],
    ["readObject → parseDashboard", () => parseDashboard(read(plainBytes))],
    ["JSON.parse (whole amounts as 12.0)", () => JSON.parse(floatText)],
    ["readObject (whole amounts as 12.0)", () => read(floatBytes)],
    ["readObject → parseDashboard (whole amounts as 12.0)", () => parseDashboard(read(floatBytes))],
  ];
  const times = cases.map(() => [] as number[]);
  for (let round = 0; round < rounds + 2; round++) {
    cases.forEach(([, run], index) => {
      collectGarbage?.();
      const started = performance.now();
      run();
      const elapsed = performance.now() - started;
      // The first two rounds warm the code up and are not counted.
      if (round >= 2) times[index]?.push(elapsed);
    });
  }
  const medians = times.map(median);
  const baseline = (name: string) => (name.includes("12.0") ? (medians[3] ?? 1) : (medians[0] ?? 1));
  return {
    megabytes: plainBytes.length / 1e6,
    rows: cases.map(([name], index) => ({
      name,
      milliseconds: medians[index] ?? Number.NaN,
      ratio: (medians[index] ?? Number.NaN) / baseline(name),
    })),
  };
}
