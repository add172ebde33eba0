import { formatMoney } from "../../format/money";
import { parseInstant } from "../../format/time";
import type { DailySales } from "../../records/dashboard";

export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  "Mon",
  "Tue",
  "Wed",
  "Thu",
  "Fri",
  "Sat",
  "Sun",
]);
export const WEEKDAY_EMPTY_HINT = "Needs a few days of history";
export const WEEKDAY_EMPTY_TEXT = "Not enough data yet";

// The date part of the accepted date-time form (hyphens optional); the rest is checked by parseInstant.
const WRITTEN_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The weekday (0 = Monday … 6 = Sunday) of the date as written, or undefined when the text does not
 * read. A time with a zone keeps the weekday of its own date: converting it to local time could move
 * a late sale onto the next day.
 */
export function writtenWeekday(text: string): number | undefined {
  if (parseInstant(text) === undefined) return undefined;
  const match = WRITTEN_DATE.exec(text);
  if (match === null) return undefined;
  let year = Number(match[1]);
  // Date.UTC maps years 0–99 to the 1900s; 400 years later the weekdays repeat.
  if (year >= 0 && year < 100) year += 400;
  const sunday0 = new Date(Date.UTC(year, Number(match[2]) - 1, Number(match[3]))).getUTCDay();
  return (sunday0 + 6) % 7;
}

export interface WeekdayBar {
  readonly name: string;
  readonly average: number;
  readonly days: number;
}

export interface WeekdayAverages {
  /** Monday to Sunday. */
  readonly bars: readonly WeekdayBar[];
  /** Index of the best weekday; undefined when no weekday averages above 0 (the empty form). */
  readonly best?: number;
  readonly hint: string;
  readonly max: number;
}

export function weekdayAverages(daily: readonly DailySales[]): WeekdayAverages {
  const sums = [0, 0, 0, 0, 0, 0, 0];
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const day of daily) {
    const weekday = writtenWeekday(day.date);
    if (weekday === undefined) continue;
    sums[weekday] = (sums[weekday] ?? 0) + day.revenue;
    counts[weekday] = (counts[weekday] ?? 0) + 1;
  }
  const bars = WEEKDAY_NAMES.map((name, i) => {
    const days = counts[i] ?? 0;
    return Object.freeze({ name, average: days === 0 ? 0 : (sums[i] ?? 0) / days, days });
  });
  let best: number | undefined;
  let top = 0;
  bars.forEach((bar, i) => {
    if (bar.average > top) {
      top = bar.average;
      best = i;
    }
  });
  if (best === undefined) return { bars, hint: WEEKDAY_EMPTY_HINT, max: 0 };
  return { bars, best, hint: `${WEEKDAY_NAMES[best]} averages the most · tap for detail`, max: 1.3 * top };
}

export function weekdayTooltip(bar: WeekdayBar, currency: string): readonly string[] {
  return [
    bar.name,
    `${formatMoney(currency, bar.average)} avg`,
    `${bar.days} day${bar.days === 1 ? "" : "s"}`,
  ];
}
