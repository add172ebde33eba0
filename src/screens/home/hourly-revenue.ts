import { hourLabel } from "../../format/dates";
import { formatMoney } from "../../format/money";
import type { HourlyRevenue } from "../../records/dashboard";
import { twoDigits } from "../../records/digits";

export interface ValueAxis {
  readonly max: number;
  /** Where the value labels stand, bottom to top. */
  readonly ticks: readonly number[];
  /** Where horizontal grid lines are drawn (the top label may stand off the grid). */
  readonly gridLines: readonly number[];
}

export interface HourlyCurve {
  /** Exactly 24 buckets, 00:00 to 23:00. */
  readonly buckets: readonly HourlyRevenue[];
  /** Undefined when no hour has revenue: the card shows its empty form. */
  readonly busiest?: HourlyRevenue;
  readonly hint: string;
  readonly axis: ValueAxis;
  /** The hours that carry a label under the plot. */
  readonly labelledHours: readonly number[];
}

export const HOURLY_EMPTY_HINT = "No sales recorded today yet";
export const HOURLY_EMPTY_TEXT = "Today’s curve appears after the first sale";
const LABELLED_HOURS: readonly number[] = Object.freeze([0, 6, 12, 18, 23]);

/**
 * One bucket per hour of the day. An entry lands in the bucket named by its first two characters, so
 * 09:30 counts for 09:00 while a one-digit 9:00 lands nowhere; a later entry for the same hour
 * replaces the earlier one.
 */
export function hourBuckets(hourly: readonly HourlyRevenue[]): readonly HourlyRevenue[] {
  const byKey = new Map<string, number>();
  for (const entry of hourly) byKey.set(entry.hour.slice(0, 2), entry.revenue);
  return Array.from({ length: 24 }, (_, h) => {
    const key = twoDigits(h);
    return Object.freeze({ hour: `${key}:00`, revenue: byKey.get(key) ?? 0 });
  });
}

/**
 * An axis from 0 to `top` with grid lines and labels at `steps` equal steps up to `full`, and one more
 * label at the top value (which stands off the grid).
 */
export function valueAxis(full: number, steps: number, top: number): ValueAxis {
  const gridLines = Array.from({ length: steps + 1 }, (_, i) => (i === steps ? full : (full * i) / steps));
  return { max: top, ticks: [...gridLines, top], gridLines };
}

export function hourlyCurve(hourly: readonly HourlyRevenue[]): HourlyCurve {
  const buckets = hourBuckets(hourly);
  let busiest: HourlyRevenue | undefined;
  for (const bucket of buckets) if (bucket.revenue > (busiest?.revenue ?? 0)) busiest = bucket;
  if (busiest === undefined) {
    return { buckets, hint: HOURLY_EMPTY_HINT, axis: valueAxis(0, 0, 0), labelledHours: LABELLED_HOURS };
  }
  const m = busiest.revenue;
  return {
    buckets,
    busiest,
    hint: `Busiest around ${hourLabel(busiest.hour)} · tap for detail`,
    axis: valueAxis(m, 3, 1.25 * m),
    labelledHours: LABELLED_HOURS,
  };
}

export function hourlyTooltip(bucket: HourlyRevenue, currency: string): readonly string[] {
  return [hourLabel(bucket.hour), formatMoney(currency, bucket.revenue)];
}
