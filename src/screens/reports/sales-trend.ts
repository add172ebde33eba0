import { formatShortDay } from "../../format/dates";
import { formatMoney } from "../../format/money";
import { formatCount } from "../../format/numbers";
import type { DailySales } from "../../records/dashboard";

/** The windows the Sales trend offers, in days. */
export const TREND_RANGES = Object.freeze([7, 14, 30] as const);
export type TrendRange = (typeof TREND_RANGES)[number];
export const DEFAULT_RANGE: TrendRange = 30;

export interface SalesTrend {
  /** Every synced day, oldest first. */
  readonly history: readonly DailySales[];
  /** The last `range` days of the history (all of it when shorter). */
  readonly window: readonly DailySales[];
  readonly peak: number;
  readonly totalRevenue: number;
  readonly totalOrders: number;
  readonly averagePerDay: number;
}

/** Plain character comparison: year-month-day texts sort by date, anything else at least consistently. */
function byDateText(a: DailySales, b: DailySales): number {
  if (a.date < b.date) return -1;
  return a.date > b.date ? 1 : 0;
}

export function salesTrend(dailySales: readonly DailySales[], range: number): SalesTrend {
  const history = [...dailySales].sort(byDateText);
  const window = history.length > range ? history.slice(history.length - range) : history;
  let peak = 0;
  let totalRevenue = 0;
  let totalOrders = 0;
  for (const day of window) {
    peak = Math.max(peak, day.revenue);
    totalRevenue += day.revenue;
    totalOrders += day.orders;
  }
  const n = window.length;
  return { history, window, peak, totalRevenue, totalOrders, averagePerDay: n === 0 ? 0 : totalRevenue / n };
}

export function trendCaption(days: number): string {
  return `REVENUE · LAST ${days} DAYS`;
}

/** Narrower bars as the window holds more days, so a month still fits a phone. */
export function barWidth(days: number): number {
  if (days < 11) return 16;
  return days < 21 ? 10 : 6;
}

export function labelStep(days: number): number {
  if (days < 11) return 1;
  return days < 21 ? 3 : 7;
}

/** Every step-th bar carries its day, and the last one always does. */
export function isLabelledBar(index: number, days: number): boolean {
  return index % labelStep(days) === 0 || index === days - 1;
}

/**
 * Whether a labelled bar's day is drawn. A step label closer than half a step to the last bar would
 * print over the last label (bars 28 and 29 of 30 stand 10 px apart on a phone), so it gives way.
 */
export function isDrawnLabel(index: number, days: number): boolean {
  if (!isLabelledBar(index, days)) return false;
  const last = days - 1;
  return index === last || last - index >= labelStep(days) / 2;
}

/** The category label of each bar: its short day, or an empty text for the bars in between. */
export function barLabels(window: readonly DailySales[]): readonly string[] {
  return window.map((day, i) => (isDrawnLabel(i, window.length) ? formatShortDay(day.date) : ""));
}

export interface ValueAxis {
  readonly max: number;
  /** Where the grid lines and value labels stand. */
  readonly ticks: readonly number[];
}

/**
 * The value axis of a bar chart: from 0 to a quarter above the peak (100 stands in for a peak of 0),
 * one grid step a third of the peak.
 */
export function valueAxis(peak: number): ValueAxis {
  const top = peak > 0 ? peak : 100;
  const max = top * 1.25;
  const step = top / 3;
  const ticks: number[] = [];
  for (let i = 0; i * step <= max + step * 1e-9; i++) ticks.push(i * step);
  return { max, ticks };
}

/** What touching a day's bar shows: the day, its revenue and its orders. */
export function dayTooltipLines(day: DailySales, currency: string): readonly [string, string, string] {
  return [formatShortDay(day.date), formatMoney(currency, day.revenue), `${formatCount(day.orders)} orders`];
}

/** The day-by-day list: the whole history, newest first. */
export function dayByDay(history: readonly DailySales[]): readonly DailySales[] {
  return [...history].reverse();
}
