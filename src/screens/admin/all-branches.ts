import { formatMoney } from "../../format/money";
import type { DashboardSnapshot, HourlyRevenue } from "../../records/dashboard";
import type { SnapshotState } from "../../records/snapshot-state";

export const ALL_BRANCHES_TITLE = "All branches";
export const ALL_BRANCHES_HINT = "Today's takings of every branch";
export const TOTAL_TITLE = "All branches today";
export const MIXED_CURRENCIES_TEXT = "Branches write different currencies; no total is shown.";
export const NOTHING_SYNCED_TEXT = "Nothing synced yet";

export function branchCountText(count: number): string {
  return `${count} branches`;
}

export function ordersText(orders: number): string {
  return `${orders} orders`;
}

export function averageText(snapshot: DashboardSnapshot): string {
  return `${formatMoney(snapshot.currency, snapshot.avg_order_value)} avg`;
}

/** What a branch's card is called by a screen reader: "Souq Muscat: OMR 100.500, 4 orders". */
export function branchCardLabel(name: string, snapshot: DashboardSnapshot): string {
  return `${name}: ${formatMoney(snapshot.currency, snapshot.revenue_today)}, ${ordersText(snapshot.orders_today)}`;
}

/** Currency codes name the same currency after trimming and upper-casing. */
function currencyKey(code: string): string {
  return code.trim().toUpperCase();
}

export type BranchesTotal =
  /** Some branch is still being asked: whether a total can be given is not known yet. */
  | { readonly kind: "pending" }
  /** No branch has synced figures to add up. */
  | { readonly kind: "none" }
  | { readonly kind: "mixed" }
  | { readonly kind: "total"; readonly currency: string; readonly revenue: number; readonly orders: number };

/**
 * Today's takings over the branches that answered with synced figures, when they all write the
 * same currency. Money of two currencies is never added; a branch that failed or never synced has
 * no currency of its own and takes no part.
 */
export function branchesTotal(states: readonly SnapshotState<DashboardSnapshot>[]): BranchesTotal {
  if (states.some((state) => state.kind === "loading")) return { kind: "pending" };
  const synced = states.flatMap((state) =>
    state.kind === "ready" && state.value.has_data ? [state.value] : [],
  );
  const first = synced[0];
  if (first === undefined) return { kind: "none" };
  const key = currencyKey(first.currency);
  if (synced.some((snapshot) => currencyKey(snapshot.currency) !== key)) return { kind: "mixed" };
  let revenue = 0;
  let orders = 0;
  for (const snapshot of synced) {
    revenue += snapshot.revenue_today;
    orders += snapshot.orders_today;
  }
  return { kind: "total", currency: first.currency, revenue, orders };
}

/**
 * The day's hourly revenue as 24 heights from 0 to 1 (midnight first), relative to the busiest
 * hour. An entry counts for the hour of its first two characters; all zeros when nothing sold.
 */
export function sparklineHeights(hourly: readonly HourlyRevenue[]): readonly number[] {
  const heights = new Array<number>(24).fill(0);
  for (const entry of hourly) {
    const hour = Number(entry.hour.slice(0, 2));
    if (/^\d\d$/.test(entry.hour.slice(0, 2)) && hour < 24) heights[hour] = Math.max(0, entry.revenue);
  }
  const peak = Math.max(...heights);
  return peak > 0 ? heights.map((h) => h / peak) : heights;
}

/** The SVG points of a sparkline in a box of `width` × `height`, lowest values at the bottom. */
export function sparklinePoints(heights: readonly number[], width: number, height: number): string {
  const step = heights.length > 1 ? width / (heights.length - 1) : 0;
  return heights.map((h, i) => `${(i * step).toFixed(2)},${(height - h * height).toFixed(2)}`).join(" ");
}
